/*
 * Renders one order as a read-only card, built from text pieces worked out before the JSX. Each
 * piece feeds both the spoken label and the visible part, so the two stay in step. An empty store
 * name, item count, type or amount drops out of both, leaving no blank chip. The component keeps
 * no state and loads nothing: order, currency and store name come from the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type Currency, OrderType } from '@/core/constants';
import Icon from '@/ui/Icon';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { getLanguage, t } from '@/i18n/i18n';
import type { Order } from '@/services/orders';
import { orderAmountText } from './orderAmount';
import OrderChip from './OrderChip';
import { orderTypeKey } from './orderFacts';
import { itemCount } from './orderLines';
import { formatPlacedAt } from './placedAt';

/** One order assigned to the driver: where from, how much, and how it goes. The card opens nothing. */
export default function DriverOrderCard({
  order,
  currency,
  storeName,
}: {
  order: Order;
  currency: Currency | null;
  /** The store's name in the current language; "" while it is not known. */
  storeName: string;
}) {
  // The language is read anew on each render; nothing here subscribes to a change of it.
  const placed = formatPlacedAt(order.createdAt, getLanguage());
  const amount = orderAmountText(order, currency);
  const count = itemCount(order);
  // A count of 3 gives the translated word and ": 3"; a count of 0 gives "", which hides the chip.
  const items = count > 0 ? `${t('Items')}: ${count}` : '';
  // An order type without a key shows no chip. With a key, PICKUP gets the walking icon and any
  // other type the truck.
  const typeKey = orderTypeKey(order.orderType);
  const type = typeKey ? t(typeKey) : '';
  // `accessible` makes the card one element for screen readers, so the label must carry all its
  // text. Filtering before the join avoids stray commas: without store and items it reads order,
  // time, type, amount.
  return (
    <View
      style={styles.card}
      accessible
      accessibilityLabel={[t('Order'), placed, storeName, items, type, amount]
        .filter(Boolean)
        .join(', ')}
      testID={`driver-order-${String(order.id)}`}
    >
      <View style={styles.badge}>
        <Icon name="shopping-outline" size={22} color={Colors.accent} />
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={styles.title}>{t('Order')}</Text>
          <Text style={styles.placed} testID="driver-order-placed">
            {placed}
          </Text>
        </View>
        <View style={styles.line}>
          {storeName ? (
            <OrderChip icon="store" text={storeName} textTestID="driver-order-store" />
          ) : null}
          {items ? (
            <OrderChip icon="basket-outline" text={items} textTestID="driver-order-items" />
          ) : null}
          {type ? (
            <OrderChip
              icon={order.orderType === OrderType.PICKUP ? 'walk' : 'truck-delivery-outline'}
              text={type}
              textTestID="driver-order-type"
            />
          ) : null}
        </View>
      </View>
      {amount ? (
        <OrderChip icon="cash-multiple" text={amount} textTestID="driver-order-amount" />
      ) : null}
    </View>
  );
}

/**
 * `body` takes the width left beside the badge and amount, and `line` wraps chips that do not fit.
 * The badge's radius is half its 40-point side, which makes it a circle.
 */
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
  body: { flex: 1, gap: 6 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  title: { color: Colors.darkBlue, fontSize: FontSize.large, fontWeight: FontWeight.bold },
  placed: { flexShrink: 1, color: Colors.grey, fontSize: FontSize.small },
});
