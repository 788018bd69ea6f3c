import type { SandboxContext } from '../context';
import { insertCourier } from '../store/orders';
import { insertUser } from '../store/users';
import { userDocument } from './demo_store';

/** The customers who order from the demo store, each with a drop address near it. */
export interface Customer {
  user: ReturnType<typeof userDocument>;
  address: { formatted_address: string; latitude: number; longitude: number };
}

const CUSTOMER_ROWS: [name: string, address: string, latitude: number, longitude: number][] = [
  ['Priya Sharma', '4th Cross, HAL 2nd Stage, Indiranagar, Bengaluru 560008', 12.9784, 77.6408],
  ['Arjun Nair', '221, 5th Main, Domlur Layout, Bengaluru 560071', 12.9609, 77.6387],
  ['Kavya Iyer', '17, 80 Feet Road, Koramangala 4th Block, Bengaluru 560034', 12.9352, 77.6245],
  ['Rahul Verma', '9, CMH Road, Indiranagar, Bengaluru 560038', 12.9783, 77.6386],
  ['Sneha Reddy', '33, 12th Main, HAL 2nd Stage, Bengaluru 560008', 12.9698, 77.6471],
  ['Vikram Singh', '58, Old Airport Road, Murugeshpalya, Bengaluru 560017', 12.9592, 77.6565],
  ['Meera Pillai', '2, Jeevan Bima Nagar Main Road, Bengaluru 560075', 12.9631, 77.6611],
  ['Aditya Kulkarni', '140, Double Road, Indiranagar, Bengaluru 560038', 12.9716, 77.6327],
  ['Fatima Sheikh', '7, Ulsoor Road, Halasuru, Bengaluru 560008', 12.981, 77.623],
  ['Karthik Menon', '61, 1st Cross, Kodihalli, Bengaluru 560017', 12.9625, 77.6482],
  ['Divya Joshi', '25, 17th Main, HAL 2nd Stage, Bengaluru 560008', 12.9672, 77.6429],
  ['Nikhil Das', '88, Defence Colony, Indiranagar, Bengaluru 560038', 12.9738, 77.6449],
];

const COURIER_ROWS: [name: string, vehicleNumber: string, latitude: number, longitude: number][] = [
  ['Suresh Kumar', 'KA 03 HX 4821', 12.9741, 77.6395],
  ['Manoj Patil', 'KA 01 JM 7310', 12.9688, 77.6452],
  ['Imran Khan', 'KA 05 KB 1198', 12.9765, 77.6338],
  ['Ravi Gowda', 'KA 04 LC 5563', 12.9637, 77.6419],
  ['Deepak Yadav', 'KA 53 MD 2047', 12.9702, 77.6501],
  ['Anil Shetty', 'KA 02 NE 8832', 12.9794, 77.6457],
];

/** Customers are users 101-112; couriers are profiles 1-6 of users 201-206. */
const FIRST_CUSTOMER_USER_ID = 101;
const FIRST_COURIER_USER_ID = 201;

export const CUSTOMERS: Customer[] = CUSTOMER_ROWS.map(([name, address, latitude, longitude], index) => ({
  user: userDocument(
    FIRST_CUSTOMER_USER_ID + index,
    name,
    `${emailName(name)}@example.com`,
    `+9190000001${pad2(index + 1)}`,
  ),
  address: { formatted_address: address, latitude, longitude },
}));

export const COURIERS = COURIER_ROWS.map(([name, vehicleNumber, latitude, longitude], index) => ({
  id: index + 1,
  meta: { vehicle_type: 'scooter', vehicle_number: vehicleNumber },
  is_verified: 1,
  is_online: 1,
  assigned: 0,
  longitude,
  latitude,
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
  return name.toLowerCase().replace(/\s+/g, '.');
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}
