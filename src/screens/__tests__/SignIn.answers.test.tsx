/*
 * Signs in once for each generated set of answers to the role lookup and the two login calls, then
 * checks what was kept. The title of the single alert decides which outcome applies: after a
 * welcome, secure storage must hold the token of the login answer, and after an error it must hold
 * none. In both cases every plain storage value is searched for the password and the token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as fc from 'fast-check';
import React from 'react';

import { screenHandles } from '@/testing/renderScreen';
import { answerTo, checkScreenAgainstAnswers, memberOf } from '@/testing/screenProperty';
import SignInScreen from '../SignIn';

jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

const ROLE = 'GET /api/user/role';
const TEACHER_LOGIN = 'POST /api/teachers/login';
const STUDENT_LOGIN = 'POST /api/students/login';
const user = {
  id: 'u1',
  name: 'Meera Iyer',
  email: 'a@k.in',
  role: 'headmaster',
  schoolId: 'sch1',
};
const TITLES = ['Welcome Back!', 'Login Error', 'Error'];

test('any answers: welcome with the token kept in secure storage only, or an error alert', async () => {
  // The chain picks with equal chance between the generated role answer and a well-formed student
  // one, so the student login is exercised as well as the teacher one.
  await checkScreenAgainstAnswers({
    answers: fc.record({
      [ROLE]: answerTo({ success: true, role: 'teacher' }).chain((a) =>
        fc.constantFrom(a, { status: 200, body: { success: true, role: 'student' } }),
      ),
      [TEACHER_LOGIN]: answerTo({ success: true, token: 'tok-teacher-1', teacher: user }),
      [STUDENT_LOGIN]: answerTo({ success: true, token: 'tok-student-1', student: user }),
    }),
    ui: () => <SignInScreen />,
    settled: () => expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy(),
    expectShown: () => {},
    act: async (a) => {
      const alert = screenHandles().alerts.spy;
      // Calls left on the spy by an earlier generated case would break the count of exactly one
      // below.
      alert.mockClear();
      await fireEvent.changeText(screen.getByLabelText('Email Address'), 'a@k.in');
      await fireEvent.changeText(screen.getByLabelText('Password'), 'pw-secret');
      await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
      const title = alert.mock.calls[0][0];
      expect(TITLES).toContain(title);
      const role = memberOf(a[ROLE], 'role');
      // Any role other than student reads the teacher answer. If the attempt ended before a login,
      // the title is an error and this token matters only for the plain storage search.
      const login = role === 'student' ? a[STUDENT_LOGIN] : a[TEACHER_LOGIN];
      const token = memberOf(login, 'token');
      const stored = await SecureStore.getItemAsync('token');
      if (title === 'Welcome Back!') expect(stored).toBe(token);
      else expect(stored).toBeNull();
      // neither the token nor the password is ever in plain storage
      const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
      for (const [, value] of plain) {
        expect(value).not.toContain('pw-secret');
        // Every string contains the empty string, so an empty token would fail this check for no
        // reason, and a token that is not a string cannot be searched for.
        if (typeof token === 'string' && token) expect(value).not.toContain(token);
      }
    },
  });
});
