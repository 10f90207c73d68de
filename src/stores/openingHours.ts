// Whether a store is open at a given minute of the day, from its opening and closing times.

/** A time of day as minutes since midnight, and how it is written on a card. */
export interface TimeOfDay {
  minute: number;
  text: string;
}

export type OpeningState = { open: true; closesAt: string } | { open: false };

const WHOLE = /^\d+$/;

/**
 * Reads "HH:mm" (a third ":ss" part is ignored). Absent, null or empty is no time (null); a text
 * that is not two whole numbers around ":" is unreadable (undefined).
 */
export function readTime(value: string | null | undefined): TimeOfDay | null | undefined {
  if (value == null || value === '') return null;
  if (typeof value !== 'string') return undefined;
  const [hours, minutes] = value.split(':').map((part) => part.trim());
  if (!hours || !minutes || !WHOLE.test(hours) || !WHOLE.test(minutes)) return undefined;
  const h = Number(hours);
  const m = Number(minutes);
  return {
    minute: h * 60 + m,
    text: `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`,
  };
}

export function minuteOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/**
 * Closed without a closing time, at or after it, or before the opening time. A closing time at or
 * before the opening time closes after midnight: open from the opening time to the end of the day
 * and from midnight until the closing time. A time that cannot be read leaves the store closed.
 */
export function openingState(
  openAt: string | null | undefined,
  closeAt: string | null | undefined,
  now: number,
): OpeningState {
  const open = readTime(openAt);
  const close = readTime(closeAt);
  if (!close || open === undefined) return { open: false };
  const isOpen =
    open && close.minute <= open.minute
      ? now >= open.minute || now < close.minute
      : now < close.minute && (!open || now >= open.minute);
  return isOpen ? { open: true, closesAt: close.text } : { open: false };
}
