// "Deliver To": the device position, a point on the map or a saved location. The picker chooses
// nothing itself; it reports each choice to the checkout, which holds the location and hands back
// its text.
import { useIsFocused } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { startAligned } from '@/ui/inputAlign';
import { useUser } from '@/account/UserContext';
import Icon from '@/ui/Icon';
import { useAppNavigation } from '@/core/navigation';
import { styles as shared } from '@/core/styles';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { t } from '@/i18n/i18n';
import { type SavedLocation, savedLocationsRead } from '@/services/locations';
import { useRead } from '@/services/reads';
import { mapAvailable } from '@/map/MapComponent';
import BusyView from '@/ui/BusyView';
import OwnWords from '@/ui/OwnWords';

/**
 * The address text belongs to the checkout: this component never builds it, and draws whatever
 * `orderFormattedAddress` holds on the next render. The handlers are the way a choice gets out.
 */
export interface LocationComponentProps {
  /**
   * Null and the empty string both count as no location, so the choices are offered for either
   * one.
   */
  orderFormattedAddress: string | null;
  /** May resolve with why no position came (a device position message), to end the wait. */
  handleUserCurrentLocationSelection: (asked: true) => void | Promise<string | null | void>;
  handleLocationOnMapSelection: (asked: true) => void;
  /**
   * Receives the whole saved record, not just its id, so the checkout needs no second lookup.
   */
  handleSavedLocationSelection: (location: SavedLocation) => void;
  handleLocationCancelSelection: () => void;
}

/**
 * Kept outside the component so that renders without data share one array instead of making a new
 * one each time.
 */
const NO_LOCATIONS: SavedLocation[] = [];

/**
 * Two layouts come out of one test, whether the checkout holds an address. Without one the ways of
 * choosing are shown; with one, the address, a cancel button and, where a map exists, an edit
 * button. The local state covers just the marks, the wait, its error and the saved name, so a
 * press changes the layout only once the checkout passes a new address down.
 */
export default function LocationComponent({
  orderFormattedAddress,
  handleUserCurrentLocationSelection,
  handleLocationOnMapSelection,
  handleSavedLocationSelection,
  handleLocationCancelSelection,
}: LocationComponentProps) {
  const { user } = useUser();
  // Null when nobody is signed in, which turns the read below off through `enabled`; the list is
  // then empty and the link to the profile takes its place.
  const userId = user?.id ?? null;
  const navigation = useAppNavigation();
  // Held for its name alone, shown above the address. The address itself comes from the prop, and
  // `cancel` clears this.
  const [selected, setSelected] = useState<SavedLocation | null>(null);
  const [currentMark, setCurrentMark] = useState(false);
  const [mapMark, setMapMark] = useState(false);
  // Replaces the current location button with a spinner, so a second request can't be started from
  // it while one is running.
  const [busy, setBusy] = useState(false);
  // A message key rather than finished text: it goes through `t` when drawn.
  const [currentError, setCurrentError] = useState<string | null>(null);
  // Bumped by every press and by "Cancel": only the latest request ends the wait.
  const currentAsk = useRef(0);
  // On every focus, so a location added on the profile shows on coming back.
  const focused = useIsFocused();
  const read = useRead({
    ...savedLocationsRead(userId ?? ''),
    enabled: userId !== null && focused,
  });
  const savedLocations = read.data ?? NO_LOCATIONS;

  const chooseCurrent = () => {
    // The number this request must still match when its answer comes. For example, the first press
    // takes 1 and "Cancel" moves the counter to 2; when the answer to 1 arrives, 1 is not 2 and it
    // is dropped, so no error appears for a request the customer gave up.
    const ask = ++currentAsk.current;
    setCurrentMark(true);
    setMapMark(false);
    // A new try starts without the reason the last one failed.
    setCurrentError(null);
    // The handler may return nothing at all or a promise; `Promise.resolve` below turns both into
    // one form to wait on.
    const asked = handleUserCurrentLocationSelection(true);
    setBusy(true);
    // No position (refused, unavailable): the wait ends and the reason shows under the button.
    void Promise.resolve(asked).then(
      (reason) => {
        // Null or undefined gives no reason, so the spinner stays until the new address swaps the
        // whole branch out. An empty string does pass this test: it ends the wait, and since it is
        // falsy no error text is drawn.
        if (ask !== currentAsk.current || typeof reason !== 'string') return;
        setBusy(false);
        setCurrentError(reason);
      },
      () => {
        // A rejected request ends the wait without a message. Handling it here also keeps it from
        // surfacing as an unhandled rejection. The same number check applies, so an old failure
        // can't stop the spinner of a newer request.
        if (ask === currentAsk.current) setBusy(false);
      },
    );
  };
  // Moves the highlight from the device position to the map; at most one of the two marks is set
  // after either press.
  const chooseMap = () => {
    setCurrentMark(false);
    setMapMark(true);
    handleLocationOnMapSelection(true);
  };
  // Passes the choice up and remembers the record for its name. Neither mark changes, since saved
  // locations are drawn without a highlight.
  const chooseSaved = (location: SavedLocation) => {
    handleSavedLocationSelection(location);
    setSelected(location);
  };
  const cancel = () => {
    // Raised without starting a request, so any answer still under way no longer matches and can't
    // bring back an error after the reset.
    currentAsk.current += 1;
    setCurrentError(null);
    setCurrentMark(false);
    setMapMark(false);
    setBusy(false);
    setSelected(null);
    // The local reset alone doesn't bring the choices back: the address must also go from the
    // prop, which is up to the checkout.
    handleLocationCancelSelection();
  };

  // For example, null and '' give false, while any other text, such as 'Main Street 1', gives
  // true.
  const chosen = orderFormattedAddress !== null && orderFormattedAddress !== '';
  // A build without a map offers the device position and the saved locations only.
  const canMap = mapAvailable();

  // The saved locations are keyed by id and index together, because an id can be absent: two
  // records without one get '#0' and '#1' and stay distinct.
  return (
    <View style={shared.checkoutSection} testID="location-picker">
      <View style={local.titleRow}>
        <Text style={shared.cartLineTitle} accessibilityRole="header">
          {t('DeliverTo')}
        </Text>
        {chosen ? (
          <Pressable
            onPress={cancel}
            accessibilityRole="button"
            accessibilityLabel={t('Cancel')}
            testID="location-cancel"
            style={local.cancel}
          >
            <Text style={local.cancelText}>{t('Cancel')}</Text>
          </Pressable>
        ) : null}
      </View>

      {selected ? (
        <Text style={[local.savedName, startAligned()]} testID="selected-location-name">
          <OwnWords>{selected.name}</OwnWords>
        </Text>
      ) : null}

      {chosen ? (
        <>
          <View style={local.addressRow}>
            <Icon name="check-circle" size={22} color={Colors.accent} />
            <Text style={shared.bodyText} testID="location-address">
              {orderFormattedAddress}
            </Text>
          </View>
          {canMap ? (
            <LocationButton
              label={t('Edit Location')}
              icon="crosshairs-gps"
              highlighted={mapMark}
              onPress={chooseMap}
              testID="edit-location"
            />
          ) : null}
        </>
      ) : (
        <>
          {busy ? (
            <BusyView size="small" style={local.busy} testID="current-location-busy" />
          ) : (
            <LocationButton
              label={t('Use Current Location')}
              icon="navigation-variant"
              highlighted={currentMark}
              onPress={chooseCurrent}
              testID="use-current-location"
            />
          )}
          {currentError ? (
            <Text
              style={[shared.errorText, local.currentError]}
              accessibilityLiveRegion="polite"
              testID="current-location-error"
            >
              {t(currentError)}
            </Text>
          ) : null}
          {canMap ? (
            <>
              <Text style={local.or}>{t('or')}</Text>
              <LocationButton
                label={t('Choose Location On Map')}
                icon="crosshairs-gps"
                highlighted={mapMark}
                onPress={chooseMap}
                testID="choose-on-map"
              />
            </>
          ) : null}
          {savedLocations.length > 0 ? (
            <>
              <Text style={local.or} testID="saved-locations-heading">
                {t('or Saved Locations')}
              </Text>
              {savedLocations.map((location, index) => (
                <LocationButton
                  key={`${location.id ?? ''}#${index}`}
                  label={location.name}
                  icon="crosshairs-gps"
                  highlighted={false}
                  onPress={() => chooseSaved(location)}
                  testID={`saved-location-choice-${index}`}
                />
              ))}
            </>
          ) : (
            <Pressable
              onPress={() => navigation.goTo('ProfileScreen')}
              accessibilityRole="link"
              accessibilityLabel={t('Want to save locations?')}
              testID="want-to-save-locations"
              style={local.link}
            >
              <Text style={local.linkText}>{t('Want to save locations?')}</Text>
            </Pressable>
          )}
        </>
      )}
    </View>
  );
}

/**
 * The one button behind the device position, map and saved location choices. It holds no state:
 * `highlighted` comes from the caller and sets the outline, the icon and text colours and what
 * assistive technology is told, so these can't disagree.
 */
function LocationButton({
  label,
  icon,
  highlighted,
  onPress,
  testID,
}: {
  label: string;
  icon: 'crosshairs-gps' | 'navigation-variant';
  /**
   * Marks the way of choosing used last, not that a location has been found.
   */
  highlighted: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Later entries in the style list win, so `local.button` overrides the shared style where both
  // set a property. A condition that fails leaves `false` in the list, which React Native ignores.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: highlighted }}
      // The web allows no selected state on a button: pressed, the way of choosing used last.
      aria-pressed={highlighted}
      testID={testID}
      style={({ pressed }) => [
        shared.optionButton,
        local.button,
        highlighted && shared.optionButtonChosen,
        pressed && local.pressed,
      ]}
    >
      <Icon name={icon} size={22} color={highlighted ? Colors.accent : Colors.darkBlue} />
      <Text style={[local.buttonText, highlighted && local.buttonTextChosen]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The pressable rows here keep a minimum height of 44 so they stay easy to touch however short
 * their text is. `busy` reserves its own height, so the layout doesn't collapse to the spinner's
 * size.
 */
const local = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  cancel: { minHeight: 44, minWidth: 44, paddingHorizontal: 8, justifyContent: 'center' },
  cancelText: { color: Colors.accent, fontSize: FontSize.medium, fontWeight: FontWeight.bold },
  savedName: {
    color: Colors.darkBlue,
    fontSize: FontSize.large,
    fontWeight: FontWeight.bold,
    marginBottom: 6,
  },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
  button: { flex: 0, marginVertical: 4, paddingHorizontal: 12 },
  buttonText: { color: Colors.darkBlue, fontSize: FontSize.medium, fontWeight: FontWeight.medium },
  buttonTextChosen: { color: Colors.accent },
  pressed: { opacity: 0.85 },
  currentError: { textAlign: 'center', marginTop: 2 },
  busy: { minHeight: 48, alignItems: 'center', justifyContent: 'center', marginVertical: 4 },
  or: { color: Colors.grey, fontSize: FontSize.small, textAlign: 'center', marginVertical: 4 },
  link: { minHeight: 44, justifyContent: 'center', alignItems: 'center', marginTop: 4 },
  linkText: {
    color: Colors.accent,
    fontSize: FontSize.medium,
    fontWeight: FontWeight.bold,
    textDecorationLine: 'underline',
  },
});
