import crypto from 'node:crypto';

// Stored form: "scrypt$N$r$p$salt$hash" (salt and hash in base64url), so the cost can be raised
// later without breaking existing hashes.
const KEY_LENGTH = 32;
const SALT_BYTES = 16;
const R = 8;
const P = 1;
// Bounds on parameters read back from storage, so a damaged row cannot ask for absurd work.
const MAX_N = 2 ** 20;
const MAX_R = 16;
const MAX_P = 4;

function scrypt(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const options = { N: n, r, p, maxmem: maxmemFor(n, r) };
    crypto.scrypt(password, salt, KEY_LENGTH, options, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

function maxmemFor(n: number, r: number): number {
  // scrypt needs 128 * N * r bytes; leave head room above that.
  return 256 * n * r + 1024 * 1024;
}

function isPowerOfTwo(n: number): boolean {
  return Number.isInteger(n) && n > 1 && (n & (n - 1)) === 0;
}

function checkCost(cost: number): void {
  if (!isPowerOfTwo(cost) || cost > MAX_N) {
    throw new Error(`scrypt cost must be a power of two up to ${MAX_N}`);
  }
}

function encode(cost: number, salt: Buffer, key: Buffer): string {
  return ['scrypt', cost, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function hashPassword(password: string, cost: number): Promise<string> {
  checkCost(cost);
  const salt = crypto.randomBytes(SALT_BYTES);
  return encode(cost, salt, await scrypt(password, salt, cost, R, P));
}

/** The blocking form, for the start-up seed only. */
export function hashPasswordSync(password: string, cost: number): string {
  checkCost(cost);
  const salt = crypto.randomBytes(SALT_BYTES);
  const options = { N: cost, r: R, p: P, maxmem: maxmemFor(cost, R) };
  return encode(cost, salt, crypto.scryptSync(password, salt, KEY_LENGTH, options));
}

/** Whether `password` matches the stored hash; false for a malformed stored value. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const n = Number(parts[1]);
  const r = Number(parts[2]);
  const p = Number(parts[3]);
  if (!isPowerOfTwo(n) || n > MAX_N) return false;
  if (!Number.isInteger(r) || r < 1 || r > MAX_R) return false;
  if (!Number.isInteger(p) || p < 1 || p > MAX_P) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (salt.length === 0 || expected.length !== KEY_LENGTH) return false;
  const actual = await scrypt(password, salt, n, r, p);
  return crypto.timingSafeEqual(actual, expected);
}

const dummyHashes = new Map<number, Promise<string>>();

/** A hash of a throwaway password at this cost, made once. */
export function dummyHash(cost: number): Promise<string> {
  let hash = dummyHashes.get(cost);
  if (!hash) {
    hash = hashPassword(crypto.randomBytes(18).toString('base64url'), cost);
    dummyHashes.set(cost, hash);
  }
  return hash;
}

/**
 * Whether `password` is the account's; with no account (null) a throwaway hash of the current
 * cost is checked instead, so an unknown phone takes as long as a known one.
 */
export async function verifyAccountPassword(
  password: string,
  stored: string | null,
  cost: number,
): Promise<boolean> {
  if (stored !== null) return verifyPassword(password, stored);
  await verifyPassword(password, await dummyHash(cost));
  return false;
}
