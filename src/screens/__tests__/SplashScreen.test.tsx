import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyContext, type SessionState } from '@/context/SessionContext';
import SplashScreen from '../SplashScreen';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ router: { replace: (...a: unknown[]) => mockReplace(...a) } }));

function session(over: Partial<SessionState>): SessionState {
  return { isAuthReady: false, userData: null, ...over } as SessionState;
}

async function show(value: SessionState) {
  return render(
    <MyContext.Provider value={value}>
      <SplashScreen />
    </MyContext.Provider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  mockReplace.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('splash routing', () => {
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
    await act(async () => jest.advanceTimersByTime(2999));
    expect(mockReplace).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(mockReplace).toHaveBeenCalledTimes(1);
    expect(mockReplace).toHaveBeenCalledWith(target);
  });

  test('nothing happens before the restore has finished', async () => {
    await show(session({ isAuthReady: false }));
    await act(async () => jest.advanceTimersByTime(10000));
    expect(mockReplace).not.toHaveBeenCalled();
  });

  test('a change of userData restarts the timer', async () => {
    const view = await show(session({ isAuthReady: true, userData: null }));
    await act(async () => jest.advanceTimersByTime(2000));
    await view.rerender(
      <MyContext.Provider value={session({ isAuthReady: true, userData: { role: 'student' } })}>
        <SplashScreen />
      </MyContext.Provider>,
    );
    await act(async () => jest.advanceTimersByTime(2000));
    expect(mockReplace).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(mockReplace).toHaveBeenCalledTimes(1);
    expect(mockReplace).toHaveBeenCalledWith('/(studentDrawer)/(tabs)');
  });

  test('leaving the splash before the timer fires: no replace afterwards', async () => {
    const view = await show(session({ isAuthReady: true }));
    await view.unmount();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(mockReplace).not.toHaveBeenCalled();
  });

  test('shows the static start-up texts', async () => {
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
