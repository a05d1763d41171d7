/*
 * Feeds the student profile generated server answers and checks that it settles into either a
 * readable profile or a load error. Each run pairs one answer for the student with one for the
 * school, both derived from the samples below. The expectations are worked out from the generated
 * answer itself, so they follow whatever was drawn.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { answerTo, checkScreenAgainstAnswers, recordOf, shownText } from '@/testing/screenProperty';
import { Profile } from '../index';

// Jest lifts this call above the imports, so the factory loads its helper itself with
// `requireActual`.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

const STUDENT = 'GET /api/students/getStudent/s1';
const SCHOOL = 'GET /api/schools/getSchool/sch1';

const samples = {
  [STUDENT]: {
    success: true,
    student: {
      _id: 's1',
      studentName: 'Aarav Sharma',
      studentEmail: 'aarav@k.school',
      studentClass: '7',
      studentRoll: 3,
      studentDOB: '2012-04-01',
      studentImage: '/uploads/a.png',
      monthlyFee: 1500,
      creditBalance: 150,
      lastPaidMonth: '2026-11',
      createdAt: '2021-06-01T10:00:00Z',
      studentParentName: 'Anil Sharma',
    },
  },
  [SCHOOL]: { success: true, school: { _id: 'sch1', schoolName: 'Kelvane', schoolType: 'CBSE' } },
};

test('any answers: the profile with its fallbacks, never a broken row', async () => {
  await checkScreenAgainstAnswers({
    answers: fc.record({
      [STUDENT]: answerTo(samples[STUDENT]),
      [SCHOOL]: answerTo(samples[SCHOOL]),
    }),
    userData: { id: 's1', schoolId: 'sch1', role: 'student' },
    ui: () => <Profile />,
    settled: () => expect(screen.queryByText('Loading Profile...')).toBeNull(),
    // Only the student's answer decides what is expected; whatever the school's answer is, the
    // same checks must hold.
    expectShown: (a) => {
      const student = recordOf(a[STUDENT], 'student');
      if (!student) {
        // no record: the page says so, with Retry, instead of a placeholder student
        expect(screen.getByText('Could not load your profile')).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
        expect(screen.queryByText('Student Name')).toBeNull();
        return;
      }
      // The same missing name has two fallbacks: "Not set" in the row and "Student Name" in the
      // heading.
      const name = shownText(student?.studentName);
      expect(screen.getByLabelText(`Full Name: ${name ?? 'Not set'}`)).toBeTruthy();
      expect(screen.getByRole('heading', { name: name ?? 'Student Name' })).toBeTruthy();
      // Only the start of the label is matched, because the fee that follows varies with the
      // answer.
      expect(screen.getByLabelText(/^Monthly Fee: ₹/)).toBeTruthy();
    },
  });
});
