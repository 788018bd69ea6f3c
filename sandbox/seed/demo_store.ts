import type { SandboxContext } from '../context';
import { DEMO_STORE_LOCATION } from '../maps/seed_positions';
import { mediaUrlsOf } from '../store/media';
import { insertUser, insertVendor } from '../store/users';
import { writeObject } from '../storage/objects';
import { STORE_PRODUCT_CATEGORIES } from './catalogue_data';
import { DEMO_STORE_PICTURE } from './demo_picture';

export const DEMO_VENDOR_USER_ID = 1;
export const DEMO_VENDOR_ID = 1;
export const CUSTOMER_ROLE_USER_ID = 2;
export const CUSTOMER_ROLE_PHONE = '9000000001';

const SEEDED_AT = '2026-01-05 09:30:00';
const STORE_PICTURE = 'ov/vendor/greenleaf-storefront.svg';

export function userDocument(id: number, name: string, email: string, mobileNumber: string) {
  return {
    id,
    name,
    email,
    mobile_number: mobileNumber,
    mobile_verified: 1,
    active: 1,
    language: 'en',
    mediaurls: [],
    notification: null,
    remember_token: null,
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
    referral_code: null,
  };
}

export const PRODUCT_CATEGORIES = STORE_PRODUCT_CATEGORIES;

export const STORE_CATEGORIES = [
  {
    id: 1,
    slug: 'pharmacy',
    title: 'Pharmacy',
    meta: { scope: 'ecommerce', key: null },
    sort_order: 1,
    mediaurls: [],
    parent_id: null,
  },
];

export function seedDemoStore(context: SandboxContext): void {
  const phone = `+91${context.config.demoPhone}`;
  const vendorUser = userDocument(DEMO_VENDOR_USER_ID, 'Ananya Rao', 'ananya@greenleaf.example', phone);
  insertUser(context, 'vendor', vendorUser);
  insertUser(
    context,
    'customer',
    userDocument(CUSTOMER_ROLE_USER_ID, 'Rohan Mehta', 'rohan.mehta@example.com', `+91${CUSTOMER_ROLE_PHONE}`),
  );

  writeObject(context, STORE_PICTURE, DEMO_STORE_PICTURE);
  insertVendor(context, {
    id: DEMO_VENDOR_ID,
    name: 'Greenleaf Pharmacy',
    tagline: 'Medicines and wellness, delivered in 30 minutes',
    details: `A family pharmacy in ${DEMO_STORE_LOCATION.area} since 1998: prescription medicines, baby care, personal care and wellness products.`,
    // The store times as the profile editor reads and writes them.
    meta: { time: '', opening_time: '08:00', closing_time: '22:00' },
    mediaurls: mediaUrlsOf(STORE_PICTURE),
    minimum_order: 100,
    delivery_fee: 30,
    area: DEMO_STORE_LOCATION.area,
    address: DEMO_STORE_LOCATION.formatted_address,
    longitude: DEMO_STORE_LOCATION.longitude,
    latitude: DEMO_STORE_LOCATION.latitude,
    is_verified: 1,
    user_id: DEMO_VENDOR_USER_ID,
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
    categories: STORE_CATEGORIES,
    product_categories: PRODUCT_CATEGORIES,
    user: vendorUser,
    ratings: 4.6,
    ratings_count: 128,
    favourite_count: 342,
    is_favourite: false,
  });
}
