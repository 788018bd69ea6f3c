import { describe, expect, it } from 'vitest';
import { NO_FEATURES, readBackendFeatures } from './backend_features';

describe('readBackendFeatures', () => {
  it.each([
    [
      'all listed',
      { pause: true, auto_reject_minutes: 10, prescriptions: true },
      { pause: true, autoRejectMinutes: 10, prescriptions: true },
    ],
    [
      'one listed, others unknown to this app',
      { pause: true, reports: true },
      { pause: true, autoRejectMinutes: null, prescriptions: false },
    ],
    ['values of the wrong kind', { pause: 'yes', auto_reject_minutes: '10' }, NO_FEATURES],
    ['minutes that are no time', { auto_reject_minutes: -1 }, NO_FEATURES],
    ['minutes with a fraction', { auto_reject_minutes: 2.5 }, NO_FEATURES],
    ['a list', ['pause'], NO_FEATURES],
    ['nothing', undefined, NO_FEATURES],
  ])('%s', (_case, node, expected) => {
    expect(readBackendFeatures(node)).toEqual(expected);
  });

  it('offers nothing when none are listed', () => {
    expect(NO_FEATURES).toEqual({ pause: false, autoRejectMinutes: null, prescriptions: false });
  });
});
