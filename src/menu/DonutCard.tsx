import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight } from '@/core/theme';
import { SvgPlusIcon } from '@/assets/images/drawings';
import { MenuPicture } from '@/ui/MenuPicture';
import { CardMetrics, firstPriceOf, type ItemCardProps } from './itemCardParts';
import { priceText } from '@/ui/amounts';
import { textOf } from '@/i18n/localized';

const { nameLine, nameLines, nameHeight, amountLine, plusSize } = CardMetrics;

/** A donut on a round white card, three to a row. */
function DonutCard({ item, onPress, currency }: ItemCardProps) {
  const price = firstPriceOf(item);
  const name = textOf(item.name);
  const amount = priceText(price?.value, currency);
  return (
    <Pressable
      onPress={() => price && onPress(item, price)}
      accessibilityRole="button"
      // Named by its own texts, as shown; the picture beside the name is hidden.
      testID={`donut-card-${item.id}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.pictureGround}>
        <MenuPicture iconId={item.iconId} style={styles.picture} />
      </View>
      <Text style={styles.name} numberOfLines={nameLines}>
        {name}
      </Text>
      <View style={styles.foot}>
        <Text style={styles.amount} numberOfLines={1}>
          {amount}
        </Text>
        <SvgPlusIcon size={plusSize} testID="card-plus" />
      </View>
    </Pressable>
  );
}

/**
 * Skips redrawing while `item` and `onPress` stay the same, so it helps only if the parent passes
 * a stable handler, as CategoryItems does with useCallback.
 */
export default memo(DonutCard);

// Paddings, the name's gap and the foot's gap.
const PAD = 8;
/** A row's empty place beside its last cards, as wide as a card: the padding counts in its share. */
export const donutFiller = { flex: 1, paddingHorizontal: PAD } as const;
const NAME_GAP = 6;
const FOOT_GAP = 4;

/** A card's height for its width: the round picture is as wide as the card within its padding. */
export function donutCardHeight(width: number): number {
  // PAD cancels out: a card 100 wide has a picture 84 wide and, being square, 84 high, and the
  // paddings of 8 above and below bring that back to 100.
  return width + NAME_GAP + nameHeight + FOOT_GAP + plusSize;
}

/**
 * The name and the foot have fixed heights, so a one-line name takes as much room as a two-line
 * one and donutCardHeight holds for both.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: Colors.white,
    borderRadius: 18,
    padding: PAD,
    boxShadow: '0px 3px 10px rgba(26, 27, 73, 0.10)',
    elevation: 3,
  },
  pressed: { transform: [{ scale: 0.97 }] },
  pictureGround: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 999,
    backgroundColor: '#FDEAF3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '86%', height: '86%' },
  name: {
    color: Colors.darkBlue,
    fontSize: FontSize.small,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
    marginTop: NAME_GAP,
    lineHeight: nameLine,
    height: nameHeight,
  },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: FOOT_GAP,
    height: plusSize,
    gap: 4,
  },
  amount: {
    flexShrink: 1,
    color: Colors.accent,
    fontSize: FontSize.small,
    fontWeight: FontWeight.xbold,
    lineHeight: amountLine,
  },
});
