/*
 * Drives the app in a browser while its API is cut off or altered, and checks what the screens say
 * instead of data. The failure journeys sign in while the API still answers, then break it and
 * look for an error text with Retry. The breakage is a route on the test's own page, so the server
 * process is never touched and removing the route is enough to recover. Sign-in therefore has to
 * come before the break, and the route has to go before Retry is expected to succeed.
 */
import { expect, test } from './fixtures';

import {
  forgetKeptAnswers,
  HEADMASTER,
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
  // The route matches URLs under E2E_API_URL, so the reload below can still fetch the app itself
  // while its API calls are refused.
  await stopServer(page);
  // with nothing kept from before (e2e/offline.e2e.ts opens on what was kept)
  await forgetKeptAnswers(page);
  await page.reload();
  await expect(page.getByText('Could not load your dashboard')).toBeVisible();
  // nothing that passes for an empty account; the frame and its actions stay
  for (const text of ['Student', 'Weekly Attendance', '0%']) {
    // An absence check passes at once on a page that has drawn nothing yet, so it follows the wait
    // for the error text. The exact match within student-home keeps longer texts, and the same
    // word elsewhere on the page, from counting.
    await expect(page.getByTestId('student-home').getByText(text, { exact: true })).toHaveCount(0);
  }
  await expect(page.getByText('Welcome Back,')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notifications' }).first()).toBeVisible();
  // Recovery is tested without a reload: the route goes first, then Retry has to fetch the data
  // from the page already open.
  await startServer(page);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  await expect(page.getByText('Aarav Sharma').first()).toBeVisible();
  await expect(page.getByText('Could not load your dashboard')).toHaveCount(0);
});

test('with the server stopped the staff home says it could not load, and Retry recovers', async ({
  page,
}) => {
  await signInAndContinue(page, TEACHER, 'teacher');
  await expect(page.getByText('Welcome Back,')).toBeVisible();
  await stopServer(page);
  // with nothing kept from before (e2e/offline.e2e.ts opens on what was kept)
  await forgetKeptAnswers(page);
  await page.reload();
  await expect(page.getByText('Could not load your dashboard')).toBeVisible();
  // nothing that passes for an empty account
  for (const text of ['Teacher', 'Classes', 'Weekly Attendance', '0%']) {
    await expect(page.getByTestId('teacher-home').getByText(text, { exact: true })).toHaveCount(0);
  }
  await startServer(page);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  await expect(page.getByText('Could not load your dashboard')).toHaveCount(0);
});

test('with the API failing the headmaster keeps "Leave Approve" and Retry on the dashboard', async ({
  page,
}) => {
  // The headmaster signs in through the staff side, so the welcome dialog is expected to say
  // "teacher".
  await signInAndContinue(page, HEADMASTER, 'teacher');
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  // Unlike stopServer, this lets each call connect and answers it with status 500, so the error
  // path for a bad answer is tested rather than the one for a refused connection. It is set after
  // sign-in, which needs real answers.
  await page.route(`${process.env.E2E_API_URL}/api/**`, (route) =>
    route.fulfill({ status: 500, json: { success: false, message: 'Server error' } }),
  );
  await forgetKeptAnswers(page);
  await page.reload();
  await expect(page.getByText('Could not load your dashboard')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notifications' }).first()).toBeVisible();
  await expect(page.getByText('Weekly Attendance')).toHaveCount(0);
  // the way into the approvals does not depend on this screen's answers
  await page.getByRole('button', { name: 'Leave Approve' }).click();
  await expect(page).toHaveURL(/\/leaveApprove$/);
  // Removing a route by URL needs the same pattern it was added with, so this string must stay
  // equal to the one given to page.route.
  await page.unroute(`${process.env.E2E_API_URL}/api/**`);
});

test('the staff profile with the API down shows no placeholder name, then loads after Retry', async ({
  page,
}) => {
  await signInAndContinue(page, TEACHER, 'teacher');
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  // No reload here: the running app loses its API first, and opening the Profile tab then meets
  // the failure.
  await stopServer(page);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await expect(page.getByText('Could not load your profile')).toBeVisible();
  // the school request fails too, and says so in its alert
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Failed to load profile data')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  for (const placeholder of ['Teacher Name', 'teacher@school.com']) {
    await expect(page.getByText(placeholder, { exact: true })).toHaveCount(0);
  }
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await startServer(page);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Could not load your profile')).toHaveCount(0);
  await expect(page.getByText('Personal Information')).toBeVisible();
  // Checked again after loading, since the placeholder could also appear once the real profile is
  // drawn.
  await expect(page.getByText('Teacher Name', { exact: true })).toHaveCount(0);
});

test('a user without a school: no request with a missing id, the home shows the student', async ({
  page,
}) => {
  // Listeners record only what happens after they are attached, so this comes before sign-in to
  // catch the first requests too.
  const w = watch(page);
  // the sign-in answer without the record's school
  await page.route('**/api/students/login', async (route) => {
    // The request really goes to the server, and only schoolId is taken out of its answer. Passing
    // the response along with the new body keeps the original status and headers.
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
  // Without this, the loop below would also pass on an empty list of requests.
  expect(paths.some((p) => p.startsWith('/api/students/getStudent/'))).toBe(true);
  for (const p of paths) {
    // Matches a whole path segment: "/undefined" at the end or "/null/" in the middle fails, while
    // "/nullable" would pass. The next check catches an empty id, which leaves the path ending in
    // a slash.
    expect(p).not.toMatch(/\/(null|undefined)(\/|$)/);
    expect(p).not.toMatch(/\/$/);
  }
});
