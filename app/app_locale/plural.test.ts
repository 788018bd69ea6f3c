import { describe, expect, it } from 'vitest';
import { en } from './langs/en';
import { pluralText } from './plural';

const items = en.item_count;
const arabic = 'zero {# منتج} one {منتج واحد} two {منتجان} few {# منتجات} many {# منتجًا} other {# منتج}';
const french = 'one {# article} many {# d’articles} other {# articles}';

describe('pluralText', () => {
  it.each([
    ['en', items, 1, '1 item'],
    ['en', items, 3, '3 items'],
    ['en', items, 0, '0 items'],
    ['en', items, 1.5, '1.5 items'],
    ['en', items, -1, '-1 item'],
    ['fr', french, 0, '0 article'],
    ['fr', french, 1, '1 article'],
    ['fr', french, 2, '2 articles'],
    ['fr', french, 1_000_000, '1000000 d’articles'],
    ['ar', arabic, 0, '0 منتج'],
    ['ar', arabic, 1, 'منتج واحد'],
    ['ar', arabic, 2, 'منتجان'],
    ['ar', arabic, 3, '3 منتجات'],
    ['ar', arabic, 11, '11 منتجًا'],
    ['ar', arabic, 100, '100 منتج'],
    ['kn', 'one {# ವಸ್ತು} other {# ವಸ್ತುಗಳು}', 1, '1 ವಸ್ತು'],
    ['kn', 'one {# ವಸ್ತು} other {# ವಸ್ತುಗಳು}', 4, '4 ವಸ್ತುಗಳು'],
    ['hi', 'one {# चीज़} other {# चीज़ें}', 0, '0 चीज़'],
    ['sw', 'one {bidhaa #} other {bidhaa #}', 12, 'bidhaa 12'],
  ])('%s: %d in %j → %j', (code, text, count, expected) => {
    expect(pluralText(text, count, code)).toBe(expected);
  });

  it.each([
    ['an exact form wins over the category', '=0 {no items} one {# item} other {# items}', 0, 'no items'],
    ['a missing category takes "other"', 'other {# items}', 1, '1 items'],
    ['a text without forms stays as it is', 'item_count', 2, 'item_count'],
    ['a count that is no number counts as 0', items, Number.NaN, '0 items'],
    ['a language the runtime does not know takes English rules', items, 1, '1 item'],
  ])('%s', (_case, text, count, expected) => {
    expect(pluralText(text, count, 'zz-not-a-language')).toBe(expected);
  });
});
