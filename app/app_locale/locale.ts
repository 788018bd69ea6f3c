export type TextDirection = 'ltr' | 'rtl';

const rightToLeftLanguages = new Set(['ar']);

/** An interface language, by its language code only (country parts are not used); equal by that code. */
export class Locale {
  readonly kind = 'Locale';

  constructor(readonly languageCode: string) {}

  equals(other: unknown): boolean {
    return other instanceof Locale && other.languageCode === this.languageCode;
  }

  get textDirection(): TextDirection {
    return rightToLeftLanguages.has(this.languageCode) ? 'rtl' : 'ltr';
  }
}
