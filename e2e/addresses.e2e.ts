/*
 * Enters addresses directly and checks where each visitor ends up: on their own home when the
 * address belongs to the other role, at sign-in when signed out, or on a not-found page when the
 * address is unknown. Signed-in tests wait for the home screen before calling goto, since that
 * loads the app afresh and the session has to be in place by then.
 */
import { expect, test } from './fixtures';

import { HEADMASTER, signInAndContinue, STUDENT } from './helpers';

test('a student who types a staff address lands on the student home', async ({ page }) => {
  await signInAndContinue(page, STUDENT, 'student');
  await expect(page.getByText('Welcome Back,')).toBeVisible();
  for (const address of ['/leaveApprove', '/teacherNotification', '/teacherAttendance']) {
    await page.goto(address);
    await expect(page.getByRole('tab', { name: /Mark Sheets/ })).toBeVisible();
    // The pattern wants a URL ending in a slash, so '/leaveApprove' left in the address bar fails
    // even if the home is drawn.
    await expect(page).toHaveURL(/\/$/);
  }
});

test('a staff member who types a student address lands on the staff home', async ({ page }) => {
  await signInAndContinue(page, HEADMASTER, 'teacher');
  // The $ accepts the staff tab 'Mark Sheet' and turns down the student tab 'Mark Sheets'.
  await expect(page.getByRole('tab', { name: /Mark Sheet$/ })).toBeVisible();
  await page.goto('/studentNotification');
  await expect(page.getByRole('tab', { name: /Mark Sheet$/ })).toBeVisible();
  // This follows the tab check because a count of zero would also hold on a page not yet drawn.
  await expect(page.getByRole('heading', { name: 'Notifications' })).toHaveCount(0);
});

test('signed out, an area address leads to sign-in', async ({ page }) => {
  await page.goto('/studentNotification');
  await expect(page.getByText('Sign in to continue')).toBeVisible();
});

test('an unknown address shows the not-found page, whose button leads home', async ({ page }) => {
  await signInAndContinue(page, STUDENT, 'student');
  await expect(page.getByText('Welcome Back,')).toBeVisible();
  await page.goto('/no/such/page');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await expect(page.getByText('Sitemap')).toHaveCount(0);
  await page.getByRole('button', { name: 'Go to home' }).click();
  await expect(page.getByText('Welcome Back,')).toBeVisible();
});

test('the feed opened by its address: the back arrow goes to the area home', async ({ page }) => {
  await signInAndContinue(page, STUDENT, 'student');
  await expect(page.getByText('Welcome Back,')).toBeVisible();
  await page.goto('/studentNotification');
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Welcome Back,')).toBeVisible();
  await expect(page.getByRole('tab', { name: /Mark Sheets/ })).toBeVisible();
});
