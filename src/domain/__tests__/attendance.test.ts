/**
 * @jest-environment ./src/domain/__tests__/timezone-env.cjs
 */
import {
  type DaySlot,
  PUNCH_STATUS_LABELS,
  buildLast7Days,
  calcDuration,
  fillDays,
  findTodaySlot,
  formatLongDate,
  formatTime,
  punchStatus,
  readHomeAttendance,
  weekPercentage,
  wholeRecordFigures,
} from '@/domain/attendance';
import { useZone } from '@/testing/timeZone';
import { todayLocal, toLocalDateString } from '@/lib/dates';

// Several tests freeze the clock. Without this reset the frozen time would leak into the tests
// that follow.
afterEach(() => jest.useRealTimers());

/** Local wall-clock time in the zone currently set. */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s);

/**
 * The defaults describe a day with nothing recorded. Overrides are spread last, so even an
 * explicit `status: undefined` replaces the null, which the punch status table relies on.
 */
const slot = (over: Partial<DaySlot> = {}): DaySlot => ({
  date: '2024-05-08',
  day: 'Wed',
  dateNum: 8,
  status: null,
  present: null,
  punchIn: null,
  punchOut: null,
  ...over,
});

// The zones lie at, east of and west of UTC, so code that confuses the UTC day with the local day
// gives a wrong key in at least one of them.
describe.each(['UTC', 'Asia/Kolkata', 'America/Los_Angeles'])('day keys in %s', (zone) => {
  useZone(zone);

  // getTimezoneOffset is UTC minus local time in minutes, so east is negative: -330 for +05:30,
  // and 420 for Los Angeles on summer time. If the switch failed silently, the zone cases below
  // would prove nothing.
  test('the zone really is switched', () => {
    const offset = local(2024, 5, 8, 10).getTimezoneOffset();
    expect(offset).toBe({ UTC: 0, 'Asia/Kolkata': -330, 'America/Los_Angeles': 420 }[zone]);
  });

  // The Date constructor reads a bare date as UTC midnight, which is 17:00 on 30 April in Los
  // Angeles. The key must stay 1 May there too, so such a text cannot simply go through a Date and
  // its local parts.
  test('a ten-character date names its own calendar day', () => {
    expect(toLocalDateString('2024-05-01')).toBe('2024-05-01');
  });

  // Unlike the bare date above, this text names an instant, so the western zone correctly lands on
  // the day before.
  test('UTC midnight falls on 1 May at UTC and east, 30 April west', () => {
    expect(toLocalDateString('2024-05-01T00:00:00Z')).toBe(
      zone === 'America/Los_Angeles' ? '2024-04-30' : '2024-05-01',
    );
  });

  // The two times sit near opposite ends of the day. Read as UTC, 23:30 would slip to 2 May in
  // Kolkata and 00:10 to 30 April in Los Angeles, so a wrong shift in either direction shows.
  test('a timestamp without an offset is local time', () => {
    expect(toLocalDateString('2024-05-01T23:30:00')).toBe('2024-05-01');
    expect(toLocalDateString('2024-05-01T00:10:00.123')).toBe('2024-05-01');
  });

  test('an explicit offset is converted to the local day', () => {
    // 2024-05-01 20:00 UTC: still 1 May in Los Angeles, already 2 May in Kolkata.
    expect(toLocalDateString('2024-05-01T22:00:00+02:00')).toBe(
      zone === 'Asia/Kolkata' ? '2024-05-02' : '2024-05-01',
    );
  });

  // In Los Angeles 23:59 on 9 January is already 07:59 UTC on the 10th, so a key cut from
  // toISOString would be a day late.
  test('a Date value uses its local day', () => {
    expect(toLocalDateString(local(2024, 1, 9, 23, 59))).toBe('2024-01-09');
  });

  // One second before midnight at the turn of the year, a wrong day would also show up as a wrong
  // month and year.
  test('todayLocal follows the clock', () => {
    jest.useFakeTimers().setSystemTime(local(2024, 12, 31, 23, 59, 59));
    expect(todayLocal()).toBe('2024-12-31');
  });

  // The slots run from oldest to newest and include today, so today is at index 6 and the first
  // slot lies six days back.
  test('the seven slots at 10:00 on Wednesday 8 May 2024', () => {
    jest.useFakeTimers().setSystemTime(local(2024, 5, 8, 10));
    const slots = buildLast7Days();
    expect(slots.map((s) => `${s.day} ${s.dateNum} ${s.date}`)).toEqual([
      'Thu 2 2024-05-02',
      'Fri 3 2024-05-03',
      'Sat 4 2024-05-04',
      'Sun 5 2024-05-05',
      'Mon 6 2024-05-06',
      'Tue 7 2024-05-07',
      'Wed 8 2024-05-08',
    ]);
    // The last slot's key has to equal todayLocal character for character, because slots are
    // looked up by comparing these keys.
    expect(slots[6].date).toBe(todayLocal());
    // A null status is the mark of an unrecorded day. The percentage and the punch status both
    // depend on it.
    for (const s of slots) {
      expect([s.status, s.present, s.punchIn, s.punchOut]).toEqual([null, null, null, null]);
    }
  });

  // With today at 3 May the window runs from 27 April to 3 May, so it holds both days the second
  // record can fall on. In Los Angeles that record fills 30 April; elsewhere it shares 1 May with
  // the first record, which keeps the slot.
  test('records fill slots by their local day', () => {
    jest.useFakeTimers().setSystemTime(local(2024, 5, 3, 10));
    const slots = fillDays(buildLast7Days(), [
      { date: '2024-05-01', status: 'Present' },
      { date: '2024-05-01T00:00:00Z', status: 'Late' },
    ]);
    const may1 = slots.find((s) => s.date === '2024-05-01')!;
    const apr30 = slots.find((s) => s.date === '2024-04-30')!;
    expect(may1.status).toBe('Present');
    expect(apr30.status).toBe(zone === 'America/Los_Angeles' ? 'Late' : null);
  });
});

describe('a week across a daylight-saving change', () => {
  useZone('America/Los_Angeles');

  // Los Angeles changes its clocks on 10 March and 3 November 2024. Stepping back in blocks of 24
  // hours would fail both rows: from 00:30 on 12 March, 48 hours back is 23:30 on 9 March,
  // skipping the 10th, and from 23:30 on 5 November, 3 November would come up twice.
  test.each([
    ['spring forward', local2(2024, 3, 12, 0, 30), '2024-03-06', '2024-03-12'],
    ['fall back', local2(2024, 11, 5, 23, 30), '2024-10-30', '2024-11-05'],
  ])('%s gives seven distinct consecutive days', (_name, now, first, last) => {
    jest.useFakeTimers().setSystemTime(now());
    const keys = buildLast7Days().map((s) => s.date);
    expect(keys[0]).toBe(first);
    expect(keys[6]).toBe(last);
    expect(new Set(keys).size).toBe(7);
    for (let i = 1; i < 7; i++) {
      // Reading each key as noon UTC takes daylight saving out of the comparison, so neighbouring
      // calendar days differ by exactly 86400000 ms (24 × 60 × 60 × 1000).
      const prev = new Date(`${keys[i - 1]}T12:00:00Z`).getTime();
      const cur = new Date(`${keys[i]}T12:00:00Z`).getTime();
      expect(cur - prev).toBe(86400000);
    }
  });

  // Built lazily so the zone is set before the Date is made.
  function local2(y: number, m: number, d: number, h: number, min: number) {
    return () => local(y, m, d, h, min);
  }
});

describe('unreadable dates', () => {
  // The rows cover wrong types and texts of the right shape with impossible values. '05/01/2024'
  // has ten characters like a real key, so length alone cannot decide that a text is a date.
  test.each([
    ['a number', 20240501],
    ['null', null],
    ['undefined', undefined],
    ['free text', 'yesterday'],
    ['a ten-character non-date', '05/01/2024'],
    ['an impossible day', '2024-02-30'],
    ['an impossible month', '2024-13-01'],
    ['an impossible hour', '2024-05-01T25:00:00Z'],
    ['an invalid Date', new Date(NaN)],
    ['an object', { date: '2024-05-01' }],
  ])('%s gives no key', (_name, value) => {
    // Impossible dates must give null instead of rolling over, as Date parts do when 30 February
    // 2024 becomes 1 March. A rolled-over key would put a record on a day it never named.
    expect(toLocalDateString(value)).toBeNull();
  });

  // The day limit depends on the year: 29 February exists in 2024 but not in 2023.
  test('a leap day is readable', () => {
    expect(toLocalDateString('2024-02-29')).toBe('2024-02-29');
    expect(toLocalDateString('2023-02-29')).toBeNull();
  });

  // The list mixes records with bad dates and entries that are no records at all. One bad entry
  // must neither stop the loop nor fill a slot.
  test('records with unreadable or missing dates match nothing and never throw', () => {
    const slots = buildLast7Days(new Date(2024, 4, 8, 10));
    const filled = fillDays(slots, [
      { date: 5, status: 'Present' },
      { date: null, status: 'Present' },
      { status: 'Present' },
      null,
      'junk',
      42,
    ]);
    expect(filled.every((s) => s.status === null)).toBe(true);
  });

  // Anything but an array is treated like an empty list. The percentage is then 0 and not NaN,
  // although there are no days to divide by.
  test.each([[undefined], [null], [{}], ['2024-05-08'], [7]])(
    'a non-array attendance (%p) counts as no records',
    (records) => {
      const slots = buildLast7Days(new Date(2024, 4, 8, 10));
      expect(fillDays(slots, records)).toEqual(slots);
      expect(wholeRecordFigures(records)).toEqual({
        present: 0,
        absent: 0,
        total: 0,
        percentage: 0,
      });
    },
  );
});

describe('filling the week', () => {
  const now = () => new Date(2024, 4, 8, 10);

  // List order decides which record a day shows: the Absent one comes first, so the later Present
  // one does not replace it. The figures take in the whole list, including the 1 April record
  // outside the week, so 2 of 3 gives 66.7, rounded to 67.
  test('the first record of a day fills it, and both count in the figures', () => {
    const records = [
      { date: '2024-05-06', status: 'Absent', punchIn: null },
      { date: '2024-05-06T09:00:00', status: 'Present', punchIn: '2024-05-06T09:00:00' },
      { date: '2024-04-01', status: 'Present' },
    ];
    const slots = fillDays(buildLast7Days(now()), records);
    const mon = slots.find((s) => s.date === '2024-05-06')!;
    expect(mon).toMatchObject({ status: 'Absent', present: false, punchIn: null });
    expect(slots.filter((s) => s.status !== null)).toHaveLength(1);
    expect(wholeRecordFigures(records)).toEqual({
      present: 2,
      absent: 1,
      total: 3,
      percentage: 67,
    });
  });

  // The filled week is a new list with new slots. Writing into the input would alter a week that a
  // caller still holds.
  test('fillDays leaves the input slots untouched', () => {
    const slots = buildLast7Days(now());
    fillDays(slots, [{ date: '2024-05-08', status: 'Present' }]);
    expect(slots[6].status).toBeNull();
  });

  // Only the exact text 'Present' sets `present`. Other statuses are kept as they came, with
  // `present` false, so a lower-case 'present' is recorded but does not count as attendance.
  test.each([
    ['Present', 'Present', true],
    ['Late', 'Late', false],
    ['Absent', 'Absent', false],
    ['lower-case present', 'present', false],
  ])('status %s', (_name, status, present) => {
    const [today] = fillDays([slot()], [{ date: '2024-05-08', status }]);
    expect(today.status).toBe(status);
    expect(today.present).toBe(present);
  });

  // Null and missing differ here. A null status leaves the day out of the percentage, while a
  // missing one becomes a recorded day without presence and enters the divisor: one present day of
  // two gives 50.
  test('a null status leaves the slot unrecorded; a missing one records a not-present day', () => {
    const [withNull] = fillDays([slot()], [{ date: '2024-05-08', status: null }]);
    const [without] = fillDays([slot()], [{ date: '2024-05-08' }]);
    expect(withNull.status).toBeNull();
    expect(weekPercentage([withNull])).toBe(0);
    expect(without.status).not.toBeNull();
    expect(without.present).toBe(false);
    expect(weekPercentage([without, slot({ date: 'x', status: 'Present', present: true })])).toBe(
      50,
    );
  });

  // The number 900 is dropped and not read as a time. The day is then Present without any punch,
  // which punchStatus reports as 'absent'.
  test('wrong-typed punches become no punch', () => {
    const [today] = fillDays([slot()], [{ date: '2024-05-08', status: 'Present', punchIn: 900 }]);
    expect(today.punchIn).toBeNull();
    expect(punchStatus(today)).toBe('absent');
  });

  test('findTodaySlot', () => {
    const slots = buildLast7Days(now());
    // toBe asks for the very slot object from the list, not an equal copy.
    expect(findTodaySlot(slots, '2024-05-08')).toBe(slots[6]);
    expect(findTodaySlot(slots, '2024-05-09')).toBeNull();
  });
});

describe('percentages', () => {
  const present = { status: 'Present' };
  const absent = { status: 'Absent' };

  // A finite number in totalDays replaces the record count, and zero is kept, so a fallback by
  // truthiness would break the first row. Absent days are the total minus the present ones: with 8
  // days and 1 present that is 7, and 12.5 % rounds to 13. Null, undefined and the text '10' fall
  // back to the count.
  test.each([
    [
      'totalDays 0 gives 0 %',
      [present, present],
      0,
      { present: 2, absent: -2, total: 0, percentage: 0 },
    ],
    [
      'no totalDays uses the record count',
      [present, present, absent],
      undefined,
      { present: 2, absent: 1, total: 3, percentage: 67 },
    ],
    [
      'null totalDays uses the record count',
      [present, absent],
      null,
      { present: 1, absent: 1, total: 2, percentage: 50 },
    ],
    [
      'totalDays overrides the count',
      [present, absent],
      8,
      { present: 1, absent: 7, total: 8, percentage: 13 },
    ],
    [
      'one in three rounds down',
      [present, absent, absent],
      undefined,
      { present: 1, absent: 2, total: 3, percentage: 33 },
    ],
    [
      'a wrong-typed totalDays is ignored',
      [present],
      '10',
      { present: 1, absent: 0, total: 1, percentage: 100 },
    ],
    [
      'Late is not present',
      [{ status: 'Late' }],
      undefined,
      { present: 0, absent: 1, total: 1, percentage: 0 },
    ],
  ])('%s', (_name, records, totalDays, expected) => {
    expect(wholeRecordFigures(records, totalDays)).toEqual(expected);
  });

  // The placeholder keys d0 to d7 are enough because the percentage comes from `status` and
  // `present`, not from the dates.
  test('half rounds up (1 of 8 = 12.5 → 13)', () => {
    const slots = Array.from({ length: 8 }, (_, i) =>
      slot({ date: `d${i}`, status: i === 0 ? 'Present' : 'Absent', present: i === 0 }),
    );
    expect(weekPercentage(slots)).toBe(13);
  });

  // Unrecorded days stay out of the divisor: one present and one late day give 50, where counting
  // the third slot would give 33. An empty week gives 0, with no division by zero.
  test('week percentage is 0 with nothing recorded and ignores unrecorded days', () => {
    expect(weekPercentage(buildLast7Days(new Date(2024, 4, 8)))).toBe(0);
    expect(weekPercentage([])).toBe(0);
    const slots = [
      slot({ date: 'a', status: 'Present', present: true }),
      slot({ date: 'b', status: 'Late', present: false }),
      slot({ date: 'c' }),
    ];
    expect(weekPercentage(slots)).toBe(50);
  });
});

describe('punch texts', () => {
  useZone('Asia/Kolkata');

  // Times without an offset already are local and keep their hour, while those ending in Z move by
  // 5 h 30 min, so 15:15Z becomes 08:45 PM. Hour 0 and hour 12 both print as 12, with AM or PM
  // telling them apart.
  test.each([
    ['2024-05-08T09:05:00', '09:05 AM'],
    ['2024-05-08T00:00:00', '12:00 AM'],
    ['2024-05-08T12:30:00', '12:30 PM'],
    ['2024-05-08T17:45:00', '05:45 PM'],
    ['2024-05-08T03:35:00Z', '09:05 AM'],
    ['2024-05-08T15:15:00.000Z', '08:45 PM'],
  ])('formatTime(%s) = %s', (input, expected) => {
    expect(formatTime(input)).toBe(expected);
  });

  // Here unreadable input gives null, whereas the formatTime of the attendance history gives '-'.
  // The two are not interchangeable.
  test.each([[undefined], [null], [''], ['not a time'], [12345]])(
    'formatTime(%p) gives nothing',
    (input) => {
      expect(formatTime(input)).toBeNull();
    },
  );

  // Seconds are cut off, not rounded: 1 h 5 min 59 s stays '1h 5m', and 40 s gives '0m'. A gap of
  // exactly zero or below gives null instead. In the mixed row 09:00+05:30 is 03:30Z, so instants
  // are compared, not clock texts.
  test.each([
    ['8h 30m', '2024-05-08T09:00:00', '2024-05-08T17:30:00', '8h 30m'],
    ['40 s', '2024-05-08T09:00:00', '2024-05-08T09:00:40', '0m'],
    ['1h 5m', '2024-05-08T09:00:00', '2024-05-08T10:05:59', '1h 5m'],
    ['45m', '2024-05-08T09:00:00', '2024-05-08T09:45:00', '45m'],
    ['zones mixed', '2024-05-08T09:00:00+05:30', '2024-05-08T04:30:00Z', '1h 0m'],
    ['negative', '2024-05-08T17:00:00', '2024-05-08T09:00:00', null],
    ['zero', '2024-05-08T09:00:00', '2024-05-08T09:00:00', null],
    ['no punch-out', '2024-05-08T09:00:00', null, null],
    ['no punch-in', undefined, '2024-05-08T09:00:00', null],
    ['unreadable punch-out', '2024-05-08T09:00:00', 'later', null],
  ])('calcDuration: %s', (_name, punchIn, punchOut, expected) => {
    expect(calcDuration(punchIn, punchOut)).toBe(expected);
  });
});

describe('punch status', () => {
  const IN = '2024-05-08T09:00:00';
  const OUT = '2024-05-08T17:30:00';

  // Only a null status or no slot at all means 'no-record'; an undefined status is a recorded day.
  // After that `present` decides before the punches do, so a late day with both punches is still
  // 'absent'. On a present day a punch-out alone is enough for 'completed', and an unreadable
  // punch-in counts as none.
  test.each<[string, string, DaySlot | null | undefined]>([
    ['no slot', 'no-record', null],
    ['undefined slot', 'no-record', undefined],
    ['null status', 'no-record', slot()],
    [
      'present, punched in only',
      'in-progress',
      slot({ status: 'Present', present: true, punchIn: IN }),
    ],
    [
      'present, both punches',
      'completed',
      slot({ status: 'Present', present: true, punchIn: IN, punchOut: OUT }),
    ],
    [
      'present, punch-out only',
      'completed',
      slot({ status: 'Present', present: true, punchOut: OUT }),
    ],
    ['present without punches', 'absent', slot({ status: 'Present', present: true })],
    [
      'present, unreadable punch-in',
      'absent',
      slot({ status: 'Present', present: true, punchIn: 'soon' }),
    ],
    [
      'late with both punches',
      'absent',
      slot({ status: 'Late', present: false, punchIn: IN, punchOut: OUT }),
    ],
    ['absent', 'absent', slot({ status: 'Absent', present: false })],
    ['missing status field', 'absent', slot({ status: undefined, present: false, punchIn: IN })],
  ])('%s → %s', (_name, expected, today) => {
    expect(punchStatus(today)).toBe(expected);
  });

  test('labels and colours', () => {
    expect(
      Object.fromEntries(Object.entries(PUNCH_STATUS_LABELS).map(([k, v]) => [k, v.label])),
    ).toEqual({
      completed: '\u2713 Complete',
      'in-progress': '\u25CF Active',
      absent: '\u2717 Absent',
      'no-record': '\u2013 No Record',
    });
    // Four distinct backgrounds mean that no two statuses share a colour.
    const backgrounds = Object.values(PUNCH_STATUS_LABELS).map((v) => v.background);
    expect(new Set(backgrounds).size).toBe(4);
  });
});

describe('formatLongDate', () => {
  // The dates are built from local parts, so the texts hold in whatever zone the tests run.
  // Midnight on 1 January and 23:59 on 31 December would show a slip into the neighbouring day.
  test.each([
    ['Monday, May 6, 2024', new Date(2024, 4, 6, 10)],
    ['Monday, January 1, 2024', new Date(2024, 0, 1)],
    ['Sunday, December 31, 2023', new Date(2023, 11, 31, 23, 59)],
  ])('%s', (expected, date) => {
    expect(formatLongDate(date)).toBe(expected);
  });
});

describe('a home attendance answer', () => {
  const now = new Date(2024, 4, 8, 10, 0);

  // Null tells the caller that the answer is unusable, which is different from an empty list. A
  // valid totalDays does not make up for a missing attendance list.
  test.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'attendance'],
    ['no list', { totalDays: 4 }],
    ['a list that is not one', { attendance: { date: '2024-05-08' } }],
  ])('%s keeps what was shown', (_, report) => {
    expect(readHomeAttendance(report, now)).toBeNull();
  });

  // Finite numbers are taken as they are, including 0. Otherwise the count is the number of
  // records, here 2.
  test.each([
    ['a day count', 9, 9],
    ['a zero day count', 0, 0],
    ['no day count', undefined, 2],
    ['a day count that is text', '9', 2],
    ['a day count that is not finite', Number.NaN, 2],
  ])('with %s counts %i days', (_, totalDays, expected) => {
    const records = [
      { date: '2024-05-08', status: 'Present', punchIn: '2024-05-08T03:30:00.000Z' },
      { date: '2024-05-06', status: 'Absent' },
    ];
    const read = readHomeAttendance({ attendance: records, totalDays }, now);
    // The records are handed on as the same array, not a copy, so changing one changes the other.
    expect(read?.records).toBe(records);
    expect(read?.totalDays).toBe(expected);
    expect(read?.week.map((d) => d.date)).toEqual(buildLast7Days(now).map((d) => d.date));
    // The week runs oldest first whatever the order of the records, so 6 May comes before 8 May
    // although it was listed second.
    expect(read?.week.filter((d) => d.status !== null).map((d) => [d.date, d.present])).toEqual([
      ['2024-05-06', false],
      ['2024-05-08', true],
    ]);
  });
});
