import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Currency } from '@/app/constants';
import { Colors, FontSize, FontWeight } from '@/app/theme';
import { t } from '@/i18n/i18n';
import { MenuPicture } from '@/menu/itemCardParts';
import type { Order } from '@/services/orders';
import { localized } from '@/stores/localized';
import { orderAmountText } from './orderAmount';
import OrderChip from './OrderChip';
import { type OrderLine, orderLines, quantityText } from './orderLines';
import { statusChipOf } from './orderStatusChip';
import { formatPlacedAt } from './placedAt';

export interface OrderListRowProps {
  order: Order;
  currency: Currency;
  /** Whether a press leads anywhere (delivered and cancelled orders lead nowhere). */
  opens: boolean;
  onPress: (order: Order) => void;
}

function Line({ line }: { line: OrderLine }) {
  if (line.kind === 'group') {
    return (
      <Text style={styles.group} testID="order-line">
        {localized(line.name)}
      </Text>
    );
  }
  return (
    <View style={styles.itemLine} testID="order-line">
      {/* A spacer rather than a start margin, which react-native-web does not mirror. */}
      {line.nested ? <View style={styles.indent} /> : null}
      <Text style={styles.dash}>-</Text>
      <MenuPicture iconId={line.iconId} style={styles.picture} label={localized(line.name)} />
      {/* Two texts in the row, so the count stays beside the picture in either direction. */}
      <Text style={styles.itemText} testID="order-line-quantity">
        {quantityText(line.quantity)}
      </Text>
      <Text style={[styles.itemText, styles.itemName]} testID="order-line-name">
        {localized(line.name)}
      </Text>
    </View>
  );
}

/** One order of My orders: what was ordered and when on one side, status and amount on the other. */
function OrderListRow({ order, currency, opens, onPress }: OrderListRowProps) {
  const lines = orderLines(order);
  const placed = formatPlacedAt(order.createdAt);
  const chip = statusChipOf(order.status);
  const statusText = chip.known ? t(chip.text) : chip.text;
  const amount = orderAmountText(order, currency);
  // Read out in place of the row's texts: what matters first, then what was ordered.
  const contents = lines.map((line) =>
    line.kind === 'group'
      ? localized(line.name)
      : `${quantityText(line.quantity)} ${localized(line.name)}`,
  );
  const label = [statusText, amount, placed, ...contents].filter(Boolean).join(', ');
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
        {lines.map((line, index) => (
          <Line key={index} line={line} />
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
  // Gaps, not side margins: they hold in either direction on every platform.
  itemLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  indent: { width: 10 },
  dash: { color: Colors.darkBlue, fontSize: FontSize.medium },
  picture: { width: 50, height: 50, borderRadius: 8 },
  itemText: { color: Colors.darkBlue, fontSize: FontSize.medium },
  itemName: { flexShrink: 1 },
  // At the start side whatever the language of the text itself (the date is always English).
  group: {
    alignSelf: 'flex-start',
    color: Colors.darkBlue,
    fontSize: FontSize.medium,
    fontWeight: FontWeight.bold,
  },
  placed: { alignSelf: 'flex-start', marginTop: 4, color: Colors.grey, fontSize: FontSize.small },
  chips: { alignItems: 'flex-end', gap: 8 },
});
