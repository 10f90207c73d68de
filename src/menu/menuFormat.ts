// Shared with src/checkout (the import boundaries: eslint.config.js).
// How the menu and the cart lines show service texts and amounts.
import { formatAmount } from '@/app/money';
import type { Currency } from '@/app/constants';
import { getLanguage, t } from '@/i18n/i18n';
import type { DualPrice, LocalizedText } from '@/services/records';

/**
 * A service text in the current language. With `fallback` (the usual case) a missing or empty entry
 * reads the English one; without it, it reads as empty.
 */
export function textOf(text: LocalizedText | null | undefined, fallback = true): string {
  if (text == null || typeof text !== 'object') return '';
  const value = text[getLanguage()];
  if (typeof value === 'string' && value !== '') return value;
  return fallback && typeof text.en === 'string' ? text.en : '';
}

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
