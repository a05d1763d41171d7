/*
 * Runs the leave screen against generated server answers instead of a few chosen ones. The two
 * samples feed `answerTo`, which supplies the answers for the student record and the leave list,
 * and `checkScreenAgainstAnswers` renders the screen with them and a stored user. The expectations
 * then work out from the list answer alone which message or rows must be on screen.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { leavesOf } from '@/domain/leave';
import { answerTo, checkScreenAgainstAnswers, isSuccess } from '@/testing/screenProperty';
import { testRouter } from '@/testing/routerMock';
import { Leave } from '../index';
import { isRecord } from '@/lib/read';

jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());
beforeEach(() => testRouter.canGoBack.mockReturnValue(false));

const STUDENT = 'GET /api/students/getStudent/s1';
const LEAVES = 'GET /api/leave/s1';

const samples = {
  [STUDENT]: {
    success: true,
    student: { _id: 's1', studentName: 'Asha Rao', studentClass: '6', studentRoll: 4 },
  },
  [LEAVES]: {
    success: true,
    leaves: [
      {
        _id: 'l1',
        leaveType: 'Day to Day',
        fromDate: '2026-12-28',
        toDate: '2026-12-29',
        reason: 'Wedding',
        whoToTake: 'Anil Rao',
        relation: 'Father',
        mobileNo: '9876543210',
        status: 'Pending Approval',
        appliedAt: '2026-12-20T10:00:00Z',
        approvals: { headmaster: { status: 'Approved' }, tic: { status: 'Pending' } },
      },
      {
        _id: 'l2',
        leaveType: 'School Hours',
        leaveDate: '2026-12-24',
        fromTime: '09:30',
        toTime: '11:00',
        status: 'Rejected',
      },
    ],
  },
};

test('any answers: the applications, none, or could not load; never a broken row', async () => {
  await checkScreenAgainstAnswers({
    answers: fc.record({
      [STUDENT]: answerTo(samples[STUDENT]),
      [LEAVES]: answerTo(samples[LEAVES]),
    }),
    userData: { id: 's1', role: 'student' },
    ui: () => <Leave />,
    // The list request must have gone out as well: missing loading text alone would also fit a
    // screen that never asked.
    settled: (sent) => {
      expect(sent).toContain(LEAVES);
      expect(screen.queryByText('Loading...')).toBeNull();
    },
    expectShown: (a) => {
      const answer = a[LEAVES];
      // a soft failure or an answer that is no envelope must not read as "you have none"
      const failed =
        !isSuccess(answer) ||
        !isRecord(answer.body) ||
        (answer.body as Record<string, unknown>).success === false;
      // Counted with the domain's `leavesOf`, so entries it does not accept are not expected as
      // rows.
      const listed = isSuccess(answer) ? leavesOf(answer.body).length : 0;
      if (failed) {
        expect(screen.getByText('Could not load your leave applications.')).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
      } else if (listed === 0) {
        expect(screen.getByText('No leave applications found')).toBeTruthy();
      }
      // Kept apart from the chain above: if a body with `success: false` still yields leaves, both
      // the failure text and at least one row are expected.
      if (listed > 0) {
        expect(screen.queryAllByTestId('student-leave-item').length).toBeGreaterThan(0);
      }
      // Applying must stay possible whatever the two answers were.
      expect(screen.getByRole('button', { name: 'Apply Leave' })).toBeTruthy();
    },
  });
});
