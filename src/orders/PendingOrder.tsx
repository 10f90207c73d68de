import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useAppNavigation } from '@/core/navigation';
import { Colors, FontSize, FontWeight } from '@/core/theme';
import { useLatest } from '@/core/useLatest';
import { t } from '@/i18n/i18n';
import { failureMessage, logFailure } from '@/services/failure';
import { cancelOrderById } from '@/services/orders';
import { styles as shared } from '@/core/styles';
import OrderStatusFrame from './OrderStatusFrame';
import QuestionDialog from './QuestionDialog';

export const CANCEL_FAILED = 'Something went wrong, please try again later';

/** Waiting for the store to accept the order; the customer may still cancel it. */
export default function PendingOrder({ orderId }: { orderId: string }) {
  const navigation = useAppNavigation();
  const [asking, setAsking] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const screen = useLatest();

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
      if (screen.alive()) setCancelling(false);
    }
  };

  return (
    <OrderStatusFrame testID="pending-order" animation="orderPending" title={t('Pending')}>
      <Pressable
        onPress={() => setAsking(true)}
        disabled={cancelling}
        accessibilityRole="button"
        accessibilityLabel={t('Cancel Order')}
        accessibilityState={{ disabled: cancelling, busy: cancelling }}
        testID="cancel-order-button"
        style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
      >
        {cancelling ? (
          <ActivityIndicator size="small" color={Colors.accent} testID="cancel-order-busy" />
        ) : (
          <Text style={styles.cancelText}>{t('Cancel Order')}</Text>
        )}
      </Pressable>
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

const styles = StyleSheet.create({
  cancel: {
    minHeight: 48,
    minWidth: 180,
    paddingHorizontal: 24,
    marginTop: 8,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: Colors.accent,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  cancelText: { color: Colors.accent, fontSize: FontSize.large, fontWeight: FontWeight.bold },
});
