/*
 * Stores a fixed set of written reviews for the demo vendor, with no random draws involved. Each
 * row names its customer by position in CUSTOMERS, so the rows depend on that array's order and
 * length, and a customer may appear in several rows. Ages are kept as days before now, which lets
 * a freshly seeded store show recent reviews whenever it is created. The whole list is handed to
 * insertReviews in one call.
 */
import type { SandboxContext } from '../context';
import { insertReviews } from '../store/reviews';
import { DEMO_VENDOR_ID } from './demo_store';
import { backendTime } from '../clock';
import { CUSTOMERS } from './order_people';

const DAY = 86_400_000;

/** [customer index, stars, days ago, review] */
const REVIEW_ROWS: [number, number, number, string][] = [
  [0, 5, 2, 'Delivered my medicines within 30 minutes. Well packed and the bill was inside.'],
  [3, 4, 4, 'Good stock of everyday medicines. The delivery took a little longer than shown.'],
  [7, 5, 6, 'The pharmacist called to confirm the prescription before sending. Very reassuring.'],
  [1, 5, 9, 'Always my first choice for baby care products. Genuine brands and fair prices.'],
  [10, 3, 12, 'The order was right, but one strip was close to its expiry date.'],
  [4, 5, 15, 'Quick, polite and careful with the cold-chain insulin. Thank you!'],
  [8, 4, 19, 'Easy to order and the courier was friendly. Would like more wellness products.'],
  [2, 5, 23, 'Late night order for fever medicine arrived in 20 minutes. Lifesavers.'],
  [11, 2, 27, 'My order was cancelled because an item was out of stock; nobody offered a substitute.'],
  [5, 5, 31, 'Great discounts on monthly medicines and reminders are helpful.'],
  [6, 4, 36, 'Neat packaging. The sunscreen I wanted was not available, the rest was perfect.'],
  [9, 5, 41, 'Reliable every single time. The staff know their medicines.'],
  [0, 4, 47, 'Good service overall, the app tracking of the courier was accurate.'],
  [3, 5, 53, 'They found a rare syrup for my father when no other store had it.'],
  [7, 3, 60, 'Delivery was fine but the courier could not find the gate and called twice.'],
  [1, 5, 68, 'Fast and friendly. The thermometer works well.'],
  [10, 4, 75, 'Prices are fair, and the prescription upload was simple.'],
  [4, 5, 83, 'Excellent. Medicines arrived sealed and with clear dosage notes.'],
  [8, 5, 92, 'Ordered diapers at 11 pm and they came before midnight. Brilliant.'],
  [2, 4, 101, 'Good range of personal care products. Delivery fee is a bit high for small orders.'],
  [11, 5, 112, 'Happy with the quick replies in chat about stock.'],
  [5, 4, 124, 'Consistent and dependable, a couple of times slower during the rain.'],
  [6, 5, 137, 'Best pharmacy in Indiranagar. Courteous staff and quick delivery.'],
  [9, 4, 150, 'Ordered vitamins and a cough syrup, both as described.'],
];

/** The demo store's reviews from its customers, newest a couple of days old; the store's average follows. */
export function seedReviews(context: SandboxContext): void {
  // One reading of the clock for all rows, so the gaps between reviews are exactly those in the
  // table.
  const now = Date.now();
  // Index modulo 5 adds 0 to 4 hours so the reviews do not share one time of day: the second row
  // lands 4 days and 1 hour back, the sixth exactly 15 days. Neighbouring rows are at least two
  // days apart, so the list stays newest first.
  insertReviews(
    context,
    REVIEW_ROWS.map(([customer, rating, daysAgo, review], index) => ({
      vendorId: DEMO_VENDOR_ID,
      userId: CUSTOMERS[customer].user.id,
      rating,
      review,
      createdAt: backendTime(new Date(now - daysAgo * DAY - (index % 5) * 3_600_000)),
    })),
  );
}
