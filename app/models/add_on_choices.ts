import { field, record } from './record';

/** One choice of a product's add-on group. */
export class AddOnChoices extends record('AddOnChoices', {
  id: field.int('id'),
  title: field.text('title').optional(),
  price: field.number('price').optional(),
  productAddonGroupId: field.int('product_addon_group_id'),
  createdAt: field.text('created_at'),
  updatedAt: field.text('updated_at'),
}) {
  /** The text key of what is wrong with the choice, or none when it may be saved. */
  validate(): string | null {
    if (!this.title?.trim()) return 'invalid_choice_title';
    if (this.price === null || this.price < 0) return 'invalid_choice_price';
    return null;
  }
}
