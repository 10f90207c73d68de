import { useMemo, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BELOW_BAR } from '@/core/screenHeader';
import { useRouteParams } from '@/core/navigation';
import { Colors } from '@/core/theme';
import MapComponent, { type MapMarker, type MapPoint, TRACKING_REGION } from '@/map/MapComponent';
import { PictureSize } from '@/assets/images';
import { t } from '@/i18n/i18n';
import { logFailure } from '@/services/failure';
import { type OrderTrack, trackRead } from '@/services/orders';
import { useRead } from '@/services/reads';
import { arrivalEstimate } from './arrivalEstimate';
import { dialAddress } from './dialAddress';
import { parseDriverCoordinates } from './driverCoordinates';
import TrackingPanel from './TrackingPanel';

export const TRACK_INTERVAL_MS = 2500;

// Room kept clear when framing: the panel covers the map's foot.
const FRAME_PADDING = { top: 48, bottom: 240, side: 40 };

/** Follows a confirmed or travelling order on a map, re-reading its track until the user leaves. */
export default function OrderTrackingScreen() {
  const { orderId } = useRouteParams<'OrderTrackingScreen'>();
  const id = orderId == null || orderId === '' ? null : String(orderId);
  // The stage may become "Delivered" or "Canceled": the reads go on until the screen closes.
  const read = useRead({ ...trackRead(id ?? ''), enabled: id !== null, every: TRACK_INTERVAL_MS });
  const track: OrderTrack | null = read.data ?? null;
  // Without readable coordinates the car stays where it was last seen.
  const [position, setPosition] = useState<MapPoint | null>(null);
  const [placedFrom, setPlacedFrom] = useState(0);
  if (read.readAt !== placedFrom) {
    setPlacedFrom(read.readAt);
    const point = parseDriverCoordinates(track?.driverInformation?.driverCoordinates);
    if (point) setPosition(point);
  }

  const handleCallDriver = () => {
    const phone = track?.driverInformation?.driverPhone;
    if (typeof phone !== 'string' || phone === '') return;
    Linking.openURL(dialAddress(phone)).catch((error: unknown) =>
      logFailure('Failed to open the dialler', error),
    );
  };

  const driverName = track?.driverInformation?.driverName;
  const storeText = track?.storeCoordinates;
  const deliveryText = track?.deliveryCoordinates;
  const store = useMemo(() => parseDriverCoordinates(storeText), [storeText]);
  const delivery = useMemo(() => parseDriverCoordinates(deliveryText), [deliveryText]);
  const markers: MapMarker[] = [];
  if (store) {
    markers.push({
      id: 'store',
      coordinate: store,
      picture: 'storeMarker',
      title: t('Branch'),
      testID: 'tracking-store-marker',
    });
  }
  if (delivery)
    markers.push({ id: 'delivery', coordinate: delivery, testID: 'tracking-delivery-marker' });
  if (position) {
    markers.push({
      id: 'driver',
      coordinate: position,
      picture: 'car',
      size: PictureSize.car,
      // The same word in every language.
      title: t('Driver'),
      description: typeof driverName === 'string' ? driverName : undefined,
      testID: 'driver-marker',
    });
  }
  // Only the drive to the door has an arrival; before it the car is still heading for the store.
  const arrival = track?.status === 'ToCustomer' ? arrivalEstimate(position, delivery) : null;
  // The car, the store and the delivery point, all in view.
  const frame = [store, delivery, position].filter((p): p is MapPoint => p !== null);

  return (
    <SafeAreaView style={styles.safe} edges={BELOW_BAR} testID="screen-OrderTrackingScreen">
      <View style={styles.body}>
        <MapComponent
          initialRegion={TRACKING_REGION}
          showsUserLocation
          markers={markers}
          frame={frame}
          framePadding={FRAME_PADDING}
          testID="tracking-map"
        />
        <TrackingPanel
          track={track}
          ready={position !== null}
          arrival={arrival}
          onCallDriver={handleCallDriver}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
});
