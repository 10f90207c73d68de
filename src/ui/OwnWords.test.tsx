/*
 * Runs ownWordsLanguage over a table of words, passing the language in so the app's own setting
 * plays no part.
 */
import { Platform } from 'react-native';

import { ownWordsLanguage } from './OwnWords';

const MARK = Platform.OS === 'web' ? { lang: 'en' } : { accessibilityLanguage: 'en' };

describe("a person's own words", () => {
  // Mixed scripts, or no Latin letter at all ("12", empty), give no mark; digits beside Latin
  // letters ("Home 2") keep it.
  it.each`
    language | words                 | props
    ${'ar'}  | ${'Rana'}             | ${MARK}
    ${'ar'}  | ${'rana@example.com'} | ${MARK}
    ${'ar'}  | ${'Home 2'}           | ${MARK}
    ${'en'}  | ${'Rana'}             | ${{}}
    ${'ar'}  | ${'رنا'}              | ${{}}
    ${'ar'}  | ${'بيت Home'}         | ${{}}
    ${'ar'}  | ${'12'}               | ${{}}
    ${'ar'}  | ${''}                 | ${{}}
  `('in $language, "$words" gets $props', ({ language, words, props }) => {
    expect(ownWordsLanguage(words, language)).toEqual(props);
  });
});
