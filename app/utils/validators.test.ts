import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

describe('Validators.isEmailValid', () => {
  it.each([
    ['vendor@example.com', true],
    ['first.last+shop@mail-box.example.org', true],
    ['Shop.Owner@Example.COM', true],
    // A domain of one part is an address on a local network.
    ['vendor@localhost', true],
    ['o’brien@example.com', true],
    ["o'brien@example.com", false],
    ['my shop@example.com', false],
    // Only a dot separates the parts of a domain.
    ['a@b<img/src=x/onerror=alert', false],
    ['a@b<img src=x onerror=alert(1)>', false],
    ['vendor@exa mple.com', false],
    ['vendor@example_com', false],
    ['vendor@example,com', false],
    ['a@b@c', false],
    ['vendor@example..com', false],
    ['vendor@example.com.', false],
    ['vendor@.example.com', false],
    ['vendor@example.com ', false],
    [' vendor@example.com', false],
    ['vendor@example.com\n', false],
    ['@example.com', false],
    ['vendor@', false],
    ['vendor', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(Validators.isEmailValid(text)).toBe(valid);
  });
});

describe('Validators.isSupportMessageValid', () => {
  const letters = (count: number) => 'a'.repeat(count);
  it.each([
    ['9 characters between spaces', `   ${letters(9)}   `, false],
    ['exactly 10', letters(10), true],
    ['10 with surrounding spaces and new lines', `\n  ${letters(10)}  \n`, true],
    ['exactly 140', letters(140), true],
    ['141', letters(141), false],
    ['spaces only', ' '.repeat(20), false],
    ['empty', '', false],
    ['inner spaces count', 'a        b', true],
    ['emoji count as one character each', '🙂'.repeat(10), true],
    ['140 emoji', '🙂'.repeat(140), true],
  ])('%s', (_case, message, valid) => {
    expect(Validators.isSupportMessageValid(message)).toBe(valid);
  });
});
