import { createHash, randomBytes } from 'node:crypto';

/** A fresh identifier: 24 lower-case hex characters, like a MongoDB ObjectId. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** A fixed identifier for seed data, derived from a stable label so the seed stays idempotent. */
export function seedId(label: string): string {
  return createHash('sha256').update(`velmora-seed:${label}`).digest('hex').slice(0, 24);
}

export const ID_PATTERN = '^[0-9a-f]{24}$';
