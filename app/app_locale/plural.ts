/**
 * Counted texts are written as forms by plural category, "#" standing for the number:
 * "one {# item} other {# items}". A form "=0 {…}" matches one number exactly.
 */
const FORM = /(=\d+|zero|one|two|few|many|other)\s*\{([^{}]*)\}/g;

const rules = new Map<string, Intl.PluralRules>();

function isKnown(languageCode: string): boolean {
  try {
    return Intl.PluralRules.supportedLocalesOf(languageCode).length > 0;
  } catch {
    return false;
  }
}

function pluralRules(languageCode: string): Intl.PluralRules {
  let found = rules.get(languageCode);
  if (!found) {
    // A code the runtime does not know, or cannot read, counts in English rather than failing.
    found = new Intl.PluralRules(isKnown(languageCode) ? languageCode : 'en');
    rules.set(languageCode, found);
  }
  return found;
}

/** The forms of a counted text by category; empty when the text has none. */
export function pluralForms(text: string): Map<string, string> {
  return new Map([...text.matchAll(FORM)].map((match) => [match[1], match[2]]));
}

/**
 * The form of `text` for `count` in the language, "#" still in it: the exact form, else the language's category,
 * else "other"; a text without forms is its own form.
 */
export function pluralForm(text: string, count: number, languageCode: string): string {
  const forms = pluralForms(text);
  if (forms.size === 0) return text;
  const safe = Number.isFinite(count) ? count : 0;
  return forms.get(`=${safe}`) ?? forms.get(pluralRules(languageCode).select(safe)) ?? forms.get('other') ?? text;
}

/** The form for `count` with the number in Latin digits, as every language shows figures. */
export function pluralText(text: string, count: number, languageCode: string): string {
  return pluralForm(text, count, languageCode).replaceAll('#', String(Number.isFinite(count) ? count : 0));
}
