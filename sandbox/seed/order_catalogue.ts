import { mediaUrlsOf } from '../store/media';
import { CATALOGUE_TIME, CATEGORY_DOCUMENTS, PRODUCT_ROWS } from './catalogue_data';

// The demo store's vendor id; demo_store imports this catalogue, so the id is not imported from there.
const DEMO_VENDOR_ID = 1;

/** Where the picture of a product lies in the file store. */
export function productPictureObject(title: string): string {
  return `ov/vendor/products/${title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')}.svg`;
}

export interface AddOnChoice {
  id: number;
  title: string;
  price: number;
  product_addon_group_id: number;
  created_at: string;
  updated_at: string;
}

/** What an order line holds of the offer: every key but the embedded vendor, which answers add. */
export interface OfferSnapshot {
  id: number;
  title: string;
  price: number;
  sale_price: null;
  sale_price_from: null;
  sale_price_to: null;
  stock_quantity: number;
  stock_low_threshold: number;
  product_id: number;
  vendor_id: number;
  product: {
    id: number;
    title: string;
    addon_groups: { id: number; title: string; addon_choices: AddOnChoice[] }[];
    categories: { id: number; title: string }[];
    [key: string]: unknown;
  };
  sells_count: number;
}

/**
 * The demo store's offers of the catalogue, in the form an order line keeps them: product and offer ids
 * from 1 in catalogue order, add-on groups and choices numbered per product.
 */
export const DEMO_OFFERS: OfferSnapshot[] = PRODUCT_ROWS.map((row, index) => {
  const productId = index + 1;
  const category = CATEGORY_DOCUMENTS.find((candidate) => candidate.id === row.categoryId)!;
  return {
    id: productId,
    title: row.title,
    price: row.price,
    sale_price: null,
    sale_price_from: null,
    sale_price_to: null,
    stock_quantity: row.stock,
    stock_low_threshold: 5,
    product_id: productId,
    vendor_id: DEMO_VENDOR_ID,
    product: {
      id: productId,
      title: row.title,
      detail: row.detail,
      meta: { prescription: row.prescription ? 1 : 0 },
      price: row.price,
      owner: 'vendor',
      parent_id: null,
      attribute_term_id: null,
      mediaurls: mediaUrlsOf(productPictureObject(row.title)),
      created_at: CATALOGUE_TIME,
      updated_at: CATALOGUE_TIME,
      addon_groups: row.addOns.map((group, groupIndex) => {
        const groupId = productId * 10 + groupIndex + 1;
        return {
          id: groupId,
          title: group.title,
          max_choices: group.maxChoices,
          min_choices: group.minChoices,
          product_id: productId,
          addon_choices: group.choices.map(([title, price], choiceIndex) => ({
            id: groupId * 10 + choiceIndex + 1,
            title,
            price,
            product_addon_group_id: groupId,
            created_at: CATALOGUE_TIME,
            updated_at: CATALOGUE_TIME,
          })),
        };
      }),
      categories: [category],
      vendor_products: null,
      ratings: 4 + (index % 10) / 10,
      ratings_count: 12 + index * 5,
      favourite_count: 3 + index * 2,
      is_favourite: false,
    },
    sells_count: 120 + index * 17,
  };
});

export const PAYMENT_METHODS = [
  { id: 1, slug: 'cod', title: 'Cash on Delivery', enabled: 1, type: 'postpaid' },
  { id: 2, slug: 'wallet', title: 'Wallet', enabled: 1, type: 'prepaid' },
  { id: 3, slug: 'razorpay', title: 'Card / UPI', enabled: 1, type: 'prepaid' },
];

export const ORDER_NOTES = [
  'Please ring the bell twice.',
  'Leave it with the security guard.',
  'Call when you reach the gate.',
  'Need the bill with the order, please.',
  'Fragile: a glass bottle inside.',
];

export const REJECT_REASONS = ['Product out of stock', 'Not able to deliver on location', 'Wrong order information'];
