// The items of one category as cards, section by section. It is itself the (virtualised) scrolling
// list, so a menu of hundreds of items draws its first screenful without waiting for the rest; the
// screen hands it what scrolls above and below the items. Do not put it inside a ScrollView.
import {
  type ComponentType,
  memo,
  type ReactElement,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  Modal,
  type RefreshControlProps,
  SectionList,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors, FontSize, FontWeight } from '@/core/theme';
import { useReducedMotion } from '@/core/motion';
import type { Item, ItemPrice } from '@/services/menu';
import type { LocalizedText } from '@/services/records';
import { cardKindOf, type CardKind } from './cardKind';
import { ONLY_BOXES, tellRefused } from './cartRefusals';
import { useCart } from './CartContext';
import CustomizationPopUp, {
  needsOptionsCustomization,
  needsSizeCustomization,
} from './CustomizationPopUp';
import DonutCard, { donutCardHeight, donutFiller } from './DonutCard';
import DrinkCard, { drinkCardHeight } from './DrinkCard';
import IceCreamCard from './IceCreamCard';
import { type ItemCardProps, type ItemPressHandler, LARGE_TEXT } from './itemCardParts';
import SpecialDonut from './SpecialDonut';
import { layoutDirection } from '@/ui/textDirection';
import { useCurrency } from '@/core/useCurrency';
import { textOf } from '@/i18n/localized';

/** A section as the menu or a category read gives it; one without items counts as empty. */
export interface CategoryItemsSection {
  id?: string;
  name?: LocalizedText;
  items?: Item[] | null;
  /** The cards of another category than the one given (the search's results mix categories). */
  kind?: CardKind;
}

export interface CategoryItemsCategory {
  name?: LocalizedText | null;
  itemSections?: CategoryItemsSection[] | null;
}

export interface CategoryItemsProps {
  category: CategoryItemsCategory | null | undefined;
  /** Section headings are shown unless this is false. */
  isVisibleSectionName?: boolean;
  /** Takes the place of the press step (the offer pop-up's picking): never adds or customises. */
  popUpPressHandler?: ItemPressHandler;
  /** What scrolls above and below the items (the screen's header, its offers). */
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** A tap on a card while the search's keyboard is up presses it rather than only closing it. */
  keyboardShouldPersistTaps?: 'handled';
  /** Whenever this changes (a search starts or ends), the list shows from its top. */
  topKey?: string;
}

const CARDS: Record<CardKind, ComponentType<ItemCardProps>> = {
  donut: DonutCard,
  drink: DrinkCard,
  iceCream: IceCreamCard,
};

// Donut and drink cards share a row three at a time; an ice cream fills its row.
// Three small cards to a row; two at a large text size, where three would break names mid-word.
const PER_ROW: Record<CardKind, number> = LARGE_TEXT
  ? { donut: 2, drink: 2, iceCream: 1 }
  : { donut: 3, drink: 3, iceCream: 1 };

// The row's frame around its cards (styles.row).
const ROW_PAD_X = 16;
const ROW_PAD_Y = 6;
const ROW_GAP = 10;
const HEADING_PAD_TOP = 18;
const HEADING_PAD_BOTTOM = 8;

/**
 * Donut and drink rows have one height for a list width, so the list places every row without
 * drawing it first; ice-cream rows vary with their descriptions and are measured.
 */
// A row's places left empty keep its cards as wide as a full row's (a drink card has no side
// padding; an ice cream fills its row alone).
const FILLER: Record<CardKind, ViewStyle> = {
  donut: donutFiller,
  drink: { flex: 1 },
  iceCream: { flex: 1 },
};

const CARD_HEIGHT: Record<CardKind, ((cardWidth: number) => number) | null> = {
  donut: donutCardHeight,
  drink: drinkCardHeight,
  iceCream: null,
};

export function rowHeightOf(kind: CardKind, listWidth: number): number | null {
  const cardHeight = CARD_HEIGHT[kind];
  if (!cardHeight) return null;
  const perRow = PER_ROW[kind];
  const cardWidth = (listWidth - 2 * ROW_PAD_X - (perRow - 1) * ROW_GAP) / perRow;
  return cardHeight(cardWidth) + 2 * ROW_PAD_Y;
}

/**
 * Where each cell of the list sits below the list's header, in the list's own order: per section
 * its heading, its rows (of that section's height), then an empty footer cell.
 */
export function cellFrames(
  rowCounts: readonly number[],
  rowHeights: readonly number[],
  headingHeights: readonly number[],
): { offsets: number[]; lengths: number[] } {
  const offsets: number[] = [];
  const lengths: number[] = [];
  let at = 0;
  const cell = (length: number) => {
    offsets.push(at);
    lengths.push(length);
    at += length;
  };
  rowCounts.forEach((rows, section) => {
    cell(headingHeights[section] ?? 0);
    for (let r = 0; r < rows; r++) cell(rowHeights[section] ?? 0);
    cell(0);
  });
  return { offsets, lengths };
}

interface Row {
  key: string;
  items: Item[];
}

interface Section {
  key: string;
  title: string;
  data: Row[];
  Card: ComponentType<ItemCardProps>;
  perRow: number;
  kind: CardKind;
}

function rowsOf(items: Item[], perRow: number, sectionKey: string): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < items.length; i += perRow) {
    rows.push({ key: `${sectionKey}:${i}`, items: items.slice(i, i + perRow) });
  }
  return rows;
}

function CategoryItems({
  category,
  isVisibleSectionName,
  popUpPressHandler,
  ListHeaderComponent,
  ListFooterComponent,
  refreshControl,
  style,
  contentContainerStyle,
  keyboardShouldPersistTaps,
  topKey,
}: CategoryItemsProps) {
  const { addItemToCart } = useCart();
  const currency = useCurrency();
  const [pressedItem, setPressedItem] = useState<Item | null>(null);
  const [customizing, setCustomizing] = useState(false);
  const [fillingBox, setFillingBox] = useState(false);
  // With reduced motion the pop-ups appear without sliding.
  const still = useReducedMotion();

  const kind = cardKindOf(category?.name?.en);
  const showHeadings = isVisibleSectionName !== false;

  // The list's content width and its header's height, from the header's own layout.
  const [frame, setFrame] = useState(() => ({ width: Dimensions.get('window').width, header: 0 }));
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setFrame((was) =>
      was.width === width && was.header === height ? was : { width, header: height },
    );
  }, []);
  // A heading is one line; its height is the text's, taken from the first one drawn.
  const [headingLine, setHeadingLine] = useState(() => Math.round(FontSize.xlarge * 1.15));
  const onHeadingLayout = useCallback((e: LayoutChangeEvent) => {
    const line = e.nativeEvent.layout.height - HEADING_PAD_TOP - HEADING_PAD_BOTTOM;
    if (line > 0) setHeadingLine(line);
  }, []);

  const sections = useMemo<Section[]>(() => {
    const list = Array.isArray(category?.itemSections) ? category.itemSections : [];
    return list.map((section, index) => {
      // Keyed by place, not by id: another category or a search's results reuse the cells and
      // cards already drawn (a card of the same kind takes the new item) instead of mounting anew.
      const key = `#${index}`;
      const items = Array.isArray(section?.items) ? section.items.filter(Boolean) : [];
      const own = section?.kind ?? kind;
      const perRow = PER_ROW[own];
      return {
        key,
        title: textOf(section?.name),
        data: rowsOf(items, perRow, key),
        Card: CARDS[own],
        perRow,
        kind: own,
      };
    });
  }, [category, kind]);

  // Sections may hold different cards (the search's results): one measured kind among them leaves
  // the whole list measured.
  const frames = useMemo(() => {
    const rowHeights = sections.map((section) => rowHeightOf(section.kind, frame.width));
    if (rowHeights.some((height) => height == null)) return null;
    const headingOf = (section: Section) =>
      showHeadings ? HEADING_PAD_TOP + (section.title ? headingLine : 0) + HEADING_PAD_BOTTOM : 0;
    return cellFrames(
      sections.map((s) => s.data.length),
      rowHeights as number[],
      sections.map(headingOf),
    );
  }, [sections, frame.width, showHeadings, headingLine]);
  const getItemLayout = useMemo(() => {
    if (!frames) return undefined;
    const header = frame.header;
    return (_: unknown, index: number) => ({
      index,
      length: frames.lengths[index] ?? 0,
      offset: header + (frames.offsets[index] ?? 0),
    });
  }, [frames, frame.header]);

  // Always a header, even an empty one: its layout gives the rows' width and where they start.
  const header = useMemo(
    () => <View onLayout={onHeaderLayout}>{ListHeaderComponent}</View>,
    [ListHeaderComponent, onHeaderLayout],
  );

  const handleItemPress = useCallback(
    (item: Item, price: ItemPrice) => {
      setPressedItem(item);
      if (item.isSpecialDonuts) {
        setFillingBox(true);
        return;
      }
      if (popUpPressHandler) {
        popUpPressHandler(item, price);
        return;
      }
      if (needsSizeCustomization(item) || needsOptionsCustomization(item)) {
        setCustomizing(true);
        return;
      }
      // A special cart refuses the item, and says why.
      tellRefused(!addItemToCart(item, price), ONLY_BOXES);
    },
    [addItemToCart, popUpPressHandler],
  );

  const list = useRef<SectionList<Row, Section>>(null);
  const shownKey = useRef(topKey);
  useLayoutEffect(() => {
    if (shownKey.current === topKey) return;
    shownKey.current = topKey;
    list.current?.getScrollResponder()?.scrollTo({ y: 0, animated: false });
  }, [topKey]);

  const closeCustomization = useCallback(() => setCustomizing(false), []);
  const closeBox = useCallback(() => setFillingBox(false), []);

  // Each card takes its share of the row itself (its own flex), so a cell needs no frame of its own.
  const renderItem = useCallback(
    ({ item: row, section }: { item: Row; section: Section }) => {
      const shown = currency ? row.items : [];
      return (
        <View style={styles.row}>
          {shown.map((item, i) => (
            <section.Card key={i} item={item} onPress={handleItemPress} currency={currency!} />
          ))}
          {/* Keep the last row's cards as wide as the others. */}
          {Array.from({ length: section.perRow - shown.length }, (_, i) => (
            <View key={`filler-${i}`} style={FILLER[section.kind]} />
          ))}
        </View>
      );
    },
    [handleItemPress, currency],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) =>
      showHeadings ? (
        <Text
          style={[styles.heading, layoutDirection()]}
          accessibilityRole="header"
          numberOfLines={1}
          onLayout={section.title && section === sections[0] ? onHeadingLayout : undefined}
        >
          {section.title}
        </Text>
      ) : null,
    [showHeadings, sections, onHeadingLayout],
  );

  return (
    <>
      <SectionList
        ref={list}
        sections={sections}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={header}
        getItemLayout={getItemLayout}
        ListFooterComponent={ListFooterComponent}
        refreshControl={refreshControl}
        style={style}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        keyboardDismissMode="on-drag"
        // About a screenful at first (the header above takes most of it), then a row at a time,
        // kept to one screenful either side: less to draw before the first frame and per scroll step.
        initialNumToRender={6}
        maxToRenderPerBatch={1}
        updateCellsBatchingPeriod={40}
        windowSize={3}
        testID="category-items"
      />
      {/* Mounted only while open, so every opening starts afresh. */}
      <Modal
        visible={fillingBox && pressedItem != null}
        transparent
        animationType={still ? 'none' : 'slide'}
        onRequestClose={closeBox}
        statusBarTranslucent
      >
        {fillingBox && pressedItem ? <SpecialDonut item={pressedItem} onClose={closeBox} /> : null}
      </Modal>
      <Modal
        visible={customizing && pressedItem != null}
        transparent
        animationType={still ? 'none' : 'slide'}
        onRequestClose={closeCustomization}
        statusBarTranslucent
      >
        {customizing && pressedItem ? (
          <CustomizationPopUp item={pressedItem} onClose={closeCustomization} />
        ) : null}
      </Modal>
    </>
  );
}

// A keystroke in the search draws the field at once and the list only once its results are ready.
export default memo(CategoryItems);

const styles = StyleSheet.create({
  heading: {
    color: Colors.darkBlue,
    fontSize: FontSize.xlarge,
    fontWeight: FontWeight.xbold,
    paddingHorizontal: 16,
    paddingTop: HEADING_PAD_TOP,
    paddingBottom: HEADING_PAD_BOTTOM,
  },
  row: {
    flexDirection: 'row',
    gap: ROW_GAP,
    paddingHorizontal: ROW_PAD_X,
    paddingVertical: ROW_PAD_Y,
  },
});
