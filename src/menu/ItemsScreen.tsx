import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Icon from '@/ui/Icon';
import { BELOW_BAR, useHeaderShown } from '@/core/screenHeader';
import { coveredProps } from '@/core/layers';
import { useOffline } from '@/core/offline';
import { useRouteParams } from '@/core/navigation';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { Pictures } from '@/assets/images';
import { t } from '@/i18n/i18n';
import { textOf } from '@/i18n/localized';
import { type Category, menuRead } from '@/services/menu';
import { useRead } from '@/services/reads';
import LoadFailure from '@/ui/LoadFailure';
import LoadingScreen from '@/ui/LoadingScreen';
import OfflineNotice from '@/ui/OfflineNotice';
import { cardKindOf } from './cardKind';
import CartSliderComponent from './CartSliderComponent';
import { useCart } from './CartContext';
import CategoriesBarComponent from './CategoriesBarComponent';
import type { CategoryTab } from './CategoryButton';
import CategoryItems, { type CategoryItemsCategory } from './CategoryItems';
import CategoryPackages from './CategoryPackages';
import HeaderComponent from './HeaderComponent';
import MenuSearchField from './MenuSearchField';
import { buildSearchIndex, searchMenu, type SearchMatch } from './menuSearch';
import OfferComponent from './OfferComponent';

function tabsOf(menu: Category[]): CategoryTab[] {
  return menu.map(({ id, name, imageName, iconId }) => ({ id, name, imageName, iconId }));
}

/** The search's items for the list: one section per category, headed by its name, its own cards. */
function foundItems(found: SearchMatch[]): CategoryItemsCategory {
  return {
    itemSections: found
      .filter((m) => m.items.length > 0)
      .map(({ category, items }) => ({
        id: `found-${category.id}`,
        name: category.name,
        items,
        kind: cardKindOf(category.name?.en),
      })),
  };
}

/** One store's menu: categories as tabs, the chosen one's items and offers, the cart over the foot. */
export default function ItemsScreen() {
  const params = useRouteParams<'ItemsScreen'>();
  const { branchId } = params;
  const { refreshCart } = useCart();
  const { height } = useWindowDimensions();
  const offline = useOffline();
  // The slid-up cart stands over the page.
  const [cartOpen, setCartOpen] = useState(false);
  const [query, setQuery] = useState('');
  // A pull or "Try again" shows the busy view until its read has ended.
  const [reloading, setReloading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const read = useRead({ ...menuRead(branchId ?? '') });
  const menu = read.data ?? null;
  const failed = read.failure !== null && !reloading;
  const loading = read.pending || reloading;

  // Each answer makes the bar afresh, highlighting its first category; another store's menu starts
  // the search over.
  const [shownAt, setShownAt] = useState(0);
  const [categories, setCategories] = useState<CategoryTab[]>([]);
  const [selected, setSelected] = useState<CategoryTab | null>(null);
  const [generation, setGeneration] = useState(0);
  if (menu !== null && read.readAt !== shownAt) {
    setShownAt(read.readAt);
    const tabs = tabsOf(menu);
    setCategories(tabs);
    setSelected(tabs[0] ?? null);
    setGeneration((n) => n + 1);
  }
  const [loadedFor, setLoadedFor] = useState(branchId);
  if (loadedFor !== branchId) {
    setLoadedFor(branchId);
    setQuery('');
  }

  const { again } = read;
  const reload = useCallback(async () => {
    setReloading(true);
    await again();
    setReloading(false);
  }, [again]);

  // The failure view offers the load again; the busy view shows while it runs.
  const onRetry = useCallback(() => void reload(), [reload]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    refreshCart();
    setRefreshing(false);
  }, [reload, refreshCart]);

  const category = useMemo(
    () => (selected && menu ? (menu.find((c) => c.id === selected.id) ?? null) : null),
    [menu, selected],
  );

  // Names are folded once per loaded menu (the language does not change without a restart); a
  // keystroke only compares. The bar's category leads the results and is shown again on clearing.
  // The field shows each key at once; the results follow behind it, drawn when React has time,
  // and a key typed meanwhile replaces the results not yet drawn.
  const searchIndex = useMemo(() => buildSearchIndex(menu ?? [], textOf), [menu]);
  const listedQuery = useDeferredValue(query);
  const found = useMemo(
    () => searchMenu(searchIndex, listedQuery, selected?.id),
    [searchIndex, listedQuery, selected],
  );
  const searching = found !== null;
  const listed = useMemo(() => (found ? foundItems(found) : category), [found, category]);

  // The slider reads the cart itself: a keystroke in the search need not draw it again.
  const openRequest = params.openCart === true ? params : null;
  const slider = useMemo(
    () => <CartSliderComponent openRequest={openRequest} onExpandedChange={setCartOpen} />,
    [openRequest],
  );

  // The end of the page can be scrolled above the cart slider.
  const footSpace = Math.round(height * 0.6);
  const header = useMemo(
    () => (
      <View>
        {/* While searching, the results start right under the bar, above the keyboard. */}
        {searching ? null : <HeaderComponent background={Pictures.offersBanner} />}
        <View style={styles.band}>
          {searching ? null : <OfferComponent />}
          <CategoriesBarComponent
            key={generation}
            categories={categories}
            selectedCategoryId={selected?.id}
            onSelectCategory={setSelected}
          />
        </View>
      </View>
    ),
    // The bar keeps its own highlight from then on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [categories, generation, searching],
  );
  const footer = useMemo(
    () => (
      <View>
        {found == null ? (
          category ? (
            <CategoryPackages category={category} />
          ) : null
        ) : found.length === 0 ? (
          <Text style={styles.noResults} accessibilityLiveRegion="polite" testID="menu-search-none">
            {t('No results')}
          </Text>
        ) : (
          found.map((m) =>
            m.packageSections.length > 0 ? (
              <CategoryPackages
                key={m.category.id}
                category={{ packages: [{ id: m.category.id, packageSections: m.packageSections }] }}
              />
            ) : null,
          )
        )}
        <View style={{ height: footSpace }} />
      </View>
    ),
    [category, found, footSpace],
  );

  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[Colors.accent]}
        tintColor={Colors.accent}
      />
    ),
    [refreshing, onRefresh],
  );

  // The back bar stands over a failure or an empty menu; the menu itself has its picture header.
  const emptyMenu = !loading && menu !== null && menu.length === 0;
  useHeaderShown(failed || emptyMenu);

  if (failed) {
    return (
      <SafeAreaView style={styles.root} edges={BELOW_BAR} testID="screen-ItemsScreen">
        <View style={styles.failed}>
          <LoadFailure
            message={t('Could not load the menu')}
            onRetry={onRetry}
            testID="items-load-failed"
          />
        </View>
      </SafeAreaView>
    );
  }

  if (emptyMenu) {
    return (
      <SafeAreaView style={styles.root} edges={BELOW_BAR} testID="screen-ItemsScreen">
        <View style={styles.failed}>
          <Icon name="store-off-outline" size={72} color={Colors.accent} aria-hidden />
          <Text style={styles.failedText} testID="items-failed">
            {t('No items found at this store')}
          </Text>
        </View>
      </SafeAreaView>
    );
  }

  if (loading || !menu || !category) {
    return (
      <SafeAreaView style={styles.root} testID="screen-ItemsScreen">
        <LoadingScreen />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="screen-ItemsScreen">
      <View style={styles.fill} {...coveredProps(cartOpen)}>
        {offline ? <OfflineNotice kind="kept" /> : null}
        <MenuSearchField value={query} onChangeText={setQuery} />
        <CategoryItems
          // Starting or leaving a search shows the list from its top; the list and its cards stay.
          topKey={searching ? 'found' : 'menu'}
          category={listed}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          refreshControl={refreshControl}
          style={styles.page}
        />
      </View>
      {slider}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white, overflow: 'hidden' },
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#FFFAFC' },
  band: { backgroundColor: '#FDEAF3', paddingTop: 8 },
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: '8%',
  },
  noResults: {
    color: Colors.darkBlue,
    fontSize: FontSize.large,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 32,
  },
  failedText: {
    color: Colors.darkBlue,
    fontSize: FontSize.large,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
  },
});
