/**
 * @jest-environment ./src/domain/__tests__/timezone-env.cjs
 */
import {
  buildMonthGrid,
  compareMonths,
  dayRecordOf,
  earliestMonth,
  type MonthDay,
  recordsByDay,
  shiftMonth,
  swipeStep,
  weekdayColumns,
} from '@/domain/monthGrid';
import { useZone } from '@/testing/timeZone';

/**
 * Months are written 1 to 12 here, while the Date constructor counts them from 0, hence m - 1. The
 * result is a moment on the clock of the zone in force when it is called.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

const inMonth = (days: MonthDay[]) => days.filter((d) => d.inMonth);
const flat = (weeks: MonthDay[][]) => weeks.flat();

describe('the month as whole weeks', () => {
  // One month starting on each weekday, Sunday first.
  test.each([
    ['September 2024', 2024, 9, 0, 30, 5],
    ['January 2024', 2024, 1, 1, 31, 5],
    ['October 2024', 2024, 10, 2, 31, 5],
    ['May 2024', 2024, 5, 3, 31, 5],
    ['August 2024', 2024, 8, 4, 31, 5],
    ['March 2024', 2024, 3, 5, 31, 6],
    ['June 2024', 2024, 6, 6, 30, 6],
  ])('%s starts on weekday %i', (_name, year, month, firstWeekday, length, weekCount) => {
    // The moment passed as today is 1 January 2030, outside all the tested months, so the page
    // does not depend on the day the tests run.
    const page = buildMonthGrid(year, month, local(2030, 1, 1));
    // The week count is filler days plus month length, rounded up to whole weeks: May 2024 has 3 +
    // 31 = 34 cells and fits in 5 weeks, March 2024 has 5 + 31 = 36 and needs 6.
    expect(page.weeks).toHaveLength(weekCount);
    page.weeks.forEach((w) => {
      expect(w).toHaveLength(7);
      expect(w.map((d) => d.weekday)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    });
    const days = flat(page.weeks);
    // the days before the 1st belong to the month before
    expect(days.findIndex((d) => d.inMonth)).toBe(firstWeekday);
    expect(days[firstWeekday].key).toBe(`${year}-${String(month).padStart(2, '0')}-01`);
    // Comparing with the full run 1 to length catches a lost, repeated or misplaced day, which a
    // mere count could miss.
    expect(inMonth(days).map((d) => d.dateNum)).toEqual(Array.from({ length }, (_, i) => i + 1));
  });

  test.each([
    ['a leap year', 2024, 29],
    ['a plain year', 2023, 28],
    ['a century that is not a leap year', 2100, 28],
    ['a century that is', 2000, 29],
  ])('February in %s', (_name, year, length) => {
    // Filler days are dropped first, because they would otherwise be counted in the month's length
    // and the last cell could belong to March.
    const days = inMonth(flat(buildMonthGrid(year, 2, local(2030, 1, 1)).weeks));
    expect(days).toHaveLength(length);
    expect(days[days.length - 1].key).toBe(`${year}-02-${length}`);
  });

  test('a 28-day February that starts on Sunday is exactly four weeks', () => {
    // 1 February 2026 is a Sunday and 28 is 4 × 7, so no filler is needed on either side. A grid
    // padded to a fixed five or six rows would fail here.
    const page = buildMonthGrid(2026, 2, local(2030, 1, 1));
    expect(page.weeks).toHaveLength(4);
    expect(flat(page.weeks).every((d) => d.inMonth)).toBe(true);
  });

  test('weeks may start on Monday', () => {
    // The fourth argument is the weekday of the first column, 1 for Monday. Without it the weeks
    // start on Sunday, as the other tests show.
    const page = buildMonthGrid(2024, 9, local(2030, 1, 1), 1);
    expect(weekdayColumns(1)).toEqual([1, 2, 3, 4, 5, 6, 0]);
    // The header from weekdayColumns and the cells must rotate alike, or dates would stand under
    // the wrong weekday.
    expect(page.weeks[0].map((d) => d.weekday)).toEqual([1, 2, 3, 4, 5, 6, 0]);
    // 1 September 2024 is a Sunday: the last column of the first week
    expect(page.weeks[0][6].key).toBe('2024-09-01');
    expect(page.weeks[0][0].key).toBe('2024-08-26');
  });

  test('the filler days carry the neighbouring months', () => {
    // 1 May 2024 is a Wednesday, so 28 to 30 April fill the first three cells. 31 May is a Friday,
    // which leaves one cell for 1 June: 3 + 31 + 1 = 35.
    const days = flat(buildMonthGrid(2024, 5, local(2030, 1, 1)).weeks);
    expect(days[0].key).toBe('2024-04-28');
    expect(days[days.length - 1].key).toBe('2024-06-01');
    expect(days[0].inMonth).toBe(false);
  });
});

// One zone at UTC, one ahead of it by five and a half hours and one behind it, so that a rule
// reading UTC days instead of local ones gives itself away.
describe.each(['UTC', 'Asia/Kolkata', 'America/Los_Angeles'])('a phone in %s', (zone) => {
  useZone(zone);

  test('today and the days after it follow the local clock, also just before midnight', () => {
    // 23:45 on 8 May in Los Angeles is already 06:45 on 9 May in UTC. A today taken from the UTC
    // date would mark the wrong cell there.
    const days = flat(buildMonthGrid(2024, 5, local(2024, 5, 8, 23, 45)).weeks);
    const today = days.filter((d) => d.isToday);
    expect(today.map((d) => d.key)).toEqual(['2024-05-08']);
    expect(days.find((d) => d.key === '2024-05-09')!.isFuture).toBe(true);
    // Today itself is not future; the flag starts with the next calendar day, even with only 15
    // minutes left.
    expect(days.find((d) => d.key === '2024-05-08')!.isFuture).toBe(false);
    expect(days.find((d) => d.key === '2024-05-07')!.isFuture).toBe(false);
  });

  test('every key is a distinct calendar day, across a daylight-saving change', () => {
    // America's clocks go forward on 10 March 2024, Europe's on 31 March
    const days = flat(buildMonthGrid(2024, 3, local(2030, 1, 1)).weeks);
    const keys = days.map((d) => d.key);
    // The set drops repeats, so equal sizes mean that no day was produced twice, fillers included.
    expect(new Set(keys).size).toBe(keys.length);
    // slice(8) keeps the day part of a key: '2024-03-10' gives '10'. The list must run from '01'
    // to '31' without a gap at the clock change.
    expect(inMonth(days).map((d) => d.key.slice(8))).toEqual(
      Array.from({ length: 31 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
  });

  test('a record at UTC midnight falls on its local day', () => {
    // Midnight UTC on 1 May is 05:30 that day in Kolkata but 17:00 on 30 April in Los Angeles, so
    // the same record belongs under different keys.
    const byDay = recordsByDay([
      { date: '2024-05-01T00:00:00Z', status: 'Present' },
      { date: '2024-05-03', status: 'Absent' },
    ]);
    const westOfUtc = zone === 'America/Los_Angeles';
    expect(byDay.get(westOfUtc ? '2024-04-30' : '2024-05-01')?.state).toBe('present');
    // The neighbouring day must stay empty, so the record is filed once and not under both
    // readings of its date.
    expect(byDay.has(westOfUtc ? '2024-05-01' : '2024-04-30')).toBe(false);
    // a bare date names its own day everywhere
    expect(byDay.get('2024-05-03')?.state).toBe('absent');
  });
});

describe('the record of each day', () => {
  // The four known words map to their own state; other text, the empty string included, still
  // counts as a recorded day and becomes 'absent'.
  test.each([
    ['Present', 'present'],
    ['Late', 'late'],
    ['Absent', 'absent'],
    ['Holiday', 'holiday'],
    ['On duty', 'absent'],
    ['', 'absent'],
  ])('status %j is %s', (status, state) => {
    expect(recordsByDay([{ date: '2024-05-02', status }]).get('2024-05-02')?.state).toBe(state);
  });

  test('the first record of a day wins; strange entries are skipped', () => {
    // Of the eight entries three days remain: 2 May from the 'Late' record, 5 May without a
    // status, and 6 May named by its punch-in. The second record for 2 May must not overwrite the
    // first.
    const byDay = recordsByDay([
      null,
      'text',
      { date: 'not a date', status: 'Present' },
      { date: '2024-05-02', status: 'Late', punchIn: '2024-05-02T09:40:00', punchOut: 7 },
      { date: '2024-05-02', status: 'Present' },
      { date: '2024-05-04', status: null },
      { date: '2024-05-05', punchIn: '2024-05-05T09:00:00' },
      { punchIn: '2024-05-06T09:00:00', status: 'Present' },
    ]);
    // The state is the normalised word while status keeps the received spelling. The punch-out of
    // 7 is not text and becomes null rather than being passed on.
    expect(byDay.get('2024-05-02')).toEqual({
      state: 'late',
      status: 'Late',
      punchIn: '2024-05-02T09:40:00',
      punchOut: null,
    });
    // a null status is no record; a missing one a recorded day that was not present
    expect(byDay.has('2024-05-04')).toBe(false);
    expect(byDay.get('2024-05-05')?.state).toBe('absent');
    // without a date, the punch-in names the day
    expect(byDay.get('2024-05-06')?.state).toBe('present');
    expect(byDay.size).toBe(3);
  });

  // Input that is not a list gives an empty map instead of an error, so callers can hand over an
  // answer unchecked.
  test.each([undefined, null, {}, 'x', 3])('an answer of %j gives no day', (records) => {
    expect(recordsByDay(records).size).toBe(0);
  });

  test('days after today are blank; a Sunday without a record is the weekly holiday', () => {
    const days = flat(buildMonthGrid(2024, 5, local(2024, 5, 8, 10)).weeks);
    const byDay = recordsByDay([
      { date: '2024-05-05', status: 'Present' },
      { date: '2024-05-09', status: 'Present' },
    ]);
    // Looks a day up in the May page by its key. The non-null assertion requires a key between 28
    // April and 1 June, the range that this page covers.
    const of = (key: string) =>
      dayRecordOf(
        days.find((d) => d.key === key)!,
        byDay,
      );
    // 9 May does have a record, yet it lies after today, so the future rule must come before the
    // record lookup.
    expect(of('2024-05-09')).toBeNull();
    // 5 May is a Sunday with a record, and the record beats the weekly holiday.
    expect(of('2024-05-05')?.state).toBe('present');
    // 12 May is a Sunday still to come: the future rule also beats the holiday rule.
    expect(of('2024-05-12')).toBeNull();
    // Sunday 28 April had no record
    expect(of('2024-04-28')?.state).toBe('holiday');
    // A past weekday without a record gives the state 'none', which differs from the null of a
    // future day.
    expect(of('2024-05-07')?.state).toBe('none');
  });

  test('the earliest month of the records', () => {
    expect(earliestMonth(recordsByDay([]))).toBeNull();
    // The later date is listed first, so the answer must come from comparing the days and not from
    // the order of insertion.
    expect(
      earliestMonth(
        recordsByDay([
          { date: '2024-05-02', status: 'Present' },
          { date: '2023-11-30', status: 'Absent' },
        ]),
      ),
    ).toEqual({ year: 2023, month: 11 });
  });
});

describe('moving between months', () => {
  // Seventeen months back from May 2024 crosses two year ends: 5 - 17 = -12, and adding 12 once
  // gives 0, which is no month. The carry must therefore work for more than one year.
  test.each([
    [{ year: 2024, month: 1 }, -1, { year: 2023, month: 12 }],
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }],
    [{ year: 2024, month: 5 }, -17, { year: 2022, month: 12 }],
    [{ year: 2024, month: 5 }, 0, { year: 2024, month: 5 }],
  ])('%j moved by %i is %j', (from, delta, to) => {
    expect(shiftMonth(from, delta)).toEqual(to);
  });

  test('months compare in calendar order', () => {
    // Only the sign of the result counts. The year decides before the month: 12 is greater than 1,
    // yet December 2023 comes first.
    expect(compareMonths({ year: 2023, month: 12 }, { year: 2024, month: 1 })).toBeLessThan(0);
    expect(compareMonths({ year: 2024, month: 2 }, { year: 2024, month: 2 })).toBe(0);
  });

  // A step needs enough sideways travel and more of it than vertical travel: 20 is too short, 60
  // against 70 is mainly vertical, and -41 against -10 is enough.
  test.each([
    // a finger moving right brings the previous month, moving left the next
    [80, 5, -1],
    [-80, 5, 1],
    [20, 0, 0],
    [60, 70, 0],
    [-41, -10, 1],
  ])('a swipe of dx %i, dy %i steps %i', (dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step);
  });
});
