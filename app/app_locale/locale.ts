export type TextDirection = 'ltr' | 'rtl';

const rightToLeftLanguages = new Set(['ar']);

/** An interface language, by its language code only (country parts are not used). */
export class Locale {
  constructor(readonly languageCode: string) {}

  get textDirection(): TextDirection {
    return rightToLeftLanguages.has(this.languageCode) ? 'rtl' : 'ltr';
  }
}
