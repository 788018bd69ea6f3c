import { beforeEach, describe, expect, vi } from 'vitest';
import { blocTest } from './core/bloc_test.test_support';
import { FetcherCubit, type FetcherRepository } from './fetcher_cubit';
import { FailureSupportState, LoadingSupportState, SuccessSupportState } from './fetcher_state';
import { HttpFailure } from '../network/http_failure';

const repository = (operations: Partial<FetcherRepository>) => operations as FetcherRepository;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('FetcherCubit.initSubmitSupport', () => {
  const submitSupport = vi.fn(async (_message: string) => {});

  blocTest('sends the message as typed, surrounding spaces kept', {
    build: () => new FetcherCubit(repository({ submitSupport })),
    act: (cubit) => cubit.initSubmitSupport('  shop closed early  '),
    expect: [new LoadingSupportState(), new SuccessSupportState()],
    verify: () => expect(submitSupport).toHaveBeenCalledWith('  shop closed early  '),
  });

  blocTest('a refused request ends in failure and prints why', {
    build: () =>
      new FetcherCubit(
        repository({ submitSupport: () => Promise.reject(new HttpFailure('POST api/support: status 500', 500)) }),
      ),
    act: (cubit) => cubit.initSubmitSupport('the printer is broken'),
    expect: [new LoadingSupportState(), new FailureSupportState('support_message_not_sent')],
    verify: () =>
      expect(console.debug).toHaveBeenCalledWith('initSubmitSupport: HttpFailure: POST api/support: status 500'),
  });

  blocTest('a second try after a failure starts again from loading', {
    build: () =>
      new FetcherCubit(
        repository({
          submitSupport: vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined),
        }),
      ),
    act: async (cubit) => {
      await cubit.initSubmitSupport('the printer is broken');
      await cubit.initSubmitSupport('the printer is broken');
    },
    expect: [
      new LoadingSupportState(),
      new FailureSupportState('support_message_not_sent'),
      new LoadingSupportState(),
      new SuccessSupportState(),
    ],
  });
});
