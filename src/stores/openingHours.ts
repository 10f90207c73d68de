// Whether a store is open at a given minute of the day, from its opening and closing times. The
// minute is the store's own, in its country's time zone, not the device's: a phone set to another
// zone must not see Amman stores open while they are shut.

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

/** The stores' time zones by country code; any other code is read as Jordan, like its currency. */
const STORE_TIME_ZONES: Readonly<Record<string, string>> = {
  JOR: 'Asia/Amman',
  KSA: 'Asia/Riyadh',
};

export function storeTimeZone(country: string): string {
  return Object.hasOwn(STORE_TIME_ZONES, country) ? STORE_TIME_ZONES[country] : 'Asia/Amman';
}

// Making a formatter is costly and every card asks: one per zone. Latin digits and a 00–23 hour
// whatever the app's language.
const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      hour: '2-digit',
      minute: '2-digit',
      numberingSystem: 'latn',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** The minute of the day that `instant` is in `timeZone`, whatever zone the device is set to. */
export function minuteOfDayIn(instant: Date | number, timeZone: string): number {
  let hour = 0;
  let minute = 0;
  for (const part of formatIn(timeZone).formatToParts(instant)) {
    if (part.type === 'hour') hour = Number(part.value);
    else if (part.type === 'minute') minute = Number(part.value);
  }
  // Some engines still write midnight as 24 with a 23-hour cycle.
  return (hour % 24) * 60 + minute;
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
