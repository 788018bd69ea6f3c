/** Texts every language shows in English: the subscribe prompt's own texts and the product's name. */
export const keptInEnglish: readonly string[] = [
  'Stay in touch.',
  'Stay connected for future\nupdates and new products.',
  'Enter your email address',
  'Subscribe Now',
  'Subscribing..!',
  'Subscribed..!',
  'Email not valid!',
  'Something went wrong..!',
  'Orvanta Vendor',
];

/** English texts that a language writes the same way, by language code. */
export const sameAsEnglish: Readonly<Record<string, readonly string[]>> = {
  ar: ['Rx'],
  es: ['Rx', ', ', 'min', 'No', 'Total', 'Total 100', 'kg', 'Feb', 'Mar', 'May', 'Jun', 'Jul', 'Oct', 'Nov'],
  fr: ['Rx', ', ', 'min', 'Total', 'Total 100', 'message', 'Fruits', 'kg', 'Messages'],
  id: ['Rx', ', ', 'Online', 'kg', 'Jan', 'Feb', 'Mar', 'Apr', 'Jun', 'Jul', 'Sep', 'Nov'],
  it: ['Rx', ', ', 'min', 'No', 'Online', 'Account', 'Home', 'kg', 'Feb', 'Mar', 'Apr', 'Nov'],
  pt: ['Rx', ', ', 'min', 'Online', 'Total', 'Total 100', 'kg', 'Jan', 'Mar', 'Jun', 'Jul', 'Nov'],
  sw: ['Rx', ', ', 'Jan', 'Feb', 'Apr', 'Jun', 'Jul', 'Sep', 'Nov'],
  tr: ['Rx', ', ', 'kg', 'Mar', 'May'],
  hi: ['Rx', ', '],
  kn: ['Rx', ', '],
  ta: ['Rx', ', '],
};
