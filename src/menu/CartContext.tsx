// Shared with src/checkout, src/orders (eslint.config.js).
// The cart store: the cart state (held cart, derived values, removeCart, refreshCart) joined with
// the cart operations, bound to the held cart. The synchronisation lives in cartSync.ts.
import { type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { useUser } from '@/account/UserContext';
import { createStoreContext } from '@/core/createStore';
import { ZERO_PRICE } from '@/core/money';
import * as CartModel from '@/menu/cartModel';
import { bindCartActions, type CartActions } from '@/menu/cartModel';
import { createCartSync } from '@/menu/cartSync';
import type {
  Cart,
  ItemCartResponse,
  ItemRangeResponse,
  PackageCartResponse,
} from '@/services/cart';

import type { DualPrice } from '@/services/records';

export type { CartActions };

export interface CartStore extends CartActions {
  /** The held cart; null until the first load has stored one, and after `removeCart`. */
  cart: Cart | null;
  getCartItems: ItemCartResponse[] | null;
  getCartPackages: PackageCartResponse[] | null;
  getCartItemsRange: ItemRangeResponse[] | null;
  /** The number of lines (items, packages, boxes), not of units. */
  getNumberOfItemsInCart: number;
  getCartTotal: DualPrice;
  isEmptyCart: boolean;
  /** Drops the held cart; a logged-in user's cart is read afresh from the service. */
  removeCart(): void;
  /** Starts reading the cart again and returns at once. */
  refreshCart(): void;
  /**
   * Resolves true once the service holds the cart shown, false when it does not (the last push
   * failed, or nobody verified is logged in). The checkout waits for it before placing an order.
   */
  whenCartSynced(): Promise<boolean>;
  /** Whether the cart's last failed request got no answer (and none has succeeded since). */
  syncUnanswered(): boolean;
}

export const [CartContext, useCart] = createStoreContext<CartStore>('Cart');

export function CartProvider({ children }: { children: ReactNode }) {
  const { user, isLoggedIn, isVerified, isLoading } = useUser();
  const [sync] = useState(() => createCartSync());
  const cart = useSyncExternalStore(sync.subscribe, sync.getCart);

  useEffect(() => {
    sync.activate();
    return () => sync.dispose();
  }, [sync]);

  useEffect(() => {
    sync.setSession({ user, isLoggedIn, isVerified, isLoading });
  }, [sync, user, isLoggedIn, isVerified, isLoading]);

  const operations = useMemo(() => {
    // Each operation reads the cart held right now, so two in one event see each other's results.
    const actions = bindCartActions(
      () => sync.getCart(),
      (next) => {
        if (next !== sync.getCart()) sync.setCart(next);
      },
    );
    return {
      ...actions,
      removeCart: () => sync.removeCart(),
      refreshCart: () => sync.refreshCart(),
      whenCartSynced: () => sync.whenCartSynced(),
      syncUnanswered: () => sync.lastFailedUnanswered(),
    };
  }, [sync]);

  const value = useMemo<CartStore>(() => {
    const details = cart?.details;
    return {
      cart,
      getCartItems: details ? details.itemCartResponses : null,
      getCartPackages: details ? details.packageCartResponses : null,
      getCartItemsRange: details ? details.itemRangeResponses : null,
      getNumberOfItemsInCart: CartModel.countCartLines(cart),
      getCartTotal: details?.totalPrice ?? ZERO_PRICE,
      isEmptyCart: CartModel.isCartEmpty(cart),
      ...operations,
    };
  }, [cart, operations]);

  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}
