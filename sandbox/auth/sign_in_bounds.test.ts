import { describe, expect, it } from 'vitest';
import { addressSubject } from './sign_in_bounds';

describe('addressSubject', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.0.0.7', '10.0.0.7'],
    ['2001:db8:85a3:42:8a2e:370:7334:1', '2001:db8:85a3:42::/64'],
    ['2001:db8:85a3:42::9', '2001:db8:85a3:42::/64'],
    ['2001:0DB8:0000:0042:ffff::1', '2001:db8:0:42::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (ip, subject) => expect(addressSubject(ip)).toBe(subject));
});
