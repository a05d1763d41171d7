/**
 * @jest-environment ./src/domain/__tests__/timezone-env.cjs
 */
import {
  calculateTotalMarks,
  formatExamDate,
  getExamIcon,
  getObtainedMarks,
  gradeFor,
  markSheetList,
  sortNewestFirst,
  subjectLine,
  verdictFor,
} from '@/domain/grades';
import { setLanguage } from '@/lib/i18n';
import { useZone } from '@/testing/timeZone';

describe('the grade table, on the unrounded percentage', () => {
  // Lower limits belong to the better grade, and nothing is rounded first: 89.999 would print as
  // 90.00 but is still an A.
  test.each([
    [100, 'A+', 'green'],
    [90, 'A+', 'green'],
    [89.999, 'A', 'green'],
    [80, 'A', 'green'],
    [79.99, 'B+', 'amber'],
    [70, 'B+', 'amber'],
    [60, 'B', 'amber'],
    [50, 'C+', 'orange'],
    [40, 'C', 'orange'],
    [39.996, 'D', 'red'],
    [33, 'D', 'red'],
    [32.99, 'F', 'red'],
    [0, 'F', 'red'],
  ])('%p → %s', (percentage, grade, color) => {
    expect(gradeFor(percentage)).toEqual({ grade, color });
  });
});

describe('calculateTotalMarks and the verdict', () => {
  test('450 of 500: 90.00, A+, PASSED', () => {
    const subjects = [100, 90, 80, 95, 85].map((obtainedMarks) => ({
      maxMarks: 100,
      obtainedMarks,
    }));
    const totals = calculateTotalMarks(subjects);
    // The percentage is text with two decimals as soon as there are subjects, and verdictFor
    // accepts it in that form.
    expect(totals).toEqual({
      total: 500,
      obtained: 450,
      percentage: '90.00',
      grade: 'A+',
      gradeColor: 'green',
    });
    expect(verdictFor(totals.percentage)).toBe('PASSED');
  });

  // 399.96 of 1000 is 39.996. The grade is taken from that figure and falls below 40, while the
  // verdict reads the rounded text "40.00" and passes. Feeding both from one value would change
  // one of the two results.
  test('39.996 shows as 40.00 and passes, yet is graded D', () => {
    const totals = calculateTotalMarks([{ maxMarks: 1000, obtainedMarks: 399.96 }]);
    expect(totals.percentage).toBe('40.00');
    expect(totals.grade).toBe('D');
    expect(verdictFor(totals.percentage)).toBe('PASSED');
  });

  test('from 33 to under 40: D and FAILED', () => {
    const totals = calculateTotalMarks([{ maxMarks: 100, obtainedMarks: 39.9 }]);
    expect([totals.percentage, totals.grade, verdictFor(totals.percentage)]).toEqual([
      '39.90',
      'D',
      'FAILED',
    ]);
  });

  // With no subjects the percentage is the number 0, not text, so callers of verdictFor may hand
  // it either type.
  test.each([[undefined], [[]], ['not a list']])('no subjects (%p): 0, N/A, FAILED', (subjects) => {
    const totals = calculateTotalMarks(subjects);
    expect(totals).toEqual({
      total: 0,
      obtained: 0,
      percentage: 0,
      grade: 'N/A',
      gradeColor: 'grey',
    });
    expect(verdictFor(totals.percentage)).toBe('FAILED');
  });

  // A list that has subjects is graded even when the maxima add up to 0, giving F and the text
  // "0.00" where an empty list gives N/A. The division by zero is avoided.
  test('maxima of 0 only: percentage 0.00 and F', () => {
    expect(calculateTotalMarks([{ maxMarks: 0, obtainedMarks: 5 }])).toMatchObject({
      total: 0,
      obtained: 5,
      percentage: '0.00',
      grade: 'F',
    });
  });

  test('wrong-typed subjects and members count as 0 without a crash', () => {
    const totals = calculateTotalMarks([null, 'x', { maxMarks: '50', obtainedMarks: '25' }, {}]);
    expect(totals).toMatchObject({ total: 50, obtained: 25, percentage: '50.00', grade: 'C+' });
  });
});

describe('getObtainedMarks', () => {
  // The first field present decides, even when its value is unreadable: obtainedMarks 'abc' gives
  // 0 and does not fall back to marks. The written and oral parts are added when neither field is
  // there, 30 + 15 = 45, and a missing part counts 0.
  test.each([
    ['obtainedMarks', { obtainedMarks: 45, marks: 10 }, 45],
    ['obtainedMarks as numeric text', { obtainedMarks: '45' }, 45],
    ['obtainedMarks not a number counts 0, not marks', { obtainedMarks: 'abc', marks: 10 }, 0],
    ['marks', { marks: 33 }, 33],
    ['only the two parts', { writtenMarks: 30, oralMarks: 15 }, 45],
    ['only written', { writtenMarks: 30 }, 30],
    ['a part that is not a number counts 0', { writtenMarks: 30, oralMarks: {} }, 30],
    ['nothing', { maxMarks: 100 }, 0],
    ['not a record', 7, 0],
  ])('%s', (_label, subject, expected) => {
    expect(getObtainedMarks(subject)).toBe(expected);
  });
});

describe('subjectLine', () => {
  // The pass limit is 40 percent of the subject's own maximum: 19.5 of 50 is 39.0% and fails, 40
  // of 100 passes. A maximum of 0 gives 0.0% whatever was obtained.
  test.each([
    [
      'subjectName',
      { subjectName: 'Maths', maxMarks: 80, obtainedMarks: 60 },
      'Maths',
      '75.0%',
      true,
    ],
    ['name', { name: 'Art', maxMarks: 50, marks: 19.5 }, 'Art', '39.0%', false],
    ['no name', { maxMarks: 100, obtainedMarks: 40 }, 'Unknown Subject', '40.0%', true],
    ['maximum 0', { subjectName: 'PE', maxMarks: 0, obtainedMarks: 10 }, 'PE', '0.0%', false],
  ])('%s', (_label, subject, name, percentText, passed) => {
    expect(subjectLine(subject)).toMatchObject({ name, percentText, passed });
  });
});

describe('getExamIcon', () => {
  // Ordinals have to be tested before "Final": 'First Final' gets the icon of a first exam, not
  // the trophy. Names that are not text get the general icon.
  test.each([
    ['Second Terminal', 'library-outline'],
    ['First Final', 'school-outline'],
    ['1st Unit Test', 'school-outline'],
    ['2nd Unit Test', 'library-outline'],
    ['Final Examination', 'trophy-outline'],
    ['Mid-Term', 'book-outline'],
    ['Annual', 'document-text-outline'],
    [undefined, 'document-text-outline'],
    [42, 'document-text-outline'],
  ])('%p → %s', (name, icon) => {
    expect(getExamIcon(name)).toBe(icon);
  });
});

describe('the list of an answer', () => {
  const sheets = [{ _id: 'a' }, { _id: 'b' }];
  // Members are tried in a fixed order and those that are not lists are skipped. In the last row
  // the text in data is passed over and markSheets is taken ahead of result, which is a list as
  // well but empty.
  test.each([
    ['a bare list', sheets],
    ['data', { success: true, data: sheets }],
    ['marksheets', { marksheets: sheets }],
    ['markSheets', { markSheets: sheets }],
    ['result', { result: sheets }],
    ['the first member that is a list', { data: 'nope', markSheets: sheets, result: [] }],
  ])('%s', (_label, answer) => {
    expect(markSheetList(answer)).toEqual(sheets);
  });

  test.each([[null], ['text'], [{ data: { a: 1 } }], [{}]])(
    'nothing usable in %p: []',
    (answer) => {
      expect(markSheetList(answer)).toEqual([]);
    },
  );

  // An array is an object to typeof, so ['x'] needs a check of its own to be dropped.
  test('elements that are not records are dropped', () => {
    expect(markSheetList([null, 3, { _id: 'a' }, ['x']])).toEqual([{ _id: 'a' }]);
  });

  // Sheets without a readable date go to the end in the order they came, so 'none1' stays ahead of
  // 'bad'.
  test('newest exam first; unreadable dates last, in their order', () => {
    const list = [
      { _id: 'old', examDate: '2025-03-01' },
      { _id: 'none1' },
      { _id: 'new', examDate: '2026-09-14T00:00:00.000Z' },
      { _id: 'bad', examDate: 'soon' },
      { _id: 'mid', examDate: '2025-12-01' },
    ];
    expect(sortNewestFirst(list).map((s) => s._id)).toEqual(['new', 'mid', 'old', 'none1', 'bad']);
  });
});

describe.each(['Asia/Kolkata', 'America/Los_Angeles'])('exam dates in %s', (zone) => {
  useZone(zone);

  test('a calendar date shows as itself, a UTC timestamp in local time', () => {
    // A bare date must not pass through midnight UTC, which is 16:00 on 4 March in Los Angeles.
    // The timestamp in the next check is a real instant and does move to the 4th there.
    expect(formatExamDate('2025-03-05')).toBe('05 March 2025');
    expect(formatExamDate('2025-03-05T00:00:00Z')).toBe(
      zone === 'America/Los_Angeles' ? '04 March 2025' : '05 March 2025',
    );
  });

  test('missing or unreadable: N/A', () => {
    expect(formatExamDate(undefined)).toBe('N/A');
    expect(formatExamDate('next week')).toBe('N/A');
  });
});

describe('in Hindi', () => {
  beforeAll(() => setLanguage('hi'));
  afterAll(() => setLanguage('en'));

  test('a sheet without subjects has no grade, said in Hindi', () => {
    // The text for "no grade" follows the language, so code that compares a grade with 'N/A' would
    // miss it in Hindi.
    expect(calculateTotalMarks([]).grade).toBe('उपलब्ध नहीं');
  });

  test('the grade letters themselves stay as schools write them', () => {
    expect(calculateTotalMarks([{ maxMarks: 100, obtainedMarks: 95 }]).grade).toBe('A+');
  });

  test('the exam date names its month in Hindi and keeps the two-digit day', () => {
    // Without a zone suffix the time is local, so the expected day does not depend on the zone of
    // the run.
    expect(formatExamDate('2025-03-05T00:00:00')).toBe('05 मार्च 2025');
  });

  test('a subject without a name', () => {
    expect(subjectLine({ maxMarks: 10 }).name).toBe('अज्ञात विषय');
  });
});
