import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import Icon, { type IconName } from '@/ui/Icon';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { t } from '@/i18n/i18n';

/**
 * Base height for tabs, exported so that callers' own tab styles can build on the same number.
 */
export const TOUCH = 44;

/** One tab: the status it lists, its catalog key and its icon. */
export type StatusTabItem<T extends string> = {
  value: T;
  label: string;
  icon: IconName;
};

/** A row of order-status tabs, the selected one highlighted; ids are `${testID}s` and `${testID}-<status>`. */
export default function StatusTabs<T extends string>({
  tabs,
  selected,
  onSelect,
  testID,
  barStyle,
  tabStyle,
}: {
  tabs: readonly StatusTabItem<T>[];
  selected: T;
  onSelect: (tab: T) => void;
  testID: string;
  barStyle?: ViewStyle;
  tabStyle?: ViewStyle;
}) {
  return (
    <View style={[styles.bar, barStyle]} accessibilityRole="tablist" testID={`${testID}s`}>
      {tabs.map((tab) => {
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
            testID={`${testID}-${tab.value}`}
            style={({ pressed }) => [
              styles.tab,
              tabStyle,
              chosen && styles.chosen,
              pressed && !chosen && styles.pressed,
            ]}
          >
            <Icon name={tab.icon} size={20} color={color} />
            {/* Wraps rather than cuts at a large text size. */}
            <Text style={[styles.label, { color }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Callers' barStyle and tabStyle are applied after `bar` and `tab` and win over them, while
 * `chosen` and `pressed` come later still and keep their backgrounds.
 */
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
  // Icon above its label, so "On The Way" fits a third of a phone's width in either language.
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
