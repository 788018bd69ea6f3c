import { describe, expect, it } from 'vitest';
import { originsFrom } from './cors';

describe('SANDBOX_ALLOWED_ORIGINS', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['https://vendor.example.com', ['https://vendor.example.com']],
    [
      ' https://a.example.com, capacitor://localhost  https://localhost ',
      ['https://a.example.com', 'capacitor://localhost', 'https://localhost'],
    ],
    ['http://localhost:5173', ['http://localhost:5173']],
  ])('reads %j', (text, origins) => {
    expect(originsFrom(text)).toEqual(origins);
  });

  it.each(['https://vendor.example.com/', 'vendor.example.com', 'https://vendor.example.com/app', '*'])(
    'refuses %j, which a browser never sends as its origin',
    (text) => {
      expect(() => originsFrom(text)).toThrow(/SANDBOX_ALLOWED_ORIGINS/);
    },
  );
});
