/*
 * Reads and writes the carts table, which holds one cart per user with its content as JSON text.
 * Reads pass through toRow, which turns the text back into lists. Writes lean on the conflict on
 * user_id to either keep or overwrite an existing row, then read the row back so the caller gets
 * the id really stored. The content is neither priced nor checked against the menu here.
 */
import type { Db } from '../db/database';
import { prepared } from '../db/prepared';
import { newId } from '../ids';
import { type CartContent, EMPTY_CONTENT } from './cartModel';

export interface CartRow {
  id: string;
  userId: string;
  content: CartContent;
}

interface DbRow {
  id: string;
  user_id: string;
  content: string;
}

/**
 * Text that does not parse gives an empty cart instead of an error, and a field that is not a list
 * becomes an empty one. The entries inside the lists are not checked.
 */
function toRow(row: DbRow | undefined): CartRow | null {
  if (!row) return null;
  let content: CartContent;
  try {
    const parsed = JSON.parse(row.content) as Partial<CartContent>;
    content = {
      items: Array.isArray(parsed.items) ? parsed.items : [],
      packages: Array.isArray(parsed.packages) ? parsed.packages : [],
      itemsRange: Array.isArray(parsed.itemsRange) ? parsed.itemsRange : [],
    };
  } catch {
    content = EMPTY_CONTENT;
  }
  return { id: row.id, userId: row.user_id, content };
}

export function userExists(db: Db, userId: string): boolean {
  return prepared(db, 'SELECT 1 FROM users WHERE id = ?').get(userId) !== undefined;
}

export function findCartByUser(db: Db, userId: string): CartRow | null {
  return toRow(
    prepared(db, 'SELECT id, user_id, content FROM carts WHERE user_id = ?').get(userId) as
      DbRow | undefined,
  );
}

export function findCartById(db: Db, cartId: string): CartRow | null {
  return toRow(
    prepared(db, 'SELECT id, user_id, content FROM carts WHERE id = ?').get(cartId) as
      DbRow | undefined,
  );
}

/** The user's cart, made empty first when they have none. */
export function ensureCart(db: Db, userId: string, now: number): CartRow {
  // For an existing cart nothing changes, and the new id goes unused.
  prepared(
    db,
    `INSERT INTO carts (id, user_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO NOTHING`,
  ).run(newId(), userId, JSON.stringify(EMPTY_CONTENT), now, now);
  return findCartByUser(db, userId)!;
}

/** Stores the whole content of the user's cart, creating the cart when they have none. */
export function saveCart(db: Db, userId: string, content: CartContent, now: number): CartRow {
  // On conflict only content and updated_at change, so the cart keeps its id and created_at.
  prepared(
    db,
    `INSERT INTO carts (id, user_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET content = excluded.content, updated_at = excluded.updated_at`,
  ).run(newId(), userId, JSON.stringify(content), now, now);
  return findCartByUser(db, userId)!;
}

/** Replaces the user's cart with a fresh one under a new id, empty unless told. */
export function renewCart(
  db: Db,
  userId: string,
  now: number,
  content: CartContent = EMPTY_CONTENT,
): CartRow {
  // Without this delete, saveCart would update the existing row and the old id would remain.
  prepared(db, 'DELETE FROM carts WHERE user_id = ?').run(userId);
  return saveCart(db, userId, content, now);
}
