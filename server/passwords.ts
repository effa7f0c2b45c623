// Password hashes: scrypt with a random salt per password. The stored form is
// "scrypt$N$r$p$salt$hash" (salt and hash in base64), so that the cost can be
// raised later without breaking the hashes already stored.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import pLimit from 'p-limit';

const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/**
 * scrypt runs on libuv's thread pool (4 threads), which also reads the files the
 * server sends. At most two hashes run at once, so a flood of logins leaves threads
 * for everything else; at most `HASH_QUEUE` more wait their turn.
 */
const HASH_SLOTS = 2;
const HASH_QUEUE = 64;
const hashSlots = pLimit(HASH_SLOTS);

/** Thrown when too many password checks are already waiting. */
export class HashQueueFull extends Error {
  constructor() {
    super('The server is busy checking passwords; try again in a moment');
  }
}

function derive(password: string, salt: Buffer, options: ScryptOptions, keyLength: number): Promise<Buffer> {
  if (hashSlots.pendingCount >= HASH_QUEUE) return Promise.reject(new HashQueueFull());
  return hashSlots(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, keyLength, { ...options, maxmem: 64 * 1024 * 1024 }, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, COST, KEY_LENGTH);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** True when `password` gives `stored`; a malformed stored form never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (salt.length === 0 || expected.length === 0) return false;
  const key = await derive(password, salt, { N, r, p }, expected.length);
  return timingSafeEqual(key, expected);
}

// Verifying against this for an unknown phone takes as long as a real check,
// so the answer time does not tell which phones are registered.
let decoy: Promise<string> | null = null;
export async function verifyDecoy(password: string): Promise<false> {
  decoy ??= hashPassword(randomBytes(12).toString('base64')).catch((err: unknown) => {
    decoy = null;
    throw err;
  });
  await verifyPassword(password, await decoy);
  return false;
}
