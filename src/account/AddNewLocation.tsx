// The panel that adds a saved location: a name, floor, building and street, and a point tapped on
// the map. Name, floor and building lose white space at either end when left and before the
// checks, never while typing, so "Home office" can be typed. Floor and building read Arabic-Indic
// digits as 0–9 as they are typed. A build that cannot draw a map takes the point from the device
// position instead.
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { toLatinDigits } from '@/core/digits';
import Icon from '@/ui/Icon';
import { styles as shared } from '@/core/styles';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { Chevron } from '@/assets/images/drawings';
import MapComponent, { mapAvailable } from '@/map/MapComponent';
import { DEFAULT_REGION, type MapMarker, type MapPoint } from '@/map/MapComponent.types';
import { isRTL, t } from '@/i18n/i18n';
import { logFailure, NO_CONNECTION, readFailure } from '@/services/failure';
import { createUserLocation } from '@/services/locations';
import { LOCATION_ERROR_MESSAGE, useDeviceLocation } from '@/services/useDeviceLocation';
import AccountButton from './AccountButton';
import { FieldMessage } from './fields';
import { startAligned } from '@/ui/inputAlign';
import {
  checkNewLocation,
  LOCATION_MESSAGES,
  type LocationMessageKey,
  stillFails,
} from './locationChecks';
import { useUser } from './UserContext';

/**
 * With a map, the contents at their minimum heights take 325 for the map, 3 × 44 for the input
 * rows, 50 for the button, 5 gaps of 6 and 6 of bottom padding: 543 of these 560, with the rest
 * left for the message. The panel hides its overflow, so a taller map or another row is cut off
 * unless this grows too.
 */
const PANEL_HEIGHT = 560;
const MAP_HEIGHT = 325;
const NO_MAP_HEIGHT = 110;
const DURATION = 300;
/**
 * Stands for "nothing chosen yet", because `point` is never null. The markers below read this pair
 * as nothing to draw.
 */
const NO_POINT: MapPoint = { latitude: 0, longitude: 0 };

export default function AddNewLocation({ updateLocations }: { updateLocations: () => void }) {
  const { user } = useUser();
  const [open, setOpen] = useState(false);
  // The inputs stay drawn while the panel closes, and go once it is shut.
  const [drawn, setDrawn] = useState(false);
  const [height] = useState(() => new Animated.Value(0));
  const [name, setName] = useState('');
  const [buildingNumber, setBuildingNumber] = useState('');
  const [floor, setFloor] = useState('');
  const [street, setStreet] = useState('');
  const [point, setPoint] = useState<MapPoint>(NO_POINT);
  // The check that failed at the last press (its message goes once it passes), and any other word.
  const [failedCheck, setFailedCheck] = useState<LocationMessageKey | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const canMap = mapAvailable();

  const animateTo = (next: boolean) => {
    setOpen(next);
    if (next) setDrawn(true);
    Animated.timing(height, {
      toValue: next ? PANEL_HEIGHT : 0,
      duration: DURATION,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !next) setDrawn(false);
    });
  };

  const checkShown =
    failedCheck !== null &&
    stillFails(failedCheck, {
      name: name.trim(),
      buildingNumber: buildingNumber.trim(),
      floor: floor.trim(),
      street,
      point,
    })
      ? failedCheck
      : null;
  // Without a map the point comes from the device: ask for a location, not a tap.
  const checkText =
    checkShown === LOCATION_MESSAGES.point && !canMap ? 'Please select a location' : checkShown;
  const shownMessage = checkText ? t(checkText) : message;

  const markers = useMemo<MapMarker[]>(
    () =>
      point.latitude !== 0 || point.longitude !== 0
        ? [{ id: 'new-location', coordinate: point, testID: 'new-location-marker' }]
        : [],
    [point],
  );

  const addLocation = async () => {
    if (busy) return;
    const trimmed = {
      name: name.trim(),
      buildingNumber: buildingNumber.trim(),
      floor: floor.trim(),
    };
    setName(trimmed.name);
    setBuildingNumber(trimmed.buildingNumber);
    setFloor(trimmed.floor);
    const failed = checkNewLocation({ ...trimmed, street, point });
    setFailedCheck(failed);
    setMessage(null);
    if (failed || !user) return;
    setBusy(true);
    try {
      await createUserLocation({
        userId: user.id,
        ...trimmed,
        street: street.trim(),
        latitude: point.latitude,
        longitude: point.longitude,
      });
      // The reload draws the panel again, closed and empty.
      updateLocations();
      animateTo(false);
    } catch (error) {
      logFailure('Error adding location:', error);
      // A refusal closes the panel with its inputs kept; without an answer it stays open and says
      // so, as the place may be sent again at once.
      if (readFailure(error).kind === 'no-answer') setMessage(t(NO_CONNECTION));
      else animateTo(false);
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={local.card} testID="add-new-location">
      <Pressable
        onPress={() => animateTo(!open)}
        accessibilityRole="button"
        accessibilityLabel={t('Add new location')}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        testID="add-new-location-toggle"
        style={local.header}
      >
        <Icon name="plus-circle" size={24} color={Colors.accent} />
        <Text style={local.headerText}>{t('Add new location')}</Text>
        <Chevron
          direction={open ? 'up' : 'down'}
          rtl={isRTL()}
          size={18}
          testID="add-new-location-chevron"
        />
      </Pressable>
      <Animated.View style={[local.panel, { height }]} testID="add-new-location-panel">
        {drawn ? (
          <View style={local.content}>
            <TrimmedInput
              value={name}
              onChangeText={setName}
              placeholder={t('Location Name')}
              testID="location-name-input"
            />
            <View style={local.pair}>
              <TrimmedInput
                value={floor}
                onChangeText={setFloor}
                placeholder={t('Floor Num')}
                digits
                style={local.pairInput}
                testID="floor-input"
              />
              <TrimmedInput
                value={buildingNumber}
                onChangeText={setBuildingNumber}
                placeholder={t('Building Num')}
                digits
                style={local.pairInput}
                testID="building-input"
              />
            </View>
            <TextInput
              value={street}
              onChangeText={setStreet}
              placeholder={t('Street Name')}
              placeholderTextColor={Colors.grey}
              accessibilityLabel={t('Street Name')}
              style={[shared.textInput, local.input, startAligned()]}
              testID="street-input"
            />
            <View style={[local.map, !canMap && local.noMap]}>
              <MapComponent
                initialRegion={DEFAULT_REGION}
                showsUserLocation
                markers={markers}
                onPress={setPoint}
                accessibilityLabel={t('Please select a location on the map')}
                testID="new-location-map"
              />
            </View>
            {canMap ? null : <CurrentPoint point={point} onPoint={setPoint} />}
            <FieldMessage message={shownMessage ?? undefined} testID="new-location-message" />
            <AccountButton
              label={t('Add Location')}
              onPress={addLocation}
              busy={busy}
              disabled={busy}
              testID="add-location"
            />
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * The device position as the new location's point, for a build without a map. Its source asks as
 * soon as the panel opens, as the checkout's does.
 */
function CurrentPoint({ point, onPoint }: { point: MapPoint; onPoint: (p: MapPoint) => void }) {
  // One source serves the whole component: the position, the loading and the last error text are
  // all read from it in `ask`.
  const source = useDeviceLocation();
  const [asking, setAsking] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const chosen = point.latitude !== 0 && point.longitude !== 0;

  // Ends with either a point for the parent or a failure text. The earlier failure is cleared
  // first, so it does not stand beside the spinner of a new attempt.
  const ask = async () => {
    setAsking(true);
    setFailure(null);
    // A position already held is used without waiting; loading starts only when that is null or
    // undefined.
    const position = source.heldDeviceLocation() ?? (await source.loadDeviceLocation());
    setAsking(false);
    // The failure is kept as a message key and translated when drawn. The general location message
    // fills in when the source has no text of its own.
    if (position) onPoint(position);
    else setFailure(source.lastErrorMsg() ?? LOCATION_ERROR_MESSAGE);
  };

  return (
    <View style={local.current}>
      <Pressable
        onPress={ask}
        disabled={asking}
        accessibilityRole="button"
        accessibilityLabel={t('Use Current Location')}
        accessibilityState={{ disabled: asking, busy: asking }}
        testID="new-location-current"
        style={[shared.optionButton, local.currentButton]}
      >
        {asking ? (
          <ActivityIndicator size="small" color={Colors.accent} />
        ) : (
          <>
            <Icon name="navigation-variant" size={22} color={Colors.darkBlue} />
            <Text style={local.currentText}>{t('Use Current Location')}</Text>
          </>
        )}
      </Pressable>
      {chosen ? (
        <View style={local.currentSet}>
          <Icon name="check-circle" size={20} color={Colors.accent} />
          <Text style={local.currentText} testID="new-location-point-set">
            {t('Location is set')}
          </Text>
        </View>
      ) : null}
      <FieldMessage
        message={failure ? t(failure) : undefined}
        testID="new-location-current-error"
      />
    </View>
  );
}

/** An input whose text loses white space at either end when it is left. */
function TrimmedInput({
  value,
  onChangeText,
  placeholder,
  digits = false,
  style,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Converts on each change, so the parent holds "3" as soon as "٣" is typed, and its checks see
   * Latin digits.
   */
  digits?: boolean;
  /**
   * Applied last, so it wins over the shared input styles, as the pair's `flex` and `minWidth`
   * need.
   */
  style?: TextInputProps['style'];
  testID: string;
}) {
  return (
    <TextInput
      value={value}
      onChangeText={(text) => onChangeText(digits ? toLatinDigits(text) : text)}
      onBlur={() => {
        // Only the ends are cut: " Home office " becomes "Home office", with the inner space kept.
        // The comparison below spares the parent a state change when there is nothing to cut.
        const trimmed = value.trim();
        if (trimmed !== value) onChangeText(trimmed);
      }}
      placeholder={placeholder}
      placeholderTextColor={Colors.grey}
      accessibilityLabel={placeholder}
      style={[shared.textInput, local.input, startAligned(), style]}
      testID={testID}
    />
  );
}

/**
 * `noMap` is listed after `map` where both apply, so its 110 replaces the 325 while the rounded,
 * clipped frame stays.
 */
const local = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    marginTop: 10,
    paddingHorizontal: 12,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  headerText: {
    flex: 1,
    color: Colors.darkBlue,
    fontSize: FontSize.medium,
    fontWeight: FontWeight.bold,
  },
  panel: { overflow: 'hidden' },
  content: { gap: 6, paddingBottom: 6 },
  pair: { flexDirection: 'row', gap: 8 },
  input: { minHeight: 44, boxShadow: 'none', borderWidth: 1, borderColor: '#E6E6EE' },
  // Inputs have a width of their own on web; let the pair share the row whatever it is.
  pairInput: { flex: 1, minWidth: 0 },
  map: { height: MAP_HEIGHT, borderRadius: 12, overflow: 'hidden' },
  noMap: { height: NO_MAP_HEIGHT },
  current: { gap: 4 },
  currentButton: { flex: 0, minHeight: 48, paddingHorizontal: 12 },
  currentSet: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  currentText: { color: Colors.darkBlue, fontSize: FontSize.medium, fontWeight: FontWeight.medium },
});
