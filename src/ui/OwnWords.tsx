// A person's own words inside the app's text: a name, an e-mail, a saved place's name. In the Arabic
// app, words in Latin letters are marked English, so a screen reader speaks them in an English voice
// instead of spelling them out in an Arabic one.
import { Platform, Text } from 'react-native';

import { getLanguage } from '@/i18n/i18n';

const LATIN = /[A-Za-z]/;
const ARABIC_SCRIPT = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;

/** The language props for `words`: English when they are Latin words in the Arabic app, else none. */
export function ownWordsLanguage(words: string, language = getLanguage()): Record<string, string> {
  if (language !== 'ar' || !LATIN.test(words) || ARABIC_SCRIPT.test(words)) return {};
  // The web reads the element's lang; iOS reads the accessibility language (Android has neither).
  return Platform.OS === 'web' ? { lang: 'en' } : { accessibilityLanguage: 'en' };
}

/** `children` as a run of their own language, nested in a text. */
export default function OwnWords({ children }: { children: string }) {
  return <Text {...ownWordsLanguage(children)}>{children}</Text>;
}
