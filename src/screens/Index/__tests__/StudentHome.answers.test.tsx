/*
 * Draws the student home against generated answers to its three requests and checks that it ends
 * in one of two states: the dashboard or the error page. The route strings are the shared keys:
 * they pick the sample an answer is derived from, and later look up the drawn answer to compare
 * with the screen. What is expected is computed from that same answer, so no outcome is fixed
 * beforehand.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import {
  answerTo,
  checkScreenAgainstAnswers,
  isSuccess,
  memberOf,
  shownText,
} from '@/testing/screenProperty';
import { Index } from '../index';

// The mock factory is hoisted above the imports, so it fetches its helper through requireActual
// instead of an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());
jest.mock('@/components/HomeNotificationBanner', () => ({ HomeNotificationBanner: () => null }));

const STUDENT = 'GET /api/students/getStudent/s1';
const SCHOOL = 'GET /api/schools/getSchool/sch1';
const ATTENDANCE = 'GET /api/student-attendance/student/s1';

const samples = {
  [STUDENT]: {
    success: true,
    student: { _id: 's1', studentName: 'Asha Rao', studentClass: '10-A', studentImage: '/a.png' },
  },
  [SCHOOL]: {
    success: true,
    school: { _id: 'sch1', schoolName: 'Green Valley', schoolAddress: 'Pune', schoolPhone: '98' },
  },
  [ATTENDANCE]: {
    success: true,
    attendance: [
      { _id: 'a', date: '2026-12-23', status: 'Present', punchIn: '2026-12-23T09:00:00' },
      { _id: 'b', date: '2026-12-22T10:00:00', status: 'Absent', punchOut: '2026-12-22T15:00:00' },
    ],
    totalDays: 5,
  },
};

test('any answers: the dashboard, or its error state with Retry; fallbacks for odd members', async () => {
  await checkScreenAgainstAnswers({
    answers: fc.record({
      [STUDENT]: answerTo(samples[STUDENT]),
      [SCHOOL]: answerTo(samples[SCHOOL]),
      [ATTENDANCE]: answerTo(samples[ATTENDANCE]),
    }),
    userData: { id: 's1', schoolId: 'sch1', role: 'student' },
    ui: () => <Index />,
    settled: () => expect(screen.queryByText('Loading Dashboard...')).toBeNull(),
    expectShown: (a) => {
      // The error page is accepted only if at least one answer was no success. The checks below it
      // belong to the dashboard, hence the return.
      if (screen.queryByText('Could not load your dashboard')) {
        expect(Object.values(a).every(isSuccess)).toBe(false);
        expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
        return;
      }
      const student = memberOf(a[STUDENT], 'student');
      const name =
        student && typeof student === 'object'
          ? shownText((student as Record<string, unknown>).studentName)
          : null;
      // A name that is absent or cannot be shown must fall back to 'Student'. Several matches are
      // allowed, since a generated name may equal another text on the page.
      expect(screen.getAllByText(name ?? 'Student').length).toBeGreaterThan(0);
      expect(screen.getByLabelText(/^Attendance: \d+%$/)).toBeTruthy();
      expect(screen.getByLabelText(/^Class: /)).toBeTruthy();
    },
  });
});
