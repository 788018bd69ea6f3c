import type { SandboxContext } from '../../context';
import { expandMedia } from '../../store/media';
import { findOrderRow, findVendorDocument, type StoredOrder } from '../../store/orders';
import type { JsonObject } from '../../store/users';

// An order holds only its own store's offers, so a line's offer names the store that the order already
// carries in full. There the store and its owner keep only the keys their readers require, and the
// product all but its nested lists: the optional parts nothing reads in a line (the store's pictures,
// times and category lists, the owner's profile details, the product's add-on menu, categories and
// offers) made up most of every answer. Their reader in the app takes an absent optional key as none.
const STORE_KEYS_LEFT_OUT_OF_LINES = new Set(['meta', 'mediaurls', 'categories', 'product_categories']);
const OWNER_KEYS_LEFT_OUT_OF_LINES = new Set([
  'language',
  'mediaurls',
  'notification',
  'remember_token',
  'created_at',
  'updated_at',
  'referral_code',
]);
const PRODUCT_KEYS_LEFT_OUT_OF_LINES = new Set(['addon_groups', 'categories', 'vendor_products']);

function without(document: JsonObject, keys: Set<string>): JsonObject {
  const kept: JsonObject = {};
  for (const key of Object.keys(document)) if (!keys.has(key)) kept[key] = document[key];
  return kept;
}

function storeForLines(vendor: JsonObject): JsonObject {
  const store = without(vendor, STORE_KEYS_LEFT_OUT_OF_LINES);
  const owner = vendor.user;
  if (owner && typeof owner === 'object' && !Array.isArray(owner))
    store.user = without(owner as JsonObject, OWNER_KEYS_LEFT_OUT_OF_LINES);
  return store;
}

/** The order as the backend answers it: the stored document with its store embedded in full, and in every line's offer. */
export function orderDocument(order: StoredOrder, vendor: JsonObject | null): JsonObject {
  const lineStore = vendor && storeForLines(vendor);
  const products = Array.isArray(order.products)
    ? order.products.map((line: JsonObject & { vendor_product: JsonObject & { product?: JsonObject | null } }) => {
        const { product, ...offer } = line.vendor_product;
        const lineProduct = product ? without(product, PRODUCT_KEYS_LEFT_OUT_OF_LINES) : product;
        return { ...line, vendor_product: { ...offer, product: lineProduct, vendor: lineStore } };
      })
    : order.products;
  return { ...order, products, vendor };
}

/** One order with its store as it stands now; media left as references (answers expand them). */
export function findOrder(context: SandboxContext, orderId: number): JsonObject | null {
  const row = findOrderRow(context, orderId);
  return row ? orderDocument(row.order, findVendorDocument(context, row.order.vendor_id)) : null;
}

export function answeredOrders(context: SandboxContext, orders: StoredOrder[], origin: string): JsonObject[] {
  const vendors = new Map<number, JsonObject | null>();
  return orders.map((order) => {
    if (!vendors.has(order.vendor_id)) vendors.set(order.vendor_id, findVendorDocument(context, order.vendor_id));
    return expandMedia(orderDocument(order, vendors.get(order.vendor_id)!), origin, context.config.storageBucket);
  });
}
