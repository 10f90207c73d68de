import { formatPlacedAt } from './placedAt';

// Built from the device's own clock fields, so the expected text holds in any time zone: the date
// is written in local time.
const local = (...fields: [number, number, number, number, number]) =>
  new Date(...fields).toISOString();

describe('formatPlacedAt', () => {
  // Months count from 0, so 0 is January. Days 11, 12 and 13 take "th" while 21, 22 and 23 take
  // "st", "nd" and "rd"; hour 0 is written 12 AM and hour 12 stays 12 PM.
  it.each`
    createdAt                      | text
    ${local(2026, 0, 1, 0, 5)}     | ${'January 1st 2026, 12:05 AM'}
    ${local(2026, 1, 2, 9, 0)}     | ${'February 2nd 2026, 9:00 AM'}
    ${local(2026, 2, 3, 12, 30)}   | ${'March 3rd 2026, 12:30 PM'}
    ${local(2026, 3, 4, 13, 7)}    | ${'April 4th 2026, 1:07 PM'}
    ${local(2026, 4, 11, 23, 59)}  | ${'May 11th 2026, 11:59 PM'}
    ${local(2026, 5, 12, 8, 15)}   | ${'June 12th 2026, 8:15 AM'}
    ${local(2026, 6, 13, 10, 10)}  | ${'July 13th 2026, 10:10 AM'}
    ${local(2026, 7, 21, 21, 5)}   | ${'August 21st 2026, 9:05 PM'}
    ${local(2026, 8, 22, 14, 0)}   | ${'September 22nd 2026, 2:00 PM'}
    ${local(2026, 9, 23, 6, 45)}   | ${'October 23rd 2026, 6:45 AM'}
    ${local(2026, 11, 31, 18, 20)} | ${'December 31st 2026, 6:20 PM'}
  `('writes $createdAt as "$text"', ({ createdAt, text }) => {
    expect(formatPlacedAt(createdAt)).toBe(text);
  });

  // The same order of parts in Arabic too, month names in Arabic, the time kept in its own order.
  it.each`
    createdAt                     | text
    ${local(2026, 0, 1, 0, 5)}    | ${'يناير 1 2026، \u206812:05 ص\u2069'}
    ${local(2026, 7, 21, 21, 5)}  | ${'أغسطس 21 2026، \u20689:05 م\u2069'}
    ${local(2026, 11, 31, 12, 0)} | ${'ديسمبر 31 2026، \u206812:00 م\u2069'}
  `('writes $createdAt in Arabic as "$text"', ({ createdAt, text }) => {
    expect(formatPlacedAt(createdAt, 'ar')).toBe(text);
  });

  it('writes English for a language without its own names', () => {
    expect(formatPlacedAt(local(2026, 0, 1, 0, 5), 'fr')).toBe('January 1st 2026, 12:05 AM');
  });

  // The undefined row matters because dayjs reads undefined as the current time, so it has to be
  // turned away before parsing.
  it.each`
    createdAt
    ${''}
    ${'not a date'}
    ${null}
    ${undefined}
    ${{}}
  `('writes nothing for $createdAt', ({ createdAt }) => {
    expect(formatPlacedAt(createdAt)).toBe('');
  });
});
