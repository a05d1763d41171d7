/*
 * Exercises backup and restore end to end, from a running server under load down to single damaged
 * files. The load test starts a real server, lets eight clients write while the backup runs,
 * restores the copy elsewhere and asks a second server for what the first one acknowledged. The
 * later tests use a small hand-made database, spoil or misuse its backup, and check the error
 * text, the exit code and what is left on disk. They all work under one temporary directory, so
 * the subfolder names they choose must not collide.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import {
  BackupError,
  backupDatabase,
  checkBackup,
  restoreDatabase,
  runBackupVerb,
  runRestoreVerb,
  type BackupManifest,
} from '../src/admin/backup';
import { signToken } from '../src/auth/tokens';
import { SCHEMA_VERSION, openDatabase } from '../src/db/schema';
import { jwtSecretPath } from '../src/settings';
import { startServer } from './serverProcess';

/**
 * Shared by all tests here and removed once, after the last of them. A test that reused another's
 * subfolder would meet its database or backup, and an existing target changes the outcome of both
 * commands.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvane-backup-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Masks off the file type bits that stat also reports, so a regular file with mode 0o100600
 * compares as 0o600.
 */
const modeOf = (p: string) => statSync(p).mode & 0o777;

describe('a backup under write load', () => {
  test('restored into a fresh server, it holds every write acknowledged before it began', async (t) => {
    const liveDb = path.join(dir, 'live', 'kelvane.sqlite');
    // No KELVANE_JWT_SECRET: the server makes its key file, which the backup must carry. The
    // load files leave for as long as the backup runs; the bound of undecided requests per
    // applicant guards against floods, not what this copies, so it is set out of the way here,
    // and the requests are spread over the school's pupils besides.
    const server = await startServer({ KELVANE_DB: liveDb, KELVANE_OPEN_LEAVE_LIMIT: '1000000' });
    // The key file holds hex text, so it is trimmed and decoded to the raw bytes before signing.
    // Tokens made here pass the server's check because both use this one key, and they can be
    // tried again after the restore to show that the key travelled.
    const secret = Buffer.from(readFileSync(jwtSecretPath(liveDb), 'utf8').trim(), 'hex');

    const people = new Database(liveDb, { readonly: true });
    // An email with no account fails on the destructuring, because get returns undefined when
    // there is no row. A change in the demo accounts therefore shows up here and not later as an
    // odd request failure.
    const person = (email: string) => {
      const { id } = people
        .prepare('SELECT person_id AS id FROM accounts WHERE email = ?')
        .get(email) as { id: string };
      return id;
    };
    const studentId = person('student@kelvane.school');
    const headId = person('headmaster@kelvane.school');
    const schoolId = (
      people.prepare('SELECT school_id AS s FROM teachers WHERE id = ?').get(headId) as {
        s: string;
      }
    ).s;
    const exam = (people.prepare('SELECT data FROM exam_types').all() as { data: string }[])
      .map((r) => JSON.parse(r.data))
      .find((e) => e.examTypeName === 'Second Terminal');
    const pupils = (people.prepare('SELECT data FROM students').all() as { data: string }[]).map(
      (r) => JSON.parse(r.data),
    );
    // The lookups are finished, so this second connection closes before the load starts and plays
    // no part in the backup.
    people.close();
    /** Who files leave, in turn: the demo student and every other pupil of its school. */
    const applicants = await Promise.all(
      [
        studentId,
        ...pupils
          .filter((p) => p.schoolId === schoolId && p._id !== studentId)
          .map((p) => p._id as string),
      ].map(async (id) => ({
        id,
        token: await signToken(
          secret,
          { sub: id, kind: 'student', role: 'student', schoolId },
          '1h',
        ),
      })),
    );
    // Files the marks during the load and later reads the mark sheets from the restored server, so
    // it has to outlive both phases; one hour leaves room for that.
    const headToken = await signToken(
      secret,
      { sub: headId, kind: 'staff', role: 'headmaster', schoolId },
      '1h',
    );

    // Holds just enough to find the write again: the leave by its id, the marks by pupil and
    // subject. The applicant and the reason, or the marks, are then compared as well.
    type Ack =
      | { kind: 'leave'; applicantId: string; id: string; reason: string }
      | { kind: 'marks'; studentId: string; subject: string; marks: number };
    type Phase = 'before' | 'during' | 'after';
    /** Each acknowledged write, with when it was sent and when its answer arrived. */
    const acks: { ack: Ack; sent: Phase; when: Phase }[] = [];
    // Read twice for a request, once when it is sent and once when its answer arrives. A request
    // that spans a change of phase therefore carries two different values.
    let phase: 'before' | 'during' | 'after' = 'before';
    let stop = false;
    // One slot, so one wait at a time: a new call to acksIn replaces the earlier waiter.
    let waiting: { count: number; phase: string; resolve: () => void } | null = null;
    // Recounts the whole list on every answer. The waiter stays in place after it is satisfied, so
    // resolve may be called again, which does nothing to a settled promise.
    const acknowledge = (ack: Ack, sent: Phase) => {
      acks.push({ ack, sent, when: phase });
      // answered before the backup began; or sent after it ended
      const inPhase = acks.filter((a) =>
        waiting?.phase === 'before' ? a.when === 'before' : a.sent === 'after',
      ).length;
      if (waiting && inPhase >= waiting.count) waiting.resolve();
    };
    // Earlier acknowledgements count towards the total, but the total is looked at only when
    // another answer arrives. The clients must therefore still be running while this is awaited,
    // or it would not resolve.
    const acksIn = (wanted: 'before' | 'after', count: number) =>
      new Promise<void>((resolve) => (waiting = { count, phase: wanted, resolve }));

    const post = async (url: string, token: string, body: unknown) => {
      const res = await fetch(server.base + url, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as any };
    };
    let n = 0;
    // Sends one write, alternating by number: even numbers file leave, odd ones enter marks. The
    // number is taken before the first await, so the eight clients cannot share one, and "Load 7"
    // names a single write in the whole run.
    const one = async () => {
      const i = n++;
      // Kept before the request goes out, because phase may have moved on by the time the answer
      // is back.
      const sent = phase;
      if (i % 2 === 0) {
        const reason = `Load ${i}`;
        // Half of an even number is whole, so successive leaves walk through the applicants: with
        // 5 of them, i = 12 gives 6 % 5, the applicant at index 1.
        const applicant = applicants[(i / 2) % applicants.length];
        const res = await post('/api/leave/apply', applicant.token, {
          userId: applicant.id,
          userType: 'student',
          leaveType: 'Day to Day',
          reason,
          whoToTake: 'Sanjay Sharma',
          relation: 'Father',
          mobileNo: '9876543210',
          fromDate: '2030-03-04',
          toDate: '2030-03-05',
        });
        assert.equal(res.status, 201, JSON.stringify(res.body));
        acknowledge(
          { kind: 'leave', applicantId: applicant.id, id: res.body.leave._id, reason },
          sent,
        );
      } else {
        const s = pupils[i % pupils.length];
        const subject = `Load ${i}`;
        // Gives 0 to 80, for example 85 % 81 = 4. The subject name is unique to the write, so the
        // repeat does not blur which write is being looked for.
        const marks = i % 81;
        const res = await post('/api/marksheet', headToken, {
          studentId: s._id,
          studentName: s.studentName,
          classId: s.studentClass,
          section: s.studentSection,
          roll: s.studentRoll,
          examType: exam.examTypeName,
          examDate: exam.startDate,
          sessionYear: exam.sessionYear,
          subjects: [
            { subjectName: subject, maxMarks: exam.totalMarks ?? 100, obtainedMarks: marks },
          ],
        });
        assert.ok(res.status === 200 || res.status === 201, JSON.stringify(res.body));
        acknowledge({ kind: 'marks', studentId: s._id, subject, marks }, sent);
      }
    };
    // Each client sends its next request after the last one is answered, so at most eight are open
    // at once. They look at stop between requests, which lets the one under way finish and be
    // recorded.
    const clients = Array.from({ length: 8 }, async () => {
      while (!stop) await one();
    });

    const folder = path.join(dir, 'backups', 'nightly');
    let manifest: BackupManifest;
    try {
      // Sixty answers first, so that the backup starts on a database with real recent writes and
      // the later search for lost ones has something to search for.
      await acksIn('before', 60);
      // Set in the same turn as the call: every answer that arrived earlier counts as before.
      phase = 'during';
      const logged: string[] = [];
      const code = await runBackupVerb([folder], {
        env: { KELVANE_DB: liveDb },
        out: (l) => logged.push(l),
        err: (l) => logged.push(l),
      });
      assert.equal(code, 0, logged.join('\n'));
      // Requests sent from here on began after the copy was complete, so none of them may appear
      // in it. Those sent or answered while it ran could fall on either side and are left out of
      // both checks.
      phase = 'after';
      manifest = checkBackup(folder);
      // the server went on acknowledging writes after the copy
      await acksIn('after', 40);
    } finally {
      // The order matters: the clients drain while the server is still up, and only then is it
      // told to stop. Killing it first would break open requests and turn them into false
      // failures. This also runs when the backup fails, so no server process is left behind.
      stop = true;
      await Promise.all(clients);
      server.child.kill('SIGTERM');
      assert.equal(await server.exited, 0, server.output());
    }

    // The folder and everything in it is its owner's alone; the key is not in the manifest.
    assert.equal(modeOf(folder), 0o700);
    assert.deepEqual(readdirSync(folder).sort(), ['jwt-secret', 'kelvane.sqlite', 'manifest.json']);
    for (const f of readdirSync(folder)) assert.equal(modeOf(path.join(folder, f)), 0o600, f);
    // Looks for the key's hex text, the same form in which the key file stores it.
    assert.ok(
      !readFileSync(path.join(folder, 'manifest.json'), 'utf8').includes(secret.toString('hex')),
    );
    assert.equal(manifest.schemaVersion, SCHEMA_VERSION);
    assert.deepEqual(readdirSync(path.dirname(folder)), ['nightly'], 'no partial folder left');

    const freshDb = path.join(dir, 'fresh', 'kelvane.sqlite');
    // No --force is passed, since nothing exists at this path yet. The live server has exited by
    // now, so what follows can only be answered from the copy.
    assert.equal(
      await runRestoreVerb([folder], { env: { KELVANE_DB: freshDb }, out: () => {} }),
      0,
    );
    assert.equal(
      readFileSync(jwtSecretPath(freshDb), 'utf8'),
      readFileSync(jwtSecretPath(liveDb), 'utf8'),
    );
    assert.equal(modeOf(jwtSecretPath(freshDb)), 0o600);

    // Started without a key in its settings, as the first server was, so it has to work from the
    // restored key file.
    const restored = await startServer({ KELVANE_DB: freshDb });
    try {
      // tokens signed before the backup still work: the key came along
      const get = async (url: string, token: string) => {
        const res = await fetch(restored.base + url, {
          headers: { authorization: `Bearer ${token}` },
        });
        assert.equal(res.status, 200, url);
        return (await res.json()) as any;
      };
      /** Each restored leave request by id: whose list it is in, and its reason. */
      const leaves = new Map<string, string>();
      for (const { id, token } of applicants)
        for (const l of (await get(`/api/leave/${id}`, token)).leaves)
          leaves.set(l._id, `${id} ${l.reason}`);
      const sheets = new Map<string, { subjectName: string; obtainedMarks: number }[]>();
      // Tells whether the restored server has a write. Mark sheets are fetched once per pupil and
      // cached, since one pupil's sheet gathers many load subjects. A pupil with no sheet for this
      // exam is cached as an empty list, so the marks looked up there come out as absent.
      const holds = async (ack: Ack) => {
        if (ack.kind === 'leave') return leaves.get(ack.id) === `${ack.applicantId} ${ack.reason}`;
        if (!sheets.has(ack.studentId)) {
          const own = (await get(`/api/marksheet/student/${ack.studentId}`, headToken)).data.find(
            (s: any) => s.examType === exam.examTypeName && s.sessionYear === exam.sessionYear,
          );
          sheets.set(ack.studentId, own?.subjects ?? []);
        }
        return sheets
          .get(ack.studentId)!
          .some((s) => s.subjectName === ack.subject && s.obtainedMarks === ack.marks);
      };
      // Selected by the time of the answer, not of sending: a write sent before the backup but
      // answered during it was not yet promised to the client when the copy began.
      const before = acks.filter((a) => a.when === 'before');
      const lost = [];
      for (const a of before) if (!(await holds(a.ack))) lost.push(a.ack);
      assert.deepEqual(
        lost,
        [],
        `${lost.length} of ${before.length} writes acknowledged before the backup are missing`,
      );
      // and the writes sent after it finished are not there: this is the copy, not the live file
      const later = acks.filter((a) => a.sent === 'after');
      const present = [];
      for (const a of later) if (await holds(a.ack)) present.push(a.ack);
      assert.deepEqual(present, []);
      t.diagnostic(
        `acknowledged: ${before.length} before the backup began, ${later.length} sent after it ended, ${acks.length} in all`,
      );
      // Guards against an empty success: if one kind of write had not been acknowledged before the
      // backup, the search for lost ones would pass without having tested it.
      const kinds = new Set(before.map((a) => a.ack.kind));
      assert.deepEqual([...kinds].sort(), ['leave', 'marks']);
    } finally {
      restored.child.kill('SIGTERM');
      await restored.exited;
    }
  });
});

/** A small database of the current schema with its key file, and a backup of it. */
async function smallBackup(name: string): Promise<{ dbPath: string; folder: string }> {
  // The database is closed before it is backed up, and the key file is written by hand because no
  // server runs here to make one. The key is 64 hex digits, that is 32 bytes, and the school
  // carries the given name so that a restored copy can be recognised.
  const dbPath = path.join(dir, name, 'db', 'kelvane.sqlite');
  const db = openDatabase(dbPath);
  db.prepare('INSERT INTO schools (id, data) VALUES (?, ?)').run(
    's1',
    JSON.stringify({ schoolName: name }),
  );
  db.close();
  writeFileSync(jwtSecretPath(dbPath), 'ab'.repeat(32) + '\n', { mode: 0o600 });
  const folder = path.join(dir, name, 'backup');
  await backupDatabase({ dbPath, destination: folder });
  return { dbPath, folder };
}

/**
 * Takes one row with no filter or order, so it suits databases holding a single school. The
 * connection is closed even on failure, as an open one could make a later forced restore find the
 * database in use.
 */
const schoolNameIn = (dbPath: string) => {
  const db = new Database(dbPath, { readonly: true });
  try {
    return JSON.parse((db.prepare('SELECT data FROM schools').get() as { data: string }).data)
      .schoolName;
  } finally {
    db.close();
  }
};

/**
 * The callback changes the parsed object in place and its return value is ignored, which is why
 * the cases can pass a bare assignment.
 */
const rewriteManifest = (folder: string, change: (m: any) => void) => {
  const file = path.join(folder, 'manifest.json');
  const m = JSON.parse(readFileSync(file, 'utf8'));
  change(m);
  writeFileSync(file, JSON.stringify(m));
};
const sha256 = async (file: string) =>
  (await import('node:crypto')).createHash('sha256').update(readFileSync(file)).digest('hex');

describe('checking a backup before restoring it', () => {
  // Each row is a label, the message expected and the damage to do. The label also becomes part of
  // two folder names once non-word characters turn into dashes, so labels must still differ after
  // that.
  const damaged: [string, RegExp, (folder: string) => void | Promise<void>][] = [
    ['no manifest', /no manifest\.json/, (f) => rmSync(path.join(f, 'manifest.json'))],
    [
      'a manifest that is not JSON',
      /not JSON/,
      (f) => writeFileSync(path.join(f, 'manifest.json'), '{'),
    ],
    ['another format', /not a backup/, (f) => rewriteManifest(f, (m) => (m.format = 'zip'))],
    [
      'a newer schema',
      /schema version/,
      (f) => rewriteManifest(f, (m) => (m.schemaVersion = SCHEMA_VERSION + 1)),
    ],
    ['no database file', /database file is missing/, (f) => rmSync(path.join(f, 'kelvane.sqlite'))],
    ['a changed database', /checksum/, (f) => appendFileSync(path.join(f, 'kelvane.sqlite'), 'x')],
    [
      'a corrupt database with a matching checksum',
      /integrity check|cannot be read/,
      async (f) => {
        const file = path.join(f, 'kelvane.sqlite');
        const bytes = readFileSync(file);
        // Overwrites bytes 4096 to 8191, the end being exclusive. The file must be at least 8192
        // bytes long, since fill throws on a range beyond the buffer.
        bytes.fill(0x5a, 4096, 8192); // the second page
        writeFileSync(file, bytes);
        // The manifest gets the checksum of the spoiled file. Without this the checksum test would
        // refuse first and the content of the database would not be examined.
        const sum = await sha256(file);
        rewriteManifest(f, (m) => (m.database.sha256 = sum));
      },
    ],
    [
      'a manifest disagreeing with the database’s schema version',
      /another schema version/,
      (f) => rewriteManifest(f, (m) => (m.schemaVersion = SCHEMA_VERSION - 1)),
    ],
    ['no signing key', /signing key is missing/, (f) => rmSync(path.join(f, 'jwt-secret'))],
    [
      'a changed signing key',
      /key does not match/,
      (f) => writeFileSync(path.join(f, 'jwt-secret'), 'cd'.repeat(32)),
    ],
    [
      'a manifest naming no key',
      /names no signing key/,
      (f) => rewriteManifest(f, (m) => (m.secret = {})),
    ],
  ];
  for (const [label, message, damage] of damaged) {
    test(`${label}: refused, and nothing is written`, async () => {
      const { folder } = await smallBackup(`damaged-${label.replace(/\W+/g, '-')}`);
      // Runs on a backup made for this case alone, so one kind of damage cannot hide behind
      // another.
      await damage(folder);
      const target = path.join(dir, `target-${label.replace(/\W+/g, '-')}`, 'kelvane.sqlite');
      // restoreDatabase works synchronously, so its errors are thrown and not delivered as a
      // rejection; backupDatabase needs assert.rejects instead. The validator must return true, or
      // assert.throws reports a failure even though both assertions passed.
      assert.throws(
        () => restoreDatabase({ backup: folder, dbPath: target }),
        (e: Error) => {
          assert.ok(e instanceof BackupError, String(e));
          assert.match(e.message, message);
          return true;
        },
      );
      assert.equal(existsSync(target), false);
      assert.equal(existsSync(jwtSecretPath(target)), false);
    });
  }
});

describe('restoring over a database', () => {
  test('an existing database is kept without --force, and one in use is kept even with it', async () => {
    const { folder } = await smallBackup('from');
    // Stays open through the first half of the test: this connection is what makes the database
    // count as in use.
    const target = openDatabase(path.join(dir, 'over', 'kelvane.sqlite'));
    const targetPath = target.name;
    target
      .prepare('INSERT INTO schools (id, data) VALUES (?, ?)')
      .run('s2', JSON.stringify({ schoolName: 'current' }));
    writeFileSync(jwtSecretPath(targetPath), 'ef'.repeat(32) + '\n', { mode: 0o600 });
    try {
      assert.throws(() => restoreDatabase({ backup: folder, dbPath: targetPath }), /add --force/);
      assert.throws(
        () => restoreDatabase({ backup: folder, dbPath: targetPath, force: true }),
        /in use/,
      );
      const errors: string[] = [];
      const code = await runRestoreVerb([folder, '--force'], {
        env: { KELVANE_DB: targetPath },
        err: (l) => errors.push(l),
      });
      assert.equal(code, 1);
      assert.match(errors.join('\n'), /stop the server/);
    } finally {
      target.close();
    }
    // Read after the connection is closed, to show that the three refused attempts left both the
    // data and the key as they were.
    assert.equal(schoolNameIn(targetPath), 'current');
    assert.equal(readFileSync(jwtSecretPath(targetPath), 'utf8').trim(), 'ef'.repeat(32));

    // stopped: --force replaces the database, its WAL companions and the key
    const wal = openDatabase(targetPath);
    wal.prepare('UPDATE schools SET data = ?').run(JSON.stringify({ schoolName: 'in the WAL' }));
    const leftover = path.join(dir, 'over', 'left.sqlite');
    // The WAL is set aside while the database is open, because closing the last connection folds
    // it into the database and deletes it. Putting it back afterwards imitates the leftovers of a
    // process that died. If the restore left it there, SQLite could try to apply pages belonging
    // to the replaced database.
    cpSync(targetPath + '-wal', leftover + '-wal');
    wal.close();
    cpSync(leftover + '-wal', targetPath + '-wal'); // a WAL that must not be replayed
    const report = restoreDatabase({ backup: folder, dbPath: targetPath, force: true });
    assert.equal(report.replaced, true);
    // Checked before the next line opens the database, so it reports what the restore left and not
    // what a new connection made.
    assert.equal(existsSync(targetPath + '-wal'), false);
    assert.equal(schoolNameIn(targetPath), 'from');
    assert.equal(readFileSync(jwtSecretPath(targetPath), 'utf8').trim(), 'ab'.repeat(32));
    assert.equal(modeOf(jwtSecretPath(targetPath)), 0o600);
    assert.equal(modeOf(targetPath), 0o600);
  });

  test('a server signing with KELVANE_JWT_SECRET is backed up without a key, and restored so', async () => {
    const dbPath = path.join(dir, 'env', 'kelvane.sqlite');
    openDatabase(dbPath).close();
    const folder = path.join(dir, 'env', 'backup');
    // With neither a key file nor the variable, the backup is refused. The same folder is used
    // again just below, where an existing one would be refused, so this also shows that the failed
    // attempt left none behind.
    await assert.rejects(
      backupDatabase({ dbPath, destination: folder }),
      /KELVANE_JWT_SECRET is not set/,
    );
    const lines: string[] = [];
    const env = { KELVANE_DB: dbPath, KELVANE_JWT_SECRET: 'x'.repeat(40) };
    assert.equal(await runBackupVerb([folder], { env, out: (l) => lines.push(l) }), 0);
    assert.match(lines.join('\n'), /keep that value safe/);
    // The manifest records where the key comes from and nothing more; deepEqual would fail on an
    // extra member such as the key itself.
    assert.deepEqual(checkBackup(folder).secret, { source: 'environment' });
    assert.deepEqual(readdirSync(folder).sort(), ['kelvane.sqlite', 'manifest.json']);
    const fresh = path.join(dir, 'env-fresh', 'kelvane.sqlite');
    const report = restoreDatabase({ backup: folder, dbPath: fresh });
    assert.equal(report.secretRestored, false);
    assert.equal(existsSync(jwtSecretPath(fresh)), false);
  });
});

describe('the backup and restore commands', () => {
  test('arguments: help, a missing folder, an existing folder', async () => {
    const { dbPath, folder } = await smallBackup('verbs');
    const env = { KELVANE_DB: dbPath };
    const quiet = { env, out: () => {}, err: () => {} };
    // The calls start while this array is being built and are awaited in turn below. The codes
    // separate three outcomes: 0 for help, 2 for arguments that make no sense, 1 for a sound
    // command that was refused.
    const cases: [string, Promise<number>, number][] = [
      ['backup --help', runBackupVerb(['--help'], quiet), 0],
      ['restore --help', runRestoreVerb(['--help'], quiet), 0],
      ['backup without a folder', runBackupVerb([], quiet), 2],
      ['backup with two folders', runBackupVerb(['a', 'b'], quiet), 2],
      ['restore without a folder', runRestoreVerb(['--force'], quiet), 2],
      ['restore with an unknown option', runRestoreVerb([folder, '--yes'], quiet), 2],
      ['backup into an existing folder', runBackupVerb([folder], quiet), 1],
      ['restore of no backup', runRestoreVerb([path.join(dir, 'nothing')], quiet), 1],
    ];
    for (const [label, run, code] of cases) assert.equal(await run, code, label);
  });

  test('on a PostgreSQL database both refuse and name its own tools, writing nothing', async () => {
    const { dbPath } = await smallBackup('postgres');
    // KELVANE_DB still names a good SQLite database, so the refusal must come from the PostgreSQL
    // address taking precedence.
    const env = { KELVANE_DB: dbPath, KELVANE_DATABASE_URL: 'postgres://kelvane@127.0.0.1:5/x' };
    const target = path.join(dir, 'postgres-target');
    for (const [run, tool] of [
      [runBackupVerb, 'pg_dump'],
      [runRestoreVerb, 'pg_restore'],
    ] as const) {
      const said: string[] = [];
      const code = await run([target], { env, out: (l) => said.push(l), err: (l) => said.push(l) });
      assert.equal(code, 1, tool);
      // The dot does not match a line break, so the refusal and the tool's name must stand on one
      // line.
      assert.match(said.join('\n'), new RegExp(`refused.*${tool}`), tool);
      assert.equal(existsSync(target), false, tool);
    }
  });
});
