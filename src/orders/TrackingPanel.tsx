/*
 * Draws the panel over the foot of the tracking map from the values its parent passes in, and
 * holds no state of its own. Until there is a track and `ready` is true it shows a spinner alone;
 * after that it shows the stage, the arrival time, the driver's name and a call button. Two
 * helpers turn the raw status and the estimate into text, and an empty string from either makes
 * the panel leave that line out.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import Icon from '@/ui/Icon';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { t, tp } from '@/i18n/i18n';
import type { OrderTrack } from '@/services/orders';
import type { ArrivalEstimate } from './arrivalEstimate';
import OwnWords from '@/ui/OwnWords';

/**
 * The call button's minimum height builds on this: 44 + 4 = 48.
 */
const TOUCH = 44;

/** The delivery stage's catalog key (each in both catalogs, "Order canceled" too). */
export const TrackingStatusTextMapping: Readonly<Record<string, string>> = {
  ToRestaurant: 'Driver is on the way to the branch',
  ToCustomer: 'Driver is on the way to you',
  Delivered: 'Driver has arrived',
  Canceled: 'Order canceled',
};

/** The stage line's text; nothing for a stage the table does not hold. */
export function stageText(status: unknown): string {
  // Only the table's own keys count. A plain index would also reach inherited members, so a status
  // of "toString" would hand a function to `t`.
  return typeof status === 'string' &&
    Object.prototype.hasOwnProperty.call(TrackingStatusTextMapping, status)
    ? t(TrackingStatusTextMapping[status])
    : '';
}

/** The arrival line's text; nothing without an estimate. */
export function arrivalText(estimate: ArrivalEstimate): string {
  // The null and 'now' cases must go first, as only the object form has `minutes`.
  if (estimate === null) return '';
  if (estimate === 'now') return t('Arriving now');
  return tp('Arriving in about {count} min', estimate.minutes);
}

/** The panel over the foot of the tracking map: busy until both the track and the car are known. */
export default function TrackingPanel({
  track,
  ready,
  arrival = null,
  onCallDriver,
}: {
  track: OrderTrack | null;
  ready: boolean;
  /** Only while the order is on its way to the customer. */
  arrival?: ArrivalEstimate;
  onCallDriver: () => void;
}) {
  // Both states carry the id "tracking-panel", so "tracking-busy" is what tells them apart. The
  // early return also narrows `track` to non-null for the reads below.
  if (!track || !ready) {
    return (
      <View style={styles.panel} testID="tracking-panel">
        <ActivityIndicator
          size="large"
          color={Colors.accent}
          style={styles.busy}
          accessibilityLabel={t('Loading')}
          testID="tracking-busy"
        />
      </View>
    );
  }
  const stage = stageText(track.status);
  // Undefined when the track has no driver information; the row then keeps its caption with no
  // name after it.
  const name = track.driverInformation?.driverName;
  // An omitted `arrival` defaults to null and becomes '', which removes the whole row, clock icon
  // included.
  const arriving = arrivalText(arrival);
  return (
    <View style={styles.panel} testID="tracking-panel">
      {stage ? (
        <Text style={styles.stage} testID="tracking-stage" accessibilityRole="header">
          {stage}
        </Text>
      ) : null}
      {arriving ? (
        <View style={styles.driverRow}>
          <Icon name="clock-outline" size={22} color={Colors.accent} />
          {/* Read out when it changes, as the car comes nearer. */}
          <Text style={styles.arrival} testID="tracking-arrival" accessibilityLiveRegion="polite">
            {arriving}
          </Text>
        </View>
      ) : null}
      <View style={styles.driverRow}>
        <Icon name="account" size={22} color={Colors.darkBlue} />
        <Text style={styles.driverText} testID="tracking-driver">
          {`${t('Driver Name')}: `}
          {typeof name === 'string' ? <OwnWords>{name}</OwnWords> : null}
        </Text>
      </View>
      <Pressable
        onPress={onCallDriver}
        accessibilityRole="button"
        accessibilityLabel={t('Call Driver')}
        testID="call-driver"
        style={({ pressed }) => [styles.call, pressed && styles.pressed]}
      >
        <Icon name="phone" size={20} color={Colors.white} />
        <Text style={styles.callText}>{t('Call Driver')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The absolute position takes the panel out of the layout flow, so it overlays its siblings
 * instead of pushing them up.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    gap: 12,
    paddingHorizontal: '6%',
    paddingTop: 20,
    paddingBottom: 28,
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    backgroundColor: Colors.white,
    boxShadow: '0px -3px 10px rgba(0, 0, 0, 0.15)',
  },
  busy: { marginVertical: 24 },
  stage: { color: Colors.darkBlue, fontSize: FontSize.xlarge, fontWeight: FontWeight.bold },
  driverRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  arrival: { flex: 1, color: Colors.accent, fontSize: FontSize.large, fontWeight: FontWeight.bold },
  driverText: { flex: 1, color: Colors.darkBlue, fontSize: FontSize.medium },
  call: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: TOUCH + 4,
    borderRadius: 25,
    backgroundColor: Colors.accent,
  },
  pressed: { opacity: 0.85 },
  callText: { color: Colors.white, fontSize: FontSize.large, fontWeight: FontWeight.bold },
});
