// The checkout's map, over the whole screen: the store's marker, the delivery point's marker, and
// a tap that chooses the delivery point. "Confirm Location" and "Close" both bring the page back;
// the point was already handed over at the tap.
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayerKeys } from '@/core/layerKeys';
import { styles as shared } from '@/core/styles';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { t } from '@/i18n/i18n';
import type { DevicePosition } from '@/services/useDeviceLocation';
import MapComponent from '@/map/MapComponent';
import {
  DEFAULT_REGION,
  isDrawablePoint,
  type MapMarker,
  type MapPoint,
  type MapRegion,
} from '@/map/MapComponent.types';
import { type CostState, OUTSIDE_AREA } from './useDeliveryLocation';

const present = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** A device this far from the store (in degrees, about 50 km) is not where the order goes. */
const NEAR_STORE_DEGREES = 0.5;

const around = (point: MapPoint): MapRegion => ({
  latitude: point.latitude,
  longitude: point.longitude,
  latitudeDelta: DEFAULT_REGION.latitudeDelta,
  longitudeDelta: DEFAULT_REGION.longitudeDelta,
});

/**
 * Where the map opens: the point already chosen (a saved place, the device, a tap); else the
 * device when it is near the store; else the store; else the device; Amman only when nothing is
 * known. A customer in Riyadh sees Riyadh, whatever Amman's streets.
 */
export function openingRegion(
  orderLocation: MapPoint | null,
  deviceLocation: MapPoint | null,
  store: MapPoint | null,
): MapRegion {
  if (isDrawablePoint(orderLocation)) return around(orderLocation);
  const device = isDrawablePoint(deviceLocation) ? deviceLocation : null;
  const shop = isDrawablePoint(store) ? store : null;
  if (device && shop) {
    const near =
      Math.abs(device.latitude - shop.latitude) <= NEAR_STORE_DEGREES &&
      Math.abs(device.longitude - shop.longitude) <= NEAR_STORE_DEGREES;
    return around(near ? device : shop);
  }
  if (shop) return around(shop);
  return device ? around(device) : DEFAULT_REGION;
}

export interface CheckoutMapProps {
  deviceLocation: DevicePosition | null;
  orderLocation: MapPoint | null;
  /** The route's `branchLat`, which carries the store's longitude. */
  branchLatitude: number | undefined;
  /** The route's `branchLong`, which carries the store's latitude. */
  branchLongitude: number | undefined;
  handleLocationSelection: (point: MapPoint) => void;
  /** What the store said of the chosen point: a refused one cannot be confirmed. */
  costState: CostState;
  onClose: () => void;
}

export default function CheckoutMap({
  deviceLocation,
  orderLocation,
  branchLatitude,
  branchLongitude,
  handleLocationSelection,
  costState,
  onClose,
}: CheckoutMapProps) {
  // The crossed names: the store stands at latitude branchLong, longitude branchLat.
  const store =
    present(branchLatitude) && present(branchLongitude)
      ? { latitude: branchLongitude, longitude: branchLatitude }
      : null;
  // Fixed once the map is made, as a map's opening place is.
  const [initialRegion] = useState(() => openingRegion(orderLocation, deviceLocation, store));
  const [marker, setMarker] = useState<MapPoint | null>(orderLocation);
  const refused = marker !== null && costState === 'refused';
  const asking = marker !== null && costState === 'asked';
  const insets = useSafeAreaInsets();

  const markers = useMemo(() => {
    const list: MapMarker[] = [];
    if (present(branchLatitude) && present(branchLongitude)) {
      list.push({
        id: 'branch',
        coordinate: { latitude: branchLongitude, longitude: branchLatitude },
        picture: 'storeMarker',
        title: t('Branch'),
        description: t('Branch Location'),
        testID: 'branch-marker',
      });
    }
    if (marker) list.push({ id: 'order', coordinate: marker, testID: 'order-marker' });
    return list;
  }, [branchLatitude, branchLongitude, marker]);

  const handleMapPress = useCallback(
    (point: MapPoint) => {
      setMarker(point);
      handleLocationSelection(point);
    },
    [handleLocationSelection],
  );

  // Over the whole screen: the map takes the focus as it opens, Escape closes it like "Close",
  // Tab goes round its own controls, and the focus goes back to what opened it.
  const layer = useRef<View>(null);
  useLayerKeys(layer, {
    open: true,
    onEscape: onClose,
    trapTab: true,
    focusFirst: true,
    returnFocus: true,
  });

  return (
    <SafeAreaView ref={layer} style={local.root} edges={['top', 'bottom']} testID="checkout-map">
      <MapComponent
        initialRegion={initialRegion}
        showsUserLocation
        userLocation={deviceLocation ?? undefined}
        markers={markers}
        onPress={handleMapPress}
        accessibilityLabel={t('Choose Location On Map')}
        testID="checkout-map-view"
      />
      {refused || asking ? (
        <View style={[local.banner, { bottom: insets.bottom + 86 }]} pointerEvents="none">
          {refused ? (
            <Text
              style={local.bannerText}
              accessibilityRole="alert"
              accessibilityLiveRegion="assertive"
              testID="map-outside-area"
            >
              {t(OUTSIDE_AREA)}
            </Text>
          ) : (
            <ActivityIndicator
              color={Colors.accent}
              accessibilityLabel={t('Loading')}
              testID="map-cost-busy"
            />
          )}
        </View>
      ) : null}
      <View style={[local.buttons, { bottom: insets.bottom + 20 }]}>
        <MapButton
          label={t('Confirm Location')}
          onPress={onClose}
          primary
          disabled={refused}
          testID="confirm-location"
        />
        <MapButton label={t('Close')} onPress={onClose} testID="close-map" />
      </View>
    </SafeAreaView>
  );
}

function MapButton({
  label,
  onPress,
  primary = false,
  disabled = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      testID={testID}
      style={({ pressed }) => [
        primary ? shared.submitButton : local.quiet,
        primary ? local.wide : local.narrow,
        disabled && shared.disabledButton,
        pressed && local.pressed,
      ]}
    >
      <Text
        style={[primary ? shared.submitButtonText : local.quietText, local.label]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  buttons: {
    position: 'absolute',
    start: '5%',
    end: '5%',
    flexDirection: 'row',
    gap: 12,
  },
  banner: { position: 'absolute', start: '5%', end: '5%', alignItems: 'center' },
  bannerText: {
    backgroundColor: Colors.white,
    color: Colors.red,
    fontSize: FontSize.medium,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 3,
    boxShadow: '0px 2px 6px rgba(0,0,0,0.2)',
  },
  wide: { flex: 3, minHeight: 50, borderRadius: 25, paddingHorizontal: 12 },
  narrow: { flex: 2, minHeight: 50, borderRadius: 25, paddingHorizontal: 12 },
  label: { textAlign: 'center' },
  quiet: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderWidth: 2,
    borderColor: Colors.accent,
  },
  quietText: { color: Colors.accent, fontSize: FontSize.large, fontWeight: FontWeight.bold },
  pressed: { opacity: 0.85 },
});
