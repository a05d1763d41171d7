/*
 * Runs the MarkEntry screen against a fake fetch and checks what a user can see, choose, type and
 * save. server installs the routes and has to run before show, which stores the user, renders and
 * waits for the first loads; choose then sets the filters from exam down to subject. From there
 * tests type into labelled fields, answer the confirmation through submit, and compare rows,
 * counters and recorded requests. The fixtures are linked by id and class name, so changing one
 * record can shift counts expected far below.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen, screenHandles } from '@/testing/renderScreen';
import * as marksheets from '@/services/marksheets';
import MarkEntry from '..';
import { Badge } from '../widgets';

// The wrapper calls the real Badge, so rows look the same while each draw is counted. The real
// module is fetched inside the factory because jest hoists this call above the imports.
jest.mock('../widgets', () => {
  const actual = jest.requireActual('../widgets');
  return { ...actual, Badge: jest.fn(actual.Badge) };
});
const badgeCalls = Badge as unknown as jest.Mock;

type Route = Parameters<typeof installFakeFetch>[0][string];
type Answer = { status?: number; body?: unknown };

/**
 * Has maxima for both parts, 80 + 20 = 100, so rows show a written and an oral field. Its two
 * class ids share the class name 6.
 */
const midTerm = {
  _id: 'e1',
  examTypeName: 'Mid-Term',
  sessionYear: '2026-27',
  status: 'Active',
  startDate: '2026-09-14',
  endDate: '2026-09-20',
  totalMarks: 100,
  writtenMarks: 80,
  oralMarks: 20,
  classes: ['c6a', 'c6b'],
};
/**
 * Has no written or oral maximum, so a row shows one field named after the subject, such as 'Maths
 * marks of Asha', with 80 as its limit.
 */
const secondTerminal = {
  _id: 'e2',
  examTypeName: 'Second Terminal',
  sessionYear: '2026-27',
  status: 'Active',
  startDate: '2026-12-01',
  endDate: '2026-12-08',
  totalMarks: 80,
  classes: ['c6a', 'c7'],
};
/**
 * Differs from the second terminal in id, name and status; the status is what keeps it out of the
 * exam list.
 */
const firstTerminal = {
  ...secondTerminal,
  _id: 'e3',
  examTypeName: 'First Terminal',
  status: 'Closed',
};
/**
 * The records vary in form on purpose of coverage: subjects as plain text or as objects, and one
 * class with an empty section.
 */
const classes = [
  { _id: 'c6a', className: '6', sections: 'A', subjects: ['Maths', 'Science'] },
  { _id: 'c6b', className: '6', sections: 'B', subjects: [{ subjectName: 'Maths' }] },
  { _id: 'c7', className: '7', sections: '', subjects: ['Maths'] },
];
/**
 * Rolls are out of order and one is text, so the expected order Bina, Asha, Chet comes only from
 * sorting. Dev and Eve fall outside what the default teacher sees.
 */
const students = [
  { _id: 's1', studentName: 'Asha', studentClass: '6', studentSection: 'A', studentRoll: 2 },
  { _id: 's2', studentName: 'Bina', studentClass: '6', studentSection: 'A', studentRoll: 1 },
  { _id: 's3', studentName: 'Chet', studentClass: '6', studentSection: 'A', studentRoll: '3' },
  { _id: 's4', studentName: 'Dev', studentClass: '6', studentSection: 'B', studentRoll: 1 },
  { _id: 's5', studentName: 'Eve', studentClass: '7', studentRoll: 1 },
];
/**
 * Only the role varies. The teacher has class 6 and, within it, Maths in section A, which leaves
 * three of the five students.
 */
const teacherOf = (role: string) => ({
  _id: 't1',
  teacherName: 'Priya',
  role,
  teacherClasses: ['6'],
  teacherSubjects: ['Maths'],
  teacherClassSubjects: [{ className: '6', section: 'A', subjects: ['Maths'] }],
});
/**
 * The overrides come last, so a test can move the sheet to another exam or session; as it stands
 * it matches midTerm only.
 */
const savedSheet = (studentId: string, subjects: unknown[], over: object = {}) => ({
  _id: `m-${studentId}`,
  studentId,
  examType: 'Mid-Term',
  sessionYear: '2026-27',
  subjects,
  ...over,
});

function server(
  options: {
    role?: string;
    sheets?: Record<string, unknown[]>;
    routes?: Record<string, Route>;
    post?: (body: Record<string, unknown>) => Answer;
    studentList?: unknown[];
  } = {},
) {
  // Students without an entry in sheets get an empty list, which means no saved marks.
  const sheets = options.sheets ?? {};
  const list = options.studentList ?? students;
  const perStudent: Record<string, Route> = {};
  for (const s of list as { _id?: unknown }[]) {
    // The list may hold null, plain text or records without an id. These get no route of their
    // own.
    if (typeof s?._id !== 'string') continue;
    perStudent[`GET /api/marksheet/student/${s._id}`] = {
      body: { success: true, data: sheets[s._id] ?? [] },
    };
  }
  // Later spreads win, so options.routes can replace a default route as well as a per-student one.
  // A post callback that returns undefined falls back to the accepting answer.
  return installFakeFetch({
    'GET /api/teachers/getTeacher/t1': {
      body: { success: true, teacher: teacherOf(options.role ?? 'teacher') },
    },
    'GET /api/students/getAllStudents': { body: { success: true, students: list } },
    'GET /api/exam-types': {
      body: { success: true, data: [midTerm, secondTerminal, firstTerminal] },
    },
    'GET /api/classes/getAllClasses': { body: { success: true, classes } },
    'POST /api/marksheet': ({ init }) =>
      options.post?.(JSON.parse(String(init.body))) ?? {
        body: { success: true, message: 'MarkSheet updated' },
      },
    ...perStudent,
    ...options.routes,
  });
}

/**
 * Pass null for no stored user; undefined would bring in the default teacher.
 */
async function show(user: unknown = { id: 't1', role: 'teacher' }) {
  if (user) await AsyncStorage.setItem('userData', JSON.stringify(user));
  // every state change of the screen happens inside act(): a warning otherwise fails the test
  await renderScreen(<MarkEntry />, { console: 'act' });
  // The pickers are filled from the first loads, so no test may act before the loading text is
  // gone.
  await waitFor(() => expect(screen.queryByText('Loading data…')).toBeNull());
}

/**
 * The label also carries the current choice, as in 'Class: 6', so only its start is matched.
 */
const picker = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}: `) });
/**
 * Entries exist as buttons only while the list is open. A plain string matches the whole name, so
 * '6' does not hit the picker 'Class: 6'.
 */
async function pick(label: string, option: string) {
  await fireEvent.press(picker(label));
  await fireEvent.press(screen.getByRole('button', { name: option }));
}
/**
 * Follows the order the screen needs, as the class picker is disabled until an exam is chosen. It
 * waits for the marks lookup to end, so it cannot serve tests that hold that lookup open.
 */
async function choose(exam: string, cls: string, section: string | null, subject: string) {
  await pick('Exam Type', exam);
  await pick('Class', cls);
  if (section) await pick('Section', section);
  await pick('Subject', subject);
  await waitFor(() => expect(screen.queryByText(' Loading marks…')).toBeNull());
}
const row = (id: string) => within(screen.getByTestId(`student-row-${id}`));
const input = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
/**
 * Gives back the whole label, such as 'Ready: 1', so a failed comparison names the counter. It
 * throws when the number is missing or not made of digits.
 */
const stat = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}: \\d+$`)).props.accessibilityLabel as string;
const alertSpy = () => screenHandles().alerts.spy;
const lastAlert = () => {
  const last = screenHandles().alerts.last();
  return last && ([last.title, last.message ?? '', last.buttons] as const);
};
// Presses submit and answers the confirmation; gives back the confirmation's text.
async function submit(label: string, answer: 'Submit' | 'Cancel' = 'Submit') {
  // The count shows that this very press raised one alert; otherwise lastAlert could hand back an
  // older one.
  const before = alertSpy().mock.calls.length;
  await fireEvent.press(screen.getByRole('button', { name: label }));
  expect(alertSpy().mock.calls.length).toBe(before + 1);
  const [title, message, buttons] = lastAlert()!;
  expect(title).toBe('Submit Marks');
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Submit', 'destructive'],
  ]);
  // Runs the chosen button's handler inside act(), so the saves it starts can update the screen. A
  // button without a handler, as Cancel may be, does nothing.
  await act(async () => buttons.find((b) => b.text === answer)?.onPress?.());
  return message;
}
/**
 * Gives null when the row shows no reason, so it serves both for presence and for absence.
 */
const refusal = (id: string) => row(id).queryByRole('alert');
/**
 * Flattening merges nested style arrays, in which a later entry overrides an earlier one, so this
 * is the colour in effect.
 */
const background = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`student-row-${id}`).props.style).backgroundColor;

beforeEach(() => {
  // The list batches its cell updates on a timer; fake timers keep them inside act().
  jest.useFakeTimers();
  // Clears the counted calls but keeps the wrapped implementation, so badges still render.
  badgeCalls.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('what a teacher is offered', () => {
  test('active exams only, the exam classes of the teacher, the sections met, assigned subjects', async () => {
    server();
    await show();
    // no class chosen: the teacher's students are listed, without state or inputs
    expect(screen.getByText('3 Students')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/marks of/)).toBeNull();
    // Classes depend on the exam, so this picker stays closed until one is chosen.
    expect(picker('Class')).toBeDisabled();

    await fireEvent.press(picker('Exam Type'));
    for (const name of ['Select Exam', 'Mid-Term (2026-27)', 'Second Terminal (2026-27)']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(screen.queryByRole('button', { name: 'First Terminal (2026-27)' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Mid-Term (2026-27)' }));
    expect(
      screen.getByText('14/09/2026 → 20/09/2026  ·  Total: 100  (W:80 + O:20)'),
    ).toBeOnTheScreen();

    await fireEvent.press(picker('Class'));
    // c6a and c6b are both class 6: offered once
    expect(screen.getAllByRole('button', { name: '6' })).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: '6' }));
    // the teacher may mark section A of class 6 only
    expect(screen.getByText('3 Students')).toBeOnTheScreen();
    expect(screen.getByText('1 subject(s) assigned')).toBeOnTheScreen();
    await pick('Section', 'A');
    expect(screen.getByText('1 subject(s) assigned for Sec A')).toBeOnTheScreen();

    await fireEvent.press(picker('Subject'));
    // Class c6a does teach Science, but the teacher is assigned Maths only.
    expect(screen.queryByRole('button', { name: 'Science' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Maths' }));
    await waitFor(() => expect(screen.queryByText(' Loading marks…')).toBeNull());
    // sorted by roll read as a number
    expect(screen.getAllByTestId(/^student-row-/).map((r) => r.props.testID)).toEqual([
      'student-row-s2',
      'student-row-s1',
      'student-row-s3',
    ]);
    expect(row('s1').getByText('Roll: 2  ·  6  ·  Sec A')).toBeOnTheScreen();
    // Three rows without saved marks are all pending. None is ready, because ready counts rows
    // with an entry typed in.
    expect([stat('Total'), stat('Saved'), stat('Pending'), stat('Ready')]).toEqual([
      'Total: 3',
      'Saved: 0',
      'Pending: 3',
      'Ready: 0',
    ]);
    expect(screen.getByText('All marks saved or no new entries')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit Marks (0 students)' })).toBeDisabled();
  });

  test('no subject assigned for the class: the hint says so and there is nothing to choose', async () => {
    // The record still lists class 6, so the class can be picked, but its subjects are assigned
    // for class 7 only.
    server({
      routes: {
        'GET /api/teachers/getTeacher/t1': {
          body: {
            teacher: { ...teacherOf('teacher'), teacherClassSubjects: [{ className: '7' }] },
          },
        },
      },
    });
    await show();
    await pick('Exam Type', 'Mid-Term (2026-27)');
    await pick('Class', '6');
    expect(screen.getByText('No subjects assigned for this class/section')).toBeOnTheScreen();
    // The picker is not disabled here; it opens with nothing but its placeholder entry.
    await fireEvent.press(picker('Subject'));
    expect(screen.getByRole('button', { name: 'Select Subject' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Maths' })).toBeNull();
  });

  test('without a stored user: no teacher request, no students, the first empty state', async () => {
    // Two things are missing at once: the user, so that no students can be listed, and the exam
    // types, whose load fails.
    const fake = server({ routes: { 'GET /api/exam-types': { status: 500, body: {} } } });
    await show(null);
    expect(fake.paths()).not.toContain('GET /api/teachers/getTeacher/t1');
    // a failed load is not "no exam types"
    expect(screen.getByText('Could not load the exam types')).toBeOnTheScreen();
    expect(screen.queryByText('No active exam types found.')).toBeNull();
    expect(screen.getByText('Select an exam type to begin')).toBeOnTheScreen();
    expect(stat('Total')).toBe('Total: 0');
  });

  test('exam types that did not load say so; Retry loads them; an empty list is "none found"', async () => {
    server({ routes: { 'GET /api/exam-types': () => 'network-error' as const } });
    await show();
    expect(screen.getByText('Could not load the exam types')).toBeOnTheScreen();
    // Installs a fresh fake under the mounted screen, so the request sent by Retry meets a working
    // route.
    server();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText('Could not load the exam types')).toBeNull());
    await pick('Exam Type', 'Mid-Term (2026-27)');

    // A load that succeeds with an empty list must read differently from one that failed.
    server({ routes: { 'GET /api/exam-types': { body: { data: [] } } } });
    await show();
    expect(screen.getAllByText('No active exam types found.').length).toBeGreaterThan(0);
  });
});

describe('typing marks', () => {
  test('parts are checked against their own maxima at the limits; the total sums them', async () => {
    server();
    await show();
    await choose('Mid-Term (2026-27)', '6', 'A', 'Maths');
    const written = 'Written marks of Asha';
    const oral = 'Oral marks of Asha';
    expect(input(written).props.placeholder).toBe('0–80');
    expect(input(oral).props.placeholder).toBe('0–20');

    // 81 is one above the written maximum of 80. The field was empty and stays so, because a
    // refused change leaves the former text in place.
    await type(written, '81');
    expect(input(written)).toHaveDisplayValue('');
    expect(refusal('s1')).toHaveTextContent('Above the maximum of 80');
    await type(written, '80');
    // the next keystroke taken clears the reason
    expect(refusal('s1')).toBeNull();
    expect(input(written)).toHaveDisplayValue('80');
    // Written alone already makes a total, 80 of 100; the missing oral mark counts as nothing.
    expect(row('s1').getByText('80/100')).toBeOnTheScreen();
    // The same check at the oral limit: 21 is refused and 20 is taken, which brings the total to
    // 80 + 20 = 100.
    await type(oral, '21');
    expect(input(oral)).toHaveDisplayValue('');
    expect(refusal('s1')).toHaveTextContent('Above the maximum of 20');
    await type(oral, '20');
    expect(input(oral)).toHaveDisplayValue('20');
    expect(row('s1').getByText('100/100')).toBeOnTheScreen();
    expect(row('s1').getByLabelText('Entered')).toBeOnTheScreen();
    expect(stat('Ready')).toBe('Ready: 1');
    expect(screen.getByText('1 student(s) ready to submit')).toBeOnTheScreen();

    // text that is not a non-negative number is refused; "7." is kept while typing 7.5
    await type(oral, '2x');
    // Both refused texts leave the earlier 20 standing.
    await type(oral, '-1');
    expect(input(oral)).toHaveDisplayValue('20');
    // Refusing the bare point would make it impossible to type a decimal one key at a time. With
    // 7.5 complete the total is 80 + 7.5 = 87.5.
    await type(oral, '7.');
    expect(input(oral)).toHaveDisplayValue('7.');
    await type(oral, '7.5');
    expect(row('s1').getByText('87.5/100')).toBeOnTheScreen();

    // clearing written with oral left: still an entry; clearing both: none
    await type(written, '');
    expect(row('s1').getByText('7.5/100')).toBeOnTheScreen();
    await type(oral, '');
    expect(row('s1').getByText('—')).toBeOnTheScreen();
    expect(row('s1').queryByLabelText('Entered')).toBeNull();
    expect(stat('Ready')).toBe('Ready: 0');
  });

  test('written plus oral may not pass the exam maximum when written has no maximum of its own', async () => {
    // Without a written maximum only the sum can set a limit. With oral at 20, written 81 makes
    // 101 and is refused, while 80 makes exactly 100 and is taken.
    const noWritten = { ...midTerm, writtenMarks: undefined };
    server({ routes: { 'GET /api/exam-types': { body: { data: [noWritten] } } } });
    await show();
    await choose('Mid-Term (2026-27)', '6', null, 'Maths');
    await type('Oral marks of Asha', '20');
    await type('Written marks of Asha', '81');
    expect(input('Written marks of Asha')).toHaveDisplayValue('');
    expect(refusal('s1')).toHaveTextContent('Written plus oral above the maximum of 100');
    await type('Written marks of Asha', '80');
    expect(row('s1').getByText('100/100')).toBeOnTheScreen();
    expect(refusal('s1')).toBeNull();
  });

  // Each row gives the refused text, the reason and the text that stood before. '1e1' would
  // convert to the number 10, so the check has to look at the characters and not just at the
  // value.
  test.each([
    ['81', 'Above the maximum of 80', '8'],
    ['-5', 'Marks cannot be negative', '5'],
    ['1e1', 'Use digits only, such as 45 or 45.5', '1'],
    ['4,5', 'Use digits only, such as 45 or 45.5', '4'],
  ])(
    'the keystroke that makes %p is refused with "%s"; the field keeps %p',
    async (typed, reason, kept) => {
      server();
      await show();
      await choose('Second Terminal (2026-27)', '6', 'A', 'Maths');
      // Typed first, so the test can tell keeping the former text from clearing the field.
      await type('Maths marks of Asha', kept);
      await type('Maths marks of Asha', typed);
      expect(input('Maths marks of Asha')).toHaveDisplayValue(kept);
      expect(refusal('s1')).toHaveTextContent(reason);
      // the reason stands at the refusing row alone
      expect(refusal('s2')).toBeNull();
      expect(input('Maths marks of Asha').props['aria-invalid']).toBe(true);
    },
  );

  test('typing in one row redraws that row only', async () => {
    server();
    await show();
    await choose('Second Terminal (2026-27)', '6', 'A', 'Maths');
    // Choosing the filters has drawn every row already; those calls must not count towards the
    // keystroke.
    badgeCalls.mockClear();
    await type('Maths marks of Asha', '42');
    expect(input('Maths marks of Asha')).toHaveDisplayValue('42');
    // one row drawn again: one badge
    expect(badgeCalls).toHaveBeenCalledTimes(1);
  });
});

describe('the saved-marks lookup', () => {
  test('pre-fills and locks saved rows; a teacher may not unlock them', async () => {
    // ' maths' has a leading space and a small letter yet has to match the subject Maths. The
    // sheet of s2 differs only in its session year, so that row stays pending.
    server({
      sheets: {
        s1: [
          savedSheet('s1', [
            { subjectName: ' maths', writtenMarks: 60, oralMarks: 15, obtainedMarks: 75 },
          ]),
        ],
        // another session year of the same exam does not count
        s2: [
          savedSheet('s2', [{ subjectName: 'Maths', writtenMarks: 1 }], { sessionYear: '2025-26' }),
        ],
      },
    });
    await show();
    await choose('Mid-Term (2026-27)', '6', 'A', 'Maths');
    expect(row('s1').getByText('🔒 Saved')).toBeOnTheScreen();
    expect(input('Written marks of Asha')).toHaveDisplayValue('60');
    expect(input('Written marks of Asha')).toBeDisabled();
    expect(row('s1').getByText('75/100')).toBeOnTheScreen();
    // The edit button is left out altogether for this role, not shown as disabled.
    expect(row('s1').queryByRole('button', { name: 'Edit marks of Asha' })).toBeNull();
    expect(row('s2').getByText('Pending')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '1 student(s) already have marks for Maths. Tap ✏ Edit to unlock. Editing is allowed only for Admin, Headmaster, and T.I.C.',
      ),
    ).toBeOnTheScreen();
    // One of the three rows is locked and the other two remain pending.
    expect([stat('Saved'), stat('Pending')]).toEqual(['Saved: 1', 'Pending: 2']);
    // a locked row ignores changes
    await type('Written marks of Asha', '10');
    expect(input('Written marks of Asha')).toHaveDisplayValue('60');
  });

  test('the lookup goes out with the tap on a subject, before the rows redraw, once per student', async () => {
    // what the Subject picker showed when each student's sheets were asked for
    const shownAtRequest: string[] = [];
    // Taken before the spy goes in; calling the service by its module name inside the mock would
    // call the mock again without end.
    const original = marksheets.getMarkSheetsByStudentId;
    jest.spyOn(marksheets, 'getMarkSheetsByStudentId').mockImplementation((id) => {
      shownAtRequest.push(`${id} ${picker('Subject').props.accessibilityLabel}`);
      return original(id);
    });
    const fake = server();
    await show();
    await pick('Exam Type', 'Mid-Term (2026-27)');
    await pick('Class', '6');
    await pick('Section', 'A');
    // The label before the tap. Had the lookup waited for the redraw, the recorded labels would
    // already name Maths.
    const before = picker('Subject').props.accessibilityLabel as string;
    await pick('Subject', 'Maths');
    await waitFor(() => expect(screen.queryByText(' Loading marks…')).toBeNull());
    // Both sides are in id order, so the test does not depend on the order in which students are
    // asked for.
    expect(shownAtRequest.sort()).toEqual(['s1', 's2', 's3'].map((id) => `${id} ${before}`));
    expect(picker('Subject').props.accessibilityLabel).not.toBe(before);
    expect(fake.paths().filter((p) => p.includes('/marksheet/student/'))).toHaveLength(3);
    // the same subject again asks for nothing
    await pick('Subject', 'Maths');
    // Still three requests, one for each student, after a repeated choice of the same subject.
    expect(fake.paths().filter((p) => p.includes('/marksheet/student/'))).toHaveLength(3);
  });

  test('a lookup superseded by a newer one drops its results and leaves the spinner to it', async () => {
    // Holds the resolver of each lookup for s1, so the test decides when each one answers. The
    // other students are answered at once.
    const answers: ((a: Answer) => void)[] = [];
    server({
      role: 'headmaster',
      routes: {
        'GET /api/marksheet/student/s1': () =>
          new Promise<Answer>((resolve) => {
            answers.push(resolve);
          }),
      },
    });
    await show();
    // The steps are picked one by one because choose would wait for a spinner that cannot go while
    // s1 is unanswered.
    await pick('Exam Type', 'Mid-Term (2026-27)');
    await pick('Class', '6');
    await pick('Section', 'A');
    await pick('Subject', 'Maths');
    // The first request must be out before the subject changes, or there would be no older lookup
    // to supersede.
    await waitFor(() => expect(answers).toHaveLength(1));
    await pick('Subject', 'Science');
    await waitFor(() => expect(answers).toHaveLength(2));

    // the first lookup answers last-but-one with Science saved: dropped
    await act(async () => {
      answers[0]({
        body: {
          data: [savedSheet('s1', [{ subjectName: 'Science', writtenMarks: 11, oralMarks: 0 }])],
        },
      });
    });
    // The older answer may neither end the loading state nor mark s1 as saved, though its sheet
    // would fit the subject now chosen.
    expect(screen.getByText(' Loading marks…')).toBeOnTheScreen();
    expect(stat('Saved')).toBe('Saved: 0');

    // The newer lookup finds nothing saved, so the final state shows whose answer was used: a
    // saved row here would come from the older one.
    await act(async () => {
      answers[1]({ body: { data: [] } });
    });
    await waitFor(() => expect(screen.queryByText(' Loading marks…')).toBeNull());
    expect(stat('Saved')).toBe('Saved: 0');
    expect(row('s1').getByText('Pending')).toBeOnTheScreen();
    expect(input('Written marks of Asha')).toHaveDisplayValue('');
  });

  test('rows are read-only while the marks load, so the pre-fill replaces nothing typed', async () => {
    // Assigned inside the route once the request arrives, hence the mark that tells TypeScript it
    // will be set before use.
    let answer!: (a: Answer) => void;
    server({
      routes: {
        'GET /api/marksheet/student/s1': () =>
          new Promise<Answer>((resolve) => {
            answer = resolve;
          }),
      },
    });
    await show();
    await pick('Exam Type', 'Second Terminal (2026-27)');
    await pick('Class', '6');
    await pick('Subject', 'Maths');
    expect(screen.getByText(' Loading marks…')).toBeOnTheScreen();
    // Only s1 is still waiting, yet all three rows are locked: the lock lasts for the lookup as a
    // whole, not for one student.
    for (const name of ['Asha', 'Bina', 'Chet']) {
      expect(input(`Maths marks of ${name}`)).toBeDisabled();
    }
    // a change that still arrives is not taken
    await type('Maths marks of Bina', '33');
    expect(input('Maths marks of Bina')).toHaveDisplayValue('');
    await act(async () => {
      // The sheet is moved to Second Terminal because savedSheet defaults to Mid-Term, which would
      // not match. With a single field, obtainedMarks is the value filled in.
      answer({
        body: {
          data: [
            savedSheet('s1', [{ subjectName: 'Maths', obtainedMarks: 41 }], {
              examType: 'Second Terminal',
            }),
          ],
        },
      });
    });
    await waitFor(() => expect(screen.queryByText(' Loading marks…')).toBeNull());
    expect(input('Maths marks of Asha')).toHaveDisplayValue('41');
    expect(input('Maths marks of Bina')).toBeEnabled();
    await type('Maths marks of Bina', '33');
    expect(input('Maths marks of Bina')).toHaveDisplayValue('33');
    // Only Bina counts as ready; Asha's 41 is a saved mark in a locked row.
    expect(stat('Ready')).toBe('Ready: 1');
  });
});

describe('submitting', () => {
  test('three rows, one failing: two saved and locked, the failed one stays ready with its values', async () => {
    const fake = server({
      // The answer depends on the student, so one batch holds both outcomes and the third save
      // fails after two have passed.
      post: (body) =>
        body.studentId === 's3'
          ? { status: 500, body: { success: false, message: 'Database busy' } }
          : { body: { success: true } },
    });
    await show();
    await choose('Second Terminal (2026-27)', '6', 'A', 'Maths');
    await type('Maths marks of Asha', '50');
    await type('Maths marks of Bina', '60');
    await type('Maths marks of Chet', '70');
    const asked = await submit('Submit Marks (3 students)');
    // The lines follow the order of the rows, by roll, and not the order of typing, which began
    // with Asha.
    expect(asked).toBe(
      [
        'Save Maths marks for 3 students?',
        'Bina: 60/80',
        'Asha: 50/80',
        'Chet: 70/80',
        'Saved marks lock: only the headmaster, the teacher in charge or the administrator can unlock them.',
      ].join('\n'),
    );

    expect(await screen.findByText('Marks saved for 2 student(s)! 1 failed.')).toBeOnTheScreen();
    const posted = fake.requests.filter((r) => r.method === 'POST').map((r) => r.body);
    // The saves go out in roll order too, which makes index 1 below the sheet of Asha.
    expect(posted.map((b) => (b as { studentId: string }).studentId)).toEqual(['s2', 's1', 's3']);
    // classId carries the class name '6', not the record id c6a, and examDate is the start date of
    // the exam. With a single field, no written or oral part is sent.
    expect(posted[1]).toEqual({
      studentId: 's1',
      studentName: 'Asha',
      classId: '6',
      section: 'A',
      roll: 2,
      examType: 'Second Terminal',
      examDate: '2026-12-01',
      sessionYear: '2026-27',
      subjects: [{ subjectName: 'Maths', maxMarks: 80, obtainedMarks: 50 }],
    });

    for (const id of ['s1', 's2']) expect(row(id).getByText('🔒 Saved')).toBeOnTheScreen();
    expect(input('Maths marks of Asha')).toBeDisabled();
    expect(input('Maths marks of Asha')).toHaveDisplayValue('50');
    expect(row('s3').getByText('✕ Failed')).toBeOnTheScreen();
    // A failed row must also stand out by its colour, not by its badge alone.
    expect(background('s3')).not.toBe(background('s2'));
    expect(input('Maths marks of Chet')).toHaveDisplayValue('70');
    expect(input('Maths marks of Chet')).toBeEnabled();
    // Saving moves Asha and Bina from ready to saved; Chet stays ready, so the next submit picks
    // up that row alone.
    expect([stat('Saved'), stat('Ready')]).toEqual(['Saved: 2', 'Ready: 1']);
    expect(screenHandles().logs.error).toHaveBeenCalledWith('Failed for Chet:', 'Database busy');

    // the retry sends the failed row only
    await submit('Submit Marks (1 student)');
    expect(await screen.findByText('1 submission(s) failed. Please try again.')).toBeOnTheScreen();
    // Three posts from the first round and one from the retry, which fails again and leaves the
    // button enabled for another attempt.
    expect(fake.requests.filter((r) => r.method === 'POST')).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Submit Marks (1 student)' })).toBeEnabled();
  });

  // The banner for roles that may unlock; the teacher's row adds a sentence to it.
  const told = '1 student(s) already have marks for Maths. Tap ✏ Edit to unlock.';
  test.each([
    ['t.i.c', true, told],
    ['headmaster', true, told],
    ['admin', true, told],
    ['teacher', false, `${told} Editing is allowed only for Admin, Headmaster, and T.I.C.`],
  ])('%s: unlock right %p', async (role, canUnlock, banner) => {
    const fake = server({
      role,
      sheets: {
        s1: [savedSheet('s1', [{ subjectName: 'Maths', writtenMarks: 60, oralMarks: 15 }])],
      },
    });
    await show();
    await choose('Mid-Term (2026-27)', '6', null, 'Maths');
    expect(screen.getByText(banner)).toBeOnTheScreen();
    const edit = row('s1').queryByRole('button', { name: 'Edit marks of Asha' });
    // Without the right there is no button to press, so the case ends here; the rest follows an
    // unlock through to the new save.
    if (!canUnlock) {
      expect(edit).toBeNull();
      return;
    }
    await fireEvent.press(edit!);
    expect(row('s1').getByText('✏ Editing')).toBeOnTheScreen();
    expect(row('s1').queryByRole('button', { name: 'Edit marks of Asha' })).toBeNull();
    // the pre-filled values count as an entry at once
    expect(stat('Ready')).toBe('Ready: 1');
    // Oral keeps its pre-filled 15, so the post must carry 70 + 15 = 85 and both parts.
    await type('Written marks of Asha', '70');
    await submit('Submit Marks (1 student)');
    expect(await screen.findByText('Marks saved for 1 student(s)!')).toBeOnTheScreen();
    const post = fake.requests.find((r) => r.method === 'POST')!;
    expect((post.body as { subjects: unknown }).subjects).toEqual([
      { subjectName: 'Maths', maxMarks: 100, obtainedMarks: 85, writtenMarks: 70, oralMarks: 15 },
    ]);
    // A successful save locks the row again, even for a role that may unlock it, and the field
    // shows the new value.
    expect(row('s1').getByText('🔒 Saved')).toBeOnTheScreen();
    expect(input('Written marks of Asha')).toHaveDisplayValue('70');
    expect(input('Written marks of Asha')).toBeDisabled();
  });
});

describe('the confirmation before saving', () => {
  test('Cancel sends nothing and keeps every mark; Submit then sends them', async () => {
    const fake = server();
    await show();
    await choose('Mid-Term (2026-27)', '6', 'A', 'Maths');
    await type('Written marks of Asha', '61');
    await type('Oral marks of Asha', '15');
    const asked = await submit('Submit Marks (1 student)', 'Cancel');
    // Only the heading and the student's line are compared, 61 + 15 = 76 of 100; the notice about
    // locking comes after them.
    expect(asked.split('\n').slice(0, 2)).toEqual([
      'Save Maths marks for 1 student?',
      'Asha: 76/100',
    ]);
    expect(fake.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(input('Written marks of Asha')).toHaveDisplayValue('61');
    expect(stat('Ready')).toBe('Ready: 1');

    // The same marks go out without being typed again, which shows that Cancel left the entry
    // whole.
    await submit('Submit Marks (1 student)');
    expect(await screen.findByText('Marks saved for 1 student(s)!')).toBeOnTheScreen();
    expect(fake.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});

// Two forms of the same state: one record has no class list at all, the other has an empty one.
test.each([
  ['librarian', { role: 'librarian' }],
  ['a teacher with an empty class list', { role: 'teacher', teacherClasses: [] }],
])('%s, whose record names no class, is told why the lists are empty', async (_who, record) => {
  const fake = server({
    routes: {
      'GET /api/teachers/getTeacher/t1': {
        body: { success: true, teacher: { _id: 't1', ...record } },
      },
    },
  });
  await show();
  // the empty list and the class list's hint both say so
  expect(screen.getAllByText('No class assigned to you')).toHaveLength(2);
  expect(screen.getByText(/Your staff record gives you no class/)).toBeOnTheScreen();
  expect(screen.queryByText('Select an exam type to begin')).toBeNull();
  await pick('Exam Type', 'Mid-Term (2026-27)');
  // The class list still opens, with its placeholder as the only entry.
  await fireEvent.press(picker('Class'));
  expect(screen.getAllByRole('button', { name: /^Select Class$/ })).toHaveLength(1);
  // With no class there are no students to ask about, so no marks lookup may go out.
  expect(fake.paths().filter((p) => p.startsWith('GET /api/marksheet/'))).toEqual([]);
});

test('a teacher whose classes do not sit the chosen exam is told so at the class list', async () => {
  // The teacher does have a class, 9, but the exam covers only class 6. That calls for another
  // message than an empty class list.
  server({
    routes: {
      'GET /api/teachers/getTeacher/t1': {
        body: { success: true, teacher: { ...teacherOf('teacher'), teacherClasses: ['9'] } },
      },
    },
  });
  await show();
  await pick('Exam Type', 'Mid-Term (2026-27)');
  expect(screen.getByText('None of your classes sits this exam')).toBeOnTheScreen();
  expect(screen.queryByText('No class assigned to you')).toBeNull();
});

test('Reset asks first, then clears every selection but keeps what was loaded', async () => {
  const fake = server();
  await show();
  await choose('Second Terminal (2026-27)', '6', 'A', 'Maths');
  await type('Maths marks of Asha', '12');
  // Counted just before the reset, so the last check can show that clearing the selections loads
  // nothing again.
  const before = fake.requests.length;
  await fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
  const [title, message, buttons] = lastAlert()!;
  expect([title, message]).toEqual(['Reset', 'Clear all selections?']);
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Reset', 'destructive'],
  ]);
  // Index 1 is the Reset button, as the comparison just above has established.
  await act(async () => buttons[1].onPress?.());
  expect(picker('Exam Type').props.accessibilityLabel).toBe('Exam Type: Select Exam');
  // with no class chosen every loaded student is listed, without inputs
  expect(screen.getByText('3 Students')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Maths marks of Asha')).toBeNull();
  expect(fake.requests.length).toBe(before);
});

describe('long and strange lists', () => {
  test('300 students are virtualised; typing in one redraws that row only', async () => {
    // Roll is i + 1, so Pupil 1 stands second and is among the rows drawn at the start. A
    // headmaster is used so that all 300 are listed.
    const many = Array.from({ length: 300 }, (_, i) => ({
      _id: `p${i}`,
      studentName: `Pupil ${i}`,
      studentClass: '6',
      studentSection: 'A',
      studentRoll: i + 1,
    }));
    server({ role: 'headmaster', studentList: many });
    await show();
    await choose('Second Terminal (2026-27)', '6', 'A', 'Maths');
    expect(screen.getByText('300 Students')).toBeOnTheScreen();
    const drawn = screen.getAllByTestId(/^student-row-/).length;
    expect(drawn).toBeGreaterThan(0);
    // The bound is loose on purpose: it tells a windowed list from one that draws all 300 rows,
    // without fixing the size of the window.
    expect(drawn).toBeLessThan(50);

    // a keystroke among 300 rows redraws the edited row alone, as with one row
    badgeCalls.mockClear();
    await type('Maths marks of Pupil 1', '7');
    expect(input('Maths marks of Pupil 1')).toHaveDisplayValue('7');
    expect(badgeCalls).toHaveBeenCalledTimes(1);
    // Clearing the field draws the row once more. The count is not reset in between, so it goes
    // from 1 to 2.
    await type('Maths marks of Pupil 1', '');
    expect(badgeCalls).toHaveBeenCalledTimes(2);
  });

  test('wrong-typed members render; a student without an id is never requested', async () => {
    // Two records are usable though incomplete, one without an id and one with a number as name
    // and an object as roll. The null and the text are dropped, which leaves 2 students.
    const odd = [
      { studentName: 'No Id', studentClass: '6', studentSection: 'A', studentRoll: 4 },
      { _id: 's7', studentName: 7, studentClass: '6', studentSection: 'A', studentRoll: { x: 1 } },
      null,
      'text',
    ];
    const fake = server({ role: 't.i.c', studentList: odd });
    await show();
    // no class chosen: every loaded student
    expect(screen.getByText('2 Students')).toBeOnTheScreen();
    await choose('Second Terminal (2026-27)', '6', null, 'Maths');
    // A roll that is neither number nor text shows as a dash, while the numeric name 7 is shown as
    // text.
    expect(row('s7').getByText('Roll: —  ·  6  ·  Sec A')).toBeOnTheScreen();
    expect(row('s7').getByText('7')).toBeOnTheScreen();
    expect(screen.getByText('No Id')).toBeOnTheScreen();
    expect(fake.paths().filter((p) => p.startsWith('GET /api/marksheet/student/'))).toEqual([
      'GET /api/marksheet/student/s7',
    ]);
  });

  test('no students and broken class records: the empty titles follow the filters; class ids stand as names', async () => {
    // The class answer is text instead of a list, so c6a cannot be turned into a name and the
    // exam's own ids fill the class picker.
    server({
      role: 't.i.c',
      studentList: [],
      routes: { 'GET /api/classes/getAllClasses': { body: { classes: 'broken' } } },
    });
    await show();
    expect(screen.getByText('Select an exam type to begin')).toBeOnTheScreen();
    expect(screen.getByText('Use the filters above to get started')).toBeOnTheScreen();
    await pick('Exam Type', 'Second Terminal (2026-27)');
    expect(screen.getByText('Select a class to view students')).toBeOnTheScreen();
    await pick('Class', 'c6a');
    expect(screen.getByText('No students found')).toBeOnTheScreen();
    // With no rows to save, the submit button is absent and not merely disabled.
    expect(screen.queryByRole('button', { name: /^Submit Marks/ })).toBeNull();
  });
});

test('an exam whose name or session is no text is offered without "[object Object]"', async () => {
  server({
    routes: {
      'GET /api/exam-types': {
        body: { success: true, data: [{ ...midTerm, sessionYear: { text: '2026-27' } }] },
      },
    },
  });
  await show();
  await fireEvent.press(picker('Exam Type'));
  // The session year is an object, so its place between the brackets stays empty while the name is
  // kept.
  expect(screen.getByRole('button', { name: 'Mid-Term ()' })).toBeOnTheScreen();
  expect(screen.queryByText(/object Object/)).toBeNull();
});
