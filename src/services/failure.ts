// Every failed call read one way. A screen or store asks what went wrong (no answer, the service's
// status with its body, an expired session, an answer it could not use) and logs the failure
// through `logFailure`, whose line never carries the request (its body holds passwords and codes,
// its headers the bearer token) nor anything but the service's status and answer.
import { isServiceError, isTokenExpiredError } from './client';

export type Failure =
  /** The request went out and nothing came back (offline, timed out, connection closed). */
  | { kind: 'no-answer'; message: string }
  /** The service answered with an error status. */
  | { kind: 'status'; status: number; body: unknown }
  /** The service refused the session, and renewing it did not help. */
  | { kind: 'expired-session'; body: unknown }
  /** An answer came that could not be used, or the call never got as far as the service. */
  | { kind: 'malformed'; message: string };

interface TransportFailure {
  response?: { status?: unknown; data?: unknown };
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : 'unknown failure';

export function readFailure(error: unknown): Failure {
  const failure = (typeof error === 'object' && error !== null ? error : {}) as TransportFailure;
  const response = failure.response;
  if (response && typeof response.status === 'number') {
    if (isTokenExpiredError(error)) return { kind: 'expired-session', body: response.data };
    return { kind: 'status', status: response.status, body: response.data };
  }
  if (isServiceError(error) && !error.malformed) {
    return { kind: 'no-answer', message: messageOf(error) };
  }
  return { kind: 'malformed', message: messageOf(error) };
}

/** The statuses the app tells apart; every other refusal is read alike. */
export const Status = {
  BAD_REQUEST: 400,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  CONFLICT: 409,
  TOO_MANY_REQUESTS: 429,
} as const;

/** Whether the service refused with that status. */
export function refusedWith(
  failure: Failure,
  status: (typeof Status)[keyof typeof Status],
): boolean {
  return failure.kind === 'status' && failure.status === status;
}

/** What a log line may say of a failure: the service's status and answer, or the error's text. */
export function describeFailure(error: unknown): unknown {
  const failure = readFailure(error);
  switch (failure.kind) {
    case 'status':
      return { status: failure.status, data: failure.body };
    case 'expired-session':
      return { status: 401, data: failure.body };
    default:
      return failure.message;
  }
}

export function logFailure(line: string, error: unknown): void {
  console.error(line, describeFailure(error));
}

/** The catalog key of a failure that got no answer at all (offline, timed out, cut off). */
export const NO_CONNECTION = 'No connection';

/**
 * What a customer who acted is told of a failure: that nothing came back, when nothing did; else
 * `otherwise` (a catalog key: the message the screen gives for the service's own refusals).
 */
export function failureMessage(error: unknown, otherwise: string): string {
  return readFailure(error).kind === 'no-answer' ? NO_CONNECTION : otherwise;
}
