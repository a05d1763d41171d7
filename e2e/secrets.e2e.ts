/*
 * Tours the app as a student and as a staff member while recording console output, then searches
 * the recording for the token and the password. The recorder is attached before sign-in, and the
 * token is read from the page's storage only at the end, since the search needs its real value.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { HEADMASTER, PASSWORD, signInAndContinue, stored, STUDENT } from './helpers';

// Every console line and page error, from the first page on.
function collect(page: Page) {
  // The array is returned while still empty; the listeners go on filling it, across reloads too,
  // for as long as the page lives.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}\n${e.stack ?? ''}`));
  return lines;
}

function expectNoSecret(lines: string[], token: string) {
  // the token whole, and its signature alone (the part that makes it usable)
  const signature = token.split('.').at(-1)!;
  // Guards the search below: a token ending in a dot would give an empty signature, which every
  // string contains, and a very short one could match by chance.
  expect(signature.length).toBeGreaterThan(10);
  for (const line of lines) {
    expect(line).not.toContain(token);
    expect(line).not.toContain(signature);
    expect(line).not.toContain(PASSWORD);
  }
}

test('a student tour logs neither the token nor the password', async ({ page }) => {
  const lines = collect(page);
  await signInAndContinue(page, STUDENT, 'student');
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  for (const tab of ['Payments', 'Mark Sheets', 'Profile', 'Home']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  }
  // Attached, not visible: Payments was opened earlier in the loop, and its text may stay in the
  // page while Home is on view.
  await expect(page.getByText('Total Paid')).toBeAttached();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: 'Leave Application' }).click();
  await expect(page.getByText('My Leave Applications')).toBeVisible();
  // The reload brings the start from a stored sign-in into the recording as well.
  await page.reload();
  await expect(page.getByText('My Leave Applications')).toBeVisible();

  const token = await stored(page, 'token');
  expect(token).toBeTruthy();
  // the app did log as it went: the check looked at real lines
  expect(lines.length).toBeGreaterThan(5);
  expectNoSecret(lines, token!);
});

test('a staff tour logs neither the token nor the password', async ({ page }) => {
  const lines = collect(page);
  await signInAndContinue(page, HEADMASTER, 'teacher');
  await expect(page.getByText('Welcome Back,')).toBeVisible();
  for (const tab of ['Leave', 'Mark Sheet', 'Profile', 'Home']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  }
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // home again before the reload, or a busy browser reloads the feed instead
  await expect(page.getByText('Welcome Back,')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Welcome Back,')).toBeVisible();

  const token = await stored(page, 'token');
  expect(token).toBeTruthy();
  // An empty recording would pass the search without one assertion.
  expect(lines.length).toBeGreaterThan(5);
  expectNoSecret(lines, token!);
});
