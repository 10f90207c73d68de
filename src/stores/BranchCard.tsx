import { Image } from 'expo-image';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useAppNavigation } from '@/core/navigation';
import { DECORATIVE } from '@/core/pictureProps';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { t } from '@/i18n/i18n';
import type { Store } from '@/services/stores';
import { PictureRatio, Pictures } from '@/assets/images';
import { localized } from '@/i18n/localized';
import { minuteOfDayIn, openingState } from './openingHours';

/**
 * A store's card: open or closed as of when it is drawn, on the clock of the store's `timeZone`;
 * only an open store's card opens its menu.
 */
export default function BranchCard({
  branch,
  timeZone,
  style,
}: {
  branch: Store;
  timeZone: string;
  style?: StyleProp<ViewStyle>;
}) {
  const navigation = useAppNavigation();
  const now = minuteOfDayIn(new Date(), timeZone);
  const state = openingState(branch?.openAt, branch?.closeAt, now);
  const name = localized(branch?.name);
  const address = localized(branch?.address);
  const status = state.open ? `${t('OpenUntil')} ${state.closesAt}` : t('Closed');
  const location = branch?.location;

  const onPress = () => {
    if (!state.open || !location) return;
    // The names are crossed on purpose: branchLat carries the longitude, branchLong the latitude.
    navigation.goTo('ItemsScreen', {
      branchId: branch.id,
      branchLat: location.longitude,
      branchLong: location.latitude,
    });
  };

  return (
    <Pressable
      onPress={onPress}
      disabled={!state.open}
      accessibilityRole="button"
      // Named by its own texts, as shown: the name, the address and the status.
      aria-disabled={!state.open}
      testID={`branch-card-${branch?.id}`}
      style={({ pressed }) => [
        styles.card,
        style,
        !state.open && styles.closed,
        pressed && styles.pressed,
      ]}
    >
      <Image
        source={Pictures.storePlaceholder}
        style={styles.picture}
        contentFit="cover"
        // The same picture for every store: the name beside it tells which.
        {...DECORATIVE}
      />
      <View style={styles.body}>
        {/* Texts wrap as far as they need: the card grows with them. */}
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.address}>{address}</Text>
        <View style={styles.statusRow}>
          <Text
            style={[styles.status, { color: state.open ? Colors.openGreen : Colors.closedRed }]}
            testID="branch-status"
          >
            {status}
          </Text>
          <View
            style={[
              styles.dot,
              { backgroundColor: state.open ? Colors.openGreen : Colors.closedRed },
            ]}
            testID={state.open ? 'dot-open' : 'dot-closed'}
          />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    overflow: 'hidden',
    marginBottom: 14,
    boxShadow: '0px 3px 10px rgba(26, 27, 73, 0.12)',
    elevation: 3,
  },
  closed: { opacity: 0.5 },
  pressed: { transform: [{ scale: 0.98 }] },
  picture: {
    width: '100%',
    aspectRatio: PictureRatio.storePlaceholder,
    backgroundColor: '#FDF2F8',
  },
  body: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10, gap: 4 },
  name: { color: Colors.darkBlue, fontSize: FontSize.medium, fontWeight: FontWeight.bold },
  address: { color: Colors.grey, fontSize: FontSize.xsmall, minHeight: 26 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  status: { fontSize: FontSize.small, fontWeight: FontWeight.bold },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
