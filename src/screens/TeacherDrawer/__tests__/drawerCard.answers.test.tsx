/*
 * Checks the drawer against generated answers of the teacher and school requests. `LoadedDrawer`
 * joins the real loading hook to the real content, and `expectShown` works out from the same
 * answers what the card, footer and items must show.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { fakeDrawerProps, WithSafeArea } from '@/components/shell/__fixtures__/drawerProps';
import {
  answerTo,
  checkScreenAgainstAnswers,
  isSuccess,
  recordOf,
  spinnerShown,
} from '@/testing/screenProperty';
import CustomDrawerContent from '../CustomDrawerContent';
import { useTeacherDrawerCard } from '../loadData';

const TEACHER = 'GET /api/teachers/getTeacher/t1';
const SCHOOL = 'GET /api/schools/getSchool/sch1';

/**
 * The keys combine method and path; their ids must match the `userData` given to the check below.
 */
const samples = {
  [TEACHER]: {
    success: true,
    teacher: {
      _id: 't1',
      teacherName: 'Sunita Verma',
      teacherImage: '/uploads/t1.png',
      role: 'headmaster',
      designation: 'Senior Teacher',
    },
  },
  [SCHOOL]: { success: true, school: { schoolName: 'Green Valley School' } },
};

const items = [
  { name: '(tabs)', options: { title: 'Home' } },
  { name: 'attendance', options: { title: 'Attendance' } },
];

/**
 * A component of its own because the card hook can only run inside one. `card` is spread last, so
 * loaded values win over the fake props.
 */
function LoadedDrawer() {
  const card = useTeacherDrawerCard();
  const { props } = fakeDrawerProps(items);
  return (
    <WithSafeArea>
      <CustomDrawerContent {...props} {...card} />
    </WithSafeArea>
  );
}

/**
 * A separate statement of the non-empty rule, so the expectation does not lean on the helper used
 * by the card.
 */
const text = (v: unknown) => (typeof v === 'string' && v.length > 0 ? v : null);

test('any answers: the card with the name or "Teacher" and the role in capitals, or that it could not load; the items', async () => {
  await checkScreenAgainstAnswers({
    answers: fc.record({
      [TEACHER]: answerTo(samples[TEACHER]),
      [SCHOOL]: answerTo(samples[SCHOOL]),
    }),
    userData: { id: 't1', schoolId: 'sch1' },
    ui: () => <LoadedDrawer />,
    settled: () => {
      expect(spinnerShown()).toBe(false);
      expect(screen.getByText(/^Powered by Kelvane \| /)).toBeTruthy();
    },
    expectShown: (a) => {
      // One failed request drops both records: a good teacher answer beside a failed school answer
      // still expects the error card.
      const teacher = isSuccess(a[SCHOOL]) ? recordOf(a[TEACHER], 'teacher') : null;
      if (teacher) {
        // Same order as the card: `name`, then `teacherName`, then the fallback.
        const name = text(teacher.name) ?? text(teacher.teacherName) ?? 'Teacher';
        expect(screen.getByRole('header', { name })).toBeTruthy();
        expect(screen.getByText((text(teacher.role) ?? 'teacher').toUpperCase())).toBeTruthy();
      } else {
        // no staff record: the card says so rather than showing "Teacher"
        expect(screen.getByText('Could not load your details')).toBeTruthy();
        expect(screen.queryByRole('header', { name: 'Teacher' })).toBeNull();
      }
      // A school name counts only when the teacher was shown; otherwise the footer falls back to
      // 'School'.
      const school = teacher ? text(recordOf(a[SCHOOL], 'school')?.schoolName) : null;
      expect(screen.getByText(`Powered by Kelvane | ${school ?? 'School'}`)).toBeTruthy();
      // Checked in both cases, since the items must stay reachable when the card could not load.
      expect(screen.getByRole('button', { name: 'Attendance' })).toBeTruthy();
    },
  });
});
