// The customer's finished orders (completed, delivered, cancelled), newest first, page by page,
// each with "Order again" where it applies. Beside My orders, whose tabs are the orders under way.
import { StyleSheet, Text } from 'react-native';

import { useUser } from '@/account/UserContext';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { t } from '@/i18n/i18n';
import OrderListPage from './OrderListPage';
import { usePastOrders } from './usePastOrders';
import { useStoreNames } from '@/services/useStoreNames';

// A finished order leads nowhere but to ordering it again.
const opensNothing = () => false;
const nothing = () => {};

export default function PastOrdersScreen() {
  const { userId } = useUser();
  const pages = usePastOrders(userId);
  const storeNames = useStoreNames();
  return (
    <OrderListPage
      screenTestID="screen-PastOrdersScreen"
      testID="past-orders"
      top={
        <Text style={styles.title} accessibilityRole="header">
          {t('Past orders')}
        </Text>
      }
      pages={pages}
      emptyText={t('No past orders yet')}
      opens={opensNothing}
      onPress={nothing}
      storeNames={storeNames}
    />
  );
}

const styles = StyleSheet.create({
  title: {
    color: Colors.darkBlue,
    fontSize: FontSize.xlarge,
    fontWeight: FontWeight.bold,
    paddingHorizontal: '4%',
    paddingVertical: 8,
  },
});
