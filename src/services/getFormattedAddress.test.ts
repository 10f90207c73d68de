/*
 * Checks that getFormattedAddress depends on the language alone: each run switches the language,
 * asks for several points at once and expects one shared text.
 */
import { setLanguage } from '@/i18n/i18n';
import { getFormattedAddress } from './locations';

describe('getFormattedAddress', () => {
  it.each`
    language | text
    ${'en'}  | ${'Location is set'}
    ${'ar'}  | ${'تم تحديد الموقع'}
  `('gives the same $language text for any point', async ({ language, text }) => {
    await setLanguage(language);
    const points: [number, number][] = [
      [31.9539, 35.9106],
      [0, 0],
      [-89.5, 179.9],
      [Number.NaN, Number.NaN],
    ];
    const texts = await Promise.all(points.map(([lat, lng]) => getFormattedAddress(lat, lng)));
    // Four equal answers collapse to a single entry, so one differing text, even for the NaN
    // point, fails the comparison.
    expect(new Set(texts)).toEqual(new Set([text]));
  });
});
