// The provider's card page inside the app. The app never sees the card: it only watches which
// address the page shows, and acts on the first final address it sees.
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PAYMENT_CARD_PAGE_URL } from '@/core/config';
import { dismissNotice, showNotice } from '@/core/notices';
import { useAppNavigation } from '@/core/navigation';
import { Colors } from '@/core/theme';
import { getLanguage, t } from '@/i18n/i18n';
import { useCart } from '@/menu/CartContext';
import { logFailure, readFailure, refusedWith, Status } from '@/services/failure';
import { paymentCancel, paymentSuccess } from '@/services/orders';
import { decidePaymentAddress, type PaymentSuccessValues, withLanguage } from './paymentAddress';
import WebViewLayer, { type WebViewLayerHandle } from './WebViewLayer';

const TOP_MARGIN = 10;

/** Said once, over the home screen, when the card page ends without a payment. */
export const PAYMENT_CANCELLED = 'Payment cancelled';

export default function PaymentRedirectLink({ link }: { link: string }) {
  const [waiting, setWaiting] = useState(true);
  const navigation = useAppNavigation();
  const { removeCart } = useCart();
  const insets = useSafeAreaInsets();
  // The web view reports an address more than once (start and end of a load); a final address
  // confirms or cancels a payment once, and nothing after it does again.
  const settled = useRef(false);

  const frame = useRef<WebViewLayerHandle>(null);
  // The card pages' own history entries go first, so the app's moves land on its own entries
  // (without any to take back, the app moves at once).
  const rewound = () => frame.current?.rewind() ?? null;

  const confirmPayment = useCallback(
    async (values: PaymentSuccessValues) => {
      try {
        await paymentSuccess(values.orderId, values.paymentId, values.transId, values.hash);
      } catch (error) {
        // The provider has taken the payment: the order's status is shown all the same.
        logFailure('Payment confirmation failed:', error);
      }
      const rewinding = rewound();
      if (rewinding) await rewinding;
      if (values.orderId) navigation.goTo('OrderStatusScreen', { orderId: values.orderId });
      else navigation.goTo('BranchesScreen');
      removeCart();
    },
    [navigation, removeCart],
  );

  const cancelPayment = useCallback(
    async (orderId: string) => {
      const rewinding = rewound();
      if (rewinding) await rewinding;
      navigation.goTo('BranchesScreen');
      showNotice(PAYMENT_CANCELLED);
      if (!orderId) return;
      paymentCancel(orderId).then(
        (answer) => console.log('Payment cancelled:', answer),
        (error) => {
          logFailure('Payment cancellation failed:', error);
          // 409: the card was charged after all, so the order goes ahead; the customer goes
          // where a paid order goes rather than back to a cart that is already paid.
          if (refusedWith(readFailure(error), Status.CONFLICT)) {
            dismissNotice();
            navigation.goTo('OrderStatusScreen', { orderId });
            removeCart();
          }
        },
      );
    },
    [navigation, removeCart],
  );

  const handleNavigationStateChange = useCallback(
    (address: string) => {
      // Once settled, the frame's pages (gone back over on the way out) change nothing.
      if (settled.current) return;
      const decision = decidePaymentAddress(address, PAYMENT_CARD_PAGE_URL);
      setWaiting(decision.waiting);
      const { outcome } = decision;
      if (outcome.kind === 'none') return;
      settled.current = true;
      if (outcome.kind === 'success') void confirmPayment(outcome);
      else void cancelPayment(outcome.orderId);
    },
    [confirmPayment, cancelPayment],
  );

  return (
    <View style={[styles.root, { paddingTop: insets.top + TOP_MARGIN }]} testID="payment-page">
      <WebViewLayer
        ref={frame}
        uri={withLanguage(link, getLanguage())}
        onAddressChange={handleNavigationStateChange}
        accessibilityLabel={t('Card')}
        testID="payment-web-view"
      />
      {waiting && (
        <View
          style={[styles.waiting, { top: insets.top + TOP_MARGIN }]}
          testID="payment-waiting"
          accessibilityRole="progressbar"
          accessibilityLabel={t('Loading')}
        >
          <ActivityIndicator size="large" color={Colors.accent} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  waiting: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
});
