// The two resend waits as plain functions: what is left of them, read back from what was stored.
// A stored value the app could not have written (not a number, in the future) never locks the
// button for longer than one full wait.

import { tp } from '@/i18n/i18n';

/** Length of each resend wait, in seconds; it ticks once a second. */
export const RESEND_SECONDS = 30;
export const TICK_MS = 1000;

function clamp(seconds: number): number {
  return Math.min(RESEND_SECONDS, Math.max(0, seconds));
}

/**
 * Seconds left of the phone-verification wait, from "timerTimestamp" (the JSON text of the moment
 * of the last code request, in ms). Null when nothing usable is stored: then a code is requested.
 */
export function remainingFromTimestamp(stored: string | null, now: number): number | null {
  if (stored == null || stored === '') return null;
  let moment: unknown;
  try {
    moment = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof moment !== 'number' || !Number.isFinite(moment)) return null;
  const elapsed = Math.round((now - moment) / 1000);
  return clamp(RESEND_SECONDS - elapsed);
}

/** Seconds left of the password-reset wait, from "forgetPasswordTimer" (a base-10 whole number). */
export function remainingFromStoredSeconds(stored: string | null): number | null {
  if (stored == null) return null;
  const seconds = Number.parseInt(stored, 10);
  return Number.isFinite(seconds) ? clamp(seconds) : null;
}

/** The resend button's text while the wait runs: "Resend in 27s", in Arabic with the count's word. */
export function countdownLabel(remaining: number): string {
  return tp('Resend in {count}s', remaining);
}
