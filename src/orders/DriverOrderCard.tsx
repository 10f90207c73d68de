import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import type { Currency } from '@/app/constants';
import { addMoney, formatAmount } from '@/app/money';
import { Colors, FontSize, FontWeight } from '@/app/theme';
import { t } from '@/i18n/i18n';
import type { Order } from '@/services/orders';
import { formatPlacedAt } from './placedAt';

/** What the customer pays, contents and delivery, as My orders writes it; nothing when unknown. */
export function orderAmountText(order: Order, currency: Currency | null): string {
  const contents = currency ? order.cart?.totalPrice?.[currency] : undefined;
  if (!currency || typeof contents !== 'number' || !Number.isFinite(contents)) return '';
  return `${formatAmount(addMoney(contents, order.deliveryCost))} ${t(currency)}`;
}

/** One order assigned to the driver. The card opens nothing. */
export default function DriverOrderCard({
  order,
  currency,
}: {
  order: Order;
  currency: Currency | null;
}) {
  const placed = formatPlacedAt(order.createdAt);
  const amount = orderAmountText(order, currency);
  return (
    <View
      style={styles.card}
      accessible
      accessibilityLabel={['Order', placed, amount].filter(Boolean).join(', ')}
      testID={`driver-order-${String(order.id)}`}
    >
      <View style={styles.badge}>
        <MaterialCommunityIcons name="shopping-outline" size={22} color={Colors.accent} />
      </View>
      {/* The same word in every language. */}
      <Text style={styles.title}>Order</Text>
      <Text style={styles.placed} testID="driver-order-placed">
        {placed}
      </Text>
      {amount ? (
        <View style={styles.chip}>
          <MaterialCommunityIcons name="cash-multiple" size={16} color={Colors.accent} />
          <Text style={styles.amount} testID="driver-order-amount">
            {amount}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: '4%',
    marginVertical: 6,
    paddingVertical: 14,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: Colors.white,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FDE7F3',
  },
  title: { color: Colors.darkBlue, fontSize: FontSize.large, fontWeight: FontWeight.bold },
  placed: { flex: 1, color: Colors.grey, fontSize: FontSize.small },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 4,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: '#FDE7F3',
  },
  amount: { color: Colors.accent, fontSize: FontSize.small, fontWeight: FontWeight.bold },
});
