/** Phone-number rules for every country; loaded on first use, so only the screens that need them pay for them. */
export interface PhoneNumbers {
  /** Whether the text is a valid number of the country; any failure of the check counts as not valid. */
  isValid(text: string, isoCode: string): boolean;
  /** "+", the country calling code and the national number; none when the text is no number of the country. */
  toE164(text: string, isoCode: string): string | null;
  /** Every country with its ISO code and calling code. */
  countries(): { isoCode: string; callingCode: string }[];
}

type Library = typeof import('libphonenumber-js/max');

let loaded: Promise<PhoneNumbers> | null = null;

export function loadPhoneNumbers(): Promise<PhoneNumbers> {
  loaded ??= import('libphonenumber-js/max').then(phoneNumbersOf, (error: unknown) => {
    loaded = null;
    throw error;
  });
  return loaded;
}

function phoneNumbersOf(library: Library): PhoneNumbers {
  const asCountry = (isoCode: string) => isoCode.toUpperCase() as Parameters<Library['isValidPhoneNumber']>[1];
  return {
    isValid(text, isoCode) {
      try {
        return library.isValidPhoneNumber(text, asCountry(isoCode));
      } catch {
        return false;
      }
    },
    toE164(text, isoCode) {
      try {
        return library.parsePhoneNumberFromString(text, asCountry(isoCode))?.number ?? null;
      } catch {
        return null;
      }
    },
    countries() {
      return library
        .getCountries()
        .map((isoCode) => ({ isoCode, callingCode: library.getCountryCallingCode(isoCode) }));
    },
  };
}
