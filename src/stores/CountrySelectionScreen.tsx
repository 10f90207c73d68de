/*
 * Holds a tapped country in local state and stores it only when Confirm is pressed. The choice
 * starts as null, which keeps Confirm disabled; pressing the button hands it to updateCountry from
 * useCountry, and the app moves to BranchesScreen once that promise resolves. If the write
 * rejects, the navigation is skipped and the screen stays with its button usable again.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/navigation';
import { DECORATIVE } from '@/core/pictureProps';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { t } from '@/i18n/i18n';
import { PictureRatio, Pictures } from '@/assets/images';
import ConfirmButton from '@/ui/ConfirmButton';
import { useCountry } from './useCountry';
import CountryChoice, { type CountryCode } from './CountryChoice';

/** Asked once, on the first start: the country whose stores and prices the app shows. */
export default function CountrySelectionScreen() {
  const navigation = useAppNavigation();
  const { updateCountry } = useCountry();
  // Null means nothing has been tapped yet. A country already in storage is not preselected here,
  // because only updateCountry is taken from useCountry.
  const [country, setCountry] = useState<CountryCode | null>(null);
  const [busy, setBusy] = useState(false);

  const onConfirm = async () => {
    setBusy(true);
    try {
      // Awaited before navigating, so the next screen cannot open ahead of the stored country. The
      // check narrows the type; Confirm is disabled while the choice is null.
      if (country) await updateCountry(country);
      navigation.goTo('BranchesScreen');
    } finally {
      // Runs on success and on failure; without it a rejected write would leave the spinner up and
      // the button blocked.
      setBusy(false);
    }
  };

  return (
    <SafeAreaView style={styles.safe} testID="screen-CountrySelectionScreen">
      <ScrollView contentContainerStyle={styles.page} bounces={false}>
        <Image
          source={Pictures.countryHeader}
          style={styles.header}
          contentFit="cover"
          {...DECORATIVE}
        />
        <Text style={styles.title} accessibilityRole="header">
          {t('Please select your country')}
        </Text>
        <CountryChoice chosen={country} onChoose={setCountry} style={styles.pair} />
        <View style={styles.confirm}>
          <ConfirmButton disabled={country === null} busy={busy} onPress={onConfirm} />
        </View>
      </ScrollView>
      <Image source={Pictures.footer} style={styles.footer} contentFit="cover" {...DECORATIVE} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Colors.white },
  page: { paddingBottom: 24 },
  header: { width: '100%', aspectRatio: PictureRatio.countryHeader },
  title: {
    color: Colors.darkBlue,
    fontSize: FontSize.xxlarge,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
    marginTop: 20,
    marginBottom: 20,
    paddingHorizontal: '6%',
  },
  pair: { flexDirection: 'row', gap: 14, paddingHorizontal: '6%' },
  confirm: { marginTop: 36 },
  footer: { width: '100%', aspectRatio: PictureRatio.footer },
});
