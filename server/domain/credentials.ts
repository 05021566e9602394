import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { HttpError } from '../http/errors';

const KEY_LENGTH = 32;
const COST = 16384;
// Hashes run on Node's small shared thread pool, which also reads the pictures from disk: two at a time
// leave the rest of it to other work, and a bounded queue refuses a flood instead of growing.
const HASHES_AT_ONCE = 2;
const WAITING_LIMIT = 200;

/** "scrypt$cost$salt$hash", salt and hash in base64. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: COST });
  return `scrypt$${COST}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** The one place a password is hashed for a check (tests count its calls). */
export const passwordHashing = {
  derive(password: string, salt: Buffer, length: number, cost: number): Promise<Buffer> {
    return new Promise((resolve, reject) =>
      scrypt(password, salt, length, { N: cost }, (error, key) => (error ? reject(error) : resolve(key))),
    );
  },
};

let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= HASHES_AT_ONCE) {
    if (waiting.length >= WAITING_LIMIT) {
      throw new HttpError(503, ['The server is busy; try again in a moment'], {}, { 'retry-after': '5' });
    }
    await new Promise<void>((resolve) => waiting.push(resolve));
  }
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await inTurn(() =>
    passwordHashing.derive(password, Buffer.from(salt, 'base64'), expected.length, Number(cost)),
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// A sign-in for an unknown name costs the same hash as one for a known name, so timing reveals no names.
const NOBODY_HASH = hashPassword(randomBytes(16).toString('hex'));

export async function verifyUnknownUser(password: string): Promise<false> {
  await verifyPassword(password, NOBODY_HASH);
  return false;
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
