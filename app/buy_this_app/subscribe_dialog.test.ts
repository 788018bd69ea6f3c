/*
 * Checks which toast each state leads to, and whether the dialog closes, by calling reactionTo
 * directly without rendering anything. Only success closes the dialog.
 */
import { describe, expect, it } from 'vitest';
import { reactionTo } from './subscribe_dialog';
import { SubscribeState } from './subscribe_state';

describe('what the subscribe dialog does with each state', () => {
  it.each([
    ['empty', SubscribeState.empty(), null],
    ['loading', SubscribeState.loading(), { toast: 'Subscribing..!', closes: false }],
    ['success', SubscribeState.success(), { toast: 'Subscribed..!', closes: true }],
    ['an invalid address', SubscribeState.failure(false, false), { toast: 'Email not valid!', closes: false }],
    // The address check comes before the request failure.
    ['invalid and failed', SubscribeState.failure(false, true), { toast: 'Email not valid!', closes: false }],
    ['a failed request', SubscribeState.failure(true, true), { toast: 'Something went wrong..!', closes: false }],
  ])('%s', (_case, state, reaction) => {
    // A deep comparison covers the text and the closing flag together; the empty state must give
    // null, which the dialog's listener ignores.
    expect(reactionTo(state)).toEqual(reaction);
  });
});
