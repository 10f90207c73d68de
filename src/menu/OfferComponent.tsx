// The decorative banner at the top of the items screen: three flowers around the chain's name and
// "Best Donuts in town". No props, no controls.
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/core/pictureProps';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { Pictures, PictureSize } from '@/assets/images';
import { t } from '@/i18n/i18n';

/**
 * The middle column takes the width the flowers leave, so a long translation or a larger text size
 * makes the banner taller instead of pushing a flower out. It holds no state, so the items screen
 * can drop it during a search and mount it again with nothing lost.
 */
export default function OfferComponent() {
  return (
    <View style={styles.banner} testID="offer-banner">
      <Flower picture="flowerMedium" style={styles.medium} />
      <View style={styles.texts}>
        {/* Texts wrap rather than cut, whatever the customer's text size. */}
        <Text style={styles.title} accessibilityRole="header">
          {t('Velmora Donuts')}
        </Text>
        <View style={styles.line}>
          <Text style={styles.best}>{t('Best')}</Text>
          <Text style={styles.lineText}>{t('Donuts in town')}</Text>
        </View>
      </View>
      <View style={styles.pair}>
        <Flower picture="flowerSmall" style={styles.small} />
        <Flower picture="flowerBig" style={styles.big} />
      </View>
    </View>
  );
}

function Flower({
  picture,
  style,
}: {
  /**
   * One key looks up both the picture and its size, so a name added here needs an entry in both
   * tables.
   */
  picture: 'flowerSmall' | 'flowerMedium' | 'flowerBig';
  /**
   * Merged after the size, so a width or height given here would win; the banner passes margins
   * only.
   */
  style: object;
}) {
  return (
    <Image
      source={Pictures[picture]}
      style={[PictureSize[picture], style]}
      contentFit="contain"
      {...DECORATIVE}
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * The margins stagger the flowers: the pair is aligned at the foot, so 26 below the small one
 * lifts it 26 above the big one's base, while 18 above the medium one, centred in the row, lowers
 * it by 9.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 6,
    paddingBottom: 10,
    gap: 8,
  },
  medium: { marginTop: 18 },
  texts: { flex: 1, alignItems: 'center' },
  title: {
    textAlign: 'center',
    color: Colors.darkBlue,
    fontSize: FontSize.xxxlarge,
    fontWeight: FontWeight.xxbold,
    letterSpacing: 0.3,
  },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: 4,
  },
  lineText: {
    flexShrink: 1,
    textAlign: 'center',
    color: Colors.darkBlue,
    fontSize: FontSize.large,
    fontWeight: FontWeight.bold,
  },
  best: {
    color: Colors.white,
    backgroundColor: Colors.accent,
    fontSize: FontSize.large,
    fontWeight: FontWeight.xxbold,
    paddingHorizontal: 8,
    paddingVertical: 1,
    borderRadius: 8,
    overflow: 'hidden',
  },
  pair: { flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  small: { marginBottom: 26 },
  big: {},
});
