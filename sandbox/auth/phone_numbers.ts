import { isValidPhoneNumber } from 'libphonenumber-js/max';

const E164 = /^\+[1-9]\d{1,14}$/;

/** A number the SMS channel would accept: E.164 form, and a real number of its country. */
export function isDeliverablePhoneNumber(phoneNumber: unknown): phoneNumber is string {
  return typeof phoneNumber === 'string' && E164.test(phoneNumber) && isValidPhoneNumber(phoneNumber);
}
