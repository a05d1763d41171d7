/*
 * Starts the app at an address without a route, checks the page shown for it, then follows its
 * button to the home of the stored role.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { silenceConsole, startApp } from '@/testing/routerHarness';

test('an unknown address shows the app’s not-found page, whose button leads home', async () => {
  const restore = silenceConsole();
  const { r } = await startApp({
    userData: JSON.stringify({ id: 't1', role: 'teacher', schoolId: 'sch1' }),
    initialUrl: '/no/such/page',
  });
  expect(await screen.findByText('Page not found')).toBeOnTheScreen();
  expect(screen.queryByText(/Sitemap/)).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Go to home' }));
  // "Mark Sheet" is the staff tab; the student's reads "Mark Sheets".
  expect(await screen.findByRole('button', { name: /^Mark Sheet, tab/ })).toBeOnTheScreen();
  expect(r.getSegments()).toEqual(['(teacherDrawer)', '(tabs)']);
  restore();
});
