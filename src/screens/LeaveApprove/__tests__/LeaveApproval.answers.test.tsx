/*
 * Draws the approval screen against generated server answers and checks that it settles in the
 * state the list answer calls for. Each of the three routes has a well-formed sample, and
 * `fc.record` picks one answer per route for a run. Once the screen has settled, the outcome is
 * judged from the list answer alone: error with Retry, empty text, or cards. The two applicant
 * lookups vary as well but must not change which of these states appears.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { leavesOf } from '@/domain/leave';
import {
  answerTo,
  checkScreenAgainstAnswers,
  isSuccess,
  memberOf,
  spinnerShown,
} from '@/testing/screenProperty';
import { LeaveApprove } from '../index';

// Jest lifts this call above the imports, so the factory may not lean on imported names; it loads
// the helper itself with `requireActual`.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

const ALL = 'GET /api/leave/all';
const STUDENT = 'GET /api/students/getStudent/s1';
const TEACHER = 'GET /api/teachers/getTeacher/t2';

/**
 * Shared by both sample requests; the second one spreads it and replaces the headmaster's entry.
 */
const pending = {
  headmaster: { status: 'Pending' },
  tic: { status: 'Pending' },
  admin: { status: 'Pending' },
};
/**
 * One student and one teacher request, so both lookup routes come into play. The user ids 's1' and
 * 't2' must match the ids at the end of `STUDENT` and `TEACHER`.
 */
const samples = {
  [ALL]: {
    success: true,
    leaves: [
      {
        _id: 'l1',
        userId: 's1',
        userType: 'student',
        leaveType: 'School Hours',
        leaveDate: '2026-12-24T00:00:00.000Z',
        fromTime: '09:30',
        toTime: '11:00',
        reason: 'Dentist',
        whoToTake: 'Anil Rao',
        relation: 'Father',
        mobileNo: '9876543210',
        status: 'Pending Approval',
        approvals: pending,
        appliedAt: '2026-12-20T10:00:00Z',
      },
      {
        _id: 'l2',
        userId: 't2',
        userType: 'teacher',
        leaveType: 'Day to Day',
        fromDate: '2026-12-28',
        toDate: '2026-12-29',
        reason: 'Wedding',
        status: 'Approved',
        approvals: { ...pending, headmaster: { status: 'Approved' } },
      },
    ],
  },
  [STUDENT]: {
    success: true,
    student: { studentName: 'Asha Rao', studentRoll: 1, studentClass: '6', registrationNo: 'R1' },
  },
  [TEACHER]: { success: true, teacher: { teacherName: 'Sunita Verma', role: 'teacher' } },
};

test('any answers: the requests, the empty text, or the error state with Retry', async () => {
  await checkScreenAgainstAnswers({
    answers: fc.record({
      [ALL]: answerTo(samples[ALL]),
      [STUDENT]: answerTo(samples[STUDENT]),
      [TEACHER]: answerTo(samples[TEACHER]),
    }),
    session: { role: 'headmaster', userData: { id: 'h1' } },
    ui: () => <LeaveApprove />,
    // the list opens empty and starts its load just after
    settled: (sent) => {
      // The spinner check alone could pass before loading has begun, so the list request must have
      // gone out too.
      expect(sent).toContain(ALL);
      expect(spinnerShown()).toBe(false);
    },
    // The order of the branches matters: `leavesOf` reads the body only after the answer has
    // proved to be a success.
    expectShown: (a) => {
      const answer = a[ALL];
      // an answer without `success: true` is not the list's shape
      if (!isSuccess(answer) || memberOf(answer, 'success') !== true) {
        expect(screen.getByText('Could not load leave requests.')).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
      } else if (leavesOf(answer.body).length === 0) {
        expect(screen.getByText('No leave requests available.')).toBeTruthy();
      } else {
        // More than zero, not an exact count, because the list draws a window of its rows.
        expect(screen.queryAllByTestId('leave-card').length).toBeGreaterThan(0);
      }
    },
  });
});
