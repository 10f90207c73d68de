// One line of an order's contents, as the order screens list it: an item with its picture and
// count, or the name of a package or an offer above its items.
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight } from '@/core/theme';
import { MenuPicture } from '@/ui/MenuPicture';
import { getLanguage } from '@/i18n/i18n';
import { localized } from '@/i18n/localized';
import { groupText, type OrderLine, quantityText } from './orderLines';

/** The size and flavours of an item line, in the language shown ("Large, Caramel"). */
export function detailsText(line: Extract<OrderLine, { kind: 'item' }>): string {
  const separator = getLanguage() === 'ar' ? '، ' : ', ';
  return line.details
    .map((detail) => localized(detail))
    .filter(Boolean)
    .join(separator);
}

export default function OrderLineRow({ line }: { line: OrderLine }) {
  const details = line.kind === 'item' ? detailsText(line) : '';
  if (line.kind === 'group') {
    return (
      <Text style={styles.group} testID="order-line">
        {groupText(localized(line.name), line.count)}
      </Text>
    );
  }
  return (
    <View style={styles.itemLine} testID="order-line">
      {/* A spacer rather than a start margin, which react-native-web does not mirror. */}
      {line.nested ? <View style={styles.indent} /> : null}
      <Text style={styles.dash}>-</Text>
      {/* The name beside it tells what the picture shows. */}
      <MenuPicture iconId={line.iconId} style={styles.picture} />
      {/* Two texts in the row, so the count stays beside the picture in either direction. */}
      <Text style={styles.itemText} testID="order-line-quantity">
        {quantityText(line.quantity)}
      </Text>
      <View style={styles.itemName}>
        <Text style={styles.itemText} testID="order-line-name">
          {localized(line.name)}
        </Text>
        {details ? (
          <Text style={styles.details} testID="order-line-details">
            {details}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Gaps, not side margins: they hold in either direction on every platform.
  itemLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  indent: { width: 10 },
  dash: { color: Colors.darkBlue, fontSize: FontSize.medium },
  picture: { width: 50, height: 50, borderRadius: 8 },
  itemText: { color: Colors.darkBlue, fontSize: FontSize.medium },
  itemName: { flexShrink: 1, alignItems: 'flex-start' },
  details: { color: Colors.grey, fontSize: FontSize.small },
  // At the start side whatever the language of the text itself (the date is always English).
  group: {
    alignSelf: 'flex-start',
    color: Colors.darkBlue,
    fontSize: FontSize.medium,
    fontWeight: FontWeight.bold,
  },
});
