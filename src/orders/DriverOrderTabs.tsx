import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OrderStatus } from '@/app/constants';
import { Colors, FontSize, FontWeight } from '@/app/theme';
import { t } from '@/i18n/i18n';

const TOUCH = 44;

export type DriverTab =
  typeof OrderStatus.DELIVERED | typeof OrderStatus.ON_THE_WAY | typeof OrderStatus.PROCESSING;

/** The driver's tabs, first to last: the status each lists, its catalog key and its icon. */
export const DRIVER_TABS: readonly {
  value: DriverTab;
  label: string;
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
}[] = [
  { value: OrderStatus.DELIVERED, label: 'Delivered', icon: 'check' },
  { value: OrderStatus.ON_THE_WAY, label: 'On The Way', icon: 'truck-delivery-outline' },
  { value: OrderStatus.PROCESSING, label: 'New Orders', icon: 'plus' },
];

/** The tab bar of the driver orders screen, the selected tab highlighted. */
export default function DriverOrderTabs({
  selected,
  onSelect,
}: {
  selected: DriverTab;
  onSelect: (tab: DriverTab) => void;
}) {
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="driver-tabs">
      {DRIVER_TABS.map((tab) => {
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
            testID={`driver-tab-${tab.value}`}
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
    borderRadius: 24,
    backgroundColor: '#FDE7F3',
  },
  // Icon above label: three labels side by side do not fit beside their icons on a phone.
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    minHeight: TOUCH + 12,
    paddingHorizontal: 4,
    paddingVertical: 6,
    borderRadius: 20,
  },
  chosen: { backgroundColor: Colors.accent, boxShadow: '0px 2px 6px rgba(223, 22, 131, 0.35)' },
  pressed: { backgroundColor: '#FAD0E6' },
  label: { fontSize: FontSize.small, fontWeight: FontWeight.bold, textAlign: 'center' },
});
