/*
 * Drives the kept-token cache at three levels: the `VerifiedTokens` class by itself with a
 * hand-moved clock, the auth hook on a small Fastify app over the harness database, and the whole
 * app on a real route. In between it checks `freshRead`, which lets callers asking together share
 * one read. The revocation part crosses a table of account changes with three actors, and each
 * test sends a token twice, makes the change, and judges the very next answer. Tests inside a
 * `describe` share one harness, one cache and a shrinking stock of seeded people, so they depend
 * on running in order.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Caller } from '../src/auth/access';
import { registerAuthHook } from '../src/auth/hook';
import { VerifiedTokens } from '../src/auth/tokenCache';
import { freshRead } from '../src/db/postgres/freshRead';
import { signToken } from '../src/auth/tokens';
import { connectDatabase } from '../src/db/connect';
import type { Database } from '../src/db/ports';
import type { PersonKind } from '../src/db/types';
import { createHarness, type Harness } from './helpers';
import { NEEDS_POSTGRES, TEST_DATABASE_URL } from './postgres';
import { runAdminCommand } from './serverProcess';

// A checked token is kept, so these hold the keeping to the rules the check itself has:
// a revocation counts from the next request whoever makes it, an expired token is refused,
// a different token never passes for a kept one, and the keeping has a bound.

const caller = (id: string, role = 'teacher'): Caller => ({
  id,
  kind: 'staff',
  role,
  schoolId: 's1',
});

describe('the kept tokens', () => {
  test('a kept token is served until its exp, and not from that millisecond on', () => {
    let now = 1_000_000_000_000;
    const tokens = new VerifiedTokens(10, () => now);
    // `exp` is in seconds while the clock counts milliseconds. With the clock at
    // 1_000_000_000_000, `exp` is 1_000_000_060, so +59_999 ms is still served and +60_000 ms, the
    // very millisecond of `exp`, is not.
    const exp = now / 1000 + 60;
    // Asking first makes v1 the version the cache works under. The next test shows that a put
    // under a version other than the one last asked about is dropped.
    assert.equal(tokens.get('t', 'v1'), null);
    tokens.put('t', 'v1', caller('a'), exp);
    const cases: [offsetMs: number, served: boolean][] = [
      [0, true],
      [59_999, true],
      [60_000, false],
      [60_001, false],
    ];
    const start = now;
    for (const [offsetMs, served] of cases) {
      now = start + offsetMs;
      // Once the token has expired it is offered again before the lookup, so the null must hold
      // for a new put as well as for the entry kept earlier.
      if (!served) tokens.put('t', 'v1', caller('a'), exp);
      assert.equal(tokens.get('t', 'v1')?.id ?? null, served ? 'a' : null, `at +${offsetMs} ms`);
    }
    assert.equal(tokens.size, 0, 'an expired token is neither kept nor taken in again');
  });

  test("a new version drops every kept token, and a check read under an old one isn't kept", () => {
    // The clock stands still at 0 and the tokens expire at 60 seconds, so whatever disappears here
    // goes because of the version and not because of time.
    const tokens = new VerifiedTokens(10, () => 0);
    tokens.get('a', 'v1');
    tokens.put('a', 'v1', caller('a'), 60);
    tokens.put('b', 'v1', caller('b'), 60);
    // Asking for one token under v2 empties the whole cache: b goes too, although nobody asked for
    // it, which is why the size must be 0 and not 1.
    assert.equal(tokens.get('a', 'v2'), null);
    assert.equal(tokens.size, 0);
    tokens.put('b', 'v1', caller('b'), 60); // checked before the change, finished after it
    assert.equal(tokens.get('b', 'v2'), null);
    assert.equal(tokens.size, 0);
  });

  test('a store that cannot tell its version keeps nothing', () => {
    const tokens = new VerifiedTokens(10, () => 0);
    // A null version must not match an earlier null version. If the two counted as equal, the put
    // below would be served by the second get.
    assert.equal(tokens.get('a', null), null);
    tokens.put('a', null, caller('a'), 60);
    assert.equal(tokens.get('a', null), null);
    assert.equal(tokens.size, 0);
  });

  test('past its capacity the least recently used token goes first', () => {
    const tokens = new VerifiedTokens(2, () => 0);
    tokens.get('a', 'v');
    tokens.put('a', 'v', caller('a'), 60);
    tokens.put('b', 'v', caller('b'), 60);
    assert.equal(tokens.get('a', 'v')?.id, 'a'); // b is now the least recently used
    // Capacity is 2 and the cache holds a and b. The get above made a the more recent, so taking
    // in c pushes out b; dropping by order of arrival would have pushed out a instead.
    tokens.put('c', 'v', caller('c'), 60);
    assert.equal(tokens.size, 2);
    assert.deepEqual(
      ['a', 'b', 'c'].map((t) => tokens.get(t, 'v')?.id ?? null),
      ['a', null, 'c'],
    );
  });

  test('a capacity below one is refused', () => {
    // 1.5 and NaN matter as much as 0 and -1: neither is smaller than one, so a plain `capacity <
    // 1` test would let both through.
    for (const capacity of [0, -1, 1.5, NaN])
      assert.throws(() => new VerifiedTokens(capacity), /at least one/, String(capacity));
  });
});

describe('one read shared by the callers asking at once', () => {
  test('a caller never gets a read that was under way when it asked', async () => {
    // Holds one resolver for each read that has begun. The test thereby decides when a read ends,
    // and the array's length tells how many were started.
    const started: { resolve: (n: number) => void }[] = [];
    const read = freshRead(
      () => new Promise<number>((resolve) => started.push({ resolve: (n) => resolve(n) })),
    );
    const first = read();
    const second = read(); // asked while the first read runs: waits for the next
    const third = read(); // shares the second's read
    assert.equal(started.length, 1);
    started[0].resolve(1);
    assert.equal(await first, 1);
    // Resolving a promise only queues what follows it. A turn of the event loop lets the waiting
    // callers' read begin before the count is taken.
    await new Promise((r) => setImmediate(r));
    assert.equal(started.length, 2, 'the next read starts once the one under way ends');
    // Traced through: the first caller gets read 1, the second and third share read 2, and the
    // fourth, asking while read 2 runs, must wait for read 3. Four callers cost three reads, and
    // none gets a value whose reading began before it asked.
    const fourth = read(); // asked while the second read runs
    started[1].resolve(2);
    assert.deepEqual(await Promise.all([second, third]), [2, 2]);
    await new Promise((r) => setImmediate(r));
    started[2].resolve(3);
    assert.equal(await fourth, 3);
    assert.equal(started.length, 3);
  });

  test('a failed read fails its callers, and the next caller reads again', async () => {
    // Counts the reads. The first throws and the second returns 2, so a failure that was
    // remembered would show up as a second rejection.
    let calls = 0;
    const read = freshRead(async () => {
      calls++;
      if (calls === 1) throw new Error('lost');
      return calls;
    });
    await assert.rejects(read(), /lost/);
    assert.equal(await read(), 2);
  });
});

/**
 * `caller` is set only when the status is 200; a refusal carries the status alone.
 */
interface Who {
  status: number;
  caller?: Caller;
}

/** The auth hook alone on the real store, answering who the caller is. */
async function hookApp(
  db: Database,
  secret: Uint8Array,
  tokens: VerifiedTokens,
  nowMs: () => number,
) {
  const app = Fastify();
  // The cache and the clock are handed in from outside, so a test can look at `tokens.size` and
  // move the time while the hook uses the same two objects.
  registerAuthHook(app, db, secret, { tokens, nowMs });
  app.get('/who', async (request) => request.caller);
  await app.ready();
  // `inject` passes the request to Fastify in process without opening a port. Each call is a
  // complete request, so the hook runs anew every time.
  const who = async (token: string): Promise<Who> => {
    const res = await app.inject({ url: '/who', headers: { authorization: `Bearer ${token}` } });
    return res.statusCode === 200
      ? { status: 200, caller: res.json() as Caller }
      : { status: res.statusCode };
  };
  return { app, who };
}

describe('the auth hook with kept tokens', () => {
  let h: Harness;
  let app: FastifyInstance;
  let who: (token: string) => Promise<Who>;
  // The cache and the hook both read this variable through closures, so assigning to it moves the
  // time for both at once.
  let now = Date.now();
  // A capacity of 2 is small enough for three staff tokens to overflow it. The cache lives on
  // through all the tests of this block and is not emptied between them.
  const tokens = new VerifiedTokens(2, () => now);
  let staff: { id: string; role: string }[];

  before(async () => {
    h = await createHarness();
    ({ app, who } = await hookApp(h.db, h.settings.jwtSecret, tokens, () => now));
    staff = (await h.db.people.listTeachers(h.schoolId)).map((t) => ({ id: t._id, role: t.role }));
  });
  after(async () => {
    // The optional calls matter when `before` fails halfway: what was never set is skipped, and
    // the first error isn't buried under a second one.
    await app?.close();
    await h?.close();
  });

  test('a kept token is refused once it expires, by the clock the hook is given', async () => {
    now = Date.now();
    const token = await h.token('staff', staff[0].id, '60s');
    assert.equal((await who(token)).status, 200);
    assert.equal((await who(token)).status, 200);
    // Two requests with one token make one entry. This count relies on the cache being empty at
    // the start, so the test has to stay the first in this block.
    assert.equal(tokens.size, 1);
    // The token lasts 60 seconds and the clock jumps 61. Only the injected time moves, so a hook
    // that looked at the system clock would still answer 200.
    now += 61_000;
    assert.equal((await who(token)).status, 401);
    now = Date.now();
  });

  test('a token with the same claims and another signature is refused while the real one is kept', async () => {
    now = Date.now();
    const token = await h.token('staff', staff[1].id);
    assert.equal((await who(token)).caller?.id, staff[1].id);
    const [head, body] = token.split('.');
    // Four variants of a token that is kept at this moment: the same head and body signed with
    // another secret, with an empty signature, with no third part, and the real token with one
    // character added. A cache keyed by the claims alone would let the first three pass.
    const forged = [
      `${head}.${body}.${createHmac('sha256', 'another secret').update(`${head}.${body}`).digest('base64url')}`,
      `${head}.${body}.`,
      `${head}.${body}`,
      `${token}x`,
    ];
    for (const t of forged) assert.equal((await who(t)).status, 401, t.slice(-12));
    assert.equal((await who(token)).status, 200, 'the real one still passes');
  });

  test('no more tokens are kept than the capacity, and a dropped one is checked again', async () => {
    now = Date.now();
    const three = await Promise.all(staff.slice(0, 3).map((s) => h.token('staff', s.id)));
    for (const t of three) assert.equal((await who(t)).status, 200);
    // Three tokens went through a cache of two, so one was dropped, whatever earlier tests had
    // left in it.
    assert.equal(tokens.size, 2);
    // Asking for all three at once makes kept and dropped tokens overlap. `Promise.all` keeps the
    // order, so each answer can be compared with the person in the same place.
    const answers = await Promise.all(three.map(who));
    assert.deepEqual(
      answers.map((a) => a.caller?.id),
      staff.slice(0, 3).map((s) => s.id),
    );
  });
});

// ---- revocation

type Actor = 'this process' | 'an admin command' | 'a second instance';

/**
 * The store calls find a person by `id` and the admin commands by `email`, so both are carried.
 * `role` is the role before the change, the one the first requests must show.
 */
interface Person {
  kind: PersonKind;
  id: string;
  email: string;
  role: string;
}

/** A staff role the person does not have yet. */
const otherRole = (p: Person) => (p.role === 'librarian' ? 'accountant' : 'librarian');

/**
 * One row of the revocation table. A null `store` or `command` doesn't drop the test for that
 * actor but registers it as skipped.
 */
interface Way {
  name: string;
  kind: PersonKind;
  /** What the store of the given instance does; null when only a command does it. */
  store: ((db: Database, p: Person) => Promise<unknown>) | null;
  /** The admin commands' arguments, run in turn (writing a file one reads); null when none does it. */
  command: ((p: Person, dir: string) => string[][]) | null;
  /** What the next request must get. */
  after: (who: Who, p: Person) => void;
}

const refused = (w: Who) => assert.equal(w.status, 401);

/**
 * Six rows and three actors give 18 tests, of which the two deletes by command are skipped. The 16
 * that run use up eight students and eight staff members, and two later tests take one more of
 * each, so a new row needs enough seeded people.
 */
const WAYS: Way[] = [
  {
    name: 'a password change',
    kind: 'student',
    store: (db, p) => db.accounts.setPasswordHash(p.kind, p.id, null),
    command: (p) => [['set-password', p.email, '--generate-password']],
    after: refused,
  },
  {
    name: 'a disable',
    kind: 'staff',
    store: (db, p) => db.accounts.setDisabled(p.kind, p.id, true),
    command: (p) => [['disable', p.email]],
    after: refused,
  },
  {
    name: 'a disable and enable again (the token version moved on)',
    kind: 'student',
    // The account ends up enabled, just as it began, so a check of the disabled flag alone would
    // accept the old token again. Only a lasting trace of the change can refuse it.
    store: async (db, p) => {
      await db.accounts.setDisabled(p.kind, p.id, true);
      await db.accounts.setDisabled(p.kind, p.id, false);
    },
    command: (p) => [
      ['disable', p.email],
      ['enable', p.email],
    ],
    after: refused,
  },
  {
    name: 'a delete',
    kind: 'student',
    store: (db, p) => db.people.deleteStudent(p.id),
    command: null,
    after: refused,
  },
  {
    name: 'a staff delete',
    kind: 'staff',
    store: (db, p) => db.people.deleteTeacher(p.id),
    command: null,
    after: refused,
  },
  {
    name: 'a role change',
    kind: 'staff',
    store: (db, p) => db.people.setTeacherRole(p.id, otherRole(p)),
    command: (p, dir) => {
      // The person's id in the file name gives each run its own file. It is written before the
      // arguments are returned, so it exists when the command starts.
      const file = path.join(dir, `staff-${p.id}.csv`);
      writeFileSync(
        file,
        `teacherEmail,teacherName,role\n${p.email},Moved Person,${otherRole(p)}\n`,
      );
      return [['import', file]];
    },
    // A role change doesn't end the token: the next request must pass and carry the new role.
    // Serving the kept caller unchanged would show the old one.
    after: (w, p) => assert.equal(w.caller?.role, otherRole(p), JSON.stringify(w)),
  },
];

const ACTORS: Actor[] = ['this process', 'an admin command', 'a second instance'];

describe('a revoked token is refused at the next request, whoever revokes it', () => {
  let h: Harness;
  let app: FastifyInstance;
  let who: (token: string) => Promise<Who>;
  let second: Database;
  const tokens = new VerifiedTokens();
  // Used as queues. Each test takes its person off the front with `shift`, so nobody who was
  // already disabled, deleted or moved is met again.
  const people: Record<PersonKind, Person[]> = { student: [], staff: [] };

  before(async () => {
    h = await createHarness();
    ({ app, who } = await hookApp(h.db, h.settings.jwtSecret, tokens, Date.now));
    // Another connection made from the same settings plays the second instance. Its writes don't
    // pass through `h.db`, so the hook can learn of them only from the store.
    second = await connectDatabase(h.settings);
    people.student = (await h.db.people.listStudents(h.schoolId)).map((s) => ({
      kind: 'student',
      id: s._id,
      email: s.studentEmail,
      role: 'student',
    }));
    // the headmaster and the administrator stay: the seed's other checks may need them
    people.staff = (await h.db.people.listTeachers(h.schoolId))
      .filter((t) => t.role !== 'admin' && t.role !== 'headmaster')
      .map((t) => ({ kind: 'staff', id: t._id, email: t.teacherEmail, role: t.role }));
  });
  after(async () => {
    await app?.close();
    await second?.close();
    await h?.close();
  });

  for (const way of WAYS)
    for (const actor of ACTORS) {
      const available = actor === 'an admin command' ? way.command !== null : way.store !== null;
      test(
        `${way.name} by ${actor}`,
        { skip: available ? false : 'the admin commands do not do this' },
        async () => {
          // Taken inside the test body, which a skipped test doesn't run, so skipping uses up
          // nobody.
          const person = people[way.kind].shift();
          assert.ok(person, `the seed has too few ${way.kind} records for the table`);
          const token = await h.token(person.kind, person.id);
          assert.equal((await who(token)).caller?.role, person.role);
          // The first request has the token checked and kept, and this one repeats it while it is
          // kept. Without this, the change below might only be tested against a token checked for
          // the first time.
          assert.equal((await who(token)).caller?.role, person.role);
          assert.ok(tokens.size > 0, 'the token is kept before the change');

          if (actor === 'an admin command') {
            // The command gets the harness's own database and secret, so its change lands in the
            // store the hook reads. The database URL is added only when there is one, since an
            // undefined value shouldn't reach the environment.
            const env = {
              KELVANE_DB: h.settings.dbPath,
              KELVANE_JWT_SECRET: new TextDecoder().decode(h.settings.jwtSecret),
              ...(h.settings.databaseUrl ? { KELVANE_DATABASE_URL: h.settings.databaseUrl } : {}),
            };
            // The commands run one after another, and each must exit with 0: an `enable` has to
            // find the `disable` before it done.
            for (const args of way.command!(person, h.dir)) {
              const run = await runAdminCommand(args, env);
              assert.equal(run.code, 0, run.out);
            }
          } else {
            await way.store!(actor === 'this process' ? h.db : second, person);
          }
          // Nothing waits between the change and this request, so a cache that caught up only
          // after a delay would fail here.
          way.after(await who(token), person);
        },
      );
    }

  test(
    'on PostgreSQL a profile edit leaves the sign-in generation and a role change moves it',
    { skip: TEST_DATABASE_URL ? false : NEEDS_POSTGRES },
    async () => {
      const person = people.staff.shift()!;
      const start = await h.db.tokenStateVersion();
      assert.notEqual(start, null);
      // The edit is made through one connection and the version read through the other, and then
      // the other way round for the role change. Both must therefore see one shared version, not a
      // count kept in each process.
      await h.db.people.updateTeacher(person.id, { teacherPhone: '9000000001' });
      assert.equal(await second.tokenStateVersion(), start);
      await second.people.setTeacherRole(person.id, otherRole(person));
      const moved = await h.db.tokenStateVersion();
      assert.notEqual(moved, start);
      // `person.role` still holds the role from the start, so `otherRole` gives the same answer as
      // before and this write changes nothing. The version must stay where it is.
      await h.db.people.setTeacherRole(person.id, otherRole(person)); // the same role again
      assert.equal(await h.db.tokenStateVersion(), moved);
    },
  );

  test('a change to another table keeps the kept tokens', async () => {
    const person = people.student.shift()!;
    const token = await h.token(person.kind, person.id);
    assert.equal((await who(token)).status, 200);
    const before = tokens.size;
    // This write goes to the meta data and not to a person or account. An unchanged size
    // afterwards shows that it didn't empty the cache.
    await h.db.meta.setMeta('token-cache-test', String(Date.now()));
    assert.equal((await who(token)).status, 200);
    assert.equal(tokens.size, before);
  });
});

describe('the app checks tokens through the kept tokens', () => {
  let h: Harness;
  before(async () => {
    h = await createHarness();
  });
  after(async () => h?.close());

  test("a person's password change refuses the old token at the next request, on a real route", async () => {
    const email = 'teacher@kelvane.school';
    const p = h.person(email);
    const token = await h.tokenFor(email);
    const url = `/api/teachers/getTeacher/${p.id}`;
    assert.equal((await h.request('GET', url, { token })).status, 200);
    // The second request repeats the token once it has been accepted, so the change that follows
    // meets a token already used on this route.
    assert.equal((await h.request('GET', url, { token })).status, 200);
    await h.db.accounts.setPasswordHash(p.kind, p.id, null);
    assert.equal((await h.request('GET', url, { token })).status, 401);
    // The version is read after the change and signed into a new token. That one passes, which
    // shows that the refusal above was aimed at the old token and not at the person.
    const ver = (await h.db.accounts.signInState(p.kind, p.id))?.tokenVersion;
    const fresh = await signToken(
      h.settings.jwtSecret,
      { sub: p.id, kind: p.kind, role: 'teacher', schoolId: h.schoolId, ver },
      '1h',
    );
    assert.equal((await h.request('GET', url, { token: fresh })).status, 200);
  });
});
