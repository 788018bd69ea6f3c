import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { issueIdToken } from './id_tokens';
import { codeSentTo, postJson, sendVerificationCode, signInByPhone } from './phone_sign_in_for_tests';

const KEY = '?key=sandbox-api-key';
const DEMO_NUMBER = '+919876543210';

function claimsOf(idToken: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
}

async function errorMessageOf(response: Response): Promise<string> {
  const body = (await response.json()) as { error: { code: number; message: string; errors: { message: string }[] } };
  expect(body.error.code).toBe(response.status);
  expect(body.error.errors[0].message).toBe(body.error.message);
  return body.error.message;
}

describe('the phone sign-in stand-in', () => {
  let sandbox: RunningSandbox;
  let toolkit: string;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
    toolkit = `${sandbox.url}/identitytoolkit.googleapis.com`;
  });
  afterAll(() => sandbox.stop());

  it('runs the whole exchange for the demo number: fixed code, sign-in, lookup, refresh', async () => {
    const config = await fetch(
      `${toolkit}/v2/recaptchaConfig?clientType=CLIENT_TYPE_WEB&version=RECAPTCHA_ENTERPRISE${KEY}`,
      {
        headers: { 'content-type': 'application/json' },
      },
    );
    expect(config.status).toBe(501);
    expect((await config.json()).error.status).toBe('NOT_IMPLEMENTED');
    const params = await fetch(`${toolkit}/v1/recaptchaParams${KEY}`, {
      headers: { 'content-type': 'application/json' },
    });
    expect(await params.json()).toMatchObject({
      kind: 'identitytoolkit#GetRecaptchaParamResponse',
      recaptchaSiteKey: expect.any(String),
    });

    const sessionInfo = await sendVerificationCode(sandbox.url, DEMO_NUMBER);
    expect(await codeSentTo(sandbox.url, sessionInfo)).toBe('123456');
    const signIn = await postJson(`${toolkit}/v1/accounts:signInWithPhoneNumber${KEY}`, {
      sessionInfo,
      code: '123456',
    });
    expect(signIn.headers.get('content-type')).toBe('application/json');
    const session = await signIn.json();
    expect(Object.keys(session)).toEqual([
      'isNewUser',
      'phoneNumber',
      'localId',
      'idToken',
      'refreshToken',
      'expiresIn',
    ]);
    expect(session).toMatchObject({
      isNewUser: true,
      phoneNumber: DEMO_NUMBER,
      localId: expect.stringMatching(/^[A-Za-z0-9]{28}$/),
      expiresIn: '3600',
    });

    const [header] = session.idToken.split('.');
    expect(JSON.parse(Buffer.from(header, 'base64url').toString())).toMatchObject({ alg: 'RS256', typ: 'JWT' });
    const claims = claimsOf(session.idToken);
    expect(claims).toEqual({
      phone_number: DEMO_NUMBER,
      auth_time: expect.any(Number),
      user_id: session.localId,
      firebase: { identities: { phone: [DEMO_NUMBER] }, sign_in_provider: 'phone' },
      iat: expect.any(Number),
      exp: (claims.iat as number) + 3600,
      aud: 'demo-orvanta',
      iss: 'https://securetoken.google.com/demo-orvanta',
      sub: session.localId,
    });

    const lookup = await postJson(`${toolkit}/v1/accounts:lookup${KEY}`, { idToken: session.idToken });
    expect(await lookup.json()).toEqual({
      kind: 'identitytoolkit#GetAccountInfoResponse',
      users: [
        {
          localId: session.localId,
          phoneNumber: DEMO_NUMBER,
          lastLoginAt: expect.stringMatching(/^\d{13}$/),
          createdAt: expect.stringMatching(/^\d{13}$/),
          providerUserInfo: [{ providerId: 'phone', phoneNumber: DEMO_NUMBER, rawId: DEMO_NUMBER }],
          lastRefreshAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/),
        },
      ],
    });

    await new Promise((resolve) => setTimeout(resolve, 1100));
    const refresh = await fetch(`${sandbox.url}/securetoken.googleapis.com/v1/token${KEY}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(session.refreshToken)}`,
    });
    const refreshed = await refresh.json();
    expect(refreshed).toEqual({
      id_token: expect.any(String),
      access_token: refreshed.id_token,
      expires_in: '3600',
      refresh_token: session.refreshToken,
      token_type: 'Bearer',
      user_id: session.localId,
      project_id: expect.any(String),
    });
    const renewed = claimsOf(refreshed.id_token);
    expect(renewed.iat).toBeGreaterThan(claims.iat as number);
    expect(renewed.auth_time).toBe(claims.auth_time);
    expect(sandbox.context.identities.fromIdToken(refreshed.id_token)).toEqual({
      userId: 1,
      role: 'vendor',
      mobileNumber: DEMO_NUMBER,
      vendorId: 1,
    });
  });

  it('sends a random code to any other number, lists it but keeps it out of the log, and signs in with it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const sessionInfo = await sendVerificationCode(sandbox.url, '+919812345678');
      const code = await codeSentTo(sandbox.url, sessionInfo);
      expect(code).toMatch(/^\d{6}$/);
      const lines = log.mock.calls.flat().join('\n');
      expect(lines).toContain('+919812345678');
      expect(lines).toContain('/emulator/v1/projects/demo-orvanta/verificationCodes');
      // The number's own digits may hold the code by chance.
      expect(lines.replaceAll('+919812345678', '')).not.toContain(code);

      const wrong = await postJson(`${toolkit}/v1/accounts:signInWithPhoneNumber${KEY}`, {
        sessionInfo,
        code: code === '000000' ? '111111' : '000000',
      });
      expect(wrong.status).toBe(400);
      expect(await errorMessageOf(wrong)).toBe('INVALID_CODE');

      const right = await postJson(`${toolkit}/v1/accounts:signInWithPhoneNumber${KEY}`, { sessionInfo, code });
      expect(await right.json()).toMatchObject({ isNewUser: true, phoneNumber: '+919812345678' });
      const again = await postJson(`${toolkit}/v1/accounts:signInWithPhoneNumber${KEY}`, { sessionInfo, code });
      expect(await errorMessageOf(again)).toBe('INVALID_SESSION_INFO');
      expect((await signInByPhone(sandbox.url, '+919812345678')).isNewUser).toBe(false);
    } finally {
      log.mockRestore();
    }
  });

  it.each([
    ['an empty code', { code: '' }, 'MISSING_CODE'],
    ['an unknown session', { sessionInfo: 'bogus-verification-id', code: '123456' }, 'INVALID_SESSION_INFO'],
    ['no session', { sessionInfo: undefined, code: '123456' }, 'MISSING_SESSION_INFO'],
  ])('refuses a sign-in with %s', async (_case, change, message) => {
    const sessionInfo = await sendVerificationCode(sandbox.url, DEMO_NUMBER);
    const response = await postJson(`${toolkit}/v1/accounts:signInWithPhoneNumber${KEY}`, { sessionInfo, ...change });
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await errorMessageOf(response)).toBe(message);
  });

  it.each(['12345', '9876543210', 'abc', '', '+91', '+91 98765 43210', '+9198765432101234', '+910000000000', null])(
    'refuses to send a code to %j',
    async (phoneNumber) => {
      const response = await postJson(`${toolkit}/v1/accounts:sendVerificationCode${KEY}`, { phoneNumber });
      expect(response.status).toBe(400);
      expect(await errorMessageOf(response)).toBe('INVALID_PHONE_NUMBER : Invalid format.');
    },
  );

  it('answers preflights and actual calls with the caller origin, as the service does', async () => {
    const origin = 'http://127.0.0.1:5180';
    const preflight = await fetch(`${toolkit}/v1/accounts:lookup${KEY}`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-client-version,x-firebase-gmpid',
      },
    });
    expect(preflight.status).toBe(204);
    expect(Object.fromEntries(preflight.headers)).toMatchObject({
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'GET,HEAD,PUT,PATCH,POST,DELETE',
      'access-control-allow-headers': 'content-type,x-client-version,x-firebase-gmpid',
      vary: 'Origin, Access-Control-Request-Headers',
      'content-length': '0',
    });
    expect(preflight.headers.get('access-control-max-age')).toBeNull();
    for (const url of [
      `${toolkit}/v1/accounts:lookup${KEY}`,
      `${toolkit}/v1/nothing${KEY}`,
      `${sandbox.url}/securetoken.googleapis.com/v1/token${KEY}`,
    ]) {
      const response = await fetch(url, {
        method: 'POST',
        headers: { origin, 'content-type': 'application/json' },
        body: '{}',
      });
      expect(response.status, url).toBeGreaterThanOrEqual(400);
      expect(response.headers.get('access-control-allow-origin'), url).toBe(origin);
      expect(response.headers.get('vary'), url).toBe('Origin');
    }
  });

  it('accepts only its own intact, current ID tokens', async () => {
    const { idToken } = await signInByPhone(sandbox.url, DEMO_NUMBER);
    const [header, payload, signature] = idToken.split('.');
    const otherNumber = { ...claimsOf(idToken), phone_number: '+919000000001' };
    const tampered = `${header}.${Buffer.from(JSON.stringify(otherNumber)).toString('base64url')}.${signature}`;
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
    const expired = issueIdToken(
      sandbox.context,
      { localId: claimsOf(idToken).sub as string, phoneNumber: DEMO_NUMBER },
      1,
      Math.floor(Date.now() / 1000) - 3601,
    );

    for (const token of [tampered, unsigned, `${header}.${payload}`, 'not-a-token']) {
      expect(sandbox.context.identities.fromIdToken(token)).toBeNull();
      const lookup = await postJson(`${toolkit}/v1/accounts:lookup${KEY}`, { idToken: token });
      expect(await errorMessageOf(lookup)).toBe('INVALID_ID_TOKEN');
    }
    expect(sandbox.context.identities.fromIdToken(expired)).toBeNull();
    expect(await errorMessageOf(await postJson(`${toolkit}/v1/accounts:lookup${KEY}`, { idToken: expired }))).toBe(
      'TOKEN_EXPIRED',
    );
    expect(sandbox.context.identities.fromIdToken(idToken)).toMatchObject({ userId: 1, vendorId: 1 });
  });

  it.each([
    ['no grant type', 'refresh_token=x', 'MISSING_GRANT_TYPE'],
    ['another grant type', 'grant_type=password&refresh_token=x', 'INVALID_GRANT_TYPE'],
    ['an unknown refresh token', 'grant_type=refresh_token&refresh_token=unknown', 'INVALID_REFRESH_TOKEN'],
  ])('refuses a refresh with %s', async (_case, body, message) => {
    const response = await fetch(`${sandbox.url}/securetoken.googleapis.com/v1/token${KEY}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    expect(response.status).toBe(400);
    expect(await errorMessageOf(response)).toBe(message);
  });
});

describe('the phone sign-in stand-in across restarts', () => {
  it('keeps accounts, the signing key and refresh tokens in the data folder', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-auth-'));
    try {
      const first = await startSandbox({ port: 0, dataDir });
      const session = await signInByPhone(first.url, DEMO_NUMBER);
      await first.stop();

      const second = await startSandbox({ port: 0, dataDir });
      try {
        const lookup = await postJson(`${second.url}/identitytoolkit.googleapis.com/v1/accounts:lookup${KEY}`, {
          idToken: session.idToken,
        });
        expect((await lookup.json()).users[0].localId).toBe(session.localId);
        const refresh = await postJson(`${second.url}/securetoken.googleapis.com/v1/token${KEY}`, {
          grant_type: 'refresh_token',
          refresh_token: session.refreshToken,
        });
        expect((await refresh.json()).user_id).toBe(session.localId);
        for (const file of fs.readdirSync(dataDir).filter((name) => name.startsWith('sandbox.sqlite'))) {
          expect(fs.readFileSync(path.join(dataDir, file)).includes(session.refreshToken), file).toBe(false);
        }
      } finally {
        await second.stop();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
