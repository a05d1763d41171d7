/*
 * Feeds the MarkEntry screen generated answers for its five GET requests and checks that it still
 * shows something usable. Each key in samples is a method and path with a well-formed body, from
 * which answerTo makes the generator for that route. checkScreenAgainstAnswers gets those
 * generators along with callbacks that wait for loading to end, check what is shown and act on the
 * screen. The act step chooses, types and submits only where the screen offers it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { answerTo, checkScreenAgainstAnswers } from '@/testing/screenProperty';
import MarkEntry from '..';

const TEACHER = 'GET /api/teachers/getTeacher/t1';
const STUDENTS = 'GET /api/students/getAllStudents';
const EXAMS = 'GET /api/exam-types';
const CLASSES = 'GET /api/classes/getAllClasses';
const SAVED = 'GET /api/marksheet/student/s1';

/**
 * The records refer to one another: exam e1 lists class c6a, the teacher holds section A of class
 * 6, and s1 has a saved sheet for the same exam and session. Changing one alone can cut the way
 * from the filters down to a row with marks.
 */
const samples = {
  [TEACHER]: {
    success: true,
    teacher: {
      _id: 't1',
      role: 't.i.c',
      teacherClasses: ['6'],
      teacherSubjects: ['Maths'],
      teacherClassSubjects: [{ className: '6', section: 'A', subjects: ['Maths'] }],
    },
  },
  [STUDENTS]: {
    success: true,
    students: [
      { _id: 's1', studentName: 'Asha', studentClass: '6', studentSection: 'A', studentRoll: 2 },
      { _id: 's2', studentName: 'Bina', studentClass: '6', studentSection: 'A', studentRoll: '1' },
    ],
  },
  [EXAMS]: {
    success: true,
    data: [
      {
        _id: 'e1',
        examTypeName: 'Mid-Term',
        sessionYear: '2026-27',
        status: 'Active',
        startDate: '2026-09-14',
        totalMarks: 100,
        writtenMarks: 80,
        oralMarks: 20,
        classes: ['c6a'],
      },
    ],
  },
  [SAVED]: {
    success: true,
    data: [
      {
        _id: 'm-s1',
        studentId: 's1',
        examType: 'Mid-Term',
        sessionYear: '2026-27',
        subjects: [{ subjectName: 'Maths', maxMarks: 100, writtenMarks: 60, oralMarks: 15 }],
      },
    ],
  },
  [CLASSES]: {
    success: true,
    classes: [
      { _id: 'c6a', className: '6', sections: 'A', subjects: ['Maths', { subjectName: 'Art' }] },
    ],
  },
};

const PICKER = /^(Exam Type|Class|Section|Subject): /;

// Chooses the first entry of a picker that is not chosen yet, when it offers one. The open
// sheet's entries follow its close button.
async function chooseFirst(label: string) {
  const picker = screen.queryByRole('button', { name: new RegExp(`^${label}: `) });
  // Odd answers may leave a picker out or disabled; that is no failure, there is just nothing to
  // choose.
  if (!picker || picker.props.accessibilityState?.disabled) return;
  await fireEvent.press(picker);
  const buttons = screen.queryAllByRole('button');
  const close = buttons.findIndex((b) => b.props.accessibilityLabel === `Close ${label}`);
  if (close < 0) return;
  const rest = buttons.slice(close + 1);
  // The pickers further down are buttons too, so the entries end at the next picker label. When
  // none follows, end is -1 and all remaining buttons are taken.
  const end = rest.findIndex((b) => PICKER.test(String(b.props.accessibilityLabel)));
  const entries = end < 0 ? rest : rest.slice(0, end);
  // Only an explicit false counts; a button without a selected state gives undefined and is passed
  // over. With no candidate the close button is pressed, so the sheet does not stay open.
  const choice = entries.find((b) => b.props.accessibilityState?.selected === false);
  await fireEvent.press(choice ?? buttons[close]);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('any answers: the filters and the rows or an empty title; choosing through them never breaks', async () => {
  await checkScreenAgainstAnswers({
    answers: fc.record({
      [TEACHER]: answerTo(samples[TEACHER]),
      [STUDENTS]: answerTo(samples[STUDENTS]),
      [EXAMS]: answerTo(samples[EXAMS]),
      [CLASSES]: answerTo(samples[CLASSES]),
      [SAVED]: answerTo(samples[SAVED]),
    }),
    routes: () => ({ 'POST /api/marksheet': { body: { success: true } } }),
    userData: { id: 't1', role: 't.i.c' },
    ui: () => <MarkEntry />,
    settled: () => expect(screen.queryByText('Loading data…')).toBeNull(),
    expectShown: () => {
      expect(screen.getByRole('button', { name: /^Exam Type: / })).toBeTruthy();
      expect(
        screen.queryAllByTestId(/^student-row-/).length > 0 ||
          screen.queryAllByText(
            /^(Select an exam type to begin|Select a class to view students|No students found|No class assigned to you)$/,
          ).length > 0,
      ).toBeTruthy();
    },
    act: async () => {
      // Taken one after another in this order, because an earlier choice decides what the later
      // pickers offer.
      for (const label of ['Exam Type', 'Class', 'Section', 'Subject']) await chooseFirst(label);
      const field = screen
        .queryAllByLabelText(/ marks of /)
        .find((f) => f.props.editable !== false);
      if (field) await fireEvent.changeText(field, '5');
      const submit = screen.queryByRole('button', { name: /^Submit Marks/ });
      if (submit) await fireEvent.press(submit);
    },
  });
});
