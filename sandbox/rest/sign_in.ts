import { claimsOfCurrentIdToken } from '../auth/id_tokens';
import { originOf, type SandboxContext } from '../context';
import { isEmailAddress } from '../email_address';
import { expandMedia } from '../store/media';
import {
  findUserByMobile,
  identityOfMobile,
  isEmailTaken,
  isMobileNumberTaken,
  registerUser,
  ROLES,
} from '../store/users';
import { notFound, refused, unprocessable, type FieldErrors } from './backend_errors';
import { documentAnswer, messageAnswer, objectOf, oneOf, text } from './schemas';
import { shareClaimsOfNumber, shareClaimsWithAccount } from './marketplace_claims';
import { issueAccessToken } from './sessions';
import type { SandboxApp } from '../json_schema';

const INTERNATIONAL_NUMBER = '^\\+[1-9]\\d{6,14}$';
const ID_TOKEN_MAX_LENGTH = 8192;

const checkUserSchema = {
  body: objectOf({ mobile_number: text() }, ['mobile_number']),
  response: { 200: messageAnswer },
};
const registerSchema = {
  body: objectOf(
    {
      name: text(),
      email: text(),
      role: oneOf(ROLES),
      mobile_number: { ...text(), pattern: INTERNATIONAL_NUMBER },
    },
    ['name', 'email', 'role', 'mobile_number'],
  ),
  response: { 201: objectOf({ user: documentAnswer }, ['user']) },
};
const loginSchema = {
  body: objectOf({ token: text(ID_TOKEN_MAX_LENGTH), role: oneOf(ROLES) }, ['token', 'role']),
  response: { 200: objectOf({ token: { type: 'string' }, user: documentAnswer }, ['token', 'user']) },
};

/** Whether a number is registered, registration, and the exchange of an ID token for an access token. */
export async function signInRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  const { config } = context;

  app.post('/backend/api/check-user', { schema: checkUserSchema }, async (request, reply) => {
    if (!findUserByMobile(context, request.body.mobile_number))
      return unprocessable(reply, { mobile_number: ['The selected mobile number is invalid.'] });
    return { message: 'User exists.' };
  });

  app.post('/backend/api/register', { schema: registerSchema }, async (request, reply) => {
    const { name, email, role, mobile_number: mobileNumber } = request.body;
    if (!isEmailAddress(email)) return unprocessable(reply, { email: ['The email must be a valid email address.'] });
    const emailTaken = isEmailTaken(context, email);
    const mobileNumberTaken = isMobileNumberTaken(context, mobileNumber);
    if (emailTaken || mobileNumberTaken) {
      const taken: FieldErrors = {};
      if (emailTaken) taken.email = ['The email has already been taken.'];
      if (mobileNumberTaken) taken.mobile_number = ['The mobile number has already been taken.'];
      return unprocessable(reply, taken, emailTaken ? 'Email already taken.' : 'Mobile number already taken.');
    }
    const user = registerUser(context, role, { name, email, mobile_number: mobileNumber });
    shareClaimsOfNumber(context, mobileNumber);
    return reply.code(201).send({ user: expandMedia(user, originOf(request), config.storageBucket) });
  });

  app.post('/backend/api/login', { schema: loginSchema }, async (request, reply) => {
    const { token: idToken, role } = request.body;
    // Verified as a backend does with revocation checks: a deleted account's token is invalid.
    const claims = claimsOfCurrentIdToken(context, idToken);
    if (!claims) return unprocessable(reply, { token: ['The token is invalid.'] });
    const found = findUserByMobile(context, claims.phone_number);
    if (!found) return notFound(reply, 'User not found.');
    if (found.role !== role) return refused(reply, 'User exists with a different role.');
    shareClaimsWithAccount(context, claims.sub, identityOfMobile(context, claims.phone_number)!);
    const token = issueAccessToken(context, found.user.id as number);
    return { token, user: expandMedia(found.user, originOf(request), config.storageBucket) };
  });
}
