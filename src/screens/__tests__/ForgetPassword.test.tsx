/*
 * Runs the sign-in and password-help pages under the real router, to check the way there and back.
 * One test follows the link from sign-in; the other opens the help page directly. Each step is
 * followed by settle, so that navigation has finished before the screen is read.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { sessionWrapper } from '@/testing/renderScreen';
import ForgetPassword from '../ForgetPassword';
import SignInScreen from '../SignIn';

const { Wrapper: Session } = sessionWrapper();

/**
 * Each round lets pending promise callbacks run inside act; five rounds cover chains where one
 * callback queues the next. Timers are not waited for.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

test('"Forgot Password?" tells whom to ask, and leads back to sign-in', async () => {
  const r = await renderRouter(
    { '(auth)/index': SignInScreen, '(auth)/forget-password': ForgetPassword },
    { initialUrl: '/(auth)', wrapper: Session },
  );
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
  await settle();
  // A route group in parentheses is not part of the path, so "(auth)" is missing here and sign-in
  // is plain "/".
  expect(r.getPathname()).toBe('/forget-password');
  expect(screen.getByRole('heading', { name: 'Forgot your password?' })).toBeOnTheScreen();
  expect(screen.getByText(/Ask the school’s administrator to reset it/)).toBeOnTheScreen();
  expect(screen.queryByText('forget-password')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Back to Sign In' }));
  await settle();
  expect(r.getPathname()).toBe('/');
  expect(screen.getByRole('button', { name: 'Sign In' })).toBeOnTheScreen();
});

test('opened by its address, the page still leads to sign-in', async () => {
  await renderRouter(
    { '(auth)/index': SignInScreen, '(auth)/forget-password': ForgetPassword },
    { initialUrl: '/forget-password', wrapper: Session },
  );
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Back to Sign In' }));
  await settle();
  expect(screen.getByRole('button', { name: 'Sign In' })).toBeOnTheScreen();
});
