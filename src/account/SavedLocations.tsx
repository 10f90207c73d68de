// One saved location: its name and a delete control; a tap on the row shows or hides its street,
// building and floor.
import { useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import Icon from '@/ui/Icon';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { t, tf } from '@/i18n/i18n';
import { isolated } from '@/i18n/localized';
import { logFailure } from '@/services/failure';
import { deleteUserLocation, type SavedLocation } from '@/services/locations';
import { startAligned } from '@/ui/inputAlign';
import OwnWords from '@/ui/OwnWords';

/**
 * Room for the three detail lines: 3 lines of 24 make 72, and centring splits the other 18 into 9
 * above and 9 below. A text that wraps to a fourth line needs 96 and is cut by the hidden
 * overflow.
 */
const DETAILS_HEIGHT = 90;
/**
 * In milliseconds, for opening and closing alike.
 */
const DURATION = 300;

export default function SavedLocations({
  location,
  updateLocations,
  testID,
}: {
  location: SavedLocation;
  updateLocations: () => void;
  testID?: string;
}) {
  const [shown, setShown] = useState(false);
  // The initialiser function makes one animated value for the life of the row; a new one on each
  // render would lose the current height.
  const [height] = useState(() => new Animated.Value(0));
  // A ref, not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const deleting = useRef(false);

  // The state flips first, so accessibility follows the tap at once while the height catches up. A
  // tap during the animation starts from the height reached so far. The native driver is off
  // because it cannot animate height, a layout property.
  const toggle = () => {
    const next = !shown;
    setShown(next);
    Animated.timing(height, {
      toValue: next ? DETAILS_HEIGHT : 0,
      duration: DURATION,
      useNativeDriver: false,
    }).start();
  };

  // At once, without asking.
  const remove = async () => {
    // A second tap during a delete is dropped, and a location without an id never reaches the
    // service.
    if (deleting.current || location.id === undefined) return;
    deleting.current = true;
    try {
      await deleteUserLocation(location.id);
      // Called only after the service has accepted the delete. The row does not remove itself, so
      // the parent has to update its list; after a failure nothing changes on the screen.
      updateLocations();
    } catch (error) {
      logFailure('Error deleting location:', error);
    } finally {
      // Released after a failure too, so the user can press delete again.
      deleting.current = false;
    }
  };

  // The details stay mounted at height 0 when closed. Clipping hides them from the eye only, so
  // the three accessibility props below keep screen readers out as well.
  return (
    <View style={local.card} testID={testID}>
      <View style={local.row}>
        <Pressable
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={location.name}
          accessibilityState={{ expanded: shown }}
          aria-expanded={shown}
          testID={testID && `${testID}-toggle`}
          style={local.toggle}
        >
          <Icon name="navigation-variant" size={22} color={Colors.accent} />
          <Text style={[local.name, startAligned()]} numberOfLines={2}>
            <OwnWords>{location.name}</OwnWords>
          </Text>
        </Pressable>
        <Pressable
          onPress={remove}
          accessibilityRole="button"
          accessibilityLabel={t('Remove')}
          testID={testID && `${testID}-delete`}
          style={local.delete}
        >
          <Icon name="trash-can-outline" size={24} color={Colors.red} />
        </Pressable>
      </View>
      <Animated.View
        style={[local.details, { height }]}
        accessibilityElementsHidden={!shown}
        importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!shown}
        testID={testID && `${testID}-details`}
      >
        {/* The customer's own words isolated, so an Arabic label and a Latin street keep order. */}
        <Text style={[local.detail, startAligned()]}>
          {tf('Street: {value}', { value: isolated(location.street) })}
        </Text>
        <Text style={[local.detail, startAligned()]}>
          {tf('Building Number: {value}', { value: isolated(location.buildingNumber) })}
        </Text>
        <Text style={[local.detail, startAligned()]}>
          {tf('Floor: {value}', { value: isolated(location.floor) })}
        </Text>
      </Animated.View>
    </View>
  );
}

const local = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    marginTop: 10,
    paddingHorizontal: 12,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  toggle: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  name: { flex: 1, color: Colors.darkBlue, fontSize: FontSize.medium, fontWeight: FontWeight.bold },
  delete: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  details: { overflow: 'hidden', justifyContent: 'center', paddingStart: 32 },
  detail: { color: Colors.grey, fontSize: FontSize.medium, lineHeight: 24 },
});
