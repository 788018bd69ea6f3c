import { AddonGroupsRequest } from './add_on_groups_request';
import { field, record, type JsonObject } from './record';

/** The body of a product save; keys without a value are left out of what is sent. */
export class AddProduct extends record('AddProduct', {
  title: field.text('title').optional(),
  detail: field.text('detail').optional(),
  price: field.number('price').optional(),
  vendorId: field.int('vendor_id').optional(),
  /** Category ids written as decimal text. */
  categories: field.raw('categories'),
  /** Picture URLs. */
  imageUrls: field.raw('image_urls'),
  stockQuantity: field.int('stock_quantity').optional(),
  addonGroups: field.list('addon_groups', AddonGroupsRequest).optional(),
  /** The product attributes object, written as JSON text. */
  meta: field.text('meta').optional(),
}) {
  toRequestJson(): JsonObject {
    return Object.fromEntries(Object.entries(this.toJson()).filter(([, value]) => value !== null));
  }
}
