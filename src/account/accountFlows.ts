// The account workflows behind the login pop-up, the registration and the password reset: each
// sends what the form holds and reads the service's answer; the screens show the outcome.
import {
  authenticateUser,
  registerUser,
  type RegistrationForm,
  sendCodeForgetPasswordByPhone,
  verifyForgetPasswordCodeByPhone,
} from '@/services/account';
import { logFailure, readFailure, refusedWith, Status } from '@/services/failure';
import type { User } from '@/services/records';
import { toInternationalPhone } from './validation';

/** What a call that answers with the user record came to. */
export interface UserAnswer {
  /** The record; null (the failure logged) when the call was refused or sent none. */
  user: User | null;
  /** Nothing came back at all: the screen says the connection is lost, not that it was refused. */
  unanswered: boolean;
}

async function userFrom(logLine: string, call: () => Promise<User>): Promise<UserAnswer> {
  try {
    return { user: await call(), unanswered: false };
  } catch (error) {
    logFailure(logLine, error);
    return { user: null, unanswered: readFailure(error).kind === 'no-answer' };
  }
}

/** The phone as typed in the country of the stored country code, and the password. */
export function logIn(phone: string, password: string, countryCode: string): Promise<UserAnswer> {
  return userFrom('Login failed', () =>
    authenticateUser({ phone: toInternationalPhone(phone, countryCode), password }),
  );
}

export function register(
  values: Omit<RegistrationForm, 'country'>,
  countryCode: string,
  country: string,
): Promise<UserAnswer> {
  const form = { ...values, phone: toInternationalPhone(values.phone, countryCode), country };
  return userFrom('Registration failed', async () => (await registerUser(form)).data);
}

/**
 * How asking for a reset code ended: sent; the phone is not registered (the service's 404, and
 * only that: a limit, an outage or a bad request is no word on the phone); no answer at all; or
 * any other failure.
 */
export type ResetCodeRequest = 'sent' | 'failed' | 'not-registered' | 'no-answer';

export async function sendResetCode(phone: string): Promise<ResetCodeRequest> {
  try {
    await sendCodeForgetPasswordByPhone(phone);
    return 'sent';
  } catch (error) {
    logFailure('Sending the reset code failed', error);
    const failure = readFailure(error);
    if (refusedWith(failure, Status.NOT_FOUND)) return 'not-registered';
    return failure.kind === 'no-answer' ? 'no-answer' : 'failed';
  }
}

/** The user of a reset session for a right code; none for a refused one. */
export function checkResetCode(phone: string, code: string): Promise<UserAnswer> {
  return userFrom('The reset code was refused', () => verifyForgetPasswordCodeByPhone(phone, code));
}
