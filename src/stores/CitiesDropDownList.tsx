/*
 * Shows the chosen city as a button that opens a list of the country's governorates. The country
 * is read from the settings once on mount; only then does the governorates read start, and its
 * answer becomes the list items. The chosen value lives here and is reported through
 * `onCityChange`, so the parent learns of a choice but cannot push a new one in, short of mounting
 * the picker again.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Icon from '@/ui/Icon';
import { COUNTRY, getUserCountry } from '@/core/settingsStore';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { useColumnDimensions } from '@/core/column';
import { useLayerKeys } from '@/core/layerKeys';
import { getLanguage, t } from '@/i18n/i18n';
import { useRead } from '@/services/reads';
import { type Governorate, governoratesRead } from '@/services/stores';

/**
 * Minimum height of the field and of each item; the list's offset is derived from it too.
 */
const TOUCH = 44;
/**
 * At 44 per item this shows three full rows (132) and 18 of a fourth, a hint that the list
 * scrolls.
 */
const LIST_MAX_HEIGHT = 150;

/**
 * `value` is the English name whatever the language, and is what gets compared and reported;
 * `label` is only for display.
 */
interface CityItem {
  value: string;
  label: string;
}

/**
 * Only Arabic gets Arabic labels; any other language, French included, falls back to the English
 * name. Missing data gives an empty list.
 */
function itemsOf(governorates: Governorate[] | undefined): CityItem[] {
  const arabic = getLanguage() === 'ar';
  return (governorates ?? []).map((g) => ({
    value: g.english,
    label: arabic ? g.arabic : g.english,
  }));
}

/** The city picker: the stored country's governorates, starting at `defaultCity`. */
export default function CitiesDropDownList({
  defaultCity,
  onCityChange,
}: {
  defaultCity: string;
  onCityChange: (city: string) => void;
}) {
  const [country, setCountry] = useState<string>(COUNTRY.NOT_SET);
  // `defaultCity` counts only at mount. A later change of the prop is ignored, which is why
  // BranchesScreen gives the picker a new key to reset it.
  const [value, setValue] = useState(defaultCity);
  const [open, setOpen] = useState(false);
  const { width } = useColumnDimensions();

  useEffect(() => {
    // Keeps a late answer from setting state after the picker has been unmounted.
    let live = true;
    void getUserCountry().then((stored) => {
      if (live) setCountry(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  // A failed read leaves the picker without items.
  const governorates = useRead({
    ...governoratesRead(country),
    enabled: country !== COUNTRY.NOT_SET,
  });
  const items = useMemo(() => itemsOf(governorates.data), [governorates.data]);

  // Escape closes the open list like every other layer, the focus back on the picker.
  const list = useRef<View>(null);
  useLayerKeys(list, { open, onEscape: () => setOpen(false), returnFocus: true });

  // Reports a press on the already selected city as well, so `onCityChange` must cope with an
  // unchanged value.
  const pick = (city: string) => {
    setValue(city);
    setOpen(false);
    onCityChange(city);
  };

  // Until the items arrive, or if they fail to, the raw value is shown: an Arabic reader sees
  // AMMAN first and the Arabic name afterwards.
  const current = items.find((item) => item.value === value)?.label ?? value;

  // A third of the column, but at least 100: a width of 390 gives 130, while 240 would give 80 and
  // is raised to 100.
  return (
    <View style={[styles.root, { width: Math.max(100, width / 3) }]} testID="city-picker">
      <Pressable
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={`${t('City')}: ${current}`}
        aria-expanded={open}
        testID="city-picker-button"
        style={[styles.field, open && styles.fieldOpen]}
      >
        {/* Wraps rather than cuts a long name at a large text size. */}
        <Text style={styles.value}>{current}</Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={24} color={Colors.yellow} />
      </Pressable>
      {open ? (
        <View
          ref={list}
          style={styles.list}
          role="radiogroup"
          accessibilityLabel={t('City')}
          testID="city-picker-list"
        >
          <ScrollView style={{ maxHeight: LIST_MAX_HEIGHT }} nestedScrollEnabled>
            {items.map((item) => {
              const selected = item.value === value;
              return (
                <Pressable
                  key={item.value}
                  onPress={() => pick(item.value)}
                  accessibilityRole="radio"
                  accessibilityLabel={item.label}
                  aria-checked={selected}
                  testID={`city-${item.value}`}
                  style={[styles.item, selected && styles.itemSelected]}
                >
                  <Text style={[styles.itemText, selected && styles.itemTextSelected]}>
                    {item.label}
                  </Text>
                  {selected ? <Icon name="check" size={18} color={Colors.accent} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list is positioned absolutely, so opening it does not push the page down. Its top of 50
 * leaves a gap of 6 under a field of minimum height, and `start` and `end` follow the writing
 * direction.
 */
const styles = StyleSheet.create({
  root: { zIndex: 10 },
  field: {
    minHeight: TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: '#EAD7E2',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.10)',
  },
  fieldOpen: { borderColor: Colors.accent },
  value: {
    flex: 1,
    color: Colors.darkBlue,
    fontSize: FontSize.medium,
    fontWeight: FontWeight.bold,
  },
  list: {
    position: 'absolute',
    top: TOUCH + 6,
    start: 0,
    end: 0,
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingVertical: 4,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.18)',
    elevation: 6,
    zIndex: 20,
  },
  item: {
    minHeight: TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  itemSelected: { backgroundColor: '#FCE7F2' },
  itemText: { color: Colors.darkBlue, fontSize: FontSize.medium },
  itemTextSelected: { color: Colors.accent, fontWeight: FontWeight.bold },
});
