// The checkout: the cart's lines, delivery or pickup, where a delivery goes and what it costs, cash
// or card, and the button that places the order. The order is the service's cart named by its id,
// so the button first waits until the service holds the cart shown here.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHeaderShown } from '@/core/screenHeader';
import { useUser } from '@/account/UserContext';
import {
  OrderType,
  type OrderTypeValue,
  PaymentOption,
  type PaymentOptionValue,
} from '@/core/constants';
import { useAppNavigation, useRouteParams } from '@/core/navigation';
import { useOffline } from '@/core/offline';
import { styles as shared } from '@/core/styles';
import { Colors } from '@/core/theme';
import { t, tf } from '@/i18n/i18n';
import { useStoreNames } from '@/services/useStoreNames';
import { useCart } from '@/menu/CartContext';
import Items from '@/menu/Items';
import ItemsRange from '@/menu/ItemsRange';
import { amountText } from '@/ui/amounts';
import OfflineNotice from '@/ui/OfflineNotice';
import Packages from '@/menu/Packages';
import { useCurrency } from '@/core/useCurrency';
import CheckoutMap from './CheckoutMap';
import { calculateTotal, shownDeliveryCost } from './checkoutTotal';
import { distanceKmText, storePoint } from './storeDistance';
import LocationComponent from './LocationComponent';
import OrderTypeComponent from './OrderTypeComponent';
import { blockedPlacement, placeCheckoutOrder } from './placeOrder';
import { OUTSIDE_AREA, useDeliveryLocation } from './useDeliveryLocation';
import PaymentComponent from './PaymentComponent';

export default function CheckoutScreen() {
  const { branchId, branchLat, branchLong } = useRouteParams<'CheckoutScreen'>();
  const navigation = useAppNavigation();
  const { user } = useUser();
  const {
    cart,
    getCartItems,
    getCartPackages,
    getCartItemsRange,
    getCartTotal,
    isEmptyCart,
    removeCart,
    whenCartSynced,
    syncUnanswered,
    addItemToCart,
    removeItemFromCart,
    addPackageToCart,
    removePackageFromCart,
    removeItemRangeFromCart,
  } = useCart();
  const currency = useCurrency();
  const insets = useSafeAreaInsets();
  const place = useDeliveryLocation(String(branchId ?? ''));
  const storeNames = useStoreNames();

  const [orderType, setOrderType] = useState<OrderTypeValue>(OrderType.DELIVERY);
  const [paymentOption, setPaymentOption] = useState<PaymentOptionValue>(PaymentOption.CASH);
  const [mapOpen, setMapOpen] = useState(false);
  // The map takes the whole screen, its bar too.
  useHeaderShown(!mapOpen);
  const [placing, setPlacing] = useState(false);
  const offline = useOffline();
  const [orderError, setOrderError] = useState<string | null>(null);

  const orderPlaced = useRef(false);
  const placingNow = useRef(false);
  // The cart as last drawn, for the placement that resumes after waiting for the service.
  const heldCart = useRef(cart);
  useEffect(() => {
    heldCart.current = cart;
  }, [cart]);

  // No cart to order (empty, or not loaded) and no order placed from here: back home.
  useEffect(() => {
    if (isEmptyCart && !orderPlaced.current) navigation.goTo('BranchesScreen');
  }, [isEmptyCart, navigation]);

  const handleLocationOnMapSelection = useCallback(() => setMapOpen(true), []);
  const closeMap = useCallback(() => setMapOpen(false), []);

  const handlePlaceOrder = async () => {
    // Offline, an order would be lost on the way or sent at prices the menu no longer has.
    if (placingNow.current || offline) return;
    const choices = {
      user,
      storeId: String(branchId ?? ''),
      orderType,
      paymentOption,
      currency,
      location: place.location,
    };
    // A point the store does not deliver to is never sent.
    if (orderType === OrderType.DELIVERY && place.costState === 'refused') {
      place.setLocationError(t(OUTSIDE_AREA));
      return;
    }
    const blocked = blockedPlacement(choices);
    if (blocked) {
      if (blocked.kind === 'needs-location') place.setLocationError(t('Please select a location'));
      return;
    }
    placingNow.current = true;
    setPlacing(true);
    try {
      const placement = await placeCheckoutOrder(choices, {
        whenCartSynced,
        cartId: () => heldCart.current?.id,
        syncUnanswered,
      });
      switch (placement.kind) {
        case 'failed':
          setOrderError(t(placement.message));
          break;
        case 'verify':
          // The phone is to be proven first; the cart stays for the order after.
          navigation.goTo('PhoneVerificationScreen');
          break;
        case 'pay':
          orderPlaced.current = true;
          // The payment page removes the cart once the payment has gone through.
          navigation.goTo('PaymentScreen', { link: placement.link });
          break;
        case 'placed':
          orderPlaced.current = true;
          navigation.goTo('OrderStatusScreen', { orderId: placement.orderId });
          removeCart();
          break;
      }
    } finally {
      placingNow.current = false;
      setPlacing(false);
    }
  };

  const delivery = orderType === OrderType.DELIVERY;
  const storeName = storeNames.get(String(branchId ?? '')) ?? '';
  const distance = distanceKmText(place.location, storePoint(branchLat, branchLong));
  const cost = shownDeliveryCost(place.costState, place.deliveryCost);
  // Without a cost for the chosen point there is no total to promise either.
  const total =
    currency && (cost !== null || !delivery)
      ? calculateTotal(getCartTotal, currency, orderType, cost ?? 0)
      : null;
  const amount = (value: number | null) =>
    currency ? (value !== null ? amountText(value, currency) : '—') : '';

  return (
    <View style={local.root} testID="screen-CheckoutScreen">
      {mapOpen ? (
        <CheckoutMap
          deviceLocation={place.deviceLocation}
          orderLocation={
            place.location
              ? { latitude: place.location.latitude, longitude: place.location.longitude }
              : null
          }
          branchLatitude={branchLat}
          branchLongitude={branchLong}
          handleLocationSelection={place.handleLocationSelection}
          costState={place.costState}
          onClose={closeMap}
        />
      ) : null}
      {/* Kept while the map is open, so the picker keeps its marks and chosen name. */}
      <SafeAreaView
        style={[local.root, mapOpen && local.hidden]}
        edges={['left', 'right']}
        testID="checkout-page"
      >
        <ScrollView
          contentContainerStyle={shared.checkoutPage}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={shared.checkoutSection}>
            <Text style={[shared.heading, local.title]} accessibilityRole="header">
              {t('YourOrder')}
            </Text>
            <Items items={getCartItems} onPlus={addItemToCart} onMinus={removeItemFromCart} />
            <Packages
              packages={getCartPackages}
              onPlus={addPackageToCart}
              onMinus={removePackageFromCart}
            />
            <ItemsRange itemsRange={getCartItemsRange} onRemove={removeItemRangeFromCart} />
            {delivery ? (
              <View style={shared.checkoutRow} testID="delivery-cost-row">
                <Text style={shared.bodyText}>{t('Delivery Cost')}</Text>
                <Text style={shared.cartAmount} testID="delivery-cost">
                  {amount(cost)}
                </Text>
              </View>
            ) : null}
            <View style={shared.checkoutRow}>
              <Text style={shared.cartLineTitle}>{t('Total')}</Text>
              <Text style={shared.checkoutTotal} testID="checkout-total">
                {amount(total)}
              </Text>
            </View>
            {orderError ? (
              <Text style={shared.errorText} accessibilityLiveRegion="polite" testID="order-error">
                {orderError}
              </Text>
            ) : null}
          </View>

          <OrderTypeComponent orderType={orderType} onOrderTypeChange={setOrderType} />

          {/* Where a pickup is collected. */}
          {!delivery && storeName ? (
            <Text style={[shared.bodyText, local.storeLine]} testID="pickup-store">
              {tf('Pick up at {store}', { store: storeName })}
            </Text>
          ) : null}

          {delivery ? (
            <>
              {place.locationError ? (
                <Text
                  style={[shared.errorText, local.locationError]}
                  accessibilityLiveRegion="polite"
                  testID="location-error"
                >
                  {place.locationError}
                </Text>
              ) : null}
              <LocationComponent
                orderFormattedAddress={place.locationText}
                handleUserCurrentLocationSelection={place.handleUserCurrentLocationSelection}
                handleLocationOnMapSelection={handleLocationOnMapSelection}
                handleSavedLocationSelection={place.handleSavedLocationSelection}
                handleLocationCancelSelection={place.handleLocationCancelSelection}
              />
              {/* How far the chosen point lies from the store. */}
              {distance !== null && storeName ? (
                <Text style={[shared.bodyText, local.storeLine]} testID="location-distance">
                  {tf('{distance} km from {store}', { distance, store: storeName })}
                </Text>
              ) : null}
            </>
          ) : null}

          <PaymentComponent
            paymentOption={paymentOption}
            onPaymentOptionChange={setPaymentOption}
          />
        </ScrollView>

        {offline ? <OfflineNotice kind="checkout" style={local.offline} /> : null}
        <Pressable
          onPress={handlePlaceOrder}
          disabled={placing || !currency || offline}
          accessibilityRole="button"
          accessibilityLabel={`${t('PlaceOrder')} ${amount(total)}`}
          accessibilityState={{ disabled: placing || !currency || offline, busy: placing }}
          aria-disabled={placing || !currency || offline}
          aria-busy={placing}
          testID="place-order"
          style={({ pressed }) => [
            shared.placeOrderButton,
            // Clear of the home indicator: an absolute bar ignores the safe area's padding.
            { bottom: shared.placeOrderButton.bottom + insets.bottom },
            (placing || !currency || offline) && shared.disabledButton,
            pressed && local.pressed,
          ]}
        >
          {placing ? (
            <ActivityIndicator size="small" color={Colors.white} testID="place-order-busy" />
          ) : (
            <Text style={shared.submitButtonText}>{`${t('PlaceOrder')} ${amount(total)}`}</Text>
          )}
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  hidden: { display: 'none' },
  title: { marginBottom: 8 },
  locationError: { marginTop: 8 },
  storeLine: { marginVertical: 4, paddingHorizontal: 4 },
  pressed: { opacity: 0.85 },
  // Just above the place-order button, which floats at the bottom.
  offline: { position: 'absolute', bottom: 84, start: '5%', end: '5%', borderRadius: 12 },
});
