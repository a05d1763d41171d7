/*
 * Checks the figures behind mark charts: sheets become percentages, exams become numbered points,
 * and points become axis positions, line segments and sentences. Sheets go in newest first, as
 * examsOverTime expects, and come out oldest first; its optional second argument swaps the overall
 * percentage for that of one subject. A percentage that cannot be worked out is null, kept apart
 * from a real 0 through points, text and line breaks. Saved marks take their own path, from
 * savedMarksOf through spreadOf to spreadText. The last block switches the language and restores
 * English after it.
 */
import { setLanguage } from '@/lib/i18n';
import type { MarkSheet } from '@/services/types';
import {
  examsOverTime,
  niceStep,
  overallText,
  percentOf,
  percentTop,
  savedMarksOf,
  scaleLinear,
  segmentsOf,
  sheetPercentage,
  spreadOf,
  spreadPositions,
  spreadText,
  subjectPercentage,
  subjectsIn,
  subjectText,
  ticksUpTo,
} from '@/domain/chartScales';

/**
 * The marks are typed unknown so that tests can pass text, NaN or null. Leaving out max gives 100,
 * while an explicit null stays null.
 */
const subject = (name: string, obtained: unknown, max: unknown = 100) => ({
  subjectName: name,
  maxMarks: max,
  obtainedMarks: obtained,
});

/**
 * The overrides are spread last, so an explicit subjects: undefined replaces the empty list; the
 * "subjects absent" case relies on that.
 */
const sheet = (over: Partial<MarkSheet>): MarkSheet => ({
  examType: 'Exam',
  sessionYear: '2025-26',
  subjects: [],
  ...over,
});

describe('percentage of a sheet', () => {
  // Marks and maxima are summed before dividing. In the text case 20 of 50 and 20 + 5 of 50 give
  // 45 of 100. An unreadable mark still brings its maximum: 0 + 50 of 200 is 25, not 50.
  test.each([
    ['an exam with 0 marks', [subject('Maths', 0), subject('Science', 0)], 0],
    ['full marks', [subject('Maths', 100), subject('Science', 50, 50)], 100],
    [
      'marks as text and in parts',
      [
        { name: 'Art', maxMarks: '50', marks: '20' },
        { subjectName: 'Music', maxMarks: 50, writtenMarks: 20, oralMarks: 5 },
      ],
      45,
    ],
    [
      'a mark that is not a number counts 0',
      [subject('Maths', 'absent'), subject('Science', 50)],
      25,
    ],
    ['NaN marks count 0', [subject('Maths', Number.NaN), subject('Science', 80)], 40],
  ])('%s', (_, subjects, expected) => {
    expect(sheetPercentage(sheet({ subjects }))).toBeCloseTo(expected, 10);
  });

  // Null here must stay distinct from the 0 of an exam sat with no marks, because a chart draws a
  // point for 0 and a gap for null.
  test.each([
    ['no subjects', []],
    ['subjects absent', undefined],
    ['maxima of 0', [subject('Maths', 10, 0), subject('Science', 5, 0)]],
    ['maxima that are not numbers', [subject('Maths', 10, 'x'), subject('Science', 5, null)]],
  ])('%s: no percentage rather than a division by zero', (_, subjects) => {
    expect(sheetPercentage(sheet({ subjects: subjects as unknown[] }))).toBeNull();
  });

  test('percentOf refuses what cannot be divided', () => {
    expect(percentOf(5, 0)).toBeNull();
    expect(percentOf(5, -10)).toBeNull();
    expect(percentOf(Number.NaN, 10)).toBeNull();
    expect(percentOf(5, Number.POSITIVE_INFINITY)).toBeNull();
    // A result above 100 is passed on uncapped; percentTop later widens the axis for it.
    expect(percentOf(120, 100)).toBe(120);
  });
});

describe('exams over time', () => {
  const newestFirst = [
    sheet({ examType: 'Mid-Term', subjects: [subject('Maths', 81)] }),
    sheet({ examType: '', subjects: [] }),
    sheet({ examType: 'Unit Test 1', subjects: [subject('Maths', 72.5)] }),
  ];

  test('oldest first, numbered, unnamed exams keep their tab name', () => {
    // The input is reversed before numbering, so n = 1 is the last sheet given. The sheet without
    // subjects keeps its place with a null value instead of being dropped.
    expect(examsOverTime(newestFirst)).toEqual([
      { n: 1, label: 'Unit Test 1', value: 72.5 },
      { n: 2, label: 'Exam 2', value: null },
      { n: 3, label: 'Mid-Term', value: 81 },
    ]);
  });

  test('one exam only', () => {
    expect(examsOverTime([newestFirst[0]])).toEqual([{ n: 1, label: 'Mid-Term', value: 81 }]);
    // A single point has no spacing to divide by and goes to the middle: (40 + 300) / 2 = 170.
    expect(spreadPositions(1, 40, 300)).toEqual([170]);
  });

  // The session is added to the label when the sheets span more than one, since exam names can
  // recur from year to year. Sheets of a single session stay without it.
  test('exams of two sessions carry their session', () => {
    const points = examsOverTime([
      sheet({
        examType: 'First Terminal',
        sessionYear: '2026-27',
        subjects: [subject('Maths', 70)],
      }),
      sheet({
        examType: 'Final Examination',
        sessionYear: '2025-26',
        subjects: [subject('Maths', 61)],
      }),
    ]);
    expect(points.map((p) => p.label)).toEqual([
      'Final Examination (2025-26)',
      'First Terminal (2026-27)',
    ]);
  });

  test('the text alternative states every figure and the pass mark', () => {
    expect(overallText(examsOverTime(newestFirst))).toBe(
      'Overall percentage by exam: Unit Test 1 72.5%, Exam 2 no marks, Mid-Term 81%; pass mark 40%',
    );
  });

  // 2 of 3 is 66.666…, written 66.67, while whole figures such as 81 get no trailing zeros.
  test('figures are rounded to two decimals as the sheet shows them', () => {
    const points = examsOverTime([sheet({ examType: 'T', subjects: [subject('A', 2, 3)] })]);
    expect(overallText(points)).toBe('Overall percentage by exam: T 66.67%; pass mark 40%');
  });
});

test('strange sheets give no figure rather than an error', () => {
  const strange = [
    { examType: 7, sessionYear: 2026, subjects: 'Maths 40' },
    {
      examType: null,
      subjects: [null, 'Maths', 42, { subjectName: 5, maxMarks: 100, obtainedMarks: 50 }],
    },
    { examType: { name: 'x' }, subjects: [{ maxMarks: '100', obtainedMarks: '70' }] },
  ] as unknown as MarkSheet[];
  // The fallback name counts from the newest sheet, not from n: the last of three is "Exam 3"
  // although it is point 1. In the middle sheet the null, the text and the number add neither
  // marks nor maximum, leaving 50 of 100.
  expect(examsOverTime(strange)).toEqual([
    { n: 1, label: 'Exam 3', value: 70 },
    { n: 2, label: 'Exam 2', value: 50 },
    { n: 3, label: '7', value: null },
  ]);
  // a name sent as a number is still a name
  expect(strange.flatMap(subjectsIn)).toEqual([{ key: '5', name: '5' }]);
  expect(subjectPercentage(strange[1], 'maths')).toBeNull();
});

describe('subjects over time', () => {
  // Names differ in case and spacing, and in the field that holds them, so that matching must go
  // through the trimmed, lower-case key.
  const older = sheet({
    examType: 'First Terminal',
    subjects: [subject('Maths', 30), { name: ' science ', maxMarks: 50, marks: 45 }],
  });
  const newer = sheet({
    examType: 'Mid-Term',
    subjects: [
      subject('Maths', 90),
      subject('Science', 40, 0),
      subject('Hindi', 70),
      subject('maths ', 'x'),
    ],
  });

  test('each subject once, by the name first met', () => {
    expect(subjectsIn(newer)).toEqual([
      { key: 'maths', name: 'Maths' },
      { key: 'science', name: 'Science' },
      { key: 'hindi', name: 'Hindi' },
    ]);
    expect(subjectsIn(null)).toEqual([]);
  });

  test('a subject matched by its key across name forms; missing or zero maxima give no figure', () => {
    // The sheets go in newest first and the values come back oldest first. For maths the newer
    // sheet holds 90 + 0 of 200, hence 45.
    const byExam = (key: string) =>
      examsOverTime([newer, older], (s) => subjectPercentage(s, key)).map((p) => p.value);
    // the second, unreadable "maths " entry adds 0 of another 100
    expect(byExam('maths')).toEqual([30, 45]);
    // The older sheet has 45 of 50, which is 90; the newer one has a maximum of 0 and so no
    // figure.
    expect(byExam('science')).toEqual([90, null]);
    expect(byExam('hindi')).toEqual([null, 70]);
  });

  test('the text alternative names the subject', () => {
    const points = examsOverTime([newer, older], (s) => subjectPercentage(s, 'hindi'));
    expect(subjectText('Hindi', points)).toBe(
      'Hindi by exam: First Terminal no marks, Mid-Term 70%; pass mark 40%',
    );
  });
});

describe('scales and ticks', () => {
  test('a linear scale, and one without extent maps to the middle', () => {
    // The range runs downwards, so larger values get smaller positions: 40 lies at 170 - 0.4 × 150
    // = 110.
    const y = scaleLinear([0, 100], [170, 20]);
    expect([y(0), y(40), y(100)]).toEqual([170, 110, 20]);
    // With both ends of the domain equal the formula would divide by zero; the middle of the range
    // is returned instead, also for a NaN end.
    expect(scaleLinear([5, 5], [0, 10])(5)).toBe(5);
    expect(scaleLinear([0, Number.NaN], [0, 10])(3)).toBe(5);
  });

  // The step is rounded up to a round number and the last tick reaches or passes the maximum. For
  // 120 in 4 parts, 30 becomes 50 and the ticks end at 150. A maximum of 0 still yields two ticks,
  // so the axis keeps an extent.
  test.each([
    [100, 4, false, [0, 25, 50, 75, 100]],
    [120, 4, false, [0, 50, 100, 150]],
    [7, 3, true, [0, 5, 10]],
    [1, 3, true, [0, 1]],
    [3, 3, true, [0, 1, 2, 3]],
    [0, 3, true, [0, 1]],
    [80, 4, false, [0, 20, 40, 60, 80]],
  ])('ticks up to %p', (max, count, whole, expected) => {
    expect(ticksUpTo(max, count, whole)).toEqual(expected);
  });

  test('a nice step never is 0 or fractional for counts', () => {
    expect(niceStep(0)).toBe(1);
    // 2 / 5 is 0.4, raised to 1 because counts of students cannot be split.
    expect(niceStep(2, 5, true)).toBe(1);
  });

  test('the percentage axis reaches 100, or past it for marks above the maximum', () => {
    expect(percentTop([null, 0, 40])).toBe(100);
    expect(percentTop([100])).toBe(100);
    expect(percentTop([120, null])).toBe(120);
    expect(percentTop([Number.NaN])).toBe(100);
  });

  test('points spread evenly; a line breaks at an exam without marks', () => {
    expect(spreadPositions(3, 0, 100)).toEqual([0, 50, 100]);
    expect(spreadPositions(0, 0, 100)).toEqual([]);
    // The null point belongs to no segment, and a point left alone still forms one of its own.
    const points = [{ value: 1 }, { value: null }, { value: 2 }, { value: 3 }];
    expect(segmentsOf(points)).toEqual([[{ value: 1 }], [{ value: 2 }, { value: 3 }]]);
  });
});

describe('spread of saved marks', () => {
  test('bins from 0 to the maximum; the maximum falls in the last bin', () => {
    const spread = spreadOf([0, 9.5, 10, 45, 100], 100);
    expect(spread.bins).toHaveLength(10);
    // Bands are 10 wide and include their lower end, so 10 falls in the second. By that rule 100
    // would need an eleventh band; it is put in the tenth instead.
    expect(spread.bins.map((b) => b.count)).toEqual([2, 1, 0, 0, 1, 0, 0, 0, 0, 1]);
    expect(spread.mean).toBeCloseTo(32.9, 10);
    expect(spread.top).toBe(100);
  });

  test('marks above the maximum open further bins; not-a-number and negative marks are left out', () => {
    // Text such as '50' is not converted here, unlike in sheet percentages, so two marks remain
    // and their mean is (120 + 80) / 2 = 100.
    const spread = spreadOf([120, 80, Number.NaN, -3, '50', null], 100);
    expect(spread.count).toBe(2);
    expect(spread.bins).toHaveLength(12);
    // the new last bin holds its end, as the usual last bin holds full marks
    expect(spread.bins[11]).toEqual({ from: 110, to: 120, count: 1 });
    expect(spread.bins[8].count).toBe(1);
    // full marks sit in the band from 100 once marks run past it
    expect(
      spreadOf([100, 105], 100)
        .bins.slice(9)
        .map((b) => b.count),
    ).toEqual([0, 2]);
    expect(spread.mean).toBe(100);
  });

  // A maximum given as text also falls back to 100, even though '80' could be read as a number.
  test.each([0, -5, Number.NaN, undefined, '80'])('a maximum of %p counts as 100', (max) => {
    expect(spreadOf([100], max).bins.at(-1)).toEqual({ from: 90, to: 100, count: 1 });
  });

  test('nothing saved: no mean, and no division by zero', () => {
    const spread = spreadOf([], 80);
    expect(spread).toMatchObject({ count: 0, mean: null, top: 80 });
    expect(spread.bins.every((b) => b.count === 0)).toBe(true);
  });

  test('the text alternative lists the bands with students and the mean', () => {
    // Eight bands over 80 are 10 wide. Empty bands are left out of the sentence, and the mean
    // 232.5 / 4 = 58.125 is written 58.13.
    const spread = spreadOf([72, 65, 65.5, 30], 80, 8);
    expect(spreadText('Mathematics', 80, spread)).toBe(
      'Saved marks in Mathematics out of 80, 4 students: 30–40: 1 student, 60–70: 2 students, 70–80: 1 student; mean 58.13',
    );
  });

  test('the saved marks of the listed students in the chosen subject only', () => {
    const saved = {
      s1: { mathematics: { subjectName: 'Mathematics', obtainedMarks: 72 } },
      s2: { mathematics: { subjectName: 'Mathematics', writtenMarks: 50, oralMarks: 10 } },
      s3: { science: { subjectName: 'Science', obtainedMarks: 40 } },
      s4: { mathematics: { subjectName: 'Mathematics', obtainedMarks: 99 } },
    };
    // s3 has no mark in this subject and s4 is not listed, so neither contributes. 'constructor'
    // is a name that plain objects inherit, so a lookup must not take it for a student.
    expect(savedMarksOf(saved, ['s1', 's2', 's3', null, 'constructor'], ' mathematics')).toEqual([
      72, 60,
    ]);
    expect(savedMarksOf(saved, ['s1'], '')).toEqual([]);
  });
});

describe('in Hindi', () => {
  // The switch happens when the tests run, and the reset in afterAll keeps Hindi from leaking into
  // later tests.
  beforeAll(() => setLanguage('hi'));
  afterAll(() => setLanguage('en'));

  test('the sentence is Hindi, names and figures stay as they are', () => {
    const points = examsOverTime([
      sheet({ examType: 'Mid-Term', subjects: [subject('Maths', 1500, 2000)] }),
    ]);
    expect(overallText(points)).toBe('परीक्षावार कुल प्रतिशत: Mid-Term में 75%; उत्तीर्णांक 40%');
  });
});
