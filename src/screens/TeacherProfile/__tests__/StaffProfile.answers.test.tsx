/*
 * Runs the profile screen against generated answers from the teacher and school endpoints and
 * checks what it shows for each. The samples give the shape of a good answer, answerTo turns them
 * into generators, and checkScreenAgainstAnswers takes those with the user data, the session and
 * the checks. The expectations are worked out from the same generated answer that the screen
 * received.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { answerTo, checkScreenAgainstAnswers, recordOf, shownText } from '@/testing/screenProperty';
import { TeacherProfile } from '../index';

// Jest lifts this call above the imports, so the factory loads the router mock itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

/**
 * These strings key both the samples and the generated answers, and the ids in them match the user
 * data given below.
 */
const TEACHER = 'GET /api/teachers/getTeacher/t1';
const SCHOOL = 'GET /api/schools/getSchool/sch1';

const samples = {
  [TEACHER]: {
    success: true,
    teacher: {
      _id: 't1',
      teacherName: 'Meera Iyer',
      teacherEmail: 'meera@k.school',
      teacherPhone: '9876543210',
      role: 't.i.c',
      teacherDOB: '1985-03-01',
      teacherDOJ: '2010-06-01T00:00:00Z',
      teacherSalary: 25000,
      teacherClasses: ['6', '7'],
      teacherSubjects: ['Maths'],
      teacherSections: ['A'],
      teacherClassSubjects: [{ className: '6', section: 'A', subjects: ['Maths'] }],
      teacherImage: '/uploads/m.png',
    },
  },
  [SCHOOL]: {
    success: true,
    school: { _id: 'sch1', schoolName: 'Kelvane', schoolEstablishedYear: 1998 },
  },
};

const session = { logout: async () => true };

test('any answers: the profile with its fallbacks, never a broken row', async () => {
  await checkScreenAgainstAnswers({
    answers: fc.record({
      [TEACHER]: answerTo(samples[TEACHER]),
      [SCHOOL]: answerTo(samples[SCHOOL]),
    }),
    userData: { id: 't1', schoolId: 'sch1', role: 't.i.c' },
    session,
    ui: () => <TeacherProfile />,
    // The loading text must be gone before the page can be judged.
    settled: () => expect(screen.queryByText('Loading Profile...')).toBeNull(),
    expectShown: (a) => {
      const teacher = recordOf(a[TEACHER], 'teacher');
      if (!teacher) {
        // no record: the page says so, with Retry, instead of a placeholder teacher
        expect(screen.getByText('Could not load your profile')).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
        // Uses queryByText because getByText would throw when the text is absent, which is the
        // outcome wanted here.
        expect(screen.queryByText('Teacher Name')).toBeNull();
        return;
      }
      // When the name cannot be shown, the two places differ: the row reads "Full Name: Not set"
      // while the heading falls back to "Teacher Name".
      const name = shownText(teacher.teacherName);
      expect(screen.getByLabelText(`Full Name: ${name ?? 'Not set'}`)).toBeTruthy();
      expect(screen.getByRole('heading', { name: name ?? 'Teacher Name' })).toBeTruthy();
    },
  });
});
