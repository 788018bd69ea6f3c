/*
 * Builds the demo customers and couriers once, when the module loads, and stores them when
 * seedOrderPeople is called. Names, positions and ids are tied together by array index. Orders,
 * reviews and active plans use the same exported arrays, so a person's stored user and the copy
 * inside an order agree.
 */
import type { SandboxContext } from '../context';
import { insertCourier } from '../store/orders';
import { insertUser } from '../store/users';
import { courierLocations, customerLocations } from '../maps/seed_positions';
import { userDocument } from './demo_store';

/** The customers who order from the demo store, each with a drop address near it. */
export interface Customer {
  user: ReturnType<typeof userDocument>;
  address: { formatted_address: string; latitude: number; longitude: number };
}

/**
 * Position matters: it sets the user id, phone number and address, and the review rows refer to
 * customers by index. Inserting a name in the middle shifts all of these for the names after it.
 */
const CUSTOMER_NAMES = [
  'Priya Sharma',
  'Arjun Nair',
  'Kavya Iyer',
  'Rahul Verma',
  'Sneha Reddy',
  'Vikram Singh',
  'Meera Pillai',
  'Aditya Kulkarni',
  'Fatima Sheikh',
  'Karthik Menon',
  'Divya Joshi',
  'Nikhil Das',
];
const CUSTOMER_ADDRESSES = customerLocations(CUSTOMER_NAMES.length);

/**
 * The active order plans refer to couriers by index, so the first two rows must stay present.
 */
const COURIER_ROWS: [name: string, vehicleNumber: string][] = [
  ['Suresh Kumar', 'KA 03 HX 4821'],
  ['Manoj Patil', 'KA 01 JM 7310'],
  ['Imran Khan', 'KA 05 KB 1198'],
  ['Ravi Gowda', 'KA 04 LC 5563'],
  ['Deepak Yadav', 'KA 53 MD 2047'],
  ['Anil Shetty', 'KA 02 NE 8832'],
];
const COURIER_POSITIONS = courierLocations(COURIER_ROWS.length);

/** Customers are users 101-112; couriers are profiles 1-6 of users 201-206. */
const FIRST_CUSTOMER_USER_ID = 101;
const FIRST_COURIER_USER_ID = 201;

/**
 * Index 0 becomes user 101 with a phone number ending in 01, index 11 user 112 ending in 12.
 */
export const CUSTOMERS: Customer[] = CUSTOMER_NAMES.map((name, index) => ({
  user: userDocument(
    FIRST_CUSTOMER_USER_ID + index,
    name,
    `${emailName(name)}@example.com`,
    `+9190000001${pad2(index + 1)}`,
  ),
  address: {
    formatted_address: CUSTOMER_ADDRESSES[index].formatted_address,
    latitude: CUSTOMER_ADDRESSES[index].latitude,
    longitude: CUSTOMER_ADDRESSES[index].longitude,
  },
}));

/**
 * The profile id and the user id differ: the third courier is profile 3 but user 203.
 */
export const COURIERS = COURIER_ROWS.map(([name, vehicleNumber], index) => ({
  id: index + 1,
  meta: { vehicle_type: 'scooter', vehicle_number: vehicleNumber },
  is_verified: 1,
  is_online: 1,
  assigned: 0,
  longitude: COURIER_POSITIONS[index].longitude,
  latitude: COURIER_POSITIONS[index].latitude,
  user: userDocument(
    FIRST_COURIER_USER_ID + index,
    name,
    `${emailName(name)}@couriers.example`,
    `+9190000002${pad2(index + 1)}`,
  ),
}));

export function seedOrderPeople(context: SandboxContext): void {
  for (const customer of CUSTOMERS) insertUser(context, 'customer', customer.user);
  for (const courier of COURIERS) {
    insertUser(context, 'delivery', courier.user);
    insertCourier(context, courier);
  }
}

function emailName(name: string): string {
  // A run of spaces becomes one dot, so a two-word name gives two lower-case words joined by a
  // dot.
  return name.toLowerCase().replace(/\s+/g, '.');
}

/**
 * Pads 1 to "01" so the phone numbers keep one length; a value of 100 or more would make them
 * longer.
 */
function pad2(value: number): string {
  return String(value).padStart(2, '0');
}
