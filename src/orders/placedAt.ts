// When an order was placed, as the order screens write it (in the language they pass; plain so the
// browser tests can use it too), in the device's time zone: the pattern
// "MMMM Do YYYY, h:mm A" in English, and in Arabic the same parts with Arabic month names, no
// ordinal and ص/م for the half of the day.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

export const ORDER_DATE_FORMAT = 'MMMM Do YYYY, h:mm A';

const ARABIC_MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

/**
 * "January 21st 2026, 9:05 PM", or in Arabic "يناير 21 2026، 9:05 م"; nothing for a missing or
 * unreadable date.
 */
export function formatPlacedAt(createdAt: unknown, language = 'en'): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  if (createdAt === '') return '';
  const date = dayjs(createdAt);
  if (!date.isValid()) return '';
  // dayjs keeps its own English names: no locale file is loaded for the Arabic ones.
  if (language !== 'ar') return date.locale('en').format(ORDER_DATE_FORMAT);
  const half = date.hour() < 12 ? 'ص' : 'م';
  // Isolated, so the time keeps its own order inside the Arabic date.
  const time = `\u2068${date.format('h:mm')} ${half}\u2069`;
  return `${ARABIC_MONTHS[date.month()]} ${date.date()} ${date.year()}، ${time}`;
}
