// One line of an order's contents, as the order screens list it: an item with its picture and
// count, or the name of a package or an offer above its items.
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight } from '@/core/theme';
import { MenuPicture } from '@/ui/MenuPicture';
import { localized } from '@/i18n/localized';
import { type OrderLine, quantityText } from './orderLines';

export default function OrderLineRow({ line }: { line: OrderLine }) {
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
      {/* The name beside it tells what the picture shows. */}
      <MenuPicture iconId={line.iconId} style={styles.picture} />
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

const styles = StyleSheet.create({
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
});
