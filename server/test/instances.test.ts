import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { signToken } from '../src/auth/tokens';
import { DEMO_PASSWORD } from './helpers';
import {
  NEEDS_POSTGRES,
  TEST_DATABASE_URL,
  createThrowawayDatabase,
  type ThrowawayDatabase,
} from './postgres';
import { startServer, type ServerProcess } from './serverProcess';

// Two server processes on one PostgreSQL database, as a school group runs them behind a proxy:
// what one acknowledges the other serves at once, nothing acknowledged is lost under load, a
// leave request both race to decide is decided once, and sign-in failures count on both.

const CLIENTS = 200;
// Each client's work is a fixed number of rounds, so the run ends when the work is done,
// however fast the machine is.
const ROUNDS = 4;
const RACES = 60;

interface Reply {
  status: number;
  body: any;
  headers: Headers;
}

/** One request; a refused connection or an answer that is not JSON is thrown. */
async function call(
  base: string,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<Reply> {
  const res = await fetch(base + path, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await res.text();
  return {
    status: res.status,
    body: text === '' ? undefined : JSON.parse(text),
    headers: res.headers,
  };
}

async function signIn(base: string, kind: 'teachers' | 'students', email: string) {
  const res = await call(base, 'POST', `/api/${kind}/login`, undefined, {
    email,
    password: DEMO_PASSWORD,
  });
  assert.equal(res.status, 200, `${email}: ${JSON.stringify(res.body)}`);
  return res.body;
}

const leaveFor = (studentId: string, reason: string) => ({
  userId: studentId,
  userType: 'student',
  leaveType: 'Day to Day',
  reason,
  whoToTake: 'Parent',
  relation: 'Father',
  mobileNo: '9876543210',
  fromDate: '2030-03-04',
  toDate: '2030-03-05',
});

const decision = (status: 'Approved' | 'Rejected') => ({
  role: 'headmaster',
  status,
  approvedBy: 'headmaster',
});

describe(
  'two instances on one PostgreSQL database',
  { skip: TEST_DATABASE_URL ? false : NEEDS_POSTGRES },
  () => {
    let database: ThrowawayDatabase;
    let a: ServerProcess;
    let b: ServerProcess;
    let headToken: string;
    let schoolId: string;
    let students: { _id: string; token: string }[];
    let exam: { examTypeName: string; sessionYear: unknown; totalMarks?: number };

    const secret = randomBytes(32).toString('hex');

    before(async () => {
      database = await createThrowawayDatabase();
      const env = {
        KELVANE_DATABASE_URL: database.url,
        KELVANE_JWT_SECRET: secret,
        // modest processes: one hashing thread and a small pool each
        KELVANE_HASH_WORKERS: '1',
        KELVANE_DATABASE_POOL: '8',
        // A write waits this long for a row another request holds before it answers 503. The
        // default quarter second is a promise about time that a machine busy with other tests
        // cannot keep; what this file checks is what is kept, so it waits as long as it takes.
        KELVANE_BUSY_TIMEOUT: '30000',
        // the headmaster's sign-in below is given back; the last test spends the three
        KELVANE_SIGNIN_ADDRESS_LIMIT: '3',
        KELVANE_LIMIT_WINDOW: '15m',
      };
      // The first seeds the demo school; the second starts on what the first wrote.
      a = await startServer({ ...env, KELVANE_SEED: 'demo' });
      b = await startServer({ ...env, KELVANE_SEED: 'none' });

      const head = await signIn(b.base, 'teachers', 'headmaster@kelvane.school');
      headToken = head.token;
      schoolId = head.teacher.schoolId;
      const all = await call(a.base, 'GET', '/api/students/getAllStudents', headToken);
      assert.equal(all.status, 200);
      // Every instance signs with the one shared key, so a token from either serves on both.
      const key = new TextEncoder().encode(secret);
      students = await Promise.all(
        (all.body.students as any[]).map(async (s) => ({
          _id: s._id as string,
          token: await signToken(
            key,
            { sub: s._id, kind: 'student', role: 'student', schoolId, ver: 0 },
            '1h',
          ),
        })),
      );
      const exams = await call(b.base, 'GET', '/api/exam-types', headToken);
      assert.equal(exams.status, 200);
      exam = (exams.body.data as any[]).find((e) => e.status === 'Active');
      assert.ok(exam, 'the demo has an active exam');
    });

    after(async () => {
      for (const server of [a, b]) {
        if (server && server.child.exitCode === null) {
          server.child.kill('SIGTERM');
          await server.exited;
        }
      }
      await database?.drop();
    });

    test('a write on one instance is read on the other at once', async () => {
      const s = students[0];
      // read first on B, so that anything B keeps of the answer would be stale after the write
      const before = await call(b.base, 'GET', `/api/leave/${s._id}`, s.token);
      assert.equal(before.status, 200);
      const applied = await call(
        a.base,
        'POST',
        '/api/leave/apply',
        s.token,
        leaveFor(s._id, 'Seen'),
      );
      assert.equal(applied.status, 201);
      const id = applied.body.leave._id;
      const listed = await call(b.base, 'GET', `/api/leave/${s._id}`, s.token);
      assert.deepEqual(
        listed.body.leaves.map((l: any) => l._id),
        [id, ...before.body.leaves.map((l: any) => l._id)],
      );

      const decided = await call(
        b.base,
        'PUT',
        `/api/leave/status/${id}`,
        headToken,
        decision('Approved'),
      );
      assert.equal(decided.status, 200);
      const seen = await call(a.base, 'GET', `/api/leave/${s._id}`, s.token);
      assert.equal(seen.body.leaves[0].approvals.headmaster.status, 'Approved');

      await call(a.base, 'GET', `/api/students/getStudent/${s._id}`, s.token);
      const edited = await call(b.base, 'PUT', `/api/students/updateStudent/${s._id}`, s.token, {
        studentAddress: '12 Lake Road',
      });
      assert.equal(edited.status, 200);
      const profile = await call(a.base, 'GET', `/api/students/getStudent/${s._id}`, s.token);
      assert.equal(profile.body.student.studentAddress, '12 Lake Road');
    });

    test(`${CLIENTS} clients on both: no errors, nothing acknowledged lost`, async (t) => {
      const errors: string[] = [];
      let requests = 0;
      let notVisible = 0;
      const acked = {
        leaves: [] as { id: string; studentId: string }[],
        decisions: new Map<string, string>(),
        // per client: the student, the subject it writes and its last acknowledged mark
        marks: new Map<number, { studentId: string; subject: string; marks: number }>(),
        // per student: the last acknowledged address (one client writes each student's)
        profiles: new Map<string, string>(),
        markPosts: 0,
        profileEdits: 0,
      };
      const expect = async (
        what: string,
        p: Promise<Reply>,
        ok: number[],
      ): Promise<Reply | null> => {
        requests += 1;
        try {
          const res = await p;
          if (ok.includes(res.status)) return res;
          errors.push(`${what}: ${res.status} ${JSON.stringify(res.body)}`);
        } catch (e) {
          errors.push(`${what}: ${(e as Error).message}`);
        }
        return null;
      };

      const client = async (c: number) => {
        const [home, other] = c % 2 ? [b.base, a.base] : [a.base, b.base];
        const s = students[c % students.length];
        const editsProfile = c < students.length;
        const subject = `Client ${c}`;
        for (let round = 0; round < ROUNDS; round++) {
          const applied = await expect(
            'apply',
            call(
              home,
              'POST',
              '/api/leave/apply',
              s.token,
              leaveFor(s._id, `Client ${c} round ${round}`),
            ),
            [201],
          );
          if (applied) {
            const id: string = applied.body.leave._id;
            acked.leaves.push({ id, studentId: s._id });
            const listed = await expect(
              'list on the other',
              call(other, 'GET', `/api/leave/${s._id}?limit=50`, s.token),
              [200],
            );
            if (listed && !listed.body.leaves.some((l: any) => l._id === id)) notVisible += 1;
            const status = (c + round) % 2 ? 'Approved' : 'Rejected';
            const decided = await expect(
              'decide',
              call(other, 'PUT', `/api/leave/status/${id}`, headToken, decision(status)),
              [200],
            );
            if (decided) acked.decisions.set(id, status);
          }
          const marks = (c * 7 + round) % 50;
          const posted = await expect(
            'mark post',
            call(home, 'POST', '/api/marksheet', headToken, {
              studentId: s._id,
              examType: exam.examTypeName,
              sessionYear: exam.sessionYear,
              subjects: [
                { subjectName: subject, maxMarks: exam.totalMarks ?? 100, obtainedMarks: marks },
              ],
            }),
            [200, 201],
          );
          if (posted) {
            acked.marks.set(c, { studentId: s._id, subject, marks });
            acked.markPosts += 1;
          }
          if (editsProfile) {
            const address = `${c} Load Street, round ${round}`;
            const edited = await expect(
              'profile edit',
              call(other, 'PUT', `/api/students/updateStudent/${s._id}`, s.token, {
                studentAddress: address,
              }),
              [200],
            );
            if (edited) {
              acked.profiles.set(s._id, address);
              acked.profileEdits += 1;
            }
          }
          await expect(
            'notices',
            call(home, 'GET', `/api/notifications/school/${schoolId}?limit=20`, s.token),
            [200],
          );
          await expect(
            'attendance',
            call(other, 'GET', `/api/student-attendance/student/${s._id}`, s.token),
            [200],
          );
        }
      };

      const started = performance.now();
      await Promise.all(Array.from({ length: CLIENTS }, (_, c) => client(c)));
      const seconds = (performance.now() - started) / 1000;

      // Everything acknowledged, read back from both instances.
      const missing = { leaves: 0, decisions: 0, marks: 0, profiles: 0 };
      for (const base of [a.base, b.base]) {
        const leaves = new Map<string, any>();
        const sheets = new Map<string, any[]>();
        for (const s of students) {
          const list = await call(base, 'GET', `/api/leave/${s._id}`, s.token);
          for (const l of list.body.leaves) leaves.set(l._id, l);
          const marks = await call(base, 'GET', `/api/marksheet/student/${s._id}`, s.token);
          sheets.set(s._id, marks.body.data);
          const profile = await call(base, 'GET', `/api/students/getStudent/${s._id}`, s.token);
          const address = acked.profiles.get(s._id);
          if (address !== undefined && profile.body.student.studentAddress !== address)
            missing.profiles += 1;
        }
        for (const l of acked.leaves) if (!leaves.has(l.id)) missing.leaves += 1;
        for (const [id, status] of acked.decisions)
          if (leaves.get(id)?.approvals?.headmaster?.status !== status) missing.decisions += 1;
        for (const m of acked.marks.values()) {
          const sheet = sheets
            .get(m.studentId)
            ?.find(
              (x: any) =>
                x.examType === exam.examTypeName &&
                JSON.stringify(x.sessionYear) === JSON.stringify(exam.sessionYear),
            );
          if (
            !sheet?.subjects.some(
              (x: any) => x.subjectName === m.subject && x.obtainedMarks === m.marks,
            )
          )
            missing.marks += 1;
        }
      }

      t.diagnostic(
        `${requests} requests in ${seconds.toFixed(1)} s (${Math.round(requests / seconds)}/s), ` +
          `${errors.length} errors; acknowledged ${acked.leaves.length} applications, ` +
          `${acked.decisions.size} decisions, ${acked.markPosts} mark posts, ${acked.profileEdits} profile edits; ` +
          `missing ${JSON.stringify(missing)}; not yet on the other instance ${notVisible}`,
      );
      // A 503 says only "busy"; the instances' own lines say which wait ran out.
      const busy = [a, b].flatMap((s) =>
        s
          .output()
          .split('\n')
          .filter((line) => line.includes('database busy')),
      );
      if (busy.length) t.diagnostic(`busy on the instances: ${busy.slice(0, 5).join(' | ')}`);
      assert.deepEqual(errors.slice(0, 5), []);
      assert.deepEqual(missing, { leaves: 0, decisions: 0, marks: 0, profiles: 0 });
      assert.equal(notVisible, 0);
      assert.equal(acked.leaves.length, CLIENTS * ROUNDS);
    });

    test('a leave request both instances race to decide is decided once', async (t) => {
      // First the requests, half filed on each instance; then every race at once, so both
      // instances are equally busy when the two decisions on a request meet.
      const filed = await Promise.all(
        Array.from({ length: RACES }, async (_, i) => {
          const s = students[i % students.length];
          const applied = await call(
            i % 2 ? b.base : a.base,
            'POST',
            '/api/leave/apply',
            s.token,
            leaveFor(s._id, `Race ${i}`),
          );
          assert.equal(applied.status, 201);
          return { s, id: applied.body.leave._id as string };
        }),
      );
      const outcomes = await Promise.all(
        filed.map(async ({ s, id }, i) => {
          // which instance is asked to approve and which to reject alternates
          const [forA, forB] =
            i % 2 ? (['Rejected', 'Approved'] as const) : (['Approved', 'Rejected'] as const);
          const [onA, onB] = await Promise.all([
            call(a.base, 'PUT', `/api/leave/status/${id}`, headToken, decision(forA)),
            call(b.base, 'PUT', `/api/leave/status/${id}`, headToken, decision(forB)),
          ]);
          return { id, s, onA, onB, forA, forB };
        }),
      );
      let wonByA = 0;
      for (const { id, s, onA, onB, forA, forB } of outcomes) {
        assert.deepEqual(
          [onA.status, onB.status].sort(),
          [200, 403],
          JSON.stringify([onA.body, onB.body]),
        );
        if (onA.status === 200) wonByA += 1;
        const winner = onA.status === 200 ? forA : forB;
        const loser = onA.status === 200 ? onB : onA;
        assert.match(loser.body.message, /already been/);
        for (const base of [a.base, b.base]) {
          const list = await call(base, 'GET', `/api/leave/${s._id}`, s.token);
          const stored = list.body.leaves.find((l: any) => l._id === id);
          assert.equal(stored.approvals.headmaster.status, winner);
          assert.equal(stored.status, winner === 'Rejected' ? 'Rejected' : 'Pending Approval');
        }
      }
      t.diagnostic(`${RACES} races, each decided once: won by A ${wonByA}, by B ${RACES - wonByA}`);
    });

    // Last: it spends the address's sign-in budget for the rest of the window.
    test('sign-in attempts count on both instances', async () => {
      const wrong = (base: string, email: string) =>
        call(base, 'POST', '/api/teachers/login', undefined, { email, password: 'wrong' });
      // the address's three attempts, spread over the two instances
      assert.equal((await wrong(a.base, 'accountant@kelvane.school')).status, 401);
      assert.equal((await wrong(b.base, 'librarian@kelvane.school')).status, 401);
      assert.equal((await wrong(a.base, 'teacher@kelvane.school')).status, 401);
      // so both refuse a fourth, even with the right password, for the rest of the window
      for (const base of [b.base, a.base]) {
        const refused = await call(base, 'POST', '/api/teachers/login', undefined, {
          email: 'admin@kelvane.school',
          password: DEMO_PASSWORD,
        });
        assert.equal(refused.status, 429);
        const wait = Number(refused.headers.get('retry-after'));
        assert.ok(wait > 60 && wait <= 15 * 60, `Retry-After ${wait}`);
      }
    });
  },
);
