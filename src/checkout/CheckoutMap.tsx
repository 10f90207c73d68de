// The checkout's map, over the whole screen: the store's marker, the delivery point's marker, and
// a tap that chooses the delivery point. "Confirm Location" and "Close" both bring the page back;
// the point was already handed over at the tap.
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { styles as shared } from '@/app/styles';
import { Colors, FontSize, FontWeight } from '@/app/theme';
import { t } from '@/i18n/i18n';
import type { DevicePosition } from '@/services/useDeviceLocation';
import MapComponent from './MapComponent';
import { DEFAULT_REGION, type MapMarker, type MapPoint } from './MapComponent.types';

// Shown as written in both languages.
const CONFIRM = 'Confirm Location';
const CLOSE = 'Close';
const BRANCH_TITLE = 'Branch';
const BRANCH_DESCRIPTION = 'Branch Location';

const present = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

export interface CheckoutMapProps {
  deviceLocation: DevicePosition | null;
  orderLocation: MapPoint | null;
  /** The route's `branchLat`, which carries the store's longitude. */
  branchLatitude: number | undefined;
  /** The route's `branchLong`, which carries the store's latitude. */
  branchLongitude: number | undefined;
  handleLocationSelection: (point: MapPoint) => void;
  onClose: () => void;
}

export default function CheckoutMap({
  deviceLocation,
  orderLocation,
  branchLatitude,
  branchLongitude,
  handleLocationSelection,
  onClose,
}: CheckoutMapProps) {
  // Where the map opens: the device when it is known, else Amman. Fixed once the map is made.
  const [initialRegion] = useState(() =>
    deviceLocation
      ? {
          latitude: deviceLocation.latitude,
          longitude: deviceLocation.longitude,
          latitudeDelta: DEFAULT_REGION.latitudeDelta,
          longitudeDelta: DEFAULT_REGION.longitudeDelta,
        }
      : DEFAULT_REGION,
  );
  const [marker, setMarker] = useState<MapPoint | null>(orderLocation);
  const insets = useSafeAreaInsets();

  const markers = useMemo(() => {
    const list: MapMarker[] = [];
    // The crossed names: the store stands at latitude branchLong, longitude branchLat.
    if (present(branchLatitude) && present(branchLongitude)) {
      list.push({
        id: 'branch',
        coordinate: { latitude: branchLongitude, longitude: branchLatitude },
        picture: 'storeMarker',
        title: BRANCH_TITLE,
        description: BRANCH_DESCRIPTION,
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

  return (
    <SafeAreaView style={local.root} edges={['top', 'bottom']} testID="checkout-map">
      <MapComponent
        initialRegion={initialRegion}
        showsUserLocation
        userLocation={deviceLocation ?? undefined}
        markers={markers}
        onPress={handleMapPress}
        accessibilityLabel={t('Choose Location On Map')}
        testID="checkout-map-view"
      />
      <View style={[local.buttons, { bottom: insets.bottom + 20 }]}>
        <MapButton label={CONFIRM} onPress={onClose} primary testID="confirm-location" />
        <MapButton label={CLOSE} onPress={onClose} testID="close-map" />
      </View>
    </SafeAreaView>
  );
}

function MapButton({
  label,
  onPress,
  primary = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        primary ? shared.submitButton : local.quiet,
        primary ? local.wide : local.narrow,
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
