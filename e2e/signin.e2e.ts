/*
 * Drives sign-in through accepted, refused and incomplete attempts and checks what the browser
 * shows and stores afterwards. signInAndContinue carries a test into the signed-in area, while
 * signIn serves the attempt that ends in an error dialog. Tests that look at traffic call watch
 * before the page opens and read its records at the end. Several reload the page to see that the
 * stored sign-in brings the user back.
 */
import { expect, test } from './fixtures';

import {
  HEADMASTER,
  PASSWORD,
  signIn,
  signInAndContinue,
  STUDENT,
  stored,
  TEACHER,
  watch,
} from './helpers';

test('a student signs in and lands in the student area; a reload shows the splash, then the same area', async ({
  page,
}) => {
  const w = watch(page);
  await signInAndContinue(page, STUDENT, 'student');
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Mark Sheets/ })).toBeVisible();

  const token = await stored(page, 'token');
  expect(token).toBeTruthy();
  const userData = JSON.parse((await stored(page, 'userData'))!);
  expect(userData).toMatchObject({ role: 'student', name: 'Aarav Sharma' });
  // toMatchObject above lets extra keys pass; this holds the stored record to exactly these six,
  // in this order.
  expect(Object.keys(userData)).toEqual(['id', 'name', 'email', 'role', 'image', 'schoolId']);

  await page.reload();
  // The splash is passing, so it is looked for straight after the reload, before the wait for the
  // tabs.
  await expect(page.getByText('INITIALIZING SYSTEM...')).toBeVisible();
  await expect(page.getByRole('tab', { name: /Mark Sheets/ })).toBeVisible();

  // every request after sign-in carries the bearer token
  const afterSignIn = w.apiRequests.filter(
    (r) =>
      !/\/api\/(user\/role|students\/login|teachers\/login)/.test(r.url) && r.url.includes('/api/'),
  );
  // The filter drops the role lookup and both logins, which run before a token exists. Without
  // this count, an empty list would pass the loop unchecked.
  expect(afterSignIn.length).toBeGreaterThan(0);
  for (const r of afterSignIn) expect(r.authorization, r.url).toBe(`Bearer ${token}`);
  // and no console line holds the password or the token
  for (const line of w.consoleLines) {
    expect(line).not.toContain(PASSWORD);
    expect(line).not.toContain(token!);
  }
});

test('a wrong password shows the server message and stores nothing', async ({ page }) => {
  await signIn(page, STUDENT, 'not-the-password');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Login Error')).toBeVisible();
  await expect(dialog.getByText('Invalid email or password')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await stored(page, 'token')).toBeNull();
  expect(await stored(page, 'userData')).toBeNull();
  // the fields keep what was typed
  await expect(page.getByLabel('Email Address')).toHaveValue(STUDENT);
});

test('an empty password is refused before any request', async ({ page }) => {
  const w = watch(page);
  await page.goto('/');
  await page.getByLabel('Email Address').fill(STUDENT);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(
    page.getByRole('alertdialog').getByText('Please enter both email and password'),
  ).toBeVisible();
  // Read once the alert is on view, so the press has been handled and zero is not just an early
  // reading. It covers the opening of the page too, as watch began before goto.
  expect(w.apiRequests).toHaveLength(0);
});

test('a headmaster signs in to the staff area and is still there after a reload', async ({
  page,
}) => {
  await signInAndContinue(page, HEADMASTER, 'teacher');
  // The $ tells the two areas apart: the student tab "Mark Sheets" ends in an s and does not
  // match.
  await expect(page.getByRole('tab', { name: /Mark Sheet$/ })).toBeVisible();
  // The helper is given 'teacher', yet the stored role is the account's own, headmaster.
  expect(JSON.parse((await stored(page, 'userData'))!).role).toBe('headmaster');
  await page.reload();
  await expect(page.getByText('INITIALIZING SYSTEM...')).toBeVisible();
  await expect(page.getByRole('tab', { name: /Mark Sheet$/ })).toBeVisible();
});

test('"Forgot Password?" says to ask the school’s administrator, and leads back to sign-in', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
  await expect(page.getByText(/Ask the school’s administrator to reset it/)).toBeVisible();
  // Checked after the heading is visible, because a count of zero also holds on a page that has
  // not rendered yet.
  await expect(page.getByText('forget-password', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back to Sign In' }).click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});

test('a staff record without a role signs in and reaches the staff home', async ({ page }) => {
  // the contract lets a staff record carry no role: the sign-in answer without one
  await page.route('**/api/teachers/login', async (route) => {
    // The real server still answers; only the role is cut from its body, and the status and
    // headers go on unchanged.
    const response = await route.fetch();
    const body = await response.json();
    delete body.teacher.role;
    await route.fulfill({ response, json: body });
  });
  await signInAndContinue(page, TEACHER, 'teacher');
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  await expect(page.getByRole('tab', { name: /Mark Sheet/ })).toBeVisible();
  // its school is found as for any staff member: the header names it
  await expect(page.getByText('Kelvane Public School').first()).toBeVisible();
  // The key itself must be missing: a role stored as null would still count as a property.
  expect(JSON.parse((await stored(page, 'userData'))!)).not.toHaveProperty('role');
  // and a fresh start keeps the user there
  await page.reload();
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  await expect(page.getByLabel('Email Address')).toHaveCount(0);
});
