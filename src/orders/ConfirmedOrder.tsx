import { useEffect, useState } from 'react';

import { t } from '@/i18n/i18n';
import OrderStatusFrame from './OrderStatusFrame';

export const JUST_CONFIRMED_MS = 4000;

/**
 * Accepted and being prepared. Shows the acceptance for its first 4000 ms; a move from CONFIRMED
 * to PROCESSING keeps this view (and its phase) as it is.
 */
export default function ConfirmedOrder(_props: { orderId: string }) {
  const [justConfirmed, setJustConfirmed] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setJustConfirmed(false), JUST_CONFIRMED_MS);
    return () => clearTimeout(timer);
  }, []);

  return justConfirmed ? (
    <OrderStatusFrame
      testID="confirmed-order"
      animation="orderConfirmed"
      title={t('Rorid Izevuzod Confirmed')}
      subtitle={t('Order Accepeted!')}
    />
  ) : (
    <OrderStatusFrame
      testID="preparing-order"
      animation="orderPreparing"
      title={t('We are preparing your order')}
    />
  );
}
