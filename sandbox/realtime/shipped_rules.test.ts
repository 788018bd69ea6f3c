import { describe, expect, it } from 'vitest';
import type { TokenAuth } from '../identities';
import { nodeAt, pathSegments, toTree } from './json_tree';
import { shippedRules } from './realtime_rules';

const signedIn = (uid: string, token: Record<string, unknown>): TokenAuth => ({ uid, provider: 'phone', token });
const WHO: Record<string, TokenAuth | null> = {
  'store A': signedIn('uid-a', { backend_user_id: 7, vendor_id: 3, role: 'vendor' }),
  'store B': signedIn('uid-b', { backend_user_id: 8, vendor_id: 4, role: 'vendor' }),
  customer: signedIn('uid-c', { backend_user_id: 12, role: 'customer' }),
  courier: signedIn('uid-d', { backend_user_id: 20, role: 'delivery' }),
  // Signed in by phone, but unknown to the backend: no claims.
  stranger: signedIn('uid-e', {}),
  'signed out': null,
};

const stored = toTree({
  fire_app: {
    config: { countryIsoCode: 'IN' },
    chat_members: { '31': { '7': true, '12': true, '20': true }, '32': { '8': true, '13': true } },
  },
});
const current = (segments: readonly string[]) => nodeAt(stored, segments);

const MESSAGE = { body: 'Ready in ten minutes', senderId: '7vendor', recipientId: '12customer' };
const REPORT = { version: '0.1.0', screen: 'tnc_page', name: 'TypeError', message: 'x is undefined', reported_at: 1 };

type Row = [who: string, path: string, expected: boolean];

const READS: Row[] = [
  ...Object.keys(WHO).map((who): Row => [who, 'fire_app/config', true]),
  ['signed out', 'fire_app', false],
  ['signed out', 'fire_app/issues', false],
  ['store A', 'vendors/3', true],
  ['store A', 'vendors/3/orders', true],
  ['store A', 'vendors/4/orders', false],
  ['store A', 'vendors', false],
  ['store B', 'vendors/4/orders', true],
  ['store B', 'vendors/3/orders', false],
  ['customer', 'vendors/3/orders', false],
  ['customer', 'vendors/null', false],
  ['courier', 'vendors/3/orders', false],
  ['stranger', 'vendors/undefined', false],
  ['signed out', 'vendors/3/orders', false],
  ['store A', 'deliveries/5/location', true],
  ['customer', 'deliveries/5/location', true],
  ['courier', 'deliveries/5/location', true],
  ['stranger', 'deliveries/5/location', false],
  ['signed out', 'deliveries/5/location', false],
  ['store A', 'deliveries/5', false],
  ['store A', 'fire_app/chats/31', true],
  ['store A', 'fire_app/chats/31/12customer-7vendor', true],
  ['customer', 'fire_app/chats/31', true],
  ['courier', 'fire_app/chats/31/20delivery-7vendor', true],
  ['store B', 'fire_app/chats/31', false],
  ['store A', 'fire_app/chats/32', false],
  ['store A', 'fire_app/chats/33', false],
  ['store A', 'fire_app/chats', false],
  ['stranger', 'fire_app/chats/31', false],
  ['signed out', 'fire_app/chats/31', false],
  ['store A', 'fire_app/chat_members/31', false],
  ['store A', 'fire_app/inbox/7vendor', true],
  ['customer', 'fire_app/inbox/12customer', true],
  ['store A', 'fire_app/inbox/12customer', false],
  ['store A', 'fire_app/inbox/7customer', false],
  ['store B', 'fire_app/inbox/7vendor', false],
  ['stranger', 'fire_app/inbox/nullnull', false],
  ['signed out', 'fire_app/inbox/7vendor', false],
  ['store A', 'fire_app/user_fcm_ids/7customer', false],
];

const WRITES: [...Row, value: unknown][] = [
  ['signed out', 'fire_app/issues/seller/FirebaseAuthException_Send', true, 'quota - FirebaseError: quota'],
  ['signed out', 'fire_app/issues/delivery/FirebaseAuthException_Verify', true, 'HttpFailure: 500'],
  ['store A', 'fire_app/issues/seller/FirebaseAuthException_Send', true, 'quota'],
  ['signed out', 'fire_app/issues', false, { seller: { x: 'wiped' } }],
  ['signed out', 'fire_app/issues/seller/FirebaseAuthException_Send', false, { nested: 'no' }],
  ['signed out', 'fire_app/issues/seller/FirebaseAuthException_Send', false, 42],
  ['signed out', 'fire_app/issues/seller/FirebaseAuthException_Send', false, 'x'.repeat(10_001)],
  ['signed out', 'fire_app/issues/vendor_app/-report1', true, REPORT],
  ['store A', 'fire_app/issues/vendor_app/-report1', true, REPORT],
  ['signed out', 'fire_app/issues/vendor_app/-report1', false, { ...REPORT, phone: '+919876543210' }],
  ['signed out', 'fire_app/issues/vendor_app/-report1', false, { ...REPORT, reported_at: 'now' }],
  ['signed out', 'fire_app/issues/vendor_app/-report1', false, { ...REPORT, message: 'x'.repeat(2001) }],
  ['signed out', 'fire_app/issues/vendor_app/-report1', false, { version: '0.1.0' }],
  ['signed out', 'fire_app/issues/vendor_app/-report1', false, 'a text'],
  ['signed out', 'fire_app/issues/vendor_app', false, { x: REPORT }],
  ['store A', 'fire_app/config/enableAmPm', false, true],
  ['store A', 'vendors/3/orders/-new', false, { data: { id: 1 } }],
  ['store A', 'deliveries/5/location', false, { latitude: 1, longitude: 2 }],
  ['store A', 'fire_app/chats/31/12customer-7vendor/-m1', true, MESSAGE],
  ['store A', 'fire_app/chats/31/12customer-7vendor/-m1/delivered', true, true],
  ['customer', 'fire_app/chats/31/12customer-7vendor/-m2', true, MESSAGE],
  ['store B', 'fire_app/chats/31/12customer-7vendor/-m3', false, MESSAGE],
  ['store A', 'fire_app/chats/32/13customer-8vendor/-m4', false, MESSAGE],
  ['signed out', 'fire_app/chats/31/12customer-7vendor/-m5', false, MESSAGE],
  ['store B', 'fire_app/chat_members/31/8', false, true],
  ['store A', 'fire_app/inbox/12customer/7vendor', true, MESSAGE],
  ['store A', 'fire_app/inbox/7vendor/12customer', true, MESSAGE],
  ['store A', 'fire_app/inbox/12customer/8vendor', false, MESSAGE],
  ['store A', 'fire_app/inbox/12customer', false, { '7vendor': MESSAGE }],
  ['store B', 'fire_app/inbox/7vendor/12customer', false, MESSAGE],
  ['signed out', 'fire_app/inbox/12customer/7vendor', false, MESSAGE],
  ['store A', 'fire_app/user_fcm_ids/7customer', true, 'push-id'],
  ['store A', 'fire_app/user_fcm_ids/7customer', true, null],
  ['store A', 'fire_app/user_fcm_ids/7customer', false, { id: 'push-id' }],
  ['store B', 'fire_app/user_fcm_ids/7customer', false, 'push-id'],
  ['customer', 'fire_app/user_fcm_ids/12customer', true, 'push-id'],
  ['stranger', 'fire_app/user_fcm_ids/nullcustomer', false, 'push-id'],
  ['signed out', 'fire_app/user_fcm_ids/7customer', false, 'push-id'],
];

describe('the shipped database rules', () => {
  it.each(READS)('%s reading /%s: %s', (who, path, expected) => {
    expect(shippedRules().canRead(current, WHO[who], pathSegments(path))).toBe(expected);
  });

  it.each(WRITES)('%s writing /%s: %s (%j)', (who, path, expected, value) => {
    const writes = [{ segments: pathSegments(path), node: toTree(value) }];
    expect(shippedRules().canWrite(current, WHO[who], writes)).toBe(expected);
  });
});
