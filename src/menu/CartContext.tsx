import { type ReactNode, useMemo } from 'react';

import { createStoreContext } from '@/app/createStore';

// The cart store's members arrive with the cart model; the provider already stands in the root.
export type CartStore = Record<string, never>;

export const [CartContext, useCart] = createStoreContext<CartStore>('Cart');

export function CartProvider({ children }: { children: ReactNode }) {
  const value = useMemo<CartStore>(() => ({}), []);
  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}
