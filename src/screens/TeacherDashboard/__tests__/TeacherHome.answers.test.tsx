/*
 * Checks that the teacher dashboard copes with whatever its three lookups answer. fast-check draws
 * an answer per route, built around a valid sample, and checkScreenAgainstAnswers is given the
 * generators, the screen and two callbacks: one tells when loading has ended, the other compares
 * the screen with the answers drawn. Expectations are therefore derived from those answers and not
 * fixed in advance.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import {
  answerTo,
  checkScreenAgainstAnswers,
  isSuccess,
  recordOf,
  shownText,
} from '@/testing/screenProperty';
import { TeacherDashboard } from '../index';

jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());
jest.mock('@/components/HomeNotificationBanner', () => ({ HomeNotificationBanner: () => null }));

/**
 * The ids in these routes must match the userData passed below, t1 and sch1, or the screen's
 * requests would miss the prepared answers.
 */
const TEACHER = 'GET /api/teachers/getTeacher/t1';
const SCHOOL = 'GET /api/schools/getSchool/sch1';
const ATTENDANCE = 'GET /api/teacher-attendance/teacher/t1';

const samples = {
  [TEACHER]: {
    success: true,
    teacher: {
      _id: 't1',
      teacherName: 'Sunita Verma',
      role: 'headmaster',
      teacherClasses: ['6', '7'],
      teacherSubjects: ['Maths'],
      teacherSections: ['A'],
    },
  },
  [SCHOOL]: {
    success: true,
    school: { schoolName: 'Kelvane Public', schoolEmail: 'o@k.school', schoolPhone: '98' },
  },
  [ATTENDANCE]: {
    success: true,
    attendance: [
      { _id: 'a', date: '2026-12-23', status: 'Present', punchIn: '2026-12-23T09:00:00Z' },
      { _id: 'b', date: '2026-12-22', status: 'Late', punchIn: '2026-12-22T09:40:00Z' },
    ],
    totalDays: 2,
  },
};

test('any answers: the dashboard, or its error state with Retry; fallbacks for odd members', async () => {
  await checkScreenAgainstAnswers({
    answers: fc.record({
      [TEACHER]: answerTo(samples[TEACHER]),
      [SCHOOL]: answerTo(samples[SCHOOL]),
      [ATTENDANCE]: answerTo(samples[ATTENDANCE]),
    }),
    userData: { id: 't1', schoolId: 'sch1', role: 'headmaster' },
    ui: () => <TeacherDashboard />,
    settled: () => expect(screen.queryByText('Loading Dashboard...')).toBeNull(),
    expectShown: (a) => {
      if (screen.queryByText('Could not load your dashboard')) {
        // The error page is legitimate only if at least one answer was not a success; three
        // successes must lead to the dashboard.
        expect(Object.values(a).every(isSuccess)).toBe(false);
        expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
        return;
      }
      const teacher = recordOf(a[TEACHER], 'teacher');
      // Only the form of the figure is checked, as the percentage varies with the attendance
      // drawn.
      expect(screen.getByLabelText(/^Attendance: \d+%$/)).toBeTruthy();
      if (!teacher) {
        // a lookup without a record says so instead of showing a placeholder teacher
        expect(screen.getByText('Could not load your staff record')).toBeTruthy();
        expect(screen.queryByText('Teacher')).toBeNull();
        expect(screen.getByLabelText('Classes: –')).toBeTruthy();
        return;
      }
      const name = shownText(teacher.teacherName);
      // A name that yields no text must appear as "Teacher". More than one match is accepted.
      expect(screen.getAllByText(name ?? 'Teacher').length).toBeGreaterThan(0);
      expect(screen.getByLabelText(/^Classes: \d+$/)).toBeTruthy();
    },
  });
});
