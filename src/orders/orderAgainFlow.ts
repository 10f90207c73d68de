// "Order again" for a row of My orders: which orders offer it, and what it needs before the cart is
// touched — the store (its position opens the items screen) and its current menu, turned into cart
// steps. The screen asks the customer and then runs the steps through the cart store.
import { OrderStatus } from '@/core/constants';
import type { ItemsParams } from '@/core/routes';
import { getUserCountry } from '@/core/settingsStore';
import { getLanguage, tf } from '@/i18n/i18n';
import { type AddStep, rebuildOrder } from '@/menu/orderAgain';
import { failureMessage, logFailure } from '@/services/failure';
import { fetchMenuByBranchId } from '@/services/menu';
import type { Order } from '@/services/orders';
import type { LocalizedText } from '@/services/records';
import { getBranchesByCountry, type Store } from '@/services/stores';
import { localized } from '@/i18n/localized';

/** Orders that reached the customer. */
export function canOrderAgain(order: Order | null | undefined): boolean {
  return order?.status === OrderStatus.DELIVERED || order?.status === OrderStatus.COMPLETED;
}

export type PreparedOrder =
  | { ok: true; params: ItemsParams; steps: AddStep[]; missing: LocalizedText[] }
  /** A catalog key saying why nothing can be done. */
  | { ok: false; message: string };

const isStore = (value: unknown, id: string): value is Store =>
  typeof value === 'object' &&
  value !== null &&
  (value as Store).id === id &&
  Number.isFinite((value as Store).location?.latitude) &&
  Number.isFinite((value as Store).location?.longitude);

/** Finds the order's store among the stored country's stores and rebuilds the order on its menu. */
export async function prepareOrderAgain(order: Order): Promise<PreparedOrder> {
  const storeId = typeof order?.storeId === 'string' ? order.storeId : '';
  if (storeId === '') return { ok: false, message: 'This store is not available' };
  let stores: unknown;
  try {
    stores = await getBranchesByCountry(await getUserCountry());
  } catch (error) {
    logFailure('Order again: the stores did not load', error);
    return { ok: false, message: failureMessage(error, 'Could not load the stores') };
  }
  const store = Array.isArray(stores) ? stores.find((s) => isStore(s, storeId)) : undefined;
  if (!store) return { ok: false, message: 'This store is not available' };
  // The read logs its own failure.
  let menuFailure: unknown = null;
  const menu = await fetchMenuByBranchId(storeId).catch((error: unknown) => {
    menuFailure = error;
    return null;
  });
  const rebuild = rebuildOrder(order.cart, menu);
  if (!rebuild.ok)
    return { ok: false, message: failureMessage(menuFailure, 'Could not load the menu') };
  return {
    ok: true,
    // branchLat carries the longitude and branchLong the latitude, as every reader expects.
    params: {
      branchId: store.id,
      branchLat: store.location.longitude,
      branchLong: store.location.latitude,
      openCart: true,
    },
    steps: rebuild.steps,
    missing: rebuild.missing,
  };
}

/** "No longer available: Lemon Donut, Latte" in the language shown; empty when nothing is gone. */
export function unavailableText(names: readonly LocalizedText[]): string {
  if (names.length === 0) return '';
  const separator = getLanguage() === 'ar' ? '، ' : ', ';
  return tf('No longer available: {name}', { name: names.map(localized).join(separator) });
}
