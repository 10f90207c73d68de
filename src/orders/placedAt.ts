// When an order was placed, as the order screens write it: always in English, in the device's
// time zone, whatever the language shown.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

export const ORDER_DATE_FORMAT = 'MMMM Do YYYY, h:mm A';

/** "January 21st 2026, 9:05 PM"; nothing for a missing or unreadable date. */
export function formatPlacedAt(createdAt: unknown): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  if (createdAt === '') return '';
  const date = dayjs(createdAt);
  // dayjs keeps its own English names, so the app's language never changes the text.
  return date.isValid() ? date.locale('en').format(ORDER_DATE_FORMAT) : '';
}
