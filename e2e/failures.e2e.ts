import { expect, test } from './fixtures';

import {
  signIn,
  signInAndContinue,
  startServer,
  stopServer,
  STUDENT,
  TEACHER,
  watch,
} from './helpers';

test('with the server stopped the home says it could not load, and Retry recovers', async ({
  page,
}) => {
  await signInAndContinue(page, STUDENT, 'student');
  await expect(page.getByText('Aarav Sharma').first()).toBeVisible();
  await stopServer(page);
  await page.reload();
  await expect(page.getByText('Could not load your dashboard')).toBeVisible();
  // nothing that passes for an empty account
  for (const text of ['Welcome Back,', 'No new notifications', '0%']) {
    await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  }
  await startServer(page);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Aarav Sharma').first()).toBeVisible();
  await expect(page.getByText('Could not load your dashboard')).toHaveCount(0);
});

test('with the server stopped the staff home says it could not load, and Retry recovers', async ({
  page,
}) => {
  await signInAndContinue(page, TEACHER, 'teacher');
  await expect(page.getByText('Welcome Back,')).toBeVisible();
  await stopServer(page);
  await page.reload();
  await expect(page.getByText('Could not load your dashboard')).toBeVisible();
  // nothing that passes for an empty account
  for (const text of ['Welcome Back,', 'Classes', '0%']) {
    await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  }
  await startServer(page);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Welcome Back,')).toBeVisible();
  await expect(page.getByText('Could not load your dashboard')).toHaveCount(0);
});

test('a user without a school: no request with a missing id, the home shows the student', async ({
  page,
}) => {
  const w = watch(page);
  // the sign-in answer without the record's school
  await page.route('**/api/students/login', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    delete body.student.schoolId;
    await route.fulfill({ response, json: body });
  });
  await signIn(page, STUDENT);
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Welcome Back,')).toBeVisible();
  await expect(page.getByText('Aarav Sharma').first()).toBeVisible();
  await expect(page.getByText('Could not load your dashboard')).toHaveCount(0);
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await expect(page.getByText('Class 6 • Roll 1')).toBeVisible();
  const paths = w.apiRequests.map((r) => new URL(r.url).pathname);
  expect(paths.some((p) => p.startsWith('/api/students/getStudent/'))).toBe(true);
  for (const p of paths) {
    expect(p).not.toMatch(/\/(null|undefined)(\/|$)/);
    expect(p).not.toMatch(/\/$/);
  }
});
