import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  /** A postgres:// address picks PostgreSQL; null keeps the SQLite file at `dbPath`. */
  databaseUrl: string | null;
  /** Connections one instance keeps to PostgreSQL. */
  databasePoolSize: number;
  jwtSecret: Uint8Array;
  tokenTtl: string;
  demoPassword: string;
  /** Whether the demo password came from the environment (then it is not printed). */
  demoPasswordFromEnv: boolean;
  corsOrigins: string[];
  /** Minutes after local midnight; a punch-in after this is "Late". */
  schoolStartMinutes: number;
  /** The school's IANA time zone: its days, start time and seeded punches follow this clock. */
  timeZone: string;
  bodyLimit: number;
  /** Failed sign-ins one e-mail address may have per `limitWindowMs`. */
  signInEmailLimit: number;
  /** Sign-in attempts (not counting successful ones) one client address may make per window. */
  signInAddressLimit: number;
  /** Role lookups one client address may make per window. */
  roleLookupLimit: number;
  limitWindowMs: number;
  /** Threads that hash and check passwords, and how many checks may wait for one. */
  hashWorkers: number;
  hashQueue: number;
  /** How long a write waits for another process's lock before answering 503. */
  busyTimeoutMs: number;
  /** Leave requests one applicant may have on which no approver has decided yet. */
  openLeaveLimit: number;
  /**
   * What an empty database is seeded with: nothing (a school fills it with the admin command),
   * the demo school, or the same grown for the benchmark.
   */
  seed: SeedKind;
  /** Proxies whose X-Forwarded-For is believed: a hop count or addresses; false trusts none. */
  trustProxy: false | number | string[];
  /** How long SIGTERM waits for requests in flight before closing their connections. */
  shutdownGraceMs: number;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_DB_PATH = path.join(serverRoot, 'data', 'kelvane.sqlite');
export const DEFAULT_DEMO_PASSWORD = 'kelvane123';
export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

export class SettingsError extends Error {}

function parsePort(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 4000;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`KELVANE_PORT must be a port number, got "${raw}"`);
  }
  return port;
}

/** "HH:MM" on the 24-hour clock → minutes after midnight. */
export function parseClockTime(raw: string): number {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(raw.trim());
  if (!m) throw new SettingsError(`KELVANE_SCHOOL_START must be HH:MM, got "${raw}"`);
  return Number(m[1]) * 60 + Number(m[2]);
}

/** An IANA zone name such as "Asia/Kolkata"; anything the platform does not know is refused. */
export function parseTimeZone(raw: string): string {
  const zone = raw.trim();
  try {
    if (!/^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/.test(zone)) throw new RangeError(zone);
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    throw new SettingsError(
      `KELVANE_TIME_ZONE must be a time zone such as Asia/Kolkata, got "${raw}"`,
    );
  }
}

/** Plain bytes, or a number with k/kb/kib/m/mb/mib. */
export function parseByteSize(raw: string): number {
  const m = /^(\d+)\s*(b|k|kb|kib|m|mb|mib)?$/i.exec(raw.trim());
  if (!m)
    throw new SettingsError(
      `KELVANE_BODY_LIMIT must be a size such as 65536 or 64kb, got "${raw}"`,
    );
  const n = Number(m[1]);
  const unit = (m[2] ?? 'b').toLowerCase();
  const factor = unit.startsWith('m') ? 1024 * 1024 : unit.startsWith('k') ? 1024 : 1;
  const bytes = n * factor;
  if (bytes < 1024) throw new SettingsError('KELVANE_BODY_LIMIT must be at least 1024 bytes');
  return bytes;
}

/** A whole number from `min` to `max`; `fallback` when unset. */
export function parseCount(
  name: string,
  raw: string | undefined,
  fallback: number,
  min = 1,
  max = 1_000_000,
): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw.trim());
  if (!/^\d+$/.test(raw.trim()) || !Number.isSafeInteger(n) || n < min || n > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return n;
}

/** A duration such as "15m", "90s", "1h" or plain seconds, in milliseconds. */
export function parseWindow(name: string, raw: string | undefined, fallbackMs: number): number {
  if (raw === undefined || raw.trim() === '') return fallbackMs;
  const m = /^(\d+)\s*(s|m|h)?$/i.exec(raw.trim());
  const ms = m
    ? Number(m[1]) *
      { s: 1000, m: 60_000, h: 3_600_000 }[(m[2] ?? 's').toLowerCase() as 's' | 'm' | 'h']
    : 0;
  if (!m || ms < 1000 || ms > 24 * 3_600_000) {
    throw new SettingsError(`${name} must be a duration from 1s to 24h such as 15m, got "${raw}"`);
  }
  return ms;
}

/** Same forms as jose's setExpirationTime: "12h", "30m", "7d", "3600s". */
export function parseTtl(raw: string): string {
  const value = raw.trim();
  if (
    !/^\d+\s*(s|sec|secs|second|seconds|m|min|mins|minute|minutes|h|hr|hrs|hour|hours|d|day|days|w|week|weeks)$/i.test(
      value,
    )
  ) {
    throw new SettingsError(
      `KELVANE_TOKEN_TTL must be a duration such as 12h or 30m, got "${raw}"`,
    );
  }
  return value;
}

export function jwtSecretPath(dbPath: string): string {
  return `${dbPath}.jwt-secret`;
}

/**
 * The signing key persists beside the database so that tokens survive a restart.
 * Created with mode 0600: it must not be readable by other local users.
 */
function loadOrCreateSecret(dbPath: string): Uint8Array {
  const file = jwtSecretPath(dbPath);
  if (existsSync(file)) {
    const hex = readFileSync(file, 'utf8').trim();
    if (!/^[0-9a-f]{64,}$/i.test(hex))
      throw new SettingsError(`${file} does not hold a hex secret`);
    return Buffer.from(hex, 'hex');
  }
  mkdirSync(path.dirname(file), { recursive: true });
  const secret = randomBytes(32);
  writeFileSync(file, secret.toString('hex') + '\n', { mode: 0o600, flag: 'wx' });
  chmodSync(file, 0o600);
  return secret;
}

export type SeedKind = 'none' | 'demo' | 'scale';

export function parseSeed(raw: string): SeedKind {
  const value = raw.trim().toLowerCase();
  if (value === 'none' || value === 'demo' || value === 'scale') return value;
  throw new SettingsError(`KELVANE_SEED must be none, demo or scale, got "${raw}"`);
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/**
 * Which proxies may name the client in X-Forwarded-For: unset trusts none (anyone could
 * forge the header); a number trusts that many hops; otherwise addresses, CIDR ranges or
 * the names loopback, linklocal, uniquelocal, separated by commas.
 */
export function parseTrustProxy(raw: string | undefined): false | number | string[] {
  const value = (raw ?? '').trim();
  if (value === '') return false;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops < 1 || hops > 10)
      throw new SettingsError(`KELVANE_TRUST_PROXY hop count must be from 1 to 10, got "${raw}"`);
    return hops;
  }
  const entries = value.split(',').map((e) => e.trim());
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const family = isIP(address ?? '');
    const maxBits = family === 6 ? 128 : 32;
    const goodBits =
      bits === undefined ||
      (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits && rest.length === 0);
    if (!(PROXY_NAMES.has(entry) || (family !== 0 && goodBits))) {
      throw new SettingsError(
        `KELVANE_TRUST_PROXY must be a hop count or addresses such as 10.0.0.2,192.168.1.0/24, got "${raw}"`,
      );
    }
  }
  return entries;
}

/** The address with its password masked, for logs and messages. */
export function redactDatabaseUrl(raw: string): string {
  try {
    const url = new URL(raw);
    if (url.password !== '') url.password = '***';
    for (const key of [...url.searchParams.keys()])
      if (/pass/i.test(key)) url.searchParams.set(key, '***');
    return url.toString();
  } catch {
    return 'an address that is not a URL';
  }
}

/** A postgres:// (or postgresql://) address naming a host, as node-postgres reads it. */
export function parseDatabaseUrl(raw: string | undefined): string | null {
  if (raw === undefined || raw.trim() === '') return null;
  const value = raw.trim();
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  // a socket folder may come as ?host=/run/postgresql instead of a host name
  if (
    url === null ||
    !/^postgres(?:ql)?:$/i.test(url.protocol) ||
    (url.hostname === '' && !url.searchParams.get('host'))
  )
    throw new SettingsError(
      `KELVANE_DATABASE_URL must be an address such as postgres://kelvane@db.example:5432/kelvane, got ${url === null ? 'an address that is not a URL' : redactDatabaseUrl(value)}`,
    );
  return value;
}

/** What a log line names as the database: the SQLite file, or the address without its password. */
export function databaseLabel(settings: Pick<Settings, 'dbPath' | 'databaseUrl'>): string {
  return settings.databaseUrl === null ? settings.dbPath : redactDatabaseUrl(settings.databaseUrl);
}

/** The database file the settings name, without touching the signing key beside it. */
export function databasePath(env: NodeJS.ProcessEnv = process.env): string {
  return path.resolve(env.KELVANE_DB || DEFAULT_DB_PATH);
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dbPath = databasePath(env);
  const rawSecret = env.KELVANE_JWT_SECRET;
  const databaseUrl = parseDatabaseUrl(env.KELVANE_DATABASE_URL);
  // Instances sharing a database must sign with one key; a file beside each would differ.
  if (databaseUrl !== null && !rawSecret)
    throw new SettingsError(
      'KELVANE_DATABASE_URL needs KELVANE_JWT_SECRET: every instance on the database signs with that one key',
    );
  if (rawSecret !== undefined && rawSecret !== '' && rawSecret.length < 32) {
    throw new SettingsError('KELVANE_JWT_SECRET must be at least 32 characters');
  }
  const jwtSecret = rawSecret ? new TextEncoder().encode(rawSecret) : loadOrCreateSecret(dbPath);
  const corsOrigins = (env.KELVANE_CORS_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '');
  return {
    port: parsePort(env.KELVANE_PORT),
    host: env.KELVANE_HOST || '127.0.0.1',
    dbPath,
    databaseUrl,
    databasePoolSize: parseCount('KELVANE_DATABASE_POOL', env.KELVANE_DATABASE_POOL, 10, 1, 500),
    jwtSecret,
    tokenTtl: parseTtl(env.KELVANE_TOKEN_TTL || '12h'),
    demoPassword: env.KELVANE_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    demoPasswordFromEnv: Boolean(env.KELVANE_DEMO_PASSWORD),
    corsOrigins,
    schoolStartMinutes: parseClockTime(env.KELVANE_SCHOOL_START || '09:00'),
    timeZone: parseTimeZone(env.KELVANE_TIME_ZONE || DEFAULT_TIME_ZONE),
    bodyLimit: parseByteSize(env.KELVANE_BODY_LIMIT || '65536'),
    signInEmailLimit: parseCount('KELVANE_SIGNIN_EMAIL_LIMIT', env.KELVANE_SIGNIN_EMAIL_LIMIT, 10),
    signInAddressLimit: parseCount(
      'KELVANE_SIGNIN_ADDRESS_LIMIT',
      env.KELVANE_SIGNIN_ADDRESS_LIMIT,
      100,
    ),
    roleLookupLimit: parseCount('KELVANE_ROLE_LOOKUP_LIMIT', env.KELVANE_ROLE_LOOKUP_LIMIT, 300),
    limitWindowMs: parseWindow('KELVANE_LIMIT_WINDOW', env.KELVANE_LIMIT_WINDOW, 15 * 60_000),
    hashWorkers: parseCount('KELVANE_HASH_WORKERS', env.KELVANE_HASH_WORKERS, 2, 1, 64),
    hashQueue: parseCount('KELVANE_HASH_QUEUE', env.KELVANE_HASH_QUEUE, 32, 0, 100_000),
    busyTimeoutMs: parseCount('KELVANE_BUSY_TIMEOUT', env.KELVANE_BUSY_TIMEOUT, 250, 0, 60_000),
    seed: parseSeed(env.KELVANE_SEED || 'none'),
    openLeaveLimit: parseCount('KELVANE_OPEN_LEAVE_LIMIT', env.KELVANE_OPEN_LEAVE_LIMIT, 20),
    trustProxy: parseTrustProxy(env.KELVANE_TRUST_PROXY),
    shutdownGraceMs: parseWindow('KELVANE_SHUTDOWN_GRACE', env.KELVANE_SHUTDOWN_GRACE, 10_000),
  };
}
