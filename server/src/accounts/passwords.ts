import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { createGate } from '../http/gate';

/** Password hashes as "scrypt$N$r$p$salt$hash", salt and hash in base64. */

const parameters = { N: 16384, r: 8, p: 1 };
const keyLength = 64;

export const busyText = 'The server is busy. Please try again in a moment.';

// Each hash takes a thread of libuv's small pool (four by default) for tens of milliseconds:
// a burst of logins must not take them all, or every file and DNS call waits behind it.
const hashing = createGate(2, 64, busyText);

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFKC'), salt, keyLength, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, parameters);
  return ['scrypt', parameters.N, parameters.r, parameters.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// Checked against when the address is unknown, so that a miss takes as long as a hit.
let decoy: Promise<string> | undefined;
export function decoyHash(): Promise<string> {
  // Not kept when the hash was refused for a full queue, so the next miss tries again.
  decoy ??= hashPassword(randomBytes(12).toString('hex')).catch((error: unknown) => {
    decoy = undefined;
    throw error;
  });
  return decoy;
}
