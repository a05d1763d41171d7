/*
 * Starts the app with a stored student, lets the splash run out, then pushes a screen and goes
 * back, comparing the route after each step.
 */
import { act, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { advance, silenceConsole, startApp } from '@/testing/routerHarness';

test('a stored student opens the home tab; a pushed notice feed goes back to it', async () => {
  const restore = silenceConsole();
  const { r } = await startApp({
    userData: JSON.stringify({ id: 's1', role: 'student', schoolId: 'sch1' }),
  });
  await advance(3000);
  expect(r.getSegments()).toEqual(['(studentDrawer)', '(tabs)']);
  // Wrapped in act so that the navigation has been rendered before the path is read.
  await act(async () => router.push('/studentNotification'));
  expect(r.getPathname()).toBe('/studentNotification');
  await act(async () => router.back());
  expect(r.getSegments()).toEqual(['(studentDrawer)', '(tabs)']);
  expect(screen.getAllByText('Home').length).toBeGreaterThan(0);
  restore();
});
