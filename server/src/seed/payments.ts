/*
 * Builds a fee ledger and some staff remarks for each student. Months are walked oldest first: a
 * due entry is pushed, then the month's plan adds no payment, one or two, and each entry is worked
 * out from the ledger so far, so the order of pushes matters. The finished ledger then decides
 * whether a reminder about unpaid fees joins the remarks. Ledgers and remarks use separate random
 * streams per student, while ids come from one stream shared by the whole run.
 */
import { atLocalMinutes, monthKey } from '../dates';
import type { AdditionalFee, FeeEntry, FeeStudent, Remark } from '../db/payments';
import type { Student, Teacher } from '../db/types';
import { additionalTotal, allocatePayment, balanceOf, openByMonth, standingOf } from '../fees';
import { Random, seedFrom } from './random';

// Six months of fees per student, up to the current month, and remarks by staff.
// Amounts, plans and texts come from fixed seeds; only the dates follow the seeding day.

export const FEE_MONTHS = 6;
/**
 * Entry and remark ids all come from this one stream, so an extra entry for one student changes
 * the ids of everything made after it.
 */
const ID_SEED = seedFrom('kelvane-fees');

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const METHODS = ['cash', 'upi', 'bank transfer', 'cheque', 'card'];

type Plan = 'full' | 'discount' | 'partial' | 'split' | 'unpaid';

/** The demo student shows every kind of month, oldest first, the current month unpaid. */
const DEMO_PLAN: { plan: Plan; method: string }[] = [
  { plan: 'full', method: 'cash' },
  { plan: 'discount', method: 'upi' },
  { plan: 'partial', method: 'cash' },
  { plan: 'full', method: 'bank transfer' },
  { plan: 'split', method: 'card' },
  { plan: 'unpaid', method: '' },
];

/**
 * The placeholders are filled by a plain string replace, which changes the first match only, so a
 * text can hold each of them once.
 */
const REMARKS = [
  'Attentive in class and completes homework on time.',
  'Needs to practise {subject} at home every day.',
  'Good progress in {subject} this term; keep it up.',
  'Often late for the first period; please make sure {first} arrives by 8:50.',
  'Took part in the science exhibition with a working model.',
  'Handwriting has improved; answers should be more complete.',
  'Helps classmates and leads the group work well.',
];

export interface FeeSeed {
  entries: FeeEntry[];
  remarks: Remark[];
}

/**
 * Expects year and month joined by a hyphen: "2024-03" gives index 2, hence "March 2024".
 */
function monthLabel(month: string): string {
  const [year, mm] = month.split('-');
  return `${MONTH_NAMES[Number(mm) - 1]} ${year}`;
}

/**
 * Date carries months across years: offset -5 from February asks for month -4, which is September
 * of the year before. Day 1 keeps a run on the 31st from spilling into the next month.
 */
function firstOfMonth(now: Date, offset: number): Date {
  return new Date(now.getFullYear(), now.getMonth() + offset, 1);
}

/**
 * Day 0 of the next month is the last day of this one, leap years included.
 */
function lastDayOfMonth(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
}

/**
 * The upper bound is applied last, so it wins should lo lie after hi.
 */
const clamp = (d: Date, lo: Date, hi: Date) =>
  new Date(Math.min(Math.max(d.getTime(), lo.getTime()), hi.getTime()));

function feeStudent(s: Student): FeeStudent {
  return {
    _id: s._id,
    studentName: s.studentName,
    studentClass: s.studentClass,
    studentSection: s.studentSection,
    studentRoll: s.studentRoll,
  };
}

function extrasFor(rng: Random, student: Student, offset: number, demo: boolean): AdditionalFee[] {
  // The current and last month carry no extras, so the open dues match the record's `dues`.
  const fine = rng.chance(0.1);
  // Both draws come before the early return, so each month uses up the same number of random
  // values whether or not it has extras.
  const fineAmount = rng.pick([20, 40, 60]);
  if (offset > -2) return [];
  const fees: AdditionalFee[] = [];
  // Offsets count back from the current month at 0, so -4 is the second of the six months.
  if (offset === -4) fees.push({ particular: 'Term Exam Fee', amount: 300 });
  if (offset === -2) fees.push({ particular: 'Annual Day', amount: 250 });
  if (offset === -3 && Number(student.studentClass) >= 9)
    fees.push({ particular: 'Science Lab Fee', amount: 400 });
  if (!demo && fine) fees.push({ particular: 'Library Fine', amount: fineAmount });
  return fees;
}

/**
 * A cleared month is full in 55% of rolls, with 15% each for discount, partial and split. The roll
 * is taken even for an uncleared month, to keep the stream in step.
 */
function planFor(rng: Random, cleared: boolean, nextCleared: boolean | undefined): Plan {
  const roll = rng.next();
  if (!cleared) return 'unpaid';
  if (roll < 0.55) return 'full';
  if (roll < 0.7) return 'discount';
  // A part payment leaves debt for the next month to settle, so it needs that month to be cleared
  // too. For the current month nextCleared is undefined, and a roll of 0.8 gives "full".
  if (roll < 0.85) return nextCleared ? 'partial' : 'full';
  return 'split';
}

/**
 * Rounds to the nearest hundred but never below 100: 1150 becomes 1200, and 40 becomes 100.
 */
const round100 = (n: number) => Math.max(100, Math.round(n / 100) * 100);

function makeLedger(
  student: Student,
  index: number,
  now: Date,
  nextId: () => string,
  cashier: { _id: string; teacherName: string },
): FeeEntry[] {
  // Seeded by position, so students added at the end leave earlier ledgers as they were.
  const rng = new Random(seedFrom(`fees-${index}`));
  const demo = index === 0;
  const clearedByMonth = new Map(student.dues.map((d) => [d.month, d.isCleared]));
  // A month without a dues record counts as cleared.
  const isCleared = (offset: number) => clearedByMonth.get(monthKey(now, offset)) ?? true;
  const ledger: FeeEntry[] = [];
  const who = feeStudent(student);

  for (let i = 0; i < FEE_MONTHS; i++) {
    const offset = i - (FEE_MONTHS - 1);
    const month = monthKey(now, offset);
    const first = firstOfMonth(now, offset);
    // Due at 8:00 on the first, or at the seeding time if that is earlier, so no due lies in the
    // future.
    const dueAt = clamp(atLocalMinutes(first, 8 * 60), first, now);
    const extras = extrasFor(rng, student, offset, demo);
    const charge = student.monthlyFee + additionalTotal(extras);
    const base = {
      schoolId: student.schoolId,
      student: who,
      month,
      monthlyFee: student.monthlyFee,
      additionalFees: extras,
    };
    // The due must be in the ledger before this month's payments are allocated. Its balance is
    // read before the push: 500 still owed plus a charge of 2300 gives 2800.
    ledger.push({
      ...base,
      _id: nextId(),
      entryType: 'due',
      amountPaid: 0,
      appliedToMonth: 0,
      appliedToDue: 0,
      discountAmount: 0,
      outstandingDue: balanceOf(ledger) + charge,
      paymentDate: dueAt.toISOString(),
      note: `Monthly fee for ${monthLabel(month)}`,
    });

    // Drawn every month, used or not, so one month's plan never shifts another's.
    const drawn = planFor(rng, isCleared(offset), offset < 0 ? isCleared(offset + 1) : undefined);
    const method = rng.pick(METHODS);
    const day = rng.int(2, 12);
    const minutes = rng.int(10 * 60, 16 * 60);
    const share = 0.4 + rng.next() * 0.3;
    const discount = rng.pick([100, 150, 200]);
    const secondDay = day + rng.int(3, 12);
    // The demo student ignores the drawn plan and method. DEMO_PLAN is indexed by month, so it
    // needs an entry for each of FEE_MONTHS.
    const { plan, method: demoMethod } = demo ? DEMO_PLAN[i] : { plan: drawn, method };
    if (plan === 'unpaid') continue;

    // Appends one payment, dated no earlier than the month's due and no later than now. On the
    // 3rd, a payment planned for the 10th of the current month is dated now.
    const pay = (amount: number, discountAmount: number, onDay: number, note: string) => {
      const at = clamp(
        atLocalMinutes(
          new Date(first.getFullYear(), first.getMonth(), Math.min(onDay, lastDayOfMonth(first))),
          minutes,
        ),
        dueAt,
        now,
      );
      const split = allocatePayment(ledger, month, amount, discountAmount);
      // A refused allocation stops the seeding instead of leaving a ledger that doesn't add up.
      if (!split.ok) throw new Error(`seed payment for ${month}: ${split.message}`);
      const carried =
        split.appliedToDue > 0 ? `Includes ₹${split.appliedToDue} carried over. ` : '';
      ledger.push({
        ...base,
        _id: nextId(),
        entryType: 'payment',
        amountPaid: amount,
        appliedToMonth: split.appliedToMonth,
        appliedToDue: split.appliedToDue,
        discountAmount,
        outstandingDue: split.outstandingDue,
        paymentMethod: demo ? demoMethod : method,
        paymentDate: at.toISOString(),
        note: `${carried}${note}`.trim(),
        receivedBy: cashier,
      });
    };

    // Reads the ledger afresh on each call, so it reflects payments just pushed. Older debt is
    // included.
    const payable = () => {
      const s = standingOf(ledger, month);
      return s.previousDue + s.monthDue;
    };
    if (plan === 'full') pay(payable(), 0, day, '');
    else if (plan === 'discount') {
      // Capped so that the concession never exceeds what this month itself still owes.
      const d = Math.min(discount, standingOf(ledger, month).monthDue);
      pay(payable() - d, d, day, 'Sibling concession');
    } else if (plan === 'partial') {
      // At least 100 stays open, whatever the rounding does. With 2300 payable and a share of 0.5,
      // 1200 is paid and 1100 carries over.
      pay(Math.min(round100(payable() * share), payable() - 100), 0, day, 'Part payment');
    } else {
      pay(Math.min(round100(payable() * share), payable() - 100), 0, day, 'First instalment');
      // payable() now returns what the first instalment left, so this settles the rest.
      pay(payable(), 0, secondDay, 'Second instalment');
    }
  }
  return ledger;
}

function remarksFor(
  student: Student,
  index: number,
  ledger: FeeEntry[],
  teachers: Teacher[],
  cashier: Teacher,
  now: Date,
  nextId: () => string,
): Remark[] {
  const rng = new Random(seedFrom(`remarks-${index}`));
  const demo = index === 0;
  // An empty section in an assignment covers every section of the class.
  const own = teachers.filter((t) =>
    (t.teacherClassSubjects ?? []).some(
      (a) =>
        a.className === student.studentClass &&
        (a.section === '' || a.section === student.studentSection),
    ),
  );
  const count = demo ? 2 : rng.int(0, 2);
  const remarks: Remark[] = [];
  const write = (teacher: Teacher, note: string, at: Date) =>
    remarks.push({
      _id: nextId(),
      schoolId: student.schoolId,
      studentId: student._id,
      teacherId: teacher._id,
      teacherName: teacher.teacherName,
      note,
      createdAt: at.toISOString(),
    });
  // The inner maximum keeps the range valid when no teacher matches; the loop below then writes
  // nothing.
  const start = rng.int(0, Math.max(0, own.length - 1));
  for (let i = 0; i < count && own.length > 0; i++) {
    const teacher = own[(start + i) % own.length];
    const assignment = (teacher.teacherClassSubjects ?? []).find(
      (a) => a.className === student.studentClass,
    );
    // Subjects may be plain strings or objects with a name; with neither, the text says "class
    // work".
    const first = assignment?.subjects[0];
    const subject = (typeof first === 'string' ? first : first?.subjectName) ?? 'class work';
    const text = REMARKS[(rng.int(0, REMARKS.length - 1) + i) % REMARKS.length]
      .replace('{subject}', subject)
      .replace('{first}', student.studentName.split(' ')[0]);
    const at = atLocalMinutes(
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - rng.int(3, 50)),
      rng.int(10 * 60, 15 * 60),
    );
    write(teacher, text, at);
  }
  const balance = balanceOf(ledger);
  const remind = rng.chance(0.7);
  if (balance > 0 && (demo || remind)) {
    // Month keys sort as text in date order, so the first open one is the oldest. The reminder
    // names that month but asks for the whole balance.
    const open = [...openByMonth(ledger)].filter(([, amount]) => amount > 0).map(([m]) => m);
    const month = open.sort()[0];
    const last = ledger[ledger.length - 1];
    // One hour after the last ledger entry, but not later than now; the epoch as lower bound sets
    // no real limit.
    const at = clamp(new Date(Date.parse(last.paymentDate) + 3600_000), new Date(0), now);
    write(
      cashier,
      `Fee for ${monthLabel(month)} is pending. Please pay ₹${balance} at the school office.`,
      at,
    );
  }
  return remarks;
}

/** Fee entries and remarks for every student; pure apart from `now`. */
export function generateFees(now: Date, students: Student[], teachers: Teacher[]): FeeSeed {
  const ids = new Random(ID_SEED);
  const nextId = () => ids.hex(24);
  // Falls back to the first teacher when there is no accountant, so the list must not be empty.
  const cashier = teachers.find((t) => t.role === 'accountant') ?? teachers[0];
  const by = { _id: cashier._id, teacherName: cashier.teacherName };
  const entries: FeeEntry[] = [];
  const remarks: Remark[] = [];
  // The position selects the random streams, and position 0 is the demo student, so the order of
  // the list matters.
  students.forEach((s, i) => {
    const ledger = makeLedger(s, i, now, nextId, by);
    entries.push(...ledger);
    remarks.push(...remarksFor(s, i, ledger, teachers, cashier, now, nextId));
  });
  return { entries, remarks };
}
