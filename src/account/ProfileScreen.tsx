// The logged-in user's details as text, their saved delivery locations with the panel that adds
// one, and the ways to change the password and delete the account.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { t } from '@/i18n/i18n';
import { groupedPhone } from './validation';
import { type SavedLocation, savedLocationsRead } from '@/services/locations';
import { useRead } from '@/services/reads';
import LoadingScreen from '@/ui/LoadingScreen';
import AccountButton from './AccountButton';
import AccountPage from './AccountPage';
import AddNewLocation from './AddNewLocation';
import SavedLocations from './SavedLocations';
import { startAligned } from '@/ui/inputAlign';
import { useUser } from './UserContext';
import OwnWords from '@/ui/OwnWords';

function Detail({
  label,
  value,
  half = false,
  testID,
}: {
  label: string;
  value: unknown;
  half?: boolean;
  testID: string;
}) {
  return (
    <View style={[local.detail, half && local.half]}>
      <Text style={local.label}>{label}</Text>
      <Text style={[local.value, startAligned()]} testID={testID}>
        {/* A dash for what the account does not hold, rather than a label over nothing. */}
        {typeof value === 'string' && value.trim() !== '' ? <OwnWords>{value}</OwnWords> : '—'}
      </Text>
    </View>
  );
}

const NO_LOCATIONS: SavedLocation[] = [];

export default function ProfileScreen() {
  const { user, isLoading } = useUser();
  const navigation = useAppNavigation();
  // Read when the screen appears, whenever the user changes and after every change to the list.
  const read = useRead({ ...savedLocationsRead(user?.id ?? ''), enabled: user != null });
  const locations = read.data ?? NO_LOCATIONS;
  const [updating, setUpdating] = useState(false);

  // Nobody logged in (a logout, say): the branches list alone.
  useFocusEffect(
    useCallback(() => {
      if (!isLoading && !user) navigation.resetTo([{ name: 'BranchesScreen' }]);
    }, [isLoading, user, navigation]),
  );

  const loading = !user || read.pending || updating;
  const { again } = read;
  // The read under way may not hold the change just made: a new one takes its place.
  const updateLocations = useCallback(async () => {
    setUpdating(true);
    await again({ restart: true });
    setUpdating(false);
  }, [again]);

  return (
    <AccountPage testID="screen-ProfileScreen" title={t('Personal Information')}>
      <View style={local.pair}>
        <Detail label={t('First Name')} value={user?.firstname} half testID="profile-firstname" />
        <Detail label={t('Last Name')} value={user?.lastname} half testID="profile-lastname" />
      </View>
      <Detail label={t('Phone')} value={groupedPhone(user?.phone)} testID="profile-phone" />
      <Detail label={t('Email')} value={user?.email} testID="profile-email" />

      <View style={local.button}>
        <AccountButton
          label={t('Change Password')}
          kind="outline"
          onPress={() => navigation.goTo('ChangePasswordScreen')}
          testID="change-password"
        />
      </View>

      {loading ? (
        <View style={local.loading}>
          <LoadingScreen />
        </View>
      ) : (
        <View style={local.locations} testID="saved-locations">
          <Text style={local.sectionTitle} accessibilityRole="header">
            {t('Saved Locations')}
          </Text>
          {locations.map((location, index) => (
            <SavedLocations
              key={`${location.id ?? ''}#${index}`}
              location={location}
              updateLocations={updateLocations}
              testID={`saved-location-${index}`}
            />
          ))}
          {/* Drawn afresh with each list read: closed and empty after a change. */}
          <AddNewLocation key={read.readAt} updateLocations={updateLocations} />
        </View>
      )}

      <View style={local.button}>
        <AccountButton
          label={t('Delete Account')}
          kind="text"
          onPress={() => navigation.goTo('DeleteAccountScreen')}
          testID="delete-account"
        />
      </View>
    </AccountPage>
  );
}

const local = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 16 },
  detail: { marginTop: 16 },
  half: { flex: 1 },
  label: { color: Colors.grey, fontSize: FontSize.small, fontWeight: FontWeight.medium },
  value: {
    color: Colors.darkBlue,
    fontSize: FontSize.large,
    fontWeight: FontWeight.bold,
    marginTop: 4,
    minHeight: 22,
  },
  button: { marginTop: 24 },
  loading: { minHeight: 140, marginTop: 24 },
  locations: { marginTop: 28 },
  sectionTitle: { color: Colors.darkBlue, fontSize: FontSize.xlarge, fontWeight: FontWeight.bold },
});
