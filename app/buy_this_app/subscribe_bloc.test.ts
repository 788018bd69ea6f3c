/*
 * Drives the real SubscribeBloc and the real Repository with only fetch replaced, so one run
 * covers the address check, the request sent and the states emitted. Each scenario submits one or
 * more events through runBlocTest and compares the returned states as rows of four flags.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runBlocTest } from '../bloc/core/bloc_test.test_support';
import { Repository } from './repository';
import { SubscribeBloc } from './subscribe_bloc';
import { SubmittedEvent } from './subscribe_event';
import type { SubscribeState } from './subscribe_state';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Reads a state as a row in the order valid, submitting, success, failure; [true, false, false,
 * true] is a valid address whose request failed.
 */
const flags = (state: SubscribeState) => [state.isEmailValid, state.isSubmitting, state.isSuccess, state.isFailure];

/** A subscription service answering with this status, or not at all. */
function serviceAnswering(status: number | 'offline') {
  const requests: { url: string; init?: RequestInit }[] = [];
  const send = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // Recorded before the offline case throws, so an attempt that gets no answer is still listed.
    requests.push({ url: String(url), init });
    if (status === 'offline') throw new TypeError('Failed to fetch');
    return new Response(status === 200 ? '{}' : '', { status });
  });
  return { repository: new Repository(() => 'http://subscribe.test/', send as typeof fetch), requests };
}

describe('SubscribeBloc.isEmailValid', () => {
  // Nothing trims the text before the check, so a single space at either end makes an otherwise
  // good address invalid. A host without a dot passes.
  it.each([
    ['shop@example.com', true],
    [' shop@example.com', false],
    ['shop@example.com ', false],
    ['shop@localhost', true],
    ["o'brien@example.com", false],
    ['o’brien@example.com', true],
    ['Shop.Owner@Example.COM', true],
    ['', false],
  ])('%j → %s', (email, valid) => {
    expect(SubscribeBloc.isEmailValid(email)).toBe(valid);
  });
});

describe('SubscribeBloc', () => {
  const submit = (email: string) => (bloc: SubscribeBloc) => bloc.add(new SubmittedEvent(email));

  it('starts empty', () => {
    // The address counts as valid before anything is typed, so the starting state does not read as
    // an error.
    expect(flags(new SubscribeBloc(serviceAnswering(200).repository).state)).toEqual([true, false, false, false]);
  });

  it('sends the address as typed with the source, and no backend header, then succeeds on 200', async () => {
    const { repository, requests } = serviceAnswering(200);
    const states = await runBlocTest({
      build: () => new SubscribeBloc(repository),
      act: submit('shop@example.com'),
      expect: () => {},
    });
    // The initial state is not among those collected: the first row is already the loading state
    // that the event caused.
    expect(states.map(flags)).toEqual([
      [true, true, false, false],
      [true, false, true, false],
    ]);
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe('http://subscribe.test/api/subscribe');
    expect(JSON.parse(String(requests[0].init?.body))).toEqual({
      email: 'shop@example.com',
      source: 'tarnel_subscribe_page',
    });
    // Comparing the complete list of header names makes the test fail if any other header is added
    // to this request.
    expect(Object.keys(requests[0].init?.headers ?? {})).toEqual(['content-type']);
  });

  it('an empty field: loading, then not valid, and nothing is sent', async () => {
    const { repository, requests } = serviceAnswering(200);
    const states = await runBlocTest({ build: () => new SubscribeBloc(repository), act: submit(''), expect: () => {} });
    // Loading is emitted before the address is checked, so even a rejected address passes through
    // it. The failure flag stays false because no request was made.
    expect(states.map(flags)).toEqual([
      [true, true, false, false],
      [false, false, false, false],
    ]);
    expect(requests).toHaveLength(0);
  });

  // Only 200 counts as success, so 201 fails like the error statuses. With no answer, fetch itself
  // rejects, and the states are the same.
  it.each([201, 422, 500, 'offline' as const])('an answer of %s is a failure', async (status) => {
    const states = await runBlocTest({
      build: () => new SubscribeBloc(serviceAnswering(status).repository),
      act: submit('shop@example.com'),
      expect: () => {},
    });
    expect(states.map(flags)).toEqual([
      [true, true, false, false],
      [true, false, false, true],
    ]);
  });

  it('every tap is handled, and two equal states both reach the listener', async () => {
    const states = await runBlocTest({
      build: () => new SubscribeBloc(serviceAnswering('offline').repository),
      act: (bloc) => {
        bloc.add(new SubmittedEvent('shop@example.com'));
        bloc.add(new SubmittedEvent('shop@example.com'));
      },
      expect: () => {},
    });
    // The order shows that the second event starts only after the first has finished; handled side
    // by side, the two loading rows would come first.
    expect(states.map(flags)).toEqual([
      [true, true, false, false],
      [true, false, false, true],
      [true, true, false, false],
      [true, false, false, true],
    ]);
  });
});
