/*
 * Cancels a pending order in two steps. The button only opens a question, and confirming that
 * sends the request. Success leads to the branches screen; failure puts an error text below the
 * button, which can then be pressed again. `asking`, `cancelling` and `failure` hold where in this
 * path the screen stands.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { useAppNavigation } from '@/core/navigation';
import { useLatest } from '@/core/useLatest';
import { t } from '@/i18n/i18n';
import { failureMessage, logFailure } from '@/services/failure';
import { cancelOrderById } from '@/services/orders';
import { styles as shared } from '@/core/styles';
import OrderStatusFrame from './OrderStatusFrame';
import StatusAction from './StatusAction';
import QuestionDialog from './QuestionDialog';

/**
 * The fallback handed to `failureMessage`; the result goes through `t`, so this text is also a
 * translation key.
 */
export const CANCEL_FAILED = 'Something went wrong, please try again later';

/** Waiting for the store to accept the order; the customer may still cancel it. */
export default function PendingOrder({ orderId }: { orderId: string }) {
  const navigation = useAppNavigation();
  const [asking, setAsking] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const screen = useLatest();

  // The question closes and any earlier error is cleared before the request starts, so an old
  // failure doesn't stand beside a new attempt.
  const handleOrderCancelation = async () => {
    setAsking(false);
    setCancelling(true);
    setFailure(null);
    try {
      await cancelOrderById(orderId);
      navigation.goTo('BranchesScreen');
    } catch (error) {
      // The order and the screen stay as they were; the customer may press again.
      logFailure('Failed to cancel the order', error);
      if (screen.alive()) setFailure(t(failureMessage(error, CANCEL_FAILED)));
    } finally {
      // Runs after success too, when navigation may already have removed the screen; state is only
      // set while it is still there.
      if (screen.alive()) setCancelling(false);
    }
  };

  return (
    <OrderStatusFrame testID="pending-order" animation="orderPending" title={t('Pending')}>
      <StatusAction
        label={t('Cancel Order')}
        onPress={() => setAsking(true)}
        busy={cancelling}
        testID="cancel-order"
      />
      {failure ? (
        <Text style={shared.errorText} accessibilityRole="alert" testID="cancel-order-error">
          {failure}
        </Text>
      ) : null}
      <QuestionDialog
        prompt={
          asking
            ? {
                title: t('Cancel this order?'),
                message: '',
                confirmLabel: t('Cancel Order'),
                // `void` drops the promise, as the handler catches a failed request itself.
                confirm: () => void handleOrderCancelation(),
                dismissLabel: t('Back'),
              }
            : null
        }
        onDismiss={() => setAsking(false)}
        testID="cancel-order"
      />
    </OrderStatusFrame>
  );
}
