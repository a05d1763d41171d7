import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import {
  SettingsError,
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
    assert.equal(s.seed, 'demo');
    assert.deepEqual(s.corsOrigins, []);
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
    ['seed', { KELVANE_SEED: 'huge' }],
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
});
