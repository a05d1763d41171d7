/*
 * Checks school fees and remarks at three levels: the seeded data read from the database, the HTTP
 * routes with their access rules, and the pure allocation functions on a small handmade ledger.
 * The HTTP tests share one server, a second school and a set of tokens prepared once at the start.
 * Order matters, because the seed checks come before the blocks that insert a foreign entry,
 * record payments and add remarks, and some of them would fail on the changed data. Tables of
 * cases hold functions instead of values wherever they depend on data that exists only after the
 * setup has run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { monthKey } from '../src/dates';
import { type FeeEntry, type Remark } from '../src/db/payments';
import { allocatePayment, dueAsOfNow, openByMonth } from '../src/fees';
import type { Student } from '../src/db/types';
import { generateSeedData } from '../src/seed/generate';
import { FEE_MONTHS, generateFees } from '../src/seed/payments';
import { addOtherSchool, createHarness, type Harness } from './helpers';

let h: Harness;
/**
 * A second school in the same database, needed to show that reads and writes stop at the school's
 * border.
 */
let other: Awaited<ReturnType<typeof addOtherSchool>>;
let tokens: Record<
  'student' | 'teacher' | 'head' | 'accountant' | 'librarian' | 'otherHead' | 'classmate',
  string
>;
let demo: Student;
let classmate: Student;
/** The demo student's six fee months, oldest first. */
let months: string[];

before(async () => {
  h = await createHarness();
  other = await addOtherSchool(h.db);
  demo = (await h.db.people.getStudent(h.person('student@kelvane.school').id))!;
  // Picks the first listed student who is not the demo student, so the choice does not depend on
  // the order of the list.
  classmate = (await h.db.people.listStudents(h.schoolId)).find((s) => s._id !== demo._id)!;
  tokens = {
    student: await h.tokenFor('student@kelvane.school'),
    teacher: await h.tokenFor('teacher@kelvane.school'),
    head: await h.tokenFor('headmaster@kelvane.school'),
    accountant: await h.tokenFor('accountant@kelvane.school'),
    librarian: await h.tokenFor('librarian@kelvane.school'),
    otherHead: await h.token('staff', other.headmaster._id),
    classmate: await h.token('student', classmate._id),
  };
  // Takes the months from the dues themselves, so the tests follow whatever day the seed was made
  // on. The index arithmetic below relies on the ledger being oldest first: `months[5]` is the
  // current month.
  months = (await h.db.payments.ledgerOf(demo._id))
    .filter((e) => e.entryType === 'due')
    .map((e) => e.month);
});
after(async () => {
  await h.close();
});

/**
 * Rounds to two decimals because sums of fractions drift: 0.1 + 0.2 gives 0.30000000000000004,
 * which becomes 0.3 here.
 */
const sum = (values: number[]) => Math.round(values.reduce((a, b) => a + b, 0) * 100) / 100;
const charge = (e: FeeEntry) => e.monthlyFee + sum(e.additionalFees.map((f) => f.amount));

/** The last day of a YYYY-MM month, the way the fee screen builds its range. */
function lastDay(month: string): string {
  // `Date.UTC` counts months from 0, so the 1-based `m` names the following month, and day 0 steps
  // back to the last day of the wanted one. For 2026-02 that is day 0 of March, giving 2026-02-28.
  // UTC on both sides keeps the local time zone from shifting the day.
  const [y, m] = month.split('-').map(Number);
  return `${month}-${String(new Date(Date.UTC(y, m, 0)).getUTCDate()).padStart(2, '0')}`;
}

describe('seeded fees', () => {
  test('every student has six monthly dues up to the current month, and a ledger that adds up', async () => {
    // Months are counted from the stored seeding time rather than from the present, so a month
    // that turns while the tests run does not break the expectation.
    const seededAt = new Date((await h.db.meta.getMeta('seededAt'))!);
    const students = await h.db.people.listStudents(h.schoolId);
    for (const s of students) {
      const ledger = await h.db.payments.ledgerOf(s._id);
      const dues = ledger.filter((e) => e.entryType === 'due');
      assert.equal(dues.length, FEE_MONTHS, s.studentName);
      // With six dues the offsets run from -5 to 0, so the first due is five months before the
      // seeding month and the last is that month itself. Comparing whole lists also catches gaps,
      // duplicates and wrong order.
      assert.deepEqual(
        dues.map((d) => d.month),
        dues.map((_, i) => monthKey(seededAt, i - (FEE_MONTHS - 1))),
      );
      // Each entry's outstanding is the running balance: charges minus payments and discounts.
      let balance = 0;
      // The balance carries from one entry to the next, so this check depends on ledger order. For
      // a due of 1000 followed by a payment of 700 with a discount of 100, the entries must read
      // 1000 and then 200.
      for (const e of ledger) {
        assert.ok(e.student._id === s._id && e.schoolId === h.schoolId);
        assert.ok(!Number.isNaN(Date.parse(e.paymentDate)));
        balance += e.entryType === 'due' ? charge(e) : -(e.amountPaid + e.discountAmount);
        assert.equal(
          e.outstandingDue,
          Math.round(balance * 100) / 100,
          `${s.studentName} ${e.month}`,
        );
        assert.ok(e.outstandingDue >= 0);
        if (e.entryType === 'due') {
          assert.equal(e.amountPaid, 0);
          assert.equal(e.paymentMethod, undefined);
        } else {
          assert.ok(e.amountPaid > 0 || e.discountAmount > 0);
          // The two parts add up to the money received. A discount is not money received, so it
          // appears in neither part.
          assert.equal(e.appliedToMonth + e.appliedToDue, e.amountPaid);
          assert.ok(e.paymentMethod);
        }
      }
      // The record's own dues agree: an open month in `dues` has no payment on the ledger.
      for (const d of s.dues) {
        const paid = ledger.some((e) => e.entryType === 'payment' && e.month === d.month);
        // This holds for seeded data, where a cleared month has a payment naming it. A payment
        // recorded later can settle an older month without naming it, so this check has to run
        // before the recording tests.
        assert.equal(paid, d.isCleared, `${s.studentName} ${d.month}`);
      }
    }
  });

  test('the school shows every kind of month, and the demo student all of them', async () => {
    // Reduces a ledger to one yes-or-no flag per situation the seed should show. For two payments
    // in a month, each payment is counted against the whole list including itself, so a count
    // above 1 means there is another one. `unpaid` looks for a due whose month no payment names.
    const kinds = (entries: FeeEntry[]) => {
      const payments = entries.filter((e) => e.entryType === 'payment');
      const paidMonths = new Set(payments.map((p) => p.month));
      return {
        full: payments.some((p) => p.discountAmount === 0 && p.outstandingDue === 0),
        partial: payments.some((p) => p.outstandingDue > 0),
        discount: payments.some((p) => p.discountAmount > 0),
        additional: entries.some((e) => e.additionalFees.length > 0),
        carriedOver: payments.some((p) => p.appliedToDue > 0),
        twoPaymentsInAMonth: payments.some(
          (p) => payments.filter((q) => q.month === p.month).length > 1,
        ),
        unpaid: entries.some(
          (e) => e.entryType === 'due' && !paidMonths.has(e.month) && e.outstandingDue > 0,
        ),
        methods: new Set(payments.map((p) => p.paymentMethod)).size > 1,
      };
    };
    const perStudent: ReturnType<typeof kinds>[] = [];
    for (const s of await h.db.people.listStudents(h.schoolId))
      perStudent.push(kinds(await h.db.payments.ledgerOf(s._id)));
    // An empty ledger still yields every flag name, so the expected object is built from `kinds`
    // itself. A flag added there is required of the seed without changing this line.
    const everything = Object.fromEntries(Object.keys(kinds([])).map((k) => [k, true]));
    // The school passes when, for each flag, at least one student shows it; different students may
    // supply different flags.
    const school = Object.fromEntries(
      Object.keys(everything).map((k) => [
        k,
        perStudent.some((found) => found[k as keyof typeof found]),
      ]),
    );
    assert.deepEqual(school, everything);
    assert.ok(
      perStudent.some((found) => !found.unpaid),
      'some students owe nothing',
    );
    assert.deepEqual(kinds(await h.db.payments.ledgerOf(demo._id)), everything);
    // The demo student owes exactly the current month, as the drawer's due notice says.
    const ledger = await h.db.payments.ledgerOf(demo._id);
    const newest = ledger[ledger.length - 1];
    assert.equal(newest.entryType, 'due');
    assert.equal(newest.month, months[months.length - 1]);
    // The stored balance equals one plain monthly fee, which means nothing was carried over from
    // earlier months and the current month has no additional charge.
    assert.equal(newest.outstandingDue, demo.monthlyFee);
    assert.deepEqual(
      demo.dues.filter((d) => !d.isCleared).map((d) => d.month),
      [newest.month],
    );
  });

  test('remarks are written by staff of the school; some students have none', async () => {
    // Maps staff ids to names, so one lookup checks both that the author belongs to this school
    // and that the name copied onto the remark matches.
    const staff = new Map(
      (await h.db.people.listTeachers(h.schoolId)).map((t) => [t._id, t.teacherName]),
    );
    const counts: number[] = [];
    for (const s of await h.db.people.listStudents(h.schoolId)) {
      const remarks = await h.db.payments.listRemarks(s._id);
      for (const r of remarks) {
        assert.equal(r.teacherName, staff.get(r.teacherId));
        assert.ok(r.note.length > 0);
        assert.ok(Date.parse(r.createdAt) <= Date.now());
      }
      counts.push(remarks.length);
    }
    assert.ok(counts.some((n) => n === 0));
    assert.ok(counts.some((n) => n >= 2));
    assert.ok((await h.db.payments.listRemarks(demo._id)).length >= 2);
  });

  test('are the same on every seeding of the day, and only the dates move on another day', async () => {
    // Months count from 0 in this constructor, so this is 15 June 2026 at 10:00 local time.
    const now = new Date(2026, 5, 15, 10, 0);
    // Rebuilds people and fees from scratch for the given moment. Calling it twice with the same
    // moment therefore compares two independent runs, not one shared result.
    const people = (at: Date) => {
      const data = generateSeedData(at, 9 * 60);
      return generateFees(
        at,
        data.students.map((s) => s.record),
        data.teachers.map((t) => t.record),
      );
    };
    assert.deepEqual(people(now), people(now));
    // Removes the month, the dates and the notes before comparing. Ids, amounts, students and
    // authors remain, and those must not depend on the day of seeding.
    const undated = (seed: ReturnType<typeof people>) => ({
      entries: seed.entries.map(({ month: _m, paymentDate: _d, note: _n, ...rest }) => rest),
      remarks: seed.remarks.map(({ createdAt: _c, note: _n, ...rest }) => rest),
    });
    assert.deepEqual(undated(people(new Date(2027, 8, 20, 15, 30))), undated(people(now)));
  });

  test('a seeding on the first morning of a month dates nothing in the future', async () => {
    // 1 March 2026 at 06:30 is a tight case: the current month is six and a half hours old, so a
    // fixed day of the month or a fixed office hour would easily land in the future.
    const now = new Date(2026, 2, 1, 6, 30);
    const data = generateSeedData(now, 9 * 60);
    const seed = generateFees(
      now,
      data.students.map((s) => s.record),
      data.teachers.map((t) => t.record),
    );
    for (const e of seed.entries) assert.ok(Date.parse(e.paymentDate) <= now.getTime(), e.month);
    for (const r of seed.remarks) assert.ok(Date.parse(r.createdAt) <= now.getTime());
  });
});

describe('GET /api/student-payment/due and /paid: the date range', () => {
  // Ranges as the fee screen sends them (first and last days of months), and odd ones.
  const cases: [string, () => Record<string, string>, () => string[]][] = [
    ['no range', () => ({}), () => months],
    [
      'two whole months',
      () => ({ fromDate: `${months[1]}-01`, toDate: lastDay(months[2]) }),
      () => months.slice(1, 3),
    ],
    [
      'ends inside months count the whole month, both ends included',
      () => ({ fromDate: lastDay(months[1]), toDate: `${months[2]}-01` }),
      () => months.slice(1, 3),
    ],
    ['only a start', () => ({ fromDate: `${months[4]}-01` }), () => months.slice(4)],
    ['only an end', () => ({ toDate: lastDay(months[0]) }), () => months.slice(0, 1)],
    [
      'a start after the end holds nothing',
      () => ({ fromDate: `${months[3]}-01`, toDate: lastDay(months[2]) }),
      () => [],
    ],
    ['a range before any fee', () => ({ fromDate: '2001-01-01', toDate: '2001-12-31' }), () => []],
    ['empty members count as absent', () => ({ fromDate: '', toDate: '' }), () => months],
  ];
  // `query` and `expected` are called inside the test, because this loop runs while the tests are
  // being registered and `months` is still unset at that point.
  for (const [name, query, expected] of cases) {
    test(name, async () => {
      const params = new URLSearchParams({ studentId: demo._id, ...query() });
      const due = await h.request('GET', `/api/student-payment/due?${params}`, {
        token: tokens.student,
      });
      assert.equal(due.status, 200);
      assert.equal(due.body.success, true);
      // Both sides are sorted since this test is about which months are returned, not their order.
      // As YYYY-MM strings they sort by time.
      assert.deepEqual(
        due.body.payments.map((p: FeeEntry) => p.month).sort(),
        [...expected()].sort(),
      );
      const paid = await h.request('GET', `/api/student-payment/paid?${params}`, {
        token: tokens.student,
      });
      assert.equal(paid.status, 200);
      // Payments are selected by the fee month they were made for, not by the day the money
      // arrived. A late payment for an earlier month therefore belongs to that earlier month's
      // range.
      const inRange = new Set(expected());
      const want = (await h.db.payments.ledgerOf(demo._id))
        .filter((e) => e.entryType === 'payment' && inRange.has(e.month))
        .map((e) => e._id);
      assert.deepEqual(paid.body.payments.map((p: FeeEntry) => p._id).sort(), want.sort());
    });
  }

  test('lists are newest first and carry the members the fee screen reads', async () => {
    const res = await h.request('GET', '/api/student-payment/paid', { token: tokens.student });
    const dates = res.body.payments.map((p: FeeEntry) => p.paymentDate);
    // ISO date strings in one format sort by time, so a plain string sort is enough. The copy is
    // needed because `sort` works in place and would otherwise reorder the very list being
    // checked.
    assert.deepEqual(dates, [...dates].sort().reverse());
    for (const p of res.body.payments) {
      for (const key of [
        '_id',
        'month',
        'amountPaid',
        'paymentMethod',
        'paymentDate',
        'outstandingDue',
        'additionalFees',
        'appliedToMonth',
        'appliedToDue',
        'discountAmount',
        'note',
      ])
        assert.ok(key in p, key);
      assert.equal(p.student._id, demo._id);
      assert.match(p.month, /^\d{4}-(0[1-9]|1[0-2])$/);
    }
  });

  test('a due reads what is still open up to its month: 0 once settled', async () => {
    const res = await h.request('GET', '/api/student-payment/due', { token: tokens.student });
    const byMonth = new Map(res.body.payments.map((p: FeeEntry) => [p.month, p.outstandingDue]));
    // The ledger stores the balance at the moment a due was raised, whereas this route reports
    // what is open now. The five earlier months have since been paid and read 0, leaving the
    // current month's fee.
    assert.deepEqual(
      months.map((m) => byMonth.get(m)),
      [0, 0, 0, 0, 0, demo.monthlyFee],
    );
    const current = res.body.payments.find((p: FeeEntry) => p.month === months[5]);
    // Fetching the same due by its id has to give the same up-to-date figure as the list does.
    const one = await h.request('GET', `/api/student-payment/${current._id}`, {
      token: tokens.student,
    });
    assert.equal(one.body.payment.outstandingDue, demo.monthlyFee);
  });

  const refused: [string, string][] = [
    ['30 February', 'fromDate=2026-02-30'],
    ['31 April', 'toDate=2026-04-31'],
    ['29 February outside a leap year', 'toDate=2025-02-29'],
    ['month 13', 'fromDate=2026-13-01'],
    ['no dashes', 'fromDate=20260101'],
    ['a date-time', 'toDate=2026-01-31T00:00:00Z'],
    ['an unknown member', 'studentID=x'],
    ['a repeated member', 'fromDate=2026-01-01&fromDate=2026-02-01'],
  ];
  // Several of these have the right digit pattern and fail only as calendar dates, so a check of
  // the pattern alone would let them through. Unknown and repeated members are refused as well
  // instead of being dropped silently.
  for (const [name, query] of refused) {
    test(`refuses ${name} with 400`, async () => {
      for (const list of ['due', 'paid']) {
        const res = await h.request('GET', `/api/student-payment/${list}?${query}`, {
          token: tokens.student,
        });
        assert.equal(res.status, 400, list);
        assert.equal(res.body.success, false);
        assert.equal(typeof res.body.message, 'string');
      }
    });
  }

  test('29 February of a leap year is a date', async () => {
    const res = await h.request('GET', '/api/student-payment/due?toDate=2024-02-29', {
      token: tokens.student,
    });
    assert.equal(res.status, 200);
    // The end date lies before the first seeded month, so the list is empty. Together with the 200
    // this shows that the date was understood rather than rejected.
    assert.deepEqual(res.body.payments, []);
  });
});

describe('fees: who reads what', () => {
  let foreign: FeeEntry;
  before(async () => {
    const [due] = await h.db.payments.ledgerOf(classmate._id);
    // Copies a real due and moves it to the other school under a new id. The spread keeps the
    // remaining fields realistic, and the nested student is copied too, so the classmate's own
    // entry is not altered.
    foreign = {
      ...due,
      _id: 'e'.repeat(24),
      schoolId: other.school._id,
      student: { ...due.student, _id: other.student._id },
    };
    // Written straight to the database, and it stays there for the rest of the run. It gives the
    // school filter something to exclude.
    await h.db.payments.insertEntries([foreign]);
  });

  const lists = ['/api/student-payment/due', '/api/student-payment/paid'];

  test("a student without a studentId gets its own entries, never a classmate's", async () => {
    for (const url of lists) {
      const res = await h.request('GET', url, { token: tokens.student });
      assert.equal(res.status, 200, url);
      assert.ok(res.body.payments.length > 0);
      assert.ok(
        res.body.payments.every((p: FeeEntry) => p.student._id === demo._id),
        url,
      );
    }
  });

  test("staff without a studentId get the whole school's entries, no other school's", async () => {
    const res = await h.request('GET', '/api/student-payment/due', { token: tokens.librarian });
    assert.equal(res.status, 200);
    // Six dues for each student of this school is the exact total. The foreign due inserted above
    // would make it one too many if it slipped in.
    assert.equal(
      res.body.payments.length,
      (await h.db.people.listStudents(h.schoolId)).length * FEE_MONTHS,
    );
    assert.ok(res.body.payments.every((p: FeeEntry) => p.schoolId === h.schoolId));
    const theirs = await h.request('GET', '/api/student-payment/due', { token: tokens.otherHead });
    // The other school's headmaster sees the inserted due and nothing else, so the filter holds in
    // the opposite direction too.
    assert.deepEqual(
      theirs.body.payments.map((p: FeeEntry) => p._id),
      [foreign._id],
    );
  });

  const cases: [string, () => string, () => string, number][] = [
    ['a student asks for itself', () => tokens.student, () => demo._id, 200],
    ['a student asks for a classmate', () => tokens.student, () => classmate._id, 403],
    ['a classmate asks for the demo student', () => tokens.classmate, () => demo._id, 403],
    ['a teacher of the school', () => tokens.teacher, () => demo._id, 200],
    ['the librarian of the school', () => tokens.librarian, () => demo._id, 200],
    ["another school's headmaster", () => tokens.otherHead, () => demo._id, 403],
    ['staff ask for a student of another school', () => tokens.head, () => other.student._id, 403],
    ['an unknown student', () => tokens.head, () => 'f'.repeat(24), 404],
  ];
  // The same caller and student are tried on four routes, which keeps their access rules in step.
  // A student who exists but is out of reach gives 403, while an id that matches nobody gives 404.
  for (const [name, token, studentId, status] of cases) {
    test(`due, paid and remarks: ${name} → ${status}`, async () => {
      for (const url of [
        `/api/student-payment/due?studentId=${studentId()}`,
        `/api/student-payment/paid?studentId=${studentId()}`,
        `/api/remarks/${studentId()}`,
        `/student-payment/preview/${studentId()}/${months[5]}`,
      ]) {
        const res = await h.request('GET', url, { token: token() });
        assert.equal(res.status, status, url);
        assert.equal(res.body.success, status === 200, url);
        // On success the rows are checked for ownership as well, since a 200 with another
        // student's data would be worse than a refusal. The preview returns a single object
        // instead of a list, so its content is tested separately.
        if (status !== 200) assert.equal(typeof res.body.message, 'string');
        else if (url.includes('/api/remarks/'))
          assert.ok(res.body.remarks.every((r: Remark) => r.studentId === studentId()));
        else if (!url.includes('preview'))
          assert.ok(res.body.payments.every((p: FeeEntry) => p.student._id === studentId()));
      }
    });
  }

  test('GET /api/student-payment/:id follows the same rules', async () => {
    const own = (await h.db.payments.ledgerOf(demo._id))[1];
    const theirs = (await h.db.payments.ledgerOf(classmate._id))[1];
    const ok = await h.request('GET', `/api/student-payment/${own._id}`, { token: tokens.student });
    assert.equal(ok.status, 200);
    // The stored entry is expected back unchanged, which suits an entry whose balance is not
    // recalculated on reading. A due of a settled month would come back with 0 in place of its
    // stored balance.
    assert.deepEqual(ok.body, { success: true, payment: own });
    // The teacher may read what the student may not, the classmate's entry. The foreign due is
    // refused to this school's headmaster with 403, and an id that matches no entry gives 404.
    for (const [token, id, status] of [
      [tokens.student, theirs._id, 403],
      [tokens.teacher, theirs._id, 200],
      [tokens.otherHead, own._id, 403],
      [tokens.head, foreign._id, 403],
      [tokens.head, 'a'.repeat(24), 404],
    ] as const) {
      const res = await h.request('GET', `/api/student-payment/${id}`, { token });
      assert.equal(res.status, status, `${id} ${status}`);
    }
  });

  test('every fee and remark route needs a token', async () => {
    // Several of these requests use ids that do not exist or lack a body. They must still answer
    // 401, so the token is checked before the id or the content.
    for (const [method, url] of [
      ['GET', '/api/student-payment/due'],
      ['GET', '/api/student-payment/paid'],
      ['GET', '/student-payment'],
      ['GET', `/student-payment/preview/${demo._id}/${months[5]}`],
      ['POST', '/student-payment/create'],
      ['GET', `/api/student-payment/${'a'.repeat(24)}`],
      ['GET', `/api/remarks/${demo._id}`],
      ['POST', '/api/remarks'],
      ['PUT', `/api/remarks/${'a'.repeat(24)}`],
      ['DELETE', `/api/remarks/${'a'.repeat(24)}`],
    ] as const) {
      const res = await h.request(method, url);
      assert.equal(res.status, 401, `${method} ${url}`);
    }
  });
});

describe('recording payments', () => {
  /** A student of the school who owes two months. */
  let debtor: Student;
  let open: string[];
  before(async () => {
    for (const s of await h.db.people.listStudents(h.schoolId)) {
      // The month lists come from the student record as loaded here; it is a snapshot and does not
      // follow payments made later. `open[0]` is the older month and `open[1]` the newer.
      const unpaid = s.dues.filter((d) => !d.isCleared).map((d) => d.month);
      if (unpaid.length === 2) {
        debtor = s;
        open = unpaid;
        break;
      }
    }
    // Stops the block with a clear message if the seed no longer contains such a student, instead
    // of letting the tests below fail on undefined values.
    assert.ok(debtor, 'the seed has a student owing two months');
  });

  test('the preview splits what is open before and in the month', async () => {
    const res = await h.request('GET', `/student-payment/preview/${debtor._id}/${open[1]}`, {
      token: tokens.accountant,
    });
    assert.equal(res.status, 200);
    // Asked for the newer month, the preview puts the older month's fee under `previousDue` and
    // the newer one under `monthDue`. With a fee of 1000 that is 1000 and 1000, 2000 in total.
    assert.deepEqual(res.body.preview, {
      studentId: debtor._id,
      month: open[1],
      monthlyFee: debtor.monthlyFee,
      additionalFees: [],
      monthDue: debtor.monthlyFee,
      previousDue: debtor.monthlyFee,
      totalDue: 2 * debtor.monthlyFee,
      outstandingDue: 2 * debtor.monthlyFee,
    });
    const bad = await h.request('GET', `/student-payment/preview/${debtor._id}/2026-13`, {
      token: tokens.accountant,
    });
    assert.equal(bad.status, 400);
  });

  const refused: [string, () => string, () => object, number][] = [
    [
      'a teacher records a payment',
      () => tokens.teacher,
      () => ({ studentId: debtor._id, month: open[1], amountPaid: 100, paymentMethod: 'cash' }),
      403,
    ],
    [
      'a student pays through the server',
      () => tokens.student,
      () => ({ studentId: demo._id, month: months[5], amountPaid: 100, paymentMethod: 'cash' }),
      403,
    ],
    [
      "another school's headmaster",
      () => tokens.otherHead,
      () => ({ studentId: debtor._id, month: open[1], amountPaid: 100, paymentMethod: 'cash' }),
      403,
    ],
    [
      'more than is due',
      () => tokens.accountant,
      () => ({
        studentId: debtor._id,
        month: open[1],
        amountPaid: 2 * debtor.monthlyFee + 1,
        paymentMethod: 'cash',
      }),
      400,
    ],
    [
      'a discount above the month',
      () => tokens.accountant,
      () => ({
        studentId: debtor._id,
        month: open[1],
        amountPaid: 0,
        discountAmount: debtor.monthlyFee + 1,
        paymentMethod: 'cash',
      }),
      400,
    ],
    [
      'a month with no fee raised',
      () => tokens.accountant,
      () => ({ studentId: debtor._id, month: '2001-01', amountPaid: 100, paymentMethod: 'cash' }),
      400,
    ],
    [
      'nothing paid',
      () => tokens.accountant,
      () => ({ studentId: debtor._id, month: open[1], amountPaid: 0, paymentMethod: 'cash' }),
      400,
    ],
    [
      'a negative amount',
      () => tokens.accountant,
      () => ({ studentId: debtor._id, month: open[1], amountPaid: -5, paymentMethod: 'cash' }),
      400,
    ],
    [
      'a member the server sets',
      () => tokens.accountant,
      () => ({
        studentId: debtor._id,
        month: open[1],
        amountPaid: 100,
        paymentMethod: 'cash',
        outstandingDue: 0,
      }),
      400,
    ],
    [
      'an unknown student',
      () => tokens.accountant,
      () => ({ studentId: 'f'.repeat(24), month: open[1], amountPaid: 100, paymentMethod: 'cash' }),
      404,
    ],
  ];
  // These run before any payment is recorded, so the debtor still owes exactly two fees. That
  // makes twice the fee plus 1 the smallest whole amount that is too much.
  for (const [name, token, body, status] of refused) {
    test(`createPayment: ${name} → ${status}`, async () => {
      // The count is taken before and after the request, because an error status alone would not
      // show that the debtor's ledger was left untouched.
      const before = (await h.db.payments.ledgerOf(debtor._id)).length;
      const res = await h.request('POST', '/student-payment/create', {
        token: token(),
        body: body(),
      });
      assert.equal(res.status, status);
      assert.equal(res.body.success, false);
      assert.equal(typeof res.body.message, 'string');
      assert.equal((await h.db.payments.ledgerOf(debtor._id)).length, before, 'nothing recorded');
    });
  }

  test('a payment clears the older month first and then shows in the lists', async () => {
    const fee = debtor.monthlyFee;
    // Fixes the server's clock so that the payment date can be compared exactly further down.
    h.clock.now = new Date();
    // Amounts are sent as strings and the method in capitals, to show that the server turns them
    // into numbers and lower case.
    const res = await h.request('POST', '/student-payment/create', {
      token: tokens.accountant,
      body: {
        studentId: debtor._id,
        month: open[1],
        amountPaid: String(fee + 300),
        discountAmount: '100',
        paymentMethod: 'UPI',
        note: 'Paid at the counter',
      },
    });
    assert.equal(res.status, 201);
    const p = res.body.payment;
    assert.equal(p.amountPaid, fee + 300);
    // With a fee of 1000, the 1300 paid first clears the older month with 1000 and leaves 300 for
    // the named month. The discount of 100 applies to the named month as well, so 1000 - 300 - 100
    // = 600 stays open. The test needs a fee above 400 for its later steps.
    assert.equal(p.appliedToDue, fee);
    assert.equal(p.appliedToMonth, 300);
    assert.equal(p.discountAmount, 100);
    assert.equal(p.outstandingDue, fee - 400);
    assert.equal(p.paymentMethod, 'upi');
    assert.equal(p.student._id, debtor._id);
    assert.equal(
      p.receivedBy.teacherName,
      (await h.db.people.getTeacher(h.person('accountant@kelvane.school').id))!.teacherName,
    );
    assert.equal(p.paymentDate, h.clock.now.toISOString());

    const paid = await h.request(
      'GET',
      `/api/student-payment/paid?studentId=${debtor._id}&fromDate=${open[1]}-01&toDate=${lastDay(open[1])}`,
      { token: tokens.teacher },
    );
    // The named month had no payment before, so this one must be the sole result.
    assert.deepEqual(
      paid.body.payments.map((e: FeeEntry) => e._id),
      [p._id],
    );
    const all = await h.request('GET', '/student-payment', { token: tokens.head });
    // This payment carries the latest date, so it has to lead the list of the whole school.
    assert.equal(all.body.payments[0]._id, p._id);
    const own = await h.request('GET', '/student-payment', { token: tokens.student });
    assert.ok(own.body.payments.length > 0);
    assert.ok(own.body.payments.every((e: FeeEntry) => e.student._id === demo._id));

    // The older month was settled by this payment, though no payment names it.
    const dues = async () => {
      // Asks the server again on every call, because the debtor loaded during setup still shows
      // the dues from before the payments.
      const res = await h.request('GET', `/api/student-payment/due?studentId=${debtor._id}`, {
        token: tokens.accountant,
      });
      return open.map((m) => res.body.payments.find((e: FeeEntry) => e.month === m).outstandingDue);
    };
    assert.deepEqual(await dues(), [0, fee - 400]);

    // Pays exactly the remainder, this time as the headmaster, which shows that recording is not
    // reserved for the accountant.
    const rest = await h.request('POST', '/student-payment/create', {
      token: tokens.head,
      body: { studentId: debtor._id, month: open[1], amountPaid: fee - 400, paymentMethod: 'cash' },
    });
    assert.equal(rest.status, 201);
    assert.equal(rest.body.payment.outstandingDue, 0);
    assert.deepEqual(await dues(), [0, 0]);
    // With both months settled the limit is 0, so even an amount of 1 is more than is due.
    const again = await h.request('POST', '/student-payment/create', {
      token: tokens.head,
      body: { studentId: debtor._id, month: open[0], amountPaid: 1, paymentMethod: 'cash' },
    });
    assert.equal(again.status, 400, 'nothing is left to pay');
  });

  test('the three paths without /api are not served under /api', async () => {
    for (const [method, url] of [
      ['POST', '/api/student-payment/create'],
      ['GET', `/api/student-payment/preview/${demo._id}/${months[5]}`],
    ] as const) {
      // The headmaster's token passes the login and role checks that guard the real paths, so the
      // 404 tells that the path itself does not exist under /api.
      const res = await h.request(method, url, { token: tokens.head, body: {} });
      assert.equal(res.status, 404, url);
    }
  });
});

describe('remarks', () => {
  test('a student reads its own remarks, newest first, each with text, author and time', async () => {
    const res = await h.request('GET', `/api/remarks/${demo._id}`, { token: tokens.student });
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    const remarks: Remark[] = res.body.remarks;
    assert.ok(remarks.length >= 2);
    // Creation times are ISO strings, so sorting and reversing them gives newest first. `map` has
    // already made a new array, which keeps the in-place sort away from the response.
    assert.deepEqual(
      remarks.map((r) => r.createdAt),
      remarks
        .map((r) => r.createdAt)
        .sort()
        .reverse(),
    );
    for (const r of remarks) assert.ok(r.note && r.teacherName && r.createdAt);
  });

  test('staff add, their author edits, a manager deletes', async () => {
    // The body names no author. The server has to take the name from the token, as the comparison
    // with the teacher's record below confirms.
    const added = await h.request('POST', '/api/remarks', {
      token: tokens.teacher,
      body: { studentId: demo._id, note: 'Excellent project on fractions.' },
    });
    assert.equal(added.status, 201);
    const remark: Remark = added.body.remark;
    assert.equal(
      remark.teacherName,
      (await h.db.people.getTeacher(h.person('teacher@kelvane.school').id))!.teacherName,
    );
    assert.equal(remark.studentId, demo._id);
    const list = await h.request('GET', `/api/remarks/${demo._id}`, { token: tokens.student });
    // The new remark must come first in the student's list, which checks both that the student can
    // see it and that newest comes first.
    assert.equal(list.body.remarks[0]._id, remark._id);

    // The librarian belongs to the same school and is refused all the same, so being on the staff
    // is not enough to edit: it takes the author, here the teacher.
    for (const [token, status] of [
      [tokens.librarian, 403],
      [tokens.student, 403],
      [tokens.otherHead, 403],
    ] as const) {
      const res = await h.request('PUT', `/api/remarks/${remark._id}`, {
        token,
        body: { note: 'changed' },
      });
      assert.equal(res.status, status);
    }
    // Reads the database directly to make sure that none of the refused edits got through behind
    // its 403.
    assert.equal(
      (await h.db.payments.getRemark(remark._id))!.note,
      'Excellent project on fractions.',
    );

    const edited = await h.request('PUT', `/api/remarks/${remark._id}`, {
      token: tokens.teacher,
      body: { note: 'Excellent project on fractions and decimals.' },
    });
    assert.equal(edited.status, 200);
    assert.equal(edited.body.remark.note, 'Excellent project on fractions and decimals.');
    assert.equal(
      (await h.db.payments.getRemark(remark._id))!.note,
      'Excellent project on fractions and decimals.',
    );

    assert.equal(
      (await h.request('DELETE', `/api/remarks/${remark._id}`, { token: tokens.librarian })).status,
      403,
    );
    // The headmaster did not write this remark but may delete it, so deletion follows the role and
    // not the authorship.
    const gone = await h.request('DELETE', `/api/remarks/${remark._id}`, { token: tokens.head });
    assert.equal(gone.status, 200);
    assert.equal(gone.body.success, true);
    assert.equal(await h.db.payments.getRemark(remark._id), undefined);
    // Repeating the deletion gives 404 rather than another success, since the remark can no longer
    // be found.
    assert.equal(
      (await h.request('DELETE', `/api/remarks/${remark._id}`, { token: tokens.head })).status,
      404,
    );
  });

  const refused: [string, () => string, () => object, number][] = [
    [
      'a student writes one',
      () => tokens.student,
      () => ({ studentId: demo._id, note: 'Hi' }),
      403,
    ],
    [
      'about a student of another school',
      () => tokens.teacher,
      () => ({ studentId: other.student._id, note: 'x' }),
      403,
    ],
    ['an empty note', () => tokens.teacher, () => ({ studentId: demo._id, note: '  ' }), 400],
    ['no student', () => tokens.teacher, () => ({ note: 'x' }), 400],
    [
      'an author of its own choosing',
      () => tokens.teacher,
      () => ({ studentId: demo._id, note: 'x', teacherName: 'Someone else' }),
      400,
    ],
    [
      'an unknown student',
      () => tokens.teacher,
      () => ({ studentId: 'f'.repeat(24), note: 'x' }),
      404,
    ],
  ];
  // A note of blanks counts as empty, and a `teacherName` in the body is refused outright, so
  // nobody can sign a remark with another name. The count of the demo student's remarks must be
  // the same afterwards.
  for (const [name, token, body, status] of refused) {
    test(`AddStudentRemark: ${name} → ${status}`, async () => {
      const before = (await h.db.payments.listRemarks(demo._id)).length;
      const res = await h.request('POST', '/api/remarks', { token: token(), body: body() });
      assert.equal(res.status, status);
      assert.equal(res.body.success, false);
      assert.equal(typeof res.body.message, 'string');
      assert.equal((await h.db.payments.listRemarks(demo._id)).length, before);
    });
  }
});

describe('ledger rules', () => {
  // Builds a ledger entry from defaults, with `over` spread last so that its fields win. The id
  // comes from month and type, so it is unique as long as a test has one entry per pair.
  // `outstandingDue` stays 0 here, which forces the functions under test to work from charges and
  // payments rather than from that stored figure.
  const entry = (over: Partial<FeeEntry>): FeeEntry => ({
    _id: `${over.month}-${over.entryType}`,
    schoolId: 's',
    entryType: 'due',
    student: {
      _id: 'st',
      studentName: 'A',
      studentClass: '6',
      studentSection: 'A',
      studentRoll: 1,
    },
    month: '2026-01',
    monthlyFee: 1000,
    additionalFees: [],
    amountPaid: 0,
    appliedToMonth: 0,
    appliedToDue: 0,
    discountAmount: 0,
    outstandingDue: 0,
    paymentDate: '',
    note: '',
    ...over,
  });
  // Three open months, February with an extra charge: 1000 + 1200 + 1000 open.
  const ledger = [
    entry({ month: '2026-01' }),
    entry({ month: '2026-02', additionalFees: [{ particular: 'Exam', amount: 200 }] }),
    entry({ month: '2026-03' }),
  ];

  // After the month come the payment and the discount, then either the expected message or three
  // amounts: applied to older dues, applied to the month, and still open on the whole ledger. For
  // 3000 paid with a discount of 200 against March, 2200 clears January and February, 800 goes to
  // March, and the discount closes the last 200. Against February the limit is 1000 + 1200 = 2200,
  // so 2201 is refused although March is open as well.
  const cases: [string, string, number, number, [number, number, number] | RegExp][] = [
    ['a little against March goes to the oldest dues', '2026-03', 500, 0, [500, 0, 2700]],
    ['exactly the arrears', '2026-03', 2200, 0, [2200, 0, 1000]],
    ['everything', '2026-03', 3200, 0, [2200, 1000, 0]],
    ['everything less a discount', '2026-03', 3000, 200, [2200, 800, 0]],
    ['February leaves March open', '2026-02', 2200, 0, [1000, 1200, 1000]],
    ['more than is due up to February', '2026-02', 2201, 0, /more than the ₹2200/],
    ['a discount above the month', '2026-01', 0, 1001, /discount/],
    ['a month without a due', '2026-04', 100, 0, /No fee has been raised/],
    ['nothing at all', '2026-03', 0, 0, /needs an amount/],
  ];
  for (const [name, month, paid, discount, want] of cases) {
    test(name, async () => {
      const got = allocatePayment(ledger, month, paid, discount);
      if (want instanceof RegExp) {
        assert.equal(got.ok, false);
        // The assertion above already fails on an accepted payment; the `if` is there for
        // TypeScript, which needs it to know that `message` exists.
        if (!got.ok) assert.match(got.message, want);
      } else {
        assert.deepEqual(got, {
          ok: true,
          appliedToDue: want[0],
          appliedToMonth: want[1],
          outstandingDue: want[2],
        });
      }
    });
  }

  test('a payment settles the oldest months first; dues then read what is left', async () => {
    // The payment names March, yet its 1500 goes to the oldest months: 1000 closes January and the
    // other 500 reduces February from 1200 to 700. March keeps its full 1000.
    const paid = [
      ...ledger,
      entry({ entryType: 'payment', month: '2026-03', amountPaid: 1500, appliedToDue: 1500 }),
    ];
    assert.deepEqual(Object.fromEntries(openByMonth(paid)), {
      '2026-01': 0,
      '2026-02': 700,
      '2026-03': 1000,
    });
    // Unlike the figures per month above, these add up from the start to the due's own month: 0,
    // then 0 + 700, then 700 + 1000 = 1700.
    assert.deepEqual(
      ledger.map((d) => dueAsOfNow(d, paid).outstandingDue),
      [0, 700, 1700],
    );
  });
});
