import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Currency } from '@/app/constants';
import { Colors, FontSize, FontWeight } from '@/app/theme';
import { t } from '@/i18n/i18n';
import type { Order } from '@/services/orders';
import { orderAmountText } from './orderAmount';
import OrderChip from './OrderChip';
import { shortOrderId } from './orderFacts';
import OrderLineRow, { orderLineText } from './OrderLineRow';
import { orderLines } from './orderLines';
import { statusChipOf } from './orderStatusChip';
import { formatPlacedAt } from './placedAt';

export interface OrderListRowProps {
  order: Order;
  currency: Currency;
  /** Whether a press leads anywhere (delivered and cancelled orders lead nowhere). */
  opens: boolean;
  onPress: (order: Order) => void;
}

/** One order of My orders: what was ordered and when on one side, status and amount on the other. */
function OrderListRow({ order, currency, opens, onPress }: OrderListRowProps) {
  const lines = orderLines(order);
  const placed = formatPlacedAt(order.createdAt);
  const chip = statusChipOf(order.status);
  const statusText = chip.known ? t(chip.text) : chip.text;
  const amount = orderAmountText(order, currency);
  const number = shortOrderId(order.id);
  // Read out in place of the row's texts: what matters first, then what was ordered.
  const contents = lines.map(orderLineText);
  const spokenNumber = number ? `${t('Order number')} ${number}` : '';
  const label = [spokenNumber, statusText, amount, placed, ...contents].filter(Boolean).join(', ');
  return (
    <Pressable
      onPress={() => onPress(order)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !opens }}
      testID={`order-row-${String(order.id)}`}
      style={({ pressed }) => [styles.card, pressed && opens && styles.pressed]}
    >
      <View style={styles.contents}>
        {number ? (
          <Text style={styles.number} testID="order-number">
            {number}
          </Text>
        ) : null}
        {lines.map((line, index) => (
          <OrderLineRow key={index} line={line} />
        ))}
        <Text style={styles.placed} testID="order-placed">
          {placed}
        </Text>
      </View>
      <View style={styles.chips}>
        <OrderChip
          icon={chip.icon}
          text={statusText}
          neutral={!chip.known}
          testID={`order-status-chip-${chip.icon}`}
          textTestID="order-status-text"
        />
        {amount ? <OrderChip icon="cash-multiple" text={amount} textTestID="order-amount" /> : null}
      </View>
    </Pressable>
  );
}

export default memo(OrderListRow);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginHorizontal: '4%',
    marginVertical: 6,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: Colors.white,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
  },
  pressed: { opacity: 0.75 },
  contents: { flex: 1, gap: 4 },
  // At the start side in either direction, like the date.
  number: {
    alignSelf: 'flex-start',
    color: Colors.grey,
    fontSize: FontSize.small,
    fontWeight: FontWeight.bold,
  },
  placed: { alignSelf: 'flex-start', marginTop: 4, color: Colors.grey, fontSize: FontSize.small },
  chips: { alignItems: 'flex-end', gap: 8 },
});
