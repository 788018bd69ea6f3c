import { field, record } from './record';
import { ScopeMetaData } from './scope_meta_data';

/** A product or store category; two categories are the same category when their ids match. */
export class CategoryData extends record('CategoryData', {
  id: field.int('id'),
  slug: field.text('slug'),
  title: field.text('title'),
  meta: field.record('meta', ScopeMetaData),
  sortOrder: field.int('sort_order'),
  mediaurls: field.raw('mediaurls'),
  parentId: field.int('parent_id').optional(),
  isSelected: field.bool('isSelected').optional(),
}) {
  override equals(other: unknown): boolean {
    return other instanceof CategoryData && other.id === this.id;
  }
}
