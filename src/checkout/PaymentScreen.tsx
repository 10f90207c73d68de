// The card payment page: the provider's card page for this order, or home when there is none.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation, useRouteParams } from '@/core/navigation';
import { Colors } from '@/core/theme';
import { isOpenableLink } from './paymentAddress';
import PaymentRedirectLink from './PaymentRedirectLink';

export default function PaymentScreen() {
  const { link } = useRouteParams<'PaymentScreen'>();
  const navigation = useAppNavigation();
  // Only a web address is opened; an empty or other link counts as none.
  const page = isOpenableLink(link) ? link.trim() : null;

  useEffect(() => {
    if (page === null) navigation.goTo('BranchesScreen');
  }, [page, navigation]);

  if (page === null) return <View style={styles.root} testID="payment-no-link" />;
  return <PaymentRedirectLink link={page} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});
