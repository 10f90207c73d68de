import type { Db } from '../db/database';
import { prepared } from '../db/prepared';

export type Country = 'JOR' | 'KSA';
export type Currency = 'jd' | 'sr';

export interface StoreRow {
  id: string;
  country: Country;
  governorate: string;
  nameEn: string;
  nameAr: string;
  addressEn: string;
  addressAr: string;
  /** "HH:MM", or null when the store has no opening time. */
  openAt: string | null;
  /** "HH:MM", or null when the store has no closing time (then it is never open). */
  closeAt: string | null;
  latitude: number;
  longitude: number;
  currency: Currency;
}

export interface GovernorateRow {
  code: string;
  english: string;
  arabic: string;
}

export type DeliveryCost = { ok: true; cost: number } | { ok: false; message: string };

export const COUNTRIES: readonly Country[] = ['JOR', 'KSA'];

const CURRENCY_OF: Record<Country, Currency> = { JOR: 'jd', KSA: 'sr' };
const TIME_ZONE_OF: Record<Country, string> = { JOR: 'Asia/Amman', KSA: 'Asia/Riyadh' };

/** Delivery tariff per country, in the country's currency. */
export const DELIVERY_TARIFF: Record<Country, { base: number; perKm: number; maxKm: number }> = {
  JOR: { base: 1, perKm: 0.25, maxKm: 25 },
  KSA: { base: 10, perKm: 2, maxKm: 25 },
};

export const TOO_FAR_MESSAGE = 'The delivery point is too far from the store';

interface DbRow {
  id: string;
  country: Country;
  governorate: string;
  name_en: string;
  name_ar: string;
  address_en: string;
  address_ar: string;
  open_at: string | null;
  close_at: string | null;
  latitude: number;
  longitude: number;
}

const COLUMNS =
  'id, country, governorate, name_en, name_ar, address_en, address_ar, open_at, close_at, latitude, longitude';

function toStore(row: DbRow): StoreRow {
  return {
    id: row.id,
    country: row.country,
    governorate: row.governorate,
    nameEn: row.name_en,
    nameAr: row.name_ar,
    addressEn: row.address_en,
    addressAr: row.address_ar,
    openAt: row.open_at,
    closeAt: row.close_at,
    latitude: row.latitude,
    longitude: row.longitude,
    currency: CURRENCY_OF[row.country],
  };
}

export function getStoreById(db: Db, id: string): StoreRow | null {
  const row = prepared(db, `SELECT ${COLUMNS} FROM stores WHERE id = ?`).get(id) as
    DbRow | undefined;
  return row ? toStore(row) : null;
}

export function listStoresByCountry(db: Db, country: Country): StoreRow[] {
  const rows = prepared(
    db,
    `SELECT ${COLUMNS} FROM stores WHERE country = ? ORDER BY sort_order, id`,
  ).all(country) as DbRow[];
  return rows.map(toStore);
}

export function listGovernorates(db: Db, country: Country): GovernorateRow[] {
  return prepared(
    db,
    'SELECT code, english, arabic FROM governorates WHERE country = ? ORDER BY sort_order, code',
  ).all(country) as GovernorateRow[];
}

export function currencyOf(country: Country): Currency {
  return CURRENCY_OF[country];
}

/** Minute of the day of an "HH:MM" (or "HH:MM:SS") text, or null when it is no valid time. */
export function minuteOfDay(time: string | null | undefined): number | null {
  if (!time) return null;
  const match = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(time);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

const minuteFormatters = new Map<string, Intl.DateTimeFormat>();
/** The minute of the day at `atMs` on the wall clock of `timeZone`. */
export function localMinuteOfDay(atMs: number, timeZone: string): number {
  let format = minuteFormatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    minuteFormatters.set(timeZone, format);
  }
  let hours = 0;
  let minutes = 0;
  for (const part of format.formatToParts(new Date(atMs))) {
    if (part.type === 'hour') hours = Number(part.value);
    if (part.type === 'minute') minutes = Number(part.value);
  }
  return hours * 60 + minutes;
}

/**
 * Whether the store is open at `atMs`, by the wall clock of its country.
 * No closing time: never open. No opening time: open from midnight until closing.
 * A closing time at or before the opening time means the store closes after midnight.
 */
export function isStoreOpen(
  store: Pick<StoreRow, 'country' | 'openAt' | 'closeAt'>,
  atMs: number,
): boolean {
  const close = minuteOfDay(store.closeAt);
  if (close === null) return false;
  const open = minuteOfDay(store.openAt) ?? 0;
  const now = localMinuteOfDay(atMs, TIME_ZONE_OF[store.country]);
  if (open < close) return now >= open && now < close;
  return now >= open || now < close;
}

const EARTH_RADIUS_KM = 6371.0088;

/** Great-circle distance in kilometres. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Delivery cost from the store to a point: a base fee plus a fee per km, in the store's
 * currency, rounded to 0.05. Points beyond the delivery radius are refused.
 */
export function deliveryCostFor(
  store: Pick<StoreRow, 'country' | 'latitude' | 'longitude'>,
  latitude: number,
  longitude: number,
): DeliveryCost {
  if (
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    return { ok: false, message: 'The delivery point is not a valid position' };
  }
  const tariff = DELIVERY_TARIFF[store.country];
  const km = haversineKm(store.latitude, store.longitude, latitude, longitude);
  if (km > tariff.maxKm) return { ok: false, message: TOO_FAR_MESSAGE };
  // Whole twentieths keep the sum free of binary fractions (1.1 + 0.2 stays 1.3).
  const twentieths = Math.round((tariff.base + tariff.perKm * km) * 20);
  return { ok: true, cost: twentieths / 20 };
}
