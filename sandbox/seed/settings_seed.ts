/*
 * Saves the marketplace settings a fresh sandbox starts with: currency sign, legal texts, support
 * contacts and tax rate. The values are all passed as strings, and some calls add a kind as the
 * last argument.
 */
import type { SandboxContext } from '../context';
import { saveSetting } from '../rest/settings';

/**
 * The template literal keeps its line breaks and blank lines, so the layout here is the layout
 * that is stored. Indenting the paragraphs would add those spaces to the text.
 */
const PRIVACY_POLICY = `Orvanta Marketplace Privacy Policy

1. What we collect
We collect the store's name, address, map position, opening times, catalogue and the phone number and e-mail of the person who runs it. For every order we keep what was ordered, the amounts, and the messages exchanged about it.

2. Why we collect it
To show the store to customers, route orders and couriers, pay out earnings, and help when something goes wrong.

3. Who sees it
Customers see the store profile and catalogue. Couriers see the pickup address and the order they carry. We never sell personal data.

4. How long we keep it
Order and payout records are kept for seven years, as tax law requires. Everything else is deleted within 30 days of an account deletion.

5. Your rights
You may ask for a copy of your data, correct it, or delete your account from the app at any time.

Contact: privacy@orvanta.example`;

/**
 * Stored with its line breaks as well, under the key terms.
 */
const TERMS = `Orvanta Marketplace Terms for Stores

1. The store
You confirm that you may sell what you list, that prices include every tax, and that prescription medicines are handed over only against a valid prescription.

2. Orders
Accept or reject new orders promptly. Once accepted, prepare the order within the time you show and hand it to the courier or the customer in sealed packaging.

3. Fees and payouts
The marketplace keeps the commission agreed in your store contract. Earnings reach your wallet when an order completes; payouts go to the bank account you name, within three working days.

4. Conduct
Treat customers and couriers with respect. Messages are for the order at hand.

5. Ending
You may close your account at any time from the app. We may suspend a store that breaks these terms, after telling you why.`;

export function seedSettings(context: SandboxContext): void {
  saveSetting(context, 'currency_icon', '₹');
  saveSetting(context, 'privacy_policy', PRIVACY_POLICY, 'text');
  saveSetting(context, 'terms', TERMS, 'text');
  saveSetting(context, 'support_email', 'stores@orvanta.example');
  saveSetting(context, 'support_phone', '+911140000000');
  // The order factory computes taxes with its own constant of 0.05, so both must change together
  // for seeded orders to match this setting: 5 percent of 200 is 10.
  saveSetting(context, 'tax_in_percent', '5', 'number');
}
