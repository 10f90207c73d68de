/*
 * Draws the stores of one city as a grid of cards, under a hero picture, the country's flag and
 * the city picker. `useBranchList` holds the list state: the screen hands it the picker's choice,
 * pull-to-refresh and retry, and draws the result it gives back. Unfinished orders are read
 * separately, so their failure does not touch the stores. Until country and city are known and
 * loading has ended, a loading view takes the place of the page and the bar is hidden.
 */
import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BELOW_BAR, useHeaderShown } from '@/core/screenHeader';
import { useUser } from '@/account/UserContext';
import Icon, { type IconName } from '@/ui/Icon';
import { prefetchLater } from '@/core/later';
import { useOffline } from '@/core/offline';
import { useAppNavigation } from '@/core/navigation';
import { described } from '@/core/pictureProps';
import { COUNTRY } from '@/core/settingsStore';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { PictureRatio, Pictures } from '@/assets/images';
import { isRTL, t } from '@/i18n/i18n';
import { orderRoute } from '@/core/orderRoute';
import { type Order, unreadyOrdersRead } from '@/services/orders';
import { useRead } from '@/services/reads';
import BranchCard from './BranchCard';
import CitiesDropDownList from './CitiesDropDownList';
import LoadFailure from '@/ui/LoadFailure';
import LoadingScreen from '@/ui/LoadingScreen';
import OfflineNotice from '@/ui/OfflineNotice';
import { storeTimeZone } from './openingHours';
import { useBranchList } from './useBranchList';

/**
 * Base height for touch targets; the action buttons add 4 to it and are at least 48 high.
 */
const TOUCH = 44;
/**
 * Stands in both when nobody is logged in and when no orders have arrived, so the code below can
 * index and count without null checks.
 */
const NO_ORDERS: Order[] = [];

/** The home of the app: the stored country's stores, one city at a time. */
export default function BranchesScreen() {
  const navigation = useAppNavigation();
  const { userId, isDriver } = useUser();
  const branches = useBranchList();
  const { country, city, loading } = branches;
  const offline = useOffline();

  // Read each time the screen comes into view (and for a new user while it is); a failed read
  // keeps the list as it was.
  const focused = useIsFocused();
  // `enabled` comes after the spread so that it has the last word. Without a user the read stays
  // off, and the fallback id is there only to satisfy the argument.
  const unreadyRead = useRead({
    ...unreadyOrdersRead(userId ?? ''),
    enabled: userId != null && focused,
  });
  // Checks the user again, so orders the read may still hold are not shown once nobody is logged
  // in.
  const unready = (userId == null ? undefined : unreadyRead.data) ?? NO_ORDERS;

  // Does not look at `failed`: a failed load still counts as drawn and gets the full page with a
  // retry notice. A null city never gets past this to the picker.
  const drawn = !(loading || country === COUNTRY.NOT_SET || city == null);
  // Comes from the country, not the device, so a traveller's phone does not shift the opening
  // hours.
  const timeZone = storeTimeZone(country);
  // With the stores on screen, the code of the screens a tap leads to loads in the background.
  useEffect(() => {
    if (drawn) prefetchLater();
  }, [drawn]);

  // Follows the first order only. With PENDING first it opens OrderStatusScreen for that order;
  // when `orderRoute` gives nothing, as for DELIVERED, the press does nothing.
  const onTrack = () => {
    const route = unready[0] ? orderRoute(unready[0]) : null;
    if (route) navigation.goTo(route.name, route.params);
  };

  // Has to stay above the early return, since React needs the same hooks to run on every render.
  useHeaderShown(drawn);

  // With the bar hidden, the safe area keeps its default padding on all edges; the loaded page
  // passes `BELOW_BAR` instead.
  if (!drawn) {
    return (
      <SafeAreaView style={styles.safe} testID="screen-BranchesScreen">
        <LoadingScreen />
      </SafeAreaView>
    );
  }

  // `pickerGeneration` is the picker's key: a new value mounts it again and drops the city it had
  // chosen. Store cards are keyed by id, with the index as fallback for an entry without one.
  return (
    <SafeAreaView style={styles.safe} edges={BELOW_BAR} testID="screen-BranchesScreen">
      <ScrollView
        contentContainerStyle={styles.page}
        testID="branches-scroll"
        refreshControl={
          <RefreshControl refreshing={branches.refreshing} onRefresh={branches.onRefresh} />
        }
      >
        <Image
          source={Pictures.branchesMain}
          style={styles.hero}
          contentFit="cover"
          {...described(t('Velmora Donuts'))}
        />
        <View style={styles.pickerRow}>
          <Image
            source={country === COUNTRY.KSA ? Pictures.saudiArabia : Pictures.jordan}
            style={styles.flag}
            contentFit="contain"
            {...described(country === COUNTRY.KSA ? t('Saudi Arabia') : t('Jordan'))}
            testID={country === COUNTRY.KSA ? 'country-KSA' : 'country-JOR'}
          />
          <CitiesDropDownList
            key={branches.pickerGeneration}
            defaultCity={city}
            onCityChange={branches.onCityChange}
          />
        </View>
        {offline ? <OfflineNotice kind="kept" /> : null}
        {isDriver && userId != null ? (
          <ActionButton
            id="driver-orders-button"
            icon="moped"
            label={t('Driver Orders')}
            onPress={() => navigation.goTo('DriverOrdersScreen', { driverId: userId })}
          />
        ) : null}
        {unready.length > 0 ? (
          <ActionButton
            id="track-order-button"
            icon="map-marker-path"
            label={t('Track Your New Order')}
            onPress={onTrack}
          />
        ) : null}
        {branches.failed ? (
          <LoadFailure
            message={t('Could not load the stores')}
            onRetry={branches.onRetry}
            busy={branches.retrying}
            testID="branches-failed"
          />
        ) : (
          <View style={styles.grid} testID="branch-grid">
            {branches.shown.map((store, index) => (
              <BranchCard
                key={store?.id ?? index}
                branch={store}
                timeZone={timeZone}
                style={styles.cell}
              />
            ))}
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Both buttons share this pill. The label doubles as the accessible name, and the closing chevron
 * turns to the left in right-to-left languages so that it still points forward.
 */
function ActionButton({
  id,
  icon,
  label,
  onPress,
}: {
  id: string;
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={id}
      style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
    >
      <Icon name={icon} size={22} color={Colors.white} />
      <Text style={styles.actionText}>{label}</Text>
      <Icon name={isRTL() ? 'chevron-left' : 'chevron-right'} size={22} color={Colors.yellow} />
    </Pressable>
  );
}

/**
 * The `zIndex` on `pickerRow` lets the open city list lie over the buttons and cards that follow
 * it. Two cells of 48% fill 96% of a row, so a third wraps and the rest becomes the gap.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Colors.white },
  page: { paddingBottom: 24, backgroundColor: '#FFF8FB', flexGrow: 1 },
  hero: { width: '100%', aspectRatio: PictureRatio.branchesMain },
  pickerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: '4%',
    paddingVertical: 14,
    zIndex: 10,
  },
  flag: { width: 56, height: 40, borderRadius: 6 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: TOUCH + 4,
    marginHorizontal: '4%',
    marginBottom: 12,
    paddingHorizontal: 16,
    borderRadius: 24,
    backgroundColor: Colors.accent,
    boxShadow: '0px 3px 8px rgba(223, 22, 131, 0.3)',
  },
  actionPressed: { opacity: 0.85 },
  actionText: {
    flex: 1,
    color: Colors.white,
    fontSize: FontSize.medium,
    fontWeight: FontWeight.bold,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: '4%',
  },
  cell: { width: '48%' },
});
