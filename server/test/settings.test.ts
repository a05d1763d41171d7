import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import {
  SettingsError,
  databaseLabel,
  jwtSecretPath,
  loadSettings,
  parseByteSize,
  parseClockTime,
} from '../src/settings';

const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvane-settings-'));
after(() => rmSync(dir, { recursive: true, force: true }));

describe('settings', () => {
  test('defaults', () => {
    const s = loadSettings({ KELVANE_DB: path.join(dir, 'defaults', 'k.sqlite') });
    assert.equal(s.port, 4000);
    assert.equal(s.host, '127.0.0.1');
    assert.equal(s.tokenTtl, '12h');
    assert.equal(s.demoPassword, 'kelvane123');
    assert.equal(s.schoolStartMinutes, 9 * 60);
    assert.equal(s.timeZone, 'Asia/Kolkata');
    assert.equal(s.bodyLimit, 64 * 1024);
    assert.equal(s.seed, 'none');
    assert.deepEqual(s.corsOrigins, []);
    assert.equal(s.signInEmailLimit, 10);
    assert.equal(s.signInAddressLimit, 100);
    assert.equal(s.roleLookupLimit, 300);
    assert.equal(s.limitWindowMs, 15 * 60_000);
    assert.equal(s.hashWorkers, 2);
    assert.equal(s.hashQueue, 32);
    assert.equal(s.busyTimeoutMs, 250);
    assert.equal(s.trustProxy, false);
    assert.equal(s.shutdownGraceMs, 10_000);
  });

  test('limits, hashing threads and the busy timeout from the environment', () => {
    const s = loadSettings({
      KELVANE_DB: path.join(dir, 'limits', 'k.sqlite'),
      KELVANE_JWT_SECRET: 'x'.repeat(32),
      KELVANE_SIGNIN_EMAIL_LIMIT: '5',
      KELVANE_SIGNIN_ADDRESS_LIMIT: '400',
      KELVANE_ROLE_LOOKUP_LIMIT: '1000',
      KELVANE_LIMIT_WINDOW: '1h',
      KELVANE_HASH_WORKERS: '4',
      KELVANE_HASH_QUEUE: '0',
      KELVANE_BUSY_TIMEOUT: '0',
    });
    assert.equal(s.signInEmailLimit, 5);
    assert.equal(s.signInAddressLimit, 400);
    assert.equal(s.roleLookupLimit, 1000);
    assert.equal(s.limitWindowMs, 3_600_000);
    assert.equal(s.hashWorkers, 4);
    assert.equal(s.hashQueue, 0);
    assert.equal(s.busyTimeoutMs, 0);
    for (const [raw, ms] of [
      ['90s', 90_000],
      ['90', 90_000],
      ['15m', 900_000],
    ] as const) {
      const w = loadSettings({
        KELVANE_DB: path.join(dir, 'limits', 'k.sqlite'),
        KELVANE_JWT_SECRET: 'x'.repeat(32),
        KELVANE_LIMIT_WINDOW: raw,
      });
      assert.equal(w.limitWindowMs, ms, raw);
    }
  });

  test('the generated signing key is kept beside the database, private, and reused', () => {
    const db = path.join(dir, 'secret', 'k.sqlite');
    const first = loadSettings({ KELVANE_DB: db });
    const file = jwtSecretPath(db);
    assert.equal(statSync(file).mode & 0o777, 0o600);
    assert.equal(first.jwtSecret.length, 32);
    const second = loadSettings({ KELVANE_DB: db });
    assert.deepEqual(Buffer.from(second.jwtSecret), Buffer.from(first.jwtSecret));
    assert.equal(readFileSync(file, 'utf8').trim(), Buffer.from(first.jwtSecret).toString('hex'));
  });

  test('a configured secret is used as given and writes no file', () => {
    const db = path.join(dir, 'given', 'k.sqlite');
    const s = loadSettings({ KELVANE_DB: db, KELVANE_JWT_SECRET: 's'.repeat(40) });
    assert.equal(Buffer.from(s.jwtSecret).toString(), 's'.repeat(40));
    assert.throws(() => statSync(jwtSecretPath(db)));
  });

  test('values from the environment', () => {
    const s = loadSettings({
      KELVANE_DB: path.join(dir, 'env', 'k.sqlite'),
      KELVANE_JWT_SECRET: 'x'.repeat(32),
      KELVANE_PORT: '4100',
      KELVANE_HOST: '0.0.0.0',
      KELVANE_TOKEN_TTL: '30m',
      KELVANE_DEMO_PASSWORD: 'another-pass',
      KELVANE_CORS_ORIGINS: 'https://a.example/, https://b.example ,',
      KELVANE_SCHOOL_START: '08:15',
      KELVANE_TIME_ZONE: 'Europe/Berlin',
      KELVANE_BODY_LIMIT: '1mb',
      KELVANE_SEED: 'scale',
      KELVANE_TRUST_PROXY: '10.0.0.2',
      KELVANE_SHUTDOWN_GRACE: '30s',
    });
    assert.equal(s.port, 4100);
    assert.equal(s.host, '0.0.0.0');
    assert.equal(s.tokenTtl, '30m');
    assert.equal(s.demoPassword, 'another-pass');
    assert.equal(s.demoPasswordFromEnv, true);
    assert.deepEqual(s.corsOrigins, ['https://a.example', 'https://b.example']);
    assert.equal(s.schoolStartMinutes, 8 * 60 + 15);
    assert.equal(s.timeZone, 'Europe/Berlin');
    assert.equal(s.bodyLimit, 1024 * 1024);
    assert.equal(s.seed, 'scale');
    assert.deepEqual(s.trustProxy, ['10.0.0.2']);
    assert.equal(s.shutdownGraceMs, 30_000);
  });

  const bad: [string, Record<string, string>][] = [
    ['port', { KELVANE_PORT: 'http' }],
    ['port range', { KELVANE_PORT: '70000' }],
    ['school start', { KELVANE_SCHOOL_START: '9am' }],
    ['school start hour', { KELVANE_SCHOOL_START: '24:00' }],
    ['ttl', { KELVANE_TOKEN_TTL: 'forever' }],
    ['body limit', { KELVANE_BODY_LIMIT: 'lots' }],
    ['short secret', { KELVANE_JWT_SECRET: 'short' }],
    ['time zone', { KELVANE_TIME_ZONE: 'Mars/Olympus_Mons' }],
    ['time zone path', { KELVANE_TIME_ZONE: '../../etc/passwd' }],
    ['e-mail limit of zero', { KELVANE_SIGNIN_EMAIL_LIMIT: '0' }],
    ['address limit', { KELVANE_SIGNIN_ADDRESS_LIMIT: 'many' }],
    ['role lookup limit', { KELVANE_ROLE_LOOKUP_LIMIT: '-5' }],
    ['limit window', { KELVANE_LIMIT_WINDOW: '2d' }],
    ['limit window under a second', { KELVANE_LIMIT_WINDOW: '0s' }],
    ['hash workers', { KELVANE_HASH_WORKERS: '0' }],
    ['hash queue', { KELVANE_HASH_QUEUE: '1.5' }],
    ['busy timeout', { KELVANE_BUSY_TIMEOUT: '5 seconds' }],
    ['seed', { KELVANE_SEED: 'huge' }],
    ['trusted proxy', { KELVANE_TRUST_PROXY: 'true' }],
    ['shutdown grace', { KELVANE_SHUTDOWN_GRACE: '0s' }],
    ['database address of another kind', { KELVANE_DATABASE_URL: 'mysql://db.example/kelvane' }],
    ['database address without a host', { KELVANE_DATABASE_URL: 'postgres:///kelvane' }],
    ['database address that is not one', { KELVANE_DATABASE_URL: 'kelvane on db1' }],
    ['database pool', { KELVANE_DATABASE_POOL: '0' }],
  ];
  for (const [label, env] of bad) {
    test(`refuses a bad ${label}`, () => {
      assert.throws(
        () =>
          loadSettings({
            KELVANE_DB: path.join(dir, 'bad', 'k.sqlite'),
            KELVANE_JWT_SECRET: 'y'.repeat(32),
            ...env,
          }),
        SettingsError,
      );
    });
  }

  test('sizes and clock times', () => {
    assert.equal(parseByteSize('65536'), 65536);
    assert.equal(parseByteSize('64KiB'), 65536);
    assert.equal(parseByteSize('2 MB'), 2 * 1024 * 1024);
    assert.equal(parseClockTime('00:00'), 0);
    assert.equal(parseClockTime('23:59'), 23 * 60 + 59);
  });

  describe('the PostgreSQL address', () => {
    const env = (url: string) => ({
      KELVANE_DB: path.join(dir, 'pg', 'k.sqlite'),
      KELVANE_JWT_SECRET: 'p'.repeat(32),
      KELVANE_DATABASE_URL: url,
    });

    test('picks PostgreSQL, with a host or a socket folder, and names it without its password', () => {
      const s = loadSettings(env(' postgres://kelvane:s3cret-pw@db.example:5433/school '));
      assert.equal(s.databaseUrl, 'postgres://kelvane:s3cret-pw@db.example:5433/school');
      assert.equal(s.databasePoolSize, 10);
      assert.equal(databaseLabel(s), 'postgres://kelvane:***@db.example:5433/school');
      const socket = loadSettings(env('postgresql:///school?host=/run/postgresql&user=kelvane'));
      assert.equal(socket.databaseUrl, 'postgresql:///school?host=/run/postgresql&user=kelvane');
      assert.equal(
        databaseLabel({ dbPath: '/x', databaseUrl: 'postgres://u@h/d?password=s3cret-pw' }),
        'postgres://u@h/d?password=***',
      );
      assert.equal(
        databaseLabel(loadSettings({ ...env(''), KELVANE_DATABASE_URL: '' })),
        path.join(dir, 'pg', 'k.sqlite'),
      );
    });

    test('a refused address is not repeated with its password', () => {
      for (const url of [
        'mysql://kelvane:s3cret-pw@db.example/school',
        'postgres://kelvane:s3cret-pw@/school',
      ]) {
        assert.throws(
          () => loadSettings(env(url)),
          (err) =>
            err instanceof SettingsError &&
            /KELVANE_DATABASE_URL/.test(err.message) &&
            !err.message.includes('s3cret-pw'),
        );
      }
    });

    test('needs the one signing key every instance shares', () => {
      assert.throws(
        () => loadSettings({ ...env('postgres://db.example/school'), KELVANE_JWT_SECRET: '' }),
        /KELVANE_DATABASE_URL needs KELVANE_JWT_SECRET/,
      );
    });
  });
});
