import type { Identity } from '../identities';
import { publicAccountOf, type JsonObject } from '../store/users';

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A person's phone number and e-mail reach only whom the apps need them for: their own account, and
 * an order's customer and courier its store (those answers are the store's own and keep them).
 * Everyone else sees the public part of an account.
 */
export function accountSeenBy(account: unknown, viewer: Identity): unknown {
  return isObject(account) && account.id !== viewer.userId ? publicAccountOf(account) : account;
}

/** A store with its owner's account as the viewer may see it. */
export function storeSeenBy(vendor: unknown, viewer: Identity): unknown {
  return isObject(vendor) ? { ...vendor, user: accountSeenBy(vendor.user, viewer) } : vendor;
}

/** A product whose offers name other stores than the viewer's. */
export function productSeenBy(product: JsonObject, viewer: Identity): JsonObject;
export function productSeenBy(product: JsonObject | null, viewer: Identity): JsonObject | null;
export function productSeenBy(product: JsonObject | null, viewer: Identity): JsonObject | null {
  if (!product || !Array.isArray(product.vendor_products)) return product;
  const offers = product.vendor_products.map((offer: unknown) =>
    isObject(offer) ? { ...offer, vendor: storeSeenBy(offer.vendor, viewer) } : offer,
  );
  return { ...product, vendor_products: offers };
}

/** A customer's review of a store, read by anyone signed in. */
export function reviewSeenBy(review: JsonObject, viewer: Identity): JsonObject {
  return { ...review, user: accountSeenBy(review.user, viewer), vendor: storeSeenBy(review.vendor, viewer) };
}
