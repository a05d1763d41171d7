/*
 * Checks where the splash screen sends the user, when it does so, and what it shows meanwhile. The
 * session passed to the render decides the target, and fake timers move the clock in exact steps
 * to either side of the three-second delay. The view returned by the render lets a test swap the
 * session or unmount while the timer is pending. A last group switches the language, which
 * outlives a render and is therefore set back after each test.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { SessionState } from '@/context/SessionContext';
import { setLanguage } from '@/lib/i18n';
import { renderScreen } from '@/testing/renderScreen';
import { testRouter } from '@/testing/routerMock';
import SplashScreen from '../SplashScreen';

jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

/**
 * Starts from a session that is not restored and has no user; the overrides are spread last, so
 * they win.
 */
function session(over: Partial<SessionState>): Partial<SessionState> {
  return { isAuthReady: false, userData: null, ...over };
}

async function show(value: Partial<SessionState>) {
  return renderScreen(<SplashScreen />, { session: value });
}

beforeEach(() => {
  // Must run before the render, or the screen would start its delay on the real clock and
  // advancing would not reach it.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('splash routing', () => {
  // Only two values leave the staff route: no user data at all, and the exact role "student".
  // Everything else goes to the staff area, including an unknown role, a capitalised one and a
  // record with no role.
  test.each([
    ['no userData', null, '/(auth)'],
    ['student', { role: 'student' }, '/(studentDrawer)/(tabs)'],
    ['teacher', { role: 'teacher' }, '/(teacherDrawer)/(tabs)'],
    ['headmaster', { role: 'headmaster' }, '/(teacherDrawer)/(tabs)'],
    ['t.i.c', { role: 't.i.c' }, '/(teacherDrawer)/(tabs)'],
    ['nurse', { role: 'nurse' }, '/(teacherDrawer)/(tabs)'],
    ['admin', { role: 'admin' }, '/(teacherDrawer)/(tabs)'],
    ['a staff role outside the list', { role: 'parent' }, '/(teacherDrawer)/(tabs)'],
    ['role of another case', { role: 'Teacher' }, '/(teacherDrawer)/(tabs)'],
    ['a staff record without a role', { id: 't1' }, '/(teacherDrawer)/(tabs)'],
  ])('%s → %s, 3000 ms after the restore', async (_l, userData, target) => {
    await show(session({ isAuthReady: true, userData }));
    // 2999 ms must do nothing and the next 1 ms must navigate, which pins the delay at exactly
    // 3000 ms.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(testRouter.replace).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(testRouter.replace).toHaveBeenCalledTimes(1);
    expect(testRouter.replace).toHaveBeenCalledWith(target);
  });

  test('nothing happens before the restore has finished', async () => {
    await show(session({ isAuthReady: false }));
    // More than three times the delay passes, so a timer started without waiting for the restore
    // would have fired.
    await act(async () => jest.advanceTimersByTime(10000));
    expect(testRouter.replace).not.toHaveBeenCalled();
  });

  test('a change of userData restarts the timer', async () => {
    const view = await show(session({ isAuthReady: true, userData: null }));
    await act(async () => jest.advanceTimersByTime(2000));
    await view.changeSession(session({ isAuthReady: true, userData: { role: 'student' } }));
    // By now 4000 ms have passed since the first render but only 2000 since the change. A timer
    // that was not restarted would already have fired at 3000, with the target for no user. The
    // final 1000 ms complete the new delay.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(testRouter.replace).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(testRouter.replace).toHaveBeenCalledTimes(1);
    expect(testRouter.replace).toHaveBeenCalledWith('/(studentDrawer)/(tabs)');
  });

  test('leaving the splash before the timer fires: no replace afterwards', async () => {
    const view = await show(session({ isAuthReady: true }));
    await view.unmount();
    // Well past the delay, so a timer that survived the unmount would show up as a call to
    // replace.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(testRouter.replace).not.toHaveBeenCalled();
  });

  test('shows the static start-up texts', async () => {
    // The default session is not ready, so no timer can take the screen away while the texts are
    // read.
    await show(session({}));
    for (const text of [
      'Kelvane',
      'SCHOOL MANAGEMENT SYSTEM',
      'INITIALIZING SYSTEM...',
      'Students',
      'Teachers',
      'Classes',
      'Schedule',
      'v1.0.0',
      'Dornwick',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('"Empowering Education Through Innovation"')).toBeTruthy();
  });
});

describe('the splash in each language', () => {
  // The language is not tied to a render, so without this the Hindi case would carry over into
  // whatever runs next.
  afterEach(() => act(() => setLanguage('en')));

  test.each([
    ['en', 'SCHOOL MANAGEMENT SYSTEM', 2, ['Made with ', ' by ']],
    // Devanagari is not spaced apart, and Hindi names the maker first
    ['hi', 'स्कूल प्रबंधन प्रणाली', 0, [' ने ', ' से बनाया']],
  ] as const)(
    'in %s: tagline %s, letter spacing %i, credit around the heart',
    async (lang, tagline, spacing, words) => {
      await act(() => setLanguage(lang));
      await show(session({}));
      // The style prop may be a nested array; flattening gives the value that wins.
      expect(StyleSheet.flatten(screen.getByText(tagline).props.style).letterSpacing).toBe(spacing);
      for (const word of words) expect(screen.getByText(word)).toBeOnTheScreen();
      expect(screen.getByText('Dornwick')).toBeOnTheScreen();
    },
  );
});
