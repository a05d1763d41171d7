import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// Stored as "scrypt$<log2 N>$<r>$<p>$<salt base64>$<hash base64>" so the cost can be raised
// later without invalidating existing hashes.
const LOG2_N = 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
// Refuse stored parameters that would make a single verification use absurd memory.
const MAX_LOG2_N = 20;

function maxmemFor(log2N: number, r: number): number {
  // scrypt needs 128 * N * r bytes; leave headroom for the rest of its state.
  return 128 * 2 ** log2N * r * 2;
}

function scryptAsync(
  password: string,
  salt: Buffer,
  log2N: number,
  r: number,
  p: number,
  keyLength: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password,
      salt,
      keyLength,
      { N: 2 ** log2N, r, p, maxmem: maxmemFor(log2N, r) },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await scryptAsync(password, salt, LOG2_N, R, P, KEY_LENGTH);
  return ['scrypt', LOG2_N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

interface ParsedHash {
  log2N: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [log2N, r, p] = parts.slice(1, 4).map(Number);
  if (
    ![log2N, r, p].every(Number.isInteger) ||
    log2N < 1 ||
    log2N > MAX_LOG2_N ||
    r < 1 ||
    r > 32 ||
    p < 1 ||
    p > 16
  ) {
    return null;
  }
  const salt = Buffer.from(parts[4], 'base64');
  const key = Buffer.from(parts[5], 'base64');
  if (salt.length === 0 || key.length === 0) return null;
  return { log2N, r, p, salt, key };
}

// A fixed hash verified for unknown users, so an unknown address costs as much time as a
// wrong password and sign-in answers do not reveal which addresses exist.
let dummyHash: Promise<string> | null = null;
function getDummyHash(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  return dummyHash;
}

/** Computes the stand-in hash ahead of the first sign-in, so that one is not slower. */
export async function warmUpPasswordCheck(): Promise<void> {
  await getDummyHash();
}

/** Constant-time check; a missing or unreadable hash never matches but costs the same work. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parsed = stored ? parseHash(stored) : null;
  const target = parsed ?? parseHash(await getDummyHash())!;
  const key = await scryptAsync(
    password,
    target.salt,
    target.log2N,
    target.r,
    target.p,
    target.key.length,
  );
  const same = key.length === target.key.length && timingSafeEqual(key, target.key);
  return parsed !== null && same;
}
