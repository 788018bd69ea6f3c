import { AddOnChoices } from './add_on_choices';
import { field, record } from './record';

/** An add-on group of a product, such as a choice of sizes. */
export class AddOnGroups extends record('AddOnGroups', {
  id: field.int('id'),
  title: field.text('title').optional(),
  maxChoices: field.int('max_choices').optional(),
  minChoices: field.int('min_choices').optional(),
  productId: field.int('product_id'),
  addonChoices: field.list('addon_choices', AddOnChoices).optional(),
}) {}
