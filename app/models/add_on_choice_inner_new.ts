import { field, record } from './record';

/** The add-on choice itself inside an ordered line; title and price are always there. */
export class AddOnChoiceInnerNew extends record('AddOnChoiceInnerNew', {
  id: field.int('id'),
  title: field.text('title'),
  price: field.number('price'),
  productAddonGroupId: field.int('product_addon_group_id'),
  createdAt: field.text('created_at'),
  updatedAt: field.text('updated_at'),
}) {}
