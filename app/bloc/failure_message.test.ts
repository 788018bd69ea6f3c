import { beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '../models/record';
import { HttpFailure } from '../network/http_failure';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import type { ConnectionState } from '../platform/realtime/port';
import { failureMessage } from './failure_message';

let fake: FakePlatform;
beforeEach(() => {
  fake = fakePlatform();
  bindPlatform(fake);
});

const noAnswer = new HttpFailure('PUT api/orders/7: no answer (TypeError: Failed to fetch)');

describe('failureMessage', () => {
  it.each<[string, unknown, ConnectionState, string]>([
    ['no answer while offline', noAnswer, 'offline', 'offline_nothing_changed'],
    ['no answer while live', noAnswer, 'live', 'unreachable_nothing_changed'],
    ['no answer while the live updates reconnect', noAnswer, 'reconnecting', 'unreachable_nothing_changed'],
    ['a refusal, even with the indicator offline', new HttpFailure('status 422', 422, {}), 'offline', 'own_text'],
    ['a server fault', new HttpFailure('status 500', 500), 'live', 'own_text'],
    ['an answer that does not read', new RecordReadError('OrderData', 'id', 'number', 'null'), 'live', 'own_text'],
    ['a failure before any request', new Error('no stored vendor profile'), 'offline', 'own_text'],
  ])('%s', (_case, error, connection, key) => {
    fake.realtime.setConnectionState(connection);
    expect(failureMessage(error, 'own_text')).toBe(key);
  });
});
