import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Currency } from '@/core/constants';
import Icon from '@/ui/Icon';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { getLanguage, t } from '@/i18n/i18n';
import type { Order } from '@/services/orders';
import { orderAmountText } from './orderAmount';
import OrderChip from './OrderChip';
import { shortOrderId } from './orderFacts';
import OrderLineRow from './OrderLineRow';
import { orderLines } from './orderLines';
import { statusChipOf } from './orderStatusChip';
import { formatPlacedAt } from './placedAt';

export interface OrderListRowProps {
  order: Order;
  currency: Currency;
  /** Whether a press leads anywhere (delivered and cancelled orders lead nowhere). */
  opens: boolean;
  onPress: (order: Order) => void;
  /** Offers "Order again" under the row when given. */
  onOrderAgain?: (order: Order) => void;
  /** "Order again" is reading the store's menu for this row. */
  orderAgainBusy?: boolean;
  /** The store's name, shown under the status when given. */
  storeName?: string;
}

/** One order of My orders: what was ordered and when on one side, status and amount on the other. */
function OrderListRow({
  order,
  currency,
  opens,
  onPress,
  onOrderAgain,
  orderAgainBusy = false,
  storeName,
}: OrderListRowProps) {
  const lines = orderLines(order);
  const placed = formatPlacedAt(order.createdAt, getLanguage());
  const chip = statusChipOf(order.status);
  const statusText = chip.known ? t(chip.text) : chip.text;
  const amount = orderAmountText(order, currency);
  const number = shortOrderId(order.id);
  // Readers name the row by its own texts, as shown, so speech and sight agree.
  const row = (
    <Pressable
      onPress={() => onPress(order)}
      accessibilityRole="button"
      accessibilityState={{ disabled: !opens }}
      testID={`order-row-${String(order.id)}`}
      style={({ pressed }) => [
        onOrderAgain ? styles.row : styles.card,
        pressed && opens && styles.pressed,
      ]}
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
        {storeName ? <OrderChip icon="store" text={storeName} textTestID="order-store" /> : null}
      </View>
    </Pressable>
  );
  if (!onOrderAgain) return row;
  // The button stands beside the row's own press, not inside it.
  const again = t('Order again');
  return (
    <View style={[styles.card, styles.withAction]}>
      {row}
      <Pressable
        onPress={orderAgainBusy ? undefined : () => onOrderAgain(order)}
        accessibilityRole="button"
        accessibilityLabel={again}
        accessibilityState={{ busy: orderAgainBusy }}
        aria-busy={orderAgainBusy}
        testID={`order-again-${String(order.id)}`}
        style={({ pressed }) => [styles.again, pressed && styles.pressed]}
      >
        {orderAgainBusy ? (
          <ActivityIndicator size="small" color={Colors.accent} />
        ) : (
          <>
            <Icon name="basket-outline" size={20} color={Colors.accent} aria-hidden />
            <Text style={styles.againText}>{again}</Text>
          </>
        )}
      </Pressable>
    </View>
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
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  withAction: { flexDirection: 'column', alignItems: 'stretch' },
  again: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.accent,
  },
  againText: { color: Colors.accent, fontSize: FontSize.medium, fontWeight: FontWeight.bold },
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
