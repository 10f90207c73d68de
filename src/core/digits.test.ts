/*
 * Checks that digits of both eastern ranges are replaced one by one, so mixed input keeps its
 * order, while letters, Latin digits and signs such as ٪ pass unchanged.
 */
import { toLatinDigits } from './digits';

describe('toLatinDigits', () => {
  it.each`
    typed           | read
    ${'٠١٢٣٤٥٦٧٨٩'} | ${'0123456789'}
    ${'۰۱۲۳۴۵۶۷۸۹'} | ${'0123456789'}
    ${'٠٧٩١٢٣٤٥٦٧'} | ${'0791234567'}
    ${'07٩1۲34٥67'} | ${'0791234567'}
    ${'٣'}          | ${'3'}
    ${'الطابق ٣'}   | ${'الطابق 3'}
    ${'12B'}        | ${'12B'}
    ${''}           | ${''}
    ${'٪ ٫ ٬'}      | ${'٪ ٫ ٬'}
  `('reads "$typed" as "$read"', ({ typed, read }) => {
    expect(toLatinDigits(typed)).toBe(read);
  });
});
