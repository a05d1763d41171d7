/*
 * Feeds the attendance history screen generated server answers and checks that it settles on the
 * right one of three outcomes: records with a total, an empty message, or a failure with Retry.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { TeacherAttendance } from '@/components/TeacherAttendance';
import { sortByRecordTime } from '@/domain/attendanceHistory';
import { answerTo, checkScreenAgainstAnswers, isSuccess, memberOf } from '@/testing/screenProperty';

// The factory is lifted above the imports, so it loads its helper from inside.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

const HISTORY = 'GET /api/teacher-attendance/teacher/t1';
/**
 * The records differ on purpose: one has no punch-out, one nests the teacher's name, and one has
 * no date or times.
 */
const sample = {
  success: true,
  attendance: [
    {
      _id: 'a6',
      date: '2026-12-21',
      status: 'Present',
      teacherName: 'Meera Iyer',
      punchIn: '2026-12-21T03:35:00Z',
      punchOut: '2026-12-21T10:30:00Z',
    },
    {
      _id: 'a7',
      date: '2026-12-22',
      status: 'Late',
      teacher: { teacherName: 'Meera' },
      punchIn: '2026-12-22T04:20:00Z',
    },
    { _id: 'x', status: 'Absent' },
  ],
};

test('any answer: the records with their counts, none, or could not load with Retry', async () => {
  await checkScreenAgainstAnswers({
    answers: fc.record({ [HISTORY]: answerTo(sample) }),
    userData: { id: 't1', schoolId: 'sch1' },
    ui: () => <TeacherAttendance />,
    settled: () => expect(screen.queryByText('Loading attendance...')).toBeNull(),
    expectShown: (a) => {
      const answer = a[HISTORY];
      const list = memberOf(answer, 'attendance');
      if (!isSuccess(answer)) {
        expect(screen.getByText('Could not load attendance records')).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
      } else if (sortByRecordTime(list).length === 0) {
        expect(screen.getByText('No attendance records found')).toBeTruthy();
      } else {
        expect(screen.getByLabelText(/^Total Records: \d+$/)).toBeTruthy();
      }
    },
  });
});
