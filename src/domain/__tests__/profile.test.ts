/**
 * @jest-environment ./src/domain/__tests__/timezone-env.cjs
 */
import {
  assignmentsText,
  enrolmentYear,
  formatLongDay,
  getRoleBadge,
  joinedList,
  listCount,
  salaryText,
  shown,
} from '@/domain/profile';
import { setLanguage } from '@/lib/i18n';
import { useZone } from '@/testing/timeZone';

// One zone on each side of UTC. JavaScript reads a bare 'YYYY-MM-DD' as midnight UTC, which in Los
// Angeles is still the evening before, so a careless conversion would show 4 January.
describe.each(['Asia/Kolkata', 'America/Los_Angeles'])('dates in %s', (zone) => {
  useZone(zone);

  test('a calendar date is that day in the long en-US form', () => {
    expect(formatLongDay('2010-01-05')).toBe('January 5, 2010');
    expect(formatLongDay('1985-03-01')).toBe('March 1, 1985');
  });

  test('a timestamp is its local day', () => {
    // 20:00 UTC is 01:30 the next day in Kolkata and noon of the same day in Los Angeles.
    expect(formatLongDay('2010-01-05T20:00:00Z')).toBe(
      zone === 'Asia/Kolkata' ? 'January 6, 2010' : 'January 5, 2010',
    );
  });

  test('the enrolment year is the local year of createdAt', () => {
    // The same shift moves the last evening of 2022 into 2023 for Kolkata.
    expect(enrolmentYear('2022-12-31T20:00:00Z')).toBe(zone === 'Asia/Kolkata' ? '2023' : '2022');
  });
});

// Text that is not a readable date is shown as it came, while empty text and values of other types
// give 'Not set'.
test.each([
  ['', 'Not set'],
  [undefined, 'Not set'],
  [null, 'Not set'],
  ['05/01/2010', '05/01/2010'],
  ['soon', 'soon'],
  [{ day: 5 }, 'Not set'],
  [['2010-01-05', 'x'], 'Not set'],
])('the date %p shows %p', (value, expected) => {
  expect(formatLongDay(value)).toBe(expected);
});

// The number 2020 is not taken for a year, nor for milliseconds; only text is read as a date.
test.each([[''], [undefined], ['never'], [2020]])('no readable createdAt (%p) is N/A', (v) => {
  expect(enrolmentYear(v)).toBe('N/A');
});

// The role must match exactly: 'Teacher' with a capital falls back to 'Staff'.
test.each([
  ['headmaster', 'Headmaster'],
  ['teacher', 'Teacher'],
  ['t.i.c', 'Staff'],
  ['Teacher', 'Staff'],
  ['librarian', 'Staff'],
  [undefined, 'Staff'],
])('the role %p is labelled %p', (role, label) => {
  expect(getRoleBadge(role)).toBe(label);
});

test('fallbacks: empty text and other types fall back, numbers show, 0 included', () => {
  expect(shown('Ravi', 'Not set')).toBe('Ravi');
  expect(shown('', 'Not set')).toBe('Not set');
  // 0 is a real value, so the fallback cannot hang on truthiness.
  expect(shown(0, 'N/A')).toBe('0');
  expect(shown({ a: 1 }, 'N/A')).toBe('N/A');
  expect(shown(NaN, 'N/A')).toBe('N/A');
});

test('salary', () => {
  expect(salaryText(25000)).toBe('₹25000');
  expect(salaryText('30000')).toBe('₹30000');
  expect(salaryText(undefined)).toBe('Not set');
  expect(salaryText('')).toBe('Not set');
});

test('lists: counts, joined names and assignments', () => {
  expect(listCount(['6', '7'])).toBe(2);
  expect(listCount('6, 7')).toBe(0);
  expect(joinedList(['Maths', 'Science'])).toBe('Maths, Science');
  // Each entry gives its className, its subjectName or itself when it is a number. The null is
  // skipped and leaves no empty place between the commas.
  expect(joinedList([{ className: '6', _id: 'c6' }, { subjectName: 'Art' }, 7, null])).toBe(
    '6, Art, 7',
  );
  expect(joinedList([])).toBe('Not assigned');
  expect(joinedList(undefined)).toBe('Not assigned');
  expect(assignmentsText([{}, {}, {}])).toBe('3 assignments');
  expect(assignmentsText([])).toBe('Not assigned');
});

describe('in Hindi', () => {
  // The language is shared state outside this block, so afterAll puts English back.
  beforeAll(() => setLanguage('hi'));
  afterAll(() => setLanguage('en'));

  // The rows hold functions because the table is built while tests are collected, before beforeAll
  // switches the language. Direct calls here would run in English.
  test.each([
    ['the headmaster', () => getRoleBadge('headmaster'), 'प्रधानाध्यापक'],
    ['any other role', () => getRoleBadge('t.i.c'), 'स्टाफ़'],
    ['a salary, grouped the Indian way', () => salaryText(150000), '₹1,50,000'],
    ['no salary', () => salaryText(undefined), 'दर्ज नहीं'],
    ['three assignments', () => assignmentsText([1, 2, 3]), '3 ज़िम्मेदारियाँ'],
    ['no classes', () => joinedList([]), 'नहीं दिया गया'],
    ['a date of birth', () => formatLongDay('2010-01-05'), '5 जनवरी 2010'],
  ])('%s', (_label, run, expected) => {
    expect(run()).toBe(expected);
  });
});
