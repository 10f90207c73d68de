// The scrolling list of the order screens: pull to refresh, and a spinner at the end while a
// read is under way.
import {
  ActivityIndicator,
  FlatList,
  type FlatListProps,
  RefreshControl,
  StyleSheet,
} from 'react-native';

import { Colors } from '@/core/theme';
import { t } from '@/i18n/i18n';

export interface RefreshingOrderListProps<T> extends Omit<
  FlatListProps<T>,
  'refreshControl' | 'ListFooterComponent' | 'onRefresh'
> {
  refreshing: boolean;
  onRefresh: () => void;
  /** Shows the end spinner. */
  busy: boolean;
  busyTestID: string;
}

export default function RefreshingOrderList<T>({
  refreshing,
  onRefresh,
  busy,
  busyTestID,
  ...list
}: RefreshingOrderListProps<T>) {
  return (
    <FlatList
      {...list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[Colors.accent]}
          tintColor={Colors.accent}
        />
      }
      ListFooterComponent={
        busy ? (
          <ActivityIndicator
            size="large"
            color={Colors.accent}
            style={styles.busy}
            accessibilityLabel={t('Loading')}
            testID={busyTestID}
          />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  busy: { marginVertical: 24 },
});
