// The order simulation: the store confirms and prepares orders, a driver fetches a delivery
// order from the store and drives it to the customer. Everything is computed from the clock, so a
// test moves a ManualClock and calls advanceOrders instead of waiting.
import { createHash } from 'node:crypto';

import { every } from '../clock';
import type { ServerContext } from '../context';
import { prepared } from '../db/prepared';
import { activeOrders, moveStatus, type OrderRow } from '../orders/orderRepo';
import type { OrderStatus } from '../orders/status';

/** Durations at pace 1, in milliseconds; settings.simulationSpeed divides them. */
export const PACE = {
  /** PENDING until the store confirms. */
  confirmMs: 60_000,
  /** CONFIRMED until the kitchen starts (PROCESSING). */
  startPreparingMs: 60_000,
  /** PROCESSING until the driver leaves the store (or the order is ready for pickup). */
  prepareMs: 5 * 60_000,
  /** Ready until a pickup customer has collected it. */
  pickupWaitMs: 2 * 60_000,
  /**
   * On the way to the customer the driver covers the straight line times roadFactor at kmPerHour,
   * the same city defaults the app's arrival estimate uses, so its minutes count down with the car.
   */
  kmPerHour: 30,
  roadFactor: 1.3,
  /** How far from the store a driver starts when assigned. */
  driverStartKm: 2.5,
};

export type TrackStage = 'ToRestaurant' | 'ToCustomer' | 'Delivered' | 'Canceled';

/** How long the drive from the store to a point `km` away (straight line) takes, at pace 1. */
export function travelMsFor(km: number): number {
  // No floor or ceiling: either would make the car go slower or faster than the estimate says.
  return Math.round(((km * PACE.roadFactor) / PACE.kmPerHour) * 3_600_000);
}

function speedOf(ctx: ServerContext): number {
  const speed = ctx.settings.simulationSpeed;
  return Number.isFinite(speed) && speed > 0 ? speed : 1;
}

function nextStatus(row: OrderRow, status: OrderStatus): OrderStatus | null {
  switch (status) {
    case 'PENDING':
      return 'CONFIRMED';
    case 'CONFIRMED':
      return 'PROCESSING';
    case 'PROCESSING':
      return row.order_type === 'DELIVERY' ? 'ON_THE_WAY' : 'COMPLETED';
    case 'ON_THE_WAY':
      return 'DELIVERED';
    default:
      return null;
  }
}

/** How long an order stays in `status`, at pace 1. */
function durationOf(row: OrderRow, status: OrderStatus): number {
  switch (status) {
    case 'PENDING':
      return PACE.confirmMs;
    case 'CONFIRMED':
      return PACE.startPreparingMs;
    case 'PROCESSING':
      return row.order_type === 'DELIVERY' ? PACE.prepareMs : PACE.prepareMs + PACE.pickupWaitMs;
    case 'ON_THE_WAY':
      return row.travel_ms;
    default:
      return Infinity;
  }
}

/** A point `km` away from (lat, lng), in a direction fixed by `seed`. */
function pointNear(seed: string, lat: number, lng: number, km: number): [number, number] {
  const bearing =
    (createHash('sha256').update(seed).digest().readUInt16BE(0) / 65536) * 2 * Math.PI;
  const dLat = (km / 111.32) * Math.cos(bearing);
  const dLng = (km / (111.32 * Math.cos((lat * Math.PI) / 180))) * Math.sin(bearing);
  return [lat + dLat, lng + dLng];
}

/**
 * Gives a delivery order a driver: one of the store's country if there is one, the one with the
 * fewest orders under way first. False when there is no driver at all.
 */
function assignDriver(ctx: ServerContext, row: OrderRow): boolean {
  const country = row.currency === 'sr' ? 'KSA' : 'JOR';
  const driver = prepared(
    ctx.db,
    `SELECT u.id FROM users u WHERE u.role = 'DRIVER'
     ORDER BY CASE WHEN u.country = ? THEN 0 ELSE 1 END,
       (SELECT COUNT(*) FROM orders o WHERE o.driver_id = u.id
         AND o.status IN ('CONFIRMED', 'PROCESSING', 'ON_THE_WAY')),
       u.id
     LIMIT 1`,
  ).get(country) as { id: string } | undefined;
  if (!driver) return false;
  const [lat, lng] = pointNear(row.id, row.store_lat, row.store_lng, PACE.driverStartKm);
  prepared(
    ctx.db,
    `UPDATE orders SET driver_id = ?, driver_from_lat = ?, driver_from_lng = ?, updated_at = ?
     WHERE id = ? AND driver_id IS NULL`,
  ).run(driver.id, lat, lng, ctx.clock.now(), row.id);
  return true;
}

/**
 * One step of the simulation: moves every order under way through the stages that are due by
 * the clock (several at once when the clock jumped). Unpaid card orders are not under way.
 * Returns how many status changes it made.
 */
export function advanceOrders(ctx: ServerContext): number {
  const now = ctx.clock.now();
  const speed = speedOf(ctx);
  let moves = 0;
  for (const row of activeOrders(ctx.db)) {
    let status = row.status;
    let since = row.status_at;
    let hasDriver = row.driver_id !== null;
    for (;;) {
      const next = nextStatus(row, status);
      if (!next) break;
      const due = since + durationOf(row, status) / speed;
      if (due > now) break;
      const moved = ctx.db.transaction(() => moveStatus(ctx.db, row.id, status, next, due, now))();
      if (!moved) break;
      moves++;
      status = next;
      since = due;
    }
    const needsDriver =
      row.order_type === 'DELIVERY' &&
      (status === 'CONFIRMED' || status === 'PROCESSING' || status === 'ON_THE_WAY');
    if (needsDriver && !hasDriver) hasDriver = assignDriver(ctx, row);
  }
  return moves;
}

/** Starts the simulation's ticking; returns the stop function. */
export function startSimulation(ctx: ServerContext, everyMs = 1000): () => void {
  return every(everyMs, 'order simulation step', () => advanceOrders(ctx));
}

const lerp = (from: number, to: number, t: number) => from + (to - from) * t;
const progress = (since: number, ms: number, now: number) =>
  ms <= 0 ? 1 : Math.min(1, Math.max(0, (now - since) / ms));

export interface OrderTrack {
  orderId: string;
  orderStatus: OrderStatus;
  status: TrackStage;
  /** "latitude,longitude", as the driver's: where the order is made, and where it goes. */
  storeCoordinates?: string;
  deliveryCoordinates?: string;
  driverInformation?: { driverName: string; driverPhone: string; driverCoordinates?: string };
}

const coordinates = (lat: number, lng: number) => `${lat.toFixed(6)},${lng.toFixed(6)}`;

/** Where the order is: its delivery stage and, once a driver has it, the driver and position. */
export function trackOf(ctx: ServerContext, row: OrderRow): OrderTrack {
  const stage: TrackStage =
    row.status === 'CANCELED'
      ? 'Canceled'
      : row.status === 'DELIVERED' || row.status === 'COMPLETED'
        ? 'Delivered'
        : row.status === 'ON_THE_WAY'
          ? 'ToCustomer'
          : 'ToRestaurant';
  const track: OrderTrack = {
    orderId: row.id,
    orderStatus: row.status,
    status: stage,
    storeCoordinates: coordinates(row.store_lat, row.store_lng),
  };
  // A pickup has no delivery point.
  if (row.dest_lat !== null && row.dest_lng !== null) {
    track.deliveryCoordinates = coordinates(row.dest_lat, row.dest_lng);
  }
  if (!row.driver_id || stage === 'Canceled') return track;
  const driver = prepared(ctx.db, 'SELECT firstname, lastname, phone FROM users WHERE id = ?').get(
    row.driver_id,
  ) as { firstname: string; lastname: string; phone: string } | undefined;
  if (!driver) return track;

  const now = ctx.clock.now();
  const speed = speedOf(ctx);
  const destLat = row.dest_lat ?? row.store_lat;
  const destLng = row.dest_lng ?? row.store_lng;
  let position: [number, number];
  if (stage === 'ToCustomer') {
    const t = progress(row.status_at, row.travel_ms / speed, now);
    position = [lerp(row.store_lat, destLat, t), lerp(row.store_lng, destLng, t)];
  } else if (stage === 'Delivered') {
    position = [destLat, destLng];
  } else {
    const fromLat = row.driver_from_lat ?? row.store_lat;
    const fromLng = row.driver_from_lng ?? row.store_lng;
    const t = progress(
      row.confirmed_at ?? now,
      (PACE.startPreparingMs + PACE.prepareMs) / speed,
      now,
    );
    position = [lerp(fromLat, row.store_lat, t), lerp(fromLng, row.store_lng, t)];
  }
  track.driverInformation = {
    driverName: `${driver.firstname} ${driver.lastname}`.trim(),
    driverPhone: driver.phone,
    driverCoordinates: coordinates(position[0], position[1]),
  };
  return track;
}
