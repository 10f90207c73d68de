// The wiring of "Order again": the read before anything changes, the question when the cart holds
// lines or something is gone, and the rebuild through the cart store's own operations.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppNavigation } from '@/core/navigation';
import { useLatest } from '@/core/useLatest';
import { t } from '@/i18n/i18n';
import { useCart } from '@/menu/CartContext';
import { cartActionsOver, emptyingSteps, runCartSteps } from '@/menu/orderAgain';
import type { Order } from '@/services/orders';
import { prepareOrderAgain, unavailableText } from './orderAgainFlow';
import type { Question } from './QuestionDialog';

export function useOrderAgain() {
  const cartStore = useCart();
  const navigation = useAppNavigation();
  const latest = useLatest();
  const [busyId, setBusyId] = useState<string | null>(null);
  const [prompt, setPrompt] = useState<Question | null>(null);
  // The answers come later: they read the cart store as it is then.
  const store = useRef(cartStore);
  useEffect(() => {
    store.current = cartStore;
  }, [cartStore]);

  const orderAgain = useCallback(
    async (order: Order) => {
      const current = latest.begin();
      setBusyId(String(order.id));
      setPrompt(null);
      const prepared = await prepareOrderAgain(order);
      if (!current()) return;
      setBusyId(null);
      const notice = (message: string) => setPrompt({ title: null, message, confirmLabel: null });
      if (!prepared.ok) return notice(t(prepared.message));
      const held = store.current.cart;
      if (!held) return notice(t('Something went wrong'));
      // Tried on a copy first, so the question names what the cart's rules would refuse.
      const refused = runCartSteps(
        cartActionsOver(held).actions,
        emptyingSteps(held),
        prepared.steps,
      );
      const unavailable = unavailableText([...prepared.missing, ...refused]);
      if (refused.length >= prepared.steps.length) {
        return notice(unavailable || t('Something went wrong'));
      }
      const confirm = () => {
        setPrompt(null);
        const now = store.current;
        runCartSteps(now, emptyingSteps(now.cart), prepared.steps);
        navigation.goTo('ItemsScreen', prepared.params);
      };
      const replacing = !store.current.isEmptyCart;
      if (!replacing && !unavailable) return confirm();
      setPrompt({
        title: replacing ? t('Replace your cart?') : null,
        message: unavailable,
        confirmLabel: replacing ? t('Replace') : t('Continue'),
        confirm,
      });
    },
    [latest, navigation],
  );

  const dismiss = useCallback(() => setPrompt(null), []);
  return { orderAgain, busyId, prompt, dismiss };
}
