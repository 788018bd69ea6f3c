import { DEMO_VENDOR_ID, PRODUCT_CATEGORIES } from './demo_store';

const CATALOGUE_TIME = '2026-01-05 09:30:00';

interface AddOnGroupRow {
  title: string;
  choices: [title: string, price: number][];
}

interface ProductRow {
  title: string;
  detail: string;
  categoryId: number;
  price: number;
  prescription: boolean;
  addOns: AddOnGroupRow[];
}

const PACK_SIZE: AddOnGroupRow = {
  title: 'Pack size',
  choices: [
    ['Strip of 10', 0],
    ['Box of 30', 48],
  ],
};
const GIFT_WRAP: AddOnGroupRow = {
  title: 'Extras',
  choices: [
    ['Gift wrap', 25],
    ['Greeting card', 15],
    ['Express packing', 10],
  ],
};
const FLAVOUR: AddOnGroupRow = {
  title: 'Flavour',
  choices: [
    ['Orange', 0],
    ['Mint', 0],
    ['Mixed fruit', 5],
  ],
};

const PRODUCT_ROWS: ProductRow[] = [
  {
    title: 'Paracetamol 650 mg',
    detail: 'Fever and mild pain relief tablets.',
    categoryId: 11,
    price: 32,
    prescription: false,
    addOns: [PACK_SIZE],
  },
  {
    title: 'Amoxicillin 500 mg',
    detail: 'Antibiotic capsules; prescription required.',
    categoryId: 11,
    price: 118,
    prescription: true,
    addOns: [PACK_SIZE],
  },
  {
    title: 'Cetirizine 10 mg',
    detail: 'Allergy relief tablets.',
    categoryId: 11,
    price: 24,
    prescription: false,
    addOns: [],
  },
  {
    title: 'Cough Syrup 100 ml',
    detail: 'Soothing syrup for dry cough.',
    categoryId: 11,
    price: 96,
    prescription: false,
    addOns: [FLAVOUR],
  },
  {
    title: 'Aloe Vera Face Wash',
    detail: 'Gentle daily cleanser, 150 ml.',
    categoryId: 12,
    price: 185,
    prescription: false,
    addOns: [GIFT_WRAP],
  },
  {
    title: 'Herbal Toothpaste',
    detail: 'Fluoride toothpaste with clove and neem, 150 g.',
    categoryId: 12,
    price: 89,
    prescription: false,
    addOns: [],
  },
  {
    title: 'Sunscreen SPF 50',
    detail: 'Broad-spectrum sunscreen lotion, 50 ml.',
    categoryId: 12,
    price: 349,
    prescription: false,
    addOns: [GIFT_WRAP],
  },
  {
    title: 'Baby Diapers (M, 42)',
    detail: 'Soft diapers for 7-12 kg babies.',
    categoryId: 13,
    price: 699,
    prescription: false,
    addOns: [GIFT_WRAP],
  },
  {
    title: 'Baby Lotion 200 ml',
    detail: 'Mild moisturising lotion for babies.',
    categoryId: 13,
    price: 245,
    prescription: false,
    addOns: [],
  },
  {
    title: 'Vitamin C 1000 mg',
    detail: 'Effervescent tablets, tube of 20.',
    categoryId: 14,
    price: 210,
    prescription: false,
    addOns: [FLAVOUR],
  },
  {
    title: 'Whey Protein 500 g',
    detail: 'Chocolate whey protein powder.',
    categoryId: 14,
    price: 1299,
    prescription: false,
    addOns: [FLAVOUR, GIFT_WRAP],
  },
  {
    title: 'Digital Thermometer',
    detail: 'Fast-reading digital thermometer.',
    categoryId: 14,
    price: 199,
    prescription: false,
    addOns: [GIFT_WRAP],
  },
];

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

/** The demo store's offers, ids 1-12 for products and offers, add-on groups and choices numbered per product. */
export const DEMO_OFFERS: OfferSnapshot[] = PRODUCT_ROWS.map((row, index) => {
  const productId = index + 1;
  const category = PRODUCT_CATEGORIES.find((candidate) => candidate.id === row.categoryId)!;
  return {
    id: productId,
    title: row.title,
    price: row.price,
    sale_price: null,
    sale_price_from: null,
    sale_price_to: null,
    stock_quantity: 40 + ((index * 7) % 60),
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
      mediaurls: [],
      created_at: CATALOGUE_TIME,
      updated_at: CATALOGUE_TIME,
      addon_groups: row.addOns.map((group, groupIndex) => {
        const groupId = productId * 10 + groupIndex + 1;
        return {
          id: groupId,
          title: group.title,
          max_choices: group.choices.length,
          min_choices: 0,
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
