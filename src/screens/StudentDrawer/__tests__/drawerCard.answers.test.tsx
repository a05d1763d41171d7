/*
 * Checks the drawer card against generated answers instead of fixed cases. The samples give
 * well-formed bodies from which answerTo builds the answers for both requests. LoadedDrawer runs
 * the real loading hook, and expectShown works out from the same answers which school name and
 * which card text must be on screen.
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
import { useStudentDrawerCard } from '../loadData';

/**
 * These strings serve as request keys, sample keys and answer keys alike, so one spelling links a
 * stub to its expectation.
 */
const STUDENT = 'GET /api/students/getStudent/s1';
const SCHOOL = 'GET /api/schools/getSchool/sch1';

const samples = {
  [STUDENT]: {
    success: true,
    student: {
      _id: 's1',
      studentName: 'Asha Rao',
      studentImage: '/uploads/s1.png',
      studentClass: '8',
      studentRoll: 12,
      studentParentName: 'Vikram Rao',
      studentRelationship: 'Father',
      dues: [
        { month: 'April', dueAmount: 900, isCleared: true },
        { month: 'May', dueAmount: 1200, isCleared: false },
      ],
    },
  },
  [SCHOOL]: { success: true, school: { schoolName: 'Green Valley School' } },
};

const items = [
  { name: '(tabs)', options: { title: 'Home' } },
  { name: 'leave', options: { title: 'Leave Application' } },
];

// The drawer's own load through the area's hook, then its card, as the layout draws it.
function LoadedDrawer() {
  // The hook's result is spread after the fake props, so loaded values win where both have a key.
  const card = useStudentDrawerCard();
  const { props } = fakeDrawerProps(items);
  return (
    <WithSafeArea>
      <CustomDrawerContent {...props} {...card} />
    </WithSafeArea>
  );
}

test('any answers: the card with its fixed words and the items; the school or "School"', async () => {
  await checkScreenAgainstAnswers({
    answers: fc.record({
      [STUDENT]: answerTo(samples[STUDENT]),
      [SCHOOL]: answerTo(samples[SCHOOL]),
    }),
    userData: { id: 's1', schoolId: 'sch1' },
    ui: () => <LoadedDrawer />,
    // Marks the end of loading: the spinner is gone and the footer is drawn, whatever school name
    // it carries.
    settled: () => {
      expect(spinnerShown()).toBe(false);
      expect(screen.getByText(/^Powered by Kelvane \| /)).toBeTruthy();
    },
    expectShown: (a) => {
      // either failure leaves the card without student and school
      const ok = isSuccess(a[STUDENT]) && isSuccess(a[SCHOOL]);
      const name = ok ? recordOf(a[SCHOOL], 'school')?.schoolName : undefined;
      // An empty or non-text name falls back too: '' and 7 both expect "School".
      const school = typeof name === 'string' && name.length > 0 ? name : 'School';
      expect(screen.getByText(`Powered by Kelvane | ${school}`)).toBeTruthy();
      if (ok && recordOf(a[STUDENT], 'student')) {
        expect(screen.getByText(/^Class\b.*• Roll\b/)).toBeTruthy();
      } else {
        // no student record: the card says so rather than showing its fixed words alone
        expect(screen.getByText('Could not load your details')).toBeTruthy();
        expect(screen.queryByText(/• Roll/)).toBeNull();
      }
      // The menu must stay usable after a failed load as well, so this runs for both outcomes.
      expect(screen.getByRole('button', { name: 'Leave Application' })).toBeTruthy();
    },
  });
});
