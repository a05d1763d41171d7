/*
 * Starts the app at a staff address with a stored student and checks where the router ends up,
 * both by a tab the student area shows and by the route segments.
 */
import { screen } from 'expo-router/testing-library';

import { silenceConsole, startApp } from '@/testing/routerHarness';

// An address of the staff area, typed by a signed-in student.
test('a student who opens /leaveApprove lands on the student home', async () => {
  const restore = silenceConsole();
  const { r } = await startApp({
    userData: JSON.stringify({ id: 's1', role: 'student', schoolId: 'sch1' }),
    initialUrl: '/leaveApprove',
  });
  expect(await screen.findByRole('button', { name: /^Mark Sheets, tab/ })).toBeOnTheScreen();
  expect(r.getSegments()).toEqual(['(studentDrawer)', '(tabs)']);
  restore();
});
