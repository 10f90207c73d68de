// Cash or card: two choices side by side, the chosen one outlined. The service calls a card "VISA".
import { StyleSheet, Text, View } from 'react-native';

import { PaymentOption, type PaymentOptionValue } from '@/core/constants';
import Icon from '@/ui/Icon';
import { styles as shared } from '@/core/styles';
import { Colors } from '@/core/theme';
import { t } from '@/i18n/i18n';
import ChoiceButton from '@/ui/ChoiceButton';

/**
 * Drawn from first to last, so cash comes first. The literal types from `as const` let `value` go
 * to the callback without a cast, and adding an entry here adds a button.
 */
const CHOICES = [
  { value: PaymentOption.CASH, label: 'Cash', icon: 'cash' },
  { value: PaymentOption.CREDIT_CARD, label: 'Card', icon: 'credit-card-outline' },
] as const;

/**
 * Controlled by the parent: pressing a choice changes nothing here until `paymentOption` comes
 * back with the new value. Pressing the one already chosen reports it again.
 */
export default function PaymentComponent({
  paymentOption,
  onPaymentOptionChange,
}: {
  paymentOption: PaymentOptionValue;
  onPaymentOptionChange: (paymentOption: PaymentOptionValue) => void;
}) {
  return (
    <View style={shared.checkoutSection} testID="payment-option">
      <Text style={[shared.cartLineTitle, local.title]} accessibilityRole="header">
        {t('PayWith')}
      </Text>
      <View style={shared.optionRow} accessibilityRole="radiogroup">
        {CHOICES.map(({ value, label, icon }) => {
          // Worked out per entry against the single current value, so the two buttons are not both
          // chosen as long as their values differ.
          const chosen = paymentOption === value;
          return (
            <ChoiceButton
              key={value}
              label={t(label)}
              chosen={chosen}
              onPress={() => onPaymentOptionChange(value)}
              icon={<Icon name={icon} size={28} color={chosen ? Colors.accent : Colors.darkBlue} />}
              testID={`payment-option-${value}`}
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
