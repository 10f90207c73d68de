// Account operations on the service: login, registration, phone codes, password reset and change,
// reading and deleting a user, ending a session. Thin calls over ServiceClient, the user records
// they answer checked here; callers decide what a failure means. Nothing here logs: the bodies
// hold passwords and codes.
import { encodePathSegment, malformedAnswer, ServiceClient } from './client';
import { isFiniteNumber, isRecord } from './parse';
import type { User } from './records';

/** Whether a record can stand as the session's user: a record with an id. */
export function isUserRecord(value: unknown): value is User {
  if (!isRecord(value)) return false;
  const { id } = value;
  return (typeof id === 'string' && id !== '') || isFiniteNumber(id);
}

function userOf(data: unknown): User {
  if (!isUserRecord(data)) throw malformedAnswer('The service answered without a user record');
  return data;
}

export interface Credentials {
  /** International phone form, e.g. "962791234567". */
  phone: string;
  password: string;
}

/** The registration form's record, as the registration screen hands it over. */
export interface RegistrationForm {
  firstname: string;
  lastname: string;
  phone: string;
  password: string;
  confirmPassword?: string;
  email?: string | null;
  /** "JOR" or "KSA". */
  country: string;
  role?: string;
}

/** What travels to the service: never the confirmation, `email` only when one was typed. */
export interface RegistrationBody {
  firstname: string;
  lastname: string;
  phone: string;
  password: string;
  email?: string;
  country: string;
  role: 'USER';
}

export interface RegistrationResult {
  data: User;
  /** Always null: a refused registration rejects instead. */
  error: null;
}

/** An answer with its status, without the transport's request and headers (they hold the bearer). */
export interface ServiceAnswer<T = unknown> {
  status: number;
  data: T;
}

export function registrationBody(form: RegistrationForm): RegistrationBody {
  const { confirmPassword: _confirmation, email, ...rest } = { ...form };
  return {
    ...rest,
    // An address the form never received (or an empty one) is left out altogether.
    ...(email != null && email !== '' ? { email } : {}),
    role: 'USER',
  };
}

export async function authenticateUser(credentials: Credentials): Promise<User> {
  const { phone, password } = credentials;
  const response = await ServiceClient.post('/v1/auth/authenticate', { phone, password });
  return userOf(response.data);
}

export async function registerUser(form: RegistrationForm): Promise<RegistrationResult> {
  const response = await ServiceClient.post('/v1/auth/register', registrationBody(form));
  return { data: userOf(response.data), error: null };
}

export async function sendVerificationCodePhone(phone: string): Promise<unknown> {
  const response = await ServiceClient.post('/v1/verifies/phone', { phone });
  return response.data;
}

export async function verifyCodeByPhone(identifier: string, code: string): Promise<unknown> {
  const response = await ServiceClient.post('/v1/verifies/phone-code', { identifier, code });
  return response.data;
}

export async function sendCodeForgetPasswordByPhone(phone: string): Promise<unknown> {
  const response = await ServiceClient.post('/v1/auth/forget-password/phone', { phone });
  return response.data;
}

/** Checks a password-reset code; the answer is the user with the tokens of a reset session. */
export async function verifyForgetPasswordCodeByPhone(
  identifier: string,
  code: string,
): Promise<User> {
  const response = await ServiceClient.post('/v1/auth/verification-code/phone', {
    identifier,
    code,
  });
  return userOf(response.data);
}

export async function updateUserPassword(id: string, newPassword: string): Promise<unknown> {
  const response = await ServiceClient.put(
    `/v1/verifies/update-password/${encodePathSegment(id)}`,
    { newPassword },
  );
  return response.data;
}

/** Phone first, then the new password, then the old one. */
export async function updateUserPasswordByPhone(
  phone: string,
  newPassword: string,
  oldPassword: string,
): Promise<unknown> {
  const response = await ServiceClient.post('/v1/users/update-password-by-phone-pass', {
    phone,
    newPassword,
    password: oldPassword,
  });
  return response.data;
}

export async function getUserById(id: string): Promise<User> {
  const response = await ServiceClient.get(`/v1/users/${encodePathSegment(id)}`);
  return userOf(response.data);
}

/** Resolves with the answer's status and body, not the body alone. */
export async function deleteUserByPhoneAndPassword(
  phone: string,
  password: string,
): Promise<ServiceAnswer> {
  const response = await ServiceClient.delete('/v1/users/by-phone-and-pass', {
    data: { phone, password },
  });
  return { status: response.status, data: response.data };
}

/**
 * Ends the session that `token` (its renewal token, or its access token) belongs to. Sent with
 * that token as given and never renewed: by the time it goes the user is no longer stored.
 */
export async function logoutSession(token: string): Promise<void> {
  await ServiceClient.post('/auth/logout', {}, { ownBearer: token });
}
