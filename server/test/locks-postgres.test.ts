/*
 * Takes a row lock on one pending leave from a separate pg session and sends the server the
 * headmaster's decision on it, first while the lock is held and again after its release. Setup
 * picks the leave and connects the locking client; the test then goes through BEGIN, FOR UPDATE,
 * the refused request, ROLLBACK and the accepted request, in that order. The server's log lines
 * land in a shared array, so the warning can be counted as well as the reply.
 */
import assert from 'node:assert/strict';
import pg from 'pg';
import { after, before, describe, test } from 'node:test';
import { createHarness, type Harness } from './helpers';
import { TEST_DATABASE_URL } from './postgres';

// A row another instance (or a person at psql) holds locked: a write waiting for it answers
// 503 after the busy timeout instead of hanging, and nothing else waits with it.

let h: Harness;
let head: string;
let pending: string;
let holder: pg.Client;
const lines: Record<string, unknown>[] = [];

const skip =
  TEST_DATABASE_URL === null
    ? 'PostgreSQL only: row locks; the SQLite file lock is tested in locks.test.ts'
    : false;

describe('a leave request another session holds locked', { skip }, () => {
  before(async () => {
    h = await createHarness(
      { KELVANE_BUSY_TIMEOUT: '300' },
      {
        logger: {
          level: 'warn',
          stream: { write: (line: string) => lines.push(JSON.parse(line)) },
        },
      },
    );
    head = await h.tokenFor('headmaster@kelvane.school');
    const headId = (await h.person('headmaster@kelvane.school')).id;
    // Both approvals must still be open and the applicant must be someone else, so that the lock
    // is what stops the decision. With no such leave, reading `_id` of undefined throws and setup
    // fails.
    pending = (await h.db.leave.listSchoolLeaves(h.schoolId)).find(
      (l) =>
        l.status === 'Pending Approval' &&
        l.approvals.headmaster.status === 'Pending' &&
        l.approvals.admin.status === 'Pending' &&
        l.userId !== headId,
    )!._id;
    holder = new pg.Client({ connectionString: h.settings.databaseUrl! });
    await holder.connect();
  });
  after(async () => {
    // Setup may have failed before either was assigned, hence the optional calls.
    await holder?.end();
    await h?.close();
  });

  test('makes its decision answer 503 while held, lets reads and other writes through, and takes it after', async () => {
    const decide = () =>
      h.request('PUT', `/api/leave/status/${pending}`, {
        token: head,
        body: { role: 'headmaster', status: 'Approved', approvedBy: 'headmaster' },
      });
    await holder.query('BEGIN');
    await holder.query('SELECT 1 FROM leaves WHERE id = $1 FOR UPDATE', [pending]);
    try {
      const refused = await decide();
      assert.equal(refused.status, 503, refused.raw);
      assert.equal(refused.headers['retry-after'], '1');
      assert.deepEqual(refused.body, {
        success: false,
        message: 'The database is busy; try again in a moment',
        requestId: refused.headers['x-request-id'],
      });
      // one line for the log, as for SQLite's lock: what waited and how long, no stack
      const warnings = lines.filter((l) => l.level === 40);
      assert.equal(warnings.length, 1, JSON.stringify(lines));
      // 55P03 is PostgreSQL's code for a lock that could not be obtained.
      assert.match(String(warnings[0].msg), /^database busy: .*55P03/);
      assert.ok(!JSON.stringify(warnings[0]).includes('    at '));
      // still held: a read of the same request and a write elsewhere do not wait for it
      const list = await h.request('GET', '/api/leave/all', { token: head });
      assert.equal(list.status, 200, list.raw);
      assert.ok(list.body.leaves.some((l: { _id: string }) => l._id === pending));
      const me = await h.request(
        'PUT',
        `/api/teachers/updateTeacher/${(await h.person('headmaster@kelvane.school')).id}`,
        {
          token: head,
          body: { teacherCity: 'Lockville' },
        },
      );
      assert.equal(me.status, 200, me.raw);
      // A plain read does not wait for a row lock, and it shows that the refused decision left
      // nothing behind.
      assert.equal((await h.db.leave.getLeave(pending))?.approvals.headmaster.status, 'Pending');
    } finally {
      // In `finally`, so that a failed assertion still frees the row before cleanup.
      await holder.query('ROLLBACK');
    }
    const taken = await decide();
    assert.equal(taken.status, 200, taken.raw);
    assert.equal((await h.db.leave.getLeave(pending))?.approvals.headmaster.status, 'Approved');
  });
});
