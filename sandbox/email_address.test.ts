import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './email_address';

describe('isEmailAddress', () => {
  it.each([
    ['vendor@example.com', true],
    ['vendor@localhost', true],
    ['first.last+shop@mail-box.example.org', true],
    ["o'brien@example.com", true],
    ['o’brien@example.com', true],
    ['priya@उदाहरण.भारत', true],
    [`${'a'.repeat(64)}@example.com`, true],
    [`${'a'.repeat(65)}@example.com`, false],
    [`vendor@${'a'.repeat(64)}.com`, false],
    [`vendor@${'a.'.repeat(124)}com`, false],
    ['a@b.c<script>alert(1)</script>', false],
    ['a@b<img/src=x/onerror=alert', false],
    ['"a b"@example.com', false],
    ['vendor@[127.0.0.1]', false],
    ['vendor(shop)@example.com', false],
    ['my shop@example.com', false],
    ['vendor@exa mple.com', false],
    ['a@b@c', false],
    ['vendor@example_com', false],
    ['vendor@example.com ', false],
    ['vendor@example.com\n', false],
    ['ven\u0000dor@example.com', false],
    ['.vendor@example.com', false],
    ['vendor.@example.com', false],
    ['ven..dor@example.com', false],
    ['vendor@example..com', false],
    ['vendor@example.com.', false],
    ['vendor@-example.com', false],
    ['vendor@example-.com', false],
    ['@example.com', false],
    ['vendor@', false],
    ['vendor', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});
