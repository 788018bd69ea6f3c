import type { PictureKind } from './product_pictures';

/** The pharmacy's shelf: every product category of the marketplace and the products the demo store offers. */

export const CATALOGUE_TIME = '2026-01-05 09:30:00';

/** The marketplace's store category under which every pharmacy product category sits. */
export const PHARMACY_CATEGORY_ID = 1;

export interface CategoryRow {
  id: number;
  slug: string;
  title: string;
}

/** The categories the demo store sells in (its tabs), then some it does not yet. */
export const CATEGORY_ROWS: CategoryRow[] = [
  { id: 11, slug: 'medicines', title: 'Medicines' },
  { id: 12, slug: 'personal-care', title: 'Personal Care' },
  { id: 13, slug: 'baby-care', title: 'Baby Care' },
  { id: 14, slug: 'wellness', title: 'Wellness' },
  { id: 15, slug: 'first-aid', title: 'First Aid' },
  { id: 16, slug: 'health-devices', title: 'Health Devices' },
  { id: 17, slug: 'ayurveda', title: 'Ayurveda' },
  { id: 18, slug: 'sexual-wellness', title: 'Sexual Wellness' },
];

export const STORE_PRODUCT_CATEGORY_IDS = [11, 12, 13, 14, 15];

/** A category in the backend's shape. */
export function categoryDocument(row: CategoryRow, sortOrder: number) {
  return {
    id: row.id,
    slug: row.slug,
    title: row.title,
    meta: { scope: 'ecommerce', key: null },
    sort_order: sortOrder,
    mediaurls: [],
    parent_id: PHARMACY_CATEGORY_ID,
  };
}

export const CATEGORY_DOCUMENTS = CATEGORY_ROWS.map((row, index) => categoryDocument(row, index + 1));

export const STORE_PRODUCT_CATEGORIES = CATEGORY_DOCUMENTS.filter((category) =>
  STORE_PRODUCT_CATEGORY_IDS.includes(category.id),
);

export interface AddOnGroupRow {
  title: string;
  minChoices: number;
  maxChoices: number;
  choices: [title: string, price: number][];
}

export interface ProductRow {
  title: string;
  detail: string;
  categoryId: number;
  price: number;
  prescription: boolean;
  /** Units in stock; -1 never runs out, 0 is out of stock. */
  stock: number;
  picture: { kind: PictureKind; colour: string; label: string };
  addOns: AddOnGroupRow[];
}

const PACK_SIZE: AddOnGroupRow = {
  title: 'Pack size',
  minChoices: 1,
  maxChoices: 1,
  choices: [
    ['Strip of 10', 0],
    ['Box of 30', 48],
  ],
};
const EXTRAS: AddOnGroupRow = {
  title: 'Extras',
  minChoices: 1,
  maxChoices: 3,
  choices: [
    ['Gift wrap', 25],
    ['Greeting card', 15],
    ['Express packing', 10],
  ],
};
const FLAVOUR: AddOnGroupRow = {
  title: 'Flavour',
  minChoices: 1,
  maxChoices: 1,
  choices: [
    ['Orange', 0],
    ['Mint', 0],
    ['Mixed fruit', 5],
  ],
};
const SIZE: AddOnGroupRow = {
  title: 'Size',
  minChoices: 1,
  maxChoices: 1,
  choices: [
    ['Small', 0],
    ['Medium', 0],
    ['Large', 20],
  ],
};

const GREEN = '#1f8a70';
const BLUE = '#2f6fb3';
const RED = '#c0392b';
const ORANGE = '#e07a1f';
const PURPLE = '#7b4fa0';
const TEAL = '#168f9c';
const PINK = '#c2457a';
const BROWN = '#8a5a2b';

/** Product ids follow this order from 1; so do the demo store's offers. */
export const PRODUCT_ROWS: ProductRow[] = [
  // Medicines
  {
    title: 'Paracetamol 650 mg',
    detail: 'Fever and mild pain relief tablets.',
    categoryId: 11,
    price: 32,
    prescription: false,
    stock: -1,
    picture: { kind: 'blister', colour: BLUE, label: 'PCM 650' },
    addOns: [PACK_SIZE],
  },
  {
    title: 'Amoxicillin 500 mg',
    detail: 'Antibiotic capsules; prescription required.',
    categoryId: 11,
    price: 118,
    prescription: true,
    stock: 40,
    picture: { kind: 'blister', colour: RED, label: 'AMOX' },
    addOns: [PACK_SIZE],
  },
  {
    title: 'Cetirizine 10 mg',
    detail: 'Allergy relief tablets.',
    categoryId: 11,
    price: 24,
    prescription: false,
    stock: 75,
    picture: { kind: 'box', colour: TEAL, label: 'CTZ 10' },
    addOns: [],
  },
  {
    title: 'Cough Syrup 100 ml',
    detail: 'Soothing syrup for dry cough.',
    categoryId: 11,
    price: 96,
    prescription: false,
    stock: 0,
    picture: { kind: 'bottle', colour: ORANGE, label: 'COUGH' },
    addOns: [FLAVOUR],
  },
  {
    title: 'Metformin 500 mg',
    detail: 'Blood sugar control tablets, strip of 20.',
    categoryId: 11,
    price: 45,
    prescription: true,
    stock: 120,
    picture: { kind: 'blister', colour: GREEN, label: 'MET 500' },
    addOns: [],
  },
  {
    title: 'Omeprazole 20 mg',
    detail: 'Acidity and heartburn capsules.',
    categoryId: 11,
    price: 58,
    prescription: true,
    stock: 0,
    picture: { kind: 'box', colour: PURPLE, label: 'OMZ 20' },
    addOns: [PACK_SIZE],
  },
  {
    title: 'Ibuprofen 400 mg',
    detail: 'Pain and inflammation relief tablets.',
    categoryId: 11,
    price: 28,
    prescription: false,
    stock: 64,
    picture: { kind: 'blister', colour: PINK, label: 'IBU 400' },
    addOns: [],
  },
  {
    title: 'Oral Rehydration Salts',
    detail: 'Orange-flavoured sachets, pack of 10.',
    categoryId: 11,
    price: 55,
    prescription: false,
    stock: -1,
    picture: { kind: 'sachet', colour: ORANGE, label: 'ORS' },
    addOns: [],
  },
  // Personal care
  {
    title: 'Aloe Vera Face Wash',
    detail: 'Gentle daily cleanser, 150 ml.',
    categoryId: 12,
    price: 185,
    prescription: false,
    stock: 30,
    picture: { kind: 'tube', colour: GREEN, label: 'ALOE' },
    addOns: [EXTRAS],
  },
  {
    title: 'Herbal Toothpaste',
    detail: 'Fluoride toothpaste with clove and neem, 150 g.',
    categoryId: 12,
    price: 89,
    prescription: false,
    stock: -1,
    picture: { kind: 'tube', colour: TEAL, label: 'NEEM' },
    addOns: [],
  },
  {
    title: 'Sunscreen SPF 50',
    detail: 'Broad-spectrum sunscreen lotion, 50 ml.',
    categoryId: 12,
    price: 349,
    prescription: false,
    stock: 0,
    picture: { kind: 'tube', colour: ORANGE, label: 'SPF 50' },
    addOns: [EXTRAS],
  },
  {
    title: 'Anti-dandruff Shampoo',
    detail: 'Zinc pyrithione shampoo, 200 ml.',
    categoryId: 12,
    price: 215,
    prescription: false,
    stock: 22,
    picture: { kind: 'bottle', colour: BLUE, label: 'ZPT' },
    addOns: [],
  },
  {
    title: 'Moisturising Cream',
    detail: 'Non-greasy cream for dry skin, 100 g.',
    categoryId: 12,
    price: 160,
    prescription: false,
    stock: 18,
    picture: { kind: 'jar', colour: PINK, label: 'CREAM' },
    addOns: [],
  },
  {
    title: 'Hand Sanitiser 500 ml',
    detail: '70% alcohol gel with aloe.',
    categoryId: 12,
    price: 199,
    prescription: false,
    stock: -1,
    picture: { kind: 'bottle', colour: TEAL, label: 'CLEAN' },
    addOns: [],
  },
  // Baby care
  {
    title: 'Baby Diapers (M, 42)',
    detail: 'Soft diapers for 7-12 kg babies.',
    categoryId: 13,
    price: 699,
    prescription: false,
    stock: 12,
    picture: { kind: 'pack', colour: BLUE, label: 'M 42' },
    addOns: [SIZE, EXTRAS],
  },
  {
    title: 'Baby Lotion 200 ml',
    detail: 'Mild moisturising lotion for babies.',
    categoryId: 13,
    price: 245,
    prescription: false,
    stock: 25,
    picture: { kind: 'bottle', colour: PINK, label: 'BABY' },
    addOns: [],
  },
  {
    title: 'Baby Wipes (72)',
    detail: 'Fragrance-free water wipes.',
    categoryId: 13,
    price: 149,
    prescription: false,
    stock: 0,
    picture: { kind: 'pack', colour: TEAL, label: 'WIPES' },
    addOns: [],
  },
  {
    title: 'Infant Formula Stage 1',
    detail: 'Milk formula for 0-6 months, 400 g.',
    categoryId: 13,
    price: 525,
    prescription: false,
    stock: 9,
    picture: { kind: 'jar', colour: BLUE, label: 'STAGE 1' },
    addOns: [],
  },
  {
    title: 'Gripe Water 150 ml',
    detail: 'Relief from colic and gas for infants.',
    categoryId: 13,
    price: 72,
    prescription: false,
    stock: 30,
    picture: { kind: 'bottle', colour: GREEN, label: 'GRIPE' },
    addOns: [],
  },
  {
    title: 'Diaper Rash Cream',
    detail: 'Zinc oxide cream, 50 g.',
    categoryId: 13,
    price: 135,
    prescription: false,
    stock: -1,
    picture: { kind: 'tube', colour: PURPLE, label: 'ZINC' },
    addOns: [],
  },
  // Wellness
  {
    title: 'Vitamin C 1000 mg',
    detail: 'Effervescent tablets, tube of 20.',
    categoryId: 14,
    price: 210,
    prescription: false,
    stock: 50,
    picture: { kind: 'tube', colour: ORANGE, label: 'VIT C' },
    addOns: [FLAVOUR],
  },
  {
    title: 'Whey Protein 500 g',
    detail: 'Chocolate whey protein powder.',
    categoryId: 14,
    price: 1299,
    prescription: false,
    stock: 6,
    picture: { kind: 'jar', colour: BROWN, label: 'WHEY' },
    addOns: [FLAVOUR, EXTRAS],
  },
  {
    title: 'Multivitamin Tablets',
    detail: 'Daily multivitamin with minerals, 60 tablets.',
    categoryId: 14,
    price: 399,
    prescription: false,
    stock: -1,
    picture: { kind: 'jar', colour: GREEN, label: 'MULTI' },
    addOns: [],
  },
  {
    title: 'Omega-3 Fish Oil',
    detail: '1000 mg softgels, 60 capsules.',
    categoryId: 14,
    price: 449,
    prescription: false,
    stock: 0,
    picture: { kind: 'jar', colour: ORANGE, label: 'OMEGA 3' },
    addOns: [],
  },
  {
    title: 'Vitamin D3 60000 IU',
    detail: 'Weekly capsules, strip of 4; prescription required.',
    categoryId: 14,
    price: 120,
    prescription: true,
    stock: 35,
    picture: { kind: 'blister', colour: ORANGE, label: 'D3' },
    addOns: [],
  },
  {
    title: 'Digital Thermometer',
    detail: 'Fast-reading digital thermometer.',
    categoryId: 14,
    price: 199,
    prescription: false,
    stock: 14,
    picture: { kind: 'device', colour: BLUE, label: '36.8' },
    addOns: [EXTRAS],
  },
  // First aid
  {
    title: 'Adhesive Bandages (100)',
    detail: 'Assorted washproof strips.',
    categoryId: 15,
    price: 99,
    prescription: false,
    stock: -1,
    picture: { kind: 'box', colour: ORANGE, label: 'STRIPS' },
    addOns: [],
  },
  {
    title: 'Antiseptic Liquid 250 ml',
    detail: 'For cuts, wounds and personal hygiene.',
    categoryId: 15,
    price: 110,
    prescription: false,
    stock: 40,
    picture: { kind: 'bottle', colour: GREEN, label: 'ANTI' },
    addOns: [],
  },
  {
    title: 'Cotton Roll 100 g',
    detail: 'Absorbent surgical cotton.',
    categoryId: 15,
    price: 65,
    prescription: false,
    stock: 0,
    picture: { kind: 'pack', colour: PINK, label: 'COTTON' },
    addOns: [],
  },
  {
    title: 'Crepe Bandage 10 cm',
    detail: 'Elastic support bandage.',
    categoryId: 15,
    price: 140,
    prescription: false,
    stock: 16,
    picture: { kind: 'box', colour: BROWN, label: 'CREPE' },
    addOns: [SIZE],
  },
  {
    title: 'Burn Relief Gel 30 g',
    detail: 'Cooling gel for minor burns.',
    categoryId: 15,
    price: 125,
    prescription: false,
    stock: 11,
    picture: { kind: 'tube', colour: RED, label: 'BURN' },
    addOns: [],
  },
  {
    title: 'First Aid Kit',
    detail: 'Compact kit for home and travel, 35 pieces.',
    categoryId: 15,
    price: 549,
    prescription: false,
    stock: 5,
    picture: { kind: 'kit', colour: RED, label: 'KIT' },
    addOns: [EXTRAS],
  },
];
