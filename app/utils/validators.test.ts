import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

describe('Validators.isEmailValid', () => {
  it.each([
    ['vendor@example.com', true],
    ['vendor@localhost', true],
    ['first.last+shop@mail-box.example.org', true],
    ['o’brien@example.com', true],
    ["o'brien@example.com", false],
    ['my shop@example.com', false],
    // The unescaped dot lets any one character separate the domain parts.
    ['vendor@exa mple.com', true],
    ['a@b@c', true],
    ['vendor@example_com', true],
    ['vendor@example.com ', false],
    ['@example.com', false],
    ['vendor@', false],
    ['vendor', false],
    ['', false],
    ['vendor@example..com', false],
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
