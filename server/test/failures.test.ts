/*
 * Checks how the server answers when things go wrong or grow large. One seeded harness is shared
 * by all the tests, with tokens for a headmaster and a student. Most requests are injected
 * straight into the app, but those that Node's HTTP parser refuses go over a real socket. The rest
 * covers headers on successful answers, a SQLite file locked by a second connection, and the
 * limits on lists. Data written by one test stays for the next, since nothing is undone between
 * them.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { newId } from '../src/db/ids';
import { LIST_BOUNDS } from '../src/http';
import type { Notification } from '../src/db/types';
import { LOGO_PATH } from '../src/images/catalog';
import { createHarness, sqliteOnly, type Answer, type Harness } from './helpers';

let h: Harness;
let head: string;
let student: string;
before(async () => {
  // A short busy timeout lets the locked write further down give up quickly instead of holding up
  // the test.
  h = await createHarness({ KELVANE_BUSY_TIMEOUT: '20' });
  head = await h.tokenFor('headmaster@kelvane.school');
  student = await h.tokenFor('student@kelvane.school');
});
after(async () => {
  await h.close();
});

/**
 * The key check is exact, so an extra field such as a stack trace or error code fails it. The
 * request id must equal the one in the header, which ties the answer seen by the caller to that
 * request. The start of the raw body is put in the message to show what came back instead.
 */
function assertEnvelope(res: Answer, status: number, label: string) {
  assert.equal(res.status, status, `${label}: ${res.raw.slice(0, 200)}`);
  assert.equal(res.body?.success, false, label);
  assert.equal(typeof res.body?.message, 'string', label);
  assert.deepEqual(Object.keys(res.body).sort(), ['message', 'requestId', 'success'], label);
  assert.equal(res.body.requestId, res.headers['x-request-id'], label);
  assert.equal(res.headers['x-content-type-options'], 'nosniff', label);
  assert.equal(res.headers['cache-control'], 'no-store', label);
}

/**
 * A function rather than a constant, because `h` is only set once the `before` hook has run.
 */
const leaveBody = () => ({
  userId: h.person('student@kelvane.school').id,
  userType: 'student',
  leaveType: 'Day to Day',
  reason: 'Family function',
  whoToTake: 'Sanjay Sharma',
  relation: 'Father',
  mobileNo: '9876543210',
  fromDate: '2030-03-04',
  toDate: '2030-03-05',
});

describe('every failure is the app’s envelope', () => {
  const json = { 'content-type': 'application/json' };
  // Each request is wrapped in a function because the table is built while tests are being
  // registered, when `h`, `head` and `student` are still unset. The tokens matter: cases about the
  // body or the id carry a valid one, so that a 401 does not hide the status being tested.
  const cases: [string, number, () => Promise<Answer>][] = [
    ['unknown route', 404, () => h.request('GET', '/api/nothing-here')],
    ['unknown route outside /api', 404, () => h.request('GET', '/favicon.ico')],
    ['method not served', 404, () => h.request('DELETE', '/api/user/role')],
    ['unknown method', 404, () => h.request('PROPFIND' as 'GET', '/api/leave/all')],
    ['no token', 401, () => h.request('GET', '/api/leave/all')],
    ['a forged token', 401, () => h.request('GET', '/api/leave/all', { token: 'a.b.c' })],
    [
      'over-long id',
      414,
      () => h.request('GET', `/api/students/getStudent/${'a'.repeat(500)}`, { token: head }),
    ],
    ['bad %-escape', 400, () => h.request('GET', '/api/leave/%zz', { token: head })],
    [
      'malformed JSON',
      400,
      () => h.request('POST', '/api/leave/apply', { token: student, body: '{"a":', headers: json }),
    ],
    [
      'prototype key',
      400,
      () =>
        h.request('POST', '/api/leave/apply', {
          token: student,
          body: '{"__proto__":{"x":1}}',
          headers: json,
        }),
    ],
    [
      'body too large',
      413,
      () =>
        h.request('POST', '/api/leave/apply', {
          token: student,
          body: JSON.stringify({ reason: 'x'.repeat(70_000) }),
          headers: json,
        }),
    ],
    [
      'a JSON object sent as text/plain',
      415,
      () =>
        h.request('POST', '/api/leave/apply', {
          token: student,
          body: JSON.stringify(leaveBody()),
          headers: { 'content-type': 'text/plain' },
        }),
    ],
    [
      'a form',
      415,
      () =>
        h.request('POST', '/api/leave/apply', {
          token: student,
          body: 'reason=x',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        }),
    ],
    [
      'multipart',
      415,
      () =>
        h.request('POST', '/api/leave/apply', {
          token: student,
          body: '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--b--\r\n',
          headers: { 'content-type': 'multipart/form-data; boundary=b' },
        }),
    ],
    [
      'a look-alike JSON type',
      415,
      () =>
        h.request('POST', '/api/leave/apply', {
          token: student,
          body: '{}',
          headers: { 'content-type': 'application/jsonx' },
        }),
    ],
    [
      'a wrong-typed body',
      400,
      () => h.request('POST', '/api/leave/apply', { token: student, body: '[1,2]', headers: json }),
    ],
    ['a bad list limit', 400, () => h.request('GET', '/api/leave/all?limit=-1', { token: head })],
  ];
  for (const [label, status, send] of cases) {
    test(`${label} → ${status}`, async () => assertEnvelope(await send(), status, label));
  }

  // Injected requests skip Node's HTTP parser, so these need a listening server and raw bytes on a
  // socket.
  test('requests Node refuses before routing get the envelope too', async () => {
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await h.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = h.app.server.address() as { port: number };
    const raw = (text: string) =>
      new Promise<string>((resolve, reject) => {
        // Sends the text and ends the sending side; the answer is gathered until the connection
        // closes, so the promise resolves only if the server closes it too.
        const socket = connect(port, '127.0.0.1', () => socket.end(text));
        let answer = '';
        socket.on('data', (c) => (answer += c));
        socket.on('close', () => resolve(answer));
        socket.on('error', reject);
      });
    const refused: [string, string, number][] = [
      [
        'an address over the header limit',
        `GET /api/leave/all?q=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
        431,
      ],
      ['a broken request line', 'NOT HTTP AT ALL\r\n\r\n', 400],
      [
        'a bad content length',
        'POST /api/leave/apply HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n{}',
        400,
      ],
    ];
    for (const [label, text, status] of refused) {
      const answer = await raw(text);
      // The first blank line parts the headers from the body, so the body must come as plain JSON
      // for the parse below to work.
      const [headText, body] = answer.split('\r\n\r\n');
      assert.match(headText, new RegExp(`^HTTP/1.1 ${status} `), label);
      assert.match(headText, /x-content-type-options: nosniff/i, label);
      const parsed = JSON.parse(body);
      assert.equal(parsed.success, false, label);
      assert.equal(typeof parsed.message, 'string', label);
    }
  });
});

describe('headers on every answer', () => {
  test('API answers are not sniffed and not cached', async () => {
    // The requests run one after another as the table is built. The leave application really adds
    // a leave, which later tests will find in the lists.
    const answers: [string, Answer][] = [
      ['role lookup', await h.request('GET', '/api/user/role?email=student@kelvane.school')],
      ['school', await h.request('GET', `/api/schools/getSchool/${h.schoolId}`, { token: head })],
      ['leave list', await h.request('GET', '/api/leave/all', { token: head })],
      [
        'leave application',
        await h.request('POST', '/api/leave/apply', { token: student, body: leaveBody() }),
      ],
      [
        'CORS preflight',
        await h.request('OPTIONS', '/api/leave/all', {
          headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
        }),
      ],
    ];
    for (const [label, res] of answers) {
      // Makes sure the headers are checked on successes, as the failure tests cover the other
      // answers.
      assert.ok(res.status < 300, `${label}: ${res.status}`);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', label);
      assert.equal(res.headers['cache-control'], 'no-store', label);
    }
  });

  test('images keep their own caching, without sniffing', async () => {
    const res = await h.request('GET', LOGO_PATH);
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    // 86400 seconds is one day. The `no-store` that API answers carry must not replace this.
    assert.equal(res.headers['cache-control'], 'public, max-age=86400');
  });
});

describe(
  'a database locked by another process',
  { skip: sqliteOnly('a second connection locking the SQLite file') },
  () => {
    test('writes answer 503 at once with Retry-After, reads go on, and writes resume after', async () => {
      // A second connection to the server's own file stands in for the other process.
      const other = new Database(h.settings.dbPath);
      let locked = true;
      try {
        // Takes SQLite's write lock at once without writing anything. In WAL mode readers are not
        // blocked by it, which is why the list below still answers 200.
        other.exec('BEGIN IMMEDIATE');
        const refused = await h.request('POST', '/api/leave/apply', {
          token: student,
          body: leaveBody(),
        });
        assertEnvelope(refused, 503, 'locked write');
        assert.equal(refused.headers['retry-after'], '1');
        const read = await h.request('GET', '/api/leave/all', { token: head });
        assert.equal(read.status, 200);
        other.exec('ROLLBACK');
        // Tells the `finally` block that the transaction is over; a second ROLLBACK would throw
        // because none is active.
        locked = false;
      } finally {
        if (locked) other.exec('ROLLBACK');
        other.close();
      }
      // The same body as the refused one, so the lock alone explains the difference between 503
      // and 201.
      const accepted = await h.request('POST', '/api/leave/apply', {
        token: student,
        body: leaveBody(),
      });
      assert.equal(accepted.status, 201);
    });
  },
);

describe('list bounds', () => {
  test('the notice list keeps the newest, up to the maximum or the asked limit', async () => {
    const { max } = LIST_BOUNDS.notifications;
    // Far in the future, so that these notices sort ahead of those already in the database.
    const base = Date.parse('2031-01-01T00:00:00Z');
    const added: string[] = [];
    // Ten more than the list may return, so the ten oldest of these must be left out. They are
    // written straight to the store, one minute apart, so that no two share a time and the order
    // is certain.
    for (let i = 0; i < max + 10; i++) {
      const n: Notification = {
        _id: newId(),
        schoolId: h.schoolId,
        type: 'announcement',
        title: `Notice ${i}`,
        message: 'm',
        recipientType: 'all',
        createdAt: new Date(base + i * 60_000).toISOString(),
        isRead: false,
      };
      await h.db.notifications.insertNotification(n);
      added.push(n._id);
    }
    // The ids were added oldest first, so reversing a copy gives the order the list should have.
    const newest = [...added].reverse();
    const url = `/api/notifications/school/${h.schoolId}`;
    const all = await h.request('GET', url, { token: head });
    assert.equal(all.status, 200);
    assert.deepEqual(
      all.body.notifications.map((n: Notification) => n._id),
      newest.slice(0, max),
    );
    // Asked as a student, so the limit is seen to work for that role as well.
    const five = await h.request('GET', `${url}?limit=5`, { token: student });
    assert.deepEqual(
      five.body.notifications.map((n: Notification) => n._id),
      newest.slice(0, 5),
    );
    // One below the range, one above it, a word, a fraction, and `1e3`, which JavaScript's
    // `Number` would read as 1000 but which must be refused as it is written.
    for (const bad of ['0', String(max + 1), 'abc', '2.5', '1e3']) {
      assertEnvelope(await h.request('GET', `${url}?limit=${bad}`, { token: head }), 400, bad);
    }
  });

  test('every growing list takes a limit and keeps its newest entries', async () => {
    const studentId = h.person('student@kelvane.school').id;
    // Each row gives the address, the key that holds the list in the answer, and the largest limit
    // allowed. The maximums are written out, so changing a bound in the server means changing it
    // here too.
    const lists: [string, string, number][] = [
      ['/api/leave/all', 'leaves', 2000],
      [`/api/leave/${studentId}`, 'leaves', 2000],
      [`/api/remarks/${studentId}`, 'remarks', 1000],
      ['/api/marksheet', 'data', 5000],
      ['/api/student-payment/due', 'payments', 5000],
      ['/api/student-payment/paid', 'payments', 5000],
      ['/student-payment', 'payments', 5000],
      ['/api/teacher-attendance', 'attendance', 5000],
    ];
    for (const [url, key, max] of lists) {
      const full = await h.request('GET', url, { token: head });
      assert.equal(full.status, 200, url);
      // With fewer than two entries the comparison for `limit=2` would prove little.
      assert.ok(full.body[key].length >= 2, `${url} has entries`);
      const two = await h.request('GET', `${url}?limit=2`, { token: head });
      assert.equal(two.status, 200, url);
      // The short list must be the head of the full one, so a limit cuts from the end and does not
      // change the order.
      assert.deepEqual(two.body[key], full.body[key].slice(0, 2), url);
      // Tests both sides of the bound: for the leave list 2000 is accepted and 2001 is answered
      // with 400 rather than cut down to the maximum.
      const most = await h.request('GET', `${url}?limit=${max}`, { token: head });
      assert.equal(most.status, 200, url);
      assertEnvelope(
        await h.request('GET', `${url}?limit=${max + 1}`, { token: head }),
        400,
        `${url} over the maximum`,
      );
    }
  });
});
