// Sign-out on the student's and the staff profile asks first, and "Cancel" changes nothing.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React, { type ReactElement } from 'react';

import type { UserData } from '@/domain/roles';
import { renderScreen, type Routes } from '@/testing/renderScreen';
import { storeSignIn } from '@/testing/storage';
import { Profile } from '../Profile';
import { TeacherProfile } from '../TeacherProfile';

jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

const SCHOOL = 'GET /api/schools/getSchool/sch1';
const school = { _id: 'sch1', schoolName: 'Kelvane Public School' };

/**
 * Both profiles get healthy answers, so the sign-out button is tested on a fully loaded page.
 */
const cases: { who: string; ui: () => ReactElement; user: UserData; routes: Routes }[] = [
  {
    who: 'student',
    ui: () => <Profile />,
    user: { id: 's1', schoolId: 'sch1' },
    routes: {
      'GET /api/students/getStudent/s1': {
        body: { success: true, student: { _id: 's1', studentName: 'Aarav Sharma' } },
      },
      [SCHOOL]: { body: { success: true, school } },
    },
  },
  {
    who: 'staff',
    ui: () => <TeacherProfile />,
    user: { id: 't1', schoolId: 'sch1', role: 't.i.c' },
    routes: {
      'GET /api/teachers/getTeacher/t1': {
        body: { success: true, teacher: { _id: 't1', teacherName: 'Meera Iyer', role: 't.i.c' } },
      },
      [SCHOOL]: { body: { success: true, school } },
    },
  },
];

test.each(cases)(
  'the $who profile asks before signing out; "Cancel" leaves storage and session alone',
  async ({ ui, user, routes }) => {
    // Must come before rendering and gives the final checks their meaning: without a stored user
    // and token there would be nothing for "Cancel" to leave alone.
    await storeSignIn(user);
    // Stands in for the session's logout, so that a call to it can be counted.
    const logout = jest.fn(async () => true);
    const { alerts, router } = await renderScreen(ui(), { routes, session: { logout } });
    await waitFor(() => expect(screen.queryByText('Loading Profile...')).toBeNull());
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));

    expect(alerts.shown()).toEqual([['Logout', 'Are you sure you want to logout?']]);
    // The "!" holds because the line above has just found exactly one alert. Text and style are
    // compared in order: "Cancel" first, and only "Logout" marked destructive.
    expect(alerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Logout', 'destructive'],
    ]);
    // Runs the handler of the alert's button inside act, so its effects are applied before the
    // checks.
    await act(async () => alerts.press('Cancel'));
    // Looks at each trace a sign-out could leave: the stored user, the token, the session call and
    // the redirect.
    expect(await AsyncStorage.getItem('userData')).not.toBeNull();
    expect(await SecureStore.getItemAsync('token')).toBe('tok');
    expect(logout).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  },
);
