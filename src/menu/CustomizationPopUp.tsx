// The customisation pop-up: choose one size (required when there are several) and at most one
// flavour, then add the item to the cart.
//
// Props:
//   item     the menu item to customise
//   onClose  the close action: run by the close control and after adding
//
// The opener shows it inside a transparent Modal (whose onRequestClose, the system's back action,
// runs the same close action) and mounts it only while open, so every opening starts afresh.
//
// Whether an item needs it: `needsSizeCustomization` / `needsOptionsCustomization` (customization.ts,
// re-exported here).
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { Currency } from '@/core/constants';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { t } from '@/i18n/i18n';
import { textOf } from '@/i18n/localized';
import type { Item, ItemOption, ItemPrice } from '@/services/menu';
import AddToCartButton from './AddToCartButton';
import { useCart } from './CartContext';
import { ONLY_BOXES } from './cartRefusals';
import ChoiceRow from './ChoiceRow';
import {
  customizedAddition,
  SIZE_MESSAGE,
  needsOptionsCustomization,
  needsSizeCustomization,
  optionLabel,
  sizeLabel,
} from './customization';
import PopUpFrame, { PopUpError } from '@/ui/PopUpFrame';
import { useCurrency } from '@/core/useCurrency';

export { needsOptionsCustomization, needsSizeCustomization } from './customization';

export interface CustomizationPopUpProps {
  item: Item;
  onClose: () => void;
}

export default function CustomizationPopUp({ item, onClose }: CustomizationPopUpProps) {
  const currency = useCurrency();
  // Nothing is shown until the currency is known.
  if (currency === null || item == null) return null;
  return (
    <PopUpFrame onClose={onClose} title={t('Customize your choice')} testID="customization-pop-up">
      <Choices item={item} currency={currency} onClose={onClose} />
    </PopUpFrame>
  );
}

function Choices({
  item,
  currency,
  onClose,
}: {
  item: Item;
  currency: Currency;
  onClose: () => void;
}) {
  const { addItemToCart } = useCart();
  const [size, setSize] = useState<ItemPrice | null>(null);
  const [flavour, setFlavour] = useState<ItemOption | null>(null);
  const [error, setError] = useState<string | null>(null);

  // The size's message goes once a size is chosen.
  const chooseSize = (entry: ItemPrice) => {
    setSize(entry);
    if (error === SIZE_MESSAGE) setError(null);
  };

  const add = () => {
    const addition = customizedAddition(item, size, flavour);
    if (!addition.ok) {
      setError(addition.error);
      return;
    }
    // A special cart refuses the item: the pop-up stays open and says why.
    if (!addItemToCart(item, addition.price, addition.options)) {
      setError(ONLY_BOXES);
      return;
    }
    setError(null);
    onClose();
  };

  return (
    <>
      {/* The item being customised, under the pop-up's title. */}
      <Text style={styles.itemName} numberOfLines={2} testID="customization-item">
        {textOf(item.name)}
      </Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {needsSizeCustomization(item) ? (
          <>
            <Text style={styles.heading} accessibilityRole="header">
              {t('Sizes')}
            </Text>
            {item.price.map((entry, index) => (
              <ChoiceRow
                key={entry?.id ?? index}
                label={sizeLabel(entry, currency)}
                chosen={size === entry}
                onPress={() => chooseSize(entry)}
                testID={`size-${entry?.id}`}
              />
            ))}
          </>
        ) : null}
        <PopUpError messageKey={error} testID="customization-error" />
        {needsOptionsCustomization(item) ? (
          <>
            <Text style={styles.heading} accessibilityRole="header">
              {t('Flavors')}
            </Text>
            {(item.options ?? []).map((option, index) => (
              <ChoiceRow
                key={option?.id ?? index}
                label={optionLabel(option, currency)}
                chosen={flavour === option}
                onPress={() => setFlavour(option)}
                testID={`flavour-${option?.id}`}
              />
            ))}
          </>
        ) : null}
      </ScrollView>
      <AddToCartButton onPress={add} />
    </>
  );
}

const styles = StyleSheet.create({
  itemName: {
    color: Colors.accent,
    fontSize: FontSize.large,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
    marginTop: -6,
    marginBottom: 4,
  },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { paddingBottom: 4 },
  heading: {
    color: Colors.darkBlue,
    fontSize: FontSize.large,
    fontWeight: FontWeight.bold,
    marginTop: 8,
    marginBottom: 4,
  },
});
