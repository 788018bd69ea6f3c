import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../network/http_failure';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform } from '../platform/fake_platform';
import { _deleteAccount, type AccountDeletion } from './delete_option_stateful';

beforeEach(() => {
  bindPlatform(fakePlatform());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** Records the order in which the deletion shows, tells and signs out. */
function deletion(deleteUser: () => Promise<void>) {
  const steps: string[] = [];
  let shown = false;
  const setup: AccountDeletion = {
    repository: { deleteUser: () => (steps.push('deleteUser'), deleteUser()) },
    loader: {
      show: () => ((shown = true), steps.push('loader shown')),
      dismiss: () => ((shown = false), steps.push('loader closed')),
      get isShown() {
        return shown;
      },
    },
    toast: (key, count) => steps.push(count === undefined ? `toast ${key}` : `toast ${key} ${count}`),
    // A sign-out that never finishes: the dialog must not wait for it.
    signOut: () => (steps.push('sign-out started'), new Promise<void>(() => {})),
  };
  return { setup, steps };
}

describe('_deleteAccount', () => {
  it('on success tells, starts the sign-out and closes the loader without waiting for it', async () => {
    const { setup, steps } = deletion(async () => {});
    await _deleteAccount(setup);
    expect(steps).toEqual([
      'loader shown',
      'deleteUser',
      'toast delete_account_success',
      'sign-out started',
      'loader closed',
    ]);
  });

  it.each([
    ['an error answer', new HttpFailure('DELETE api/user: status 500', 500), 'delete_account_failure'],
    ['no answer', new HttpFailure('DELETE api/user: no answer', undefined), 'unreachable_nothing_changed'],
  ])('on %s tells, closes the loader and never signs out', async (_case, failure, toastKey) => {
    const { setup, steps } = deletion(() => Promise.reject(failure));
    await _deleteAccount(setup);
    expect(steps).toEqual(['loader shown', 'deleteUser', `toast ${toastKey}`, 'loader closed']);
    expect(console.debug).toHaveBeenCalledWith(`deleteAccount: ${failure}`);
  });

  it.each([
    ['a store with orders under way', { active_orders: 3 }, 'toast delete_account_active_orders 3'],
    ['an unreadable count', { active_orders: '3' }, 'toast delete_account_failure'],
    ['no count', { message: 'Conflict.' }, 'toast delete_account_failure'],
  ])('a refusal (409) for %s tells so and never signs out', async (_case, body, told) => {
    const { setup, steps } = deletion(() => Promise.reject(new HttpFailure('DELETE api/user: status 409', 409, body)));
    await _deleteAccount(setup);
    expect(steps).toEqual(['loader shown', 'deleteUser', told, 'loader closed']);
  });

  it('does not open a second loader over one already shown', async () => {
    const { setup, steps } = deletion(async () => {});
    setup.loader.show();
    steps.length = 0;
    await _deleteAccount(setup);
    expect(steps.filter((step) => step === 'loader shown')).toEqual([]);
  });
});
