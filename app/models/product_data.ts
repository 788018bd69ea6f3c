import { AddOnGroups } from './add_on_groups';
import { CategoryData } from './category_data';
import { mainImageOf, mediaUrlsOf, type ListImage } from './list_image';
import { field, isJsonObject, record, type RecordInstance, type RecordType, type Table } from './record';
import { Vendor } from './vendor';

// A product lists its offers and an offer may carry its product, so both records live here;
// the offers' type is declared in the class body, which breaks the cycle between the two types.

/** A catalogue product. */
export class ProductData extends record('ProductData', {
  id: field.int('id'),
  title: field.text('title'),
  detail: field.text('detail'),
  meta: field.raw('meta'),
  price: field.number('price'),
  owner: field.text('owner'),
  parentId: field.int('parent_id').optional(),
  attributeTermId: field.int('attribute_term_id').optional(),
  mediaurls: field.raw('mediaurls'),
  createdAt: field.text('created_at'),
  updatedAt: field.text('updated_at'),
  addonGroups: field.list('addon_groups', AddOnGroups).optional(),
  categories: field.list('categories', CategoryData).optional(),
  vendorProducts: field.list('vendor_products', (): RecordType<RecordInstance<Table>> => VendorProduct).optional(),
  ratings: field.number('ratings').optional(),
  ratingsCount: field.int('ratings_count').optional(),
  favouriteCount: field.int('favourite_count').optional(),
  isFavourite: field.bool('is_favourite').optional(),
}) {
  declare readonly vendorProducts: VendorProduct[] | null;

  get mediaUrls(): ListImage | null {
    return mediaUrlsOf(this.mediaurls);
  }

  get image(): string | null {
    return mainImageOf(this.mediaurls);
  }

  /** Only the first offer counts: the list is requested for the signed-in vendor. */
  get inStock(): boolean {
    const stock = this.vendorProducts?.[0]?.stockQuantity;
    if (stock === undefined) return false;
    return stock === UNLIMITED_STOCK || stock > 0;
  }

  get isPrescriptionRequired(): boolean {
    if (!isJsonObject(this.meta)) return false;
    const prescription = this.meta.prescription;
    return prescription === 1 || prescription === true;
  }
}

/** The stock count that means "never runs out". */
export const UNLIMITED_STOCK = -1;

/** One vendor's offer of a product: price, sale and stock. */
export class VendorProduct extends record('VendorProduct', {
  id: field.int('id'),
  title: field.text('title').optional(),
  price: field.number('price').optional(),
  salePrice: field.number('sale_price').optional(),
  salePriceFrom: field.number('sale_price_from').optional(),
  salePriceTo: field.number('sale_price_to').optional(),
  stockQuantity: field.int('stock_quantity'),
  stockLowThreshold: field.int('stock_low_threshold'),
  productId: field.int('product_id'),
  vendorId: field.int('vendor_id'),
  vendor: field.record('vendor', Vendor).shared(),
  product: field.record('product', () => ProductData).optional(),
  sellsCount: field.int('sells_count').optional(),
}) {}
