// Shared with src/checkout (eslint.config.js).
import { Text, View } from 'react-native';

import { multiplyDualPrice } from '@/core/money';
import { styles as shared } from '@/core/styles';
import type { PackageCartResponse } from '@/services/cart';
import { IndentedRow, lineStyles, QuantityControls } from './cartLineParts';
import { ONLY_BOXES, tellRefused } from './cartRefusals';
import { priceText } from '@/ui/amounts';
import { layoutDirection } from '@/ui/textDirection';
import { useCurrency } from '@/core/useCurrency';
import { textOf, timesSign } from '@/i18n/localized';

/**
 * Only plus looks at the result: exactly `false` counts as a refusal, while undefined or any other
 * value passes as accepted.
 */
export type PackageLineOperation = (pack: PackageCartResponse) => unknown;

/** The package lines of the cart: each offer with its picks and its quantity controls. */
export default function Packages({
  packages,
  onPlus,
  onMinus,
}: {
  /**
   * Null or undefined draws nothing; an empty array still draws the outer container, without
   * lines.
   */
  packages: PackageCartResponse[] | null | undefined;
  /**
   * Gets the very line object from `packages`, so the cart can match it by its offer and picks.
   */
  onPlus: PackageLineOperation;
  /**
   * Also runs for the trash can shown at quantity 1. With removePackageFromCart behind it, 1 - 1 =
   * 0 and the commit drops the line.
   */
  onMinus: PackageLineOperation;
}) {
  // Called ahead of the early return, so that the order of hooks stays the same on every render.
  const currency = useCurrency();
  // Amounts cannot be written without a currency, so the whole list waits for one. The array check
  // also covers a value of another shape, on which `map` would throw.
  if (!currency || !Array.isArray(packages)) return null;
  const direction = layoutDirection();
  return (
    <View testID="cart-packages">
      {packages.map((pack, index) => (
        <View
          key={`${pack.offerId}#${index}`}
          style={shared.cartLine}
          testID={`cart-package-${index}`}
        >
          <Text style={[shared.cartLineTitle, direction]} testID="line-name">
            {textOf(pack.name, false)}
          </Text>
          {(Array.isArray(pack.items) ? pack.items : []).map((picked, i) => (
            <IndentedRow key={`${picked?.itemId}#${i}`}>
              <Text
                style={[shared.cartLineDetail, direction, lineStyles.fill]}
                testID="package-pick"
              >
                {`- ${picked?.quantity}${timesSign()} ${textOf(picked?.name)}`}
              </Text>
            </IndentedRow>
          ))}
          <View style={shared.cartLineRow}>
            <QuantityControls
              name={textOf(pack.name, false)}
              quantity={pack.quantity}
              onMinus={() => onMinus(pack)}
              onPlus={() => tellRefused(onPlus(pack) === false, ONLY_BOXES)}
            />
            <Text style={[shared.cartAmount, direction]} testID="line-amount">
              {priceText(multiplyDualPrice(pack.price, pack.quantity), currency)}
            </Text>
          </View>
          <View style={lineStyles.separator} />
        </View>
      ))}
    </View>
  );
}
