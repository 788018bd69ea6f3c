import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import user from '../models/__fixtures__/user.json';
import { RemoteRepositoryFacade, type VerificationHolder } from '../network/remote_repository';
import { AuthFailure } from '../platform/auth/port';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { FakePushService } from '../platform/push/fake_push';
import { Helper } from '../utils/helper';
import { runBlocTest } from './core/bloc_test.test_support';
import { VerificationCubit, type VerificationRepository } from './verification_cubit';
import {
  VerificationError,
  VerificationSendingLoading,
  VerificationSentLoaded,
  VerificationVerifyingLoaded,
  type VerificationState,
} from './verification_state';

const NUMBER = '+919876543210';
const BACKEND = 'http://backend.test/';

let facilities: FakePlatform;
beforeEach(() => {
  facilities = fakePlatform();
  bindPlatform(facilities);
  Helper.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

const kinds = (states: VerificationState[]) => states.map((state) => state.kind);

/** A repository whose sending reports back when the test says so. */
function scriptedRepository() {
  let holder: VerificationHolder | undefined;
  const repository = {
    otpSend: vi.fn((_number: string, sentTo: VerificationHolder) => void (holder = sentTo)),
    otpVerify: vi.fn(async () => {}),
    abandonSignIn: vi.fn(async () => {}),
    get holder(): VerificationHolder {
      if (!holder) throw new Error('nothing was sent');
      return holder;
    },
  };
  return repository satisfies VerificationRepository;
}

describe('VerificationCubit: the code form', () => {
  it.each(['12345', '12345a', '1234567', ' 123456', '١٢٣٤٥٦'])(
    '%j is refused before anything is sent',
    async (code) => {
      const repository = scriptedRepository();
      await runBlocTest({
        build: () => new VerificationCubit(repository),
        act: (cubit) => cubit.verifyOtp(code),
        expect: [new VerificationError('Please enter a valid otp', 'otp_invalid')],
      });
      expect(repository.otpVerify).not.toHaveBeenCalled();
    },
  );

  it('shows the same wrong form only once, and six digits go on to verification', async () => {
    const repository = scriptedRepository();
    const states = await runBlocTest({
      build: () => new VerificationCubit(repository),
      act: async (cubit) => {
        await cubit.verifyOtp('12345');
        await cubit.verifyOtp('1234a6');
        await cubit.verifyOtp('123456');
      },
      expect: (states) => expect(kinds(states)).toEqual(['VerificationError', 'VerificationVerifyingLoading']),
    });
    expect(states).toHaveLength(2);
    expect(repository.otpVerify).toHaveBeenCalledWith('123456', expect.any(VerificationCubit));
  });
});

describe('VerificationCubit: one tap at a time, and news of every resend', () => {
  beforeEach(() => vi.useFakeTimers());

  it('sends once while a sending is under way, and shows every answered resend', async () => {
    const repository = scriptedRepository();
    const cubit = new VerificationCubit(repository);
    const states: VerificationState[] = [];
    cubit.subscribe((state) => states.push(state));
    cubit.initAuthentication(NUMBER);
    cubit.initAuthentication(NUMBER);
    expect(repository.otpSend).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(100);
    repository.holder.onCodeSent();
    // A resend answered within 500 ms of the last "code sent" is still news: the toast and countdown restart.
    cubit.initAuthentication(NUMBER);
    await vi.advanceTimersByTimeAsync(100);
    repository.holder.onCodeSent();
    repository.holder.onCodeSent();
    await vi.advanceTimersByTimeAsync(1000);
    expect(repository.otpSend).toHaveBeenCalledTimes(2);
    expect(kinds(states)).toEqual(['VerificationSentLoaded', 'VerificationSentLoaded']);
    await cubit.close();
  });

  it('verifies once while a verification is under way', async () => {
    const repository = scriptedRepository();
    let finish!: () => void;
    repository.otpVerify.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const cubit = new VerificationCubit(repository);
    const first = cubit.verifyOtp('123456');
    await cubit.verifyOtp('123456');
    finish();
    await first;
    await cubit.verifyOtp('123456');
    expect(repository.otpVerify).toHaveBeenCalledTimes(2);
    await cubit.close();
  });
});

describe('VerificationCubit: the delayed sending state', () => {
  beforeEach(() => vi.useFakeTimers());

  async function statesOf(script: (cubit: VerificationCubit, holder: () => VerificationHolder) => Promise<void>) {
    const repository = scriptedRepository();
    const cubit = new VerificationCubit(repository);
    const states: VerificationState[] = [];
    cubit.subscribe((state) => states.push(state));
    cubit.initAuthentication(NUMBER);
    await script(cubit, () => repository.holder);
    await cubit.close();
    return kinds(states);
  }

  it('comes 500 ms after the start while Firebase is still sending', async () => {
    const states = await statesOf(async (_cubit, holder) => {
      await vi.advanceTimersByTimeAsync(499);
      expect(_cubit.state).not.toBeInstanceOf(VerificationSendingLoading);
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(300);
      holder().onCodeSent();
    });
    expect(states).toEqual(['VerificationSendingLoading', 'VerificationSentLoaded']);
  });

  it.each([
    ['a code sent', (holder: VerificationHolder) => holder.onCodeSent(), 'VerificationSentLoaded'],
    ['a failed sending', (holder: VerificationHolder) => holder.onCodeSendError(false), 'VerificationError'],
    [
      'an automatic verification',
      (holder: VerificationHolder) => holder.onCodeVerifying(),
      'VerificationVerifyingLoading',
    ],
  ])('never follows %s within the 500 ms', async (_name, report, expected) => {
    const states = await statesOf(async (_cubit, holder) => {
      await vi.advanceTimersByTimeAsync(100);
      report(holder());
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(states).toEqual([expected]);
  });

  it('does not follow an error equal to the one already shown', async () => {
    const repository = scriptedRepository();
    const cubit = new VerificationCubit(repository);
    cubit.initAuthentication(NUMBER);
    await vi.advanceTimersByTimeAsync(100);
    repository.holder.onCodeSendError(false);
    await vi.advanceTimersByTimeAsync(60_000);
    const states: VerificationState[] = [];
    cubit.subscribe((state) => states.push(state));
    cubit.initAuthentication(NUMBER);
    await vi.advanceTimersByTimeAsync(100);
    repository.holder.onCodeSendError(false);
    await vi.advanceTimersByTimeAsync(2000);
    // The screen keeps showing the error; a loading dialog now would never close.
    expect(states).toEqual([]);
    await cubit.close();
  });

  it('is not emitted once the screen has closed', async () => {
    const repository = scriptedRepository();
    const cubit = new VerificationCubit(repository);
    cubit.initAuthentication(NUMBER);
    await cubit.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(() => repository.holder.onCodeSent()).not.toThrow();
  });
});

describe('VerificationCubit with the repository: sending, verifying and the backend sign-in', () => {
  type Answer = { status: number; body?: unknown } | 'offline';
  const requests: { method: string; url: string; body: unknown }[] = [];

  function repositoryAnswering(answers: Record<string, Answer>) {
    requests.length = 0;
    const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
      const path = String(url).slice(BACKEND.length);
      requests.push({
        method: init?.method ?? 'GET',
        url: path,
        body: init?.body ? JSON.parse(String(init.body)) : undefined,
      });
      const answer = answers[`${init?.method} ${path}`];
      if (!answer || answer === 'offline') throw new TypeError('Failed to fetch');
      const text =
        answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
      return new Response(text, { status: answer.status });
    });
    return new RemoteRepositoryFacade({ backendBaseUrl: BACKEND, fetch: fetch as typeof globalThis.fetch });
  }

  const signedIn = { status: 200, body: { token: 'access-token-1', user } };

  /** Sends a code and types it; the screen is left at the end unless the test goes on with it. */
  async function signIn(answers: Record<string, Answer>, code = '123456', { leave = true } = {}) {
    const repository = repositoryAnswering(answers);
    const cubit = new VerificationCubit(repository);
    const states: VerificationState[] = [];
    cubit.subscribe((state) => states.push(state));
    cubit.initAuthentication(NUMBER);
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(VerificationSentLoaded));
    await cubit.verifyOtp(code);
    if (leave) await cubit.close();
    return Object.assign(
      states.filter((state) => !(state instanceof VerificationSendingLoading)),
      { cubit },
    );
  }

  const issue = async (path: string) => (await facilities.realtime.ref(path).get()).value;

  it('signs in, stores the session and registers the push identity', async () => {
    const states = await signIn({ 'POST api/login': signedIn, 'PUT api/user': { status: 200, body: user } });
    expect(kinds(states)).toEqual([
      'VerificationSentLoaded',
      'VerificationVerifyingLoading',
      'VerificationVerifyingLoaded',
    ]);
    expect((states[2] as VerificationVerifyingLoaded).response.token).toBe('access-token-1');
    expect(requests[0]).toEqual({
      method: 'POST',
      url: 'api/login',
      body: { token: `fake-id-token:${NUMBER}`, role: 'vendor' },
    });
    expect(requests[1]).toEqual({
      method: 'PUT',
      url: 'api/user',
      body: { notification: '{"vendor":"fake-push-id"}' },
    });
    expect(JSON.parse((requests[1].body as { notification: string }).notification)).toEqual({ vendor: 'fake-push-id' });
    expect(await facilities.secureStore.get('token')).toBe('access-token-1');
    expect((await Helper().getUserInfo())?.id).toBe(5);
    expect(await issue('fire_app/user_fcm_ids/5customer')).toBe('fake-push-id');
  });

  it('fetches a fresh ID token after the backend sign-in, before the push identity is written', async () => {
    // The backend sets the user's claims at sign-in; the database sees them only in a new token.
    const idToken = facilities.auth.idToken.bind(facilities.auth);
    const tokens: string[] = [];
    vi.spyOn(facilities.auth, 'idToken').mockImplementation(async (forceRefresh) => {
      tokens.push(`${forceRefresh ? 'fresh' : 'current'} token after ${requests.length} requests`);
      return idToken(forceRefresh);
    });
    const states = await signIn({ 'POST api/login': signedIn, 'PUT api/user': { status: 200, body: user } });
    expect(states.at(-1)).toBeInstanceOf(VerificationVerifyingLoaded);
    expect(tokens).toEqual(['current token after 0 requests', 'fresh token after 1 requests']);
    expect(requests.map((request) => request.url)).toEqual(['api/login', 'api/user']);
  });

  it('a token refresh that fails after the backend sign-in stores nothing and keeps the code', async () => {
    vi.spyOn(facilities.auth, 'idToken').mockImplementation(async (forceRefresh) => {
      if (forceRefresh) throw new AuthFailure('auth/network-request-failed');
      return `fake-id-token:${NUMBER}`;
    });
    const states = await signIn({ 'POST api/login': signedIn }, '123456', { leave: false });
    expect(states.at(-1)).toEqual(new VerificationError('Something went wrong', 'something_wrong'));
    expect(await facilities.secureStore.get('token')).toBeNull();
    expect(await facilities.auth.currentUser()).not.toBeNull();
    await states.cubit.close();
  });

  it('signs in without the push registration on a device without a push id', async () => {
    facilities = fakePlatform({ push: new FakePushService(null) });
    bindPlatform(facilities);
    const states = await signIn({ 'POST api/login': signedIn });
    expect(states.at(-1)).toBeInstanceOf(VerificationVerifyingLoaded);
    expect(requests.map((request) => request.url)).toEqual(['api/login']);
    expect(await issue('fire_app/user_fcm_ids')).toBeNull();
  });

  it('refuses a wrong code without asking the backend or writing diagnostics', async () => {
    const states = await signIn({ 'POST api/login': signedIn }, '654321');
    expect(states.at(-1)).toEqual(new VerificationError('Something went wrong', 'unable_otp_verification'));
    expect(requests).toEqual([]);
    expect(await issue('fire_app/issues')).toBeNull();
  });

  it.each([
    [
      'a message naming the role, in any case',
      { status: 403, body: { message: 'User exists with a different ROLE.' } },
      'role_exists',
      true,
    ],
    ['another message', { status: 404, body: { message: 'User not found.' } }, 'something_wrong', true],
    ['a message that is not a text', { status: 422, body: { message: ['no'] } }, 'unable_otp_verification', false],
  ])('a backend refusal with %s shows %s and ends the session at once', async (_name, answer, key, diagnostics) => {
    await facilities.preferences.setString('language_selection_promted', 'true');
    const states = await signIn({ 'POST api/login': answer as Answer }, '123456', { leave: false });
    expect(states.at(-1)).toEqual(new VerificationError('Something went wrong', key));
    await vi.waitFor(async () =>
      expect(await facilities.preferences.getString('language_selection_promted')).toBeNull(),
    );
    expect(await facilities.secureStore.get('token')).toBeNull();
    expect(await facilities.auth.currentUser()).toBeNull();
    const written = await issue('fire_app/issues/delivery/FirebaseAuthException_Verify');
    if (diagnostics) expect(written).toMatch(/^HttpFailure: /);
    else expect(written).toBeNull();
  });

  it.each([
    ['a server fault', { 'POST api/login': { status: 500, body: { error: 'boom' } } }, 'something_wrong'],
    ['no answer at all', { 'POST api/login': 'offline' as const }, 'something_wrong'],
    ['a page instead of JSON', { 'POST api/login': { status: 500, body: '<html>' } }, 'unable_otp_verification'],
    [
      'a failed push registration',
      { 'POST api/login': signedIn, 'PUT api/user': { status: 500, body: { message: 'down' } } },
      'something_wrong',
    ],
  ])('%s stores nothing, keeps the code for a retry, and ends it with the flow', async (_name, answers, key) => {
    const states = await signIn(answers as Record<string, Answer>, '123456', { leave: false });
    expect(states.at(-1)).toEqual(new VerificationError('Something went wrong', key));
    expect(await facilities.secureStore.get('token')).toBeNull();
    expect(await Helper().getUserInfo()).toBeNull();
    expect(await facilities.auth.currentUser()).not.toBeNull();
    await states.cubit.close();
    await vi.waitFor(async () => expect(await facilities.auth.currentUser()).toBeNull());
  });

  it('retries only the backend step when the code was accepted, without a new code', async () => {
    const answers: Record<string, Answer> = { 'POST api/login': 'offline' };
    const states = await signIn(answers, '123456', { leave: false });
    expect(states.at(-1)).toEqual(new VerificationError('Something went wrong', 'something_wrong'));
    answers['POST api/login'] = signedIn;
    answers['PUT api/user'] = { status: 200, body: user };
    await states.cubit.verifyOtp('123456');
    expect(states.cubit.state).toBeInstanceOf(VerificationVerifyingLoaded);
    expect(await facilities.secureStore.get('token')).toBe('access-token-1');
    expect(facilities.auth.sentTo).toHaveLength(1);
    await states.cubit.close();
    expect(await facilities.auth.currentUser()).not.toBeNull();
  });

  it('a failed sending shows the sending error and writes the diagnostics', async () => {
    vi.spyOn(facilities.auth, 'signInWithPhoneNumber').mockRejectedValue(
      new AuthFailure('auth/invalid-phone-number', 'Invalid format.'),
    );
    const repository = repositoryAnswering({});
    const cubit = new VerificationCubit(repository);
    cubit.initAuthentication('+91123');
    await vi.waitFor(() =>
      expect(cubit.state).toEqual(new VerificationError('Something went wrong', 'something_wrong_sending')),
    );
    await vi.waitFor(async () =>
      expect(await issue('fire_app/issues/seller/FirebaseAuthException_Send')).toBe(
        'Invalid format. - AuthFailure: Invalid format.',
      ),
    );
    await cubit.close();
  });

  it("a number or device past the service's bounds is told to try later, when sending and when verifying", async () => {
    const tooMany = new AuthFailure('auth/too-many-requests', 'We have blocked all requests from this device.');
    const sending = vi.spyOn(facilities.auth, 'signInWithPhoneNumber').mockRejectedValueOnce(tooMany);
    const cubit = new VerificationCubit(repositoryAnswering({}));
    cubit.initAuthentication(NUMBER);
    await vi.waitFor(() =>
      expect(cubit.state).toEqual(new VerificationError('Something went wrong', 'too_many_attempts')),
    );

    sending.mockResolvedValueOnce({ verificationId: 'v1', confirm: () => Promise.reject(tooMany) });
    cubit.initAuthentication(NUMBER);
    await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(VerificationSentLoaded));
    await cubit.verifyOtp('123456');
    expect(cubit.state).toEqual(new VerificationError('Something went wrong', 'too_many_attempts'));
    expect(requests).toEqual([]);
    await cubit.close();
  });

  it('a code typed before any code was sent fails like a wrong code', async () => {
    const cubit = new VerificationCubit(repositoryAnswering({}));
    await cubit.verifyOtp('123456');
    expect(cubit.state).toEqual(new VerificationError('Something went wrong', 'unable_otp_verification'));
    await cubit.close();
  });
});
