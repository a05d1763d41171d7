/**
 * @jest-environment ./src/domain/__tests__/timezone-env.cjs
 */
import {
  filterAttendanceByDate,
  formatDate,
  formatTime,
  getDateLabel,
  getStats,
  groupAttendanceByDate,
  readInstant,
  recordName,
  recordTimeValue,
  sortByRecordTime,
  statusKind,
  statusText,
  withTimeOf,
} from '@/domain/attendanceHistory';
import { useZone } from '@/testing/timeZone';
import { type AttendanceRecord } from '@/services/attendance';

const ids = (list: AttendanceRecord[]) => list.map((r) => r._id);

/**
 * The samples are deliberately out of time order and differ in what dates them. 'may8-late-utc'
 * falls on 8 May in UTC but at 05:00 on 9 May in Kolkata, which separates the filter's rule from
 * the grouping rule.
 */
const records: AttendanceRecord[] = [
  { _id: 'may7', date: '2024-05-07', status: 'Present', punchIn: '2024-05-07T03:40:00Z' },
  { _id: 'may8', date: '2024-05-08', status: 'Late', punchIn: '2024-05-08T04:20:00Z' },
  // no date: its punch-in names the day
  { _id: 'punch-only', status: 'Present', punchIn: '2024-05-07T23:50:00Z' },
  { _id: 'nothing', status: 'Absent' },
  { _id: 'may8-late-utc', date: '2024-05-08T23:30:00Z', status: 'On leave' },
];

describe('reading record times', () => {
  useZone('America/Los_Angeles');

  // Read as local time, the bare date would be 07:00Z in this zone, so the expected midnight shows
  // that UTC was used.
  test('a bare date is UTC midnight, whatever the zone', () => {
    expect(readInstant('2024-05-07')?.toISOString()).toBe('2024-05-07T00:00:00.000Z');
  });

  // Los Angeles is seven hours behind UTC in May, so a local 10:00 is 17:00Z. With +05:30 the same
  // clock time is 04:30Z.
  test('a timestamp with an offset is that instant; without one it is local time', () => {
    expect(readInstant('2024-05-07T10:00:00+05:30')?.toISOString()).toBe(
      '2024-05-07T04:30:00.000Z',
    );
    expect(readInstant('2024-05-07T10:00:00')?.toISOString()).toBe('2024-05-07T17:00:00.000Z');
  });

  test.each([[''], ['2024-02-30'], ['soon'], [null], [7]])('%p is unreadable', (value) => {
    expect(readInstant(value)).toBeNull();
  });
});

// An empty `date` falls through to the punch-in, which puts 'e' first at 9 May. 'a' and 'd' are
// equal and keep their input order, as do 'b' and 'f', which have no readable time. The null entry
// is dropped.
test('newest first by date, else punch-in; equal times keep order; unreadable last', () => {
  const list = sortByRecordTime([
    { _id: 'a', date: '2024-05-07' },
    { _id: 'b', date: 'junk' },
    { _id: 'c', punchIn: '2024-05-08T01:00:00Z' },
    { _id: 'd', date: '2024-05-07' },
    { _id: 'e', date: '', punchIn: '2024-05-09T01:00:00Z' },
    null,
    { _id: 'f' },
  ]);
  expect(ids(list)).toEqual(['e', 'c', 'a', 'd', 'b', 'f']);
  // The list must be passed itself: an object wrapping it counts as no records.
  expect(sortByRecordTime({ attendance: [] })).toEqual([]);
});

// The punch-only record punches in at 23:50 UTC on 7 May: 8 May on a phone in Kolkata.
describe.each([
  ['UTC', ['may7', 'punch-only']],
  ['Asia/Kolkata', ['may7']],
  ['America/Los_Angeles', ['may7', 'punch-only']],
])('the day filter in %s', (zone, may7) => {
  useZone(zone);

  // Noon UTC is 7 May in all three zones (17:30 in Kolkata, 05:00 in Los Angeles), so the pick is
  // the same day everywhere. 'may8' stays out even in Los Angeles, where its UTC midnight is still
  // 7 May, because a `date` is matched by its UTC day.
  test('lists the picked day: by the UTC date of `date`, else by the local day of the punch-in', () => {
    const noonUtc = new Date(Date.UTC(2024, 4, 7, 12));
    expect(ids(filterAttendanceByDate(records, noonUtc))).toEqual(may7);
  });

  // The punch-in is only a fallback. Matching on either field would list this record under two
  // days.
  test('a record with a date is never listed for the day of its punch-in', () => {
    const dated = { _id: 'dated', date: '2024-05-08', punchIn: '2024-05-07T12:00:00Z' };
    expect(ids(filterAttendanceByDate([dated], new Date(Date.UTC(2024, 4, 7, 12))))).toEqual([]);
  });

  test('a record with neither date nor punch-in never matches', () => {
    for (const day of [5, 6, 7, 8, 9]) {
      const list = filterAttendanceByDate(records, new Date(Date.UTC(2024, 4, day, 12)));
      expect(ids(list)).not.toContain('nothing');
    }
  });
});

describe('on a phone east of UTC', () => {
  useZone('Asia/Kolkata');

  // Both picks are 8 May locally, so both must give the same list. Taking the UTC day of the first
  // would select 7 May, a day before the one the label names.
  test('shortly after local midnight the filter still lists the picked day, which the label names', () => {
    const now = new Date(2024, 4, 9, 10);
    const justAfterMidnight = new Date(2024, 4, 8, 0, 30); // 7 May 19:00 UTC
    expect(ids(filterAttendanceByDate(records, justAfterMidnight))).toEqual([
      'may8',
      'punch-only',
      'may8-late-utc',
    ]);
    expect(getDateLabel(justAfterMidnight, now)).toBe('Yesterday');
    const morning = new Date(2024, 4, 8, 9, 0); // 8 May 03:30 UTC
    expect(ids(filterAttendanceByDate(records, morning))).toEqual([
      'may8',
      'punch-only',
      'may8-late-utc',
    ]);
  });

  // Grouping uses the local day of each record's time, even for records with a `date`. So
  // 'may8-late-utc' stands under 9 May here, while the filter lists it for 8 May.
  test('groups follow the local day: a late UTC evening is the next local day', () => {
    const groups = groupAttendanceByDate(sortByRecordTime(records));
    expect(groups.map((g) => [g.key, ids(g.records)])).toEqual([
      [new Date(2024, 4, 9).toLocaleDateString(), ['may8-late-utc']],
      [new Date(2024, 4, 8).toLocaleDateString(), ['may8', 'punch-only']],
      [new Date(2024, 4, 7).toLocaleDateString(), ['may7']],
      ['-', ['nothing']],
    ]);
  });
});

describe('groups', () => {
  useZone('UTC');

  // Groups follow the order of the sorted list, so sorting has to come first. 'b2' at 15:00
  // precedes 'b1' at midnight, and the records without a time share one '-' group at the end.
  test('newest first, each keeping the list order, with "-" for records without any time', () => {
    const list = sortByRecordTime([
      { _id: 'x1', status: 'Present' },
      { _id: 'a1', date: '2024-05-06', status: 'Present' },
      { _id: 'b1', date: '2024-05-08', status: 'Late' },
      { _id: 'a2', date: '2024-05-06', status: 'Absent' },
      { _id: 'b2', date: '2024-05-08T15:00:00Z' },
      { _id: 'x2', date: '' },
    ]);
    const groups = groupAttendanceByDate(list);
    expect(groups.map((g) => g.key)).toEqual([
      new Date(Date.UTC(2024, 4, 8)).toLocaleDateString(),
      new Date(Date.UTC(2024, 4, 6)).toLocaleDateString(),
      '-',
    ]);
    expect(groups.map((g) => ids(g.records))).toEqual([
      ['b2', 'b1'],
      ['a1', 'a2'],
      ['x1', 'x2'],
    ]);
  });
});

describe.each(['UTC', 'Asia/Kolkata', 'America/Los_Angeles'])('groups in %s', (zone) => {
  useZone(zone);

  test("every group is named by its records' own day text", () => {
    const list = sortByRecordTime([
      { _id: 'a', date: '2024-02-29' },
      { _id: 'b', date: '2024-03-01T23:30:00Z' },
      { _id: 'c', punchIn: '2024-03-01T00:15:00+05:30' },
      { _id: 'd', date: '1999-12-31T12:00:00' },
      { _id: 'e', date: 'not a date' },
    ]);
    const groups = groupAttendanceByDate(list);
    // Without this check an empty result would skip the loop below and the test would pass
    // unproved.
    expect(groups.length).toBeGreaterThan(2);
    for (const group of groups) {
      // Key and row text must agree in each zone: in Los Angeles the bare date 2024-02-29 is 28
      // February local time, and both have to say so.
      for (const r of group.records) expect(group.key).toBe(formatDate(recordTimeValue(r)));
    }
  });
});

// The three counts need not add up to the total: here they make 4 of 5, as 'On leave' belongs to
// none. Matching is case-sensitive, so 'present' is not counted either.
test('counts: an unknown or missing status counts in the total only', () => {
  expect(getStats(records)).toEqual({ total: 5, present: 2, late: 1, absent: 1 });
  expect(getStats([{ status: 'present' }, { status: null }, {}])).toEqual({
    total: 3,
    present: 0,
    late: 0,
    absent: 0,
  });
});

// The kind and the text part ways for unlisted statuses: 'On leave' is of unknown kind but keeps
// its own text. Only an empty or missing status shows 'N/A'.
test.each([
  ['Present', 'present', 'Present'],
  ['Late', 'late', 'Late'],
  ['Absent', 'absent', 'Absent'],
  ['On leave', 'unknown', 'On leave'],
  ['', 'unknown', 'N/A'],
  [null, 'unknown', 'N/A'],
  [undefined, 'unknown', 'N/A'],
])('the status %p is %p and shows %p', (status, kind, text) => {
  expect(statusKind(status)).toBe(kind);
  expect(statusText(status)).toBe(text);
});

describe('labels and texts', () => {
  useZone('America/Los_Angeles');

  // Built inside the test, once the zone is set.
  test.each([
    ['today', () => new Date(2024, 4, 8, 23, 59), () => 'Today'],
    ['the day before', () => new Date(2024, 4, 7, 0, 0), () => 'Yesterday'],
    [
      'two days before',
      () => new Date(2024, 4, 6, 12),
      () => new Date(2024, 4, 6, 12).toLocaleDateString(),
    ],
  ])('%s has its label', (_label, selected, expected) => {
    // Calendar days decide, not elapsed hours. With now at 00:05 on 8 May, 23:59 that evening is
    // still 'Today', and midnight on 7 May is 'Yesterday' although it lies more than 24 hours
    // back.
    expect(getDateLabel(selected(), new Date(2024, 4, 8, 0, 5))).toBe(expected());
  });

  // The clocks skip an hour in the night of 10 March, so only four hours pass between the two
  // times. The label must still follow the date.
  test('yesterday across a daylight-saving change', () => {
    expect(getDateLabel(new Date(2024, 2, 9, 22), new Date(2024, 2, 10, 3))).toBe('Yesterday');
  });

  // Expected texts come from the same locale calls, so the test does not depend on the machine's
  // language settings.
  test('times and dates use the device locale, "-" when missing', () => {
    const at = '2024-05-08T16:05:09Z';
    expect(formatTime(at)).toBe(new Date(at).toLocaleTimeString());
    expect(formatDate(at)).toBe(new Date(at).toLocaleDateString());
    expect(formatTime(null)).toBe('-');
    expect(formatDate(undefined)).toBe('-');
    expect(formatTime('not a time')).toBe('-');
  });

  // The record's own name wins over the nested one, and a null teacher must give 'N/A' without
  // throwing.
  test('names fall back to the nested teacher, then "N/A"', () => {
    expect(recordName({ teacherName: 'Ravi', teacher: { teacherName: 'Other' } })).toBe('Ravi');
    expect(recordName({ teacher: { teacherName: 'Meera' } })).toBe('Meera');
    expect(recordName({ teacher: null })).toBe('N/A');
  });

  // The day comes from the first argument and the clock time from the second. Swapping them would
  // give 8 May at midnight.
  test('a picked day keeps the time of day of the previous choice', () => {
    const picked = new Date(2024, 4, 6); // local midnight, as the picker answers
    const previous = new Date(2024, 4, 8, 14, 25, 30);
    const combined = withTimeOf(picked, previous);
    expect([combined.getDate(), combined.getHours(), combined.getMinutes()]).toEqual([6, 14, 25]);
  });
});
