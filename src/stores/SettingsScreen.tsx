/*
 * Shows the country and the language as two pairs of choices and applies both on one Confirm. Taps
 * change only local state; each render compares that state with the stored country and the
 * language in force to decide whether Confirm is enabled. Confirming writes the country first,
 * then either restarts the app or hands over to setLanguage. A failure in either step is logged
 * and the button is released.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Icon from '@/ui/Icon';
import { BELOW_BAR } from '@/core/screenHeader';
import { DECORATIVE } from '@/core/pictureProps';
import { restartApp } from '@/core/restart';
import { COUNTRY, getUserCountry, setUserCountry } from '@/core/settingsStore';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { getLanguage, isArabic, isEnglish, setLanguage, t } from '@/i18n/i18n';
import { PictureRatio, Pictures } from '@/assets/images';
import ChoiceButton from '@/ui/ChoiceButton';
import ConfirmButton from '@/ui/ConfirmButton';
import CountryChoice, { type CountryCode } from './CountryChoice';

/** Nothing would change: the chosen country is the stored one and the chosen language is in force. */
function isUnchanged(stored: string, country: CountryCode | null, language: string): boolean {
  return country === stored && languageUnchanged(language);
}

function languageUnchanged(language: string): boolean {
  // Anything but "en" is treated as Arabic, as in the buttons below. With "fr" in force and
  // unchanged, both sides are false: it is not "en", and isArabic() does not hold. The result is
  // false, so Confirm is enabled.
  return (language === 'en' && isEnglish()) || (language !== 'en' && isArabic());
}

/** Country and language; confirming starts the app again with them. */
export default function SettingsScreen() {
  // Empty until read: Confirm waits for it, so a quick tap cannot store a country never shown.
  const [stored, setStored] = useState('');
  // Null until the stored country is read, so neither country is outlined before then.
  const [country, setCountry] = useState<CountryCode | null>(null);
  const [language, setChosenLanguage] = useState(getLanguage);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // The read may answer after the screen is gone; the cleanup clears this flag so that late
    // answer is dropped.
    let live = true;
    void getUserCountry().then((read) => {
      if (!live) return;
      setStored(read);
      // Every value other than JOR is shown as KSA, while `stored` keeps the text as read. A
      // non-empty text that is neither code thus differs from the choice shown, and Confirm is
      // enabled to replace it.
      setCountry(read === COUNTRY.JOR ? COUNTRY.JOR : COUNTRY.KSA);
    });
    return () => {
      live = false;
    };
  }, []);

  const onConfirm = async () => {
    setBusy(true);
    try {
      // Written before either branch below, since both can restart the app and a later write might
      // not happen. The fallback serves the type: the choice is null only until the read, when
      // Confirm is disabled.
      await setUserCountry(country ?? COUNTRY.KSA);
      // A language change brings its own restart where the reading direction flips, so restartApp
      // is called only when the language stays. Calling both could restart twice.
      if (languageUnchanged(language)) await restartApp('Settings changed');
      else await setLanguage(language);
    } catch (error) {
      console.error('Failed to apply the settings', error);
    } finally {
      setBusy(false);
    }
  };

  // Derived on each render, not kept in state: with JOR stored and English in force, tapping KSA
  // enables Confirm and tapping JOR again disables it.
  const disabled = stored === '' || isUnchanged(stored, country, language);
  // Both language buttons follow this one flag, so exactly one is outlined whatever the language
  // code is.
  const english = language === 'en';

  return (
    <SafeAreaView style={styles.safe} edges={BELOW_BAR} testID="screen-SettingsScreen">
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={styles.title} accessibilityRole="header">
          {t('Country Settings')}
        </Text>
        <CountryChoice chosen={country} onChoose={setCountry} style={styles.pair} />
        <Text style={styles.title} accessibilityRole="header">
          {t('Language Settings')}
        </Text>
        <View style={styles.pair} accessibilityRole="radiogroup">
          <ChoiceButton
            label={t('English')}
            icon={
              <Icon
                name="alphabet-latin"
                size={40}
                color={english ? Colors.accent : Colors.darkBlue}
              />
            }
            chosen={english}
            onPress={() => setChosenLanguage('en')}
            testID="choice-en"
          />
          <ChoiceButton
            label={t('Arabic')}
            icon={
              <Icon
                name="abjad-arabic"
                size={40}
                color={english ? Colors.darkBlue : Colors.accent}
              />
            }
            chosen={!english}
            onPress={() => setChosenLanguage('ar')}
            testID="choice-ar"
          />
        </View>
        <View style={styles.confirm}>
          <ConfirmButton disabled={disabled} busy={busy} onPress={onConfirm} />
        </View>
      </ScrollView>
      <Image source={Pictures.footer} style={styles.footer} contentFit="cover" {...DECORATIVE} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Colors.white },
  page: { paddingHorizontal: '6%', paddingBottom: 24 },
  title: {
    color: Colors.darkBlue,
    fontSize: FontSize.xlarge,
    fontWeight: FontWeight.bold,
    marginTop: 24,
    marginBottom: 12,
  },
  pair: { flexDirection: 'row', gap: 14 },
  confirm: { marginTop: 36 },
  footer: { width: '100%', aspectRatio: PictureRatio.footer },
});
