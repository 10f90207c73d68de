// Delivery or pickup: two choices side by side, the chosen one outlined.
import { StyleSheet, Text, View } from 'react-native';

import { OrderType, type OrderTypeValue } from '@/core/constants';
import Icon from '@/ui/Icon';
import { styles as shared } from '@/core/styles';
import { Colors } from '@/core/theme';
import { t } from '@/i18n/i18n';
import ChoiceButton from '@/ui/ChoiceButton';

/**
 * The order here is the order on screen. `as const` keeps the values and icon names as literal
 * types, which the callback and `Icon` can then check; `label` is a key for `t`.
 */
const CHOICES = [
  { value: OrderType.DELIVERY, label: 'Delivery', icon: 'car' },
  { value: OrderType.PICKUP, label: 'Pickup', icon: 'store' },
] as const;

/**
 * Keeps no state of its own: a press reports the value, and the outline moves once the parent
 * passes it back as `orderType`.
 */
export default function OrderTypeComponent({
  orderType,
  onOrderTypeChange,
}: {
  orderType: OrderTypeValue;
  onOrderTypeChange: (orderType: OrderTypeValue) => void;
}) {
  return (
    <View style={shared.checkoutSection} testID="order-type">
      <Text style={[shared.cartLineTitle, local.title]} accessibilityRole="header">
        {t('OrderType')}
      </Text>
      <View style={shared.optionRow} accessibilityRole="radiogroup">
        {CHOICES.map(({ value, label, icon }) => {
          // Drives both the button's chosen state and the icon colour, so the two agree. A value
          // matching neither entry would leave both unchosen.
          const chosen = orderType === value;
          return (
            <ChoiceButton
              key={value}
              label={t(label)}
              chosen={chosen}
              onPress={() => onOrderTypeChange(value)}
              icon={<Icon name={icon} size={28} color={chosen ? Colors.accent : Colors.darkBlue} />}
              testID={`order-type-${value}`}
            />
          );
        })}
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  title: { marginBottom: 10 },
});
