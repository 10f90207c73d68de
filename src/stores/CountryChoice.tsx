// The two countries as one choice, on the first start and in the settings.
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { COUNTRY } from '@/core/settingsStore';
import { Pictures } from '@/assets/images';
import { t } from '@/i18n/i18n';
import ChoiceButton from '@/ui/ChoiceButton';

/**
 * Leaves out `COUNTRY.NOT_SET`, so a caller cannot receive "no country" as a choice.
 */
export type CountryCode = typeof COUNTRY.JOR | typeof COUNTRY.KSA;

/**
 * Keeps no state of its own: a press only calls `onChoose`, and the mark moves once the parent
 * passes the new `chosen` back.
 */
export default function CountryChoice({
  chosen,
  onChoose,
  style,
}: {
  /**
   * Null marks neither button, for when no country has been picked yet.
   */
  chosen: CountryCode | null;
  onChoose: (country: CountryCode) => void;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style} accessibilityRole="radiogroup">
      <ChoiceButton
        label={t('Jordan')}
        picture={Pictures.jordan}
        chosen={chosen === COUNTRY.JOR}
        onPress={() => onChoose(COUNTRY.JOR)}
        testID="choice-JOR"
      />
      <ChoiceButton
        label={t('Saudi Arabia')}
        picture={Pictures.saudiArabia}
        chosen={chosen === COUNTRY.KSA}
        onPress={() => onChoose(COUNTRY.KSA)}
        testID="choice-KSA"
      />
    </View>
  );
}
