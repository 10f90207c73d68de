// The order's particulars under its status view: number, store, delivery or pickup, payment, the
// ordered lines and the amounts in the order's currency. Drawn from the status screen's last read.
import { StyleSheet, Text, View } from 'react-native';

import type { Currency } from '@/core/constants';
import { OrderType } from '@/core/constants';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { t } from '@/i18n/i18n';
import type { Order } from '@/services/orders';
import { amountText, orderAmountText } from './orderAmount';
import { orderCurrency, orderTypeKey, paymentKey, shortOrderId } from './orderFacts';
import OrderLineRow from './OrderLineRow';
import { orderLines } from './orderLines';

function Fact({
  label,
  value,
  testID,
  strong = false,
}: {
  label: string;
  value: string;
  testID: string;
  strong?: boolean;
}) {
  if (!value) return null;
  return (
    // One reading for the pair, label first.
    <View style={styles.fact} accessible accessibilityLabel={`${label}: ${value}`} testID={testID}>
      <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.value, strong && styles.strong]} testID={`${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

export default function OrderDetails({
  order,
  heldCurrency,
  storeName,
}: {
  order: Order;
  /** The stored country's currency, for an order that does not name its own. */
  heldCurrency: Currency | null;
  /** "" while the store's name is not known. */
  storeName: string;
}) {
  const currency = orderCurrency(order.currency, heldCurrency);
  const typeKey = orderTypeKey(order.orderType);
  const payKey = paymentKey(order.paymentOptions);
  const lines = orderLines(order);
  // A pickup has no delivery to pay for.
  const deliveryCost =
    order.orderType === OrderType.PICKUP ? '' : amountText(order.deliveryCost, currency);
  return (
    <View style={styles.card} testID="order-details">
      <Text style={styles.title} accessibilityRole="header">
        {t('Order details')}
      </Text>
      <Fact label={t('Order number')} value={shortOrderId(order.id)} testID="details-number" />
      <Fact label={t('Store')} value={storeName} testID="details-store" />
      <Fact label={t('OrderType')} value={typeKey ? t(typeKey) : ''} testID="details-type" />
      <Fact label={t('PayWith')} value={payKey ? t(payKey) : ''} testID="details-payment" />
      {lines.length > 0 ? (
        <View style={styles.lines} testID="details-lines">
          {lines.map((line, index) => (
            <OrderLineRow key={index} line={line} />
          ))}
        </View>
      ) : null}
      <Fact label={t('Delivery Cost')} value={deliveryCost} testID="details-delivery-cost" />
      <Fact
        label={t('Total')}
        value={orderAmountText(order, currency)}
        testID="details-total"
        strong
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    gap: 8,
    marginHorizontal: '6%',
    marginTop: 24,
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: Colors.white,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
  },
  title: {
    alignSelf: 'flex-start',
    color: Colors.darkBlue,
    fontSize: FontSize.xlarge,
    fontWeight: FontWeight.bold,
  },
  // The label at the start side, the value at the end, in either direction.
  fact: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  label: { color: Colors.grey, fontSize: FontSize.medium },
  value: { flexShrink: 1, color: Colors.darkBlue, fontSize: FontSize.medium },
  strong: { color: Colors.darkBlue, fontWeight: FontWeight.bold, fontSize: FontSize.large },
  lines: {
    gap: 4,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#EEEEEE',
  },
});
