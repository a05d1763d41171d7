/*
 * Tests the limits on sign-ins and role lookups, first through the HTTP app and then on the
 * limiter classes alone. The HTTP tests share one harness with small limits and a clock they move
 * by hand, and each test sends from an address range of its own so that their counts stay apart.
 * The limiter tests run once for every counter store, with time held in a local variable. The last
 * group puts two connection pools on one PostgreSQL database, to show that separate instances
 * count together. It is skipped when no test server is set.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PgCounters } from '../src/db/postgres/limits';
import { openPool } from '../src/db/postgres/open';
import type { PoolSql } from '../src/db/postgres/sql';
import { BackoffLimiter, MemoryCounters, RateLimiter, type LimitCounters } from '../src/rateLimit';
import { DEMO_PASSWORD, createHarness, type Harness } from './helpers';
import {
  NEEDS_POSTGRES,
  TEST_DATABASE_URL,
  createThrowawayDatabase,
  type ThrowawayDatabase,
} from './postgres';

/**
 * One app and one clock serve all the HTTP tests. The clock is moved forward only, so a later test
 * starts at whatever time an earlier one reached.
 */
let h: Harness;
before(async () => {
  // The limits differ from each other (3 per e-mail, 5 per address, 4 lookups), so a test can
  // reach one of them while staying below another.
  h = await createHarness({
    KELVANE_SIGNIN_EMAIL_LIMIT: '3',
    KELVANE_SIGNIN_ADDRESS_LIMIT: '5',
    KELVANE_ROLE_LOOKUP_LIMIT: '4',
    KELVANE_LIMIT_WINDOW: '15m',
  });
});
after(async () => {
  await h.close();
});

const MINUTE = 60_000;

/** One request from `address`. */
async function from(
  address: string,
  method: 'GET' | 'POST',
  url: string,
  body?: object,
): Promise<{ status: number; body: any; headers: Record<string, unknown> }> {
  // The request is injected without a real socket, which is what lets a test choose the address it
  // seems to come from.
  const res = await h.app.inject({
    method,
    url,
    remoteAddress: address,
    ...(body ? { payload: body } : {}),
  });
  return { status: res.statusCode, body: JSON.parse(res.body), headers: res.headers };
}

const signIn = (address: string, email: string, password: string, kind = 'teachers') =>
  from(address, 'POST', `/api/${kind}/login`, { email, password });

function assertLimited(res: { status: number; body: any; headers: Record<string, unknown> }) {
  assert.equal(res.status, 429);
  assert.equal(res.body.success, false);
  assert.equal(typeof res.body.message, 'string');
  // Retry-After is in whole seconds: at least 1, so that a client told to wait does wait, and at
  // most the 15-minute window, 900.
  const wait = Number(res.headers['retry-after']);
  assert.ok(Number.isInteger(wait) && wait >= 1 && wait <= 15 * 60, `Retry-After ${wait}`);
}

describe('sign-in limits', () => {
  test("a person's failures count across the person's addresses and clients", async () => {
    // Kavita Deshpande signs in as tic@ and as kavita.deshpande@: one count of three.
    const tries: [string, string][] = [
      ['10.0.0.1', 'tic@kelvane.school'],
      ['10.0.0.2', 'kavita.deshpande@kelvane.school'],
      ['10.0.0.3', 'TIC@kelvane.school'],
    ];
    // Each failure comes from a different address, so no address gets near its own limit of five
    // and the lock can only come from the person's count.
    for (const [address, email] of tries)
      assert.equal((await signIn(address, email, 'wrong')).status, 401, email);
    // the right password, from a fresh address and the other e-mail, waits out the lock too
    for (const email of ['tic@kelvane.school', 'kavita.deshpande@kelvane.school']) {
      const locked = await signIn('10.0.0.4', email, DEMO_PASSWORD);
      assertLimited(locked);
      assert.equal(locked.headers['retry-after'], '1');
    }
    // other people are not affected
    assert.equal((await signIn('10.0.0.4', 'admin@kelvane.school', DEMO_PASSWORD)).status, 200);
    // Moves the clock by exactly the second that Retry-After promised.
    h.clock.now = new Date(h.clock.now.getTime() + 1000);
    assert.equal((await signIn('10.0.0.5', 'tic@kelvane.school', DEMO_PASSWORD)).status, 200);
  });

  test('the lock after the allowed failures grows with each further failure', async () => {
    const email = 'accountant@kelvane.school';
    // Failures and refused tries use different addresses here: three failures on one, four on
    // another, both below the address limit of five.
    for (let i = 0; i < 3; i++)
      assert.equal((await signIn('10.5.0.1', email, 'wrong')).status, 401);
    // A flood of ten requests costs the person a lock of seconds, not of the whole window.
    const waits: number[] = [];
    // Each round meets the lock, waits it out and fails once more. The locks met are 1, 2, 4 and 8
    // seconds, 15 in all, far inside the 15-minute window, so nothing expires on the way.
    for (let round = 0; round < 4; round++) {
      const locked = await signIn('10.5.0.2', email, DEMO_PASSWORD);
      assertLimited(locked);
      const wait = Number(locked.headers['retry-after']);
      waits.push(wait);
      h.clock.now = new Date(h.clock.now.getTime() + wait * 1000);
      // once the lock is over, a wrong guess is checked and doubles the next lock
      assert.equal((await signIn('10.5.0.3', email, 'wrong')).status, 401);
    }
    assert.deepEqual(waits, [1, 2, 4, 8]);
    // The wrong guess that ended the fourth round set this fifth lock, twice the 8 seconds before
    // it.
    const longest = await signIn('10.5.0.2', email, DEMO_PASSWORD);
    assert.equal(longest.headers['retry-after'], '16');
    h.clock.now = new Date(h.clock.now.getTime() + 16_000);
    assert.equal((await signIn('10.5.0.2', email, DEMO_PASSWORD)).status, 200);
    // and the success forgets the failures
    assert.equal((await signIn('10.5.0.2', email, 'wrong')).status, 401);
    // Had the old failures still counted, the wrong guess just above would have started a lock and
    // this would be a 429.
    assert.equal((await signIn('10.5.0.2', email, DEMO_PASSWORD)).status, 200);
  });

  test('a successful sign-in clears the e-mail’s failures', async () => {
    const email = 'librarian@kelvane.school';
    // without the clearing, the fourth failure would hit the e-mail's limit of three
    for (const address of ['10.1.0.1', '10.1.0.2']) {
      assert.equal((await signIn(address, email, 'wrong')).status, 401);
      assert.equal((await signIn(address, email, 'wrong')).status, 401);
      assert.equal((await signIn(address, email, DEMO_PASSWORD)).status, 200);
    }
  });

  test('an address is limited across e-mails and both sign-in endpoints; others are not', async () => {
    const address = '10.2.0.1';
    const tries: [string, string][] = [
      ['teachers', 'nobody1@kelvane.school'],
      ['students', 'nobody2@kelvane.school'],
      ['teachers', 'nobody3@kelvane.school'],
      ['students', 'nobody4@kelvane.school'],
      ['teachers', 'nobody5@kelvane.school'],
    ];
    // Each e-mail is tried once, so none reaches its own limit. The fifth failure fills the
    // address's budget, and the sixth request is refused although its password is right.
    for (const [kind, email] of tries) {
      assert.equal((await signIn(address, email, 'wrong', kind)).status, 401, email);
    }
    assertLimited(await signIn(address, 'student@kelvane.school', DEMO_PASSWORD, 'students'));
    assert.equal(
      (await signIn('10.2.0.2', 'student@kelvane.school', DEMO_PASSWORD, 'students')).status,
      200,
    );
  });

  test('successful sign-ins do not use up the address budget (a classroom behind one NAT)', async () => {
    const address = '10.3.0.1';
    // Twelve sign-ins are more than twice the address limit of five, so counting successes would
    // refuse the sixth.
    const students = (await h.db.people.listStudents(h.schoolId)).slice(0, 12);
    for (const s of students) {
      const res = await signIn(address, s.studentEmail, DEMO_PASSWORD, 'students');
      assert.equal(res.status, 200, s.studentEmail);
    }
  });
});

describe('role lookup limit', () => {
  test('limited per address, known and unknown e-mails alike', async () => {
    const address = '10.4.0.1';
    const urls = [
      '/api/user/role?email=student@kelvane.school',
      '/api/user/role?email=nobody@kelvane.school',
      '/api/user/role?email=admin@kelvane.school',
      '/api/user/role?email=someone@kelvane.school',
    ];
    const statuses = [];
    for (const url of urls) statuses.push((await from(address, 'GET', url)).status);
    // The 404 answers use up the budget like the 200s: two of each make four, and the fifth lookup
    // is refused.
    assert.deepEqual(statuses, [200, 404, 200, 404]);
    assertLimited(await from(address, 'GET', urls[0]));
    assert.equal((await from('10.4.0.2', 'GET', urls[0])).status, 200);
    // A whole window later the count has expired and the same address may ask again.
    h.clock.now = new Date(h.clock.now.getTime() + 15 * MINUTE);
    assert.equal((await from(address, 'GET', urls[0])).status, 200);
  });
});

/** Where the counters live: memory always, and the database two instances share when there is one. */
interface CounterStore {
  name: string;
  /** Counters as one instance sees them; `instance` 1 and 2 are separate connections. */
  open(instance?: number): Promise<LimitCounters>;
}

/**
 * The pool at index n - 1 belongs to instance n. The pools and the database are opened on first
 * use and shared by the tests that follow.
 */
const pools: PoolSql[] = [];
let database: ThrowawayDatabase | null = null;
after(async () => {
  // The pools are closed before the drop, because the drop forces out any connection still on the
  // database.
  await Promise.all(pools.map((p) => p.pool.end()));
  await database?.drop();
});

const postgresCounters = async (instance = 1): Promise<LimitCounters> => {
  // Created by the first caller alone; without a test server nothing calls this and no database is
  // made.
  database ??= await createThrowawayDatabase();
  // Opens the pools that are still lacking up to this instance, so asking for instance 2 first
  // also opens pool 1, and asking again opens none.
  while (pools.length < instance) pools.push(await openPool(database.url, { max: 4 }));
  return new PgCounters(pools[instance - 1]);
};

/**
 * The list is fixed while the module loads, so without a test server the PostgreSQL variants are
 * not registered at all.
 */
const STORES: CounterStore[] = [
  { name: 'in memory', open: async () => new MemoryCounters() },
  ...(TEST_DATABASE_URL ? [{ name: 'in PostgreSQL', open: postgresCounters }] : []),
];
// Each test counts under a scope of its own, so tests sharing one database do not meet.
let scopes = 0;
const scope = () => `test-${++scopes}`;

for (const store of STORES) {
  describe(`RateLimiter, counters ${store.name}`, () => {
    test('counts per key in fixed windows, gives back and clears', async () => {
      // The limiter reads the time through a closure over this variable, so an assignment to it
      // moves the limiter's clock without any waiting.
      let t = 0;
      const limiter = new RateLimiter(
        { limit: 2, windowMs: 10_000 },
        () => t,
        await store.open(),
        scope(),
      );
      assert.equal(await limiter.take('a'), null);
      assert.equal(await limiter.take('a'), null);
      // The third take is over the limit of 2 and returns the seconds left in the window, all 10
      // of them.
      assert.equal(await limiter.take('a'), 10);
      assert.equal(await limiter.take('b'), null);
      t = 9_001;
      // 999 ms remain of the window, and they round up to 1 second, not down to 0.
      assert.equal(await limiter.take('a'), 1);
      await limiter.give('a');
      // One give is enough to free a place, so the two refused takes above did not add to the
      // count.
      assert.equal(await limiter.take('a'), null);
      await limiter.clear('a');
      assert.equal(await limiter.take('a'), null);
      t = 10_000;
      // Key b had one take in the old window. Two more pass here, which shows that the new window
      // began at zero.
      assert.equal(await limiter.take('b'), null);
      assert.equal(await limiter.take('b'), null);
      assert.equal(await limiter.take('b'), 10);
    });
  });

  describe(`BackoffLimiter, counters ${store.name}`, () => {
    test('doubles the lock up to the window, takes back and forgets after a quiet window', async () => {
      let t = 0;
      const limiter = new BackoffLimiter(
        { limit: 2, windowMs: 10_000, firstDelayMs: 1000 },
        () => t,
        await store.open(),
        scope(),
      );
      assert.equal(await limiter.take('a'), null);
      assert.equal(await limiter.take('a'), null);
      // two free failures, then locks of 1, 2, 4 and 8 s, and the window's 10 s at most
      const waits: (number | null)[] = [];
      // The first take of each round is refused and reports the lock. After exactly that long the
      // second take passes, and as the next failure it sets a longer lock. The fifth lock would be
      // 16 s, but the window caps it at 10.
      for (let i = 0; i < 5; i++) {
        const wait = await limiter.take('a');
        waits.push(wait);
        t += (wait ?? 0) * 1000;
        assert.equal(await limiter.take('a'), null);
      }
      assert.deepEqual(waits, [1, 2, 4, 8, 10]);
      // The take that ended the last round set another lock, and that one stays at the cap.
      assert.equal(await limiter.take('a'), 10);
      assert.equal(await limiter.take('b'), null);
      await limiter.give('b');
      // The give took back b's only failure, so b has its two free ones again before the first
      // lock of 1 second.
      assert.equal(await limiter.take('b'), null);
      assert.equal(await limiter.take('b'), null);
      assert.equal(await limiter.take('b'), 1);
      await limiter.clear('b');
      assert.equal(await limiter.take('b'), null);
      // 20 seconds cover the longest lock and a whole window after it. Key a then starts over with
      // two free failures and a lock of 1 second, not 10.
      t += 20_000;
      assert.equal(await limiter.take('a'), null);
      assert.equal(await limiter.take('a'), null);
      assert.equal(await limiter.take('a'), 1);
    });
  });
}

test('a flood of distinct keys does not keep expired counters in memory', async () => {
  let t = 0;
  const counters = new MemoryCounters();
  const limiter = new RateLimiter({ limit: 1, windowMs: 1000 }, () => t, counters);
  // Each key is taken once at time 0, so all 10,000 counters expire together at 1000 ms.
  for (let i = 0; i < 10_000; i++) await limiter.take(`k${i}`);
  t = 1000;
  await limiter.take('fresh');
  // The one counter left belongs to the key just taken; that take removed the expired ones.
  assert.equal(counters.size, 1);
});

describe(
  'counters two instances share in PostgreSQL',
  { skip: TEST_DATABASE_URL ? false : NEEDS_POSTGRES },
  () => {
    test("one person's failures count on both instances, and the lock holds on both", async () => {
      let t = 0;
      const rule = { limit: 2, windowMs: 60_000, firstDelayMs: 1000 };
      const name = scope();
      // Both limiters share the rule, the clock and the scope but not the connection, so what one
      // knows of the other's counts comes through the database.
      const a = new BackoffLimiter(rule, () => t, await postgresCounters(1), name);
      const b = new BackoffLimiter(rule, () => t, await postgresCounters(2), name);
      assert.equal(await a.take('person'), null);
      // the second failure, counted on the other instance, locks the person on both
      assert.equal(await b.take('person'), null);
      assert.equal(await a.take('person'), 1);
      assert.equal(await b.take('person'), 1);
      t += 1000;
      // The lock has run out by now, but the two failures still count. Clearing them on one
      // instance must free the other as well.
      await b.clear('person');
      assert.equal(await a.take('person'), null);
    });

    test('parallel attempts on both instances never pass more than the limit', async () => {
      const name = scope();
      const rule = { limit: 5, windowMs: 60_000 };
      const limiters = [
        new RateLimiter(rule, () => 0, await postgresCounters(1), name),
        new RateLimiter(rule, () => 0, await postgresCounters(2), name),
      ];
      // The 40 takes start together and alternate between the instances, 20 on each. Reading a
      // count and writing it back in separate steps would let more than five through.
      const waits = await Promise.all(
        Array.from({ length: 40 }, (_, i) => limiters[i % 2].take('address')),
      );
      assert.equal(waits.filter((w) => w === null).length, 5);
      // The clock stands still at 0, so each of the 35 refused takes is told the full window of 60
      // seconds.
      assert.ok(waits.every((w) => w === null || w === 60));
    });

    test('expired counters are swept from the table', async () => {
      let t = 0;
      const name = scope();
      const counters = await postgresCounters(1);
      const limiter = new RateLimiter({ limit: 1, windowMs: 1000 }, () => t, counters, name);
      for (let i = 0; i < 20; i++) await limiter.take(`k${i}`);
      // PostgreSQL's count is a bigint, which the pg driver hands over as text, hence the Number.
      // pools[0] is open because the counters above came from it.
      const held = async () =>
        Number(
          (
            await pools[0].one<{ n: string }>(
              'SELECT count(*) AS n FROM rate_limits WHERE scope = $1',
              [name],
            )
          )?.n,
        );
      assert.equal(await held(), 20);
      // a minute later the next count sweeps what has expired
      t = 61_000;
      await limiter.take('fresh');
      // Only the row of the key just taken remains in this scope.
      assert.equal(await held(), 1);
    });
  },
);
