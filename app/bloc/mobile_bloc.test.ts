import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../network/http_failure';
import { RemoteRepositoryFacade } from '../network/remote_repository';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform } from '../platform/fake_platform';
import { Helper } from '../utils/helper';
import { runBlocTest } from './core/bloc_test.test_support';
import { MobileBloc } from './mobile_bloc';
import { SubmittedEvent } from './mobile_event';
import { MobileState } from './mobile_state';

const BACKEND = 'http://backend.test/';

beforeEach(() => {
  bindPlatform(fakePlatform());
  Helper.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** The real repository over a backend that answers `api/check-user` with this status, or not at all. */
function backendAnswering(status: number | 'offline') {
  const sent: unknown[] = [];
  const fetch = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
    sent.push(JSON.parse(String(init?.body)));
    if (status === 'offline') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify({ message: 'answer' }), { status });
  });
  return {
    repository: new RemoteRepositoryFacade({ backendBaseUrl: BACKEND, fetch: fetch as typeof globalThis.fetch }),
    sent,
  };
}

describe('MobileBloc', () => {
  it.each([
    [200, [MobileState.loading(), MobileState.successOf(true, '+919876543210')]],
    [422, [MobileState.loading(), MobileState.successOf(false, '+919876543210')]],
    [500, [MobileState.loading(), MobileState.failure()]],
    ['offline' as const, [MobileState.loading(), MobileState.failure()]],
  ])('a backend answering %s', async (status, expected) => {
    const { repository, sent } = backendAnswering(status);
    await runBlocTest({
      build: () => new MobileBloc(repository),
      act: (bloc) => bloc.add(new SubmittedEvent('IN', '98765 43210')),
      expect: expected,
    });
    expect(sent).toEqual([{ mobile_number: '+919876543210' }]);
  });

  it('checks the number for the chosen country', async () => {
    const { repository, sent } = backendAnswering(200);
    await runBlocTest({
      build: () => new MobileBloc(repository),
      act: (bloc) => {
        bloc.add(new SubmittedEvent('IN', '2015550123'));
        bloc.add(new SubmittedEvent('US', '2015550123'));
      },
      expect: [MobileState.invalidNumber(), MobileState.loading(), MobileState.successOf(true, '+12015550123')],
    });
    expect(sent).toEqual([{ mobile_number: '+12015550123' }]);
  });

  it('emits a new state for every invalid continue, and sends nothing', async () => {
    const isRegistered = vi.fn();
    const states = await runBlocTest({
      build: () => new MobileBloc({ isRegistered }),
      act: (bloc) => {
        bloc.add(new SubmittedEvent('IN', '12345'));
        bloc.add(new SubmittedEvent('IN', '12345'));
      },
      expect: [MobileState.invalidNumber(), MobileState.invalidNumber()],
    });
    expect(states[0]).not.toBe(states[1]);
    expect(isRegistered).not.toHaveBeenCalled();
  });

  it('counts a number as invalid when the phone-number rules cannot be loaded', async () => {
    await runBlocTest({
      build: () => new MobileBloc({ isRegistered: vi.fn() }, () => Promise.reject(new Error('chunk failed'))),
      act: (bloc) => bloc.add(new SubmittedEvent('IN', '9876543210')),
      expect: [MobileState.invalidNumber()],
    });
  });

  it('fails when the number has no international form', async () => {
    const phoneNumbers = { isValid: () => true, toE164: () => null, countries: () => [] };
    await runBlocTest({
      build: () => new MobileBloc({ isRegistered: vi.fn() }, async () => phoneNumbers),
      act: (bloc) => bloc.add(new SubmittedEvent('IN', '9876543210')),
      expect: [MobileState.loading(), MobileState.failure()],
    });
  });

  it('passes other failures than 422 of the check to the caller', async () => {
    const { repository } = backendAnswering(401);
    await expect(repository.isRegistered('+919876543210')).rejects.toBeInstanceOf(HttpFailure);
  });
});
