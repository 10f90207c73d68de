import crypto from 'node:crypto';

/** A new identifier: 24 lower-case hex characters, like a MongoDB ObjectId. */
export function newId(): string {
  return crypto.randomBytes(12).toString('hex');
}

export const ID_PATTERN = '^[0-9a-f]{24}$';
