import { randomInt } from 'node:crypto';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ACCOUNT_DELETING, type DeletedAccount } from '../account_events';
import type { SandboxContext } from '../context';
import { publicErrorText } from '../error_text';
import { allowCrossOrigin, sendAuthError, sendJson, sendNotFound, sendNotImplemented } from './auth_replies';
import {
  checkVerificationCode,
  deleteAuthUserOf,
  findAuthUser,
  listVerificationCodes,
  newRefreshToken,
  newVerificationCode,
  signInPhoneNumber,
  useRefreshToken,
  type AuthUser,
} from './auth_store';
import { checkIdToken, ID_TOKEN_LIFETIME_SECONDS, issueIdToken, nowInSeconds } from './id_tokens';
import { isDeliverablePhoneNumber } from './phone_numbers';
import { anyObject, fieldsOf, type SandboxApp } from '../json_schema';

const IDENTITY_TOOLKIT = '/identitytoolkit.googleapis.com';
const SECURE_TOKEN = '/securetoken.googleapis.com';
/** The identity service answers token refreshes with the project's number; the emulator uses this one. */
const PROJECT_NUMBER = '12345';
/** The service's answer to a number or an address past its bounds. */
const TOO_MANY_ATTEMPTS = 'TOO_MANY_ATTEMPTS_TRY_LATER';

// Bodies' fields are checked in the handlers, refused with the service's own error codes. Answers are
// sent as bytes, exactly as the service frames them; their schemas say what they hold.
const sessionAnswer = {
  type: 'object',
  required: ['sessionInfo'],
  properties: { sessionInfo: { type: 'string' } },
} as const;
const SCHEMAS = {
  recaptchaConfig: { response: { 501: anyObject } },
  recaptchaParams: { response: { 200: anyObject } },
  sendVerificationCode: { body: fieldsOf(['phoneNumber']), response: { 200: sessionAnswer } },
  signInWithPhoneNumber: { body: fieldsOf(['sessionInfo', 'code']), response: { 200: anyObject } },
  lookup: { body: fieldsOf(['idToken']), response: { 200: anyObject } },
  token: { body: fieldsOf(['grant_type', 'refresh_token']), response: { 200: anyObject } },
  verificationCodes: {
    params: { type: 'object', required: ['projectId'], properties: { projectId: { type: 'string' } } },
    response: { 200: anyObject },
  },
  unknown: { response: { 404: anyObject } },
} as const;

function accountInfo(user: AuthUser) {
  return {
    localId: user.localId,
    phoneNumber: user.phoneNumber,
    lastLoginAt: String(user.lastLoginAtMs),
    createdAt: String(user.createdAtMs),
    providerUserInfo: [{ providerId: 'phone', phoneNumber: user.phoneNumber, rawId: user.phoneNumber }],
    lastRefreshAt: new Date(user.lastRefreshAtMs).toISOString(),
  };
}

function authErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  if (status === 500) console.error('sandbox auth:', error);
  return sendAuthError(
    reply,
    status,
    status === 500 ? 'INTERNAL_ERROR' : `INVALID_ARGUMENT : ${publicErrorText(error, status)}`,
  );
}

function notFoundBelow(app: SandboxApp, prefix: string): void {
  app.route({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: `${prefix}/*`,
    schema: SCHEMAS.unknown,
    handler: async (_request, reply) => sendNotFound(reply),
  });
}

/** Phone sign-in in the identity service's URL scheme, so the Firebase SDK runs against it unchanged. */
export async function identityRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  const { config } = context;
  const codeListing = `/emulator/v1/projects/${config.projectId}/verificationCodes`;
  // A deleted account signs in nowhere: its sign-in account and every refresh token go too.
  context.events.on(ACCOUNT_DELETING, ({ mobileNumber }: DeletedAccount) => deleteAuthUserOf(context, mobileNumber));
  allowCrossOrigin(app, [`${IDENTITY_TOOLKIT}/`, '/emulator/']);
  app.setErrorHandler(authErrors);

  // A failing answer makes the SDK fall back to the reCAPTCHA v2 flow, which test mode skips.
  app.get(`${IDENTITY_TOOLKIT}/v2/recaptchaConfig`, { schema: SCHEMAS.recaptchaConfig }, async (_request, reply) =>
    sendNotImplemented(reply, 'identitytoolkit.getRecaptchaConfig'),
  );

  app.get(`${IDENTITY_TOOLKIT}/v1/recaptchaParams`, { schema: SCHEMAS.recaptchaParams }, async (_request, reply) =>
    sendJson(reply, {
      kind: 'identitytoolkit#GetRecaptchaParamResponse',
      recaptchaStoken:
        'This-is-a-fake-token__Dont-send-this-to-the-Recaptcha-service__The-Auth-Emulator-does-not-support-Recaptcha',
      recaptchaSiteKey: 'Fake-key__Do-not-send-this-to-Recaptcha_',
    }),
  );

  app.post(
    `${IDENTITY_TOOLKIT}/v1/accounts::sendVerificationCode`,
    { schema: SCHEMAS.sendVerificationCode },
    async (request, reply) => {
      const { phoneNumber } = request.body;
      const isDemoNumber = phoneNumber === `+91${config.demoPhone}`;
      if (!isDemoNumber && !isDeliverablePhoneNumber(phoneNumber))
        return sendAuthError(reply, 400, 'INVALID_PHONE_NUMBER : Invalid format.');
      const code = isDemoNumber ? config.demoCode : String(randomInt(1_000_000)).padStart(6, '0');
      const verification = newVerificationCode(context, phoneNumber as string, code, request.ip);
      if (!verification) return sendAuthError(reply, 400, TOO_MANY_ATTEMPTS);
      // The code itself stays out of the log, which outlives it; the listing shows it while it is good.
      if (!isDemoNumber) console.log(`sandbox: a code was sent to ${verification.phoneNumber}; see ${codeListing}`);
      return sendJson(reply, { sessionInfo: verification.sessionInfo });
    },
  );

  app.post(
    `${IDENTITY_TOOLKIT}/v1/accounts::signInWithPhoneNumber`,
    { schema: SCHEMAS.signInWithPhoneNumber },
    async (request, reply) => {
      const { sessionInfo, code } = request.body;
      if (typeof sessionInfo !== 'string' || sessionInfo === '')
        return sendAuthError(reply, 400, 'MISSING_SESSION_INFO');
      if (typeof code !== 'string' || code === '') return sendAuthError(reply, 400, 'MISSING_CODE');
      const check = checkVerificationCode(context, sessionInfo, code, request.ip);
      if (check.outcome === 'unknown-session') return sendAuthError(reply, 400, 'INVALID_SESSION_INFO');
      if (check.outcome === 'too-many-attempts') return sendAuthError(reply, 400, TOO_MANY_ATTEMPTS);
      if (check.outcome === 'expired') return sendAuthError(reply, 400, 'SESSION_EXPIRED');
      // A wrong code leaves the session open for another try, up to its limit, as the service does.
      if (check.outcome === 'wrong-code') return sendAuthError(reply, 400, 'INVALID_CODE');
      const { user, isNewUser } = signInPhoneNumber(context, check.phoneNumber!);
      const authTime = nowInSeconds();
      return sendJson(reply, {
        isNewUser,
        phoneNumber: user.phoneNumber,
        localId: user.localId,
        idToken: issueIdToken(context, user, authTime),
        refreshToken: newRefreshToken(context, user.localId, authTime),
        expiresIn: String(ID_TOKEN_LIFETIME_SECONDS),
      });
    },
  );

  app.post(`${IDENTITY_TOOLKIT}/v1/accounts::lookup`, { schema: SCHEMAS.lookup }, async (request, reply) => {
    const check = checkIdToken(context, request.body.idToken);
    if (!check.valid) return sendAuthError(reply, 400, check.expired ? 'TOKEN_EXPIRED' : 'INVALID_ID_TOKEN');
    const user = findAuthUser(context, check.claims.sub);
    if (!user) return sendAuthError(reply, 400, 'USER_NOT_FOUND');
    return sendJson(reply, { kind: 'identitytoolkit#GetAccountInfoResponse', users: [accountInfo(user)] });
  });

  // Open to anyone, as the emulator's: the stand-in for reading the SMS on the phone.
  app.get(
    '/emulator/v1/projects/:projectId/verificationCodes',
    { schema: SCHEMAS.verificationCodes },
    async (request, reply) =>
      sendJson(reply, {
        verificationCodes: request.params.projectId === config.projectId ? listVerificationCodes(context) : [],
      }),
  );

  notFoundBelow(app, IDENTITY_TOOLKIT);
  notFoundBelow(app, '/emulator');
}

/** Token refreshes, as the secure token service answers them (its requests are form-encoded). */
export async function secureTokenRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  allowCrossOrigin(app, [`${SECURE_TOKEN}/`]);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  app.setErrorHandler(authErrors);

  app.post(`${SECURE_TOKEN}/v1/token`, { schema: SCHEMAS.token }, async (request, reply) => {
    const { grant_type: grantType, refresh_token: refreshToken } = request.body;
    if (typeof grantType !== 'string' || grantType === '') return sendAuthError(reply, 400, 'MISSING_GRANT_TYPE');
    if (grantType !== 'refresh_token') return sendAuthError(reply, 400, 'INVALID_GRANT_TYPE');
    if (typeof refreshToken !== 'string' || refreshToken === '')
      return sendAuthError(reply, 400, 'MISSING_REFRESH_TOKEN');
    const session = useRefreshToken(context, refreshToken);
    if (!session) return sendAuthError(reply, 400, 'INVALID_REFRESH_TOKEN');
    const idToken = issueIdToken(context, session.user, session.authTime);
    return sendJson(reply, {
      id_token: idToken,
      access_token: idToken,
      expires_in: String(ID_TOKEN_LIFETIME_SECONDS),
      refresh_token: refreshToken,
      token_type: 'Bearer',
      user_id: session.user.localId,
      project_id: PROJECT_NUMBER,
    });
  });

  notFoundBelow(app, SECURE_TOKEN);
}
