import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OrderStatus } from '@/app/constants';
import { Colors, FontSize, FontWeight } from '@/app/theme';
import { t } from '@/i18n/i18n';

const TOUCH = 44;

export type OrdersTab =
  typeof OrderStatus.PROCESSING | typeof OrderStatus.ON_THE_WAY | typeof OrderStatus.DELIVERED;

/** My orders' tabs, first to last: the status each lists, its catalog key and its icon. */
export const ORDERS_TABS: readonly {
  value: OrdersTab;
  label: string;
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
}[] = [
  { value: OrderStatus.PROCESSING, label: 'Preparing', icon: 'clock-outline' },
  { value: OrderStatus.ON_THE_WAY, label: 'On The Way', icon: 'truck-delivery-outline' },
  { value: OrderStatus.DELIVERED, label: 'Delivered', icon: 'check' },
];

/** The tab bar of My orders, the selected tab highlighted. */
export default function OrdersTabs({
  selected,
  onSelect,
}: {
  selected: OrdersTab;
  onSelect: (tab: OrdersTab) => void;
}) {
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="orders-tabs">
      {ORDERS_TABS.map((tab) => {
        const chosen = tab.value === selected;
        const label = t(tab.label);
        const color = chosen ? Colors.white : Colors.darkBlue;
        return (
          <Pressable
            key={tab.value}
            onPress={() => onSelect(tab.value)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: chosen }}
            aria-selected={chosen}
            testID={`orders-tab-${tab.value}`}
            style={({ pressed }) => [
              styles.tab,
              chosen && styles.chosen,
              pressed && !chosen && styles.pressed,
            ]}
          >
            <MaterialCommunityIcons name={tab.icon} size={20} color={color} />
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: 8,
    marginHorizontal: '4%',
    marginVertical: 10,
    padding: 4,
    borderRadius: 26,
    backgroundColor: '#FDE7F3',
  },
  // Icon above its label, so "On The Way" fits a third of a phone's width in either language.
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    minHeight: TOUCH + 8,
    paddingHorizontal: 4,
    paddingVertical: 4,
    borderRadius: 22,
  },
  chosen: { backgroundColor: Colors.accent, boxShadow: '0px 2px 6px rgba(223, 22, 131, 0.35)' },
  pressed: { backgroundColor: '#FAD0E6' },
  label: { fontSize: FontSize.small, fontWeight: FontWeight.bold, textAlign: 'center' },
});
