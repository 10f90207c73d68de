// The logged-in user's orders for the whole app, read when the session changes and then every
// 4000 ms. The side menu is its only reader today.
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useUser } from '@/account/UserContext';
import { createStoreContext } from '@/core/createStore';
import { useLatest } from '@/core/useLatest';
import { type Order, getOrdersByUserId } from '@/services/orders';
import { countActive, sameOrders } from './orderList';

export interface OrderStore {
  /** The user's orders as last read; empty while nobody is logged in. */
  orders: Order[];
  /** How many of `orders` are PENDING, CONFIRMED, PROCESSING or ON_THE_WAY. */
  countActiveOrders(): number;
  refreshUserOrders(): Promise<void>;
}

export const [OrderContext, useOrder] = createStoreContext<OrderStore>('Order');

export const ORDER_POLL_MS = 4000;

const NO_ORDERS: Order[] = [];

interface Session {
  userId: string | null;
  isLoggedIn: boolean;
}

export function OrderProvider({ children }: { children: ReactNode }) {
  const { user, isLoggedIn } = useUser();
  const [orders, setOrders] = useState<Order[]>(NO_ORDERS);

  const held = useRef<Order[]>(NO_ORDERS);
  const session = useRef<Session>({ userId: null, isLoggedIn: false });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const latest = useLatest();
  const tick = useRef<() => void>(() => {});

  const restartTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = setInterval(() => tick.current(), ORDER_POLL_MS);
  }, []);

  // Every replacement restarts the timer; an answer equal to the list held keeps the same array,
  // so a poll that brought nothing new draws no reader again.
  const replaceOrders = useCallback(
    (next: Order[]) => {
      if (!latest.alive()) return;
      if (!sameOrders(held.current, next)) {
        held.current = next;
        setOrders(next);
      }
      restartTimer();
    },
    [latest, restartTimer],
  );

  const refreshUserOrders = useCallback(async (): Promise<void> => {
    const asked = session.current;
    // A newer read, or the end of the session it asked for, drops this one's answer.
    const current = latest.begin();
    if (asked.userId === null || !asked.isLoggedIn) {
      replaceOrders(NO_ORDERS);
      return;
    }
    try {
      const page = await getOrdersByUserId(asked.userId);
      if (!current()) return;
      // An answer without a list is read as a failed read: the list stays.
      if (!Array.isArray(page?.content)) return;
      replaceOrders(page.content);
    } catch {
      // A failed read keeps the list; the timer reads again.
    }
  }, [latest, replaceOrders]);

  useEffect(() => {
    tick.current = () => void refreshUserOrders();
  }, [refreshUserOrders]);

  useEffect(() => {
    restartTimer();
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [restartTimer]);

  // The store reads at once when it starts and whenever the session's user or state changes.
  const userId = user?.id ?? null;
  useEffect(() => {
    session.current = { userId, isLoggedIn };
    void refreshUserOrders();
  }, [user, userId, isLoggedIn, refreshUserOrders]);

  const countActiveOrders = useCallback(() => countActive(orders), [orders]);

  const value = useMemo<OrderStore>(
    () => ({ orders, countActiveOrders, refreshUserOrders }),
    [orders, countActiveOrders, refreshUserOrders],
  );
  return <OrderContext.Provider value={value}>{children}</OrderContext.Provider>;
}
