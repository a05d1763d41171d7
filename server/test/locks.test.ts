import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { createHarness, sqliteOnly, type Harness } from './helpers';

let h: Harness;
let head: string;
let studentId: string;
let base: string;
let applicants: { id: string; token: string }[];
before(async () => {
  h = await createHarness({ KELVANE_BUSY_TIMEOUT: '400' });
  head = await h.tokenFor('headmaster@kelvane.school');
  studentId = h.person('student@kelvane.school').id;
  applicants = await Promise.all(
    (await h.db.people.listStudents(h.schoolId)).map(async (s) => ({
      id: s._id,
      token: await h.token('student', s._id),
    })),
  );
  // Over real connections: the waits must leave the event loop free for other sockets.
  base = await h.app.listen({ port: 0, host: '127.0.0.1' });
});
after(async () => {
  await h.close();
});

/** Another process that takes the database's write lock and keeps it until told to let go. */
async function lockFromAnotherProcess(file: string): Promise<{ release(): Promise<void> }> {
  const script = `
    const Database = require('better-sqlite3');
    const db = new Database(process.argv[1]);
    db.exec('BEGIN EXCLUSIVE');
    process.stdout.write('locked\\n');
    process.stdin.once('data', () => { db.exec('ROLLBACK'); db.close(); process.exit(0); });
  `;
  const child: ChildProcess = spawn(process.execPath, ['-e', script, file], {
    cwd: path.resolve(import.meta.dirname, '..'),
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = once(child, 'exit');
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk) => {
      if (String(chunk).includes('locked')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`locking process exited with ${code}`)));
  });
  return {
    async release() {
      child.stdin!.write('go\n');
      await exited;
    },
  };
}

interface Reply {
  status: number;
  retryAfter: string | null;
  requestId: string | null;
  body: Record<string, unknown>;
}

async function call(method: string, url: string, body?: unknown, token = head): Promise<Reply> {
  const res = await fetch(base + url, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: res.status,
    retryAfter: res.headers.get('retry-after'),
    requestId: res.headers.get('x-request-id'),
    body: (await res.json()) as Record<string, unknown>,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

let applications = 0;

/** A leave application of the next student in turn, so that nobody's open requests pile up. */
function apply(): Promise<Reply> {
  const who = applicants[applications++ % applicants.length];
  return call(
    'POST',
    '/api/leave/apply',
    {
      userId: who.id,
      userType: 'student',
      leaveType: 'Day to Day',
      reason: 'Family function',
      whoToTake: 'Parent',
      relation: 'Father',
      mobileNo: '9876543210',
      fromDate: '2030-03-04',
      toDate: '2030-03-05',
    },
    who.token,
  );
}

/**
 * Sequential reads timed one by one while `writers` loops keep sending writes, until there
 * have been `reads` reads and every writer has had two answers.
 */
async function readsBesideWrites(reads: number, writers: number) {
  let reading = true;
  const writes: Reply[] = [];
  const writing = Array.from({ length: writers }, async () => {
    while (reading) writes.push(await apply());
  });
  const times: number[] = [];
  for (let i = 0; i < reads || writes.length < 2 * writers; i++) {
    const started = performance.now();
    const res = await call('GET', `/api/students/getStudent/${studentId}`);
    times.push(performance.now() - started);
    assert.equal(res.status, 200);
  }
  reading = false;
  await Promise.all(writing);
  return { p50: median(times), writes };
}

describe(
  'another process holding the write lock',
  { skip: sqliteOnly('a second process locking the SQLite file') },
  () => {
    test('reads keep their speed while the waiting writes get 503, and writes go through after', async (t) => {
      const reads = 30;
      const writers = 3;
      const unlocked = await readsBesideWrites(reads, writers);
      assert.ok(unlocked.writes.every((w) => w.status === 201));

      const lock = await lockFromAnotherProcess(h.settings.dbPath);
      let locked;
      try {
        locked = await readsBesideWrites(reads, writers);
      } finally {
        await lock.release();
      }
      t.diagnostic(
        `read p50 ${unlocked.p50.toFixed(1)} ms unlocked, ${locked.p50.toFixed(1)} ms under the lock; ` +
          `${locked.writes.length} writes refused meanwhile`,
      );
      assert.ok(locked.writes.length > 0);
      for (const w of locked.writes) {
        assert.equal(w.status, 503, JSON.stringify(w.body));
        assert.equal(w.retryAfter, '1');
        // a failure as any other: its message and the request id its header names, nothing more
        assert.ok(w.requestId, 'no x-request-id header');
        assert.deepEqual(w.body, {
          success: false,
          message: w.body.message,
          requestId: w.requestId,
        });
        assert.equal(typeof w.body.message, 'string');
      }
      // Each refused write waited 400 ms for the lock; had it waited inside SQLite, every read
      // behind it would have too (over 1 s p50 measured). A floor under that keeps a busy machine
      // from failing it.
      assert.ok(
        locked.p50 <= Math.max(2 * unlocked.p50, 300),
        `read p50 ${locked.p50} ms under the lock against ${unlocked.p50} ms without`,
      );

      assert.equal((await apply()).status, 201);
    });
  },
);
