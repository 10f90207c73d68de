/*
 * Checks the paged lists of listUserOrders against plain queries over the orders table, on real
 * databases built by running the migrations. The first suite fills an in-memory database for two
 * users, applies one kind of change per case, then compares the lists of both. The second suite
 * needs a file, because it closes the database on an older schema and opens it again with the
 * remaining migrations.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deleteUser } from '../accounts/userRepo';
import { type Db, openDatabase } from '../db/database';
import { prepared } from '../db/prepared';
import { modules } from '../modules';
import { BLOCK } from './migrations';
import { insertOrder, listUserOrders, moveStatus, type OrderRow } from './orderRepo';
import { AWAITING_PAYMENT, ORDER_STATUSES, type OrderStatus } from './status';

// My orders' totals and pages come from counted blocks kept by triggers; each case compares them
// with a plain COUNT and OFFSET over the orders themselves, for every list and many pages.
const MIGRATIONS = modules.flatMap((m) => m.migrations);
/**
 * Null asks for the list without a status filter, which leaves out orders awaiting payment.
 */
const SCOPES: (OrderStatus | null)[] = [null, ...ORDER_STATUSES];

function addUser(db: Db, id: string, phone: string): void {
  prepared(
    db,
    `INSERT INTO users (id, firstname, lastname, phone, password_hash, role, country,
       phone_verified, created_at, updated_at)
     VALUES (?, 'Test', 'User', ?, 'x', 'USER', 'JOR', 1, 0, 0)`,
  ).run(id, phone);
}

/**
 * A full row in which only owner, id, time and status vary; an order awaiting payment is given
 * VISA, as placeOrder does.
 */
function order(userId: string, id: string, createdAt: number, status: OrderStatus): OrderRow {
  return {
    id,
    user_id: userId,
    store_id: 's',
    cart_id: `cart-${id}`,
    user_name: 'Test User',
    user_phone: '962790000000',
    order_type: 'PICKUP',
    payment_option: status === AWAITING_PAYMENT ? 'VISA' : 'CASH',
    currency: 'jd',
    location: null,
    special_order_type: 'NORMAL',
    status,
    paid: 0,
    payment_id: null,
    trans_id: null,
    cart: '{}',
    total_milli: 1000,
    delivery_cost_milli: 0,
    store_lat: 0,
    store_lng: 0,
    dest_lat: null,
    dest_lng: null,
    travel_ms: 0,
    driver_id: null,
    driver_from_lat: null,
    driver_from_lng: null,
    created_at: createdAt,
    updated_at: createdAt,
    status_at: createdAt,
    confirmed_at: null,
  };
}

/** Orders of `userId` in a scrambled order of time, with ties and some older than the rest. */
function placeMany(db: Db, userId: string, count: number, prefix = userId): string[] {
  // The status follows the index modulo 4, and the unpaid and pending helpers below rely on this
  // order.
  const statuses: OrderStatus[] = ['PENDING', AWAITING_PAYMENT, 'DELIVERED', 'CANCELED'];
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    // The padding makes ids sort as text in the order of their index, so ties in time have a
    // predictable winner. The prefix lets a second batch for the same user avoid the ids of the
    // first.
    const id = `${prefix}-${String(i).padStart(4, '0')}`;
    // Mostly newest last, as the service places them; every 7th goes back in time, pairs tie.
    const at = i % 7 === 6 ? 1_000 + ((i * 37) % count) : 10_000 + Math.floor(i / 2);
    insertOrder(db, order(userId, id, at, statuses[i % statuses.length]));
    ids.push(id);
  }
  return ids;
}

/**
 * The reference answer, computed without the kept counts. Its order, time and then id, both
 * descending, has to match that of listUserOrders or tied orders would come out swapped.
 */
function expected(db: Db, userId: string, status: OrderStatus | null, page: number, size: number) {
  const where = status ? 'user_id = ? AND status = ?' : `user_id = ? AND status != ?`;
  const args = [userId, status ?? AWAITING_PAYMENT];
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM orders WHERE ${where}`)
    .get(...args) as { total: number };
  const ids = db
    .prepare(
      `SELECT id FROM orders WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, size, page * size)
    .map((r) => (r as { id: string }).id);
  return { total, ids };
}

/** Every list of the user at several page sizes, every page up to one past the last. */
function expectListsAsCounted(db: Db, userId: string): void {
  for (const status of SCOPES) {
    for (const size of [1, 7, 50]) {
      const { total } = expected(db, userId, status, 0, size);
      // The bound is inclusive to reach the empty page: with 10 orders and size 7 it runs pages 0,
      // 1 and 2, and page 2 starts at offset 14. An empty list still gets page 0.
      for (let page = 0; page <= Math.ceil(total / size); page++) {
        const listed = listUserOrders(db, userId, status, page, size);
        expect({ total: listed.total, ids: listed.rows.map((r) => r.id) }).toEqual(
          expected(db, userId, status, page, size),
        );
      }
    }
  }
}

describe('the counts of My orders', () => {
  let db: Db;
  let ids: string[];
  beforeEach(() => {
    db = openDatabase(':memory:', MIGRATIONS);
    addUser(db, 'u1', '962790000001');
    addUser(db, 'u2', '962790000002');
    // Over three blocks, so pages start inside blocks, between them and past the end.
    ids = placeMany(db, 'u1', 3 * BLOCK + 5);
    // A second customer shows whether changes to the first one's orders leak into other counts.
    placeMany(db, 'u2', 20);
  });
  afterEach(() => db.close());

  // Index 1 of every four is AWAITING_PAYMENT and index 0 is PENDING, as placeMany hands them out.
  const unpaid = () => ids.filter((_, i) => i % 4 === 1);
  const pending = () => ids.filter((_, i) => i % 4 === 0);
  const move = (list: string[], from: OrderStatus, to: OrderStatus) => {
    // Each move must report true, so a wrong starting status fails here and not later as a
    // puzzling difference in the lists.
    for (const id of list) expect(moveStatus(db, id, from, to, 20_000, 20_000)).toBe(true);
  };

  it.each<[string, () => void]>([
    ['as placed, newest and older ones', () => {}],
    [
      'after card payments (unpaid orders become visible)',
      () => {
        // Written as a direct update because moveStatus does not touch paid; the status changes as
        // it does in confirmCardPayment.
        for (const id of unpaid().slice(0, 30)) {
          prepared(db, `UPDATE orders SET status = 'PENDING', paid = 1 WHERE id = ?`).run(id);
        }
      },
    ],
    [
      'after unpaid orders expire or are cancelled',
      () => move(unpaid(), AWAITING_PAYMENT, 'CANCELED'),
    ],
    [
      'after the customer cancels pending orders',
      () => move(pending().slice(5), 'PENDING', 'CANCELED'),
    ],
    [
      'after the store moves orders along',
      () => {
        // The slices nest, so twenty orders end up spread out: 5 CONFIRMED, 5 PROCESSING, 2
        // ON_THE_WAY and 8 DELIVERED.
        const some = pending().slice(0, 20);
        move(some, 'PENDING', 'CONFIRMED');
        move(some.slice(5), 'CONFIRMED', 'PROCESSING');
        move(some.slice(10), 'PROCESSING', 'ON_THE_WAY');
        move(some.slice(12), 'ON_THE_WAY', 'DELIVERED');
      },
    ],
    [
      'after orders are deleted',
      () => {
        // Steps of five against a cycle of four statuses remove orders of every status placed.
        for (const id of ids.filter((_, i) => i % 5 === 0)) {
          prepared(db, 'DELETE FROM orders WHERE id = ?').run(id);
        }
      },
    ],
    [
      'after new orders, one of them older than every other',
      () => {
        // The time 5 lies below the 1000 that placeMany never goes under, so that order becomes
        // the oldest. The unpaid one must raise the count of its own status but not the unfiltered
        // list.
        insertOrder(db, order('u1', 'late-new', 90_000, 'PENDING'));
        insertOrder(db, order('u1', 'late-old', 5, 'DELIVERED'));
        insertOrder(db, order('u1', 'late-unpaid', 90_001, AWAITING_PAYMENT));
      },
    ],
  ])('agree with the orders themselves %s', (_name, change) => {
    change();
    expectListsAsCounted(db, 'u1');
    expectListsAsCounted(db, 'u2');
  });

  it('leave nothing of a deleted account, and leave the other customers as they were', () => {
    expect(deleteUser(db, 'u1')).toBe(true);
    expect(listUserOrders(db, 'u1', null, 0, 50)).toEqual({ rows: [], total: 0 });
    // An empty list alone would not prove that the block and count rows went too, so both tables
    // are read directly.
    for (const table of ['order_blocks', 'order_counts']) {
      expect(db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = 'u1'`).get()).toEqual({
        n: 0,
      });
    }
    expectListsAsCounted(db, 'u2');
  });

  it('refuses to move an order to another owner or time, which would put it in another block', () => {
    // The triggered error must surface from the update itself; the orders stay as they were
    // placed.
    expect(() => prepared(db, `UPDATE orders SET created_at = 1 WHERE id = ?`).run(ids[0])).toThrow(
      'an order keeps its owner, time and id',
    );
  });
});

describe('the counts of orders placed before they were kept', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-counts-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('are made from the orders there, and kept from then on', () => {
    const file = path.join(dir, 'service.db');
    // Stops short of migration 222, so these orders are stored before any counts exist; opening
    // the file again below applies the rest.
    const before = openDatabase(
      file,
      MIGRATIONS.filter((m) => m.id < 222),
    );
    addUser(before, 'u1', '962790000001');
    const ids = placeMany(before, 'u1', 2 * BLOCK + 3);
    before.close();
    const db = openDatabase(file, MIGRATIONS);
    try {
      expectListsAsCounted(db, 'u1');
      // Index 1 was placed as AWAITING_PAYMENT, so this move tests that counts built from old
      // orders follow a status change.
      expect(moveStatus(db, ids[1], AWAITING_PAYMENT, 'CANCELED', 1, 1)).toBe(true);
      // These three get times 10000, 10000 and 10001, so they land among the existing orders and
      // not on top of them.
      placeMany(db, 'u1', 3, 'later');
      expectListsAsCounted(db, 'u1');
    } finally {
      // Closes the file even when an expectation fails, before afterEach removes its directory.
      db.close();
    }
  });
});
