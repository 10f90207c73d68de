// Shared with src/checkout (eslint.config.js).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Icon from '@/ui/Icon';
import { multiplyDualPrice } from '@/core/money';
import { styles as shared } from '@/core/styles';
import { Colors } from '@/core/theme';
import type { ItemRangeResponse } from '@/services/cart';
import { getItemRangeItemsQuantity } from './cartModel';
import { IndentedRow, lineControlLabel, lineStyles } from './cartLineParts';
import { priceText } from '@/ui/amounts';
import { layoutDirection } from '@/ui/textDirection';
import { useCurrency } from '@/core/useCurrency';
import { textOf, timesSign } from '@/i18n/localized';

/** The special box lines of the cart: the donuts in each box, its amount and a remove control. */
export default function ItemsRange({
  itemsRange,
  onRemove,
}: {
  /**
   * Null or undefined draws nothing; an empty array still draws the empty "cart-boxes" view.
   */
  itemsRange: ItemRangeResponse[] | null | undefined;
  /**
   * Receives the whole line, and its result is ignored. A box has no plus or minus here: it can
   * only be removed as a whole.
   */
  onRemove: (line: ItemRangeResponse) => unknown;
}) {
  // Called before the early return, because hooks must run in the same order at each render.
  const currency = useCurrency();
  // Without a currency no amount could be written, so no line is drawn until there is one.
  if (!currency || !Array.isArray(itemsRange)) return null;
  const direction = layoutDirection();
  return (
    <View testID="cart-boxes">
      {itemsRange.map((line, index) => {
        // The number of donuts in the box feeds both amounts below. Despite its name,
        // line.totalPrice is used as the price of one donut: at 0.5 JD and 6 donuts the breakdown
        // shows 0.5 JD times 6, and the line's amount is 3 JD. Multiplying elsewhere as well would
        // count the donuts twice.
        const donuts = getItemRangeItemsQuantity(line);
        // The service's heading, else the box's own name.
        const heading =
          typeof line.size === 'string' && line.size !== '' ? line.size : textOf(line.name);
        // The index is part of the key because two boxes of the same item can be in the cart as
        // separate lines, and their item ids alone would clash.
        return (
          <View
            key={`${line.itemId}#${index}`}
            style={shared.cartLine}
            testID={`cart-box-${index}`}
          >
            <View style={shared.cartLineRow}>
              <View style={styles.heading}>
                <Icon name="gift-outline" size={20} color={Colors.accent} />
                <Text style={[shared.cartLineTitle, direction]} testID="line-name">
                  {heading}
                </Text>
              </View>
              <Text style={[shared.cartAmount, direction]} testID="line-amount">
                {priceText(multiplyDualPrice(line.totalPrice, donuts), currency)}
              </Text>
            </View>
            {(Array.isArray(line.itemCartList) ? line.itemCartList : []).map((entry, i) => (
              <IndentedRow key={`${entry?.id}#${i}`}>
                <Text
                  style={[shared.cartLineDetail, direction, lineStyles.fill]}
                  testID="box-donut"
                >
                  {`- ${entry?.quantity} ${timesSign()} ${textOf(entry?.name)}`}
                </Text>
              </IndentedRow>
            ))}
            <View style={shared.cartLineRow}>
              <Pressable
                onPress={() => onRemove(line)}
                accessibilityRole="button"
                accessibilityLabel={lineControlLabel('Remove', heading)}
                testID="line-remove"
                style={shared.quantityButton}
              >
                <Icon name="trash-can-outline" size={26} color={Colors.accent} />
              </Pressable>
              <Text style={[shared.cartLineDetail, direction]} testID="box-breakdown">
                {`${priceText(line.totalPrice, currency)} ${timesSign()} ${donuts}`}
              </Text>
            </View>
            <View style={lineStyles.separator} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * flexShrink lets a long heading give way, so that the amount at the other end of the row keeps
 * its room.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
});
