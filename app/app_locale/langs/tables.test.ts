import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { pluralForms } from '../plural';
import { en } from './en';
import { keysInCode } from './keys_in_code';
import { keptInEnglish, sameAsEnglish } from './same_as_english';

// Tables other than English load on first use; the cases below are built from them.
await AppConfig.loadAllLanguages();

const otherLanguages = [...AppConfig.languagesSupported].filter(([code]) => code !== 'en');
const { lookedUp, literal } = keysInCode(en);

/** What must survive translation: line breaks, the spaces at either end, and numbers. */
function shape(text: string) {
  return {
    lineBreaks: text.split('\n').length,
    leadingSpace: /^\s/.test(text),
    trailingSpace: /\s$/.test(text),
    numbers: text.match(/\d+/g) ?? [],
  };
}

describe('keys the screens look up', () => {
  it('are found in the code, both as literals and completed from data', () => {
    expect(lookedUp).toEqual(expect.arrayContaining(['continue_text', 'enterMessage', 'order_status_hold']));
    expect(lookedUp).toEqual(expect.arrayContaining(['order_status_action_mark_complete', 'order_type_dinein']));
  });

  it('each have an English text, unless they are meant to show as themselves', () => {
    const unknown = literal.filter((key) => !Object.hasOwn(en, key) && !keptInEnglish.includes(key));
    expect(unknown).toEqual([]);
  });

  it('finds a prefix completed from data and ignores words that are no keys', () => {
    const table = { order_status_new: 'New', orders: 'Orders', unused: 'Unused' };
    const source = "const a = `order_status_${s}`; t.getTranslationOf('orders'); t.getTranslationOf('nope');";
    expect(keysInCode(table, source)).toEqual({
      lookedUp: ['order_status_new', 'orders'],
      literal: ['orders', 'nope'],
    });
  });
});

describe.each(otherLanguages)('the %s table', (code, { values }) => {
  const allowed = new Set(sameAsEnglish[code]);

  it('holds every key a screen looks up', () => {
    expect(lookedUp.filter((key) => !Object.hasOwn(values, key))).toEqual([]);
  });

  it('holds only English keys, in the English order', () => {
    const englishOrder = Object.keys(en).filter((key) => Object.hasOwn(values, key));
    expect(Object.keys(values)).toStrictEqual(englishOrder);
  });

  it('translates every text, except the words the language writes the same', () => {
    const copies = Object.keys(values).filter((key) => values[key] === en[key] && !allowed.has(en[key]));
    expect(copies).toEqual([]);
    for (const text of Object.values(values)) expect(text.trim()).not.toBe('');
  });

  it('keeps no allowed word it does not use', () => {
    const used = new Set(Object.keys(values).flatMap((key) => (values[key] === en[key] ? [en[key]] : [])));
    expect([...allowed].filter((text) => !used.has(text))).toEqual([]);
  });

  it('gives each counted text a form for every plural category of the language, and none other', () => {
    const categories = new Intl.PluralRules(code).resolvedOptions().pluralCategories.toSorted();
    const counted = Object.keys(en).filter((key) => pluralForms(en[key]).size > 0);
    expect(counted).toContain('item_count');
    for (const key of counted) {
      const forms = pluralForms(values[key] ?? '');
      expect([...forms.keys()].toSorted(), key).toStrictEqual(categories);
      for (const form of forms.values()) expect(form.trim(), key).not.toBe('');
    }
  });

  it('keeps the line breaks, end spaces and numbers of the English text', () => {
    const broken = Object.keys(values).filter(
      (key) => JSON.stringify(shape(values[key])) !== JSON.stringify(shape(en[key])),
    );
    expect(broken.map((key) => `${key}: ${JSON.stringify(values[key])}`)).toEqual([]);
  });
});
