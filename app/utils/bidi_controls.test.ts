import { describe, expect, it } from 'vitest';
import { withoutBidiControls } from './bidi_controls';

describe('withoutBidiControls', () => {
  it.each([
    ['an override that turns .exe into .png', 'Omar\u202Egnp.exe', 'Omargnp.exe'],
    [
      'every embedding, override, pop and isolate',
      '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee\u2066f\u2067g\u2068h\u2069',
      'abcdefgh',
    ],
    ['a pop after an isolate', 'a\u2067b\u202Cc\u2069', 'abc'],
    ['Arabic and Hebrew letters themselves', 'عمر سعيد שלום', 'عمر سعيد שלום'],
    ['the direction marks, which hide nothing', 'a\u200Eb\u200Fc\u061Cd', 'a\u200Eb\u200Fc\u061Cd'],
    ['the neighbours of the ranges', '\u2029\u202F\u2065\u206A', '\u2029\u202F\u2065\u206A'],
    ['emoji and joiners', '👩‍👩‍👧 🇮🇳', '👩‍👩‍👧 🇮🇳'],
    ['nothing but controls', '\u202E\u2066', ''],
    ['the empty text', '', ''],
  ])('%s', (_case, text, shown) => {
    expect(withoutBidiControls(text)).toBe(shown);
  });

  it('passes none through, so a fallback still applies', () => {
    expect(withoutBidiControls(null) ?? 'fallback').toBe('fallback');
    expect(withoutBidiControls(undefined)).toBeUndefined();
  });
});
