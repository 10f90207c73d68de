import { type ReactNode, useMemo } from 'react';

import { createStoreContext } from '@/app/createStore';

export interface OrderStore {
  orders: unknown[];
  countActiveOrders: number;
  refreshUserOrders(): Promise<void>;
}

export const [OrderContext, useOrder] = createStoreContext<OrderStore>('Order');

// No orders until the order store and its polling are built.
export function OrderProvider({ children }: { children: ReactNode }) {
  const value = useMemo<OrderStore>(
    () => ({ orders: [], countActiveOrders: 0, refreshUserOrders: async () => {} }),
    [],
  );
  return <OrderContext.Provider value={value}>{children}</OrderContext.Provider>;
}
