import { StyleSheet, Text, View } from 'react-native';

import type { Currency } from '@/app/constants';
import Icon from '@/app/Icon';
import { Colors, FontSize, FontWeight } from '@/app/theme';
import type { Order } from '@/services/orders';
import { orderAmountText } from './orderAmount';
import OrderChip from './OrderChip';
import { formatPlacedAt } from './placedAt';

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
        <Icon name="shopping-outline" size={22} color={Colors.accent} />
      </View>
      {/* The same word in every language. */}
      <Text style={styles.title}>Order</Text>
      <Text style={styles.placed} testID="driver-order-placed">
        {placed}
      </Text>
      {amount ? (
        <OrderChip icon="cash-multiple" text={amount} textTestID="driver-order-amount" />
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
});
