// The drawer keeps its pages mounted: in a real router, a page opened again asks the
// server again, and the first opening asks once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';

import { MyContext, type SessionState } from '@/context/SessionContext';
import { StudentDuePaymentPage } from '@/screens/StudentDuePayment';
import StudentLeave from '@/screens/Leave';
import { installFakeFetch } from '@/testing/fakeFetch';
import StudentDrawerLayout from '../StudentDrawerLayout';
import StudentTabsLayout from '../StudentTabsLayout';
import { QueryWrapper } from '@/testing/queryClient';

/**
 * The cast through unknown lets the object hold just a few members of SessionState; a screen that
 * reads another one gets undefined.
 */
const session = {
  school: '',
  role: 'student',
  isAuthReady: true,
  userData: { role: 'student' },
} as unknown as SessionState;

/**
 * Passed to the router as its wrapper, so layouts and pages share one session and the query
 * client.
 */
function Session({ children }: { children: React.ReactNode }) {
  return (
    <MyContext.Provider value={session}>
      <QueryWrapper>{children}</QueryWrapper>
    </MyContext.Provider>
  );
}

/**
 * Builds a trivial page for the tab routes, so that their own requests cannot mix with the counted
 * ones.
 */
const stand = (name: string) =>
  function StandIn() {
    return <Text>{name} screen</Text>;
  };

/**
 * Loading runs through a chain of promises, each continuing in a later microtask. Ten rounds
 * inside act let the chain and its state updates finish without real waiting; a much longer chain
 * would need more rounds.
 */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

const LEAVES = 'GET /api/leave/s1';
const DUE = 'GET /api/student-payment/due';
const REMARKS = 'GET /api/remarks/s1';

test('leave and payment pages load once when first opened and again each time they come back', async () => {
  // Silences the console for this test; the spies are kept so that the last line can restore them.
  const quiet = (['log', 'error'] as const).map((m) =>
    jest.spyOn(console, m).mockImplementation(() => {}),
  );
  // Token and user data must be stored before the router renders, because the drawer starts
  // loading as soon as it mounts.
  await SecureStore.setItemAsync('token', 'tok');
  await AsyncStorage.setItem('userData', JSON.stringify({ id: 's1', schoolId: 'sch1' }));
  const server = installFakeFetch({
    'GET /api/students/getStudent/s1': { body: { success: true, student: { _id: 's1' } } },
    'GET /api/schools/getSchool/sch1': { body: { school: { schoolName: 'Green Valley' } } },
    [LEAVES]: { body: { success: true, leaves: [] } },
    [REMARKS]: { body: { success: true, remarks: [] } },
    [DUE]: { body: { success: true, payments: [] } },
    'GET /api/student-payment/paid': { body: { success: true, payments: [] } },
  });
  // Counts over the whole test, so the expected numbers below add up from step to step.
  const count = (path: string) => server.paths().filter((p) => p === path).length;
  // Menu entries and test names match by their accessible label; settling afterwards lets the
  // page's requests go out before they are counted.
  const open = async (page: string) => {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: page })));
    await settle();
  };

  const r = await renderRouter(
    {
      '(studentDrawer)/_layout': StudentDrawerLayout,
      '(studentDrawer)/(tabs)/_layout': StudentTabsLayout,
      '(studentDrawer)/(tabs)/index': stand('Home'),
      '(studentDrawer)/(tabs)/payment': stand('Payments'),
      '(studentDrawer)/(tabs)/marksheets': stand('Mark Sheets'),
      '(studentDrawer)/(tabs)/profile': stand('Profile'),
      '(studentDrawer)/leave': StudentLeave,
      '(studentDrawer)/payment': StudentDuePaymentPage,
    },
    { initialUrl: '/(studentDrawer)', wrapper: Session },
  );
  await settle();
  // Neither drawer page has been opened yet, so starting the area must not load them in advance.
  expect([count(LEAVES), count(DUE)]).toEqual([0, 0]);

  await open('Leave Application');
  expect(r.getSegments()).toEqual(['(studentDrawer)', 'leave']);
  expect(await screen.findByText('No leave applications found')).toBeOnTheScreen();
  expect([count(LEAVES), count(DUE)]).toEqual([1, 0]);

  await open('My Payment');
  // The tabs have a payment route too; segments without '(tabs)' prove that the drawer's own page
  // opened.
  expect(r.getSegments()).toEqual(['(studentDrawer)', 'payment']);
  // Opening the payment page also asks for remarks, and the leave count stays at 1 because leaving
  // that page must not reload it.
  expect([count(LEAVES), count(DUE), count(REMARKS)]).toEqual([1, 1, 1]);

  await open('Leave Application');
  // The second visit raises leaves from 1 to 2, while the payment page, now in the background,
  // stays at 1.
  expect([count(LEAVES), count(DUE)]).toEqual([2, 1]);

  // Going by way of Home checks a return from the tabs, not just from the other drawer page.
  await open('Home');
  await open('My Payment');
  expect([count(LEAVES), count(DUE), count(REMARKS)]).toEqual([2, 2, 2]);

  quiet.forEach((q) => q.mockRestore());
});
