import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { HashPool } from './hashPool';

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

/**
 * Password work at serve time: hashing and checking run on a small pool of dedicated threads,
 * so a flood of sign-ins never delays token checks or reads. Same cost and stored format as
 * `hashPassword`.
 */
export class PasswordHasher {
  private readonly pool: HashPool;
  private dummy: Promise<string> | null = null;

  constructor({ workers, queue }: { workers: number; queue: number }) {
    this.pool = new HashPool(workers, queue);
  }

  private async derive(
    password: string,
    salt: Buffer,
    log2N: number,
    r: number,
    p: number,
    keyLength: number,
    wait = false,
  ): Promise<Buffer> {
    return this.pool.run(
      { password, salt, N: 2 ** log2N, r, p, keyLength, maxmem: maxmemFor(log2N, r) },
      { wait },
    );
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const key = await this.derive(password, salt, LOG2_N, R, P, KEY_LENGTH);
    return ['scrypt', LOG2_N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
  }

  /** The stand-in hash for unknown users, made once and ahead of the first sign-in. */
  ready(): Promise<string> {
    this.dummy ??= (async () => {
      const salt = randomBytes(SALT_LENGTH);
      const key = await this.derive(
        randomBytes(16).toString('hex'),
        salt,
        LOG2_N,
        R,
        P,
        KEY_LENGTH,
        true,
      );
      return ['scrypt', LOG2_N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
    })();
    return this.dummy;
  }

  /**
   * Constant-time check, like `verifyPassword`. Rejects with PoolFullError when too many
   * checks are waiting already.
   */
  async verify(password: string, stored: string | null): Promise<boolean> {
    const parsed = stored ? parseHash(stored) : null;
    const target = parsed ?? parseHash(await this.ready())!;
    const key = await this.derive(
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

  close(): Promise<void> {
    return this.pool.close();
  }
}
