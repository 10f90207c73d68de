// The special box: the customer sets a count per donut and adds the box when the total lies within
// the range its English name carries ("Box 6 to 12"). The box then turns the cart special.
//
// Props:
//   item     the special box item (an item with `isSpecialDonuts`)
//   onClose  the close action: run by the close control and after adding
//
// The opener shows it inside a transparent Modal (whose onRequestClose, the system's back action,
// runs the same close action) and mounts it only while open, so every opening starts afresh.
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { toLatinDigits } from '@/core/digits';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { t } from '@/i18n/i18n';
import { textOf } from '@/i18n/localized';
import { donutsRead, type Item } from '@/services/menu';
import { useRead } from '@/services/reads';
import AddToCartButton from './AddToCartButton';
import { useCart } from './CartContext';
import { NO_BOX_WITH_ITEMS } from './cartRefusals';
import { lineControlLabel } from './cartLineParts';
import PopUpFrame, { PopUpError } from '@/ui/PopUpFrame';
import {
  boxAddition,
  changeCount,
  chosenDonuts,
  countsFitBox,
  type DonutCounts,
  donutList,
  typeCount,
  WRONG_QUANTITY,
  zeroCounts,
} from './specialBox';
import { layoutDirection } from '@/ui/textDirection';
import BusyView from '@/ui/BusyView';

/**
 * Both are required: the item supplies the title, the price and the range, and the component
 * cannot unmount itself, so closing is left to the opener.
 */
export interface SpecialDonutProps {
  item: Item;
  onClose: () => void;
}

export default function SpecialDonut({ item, onClose }: SpecialDonutProps) {
  const { addSpecialDonutsOrderToCart } = useCart();
  // The busy view stays until the donuts come; the customer may close the sheet meanwhile.
  const read = useRead(donutsRead());
  const donuts = useMemo(
    () => (read.data === undefined ? null : donutList(read.data)),
    [read.data],
  );
  const [counts, setCounts] = useState<DonutCounts>({});
  const [countedFor, setCountedFor] = useState<Item[] | null>(null);
  if (donuts !== null && countedFor !== donuts) {
    setCountedFor(donuts);
    setCounts(zeroCounts(donuts));
  }
  // What the customer is typing into a field, until it loses focus; the count is kept apart.
  const [drafts, setDrafts] = useState<Readonly<Record<string, string>>>({});
  const [error, setError] = useState<string | null>(null);

  if (donuts === null) {
    return (
      <PopUpFrame onClose={onClose} testID="special-donut-loading">
        <BusyView style={styles.busy} testID="special-donut-busy" />
      </PopUpFrame>
    );
  }

  const step = (id: string, change: number) => {
    setDrafts(({ [id]: _dropped, ...rest }) => rest);
    setCounts((current) => changeCount(current, id, change));
  };
  const type = (id: string, text: string) => {
    setDrafts((current) => ({ ...current, [id]: text }));
    setCounts((current) => typeCount(current, id, text));
  };
  const settle = (id: string) => setDrafts(({ [id]: _dropped, ...rest }) => rest);

  const add = () => {
    const box = boxAddition(item, donuts, counts);
    if (!box.ok) {
      setError(box.error);
      return;
    }
    // A cart of items without packages refuses the box: the pop-up stays open and says why.
    const added = addSpecialDonutsOrderToCart(
      box.itemId,
      box.price,
      box.donuts,
      box.pricePerDonut,
      item.name,
    );
    if (!added) {
      setError(NO_BOX_WITH_ITEMS);
      return;
    }
    onClose();
  };

  // The quantity's message goes once the counts lie within the range.
  const fits = countsFitBox(item, chosenDonuts(donuts, counts));
  const shownError = error === WRONG_QUANTITY && fits ? null : error;

  return (
    <PopUpFrame onClose={onClose} title={textOf(item?.name, false)} testID="special-donut-pop-up">
      <FlatList
        data={donuts}
        keyExtractor={(donut, index) => `${donut.id}#${index}`}
        style={styles.list}
        ItemSeparatorComponent={Separator}
        renderItem={({ item: donut }) => (
          <DonutRow
            donut={donut}
            text={drafts[donut.id] ?? String(counts[donut.id] ?? 0)}
            onStep={step}
            onType={type}
            onSettle={settle}
          />
        )}
        testID="special-donut-list"
      />
      <AddToCartButton onPress={add} />
      <PopUpError messageKey={shownError} testID="special-donut-error" />
    </PopUpFrame>
  );
}

/**
 * Defined at module level to keep one identity: a function created during render would be a new
 * component type each time and remount the separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Draws one donut from its props alone and passes the id with each change. Typed text is converted
 * to Latin digits before it leaves the row, so the draft and the count both start from the
 * converted text.
 */
function DonutRow({
  donut,
  text,
  onStep,
  onType,
  onSettle,
}: {
  donut: Item;
  /**
   * The draft while there is one, otherwise the count; it is a string because a half-typed entry
   * need not be a number.
   */
  text: string;
  onStep: (id: string, change: number) => void;
  onType: (id: string, text: string) => void;
  onSettle: (id: string) => void;
}) {
  // The name is also part of the control labels, so a reader can tell one row's minus and plus
  // from the next; with an empty name those labels fall back to the bare action.
  const name = textOf(donut.name, false);
  return (
    <View style={styles.row} testID={`donut-row-${donut.id}`}>
      <Text style={[styles.name, layoutDirection()]} numberOfLines={2}>
        {name}
      </Text>
      <View style={styles.controls}>
        <StepButton
          label={lineControlLabel('Decrease', name)}
          sign="−"
          onPress={() => onStep(donut.id, -1)}
          testID={`donut-minus-${donut.id}`}
        />
        <TextInput
          value={text}
          onChangeText={(typed) => onType(donut.id, toLatinDigits(typed))}
          onBlur={() => onSettle(donut.id)}
          keyboardType="number-pad"
          inputMode="numeric"
          selectTextOnFocus
          accessibilityLabel={`${t('Quantity')} ${name}`}
          style={styles.count}
          testID={`donut-count-${donut.id}`}
        />
        <StepButton
          label={lineControlLabel('Increase', name)}
          sign="+"
          onPress={() => onStep(donut.id, 1)}
          testID={`donut-plus-${donut.id}`}
        />
      </View>
    </View>
  );
}

/**
 * The pressable area is 44 by 44 while the visible circle is only 30 wide, which keeps the button
 * easy to hit without drawing it larger.
 */
function StepButton({
  label,
  sign,
  onPress,
  testID,
}: {
  /**
   * Spoken by a screen reader in place of the bare sign.
   */
  label: string;
  sign: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.stepTarget, pressed && styles.pressed]}
    >
      <View style={styles.step}>
        <Text style={styles.stepSign}>{sign}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  busy: { minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 0, flexShrink: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#E6E6EE' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingVertical: 4,
  },
  name: {
    flex: 1,
    color: Colors.darkBlue,
    fontSize: FontSize.medium,
    fontWeight: FontWeight.bold,
  },
  controls: { flexDirection: 'row', alignItems: 'center' },
  stepTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  step: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepSign: {
    color: Colors.darkBlue,
    fontSize: FontSize.xlarge,
    fontWeight: FontWeight.xbold,
    lineHeight: FontSize.xlarge + 2,
  },
  count: {
    width: 52,
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#E6E6EE',
    textAlign: 'center',
    color: Colors.darkBlue,
    fontSize: FontSize.medium,
    fontWeight: FontWeight.bold,
    paddingVertical: 4,
  },
});
