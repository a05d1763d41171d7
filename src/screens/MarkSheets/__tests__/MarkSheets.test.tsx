/*
 * Renders the whole mark sheets screen against a fake server and checks what a student would see
 * and which requests went out. A test first installs its routes, then `show` stores the user and
 * renders, so the first load already meets the prepared answers. Routes given as functions read a
 * variable of the test, which lets a later refresh or retry get a different answer. The sample
 * sheets cover the current subject form, the older one and a sheet with no subjects. Checks on the
 * request list show when a load happened and when it did not.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen, screenHandles } from '@/testing/renderScreen';
import { lightColors as colors } from '@/ui/theme';
import MarkSheets from '..';

type Route = Parameters<typeof installFakeFetch>[0][string];
const SHEETS = 'GET /api/marksheet/student/s1';
const STUDENT = 'GET /api/students/getStudent/s1';

const asha = {
  _id: 's1',
  studentName: 'Asha Rao',
  studentClass: '6',
  studentRoll: 1,
  registrationNo: 'KPS-601',
};
const midTerm = {
  _id: 'm1',
  studentId: 's1',
  examType: 'Mid-Term',
  examDate: '2026-09-14',
  sessionYear: '2026-27',
  section: 'A',
  remarks: 'Good progress',
  createdAt: '2026-09-30T10:00:00Z',
  subjects: [
    { subjectName: 'Maths', maxMarks: 100, obtainedMarks: 85, writtenMarks: 70, oralMarks: 15 },
    { subjectName: 'Science', maxMarks: 100, obtainedMarks: 30, writtenMarks: 25, oralMarks: 5 },
  ],
};
/**
 * The older form of a sheet: the student is an object instead of an id, subjects use `name` and
 * `marks`, and there are no section, remarks, creation date or written and oral parts.
 */
const finalExam = {
  _id: 'f1',
  studentId: { _id: 's1' },
  examType: 'Final Examination',
  examDate: '2026-03-10',
  sessionYear: '2025-26',
  subjects: [
    { name: 'English', maxMarks: 100, marks: 92 },
    { name: 'Art', maxMarks: 50, marks: 48 },
  ],
};
/**
 * With no exam name, session or creation date and an empty subject list, this sheet drives the
 * fallback texts.
 */
const empty = { _id: 'x1', examDate: '2025-12-01', subjects: [] };

/**
 * Overrides are spread last, so a test can replace the student answer by giving the same route key
 * again; the other routes stay as they are.
 */
function server(sheetsAnswer: Route, overrides: Record<string, Route> = {}) {
  return installFakeFetch({
    [SHEETS]: sheetsAnswer,
    [STUDENT]: { body: { success: true, student: asha } },
    ...overrides,
  });
}

/**
 * A string is stored exactly as given, which is how a test puts broken JSON into storage. An
 * object is stored as JSON, and null stores nothing at all. Leaving the argument out gives the
 * ordinary student `s1`.
 */
async function show(user: unknown = { id: 's1', role: 'student' }) {
  if (typeof user === 'string') await AsyncStorage.setItem('userData', user);
  else if (user) await AsyncStorage.setItem('userData', JSON.stringify(user));
  // a warning of an update outside act() fails the test: the screen was not waited for
  await renderScreen(<MarkSheets />, { console: 'act' });
  // Returns once the loading text is gone, whichever state follows: sheets, empty or error. Tests
  // can then query the result directly.
  await waitFor(() => expect(screen.queryByText('Loading marksheets...')).toBeNull());
}

const tab = (name: string | RegExp) => screen.getByRole('tab', { name });
/**
 * Reads a summary box through its accessibility label, which joins caption and value, as in
 * "Percentage: 57.50%". The pattern is anchored at the start and ends in a colon, so only a label
 * beginning with exactly that caption matches.
 */
const box = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel as string;
/**
 * Counts loads of the sheet list alone; the student request goes to another path and is not
 * included.
 */
const sheetRequests = (fake: ReturnType<typeof server>) =>
  fake.paths().filter((p) => p === SHEETS).length;

test('newest exam first and chosen: header, totals, grade, verdict, table, breakdown, remarks', async () => {
  // The answer puts the March exam ahead of the September one, so the tab order expected below can
  // only come from sorting by exam date.
  server({ body: { success: true, data: [finalExam, midTerm, empty] } });
  await show();
  expect(await screen.findByText('Asha Rao')).toBeOnTheScreen();
  expect(screen.getByText('Class: 6 | Roll: 1')).toBeOnTheScreen();
  expect(screen.getByText('Reg No: KPS-601')).toBeOnTheScreen();

  const tabs = screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
  // the sheet without an exam name is "Exam 3"; without subjects it has no grade badge
  expect(tabs).toEqual(['Mid-Term, grade C+', 'Final Examination, grade A+', 'Exam 3']);
  // Nothing has been pressed yet, so this is the choice made by the load itself.
  expect(screen.getByRole('tab', { name: /^Mid-Term/, selected: true })).toBeOnTheScreen();

  expect(screen.getByText('Exam Date: 14 September 2026')).toBeOnTheScreen();
  expect(screen.getByText('Session: 2026-27')).toBeOnTheScreen();
  expect(screen.getByText('Section: A')).toBeOnTheScreen();
  // The maxima are 100 + 100 = 200 and the marks 85 + 30 = 115, and 115 / 200 gives 57.50%. The
  // written and oral parts are not added on top.
  expect([box('Total Marks'), box('Obtained Marks'), box('Percentage')]).toEqual([
    'Total Marks: 200',
    'Obtained Marks: 115',
    'Percentage: 57.50%',
  ]);
  expect(screen.getByLabelText('Overall Grade: C+')).toBeOnTheScreen();
  expect(screen.getByText('PASSED')).toBeOnTheScreen();
  // Each row is coloured by its own result: Science at 30% is red although the sheet as a whole
  // has passed.
  expect(screen.getByText('85.0%')).toHaveStyle({ color: colors.greenText });
  expect(screen.getByText('30.0%')).toHaveStyle({ color: colors.redText });
  expect(screen.getByText('Detailed Marks Breakdown')).toBeOnTheScreen();
  expect(screen.getByText('Written: 70')).toBeOnTheScreen();
  expect(screen.getByText('Oral: 15')).toBeOnTheScreen();
  expect(screen.getByText('Good progress')).toBeOnTheScreen();
  // The expected date is formatted by the same locale call at run time, so the check holds
  // whatever locale and time zone the machine uses.
  expect(
    screen.getByText(`Generated on: ${new Date('2026-09-30T10:00:00Z').toLocaleDateString()}`),
  ).toBeOnTheScreen();
});

test('choosing a tab shows its sheet without loading again', async () => {
  const fake = server({ body: { data: [midTerm, finalExam, empty] } });
  await show();
  await screen.findByText('Asha Rao');
  expect(sheetRequests(fake)).toBe(1);

  await fireEvent.press(tab(/^Final Examination/));
  expect(screen.getByRole('tab', { name: /^Final Examination/, selected: true })).toBeOnTheScreen();
  expect(screen.queryByRole('tab', { name: /^Mid-Term/, selected: true })).toBeNull();
  // the older subject form: `name` and `marks`
  expect(screen.getByText('English')).toBeOnTheScreen();
  // 92 + 48 = 140 marks out of 100 + 50 = 150, which is 93.33%. The total weighs subjects by their
  // maximum; averaging 92% and 96% would give 94%.
  expect(box('Percentage')).toBe('Percentage: 93.33%');
  expect(screen.getByLabelText('Overall Grade: A+')).toBeOnTheScreen();
  // This sheet has no written or oral marks and no section, so the card and the line are left out
  // instead of showing a placeholder.
  expect(screen.queryByText('Detailed Marks Breakdown')).toBeNull();
  expect(screen.queryByText(/^Section:/)).toBeNull();
  expect(screen.getByText('Generated on: N/A')).toBeOnTheScreen();

  // The exact name matches because a tab without a grade has no ", grade" ending.
  await fireEvent.press(tab('Exam 3'));
  // With no subjects the percentage is the plain text "0", without decimals, and the grade falls
  // back to N/A while the verdict is still a fail.
  expect(box('Percentage')).toBe('Percentage: 0%');
  expect(screen.getByLabelText('Overall Grade: N/A')).toBeOnTheScreen();
  expect(screen.getByText('FAILED')).toBeOnTheScreen();
  expect(screen.getByText('No subjects data available')).toBeOnTheScreen();
  expect(screen.getByText('Session: N/A')).toBeOnTheScreen();

  // Three sheets have now been shown on one request for the list and one for the student: changing
  // tabs works on data already loaded.
  expect(sheetRequests(fake)).toBe(1);
  expect(fake.paths().filter((p) => p === STUDENT)).toHaveLength(1);
});

test('two sheets sent with one id are two tabs, only one of them chosen at a time', async () => {
  // The second sheet takes over the first one's `_id`. If tabs were told apart by id alone, both
  // would count as chosen and pressing the second could not be distinguished from the first.
  server({ body: { data: [midTerm, { ...finalExam, _id: midTerm._id }] } });
  await show();
  await screen.findByText('Asha Rao');
  expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
  await fireEvent.press(tab(/^Final Examination/));
  expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
  expect(screen.getByRole('tab', { name: /^Final Examination/, selected: true })).toBeOnTheScreen();
  expect(box('Percentage')).toBe('Percentage: 93.33%');
});

test('a refresh keeps the chosen exam and shows its new marks', async () => {
  // The route function reads this variable at request time, so assigning a new value below changes
  // what the refresh receives.
  let answer = { data: [midTerm, finalExam] };
  const fake = server(() => ({ body: answer }));
  await show();
  await screen.findByText('Asha Rao');
  await fireEvent.press(tab(/^Final Examination/));
  // The final exam keeps its id but now has a single subject with 35 of 100. That is 35.00%, below
  // the pass mark of 40, so both percentage and verdict must change.
  answer = {
    data: [midTerm, { ...finalExam, subjects: [{ name: 'English', maxMarks: 100, marks: 35 }] }],
  };
  // The pull gesture is replaced by calling the handler of the scroll view's refresh control.
  // Awaiting it inside `act` lets the reload and its state updates finish before the checks.
  const { refreshControl } = screen.getByTestId('marksheets').props;
  await act(async () => {
    await refreshControl.props.onRefresh();
  });
  expect(sheetRequests(fake)).toBe(2);
  expect(screen.getByRole('tab', { name: /^Final Examination/, selected: true })).toBeOnTheScreen();
  expect(box('Percentage')).toBe('Percentage: 35.00%');
  expect(screen.getByText('FAILED')).toBeOnTheScreen();
});

test('a failed refresh keeps the list and shows no error', async () => {
  let fail = false;
  server(() => (fail ? { status: 500, body: { message: 'down' } } : { body: { data: [midTerm] } }));
  await show();
  await screen.findByText('Asha Rao');
  // The first load has succeeded by now, so only the refresh meets the 500.
  fail = true;
  const { refreshControl } = screen.getByTestId('marksheets').props;
  await act(async () => {
    await refreshControl.props.onRefresh();
  });
  expect(screen.queryByText('Failed to load marksheet. Please try again.')).toBeNull();
  expect(box('Percentage')).toBe('Percentage: 57.50%');
  // The failure is still written to the log, even though the page keeps the old sheets and says
  // nothing.
  expect(screenHandles().logs.error).toHaveBeenCalledWith(
    'Error loading marksheets:',
    expect.anything(),
  );
});

// The list may arrive bare or under one of several field names. `data` is the form used by the
// other tests; these rows cover the rest, with and without a `success` flag.
test.each([
  ['a bare list', [midTerm]],
  ['markSheets', { success: true, markSheets: [midTerm] }],
  ['marksheets', { marksheets: [midTerm] }],
  ['result', { result: [midTerm] }],
])('an answer with %s shows the same', async (_label, body) => {
  server({ body });
  await show();
  expect(await screen.findByText('Exam Date: 14 September 2026')).toBeOnTheScreen();
  expect(box('Percentage')).toBe('Percentage: 57.50%');
});

test('subjects of any shape or type render without a crash', async () => {
  // Wrong types in nearly every field: a number as exam name, a date that cannot be parsed, an
  // object as remarks, and subjects that are null, a bare string or hold marks that are not
  // numbers.
  const odd = {
    _id: 'o1',
    examType: 42,
    examDate: 'not a date',
    sessionYear: 2026,
    remarks: { text: 'x' },
    createdAt: 7,
    subjects: [
      null,
      'Maths',
      { subjectName: 5, maxMarks: 'abc', obtainedMarks: 'n/a' },
      { name: 'Art', maxMarks: '50', writtenMarks: '20', oralMarks: 'five' },
      { subjectName: 'PE', maxMarks: 0, obtainedMarks: 10 },
    ],
  };
  server({ body: { data: [odd, { _id: 'o2', subjects: 'none' }, 'junk', null] } });
  await show();
  expect(await screen.findByText('Exam Date: N/A')).toBeOnTheScreen();
  // Four entries were sent and two become tabs: the string and the null are dropped, while the
  // sheet whose `subjects` is a string is kept.
  expect(screen.getAllByRole('tab')).toHaveLength(2);
  expect(screen.getByText('Session: 2026')).toBeOnTheScreen();
  expect(screen.getAllByText('Unknown Subject')).toHaveLength(3);
  // Parts are shown as sent, so the numeric text "20" and the word "five" both appear.
  expect(screen.getByText('Written: 20')).toBeOnTheScreen();
  expect(screen.getByText('Oral: five')).toBeOnTheScreen();
  // the subject with maximum 0: 0.0 in red
  expect(screen.getAllByText('0.0%').at(-1)).toHaveStyle({ color: colors.redText });
  expect(screen.getByText('Generated on: N/A')).toBeOnTheScreen();
});

describe('states', () => {
  test('no published sheets: the empty state, whose Refresh loads again', async () => {
    const fake = server({ body: { success: true, data: [] } });
    await show();
    expect(screen.getByText('No Marksheets Found')).toBeOnTheScreen();
    expect(screen.getByText('No exam results have been published yet.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // The count reaches 2 only if the button really sent a request; the text alone would prove
    // nothing, since the answer is empty both times.
    await waitFor(() => expect(sheetRequests(fake)).toBe(2));
    expect(await screen.findByText('No Marksheets Found')).toBeOnTheScreen();
  });

  // All three cases end before the network is used, because both request paths need the student
  // id. Broken JSON gets the general load message, as there is no more exact reason to give.
  test.each([
    ['no stored user', null, 'User not found'],
    ['a stored user without an id', { role: 'student' }, 'Student ID missing'],
    ['unreadable stored user data', '{not json', 'Failed to load marksheet. Please try again.'],
  ])('%s: "%s" with Retry, no request', async (_label, user, message) => {
    const fake = server({ body: { data: [midTerm] } });
    await show(user);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(fake.requests).toHaveLength(0);
  });

  test('a failed load says so; Retry loads again and shows the sheets', async () => {
    let fail = true;
    // The list fails until `fail` is cleared, while the student request answers 404 throughout.
    // The sheets must therefore appear after Retry without any student data.
    server(() => (fail ? 'network-error' : { body: { data: [midTerm] } }), {
      [STUDENT]: { status: 404, body: { message: 'nope' } },
    });
    // This user has only `_id`, so the load also depends on that fallback for the id.
    await show({ _id: 's1' });
    expect(screen.getByText('Failed to load marksheet. Please try again.')).toBeOnTheScreen();
    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Exam Date: 14 September 2026')).toBeOnTheScreen();
    // a failed student fetch leaves the header defaults
    expect(screen.getByText('Student')).toBeOnTheScreen();
    expect(screen.getByText('Class: N/A | Roll: N/A')).toBeOnTheScreen();
    expect(screenHandles().logs.error).toHaveBeenCalledWith(
      'Error fetching student info:',
      expect.anything(),
    );
  });

  test('the student id comes from `student._id` first, then `_id`, then `id`', async () => {
    // Only the routes for `nested` exist here, and the helper `server` is not used because its
    // routes are fixed to `s1`.
    const fake = installFakeFetch({
      'GET /api/marksheet/student/nested': { body: { data: [] } },
      'GET /api/students/getStudent/nested': { body: {} },
    });
    await show({ student: { _id: 'nested' }, _id: 'top', id: 'plain' });
    // Sorted before comparing, so the test does not depend on which of the two requests starts
    // first.
    expect(fake.paths().sort()).toEqual([
      'GET /api/marksheet/student/nested',
      'GET /api/students/getStudent/nested',
    ]);
  });
});
