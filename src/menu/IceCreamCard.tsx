/*
 * Draws an ice cream of the menu as one pressable row: picture, texts, an optional amount and a
 * plus sign. The item's first price serves twice: it is formatted for the amount and handed to
 * onPress together with the item. The whole row is the press target, and the plus sign has no
 * handler of its own. The card keeps no state, so what a press leads to is up to the caller.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight } from '@/core/theme';
import { SvgPlusIcon } from '@/assets/images/drawings';
import { MenuPicture } from '@/ui/MenuPicture';
import { firstPriceOf, type ItemCardProps, LARGE_TEXT } from './itemCardParts';
import { priceText } from '@/ui/amounts';
import { layoutDirection } from '@/ui/textDirection';
import { textOf } from '@/i18n/localized';

/** An ice cream as a full-width row; its amount shows only when it comes in one size. */
function IceCreamCard({ item, onPress, currency }: ItemCardProps) {
  // Without a price the row is still drawn, but a press does nothing, since onPress is guarded by
  // it.
  const price = firstPriceOf(item);
  const name = textOf(item.name);
  const description = textOf(item.description);
  // With two sizes the amount becomes '' and its Text is left out, yet a press still passes the
  // first price on.
  const oneSize = Array.isArray(item.price) && item.price.length === 1;
  const amount = oneSize ? priceText(price?.value, currency) : '';
  const direction = layoutDirection();
  return (
    <Pressable
      onPress={() => price && onPress(item, price)}
      accessibilityRole="button"
      // Named by its own texts, as shown; the picture beside the name is hidden.
      testID={`ice-cream-card-${item.id}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.pictureGround}>
        <MenuPicture iconId={item.iconId} style={styles.picture} />
      </View>
      <View style={styles.body}>
        <Text style={[styles.name, direction]} numberOfLines={LARGE_TEXT ? 4 : 2}>
          {name}
        </Text>
        {description ? (
          <Text style={[styles.description, direction]} numberOfLines={LARGE_TEXT ? 6 : 3}>
            {description}
          </Text>
        ) : null}
        {amount ? (
          <Text style={[styles.amount, direction]} testID="ice-cream-amount">
            {amount}
          </Text>
        ) : null}
      </View>
      <SvgPlusIcon size={28} testID="card-plus" />
    </Pressable>
  );
}

/**
 * memo compares the props shallowly, so a caller that passes a new onPress function at each render
 * gets every card drawn again.
 */
export default memo(IceCreamCard);

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.white,
    borderRadius: 18,
    padding: 10,
    minHeight: 96,
    boxShadow: '0px 3px 10px rgba(26, 27, 73, 0.10)',
    elevation: 3,
  },
  pressed: { transform: [{ scale: 0.98 }] },
  pictureGround: {
    width: 76,
    height: 76,
    borderRadius: 14,
    backgroundColor: '#E8F4FD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '88%', height: '88%' },
  body: { flex: 1, gap: 3 },
  name: { color: Colors.darkBlue, fontSize: FontSize.medium, fontWeight: FontWeight.bold },
  description: { color: Colors.grey, fontSize: FontSize.small },
  amount: { color: Colors.accent, fontSize: FontSize.medium, fontWeight: FontWeight.xbold },
});
