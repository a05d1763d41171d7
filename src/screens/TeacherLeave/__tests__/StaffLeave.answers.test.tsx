/*
 * Feeds the leave screen generated server answers and checks that it settles into a sensible state
 * for each. The same property runs for a staff member, who loads one record, and for the
 * administrator, who loads the whole list. The checker first applies the checks in settled, which
 * hold for any answer, and expectShown then compares the screen with the answer given.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import {
  answerTo,
  checkScreenAgainstAnswers,
  memberOf,
  spinnerShown,
} from '@/testing/screenProperty';
import { TeacherLeave } from '../index';

// The helper is loaded inside the factory because Jest hoists this call above the imports, where
// an imported name could not be used yet.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

const sunita = {
  _id: 't1',
  teacherName: 'Sunita Verma',
  teacherSubjects: ['Maths', 'Physics'],
  teacherPhone: '9000000001',
  role: 'teacher',
};
const leave = {
  _id: 'b',
  userId: 't1',
  userType: 'teacher',
  leaveType: 'School Hours',
  leaveDate: '2026-12-28',
  fromTime: '13:00',
  toTime: '15:00',
  reason: 'Bank work',
  status: 'Pending Approval',
  approvals: { headmaster: { status: 'Approved' }, tic: { status: 'Pending' } },
  appliedAt: '2026-12-20T16:15:00.000Z',
};

const rows = () => screen.queryAllByTestId('staff-leave-row');

// The last column names the key that holds the staff data: 'teacher' with one object, or
// 'teachers' with a list.
describe.each([
  [
    'a staff member',
    { id: 't1', role: 'teacher' },
    'GET /api/teachers/getTeacher/t1',
    { success: true, teacher: sunita },
    'GET /api/leave/t1',
    'teacher',
  ],
  [
    'the administrator',
    { id: 'a1', role: 'admin' },
    'GET /api/teachers/getAllTeachers',
    { success: true, teachers: [sunita, { _id: 'h1', teacherName: 'Rohan', role: 'headmaster' }] },
    'GET /api/leave/all',
    'teachers',
  ],
])('%s', (_who, user, staffPath, staffSample, leavePath, member) => {
  test('any answers: the register, no one, or could not load with Retry', async () => {
    // The record draws an answer for each of the two paths independently, so a good staff answer
    // can meet a bad leave answer.
    await checkScreenAgainstAnswers({
      answers: fc.record({
        [staffPath]: answerTo(staffSample),
        [leavePath]: answerTo({ success: true, leaves: [leave] }),
      }),
      userData: user,
      ui: () => <TeacherLeave />,
      settled: (sent) => {
        expect(sent).toContain(staffPath);
        expect(spinnerShown()).toBe(false);
        expect(
          rows().length > 0 ||
            screen.queryByText(/^(Could not load the staff register\.|No teachers found\.)$/),
        ).toBeTruthy();
      },
      expectShown: (a) => {
        const records = memberOf(a[staffPath], member);
        // Success must be exactly true. For a staff member the record must also be an object; null
        // and arrays are ruled out separately because typeof calls both 'object'. A malformed
        // administrator's list is not a failure here: with no rows it must read "No teachers
        // found."
        const failed =
          memberOf(a[staffPath], 'success') !== true ||
          (member === 'teacher' &&
            (typeof records !== 'object' || records === null || Array.isArray(records)));
        if (failed) {
          expect(screen.getByText('Could not load the staff register.')).toBeTruthy();
          expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
        } else if (rows().length === 0) {
          expect(screen.getByText('No teachers found.')).toBeTruthy();
        }
      },
    });
  });
});
