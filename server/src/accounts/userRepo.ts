/*
 * Reads and writes the users table and converts between its columns and the shapes used in code.
 * Lookups go through toRow, which yields a UserRow or null; toUserRecord then turns that into the
 * answer sent to clients. The functions are synchronous and take the database and time from the
 * caller, so they can run inside a caller's transaction, as account deletion does.
 */
import type { Role } from '../context';
import type { Db } from '../db/database';
import type { Country } from '../stores/storeRepo';
import { prepared } from '../db/prepared';

export interface UserRow {
  id: string;
  firstname: string;
  lastname: string;
  phone: string;
  email: string | null;
  country: Country;
  role: Role;
  phoneVerified: boolean;
  passwordHash: string;
}

/** The user as the service answers it (never the password hash). */
export interface UserRecord {
  id: string;
  firstname: string;
  lastname: string;
  phone: string;
  /**
   * Left out when there is none, since the response schema takes only a string here.
   */
  email?: string;
  country: Country;
  role: Role;
  phoneVerification: boolean;
}

interface DbUser {
  id: string;
  firstname: string;
  lastname: string;
  phone: string;
  email: string | null;
  country: Country;
  role: Role;
  phone_verified: number;
  password_hash: string;
}

/**
 * Must name each DbUser field: query results are cast, so a forgotten column would still compile
 * and arrive as undefined.
 */
const COLUMNS =
  'id, firstname, lastname, phone, email, country, role, phone_verified, password_hash';

function toRow(row: DbUser | undefined): UserRow | null {
  // A lookup without a match gives undefined, which the casts in the finders hide from the
  // compiler.
  if (!row) return null;
  return {
    id: row.id,
    firstname: row.firstname,
    lastname: row.lastname,
    phone: row.phone,
    email: row.email,
    country: row.country,
    role: row.role,
    phoneVerified: row.phone_verified === 1,
    passwordHash: row.password_hash,
  };
}

export function toUserRecord(user: UserRow): UserRecord {
  const record: UserRecord = {
    id: user.id,
    firstname: user.firstname,
    lastname: user.lastname,
    phone: user.phone,
    country: user.country,
    role: user.role,
    phoneVerification: user.phoneVerified,
  };
  // Both null and an empty string leave the field out.
  if (user.email) record.email = user.email;
  return record;
}

export function findUserById(db: Db, id: string): UserRow | null {
  return toRow(prepared(db, `SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id) as DbUser);
}

export function findUserByPhone(db: Db, phone: string): UserRow | null {
  return toRow(prepared(db, `SELECT ${COLUMNS} FROM users WHERE phone = ?`).get(phone) as DbUser);
}

export interface NewUser {
  id: string;
  firstname: string;
  lastname: string;
  phone: string;
  email: string | null;
  country: Country;
  role: Role;
  phoneVerified: boolean;
  passwordHash: string;
}

/** Inserts the user; false when the phone is already taken. */
export function insertUser(db: Db, user: NewUser, now: number): boolean {
  // The conflict clause covers any uniqueness clash, so a repeated id also gives false; a broken
  // CHECK or NOT NULL still throws.
  const result = prepared(
    db,
    `INSERT INTO users (id, firstname, lastname, phone, email, country, role, phone_verified,
       password_hash, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  ).run(
    user.id,
    user.firstname,
    user.lastname,
    user.phone,
    user.email,
    user.country,
    user.role,
    user.phoneVerified ? 1 : 0,
    user.passwordHash,
    now,
    now,
  );
  return result.changes === 1;
}

/**
 * An unknown id changes nothing and raises no error.
 */
export function setPasswordHash(db: Db, id: string, passwordHash: string, now: number): void {
  prepared(db, 'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
    passwordHash,
    now,
    id,
  );
}

export function markPhoneVerified(db: Db, id: string, now: number): void {
  prepared(db, 'UPDATE users SET phone_verified = 1, updated_at = ? WHERE id = ?').run(now, id);
}

/** Removes the user; its sessions, locations and cart go with it, its orders stay. */
export function deleteUser(db: Db, id: string): boolean {
  // Rows removed by cascade are not counted, so one deleted user gives 1 however many sessions it
  // had.
  return prepared(db, 'DELETE FROM users WHERE id = ?').run(id).changes === 1;
}
