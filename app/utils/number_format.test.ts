import { expect, it } from 'vitest';
import { plainNumber } from './number_format';

it.each([
  [30, '30.0'],
  [12.5, '12.5'],
  [0, '0.0'],
  [-3, '-3.0'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1e+21'],
])('%d is written "%s"', (value, text) => {
  expect(plainNumber(value)).toBe(text);
});
