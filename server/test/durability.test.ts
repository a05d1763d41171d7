import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { signToken } from '../src/auth/tokens';
import { connectDatabase } from '../src/db/connect';
import type { Database } from '../src/db/ports';
import { DURABILITY, openDatabase } from '../src/db/schema';
import { TEST_DATABASE_URL, createThrowawayDatabase, type ThrowawayDatabase } from './postgres';
import { startServer } from './serverProcess';

const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvane-durability-'));
after(() => rmSync(dir, { recursive: true, force: true }));

// With a PostgreSQL server to test on, the killed server runs on a database of its own there.
let throwaway: ThrowawayDatabase | null = null;
// `start` and `reading` look at `throwaway` only when called, so setting it in this hook is early
// enough for the tests.
before(async () => {
  if (TEST_DATABASE_URL !== null) throwaway = await createThrowawayDatabase();
});
after(() => throwaway?.drop());

/**
 * False lets the suite run; a string skips it and is shown as the reason.
 */
const onSqlite =
  TEST_DATABASE_URL === null
    ? false
    : 'SQLite only: its file pragmas; PostgreSQL commits are checked in postgres-store.test.ts';

describe('the synchronous setting', { skip: onSqlite }, () => {
  test('every open, of a new file and of an existing one, runs WAL with synchronous FULL', () => {
    const file = path.join(dir, 'pragmas.sqlite');
    // The first pass creates the file and the second reopens it. SQLite keeps WAL mode in the file
    // but sets `synchronous` per connection, so the second open has to set it again.
    for (let open = 0; open < 2; open++) {
      const db = openDatabase(file);
      try {
        assert.equal(db.pragma('journal_mode', { simple: true }), DURABILITY.journalMode);
        assert.equal(db.pragma('synchronous', { simple: true }), DURABILITY.synchronous);
        // The checks above compare with the constant itself, so this pins its value: 2 is SQLite's
        // FULL. Without it, lowering the constant would still pass.
        assert.equal(DURABILITY.synchronous, 2);
      } finally {
        db.close();
      }
    }
  });
});

/**
 * The server gets this secret through its environment and `fixture` signs with it, so tokens are
 * made without signing in and stay valid after the restart.
 */
const SECRET = randomBytes(32).toString('hex');
const dbFile = path.join(dir, 'kelvane.sqlite');

/** Starts the real server on its database and resolves once it prints where it listens. */
const start = () =>
  startServer({
    KELVANE_DB: dbFile,
    KELVANE_JWT_SECRET: SECRET,
    ...(throwaway ? { KELVANE_DATABASE_URL: throwaway.url } : {}),
  });

/** The server's database as a second program reads it, through the store. */
async function reading<T>(fn: (db: Database) => Promise<T>): Promise<T> {
  // No migration is asked for here, as this connection only reads what the server process has set
  // up.
  const db = await connectDatabase(
    { dbPath: dbFile, databaseUrl: throwaway?.url ?? null, busyTimeoutMs: 1000 },
    { migrate: false },
  );
  try {
    return await fn(db);
  } finally {
    await db.close();
  }
}

/**
 * What the burst needs to know beforehand: two callers with tokens, leaves to decide, and an exam
 * and pupils to post marks for.
 */
interface Fixture {
  student: { id: string; token: string };
  head: { id: string; token: string };
  pending: string[];
  exam: { examTypeName: string; sessionYear: unknown; startDate: string; totalMarks?: number };
  pupils: Record<string, unknown>[];
}

/**
 * Call this only after `start` has resolved. The database is new, so the accounts looked up here
 * exist only once the server has filled it.
 */
async function fixture(): Promise<Fixture> {
  return reading(async (db) => {
    const idOf = async (email: string) => (await db.accounts.findAccount(email))!.personId;
    const studentId = await idOf('student@kelvane.school');
    const headId = await idOf('headmaster@kelvane.school');
    const head = (await db.people.getTeacher(headId))!;
    const schoolId = head.schoolId;
    const exam = (await db.marks.listExamTypes(schoolId)).find(
      (e) => e.examTypeName === 'Second Terminal',
    )!;
    // Keeps leaves the headmaster can still decide: pending with both him and the admin, not
    // rejected by `tic`, and not his own.
    const pending = (await db.leave.listSchoolLeaves(schoolId))
      .filter(
        (l) =>
          l.approvals?.headmaster?.status === 'Pending' &&
          l.approvals?.tic?.status !== 'Rejected' &&
          l.approvals?.admin?.status === 'Pending' &&
          l.userId !== headId,
      )
      .map((l) => l._id);
    return {
      student: {
        id: studentId,
        token: await signToken(
          new TextEncoder().encode(SECRET),
          { sub: studentId, kind: 'student', role: 'student', schoolId },
          '1h',
        ),
      },
      head: {
        id: headId,
        token: await signToken(
          new TextEncoder().encode(SECRET),
          { sub: headId, kind: 'staff', role: 'headmaster', schoolId },
          '1h',
        ),
      },
      pending,
      exam,
      pupils: (await db.people.listStudents(schoolId)) as unknown as Record<string, unknown>[],
    };
  });
}

/**
 * Each kind carries just enough to find its write again and compare the stored value with the one
 * sent.
 */
type Ack =
  | { kind: 'leave'; id: string }
  | { kind: 'decision'; id: string; status: string }
  | { kind: 'marks'; studentId: string; subject: string; marks: number };

describe('a killed server', () => {
  test('keeps every acknowledged write through SIGKILL during a burst of writes', async () => {
    let server = await start();
    const f = await fixture();
    assert.ok(f.pending.length > 0, 'seeded leave waits for the headmaster');
    assert.ok(f.exam, 'an active exam');

    const acks: Ack[] = [];
    // `server` is read at each call, and the call rejects if the connection is cut before the
    // whole JSON answer has arrived.
    const post = async (method: string, url: string, token: string, body: unknown) => {
      const res = await fetch(server.base + url, {
        method,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as any };
    };
    // Shared by all clients. `n++` runs with no await in between, so no two requests get the same
    // number.
    let n = 0;
    const KILL_AFTER = 120;
    let killed = false;
    // A placeholder for the type checker; the Promise executor runs synchronously and replaces it
    // on the next line.
    let reachedTarget: () => void = () => {};
    const target = new Promise<void>((resolve) => (reachedTarget = resolve));
    // Answers handled after the kill are not counted, so the list stops growing and holds only
    // writes confirmed before it.
    const acknowledge = (a: Ack) => {
      if (killed) return;
      acks.push(a);
      if (acks.length >= KILL_AFTER) reachedTarget();
    };

    const one = async () => {
      const i = n++;
      // The number picks the kind of write: 0, 3, 6 apply for leave, 1, 4, 7 decide one, and the
      // rest post marks. Once no pending leave remains, the deciding turns post marks too.
      if (i % 3 === 0) {
        const res = await post('POST', '/api/leave/apply', f.student.token, {
          userId: f.student.id,
          userType: 'student',
          leaveType: 'Day to Day',
          reason: `Burst ${i}`,
          whoToTake: 'Sanjay Sharma',
          relation: 'Father',
          mobileNo: '9876543210',
          fromDate: '2030-03-04',
          toDate: '2030-03-05',
        });
        if (res.status === 201) acknowledge({ kind: 'leave', id: res.body.leave._id });
      } else if (i % 3 === 1 && f.pending.length > 0) {
        // Taken off the list before the request is awaited, so each leave is decided once and no
        // later decision can replace the status checked after the restart.
        const id = f.pending.pop()!;
        // Turns 1 and 7 approve, turn 4 rejects, so both outcomes are written.
        const status = i % 2 ? 'Approved' : 'Rejected';
        const res = await post('PUT', `/api/leave/status/${id}`, f.head.token, {
          role: 'headmaster',
          status,
          approvedBy: 'headmaster',
        });
        if (res.status === 200) acknowledge({ kind: 'decision', id, status });
      } else {
        const s = f.pupils[i % f.pupils.length];
        // The subject name is unique to the turn, so posts for the same pupil add different
        // subjects and each can be found by name.
        const subject = `Burst ${i}`;
        // Runs from 0 to 80 and starts over: turn 83 gives 2.
        const marks = i % 81;
        const res = await post('POST', '/api/marksheet', f.head.token, {
          studentId: s._id,
          studentName: s.studentName,
          classId: s.studentClass,
          section: s.studentSection,
          roll: s.studentRoll,
          examType: f.exam.examTypeName,
          examDate: f.exam.startDate,
          sessionYear: f.exam.sessionYear,
          subjects: [
            { subjectName: subject, maxMarks: f.exam.totalMarks ?? 100, obtainedMarks: marks },
          ],
        });
        if (res.status === 200 || res.status === 201)
          acknowledge({ kind: 'marks', studentId: s._id as string, subject, marks });
        else assert.fail(`mark post refused: ${res.status} ${JSON.stringify(res.body)}`);
      }
    };
    // 12 clients write until the kill; requests cut off by it simply end
    const clients = Array.from({ length: 12 }, async () => {
      while (!killed) await one().catch(() => undefined);
    });
    await target;
    // The flag is set right after the signal with no await between, so no answer can be recorded
    // in the gap.
    server.child.kill('SIGKILL');
    killed = true;
    // The old process must be gone before a new one opens the same database.
    await server.exited;
    await Promise.all(clients);
    // Without this, a burst in which one kind of write never succeeded would pass with that kind
    // unchecked.
    const kinds = new Set(acks.map((a) => a.kind));
    assert.deepEqual([...kinds].sort(), ['decision', 'leave', 'marks']);

    server = await start();
    try {
      await reading(async (db) => {
        const lost: Ack[] = [];
        for (const a of acks) {
          if (a.kind === 'leave') {
            // A missing leave also gives undefined here, so it counts as lost.
            if ((await db.leave.getLeave(a.id))?.reason === undefined) lost.push(a);
          } else if (a.kind === 'decision') {
            const kept = await db.leave.getLeave(a.id);
            if (kept?.approvals?.headmaster?.status !== a.status) lost.push(a);
          } else {
            // One sheet may hold subjects from several posts, so a later post that dropped an
            // earlier subject would show up as a loss.
            const sheet = await db.marks.findMarkSheet(
              a.studentId,
              f.exam.examTypeName,
              f.exam.sessionYear as string | number,
            );
            const kept = sheet?.subjects.some(
              (s) => s.subjectName === a.subject && s.obtainedMarks === a.marks,
            );
            if (!kept) lost.push(a);
          }
        }
        assert.deepEqual(lost, [], `${lost.length} of ${acks.length} acknowledged writes lost`);
      });
      // and the restarted server answers
      const res = await fetch(`${server.base}/api/leave/all`, {
        headers: { authorization: `Bearer ${f.head.token}` },
      });
      assert.equal(res.status, 200);
    } finally {
      // Runs even when a check fails, so no server process outlives the test.
      server.child.kill('SIGTERM');
      await server.exited;
    }
  });
});
