import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/navigation';
import { DECORATIVE } from '@/core/pictureProps';
import { COUNTRY } from '@/core/settingsStore';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { t } from '@/i18n/i18n';
import { PictureRatio, Pictures } from '@/assets/images';
import ChoiceButton from '@/ui/ChoiceButton';
import ConfirmButton from '@/ui/ConfirmButton';
import { useCountry } from './useCountry';

/** Asked once, on the first start: the country whose stores and prices the app shows. */
export default function CountrySelectionScreen() {
  const navigation = useAppNavigation();
  const { updateCountry } = useCountry();
  const [jordan, setJordan] = useState(false);
  const [saudi, setSaudi] = useState(false);
  const [busy, setBusy] = useState(false);

  const onConfirm = async () => {
    setBusy(true);
    try {
      await updateCountry(jordan ? COUNTRY.JOR : COUNTRY.KSA);
      navigation.goTo('BranchesScreen');
    } finally {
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
        <View style={styles.pair} accessibilityRole="radiogroup">
          <ChoiceButton
            label={t('Jordan')}
            picture={Pictures.jordan}
            chosen={jordan}
            onPress={() => {
              setJordan(true);
              setSaudi(false);
            }}
            testID="choice-JOR"
          />
          <ChoiceButton
            label={t('Saudi Arabia')}
            picture={Pictures.saudiArabia}
            chosen={saudi}
            onPress={() => {
              setJordan(false);
              setSaudi(true);
            }}
            testID="choice-KSA"
          />
        </View>
        <View style={styles.confirm}>
          <ConfirmButton disabled={!jordan && !saudi} busy={busy} onPress={onConfirm} />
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
