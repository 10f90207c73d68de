import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight } from '@/core/theme';
import { SvgPlusIcon } from '@/assets/images/drawings';
import { MenuPicture } from '@/ui/MenuPicture';
import { CardMetrics, firstPriceOf, type ItemCardProps } from './itemCardParts';
import { priceText } from '@/ui/amounts';
import { layoutDirection } from '@/ui/textDirection';
import { textOf } from '@/i18n/localized';

const { nameLine, nameLines, nameHeight, amountLine, plusSize } = CardMetrics;

/** A drink on a tall cream card, three to a row; the same content as a donut card. */
function DrinkCard({ item, onPress, currency }: ItemCardProps) {
  const price = firstPriceOf(item);
  const name = textOf(item.name);
  const amount = priceText(price?.value, currency);
  const direction = layoutDirection();
  return (
    <Pressable
      onPress={() => price && onPress(item, price)}
      accessibilityRole="button"
      // Named by its own texts, as shown; the picture beside the name is hidden.
      testID={`drink-card-${item.id}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.pictureGround}>
        <MenuPicture iconId={item.iconId} style={styles.picture} />
        <SvgPlusIcon size={plusSize} style={styles.plus} testID="card-plus" />
      </View>
      <Text style={[styles.name, direction]} numberOfLines={nameLines}>
        {name}
      </Text>
      <Text style={[styles.amount, direction]} numberOfLines={1}>
        {amount}
      </Text>
    </Pressable>
  );
}

/**
 * A new render is skipped while `item` and `onPress` stay the same references, so a caller that
 * makes a new handler each time loses the benefit.
 */
export default memo(DrinkCard);

/**
 * Width over height: a card 120 wide has a picture area 120 / 0.8 = 150 high.
 */
const PICTURE_RATIO = 4 / 5;
const NAME_GAP = 8;
const AMOUNT_GAP = 2;
const FOOT_PAD = 10;

/** A card's height for its width: the picture spans the card at a fixed ratio. */
export function drinkCardHeight(width: number): number {
  // Each vertical size in the styles has its term here, so a margin or padding changed in one
  // place must change in the other. At width 120 the sum is 150 + 8 + 2 + 10 = 170, plus
  // `nameHeight` and `amountLine`. Both texts have fixed heights, so a short name does not make a
  // lower card.
  return width / PICTURE_RATIO + NAME_GAP + nameHeight + AMOUNT_GAP + amountLine + FOOT_PAD;
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: '#FFF7E8',
    borderRadius: 16,
    overflow: 'hidden',
    paddingBottom: FOOT_PAD,
    boxShadow: '0px 3px 10px rgba(26, 27, 73, 0.10)',
    elevation: 3,
  },
  pressed: { transform: [{ scale: 0.97 }] },
  pictureGround: {
    width: '100%',
    aspectRatio: PICTURE_RATIO,
    backgroundColor: '#FCE3C0',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  picture: { width: '80%', height: '88%' },
  // At the top, at the row's end: the cross axis's end follows the layout's direction on the
  // web too, where an `end` inset would stay on the right.
  plus: { position: 'absolute', top: 6, alignSelf: 'flex-end', marginHorizontal: 6 },
  name: {
    color: Colors.darkBlue,
    fontSize: FontSize.small,
    fontWeight: FontWeight.bold,
    marginTop: NAME_GAP,
    marginHorizontal: 8,
    lineHeight: nameLine,
    height: nameHeight,
  },
  amount: {
    color: Colors.accent,
    fontSize: FontSize.small,
    fontWeight: FontWeight.xbold,
    marginTop: AMOUNT_GAP,
    marginHorizontal: 8,
    lineHeight: amountLine,
    height: amountLine,
  },
});
