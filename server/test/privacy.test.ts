/*
 * Checks that private data stays private in two places, the database files on disk and the request
 * log. The file tests open real SQLite files in one temporary directory and read their permission
 * bits. The log tests build an app of their own over the harness's database, with a logger whose
 * stream parses each line into a shared array that the tests then search. The last group runs URL
 * redaction by itself on a table of inputs and expected texts.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/schema';
import { redactUrl } from '../src/logging';
import { createHarness, sqliteOnly, type Harness } from './helpers';

const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvane-privacy-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The mask drops the file type bits of the mode, so the result compares directly with a value such
 * as 0o600.
 */
const modeOf = (file: string) => statSync(file).mode & 0o777;

describe('database files', () => {
  test('a new database and its -wal and -shm files are readable by the owner only', () => {
    const file = path.join(dir, 'fresh', 'kelvane.sqlite');
    // Under this umask a file created with the usual 0o666 ends up 0o644, so a mode of 0o600
    // cannot come from the environment. The umask belongs to the whole process, which is why the
    // old one is put back in the finally.
    const umask = process.umask(0o022);
    try {
      const db = openDatabase(file);
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('probe', '1');
      // The modes are read before the close, because SQLite removes the -wal and -shm files when
      // the last connection closes cleanly.
      for (const name of [file, `${file}-wal`, `${file}-shm`])
        assert.equal(modeOf(name), 0o600, name);
      db.close();
    } finally {
      process.umask(umask);
    }
  });

  test('files left readable by an older start are made private on open', () => {
    const file = path.join(dir, 'older.sqlite');
    openDatabase(file).close();
    chmodSync(file, 0o644);
    writeFileSync(`${file}-wal`, '', { mode: 0o644 });
    // The mode given to writeFileSync is narrowed by the umask and applies only to a file it
    // creates, so chmod sets the exact bits.
    chmodSync(`${file}-wal`, 0o644);
    const db = openDatabase(file);
    try {
      assert.equal(modeOf(file), 0o600);
      assert.equal(modeOf(`${file}-wal`), 0o600);
    } finally {
      db.close();
    }
  });
});

describe('the request log', () => {
  let h: Harness;
  let app: FastifyInstance;
  const lines: Record<string, unknown>[] = [];
  before(async () => {
    // The short busy timeout makes the lock test below get its refusal quickly.
    h = await createHarness({ KELVANE_BUSY_TIMEOUT: '20' });
    app = await buildApp({
      db: h.db,
      settings: h.settings,
      logger: { level: 'info', stream: { write: (line: string) => lines.push(JSON.parse(line)) } },
    });
  });
  after(async () => {
    await app.close();
    await h.close();
  });

  test('addresses looked up by role are not written down', async () => {
    const email = 'Student@Kelvane.School';
    const res = await app.inject({ url: `/api/user/role?email=${encodeURIComponent(email)}&x=1` });
    assert.equal(res.statusCode, 200);
    // The address is sent in mixed case, so the log is lowercased before the search, which covers
    // both the plain and the percent-encoded form.
    const text = JSON.stringify(lines).toLowerCase();
    assert.ok(
      lines.some((l) => (l.req as { url?: string } | undefined)?.url?.includes('[redacted]')),
    );
    assert.ok(!text.includes('student@kelvane') && !text.includes('student%40kelvane'), text);
  });

  test(
    'a write refused for a lock logs one line, without a stack',
    { skip: sqliteOnly('a second connection locking the SQLite file') },
    async () => {
      const other = new Database(h.settings.dbPath);
      // BEGIN IMMEDIATE takes SQLite's write lock at once, without changing a row, and holds it
      // until the ROLLBACK.
      other.exec('BEGIN IMMEDIATE');
      try {
        const res = await app.inject({
          method: 'PUT',
          url: `/api/students/updateStudent/${h.person('student@kelvane.school').id}`,
          headers: { authorization: `Bearer ${await h.tokenFor('headmaster@kelvane.school')}` },
          payload: { studentPhone: '9000000002' },
        });
        assert.equal(res.statusCode, 503);
      } finally {
        other.exec('ROLLBACK');
        other.close();
      }
      // Level 40 is the logger's warn level. The array holds lines from the whole group, so the
      // count of one covers the earlier test too.
      const warnings = lines.filter((l) => l.level === 40);
      assert.equal(warnings.length, 1);
      assert.match(String(warnings[0].msg), /^database busy: .*SQLITE_BUSY/);
      assert.equal(warnings[0].err, undefined);
      assert.ok(!JSON.stringify(warnings[0]).includes('    at '));
    },
  );
});

describe('redactUrl', () => {
  const cases: [string, string][] = [
    ['/api/user/role?email=a%40b.c', '/api/user/role?email=[redacted]'],
    ['/api/user/role?x=1&EMAIL=a@b.c&y=2', '/api/user/role?x=1&EMAIL=[redacted]&y=2'],
    ['/api/leave/all?limit=10', '/api/leave/all?limit=10'],
    ['/api/emails?email=', '/api/emails?email=[redacted]'],
  ];
  for (const [url, logged] of cases) test(url, () => assert.equal(redactUrl(url), logged));
});
