import { expect } from 'vitest';
import { codeSentTo, postJson, signInByPhone } from './auth/phone_sign_in_for_tests';
import type { SignInBounds } from './config';
import type { Attack, Target } from './hostile_requests.test_support';

/** Small bounds, so each row reaches its bound in a few requests. */
export const HOSTILE_SIGN_IN_BOUNDS: SignInBounds = {
  codesPerNumber: [{ attempts: 3, seconds: 3600 }],
  codesPerAddress: [{ attempts: 40, seconds: 60 }],
  wrongCodesPerNumber: [
    { attempts: 8, seconds: 3600 },
    { attempts: 12, seconds: 86_400 },
  ],
  wrongCodesPerAddress: [{ attempts: 30, seconds: 3600 }],
};

const DEMO_NUMBER = '+919876543210';
const TOO_MANY = 'TOO_MANY_ATTEMPTS_TRY_LATER';
const KEY = '?key=sandbox-api-key';

const toolkit = (target: Target, operation: string, body: unknown) =>
  postJson(`${target.url}/identitytoolkit.googleapis.com/v1/accounts:${operation}${KEY}`, body);
const requestCode = (target: Target, phoneNumber: string) =>
  toolkit(target, 'sendVerificationCode', { phoneNumber, clientType: 'CLIENT_TYPE_WEB' });
const tryCode = (target: Target, sessionInfo: string, code: string) =>
  toolkit(target, 'signInWithPhoneNumber', { sessionInfo, code });
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

function admin(target: Target, location: string, body: unknown): Promise<Response> {
  return postJson(`${target.url}${location}?auth=${encodeURIComponent(target.adminSecret)}`, body);
}

/** The sandbox's time moves on; past every bound's window when no seconds are given. */
async function advanceClock(target: Target, seconds = 86_400 + 60): Promise<void> {
  expect((await admin(target, '/sandbox/clock/advance', { seconds })).status).toBe(200);
}

async function errorOf(response: Response): Promise<string> {
  return ((await response.clone().json()) as { error: { message: string } }).error.message;
}

async function session(target: Target, phoneNumber: string): Promise<{ sessionInfo: string; code: string }> {
  const response = await requestCode(target, phoneNumber);
  expect(response.status, await response.clone().text()).toBe(200);
  const { sessionInfo } = (await response.json()) as { sessionInfo: string };
  return { sessionInfo, code: await codeSentTo(target.url, sessionInfo) };
}

async function guessWrong(target: Target, sessionInfo: string, code: string, times: number): Promise<void> {
  for (let guess = 0; guess < times; guess++)
    expect(await errorOf(await tryCode(target, sessionInfo, code))).toBe('INVALID_CODE');
}

const backend = (target: Target, method: string, location: string, token: string, body?: unknown) =>
  fetch(`${target.url}/backend/${location}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const refresh = (target: Target, refreshToken: string) =>
  postJson(`${target.url}/securetoken.googleapis.com/v1/token${KEY}`, {
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
  });

/** Codes asked for and guessed past their bounds, purged codes, deleted accounts, the clock itself. */
export const ACCOUNT_ATTACKS: Attack[] = [
  {
    name: 'a fourth code for one number within the hour',
    async send(target) {
      await advanceClock(target);
      for (let request = 0; request < 3; request++) await session(target, '+919812300001');
      const refused = await requestCode(target, '+919812300001');
      expect(await errorOf(refused)).toBe(TOO_MANY);
      return refused;
    },
    status: 400,
    async reopened(target) {
      expect(await errorOf(await requestCode(target, '+919812300001'))).toBe(TOO_MANY);
      await advanceClock(target, 3601);
      await session(target, '+919812300001');
    },
  },
  {
    name: "guessing one number's code across fresh sessions, the right code once the bound is reached",
    async send(target) {
      await advanceClock(target);
      const first = await session(target, '+919812300002');
      await guessWrong(target, first.sessionInfo, wrongFor(first.code), 5);
      const second = await session(target, '+919812300002');
      await guessWrong(target, second.sessionInfo, wrongFor(second.code), 3);
      const right = await tryCode(target, second.sessionInfo, second.code);
      expect(await errorOf(right)).toBe(TOO_MANY);
      return right;
    },
    status: 400,
    async reopened(target) {
      const late = await session(target, '+919812300002');
      expect(await errorOf(await tryCode(target, late.sessionInfo, late.code))).toBe(TOO_MANY);
      await advanceClock(target, 3601);
      const next = await session(target, '+919812300002');
      expect((await tryCode(target, next.sessionInfo, next.code)).status).toBe(200);
    },
  },
  {
    name: 'wrong codes from one address past its bound, however many sessions and numbers',
    async send(target) {
      await advanceClock(target);
      for (let round = 0; round < 6; round++) {
        const { sessionInfo } = await session(target, DEMO_NUMBER);
        await guessWrong(target, sessionInfo, '000000', 5);
      }
      const { sessionInfo, code } = await session(target, DEMO_NUMBER);
      const right = await tryCode(target, sessionInfo, code);
      expect(await errorOf(right)).toBe(TOO_MANY);
      return right;
    },
    status: 400,
    async reopened(target) {
      const { sessionInfo, code } = await session(target, '+919812300003');
      expect(await errorOf(await tryCode(target, sessionInfo, code))).toBe(TOO_MANY);
      await advanceClock(target, 3601);
      await signInByPhone(target.url, DEMO_NUMBER);
    },
  },
  {
    name: 'the 41st code request from one address within a minute, to the test number',
    async send(target) {
      await advanceClock(target);
      for (let request = 0; request < 40; request++) expect((await requestCode(target, DEMO_NUMBER)).status).toBe(200);
      const refused = await requestCode(target, DEMO_NUMBER);
      expect(await errorOf(refused)).toBe(TOO_MANY);
      return refused;
    },
    status: 400,
    async reopened(target) {
      expect(await errorOf(await requestCode(target, '+919812300004'))).toBe(TOO_MANY);
      await advanceClock(target, 61);
      await session(target, '+919812300004');
    },
  },
  {
    name: 'a code past its lifetime, once the next code has been asked for',
    async send(target) {
      await advanceClock(target);
      const old = await session(target, '+919812300005');
      await advanceClock(target, 301);
      await session(target, '+919812300006');
      const pending = target
        .context()
        .db.prepare('SELECT COUNT(*) AS count FROM auth_verification_codes WHERE session_info = ?')
        .get(old.sessionInfo) as { count: number };
      expect(pending.count).toBe(0);
      const late = await tryCode(target, old.sessionInfo, old.code);
      expect(await errorOf(late)).toBe('INVALID_SESSION_INFO');
      return late;
    },
    status: 400,
    async unharmed(target) {
      expect(await codeSentTo(target.url, (await session(target, '+919812300007')).sessionInfo)).toMatch(/^\d{6}$/);
    },
  },
  {
    name: "a deleted account's refresh and ID tokens, before and after the number is registered again",
    async send(target) {
      const number = '+919812300008';
      const register = () =>
        postJson(`${target.url}/backend/api/register`, {
          name: 'Corner Chemist',
          email: 'corner@chemist.example',
          role: 'vendor',
          mobile_number: number,
        });
      expect((await register()).status).toBe(201);
      const old = await signInByPhone(target.url, number);
      const login = await postJson(`${target.url}/backend/api/login`, { token: old.idToken, role: 'vendor' });
      const { token } = (await login.json()) as { token: string };
      expect((await backend(target, 'DELETE', 'api/user', token)).status).toBe(204);
      expect(await errorOf(await refresh(target, old.refreshToken))).toBe('INVALID_REFRESH_TOKEN');
      expect(await errorOf(await toolkit(target, 'lookup', { idToken: old.idToken }))).toBe('USER_NOT_FOUND');

      expect((await register()).status).toBe(201);
      const renewed = await signInByPhone(target.url, number);
      // Registering made the number a sign-in account anew, as the backend's `createUser` would.
      expect(renewed.localId).not.toBe(old.localId);
      // The old ID token is still within its hour, and names the number: it must not reach the new account.
      const oldLogin = await postJson(`${target.url}/backend/api/login`, { token: old.idToken, role: 'vendor' });
      expect(oldLogin.status).toBe(422);
      expect(target.context().identities.fromIdToken(old.idToken)).toBeNull();
      expect(target.context().identities.authOfIdToken(old.idToken)).toBeNull();
      expect(target.context().identities.fromIdToken(renewed.idToken)).toMatchObject({ mobileNumber: number });
      return refresh(target, old.refreshToken);
    },
    status: 400,
  },
  {
    name: 'an account deletion while the store has orders under way',
    async send(target) {
      const response = await backend(target, 'DELETE', 'api/user', target.accessToken);
      const active = target
        .context()
        .db.prepare('SELECT COUNT(*) AS count FROM orders WHERE vendor_id = 1 AND is_past = 0')
        .get() as { count: number };
      expect(active.count).toBeGreaterThan(0);
      expect(await response.clone().json()).toEqual({ message: expect.any(String), active_orders: active.count });
      return response;
    },
    status: 409,
    async unharmed(target) {
      expect((await backend(target, 'GET', 'api/vendors', target.accessToken)).status).toBe(200);
      expect((await refresh(target, (await signInByPhone(target.url, DEMO_NUMBER)).refreshToken)).status).toBe(200);
    },
  },
  {
    name: 'moving the clock without the admin secret',
    send: (target) => postJson(`${target.url}/sandbox/clock/advance`, { seconds: 86_400 }),
    status: 401,
  },
  ...[{ seconds: -1 }, { seconds: '60' }, { seconds: 1.5 }, { seconds: 1e12 }, []].map((body) => ({
    name: `moving the clock by ${JSON.stringify(body)}`,
    send: (target: Target) => admin(target, '/sandbox/clock/advance', body),
    status: 422,
  })),
];
