// The offer pop-up: the customer picks exactly the offer's bought plus free items from the offer's
// item category (each press one more, at the item's first size, no flavours; each pick's minus one
// fewer) and adds them as one package. Closing the pop-up discards the picks.
//
// Props:
//   offer         the offer being filled
//   categoryName  the name of the offer's item category (decides the card kind; donut cards
//                 without it)
//   onClose       the close action: run by the close control and after adding
//
// It reads `branchId` from the current route (the items screen's). The opener (PackageCard) shows
// it inside a transparent Modal, whose onRequestClose (the system's back action) runs the same
// close action, and mounts it only while open, so every opening starts at 0.
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IMAGES_BASE_URL } from '@/core/config';
import { useRouteParams } from '@/core/navigation';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { t } from '@/i18n/i18n';
import { textOf } from '@/i18n/localized';
import type { PackageCartItem } from '@/services/cart';
import { type Item, type ItemPrice, type Offer, offerItemsRead } from '@/services/menu';
import { useRead } from '@/services/reads';
import type { LocalizedText } from '@/services/records';
import AddToCartButton from './AddToCartButton';
import { useCart } from './CartContext';
import CategoryItems, { type CategoryItemsSection } from './CategoryItems';
import { lineControlLabel } from './cartLineParts';
import { ONLY_BOXES } from './cartRefusals';
import { countSelectedItems, packageLine, pickItem, targetCount, unpickItem } from './offerPicking';
import { WRONG_QUANTITY } from './specialBox';
import PopUpFrame, { PopUpError } from '@/ui/PopUpFrame';
import BusyView from '@/ui/BusyView';
import { OwnListContext } from './listContextReset';

/** The small logo as the image host serves it, by this exact file name. */
export const OFFER_LOGO_FILE = '2a5dbb8b-2f81-46a9-9471-aeb3fe7ef1d4_velmora-donut-logo-small.png';

export interface ItemsPopUpProps {
  offer: Offer;
  categoryName?: LocalizedText | null;
  onClose: () => void;
}

export default function ItemsPopUp({ offer, categoryName, onClose }: ItemsPopUpProps) {
  const { branchId } = useRouteParams<'ItemsScreen'>();
  const { addPackageToCart } = useCart();
  const [picks, setPicks] = useState<readonly PackageCartItem[]>([]);
  // "Add to cart" was pressed short of the target (said until the picks reach it), or the cart
  // refused the offer.
  const [short, setShort] = useState(false);
  const [refused, setRefused] = useState(false);
  const target = targetCount(offer);
  // Only the items screen opens it; without a store there is nothing to read. The busy view stays
  // until the read succeeds or the customer closes the sheet.
  const categoryId = offer?.itemCategoryId;
  const read = useRead({
    ...offerItemsRead(branchId ?? '', String(categoryId ?? '')),
    enabled: typeof branchId === 'string' && branchId !== '',
  });
  const sections = (read.data?.itemSections as CategoryItemsSection[] | undefined) ?? null;

  const pick = useCallback(
    (item: Item, price: ItemPrice) => setPicks((current) => pickItem(current, item, price, target)),
    [target],
  );
  const unpick = (itemId: string) => setPicks((current) => unpickItem(current, itemId));

  const category = useMemo(
    () => (sections ? { name: categoryName, itemSections: sections } : null),
    [categoryName, sections],
  );

  if (!category) {
    return (
      <PopUpFrame onClose={onClose} testID="items-pop-up-loading">
        <BusyView style={styles.busy} testID="items-pop-up-busy" />
      </PopUpFrame>
    );
  }

  const add = () => {
    const line = packageLine(offer, picks);
    if (!line) {
      setShort(true);
      return;
    }
    // A special cart refuses the package: the pop-up stays open and says why.
    if (!addPackageToCart(line)) {
      setRefused(true);
      return;
    }
    onClose();
  };

  const count = countSelectedItems(picks);
  const counter = `${count} ${t('out of')} ${target}`;
  const error = refused ? ONLY_BOXES : short && count !== target ? WRONG_QUANTITY : null;
  return (
    <PopUpFrame
      onClose={onClose}
      logo={{ uri: IMAGES_BASE_URL + OFFER_LOGO_FILE }}
      title={t('Special Offer')}
      tall
      testID="items-pop-up"
    >
      <View style={styles.pickLine}>
        <Text style={styles.pickText}>{t('Pick flavors')}</Text>
        <Text
          style={styles.counter}
          accessibilityLiveRegion="polite"
          accessibilityLabel={`${t('Pick flavors')} ${counter}`}
          testID="items-pop-up-counter"
        >
          {counter}
        </Text>
      </View>
      {picks.length > 0 ? (
        <View style={styles.picks} testID="items-pop-up-picks">
          {picks.map((picked) => (
            <PickedChip
              key={picked.itemId}
              name={textOf(picked.name)}
              quantity={picked.quantity}
              onTakeBack={() => unpick(picked.itemId)}
              testID={`picked-${picked.itemId}`}
            />
          ))}
        </View>
      ) : null}
      <OwnListContext>
        <CategoryItems
          category={category}
          isVisibleSectionName={false}
          popUpPressHandler={pick}
          style={styles.list}
        />
      </OwnListContext>
      <View style={styles.listEnd} />
      <AddToCartButton onPress={add} />
      <PopUpError messageKey={error} testID="items-pop-up-error" />
    </PopUpFrame>
  );
}

/** A picked item with its count, and the control that takes one of it back. */
function PickedChip({
  name,
  quantity,
  onTakeBack,
  testID,
}: {
  name: string;
  quantity: number;
  onTakeBack: () => void;
  testID: string;
}) {
  return (
    <View style={styles.chip} testID={testID}>
      <Text style={styles.chipText} numberOfLines={1} testID={`${testID}-text`}>
        {`${name} × ${quantity}`}
      </Text>
      <Pressable
        onPress={onTakeBack}
        accessibilityRole="button"
        accessibilityLabel={lineControlLabel('Decrease', name)}
        hitSlop={6}
        testID={`${testID}-minus`}
        style={({ pressed }) => [styles.chipMinus, pressed && styles.pressed]}
      >
        <Text style={styles.chipMinusText}>−</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  pickLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    paddingBottom: 8,
  },
  pickText: { color: Colors.darkBlue, fontSize: FontSize.large, fontWeight: FontWeight.bold },
  counter: {
    color: Colors.white,
    backgroundColor: Colors.accent,
    fontSize: FontSize.medium,
    fontWeight: FontWeight.xbold,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    overflow: 'hidden',
  },
  picks: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingBottom: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    minHeight: 44,
    paddingStart: 12,
    borderRadius: 22,
    backgroundColor: '#FDE7F3',
  },
  chipText: { flexShrink: 1, color: Colors.darkBlue, fontSize: FontSize.medium },
  chipMinus: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  chipMinusText: { color: Colors.accent, fontSize: FontSize.xlarge, fontWeight: FontWeight.xbold },
  pressed: { opacity: 0.6 },
  list: { flex: 1, marginHorizontal: -18 },
  listEnd: { height: StyleSheet.hairlineWidth, backgroundColor: '#E6E6EE', marginHorizontal: -18 },
});
