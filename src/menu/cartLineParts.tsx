// The quantity controls shared by the item and package lines of the cart lists.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/app/theme';
import { styles as shared } from '@/app/styles';
import { t } from '@/i18n/i18n';

/** Minus (a trash can at 1), the quantity and plus. */
export function QuantityControls({
  quantity,
  onMinus,
  onPlus,
}: {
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
        accessibilityLabel={last ? t('Remove') : t('Decrease')}
        testID={last ? 'line-remove' : 'line-minus'}
        style={shared.quantityButton}
      >
        <MaterialCommunityIcons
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
        accessibilityLabel={t('Increase')}
        testID="line-plus"
        style={shared.quantityButton}
      >
        <MaterialCommunityIcons name="plus-box-outline" size={26} color={Colors.accent} />
      </Pressable>
    </View>
  );
}

export const lineStyles = StyleSheet.create({
  optionRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingStart: 10,
    paddingVertical: 2,
  },
  separator: { ...StyleSheet.flatten(shared.thinSeparator), marginTop: 8 },
  titleBlock: { flexShrink: 1, gap: 2 },
});
