/*
 * Checks whom the guard lets into an area and where it sends everyone else. The router is replaced
 * by a mock, and a redirect is read from the screen as the text "redirect" and its target. Each
 * case renders the guard around one marker text with a chosen session, then looks for either that
 * marker or the redirect. The last test covers the main screens that lie outside the guard's own
 * lookup.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { SessionState } from '@/context/SessionContext';
import { areaOfMainScreen } from '@/screens/MainLayout';
import { renderScreen } from '@/testing/renderScreen';
import { testRouter } from '@/testing/routerMock';
import { type Area, AreaGuard } from '../AreaGuard';

// Jest hoists this call above the imports, so the factory fetches its module itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

async function guard(area: Area, session: Partial<SessionState>) {
  await renderScreen(
    <AreaGuard area={area}>
      <Text>area content</Text>
    </AreaGuard>,
    { session },
  );
}

// The third column is the redirect target, null when the user stays. Any role here other than
// student counts as staff, even "parent" and the empty text: a parent opening the student area
// resolves to the staff home, which differs from the student home, so the guard redirects.
test.each<[Area, string | null, string | null]>([
  ['student', 'student', null],
  ['student', 'teacher', '/(teacherDrawer)/(tabs)'],
  ['student', 'headmaster', '/(teacherDrawer)/(tabs)'],
  ['student', 'admin', '/(teacherDrawer)/(tabs)'],
  ['student', 'parent', '/(teacherDrawer)/(tabs)'],
  ['student', null, '/(auth)'],
  ['staff', 'teacher', null],
  ['staff', 't.i.c', null],
  ['staff', 'admin', null],
  ['staff', 'student', '/(studentDrawer)/(tabs)'],
  ['staff', 'Teacher', null],
  ['staff', 'Headmaster', null],
  ['staff', '', null],
  ['staff', null, '/(auth)'],
])('the %s area with role %s: %s', async (area, role, target) => {
  // A null role in the table means nobody is signed in: the whole user is null, not a user whose
  // role is null.
  await guard(area, { userData: role === null ? null : { id: 'u1', role } });
  expectGuarded(target);
});

/**
 * Both outcomes are checked from both sides, so showing the area together with a redirect fails
 * too.
 */
function expectGuarded(target: string | null) {
  if (target) {
    expect(screen.getByText(`redirect ${target}`)).toBeOnTheScreen();
    expect(screen.queryByText('area content')).toBeNull();
  } else {
    expect(screen.getByText('area content')).toBeOnTheScreen();
    expect(screen.queryByText(/^redirect/)).toBeNull();
  }
}

// The contract lets a staff record have no role at all: it still signed in at the staff login.
test.each<[Area, string | null]>([
  ['staff', null],
  ['student', '/(teacherDrawer)/(tabs)'],
])('the %s area for a staff record without a role: %s', async (area, target) => {
  // Here the role key is absent altogether, unlike the empty role in the table above.
  await guard(area, { userData: { id: 'u1', name: 'New Staff' } });
  expectGuarded(target);
});

// An address both areas have leads to the user's own screen of it, not to the home.
test.each<[Area, string, string | null, string]>([
  ['student', '/profile', 'teacher', '/(teacherDrawer)/(tabs)/profile'],
  ['student', '/leave', 'headmaster', '/(teacherDrawer)/(tabs)/leave'],
  ['staff', '/profile', 'student', '/(studentDrawer)/(tabs)/profile'],
  ['staff', '/leave', 'student', '/(studentDrawer)/leave'],
  ['student', '/payment', 'teacher', '/(teacherDrawer)/(tabs)'],
  ['staff', '/profile', null, '/(auth)'],
])('the %s area at %s with role %s: %s', async (area, pathname, role, target) => {
  // Set before rendering, because the guard reads the address while it renders. "/payment" has no
  // entry among the shared addresses, so the teacher falls back to the staff home; "/profile" has
  // one, but none for a signed-out user, who falls back to sign-in.
  testRouter.pathname = pathname;
  await guard(area, { userData: role === null ? null : { id: 'u1', role } });
  expect(screen.getByText(`redirect ${target}`)).toBeOnTheScreen();
});

// The user is null here as well, so a guard that ignored isAuthReady would redirect to sign-in and
// fail.
test('before the stored sign-in is read it neither shows the area nor sends anyone away', async () => {
  await guard('staff', { isAuthReady: false, userData: null });
  expect(screen.queryByText('area content')).toBeNull();
  expect(screen.queryByText(/^redirect/)).toBeNull();
});

test.each([
  ['studentNotification', 'student'],
  ['teacherNotification', 'staff'],
  ['leaveApprove', 'staff'],
  ['teacherAttendance', 'staff'],
])('the screen %s over the areas belongs to the %s area', (name, area) => {
  expect(areaOfMainScreen(name)).toBe(area);
});
