// Shared with src/checkout (eslint.config.js).
import { Text, View } from 'react-native';

import { multiplyMoney } from '@/core/money';
import { styles as shared } from '@/core/styles';
import type { ItemCartResponse } from '@/services/cart';
import type { ItemPrice } from '@/services/menu';
import type { CartItemSource, ChosenOption } from './cartModel';
import { ONLY_BOXES, tellRefused } from './cartRefusals';
import { IndentedRow, lineStyles, QuantityControls } from './cartLineParts';
import { amountOf, amountText, priceText } from '@/ui/amounts';
import { layoutDirection } from '@/ui/textDirection';
import { useCurrency } from '@/core/useCurrency';
import { textOf } from '@/i18n/localized';

/** A cart item operation, called with the line itself, its size and its options; false: refused. */
export type ItemLineOperation = (
  item: CartItemSource,
  price: ItemPrice,
  options?: readonly ChosenOption[] | null,
) => unknown;

/**
 * Builds the React key of a cart line from item, size, options and position: item "a" of size "p1"
 * with options "x" and "y" in first place gives "a|p1|x,y|0". The index keeps two otherwise equal
 * lines apart; it also means that the lines after a removed one get new keys and are mounted anew.
 */
function lineKey(line: ItemCartResponse, index: number): string {
  // A line without an options array gets an empty part here, so the key keeps its four fields.
  const options = Array.isArray(line.options) ? line.options.map((o) => o?.optionId).join(',') : '';
  return `${line.itemId}|${line.price?.id}|${options}|${index}`;
}

/** The item lines of the cart with their quantity controls. */
export default function Items({
  items,
  onPlus,
  onMinus,
}: {
  /**
   * Null or undefined draws nothing, while an empty array still draws the empty "cart-items" view.
   */
  items: ItemCartResponse[] | null | undefined;
  /**
   * Only a result of exactly false counts as a refusal and is passed on as such to tellRefused;
   * undefined or another value does not.
   */
  onPlus: ItemLineOperation;
  /**
   * Its result is ignored, so a refused minus would go unannounced.
   */
  onMinus: ItemLineOperation;
}) {
  // The hook has to run before the early return below, so that the order of hooks stays the same
  // between renders.
  const currency = useCurrency();
  if (!currency || !Array.isArray(items)) return null;
  const direction = layoutDirection();
  return (
    <View testID="cart-items">
      {items.map((line, index) => {
        // An amount missing in this currency stays undefined and is never multiplied. Otherwise
        // the line shows unit times quantity: 0.65 JD at quantity 2 gives 1.3 JD.
        const unit = amountOf(line.price?.value, currency);
        // The line's own amount leaves its options out; the cart's total counts them.
        const amount = unit === undefined ? undefined : multiplyMoney(unit, line.quantity);
        return (
          <View key={lineKey(line, index)} style={shared.cartLine} testID={`cart-item-${index}`}>
            <View style={lineStyles.titleBlock}>
              <Text style={[shared.cartLineTitle, direction]} testID="line-name">
                {textOf(line.name)}
              </Text>
              <Text style={[shared.cartLineDetail, direction]}>{textOf(line.price?.name)}</Text>
            </View>
            {(Array.isArray(line.options) ? line.options : []).map((option, i) => (
              <IndentedRow key={`${option?.optionId}#${i}`}>
                <Text style={[shared.cartLineDetail, direction, lineStyles.fill]}>
                  {textOf(option?.optionName)}
                </Text>
                <Text style={[shared.cartLineDetail, direction]}>
                  {priceText(option?.optionPrice, currency)}
                </Text>
              </IndentedRow>
            ))}
            <View style={shared.cartLineRow}>
              <QuantityControls
                name={textOf(line.name)}
                quantity={line.quantity}
                onMinus={() => onMinus(line, line.price, line.options)}
                onPlus={() =>
                  tellRefused(onPlus(line, line.price, line.options) === false, ONLY_BOXES)
                }
              />
              <Text style={[shared.cartAmount, direction]} testID="line-amount">
                {amountText(amount, currency)}
              </Text>
            </View>
            <View style={lineStyles.separator} />
          </View>
        );
      })}
    </View>
  );
}
