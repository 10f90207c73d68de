// The quantity controls shared by the item and package lines of the cart lists.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Icon from '@/ui/Icon';
import { Colors } from '@/core/theme';
import { styles as shared } from '@/core/styles';
import { t, tf } from '@/i18n/i18n';

/**
 * A row set in from the start edge by a spacer. A start padding would not do: the web lays it out
 * on the left whatever the direction, while a row's children follow the direction everywhere.
 */
export function IndentedRow({ children }: { children: ReactNode }) {
  return (
    <View style={lineStyles.indentedRow}>
      <View style={lineStyles.indent} />
      {children}
    </View>
  );
}

/**
 * A line control's name with the line's own name in it ("Remove Original Glazed"): a reader going
 * through the cart otherwise hears "Remove" on every line. A line with no name keeps the bare word.
 */
export function lineControlLabel(action: 'Remove' | 'Decrease' | 'Increase', name: string): string {
  return name ? tf(`${action} {name}`, { name }) : t(action);
}

/** Minus (a trash can at 1), the quantity and plus; `name` is the line's, for their labels. */
export function QuantityControls({
  name,
  quantity,
  onMinus,
  onPlus,
}: {
  name: string;
  quantity: number;
  onMinus: () => void;
  onPlus: () => void;
}) {
  const last = quantity <= 1;
  return (
    <View style={shared.quantityControls}>
      <Pressable
        onPress={onMinus}
        accessibilityRole="button"
        accessibilityLabel={lineControlLabel(last ? 'Remove' : 'Decrease', name)}
        testID={last ? 'line-remove' : 'line-minus'}
        style={shared.quantityButton}
      >
        <Icon
          name={last ? 'trash-can-outline' : 'minus-box-outline'}
          size={26}
          color={Colors.accent}
        />
      </Pressable>
      <Text
        style={shared.quantityText}
        accessibilityLabel={`${t('Quantity')} ${quantity}`}
        testID="line-quantity"
      >
        {quantity}
      </Text>
      <Pressable
        onPress={onPlus}
        accessibilityRole="button"
        accessibilityLabel={lineControlLabel('Increase', name)}
        testID="line-plus"
        style={shared.quantityButton}
      >
        <Icon name="plus-box-outline" size={26} color={Colors.accent} />
      </Pressable>
    </View>
  );
}

export const lineStyles = StyleSheet.create({
  indentedRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  indent: { width: 10 },
  /** The text of an indented row that takes the room left (an option's price stays at the end). */
  fill: { flex: 1 },
  separator: { ...StyleSheet.flatten(shared.thinSeparator), marginTop: 8 },
  titleBlock: { flexShrink: 1, gap: 2 },
});
