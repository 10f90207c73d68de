import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { coveredProps, modalLayerProps } from '@/core/layers';
import { useLayerKeys } from '@/core/layerKeys';
import { useReducedMotion } from '@/core/motion';
import { styles as shared } from '@/core/styles';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { Chevron } from '@/assets/images/drawings';
import { isRTL, t, tp } from '@/i18n/i18n';
import { useCart } from './CartContext';
import CheckoutButton from './CheckoutButton';
import Items from './Items';
import ItemsRange from './ItemsRange';
import { priceText } from '@/ui/amounts';
import Packages from './Packages';
import { useCurrency } from '@/core/useCurrency';

// The web has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

export interface CartSliderProps {
  /** Slides the lines up once for each new value given (say, the route's params after "Order again"). */
  openRequest?: object | null;
  /** Told when the lines slide up or down: slid up, the slider is a layer over the screen. */
  onExpandedChange?: (expanded: boolean) => void;
}

/**
 * The cart over the foot of the items screen: a header row, and the lines when slid up. Slid up it
 * is a layer over the screen, which `onExpandedChange` tells, so the screen can leave readers' reach.
 */
export default function CartSliderComponent({
  openRequest = null,
  onExpandedChange,
}: CartSliderProps) {
  const {
    cart,
    isEmptyCart,
    getNumberOfItemsInCart,
    getCartTotal,
    getCartItems,
    getCartPackages,
    getCartItemsRange,
    addItemToCart,
    removeItemFromCart,
    addPackageToCart,
    removePackageFromCart,
    removeItemRangeFromCart,
  } = useCart();
  const currency = useCurrency();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Measured once, when the panel is first drawn.
  const [listHeight] = useState(() => Math.round(height * 0.6));
  const [offset] = useState(() => new Animated.Value(listHeight));
  const [expanded, setExpanded] = useState(false);
  const shownExpanded = expanded && !isEmptyCart && currency !== null;
  useEffect(() => {
    onExpandedChange?.(shownExpanded);
  }, [onExpandedChange, shownExpanded]);
  const [seenCart, setSeenCart] = useState(cart);

  // With reduced motion the panel moves at once.
  const still = useReducedMotion();
  const slide = useCallback(
    (expand: boolean) => {
      if (still) {
        offset.setValue(expand ? 0 : listHeight);
        return;
      }
      Animated.spring(offset, {
        toValue: expand ? 0 : listHeight,
        useNativeDriver: NATIVE_DRIVER,
        bounciness: 4,
        speed: 14,
      }).start();
    },
    [offset, listHeight, still],
  );

  const toggleAnimation = () => {
    const expand = !expanded && !isEmptyCart;
    slide(expand);
    setExpanded(expand);
  };

  // Slid up, the cart is a layer: Escape slides it down, Tab goes round its own controls.
  const panel = useRef<View>(null);
  useLayerKeys(panel, {
    open: shownExpanded,
    onEscape: () => {
      slide(false);
      setExpanded(false);
    },
    trapTab: true,
  });

  // An emptied cart folds the panel away, so the next item shows it collapsed.
  if (cart !== seenCart) {
    setSeenCart(cart);
    if (isEmptyCart) setExpanded(false);
  }
  useEffect(() => {
    if (isEmptyCart) slide(false);
  }, [cart, isEmptyCart, slide]);
  const answered = useRef<object | null>(null);
  useEffect(() => {
    if (!openRequest || openRequest === answered.current || isEmptyCart) return;
    answered.current = openRequest;
    slide(true);
    setExpanded(true);
  }, [openRequest, isEmptyCart, slide]);

  if (!currency || isEmptyCart) return null;

  const count = getNumberOfItemsInCart;
  return (
    <Animated.View
      ref={panel}
      style={[shared.cartPanel, styles.panel, { transform: [{ translateY: offset }] }]}
      testID="cart-slider"
      {...(expanded ? modalLayerProps(t('Cart')) : {})}
    >
      <View style={[shared.cartHeader, styles.header]}>
        <Pressable
          onPress={toggleAnimation}
          accessibilityRole="button"
          accessibilityLabel={expanded ? t('ViewLess') : t('ViewAll')}
          aria-expanded={expanded}
          testID="cart-toggle"
          style={[shared.cartToggle, styles.toggle]}
        >
          <Chevron
            direction={expanded ? 'down' : 'up'}
            rtl={isRTL()}
            size={22}
            color={Colors.accent}
          />
          <Text style={styles.toggleText}>{expanded ? t('ViewLess') : t('ViewAll')}</Text>
        </Pressable>
        <View style={styles.summary}>
          <Text style={styles.count} testID="cart-count">
            {tp('ItemsSelected', count)}
          </Text>
          <Text style={styles.total} testID="cart-total">
            {`${t('Total')} ${priceText(getCartTotal, currency)}`}
          </Text>
        </View>
        <CheckoutButton />
      </View>
      <ScrollView
        // The separating line is the list's top edge, so it slides out of sight with the list.
        style={[styles.list, { height: listHeight }]}
        contentContainerStyle={shared.cartList}
        // Slid down, the lines are out of sight and out of reach.
        {...coveredProps(!expanded)}
        testID="cart-lines"
      >
        <Items items={getCartItems} onPlus={addItemToCart} onMinus={removeItemFromCart} />
        <Packages
          packages={getCartPackages}
          onPlus={addPackageToCart}
          onMinus={removePackageFromCart}
        />
        <ItemsRange itemsRange={getCartItemsRange} onRemove={removeItemRangeFromCart} />
      </ScrollView>
      {/* Keeps the header row above the phone's home indicator; it stays in sight. */}
      <View style={{ height: insets.bottom }} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { zIndex: 10, elevation: 12 },
  // At a large text size the checkout button moves to a row of its own rather than cut the texts.
  header: { gap: 8, flexWrap: 'wrap' },
  list: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.grey },
  toggle: { flexDirection: 'row', gap: 4, paddingEnd: 4 },
  toggleText: { color: Colors.accent, fontSize: FontSize.small, fontWeight: FontWeight.bold },
  summary: { flexGrow: 1, flexShrink: 1, alignItems: 'center' },
  count: {
    textAlign: 'center',
    color: Colors.grey,
    fontSize: FontSize.small,
    fontWeight: FontWeight.medium,
  },
  total: {
    textAlign: 'center',
    color: Colors.darkBlue,
    fontSize: FontSize.large,
    fontWeight: FontWeight.xbold,
  },
});
