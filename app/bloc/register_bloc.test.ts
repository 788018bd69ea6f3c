import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteRepositoryFacade } from '../network/remote_repository';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform } from '../platform/fake_platform';
import { Helper } from '../utils/helper';
import { runBlocTest } from './core/bloc_test.test_support';
import { RegisterBloc } from './register_bloc';
import { SubmittedEvent } from './register_event';
import { RegisterState } from './register_state';

beforeEach(() => {
  bindPlatform(fakePlatform());
  Helper.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

function backendAnswering(status: number | 'offline') {
  const sent: string[] = [];
  const fetch = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
    sent.push(String(init?.body));
    if (status === 'offline') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify({ message: 'Email already taken.' }), { status });
  });
  return {
    repository: new RemoteRepositoryFacade({
      backendBaseUrl: 'http://backend.test/',
      fetch: fetch as typeof globalThis.fetch,
    }),
    sent,
  };
}

describe('RegisterBloc', () => {
  it('registers a vendor with the body in its order', async () => {
    const { repository, sent } = backendAnswering(201);
    await runBlocTest({
      build: () => new RegisterBloc(repository),
      act: (bloc) => bloc.add(new SubmittedEvent('Lotus Chemists', 'lotus@example.com', '+919812345678')),
      expect: [RegisterState.loading(), RegisterState.success()],
    });
    expect(sent).toEqual([
      '{"name":"Lotus Chemists","email":"lotus@example.com","role":"vendor","mobile_number":"+919812345678"}',
    ]);
  });

  it.each([
    ['an e-mail already taken', 422, 'taken'],
    ['no connection', 'offline', 'unreachable'],
    ['a server fault', 500, 'other'],
  ] as const)('%s ends in a failure with both fields valid, saying why', async (_name, status, reason) => {
    await runBlocTest({
      build: () => new RegisterBloc(backendAnswering(status).repository),
      act: (bloc) => bloc.add(new SubmittedEvent('Lotus', 'lotus@example.com', '+919812345678')),
      expect: [RegisterState.loading(), RegisterState.failure(true, true, true, reason)],
    });
  });

  it.each([
    ['', 'not-an-email', RegisterState.failure(false, false, false)],
    ['', 'lotus@example.com', RegisterState.failure(true, false, false)],
    ['Lotus', 'my shop@example.com', RegisterState.failure(false, true, false)],
  ])('name %j and e-mail %j are refused without asking the backend', async (name, email, failure) => {
    const registerUser = vi.fn();
    await runBlocTest({
      build: () => new RegisterBloc({ registerUser }),
      act: (bloc) => bloc.add(new SubmittedEvent(name, email, '+919812345678')),
      expect: [RegisterState.loading(), failure],
    });
    expect(registerUser).not.toHaveBeenCalled();
  });

  it('counts a single blank as a name', async () => {
    const registerUser = vi.fn(async () => {});
    await runBlocTest({
      build: () => new RegisterBloc({ registerUser }),
      act: (bloc) => bloc.add(new SubmittedEvent(' ', 'a@b', '+919812345678')),
      expect: [RegisterState.loading(), RegisterState.success()],
    });
    expect(registerUser).toHaveBeenCalledWith('+919812345678', ' ', 'a@b');
  });
});
