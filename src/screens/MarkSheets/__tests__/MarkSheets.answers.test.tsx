/*
 * Feeds the mark sheets screen generated answers for its two requests and checks that it settles
 * into the one state those answers call for. The samples seed the generators, and the shared
 * helper takes the screen, the test for having settled and the expectations. Only the mark sheet
 * answer decides what is expected.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { markSheetList } from '@/domain/grades';
import { answerTo, checkScreenAgainstAnswers, isSuccess } from '@/testing/screenProperty';
import MarkSheets from '..';

const SHEETS = 'GET /api/marksheet/student/s1';
const STUDENT = 'GET /api/students/getStudent/s1';

/**
 * The sheets differ in shape on purpose of coverage: studentId is a string or an object, subjects
 * use subjectName with obtainedMarks or name with marks, and one sheet has no subjects.
 */
const samples = {
  [SHEETS]: {
    success: true,
    data: [
      {
        _id: 'm1',
        studentId: 's1',
        examType: 'Mid-Term',
        examDate: '2026-09-14',
        sessionYear: '2026-27',
        section: 'A',
        remarks: 'Good progress',
        createdAt: '2026-09-30T10:00:00Z',
        subjects: [
          {
            subjectName: 'Maths',
            maxMarks: 100,
            obtainedMarks: 85,
            writtenMarks: 70,
            oralMarks: 15,
          },
          { name: 'Art', maxMarks: 50, marks: 48 },
        ],
      },
      {
        _id: 'f1',
        studentId: { _id: 's1' },
        examType: 'Final',
        examDate: '2026-03-10',
        subjects: [],
      },
    ],
  },
  [STUDENT]: {
    success: true,
    student: { _id: 's1', studentName: 'Asha Rao', studentClass: '6', studentRoll: 1 },
  },
};

test('any answers: the sheets, the empty state, or the error state with Retry', async () => {
  await checkScreenAgainstAnswers({
    answers: fc.record({
      [SHEETS]: answerTo(samples[SHEETS]),
      [STUDENT]: answerTo(samples[STUDENT]),
    }),
    userData: { id: 's1', role: 'student' },
    ui: () => <MarkSheets />,
    settled: () => expect(screen.queryByText('Loading marksheets...')).toBeNull(),
    // The student answer is not consulted, so whatever it holds, the same outcome must appear.
    expectShown: (a) => {
      const answer = a[SHEETS];
      if (!isSuccess(answer)) {
        expect(screen.getByText('Failed to load marksheet. Please try again.')).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
      } else if (markSheetList(answer.body).length === 0) {
        expect(screen.getByText('No Marksheets Found')).toBeTruthy();
      } else {
        expect(screen.getAllByRole('tab').length).toBeGreaterThan(0);
        expect(screen.getByRole('tab', { selected: true })).toBeTruthy();
        expect(screen.getByLabelText(/^Percentage: /)).toBeTruthy();
      }
    },
  });
});
