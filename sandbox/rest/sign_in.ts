import type { FastifyInstance } from 'fastify';
import { phoneNumberOfIdToken } from '../auth/id_tokens';
import { originOf, type SandboxContext } from '../context';
import { expandMedia } from '../store/media';
import { findUserByMobile, isEmailTaken, isMobileNumberTaken, registerUser, ROLES } from '../store/users';
import { notFound, unprocessable } from './backend_errors';
import { bodyOf, requiredText, type FieldErrors } from './request_fields';
import { issueAccessToken } from './sessions';

const INTERNATIONAL_NUMBER = /^\+[1-9]\d{6,14}$/;
const EMAIL = /^[^\s@]+@[^\s@]+$/;
const ID_TOKEN_MAX_LENGTH = 8192;

function checkRole(role: string | null, errors: FieldErrors): void {
  if (role !== null && !(ROLES as readonly string[]).includes(role)) errors.role = ['The selected role is invalid.'];
}

/** Whether a number is registered, registration, and the exchange of an ID token for an access token. */
export async function signInRoutes(app: FastifyInstance, context: SandboxContext): Promise<void> {
  const { config } = context;

  app.post('/backend/api/check-user', async (request, reply) => {
    const errors: FieldErrors = {};
    const mobileNumber = requiredText(bodyOf(request), 'mobile_number', errors);
    if (mobileNumber === null) return unprocessable(reply, errors);
    if (!findUserByMobile(context, mobileNumber))
      return unprocessable(reply, { mobile_number: ['The selected mobile number is invalid.'] });
    return { message: 'User exists.' };
  });

  app.post('/backend/api/register', async (request, reply) => {
    const body = bodyOf(request);
    const errors: FieldErrors = {};
    const name = requiredText(body, 'name', errors);
    const email = requiredText(body, 'email', errors);
    const role = requiredText(body, 'role', errors);
    const mobileNumber = requiredText(body, 'mobile_number', errors);
    if (email !== null && !EMAIL.test(email)) errors.email = ['The email must be a valid email address.'];
    checkRole(role, errors);
    if (mobileNumber !== null && !INTERNATIONAL_NUMBER.test(mobileNumber))
      errors.mobile_number = ['The mobile number format is invalid.'];
    if (Object.keys(errors).length > 0 || name === null || email === null || role === null || mobileNumber === null) {
      return unprocessable(reply, errors);
    }
    const emailTaken = isEmailTaken(context, email);
    const mobileNumberTaken = isMobileNumberTaken(context, mobileNumber);
    if (emailTaken || mobileNumberTaken) {
      const taken: FieldErrors = {};
      if (emailTaken) taken.email = ['The email has already been taken.'];
      if (mobileNumberTaken) taken.mobile_number = ['The mobile number has already been taken.'];
      return unprocessable(reply, taken, emailTaken ? 'Email already taken.' : 'Mobile number already taken.');
    }
    const user = registerUser(context, role, { name, email, mobile_number: mobileNumber });
    return reply.code(201).send({ user: expandMedia(user, originOf(request), config.storageBucket) });
  });

  app.post('/backend/api/login', async (request, reply) => {
    const body = bodyOf(request);
    const errors: FieldErrors = {};
    const idToken = requiredText(body, 'token', errors, ID_TOKEN_MAX_LENGTH);
    const role = requiredText(body, 'role', errors);
    checkRole(role, errors);
    if (idToken === null || role === null || Object.keys(errors).length > 0) return unprocessable(reply, errors);
    const phoneNumber = phoneNumberOfIdToken(context, idToken);
    if (!phoneNumber) return unprocessable(reply, { token: ['The token is invalid.'] });
    const found = findUserByMobile(context, phoneNumber);
    if (!found) return notFound(reply, 'User not found.');
    if (found.role !== role) return reply.code(403).send({ message: 'User exists with a different role.' });
    const token = issueAccessToken(context, found.user.id as number);
    return { token, user: expandMedia(found.user, originOf(request), config.storageBucket) };
  });
}
