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
