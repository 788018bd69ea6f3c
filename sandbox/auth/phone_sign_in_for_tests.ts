/** What the Firebase SDK does for a phone sign-in, as plain requests, with the code from the verification list. */
export interface PhoneSession {
  idToken: string;
  refreshToken: string;
  localId: string;
  isNewUser: boolean;
}

const IDENTITY_TOOLKIT = '/identitytoolkit.googleapis.com/v1';

export async function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

export async function sendVerificationCode(origin: string, phoneNumber: string): Promise<string> {
  const response = await postJson(`${origin}${IDENTITY_TOOLKIT}/accounts:sendVerificationCode?key=sandbox-api-key`, {
    phoneNumber,
    clientType: 'CLIENT_TYPE_WEB',
    captchaResponse: 'NO_RECAPTCHA',
  });
  if (!response.ok) throw new Error(`sendVerificationCode ${response.status}`);
  return ((await response.json()) as { sessionInfo: string }).sessionInfo;
}

export async function codeSentTo(origin: string, sessionInfo: string): Promise<string> {
  const { verificationCodes } = (await (
    await fetch(`${origin}/emulator/v1/projects/demo-orvanta/verificationCodes`)
  ).json()) as {
    verificationCodes: { code: string; sessionInfo: string }[];
  };
  const sent = verificationCodes.find((entry) => entry.sessionInfo === sessionInfo);
  if (!sent) throw new Error('no code was sent for this session');
  return sent.code;
}

export async function signInByPhone(origin: string, phoneNumber: string): Promise<PhoneSession> {
  const sessionInfo = await sendVerificationCode(origin, phoneNumber);
  const code = await codeSentTo(origin, sessionInfo);
  const response = await postJson(`${origin}${IDENTITY_TOOLKIT}/accounts:signInWithPhoneNumber?key=sandbox-api-key`, {
    sessionInfo,
    code,
  });
  if (!response.ok) throw new Error(`signInWithPhoneNumber ${response.status}`);
  return (await response.json()) as PhoneSession;
}

/** A new ID token for the session, as the SDK's forced refresh fetches one. */
export async function refreshIdToken(origin: string, refreshToken: string): Promise<string> {
  const response = await fetch(`${origin}/securetoken.googleapis.com/v1/token?key=sandbox-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(refreshToken)}`,
  });
  if (!response.ok) throw new Error(`token refresh ${response.status}`);
  return ((await response.json()) as { id_token: string }).id_token;
}

/**
 * Signs in as the app does: the phone, the backend sign-in, then a fresh ID token carrying the
 * claims that sign-in set.
 */
export async function signInToMarketplace(
  origin: string,
  phoneNumber: string,
  role = 'vendor',
): Promise<PhoneSession & { accessToken: string }> {
  const session = await signInByPhone(origin, phoneNumber);
  const login = await postJson(`${origin}/backend/api/login`, { token: session.idToken, role });
  if (!login.ok) throw new Error(`login ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  return { ...session, idToken: await refreshIdToken(origin, session.refreshToken), accessToken: token };
}
