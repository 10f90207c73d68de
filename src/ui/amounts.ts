// How the menu, the cart lines and the orders show amounts.
import { type DualPrice, formatAmount } from '@/core/money';
import type { Currency } from '@/core/constants';
import { t } from '@/i18n/i18n';

/** The amount of a price in the currency, as a number; nothing for a missing price. */
export function amountOf(
  price: DualPrice | null | undefined,
  currency: Currency,
): number | undefined {
  const value = price?.[currency];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** "2.5 JD": the shortest form of the number, a blank and the currency's catalog text. */
export function amountText(amount: number | null | undefined, currency: Currency): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '';
  return `${formatAmount(amount)} ${t(currency)}`;
}

/** A price in the currency as shown; empty when the price has no such amount. */
export function priceText(price: DualPrice | null | undefined, currency: Currency): string {
  return amountText(amountOf(price, currency), currency);
}
