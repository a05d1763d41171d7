/*
 * Fills in marks for two students, lets both saves fail, and checks that nothing typed or chosen
 * is lost and that a second attempt sends the same bodies. server installs a fake fetch with the
 * given POST answer, and the user must be in storage before the screen renders. The test then
 * picks the filters, types, submits, swaps in a server that accepts, and submits again on the same
 * mounted screen. Each fake keeps its own request list, which is what makes the two attempts
 * comparable.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { installFakeFetch } from '@/testing/fakeFetch';
import { renderScreen, screenHandles } from '@/testing/renderScreen';
import MarkEntry from '..';

type Route = Parameters<typeof installFakeFetch>[0][string];

/**
 * The exam has separate written and oral maxima, so each student gets two fields.
 */
const midTerm = {
  _id: 'e1',
  examTypeName: 'Mid-Term',
  sessionYear: '2026-27',
  status: 'Active',
  startDate: '2026-09-14',
  totalMarks: 100,
  writtenMarks: 80,
  oralMarks: 20,
  classes: ['c6a'],
};
const students = [
  { _id: 's1', studentName: 'Asha', studentClass: '6', studentSection: 'A', studentRoll: 2 },
  { _id: 's2', studentName: 'Bina', studentClass: '6', studentSection: 'A', studentRoll: 1 },
];

/**
 * Only the POST answer varies. Both students start without saved sheets, so their rows are open
 * for typing once the lookup ends.
 */
function server(post: Route) {
  return installFakeFetch({
    'GET /api/teachers/getTeacher/t1': {
      body: {
        success: true,
        teacher: {
          _id: 't1',
          role: 'teacher',
          teacherClasses: ['6'],
          teacherSubjects: ['Maths'],
          teacherClassSubjects: [{ className: '6', section: 'A', subjects: ['Maths'] }],
        },
      },
    },
    'GET /api/students/getAllStudents': { body: { success: true, students } },
    'GET /api/exam-types': { body: { success: true, data: [midTerm] } },
    'GET /api/classes/getAllClasses': {
      body: {
        success: true,
        classes: [{ _id: 'c6a', className: '6', sections: 'A', subjects: ['Maths'] }],
      },
    },
    'GET /api/marksheet/student/s1': { body: { success: true, data: [] } },
    'GET /api/marksheet/student/s2': { body: { success: true, data: [] } },
    'POST /api/marksheet': post,
  });
}

beforeEach(async () => {
  // the list batches its cell updates on a timer; fake timers keep them inside act()
  jest.useFakeTimers();
  await AsyncStorage.setItem('userData', JSON.stringify({ id: 't1', role: 'teacher' }));
});
afterEach(() => {
  jest.useRealTimers();
});

const picker = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}: `) });
async function pick(label: string, option: string) {
  await fireEvent.press(picker(label));
  await fireEvent.press(screen.getByRole('button', { name: option }));
}
// Presses submit and confirms it.
async function submitConfirmed(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  // Pressing the alert's button starts the saving, so it runs inside act() to take in the state
  // updates that follow.
  await act(async () => screenHandles().alerts.press('Submit'));
}
const MARKS = [
  'Written marks of Asha',
  'Oral marks of Asha',
  'Written marks of Bina',
  'Oral marks of Bina',
];

/**
 * A snapshot of the four picker labels and the four field values; comparing it whole catches a
 * lost choice as well as a lost mark.
 */
function entryOnScreen() {
  return {
    choices: ['Exam Type', 'Class', 'Section', 'Subject'].map(
      (l) => picker(l).props.accessibilityLabel as string,
    ),
    marks: MARKS.map((l) => screen.getByLabelText(l).props.value),
  };
}

const posts = (fake: ReturnType<typeof server>) =>
  fake.requests.filter((r) => r.method === 'POST').map((r) => r.body);

const FAILED = '2 submission(s) failed. Please try again.';

test.each([
  [
    'no answer at all',
    () => 'network-error' as const,
    'You are offline. Check your connection and try again.',
  ],
  ['a 500', { status: 500, body: { success: false, message: 'Database busy' } }, FAILED],
  ['success false', { body: { success: false, message: 'Not saved' } }, FAILED],
])(
  '%s: every mark and choice stays; the retry sends exactly the same sheets',
  async (_c, failure, message) => {
    const first = server(failure as Route);
    await renderScreen(<MarkEntry />);
    await waitFor(() => expect(screen.queryByText('Loading data…')).toBeNull());
    await pick('Exam Type', 'Mid-Term (2026-27)');
    await pick('Class', '6');
    await pick('Section', 'A');
    await pick('Subject', 'Maths');
    // Fields are read-only while saved marks load, so typing has to wait until they are enabled.
    await waitFor(() => expect(screen.getByLabelText('Written marks of Asha')).toBeEnabled());
    await fireEvent.changeText(screen.getByLabelText('Written marks of Asha'), '61');
    await fireEvent.changeText(screen.getByLabelText('Oral marks of Asha'), '15');
    await fireEvent.changeText(screen.getByLabelText('Written marks of Bina'), '72.5');
    await fireEvent.changeText(screen.getByLabelText('Oral marks of Bina'), '9');
    const typed = entryOnScreen();
    // Pins the snapshot to what was typed. Without this, a screen that dropped the input at once
    // would still match its own snapshot after the failure.
    expect(typed.marks).toEqual(['61', '15', '72.5', '9']);

    await submitConfirmed('Submit Marks (2 students)');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    const sent = posts(first);
    expect(sent).toHaveLength(2);
    expect(entryOnScreen()).toEqual(typed);
    for (const name of ['Asha', 'Bina']) {
      expect(
        within(screen.getByTestId(`student-row-${name === 'Asha' ? 's1' : 's2'}`)).getByText(
          '✕ Failed',
        ),
      ).toBeOnTheScreen();
      expect(screen.getByLabelText(`Written marks of ${name}`)).toBeEnabled();
    }

    // Replaces the fake while the screen stays mounted. The first fake keeps the two failed bodies
    // and this one records the retry alone.
    const second = server({ body: { success: true } });
    await submitConfirmed('Submit Marks (2 students)');
    expect(await screen.findByText('Marks saved for 2 student(s)!')).toBeOnTheScreen();
    expect(posts(second)).toEqual(sent);
    // Equal bodies could still be equally wrong, so one is checked in full: 61 written + 15 oral =
    // 76 obtained.
    expect(sent).toContainEqual(
      expect.objectContaining({
        studentId: 's1',
        subjects: [
          {
            subjectName: 'Maths',
            maxMarks: 100,
            obtainedMarks: 76,
            writtenMarks: 61,
            oralMarks: 15,
          },
        ],
      }),
    );
  },
);
