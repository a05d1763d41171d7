/*
 * Drives the app through lost connections and refused sign-ins, and checks that the pages say what
 * went wrong instead of going blank or showing empty data. A journey signs in while the server
 * still answers, then either cuts the connection with stopServer or has page.route answer the API
 * calls with 401, and lifts that again before it checks the way back. The sign-in has to come
 * first, since it needs a live server. The token and userData entries in localStorage show whether
 * the app still counts the user as signed in.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { PASSWORD, signInAndContinue, startServer, stopServer, STUDENT, TEACHER } from './helpers';

// The server is "stopped" by refusing every connection to it from this page: the journeys of
// the other worker share the one reference server, so it keeps running for them.

// Nothing the app threw, and a page that still draws something.
function watchCrashes(page: Page) {
  // The returned array is live: the listener keeps adding to it as long as the page exists. So a
  // journey calls this before signing in and compares the array with [] only at its end. It holds
  // uncaught exceptions, not what the app merely logs.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * innerText leaves out hidden text, so a page that went blank gives length 0 and fails. The text
 * is read once, without waiting, so call this after an awaited expectation has let the page
 * settle.
 */
async function expectDrawn(page: Page) {
  const text = await page.evaluate(() => document.body.innerText.trim());
  expect(text.length).toBeGreaterThan(0);
}

/**
 * Waits for the alert, presses OK and then waits until no dialog is left, because a dialog still
 * open could take the next click of the journey. The title is matched exactly: a loose match for
 * "Error" would also find a message that contains the word.
 */
async function dismissAlert(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

test('student: with the server stopped every page says so; once it is back, Retry and Refresh load', async ({
  page,
}) => {
  const errors = watchCrashes(page);
  await signInAndContinue(page, STUDENT, 'student');
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  await stopServer(page);

  await page.getByRole('tab', { name: 'Payments', exact: true }).click();
  // the payments could not be read: it says so rather than showing an empty account
  await expect(page.getByText('Could not load your payments')).toBeVisible();
  // An absence check passes at once on a page that has drawn nothing yet, so it means something
  // only after the failure text above has been seen.
  await expect(page.getByText('No transactions yet')).toHaveCount(0);
  // A total shown here would read as a real balance, although no payment was loaded.
  await expect(page.getByLabel(/^Total Due: /)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expectDrawn(page);

  await page.getByRole('tab', { name: 'Mark Sheets', exact: true }).click();
  await expect(page.getByText('Failed to load marksheet. Please try again.')).toBeVisible();
  // The Payments tab may still be mounted with a Retry of its own. An assertion on a locator that
  // matches two buttons throws, so one is picked.
  await expect(page.getByRole('button', { name: 'Retry' }).last()).toBeVisible();

  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await dismissAlert(page, 'Error', 'Failed to load profile data');
  await expect(page.getByText('Could not load your profile')).toBeVisible();
  // The field's label must be gone too: a profile drawn with blank fields would look like a loaded
  // one.
  await expect(page.getByText('Student Name', { exact: true })).toHaveCount(0);
  await expectDrawn(page);

  await page.getByRole('button', { name: 'Open menu' }).last().click();
  await page.getByRole('button', { name: 'Leave Application' }).click();
  await expect(page.getByText('Could not load your leave applications.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();

  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await dismissAlert(page, 'Error', 'Failed to load notifications');
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Welcome Back,')).toBeVisible();

  // Two ways back are covered from here: Mark Sheets recovers by its Retry button, Payments just
  // by being shown again.
  await startServer(page);
  await page.getByRole('tab', { name: 'Mark Sheets', exact: true }).click();
  await page.getByRole('button', { name: 'Retry' }).last().click();
  await expect(page.getByText('Failed to load marksheet. Please try again.')).toHaveCount(0);
  await expect(
    page.getByRole('tab', { selected: true }).filter({ hasText: /\S/ }).first(),
  ).toBeVisible();

  // a tab whose load failed loads again when it is shown again
  await page.getByRole('tab', { name: 'Payments', exact: true }).click();
  // The optional "s" takes both "1 payment found" and "12 payments found". The anchors keep the
  // pattern from matching inside a longer text.
  await expect(page.getByText(/^\d+ payments? found$/)).toBeVisible();
  await expect(page.getByText('Could not load your payments')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a session the server ends while the app is open leads to sign-in with the reason', async ({
  page,
}) => {
  await signInAndContinue(page, TEACHER, 'teacher');
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  // The 401 is given inside the browser and the server never sees the call, so the app has to end
  // the session from the answer alone.
  await page.route(`${process.env.E2E_API_URL}/api/**`, (route) =>
    route.fulfill({ status: 401, json: { success: false, message: 'Invalid token' } }),
  );
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
  await expect(page.getByLabel('Email Address')).toBeVisible();
  // Read once without waiting: the token has to be gone by the time the sign-in form shows.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  // This must come before the new sign-in, because the login call also lies under /api/ and would
  // be answered 401.
  await page.unroute(`${process.env.E2E_API_URL}/api/**`);
  // a new sign-in clears the reason
  await page.getByLabel('Email Address').fill(TEACHER);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  await expect(page.getByText('Your session has ended. Please sign in again.')).toHaveCount(0);
});

test('staff: with the server stopped the leave register says so; once it is back, Retry loads it', async ({
  page,
}) => {
  const errors = watchCrashes(page);
  await signInAndContinue(page, TEACHER, 'teacher');
  await expect(page.getByText('Welcome Back,')).toBeVisible();
  await stopServer(page);

  await page.getByRole('tab', { name: 'Leave', exact: true }).click();
  await expect(page.getByText('Could not load the staff register.')).toBeVisible();

  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await dismissAlert(page, 'Error', 'Failed to load profile data');
  await expectDrawn(page);

  await startServer(page);
  await page.getByRole('tab', { name: 'Leave', exact: true }).click();
  await page.getByRole('button', { name: 'Retry' }).last().click();
  await expect(page.getByText('Could not load the staff register.')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a token the server refuses: the many 401s of a start clear the sign-in once; the next start opens sign-in', async ({
  page,
}) => {
  await signInAndContinue(page, STUDENT, 'student');
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  // Proves there is a token to lose. Without it, the null checks after the reload could pass with
  // nothing ever stored.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy();

  // count every removal of the stored sign-in in the pages that follow
  await page.addInitScript(() => {
    // An init script runs in each new document before the page's own scripts, so the list starts
    // empty at every reload and misses no early removal. It does not touch the document already
    // open.
    const w = window as unknown as { removals: string[] };
    w.removals = [];
    const remove = Storage.prototype.removeItem;
    Storage.prototype.removeItem = function (key: string) {
      w.removals.push(key);
      // The real removal still has to run, on the same storage object, or the token would stay and
      // the wait for null below would time out.
      return remove.call(this, key);
    };
  });
  const unauthorized: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('Unauthorized - Logging out')) unauthorized.push(m.text());
  });
  const refused: string[] = [];
  await page.route(`${process.env.E2E_API_URL}/api/**`, async (route) => {
    // Only the path is kept, and the Set below drops repeats, so a size above 1 means different
    // endpoints were refused, not one call tried twice.
    refused.push(new URL(route.request().url()).pathname);
    await route.fulfill({ status: 401, json: { success: false, message: 'Invalid token' } });
  });

  await page.reload();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('userData'))).toBeNull();
  // the start's loads (the staff and student rosters at least) all came back 401 together
  await expect.poll(() => new Set(refused).size).toBeGreaterThan(1);
  const removals = () =>
    page.evaluate(() => (window as unknown as { removals: string[] }).removals);
  // One clearing leaves one 'token' and one 'userData' in the list. If two refused calls each
  // cleared the sign-in, there would be two of both.
  await expect.poll(async () => (await removals()).filter((k) => k === 'token').length).toBe(1);
  expect((await removals()).filter((k) => k === 'userData')).toHaveLength(1);
  expect(unauthorized).toHaveLength(1);

  // Lifted before the second reload, so that sign-in opens because nothing is stored and not
  // because of another 401.
  await page.unroute(`${process.env.E2E_API_URL}/api/**`);
  await page.reload();
  await expect(page.getByLabel('Email Address')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});
