/*
 * Follows leave requests from the form to the decision, with pages for several roles open side by
 * side and the server's data shared between them. Helpers open a screen, pick dates and close
 * alerts; the tests find a request again by its text. Order matters: the student sees Approved
 * after the HM and the T.I.C have both agreed, and the headmaster's page must load before the
 * administrator decides for its later click to be out of date.
 */
import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ADMIN, checkPage, dayLabel, HEADMASTER, signedInPage, STUDENT, TIC } from './helpers';

// Pages the calendar forward to the day's month, then picks it.
async function pickDay(page: Page, field: string, day: Date) {
  await page.getByRole('button', { name: new RegExp(`^${field}:`) }).click();
  // isVisible answers at once without waiting, so a month is turned just when the day is not on
  // view. Three turns are enough here: the furthest day, 32 days ahead, lies at most two months
  // on, as from 31 January to early March.
  for (let i = 0; i < 3; i++) {
    if (await page.getByRole('button', { name: dayLabel(day), exact: true }).isVisible()) break;
    await page.getByRole('button', { name: 'Next month' }).click();
  }
  await page.getByRole('button', { name: dayLabel(day), exact: true }).click();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
}

async function openStudentLeave(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: 'Leave Application', exact: true }).click();
  await expect(page.getByText('Leave History')).toBeVisible();
  await checkPage(page, 'student leave');
}

async function openApprovals(page: Page) {
  await page.getByRole('button', { name: 'Leave Approve', exact: true }).click();
  await expect(page.getByText(/^Logged in as/)).toBeVisible();
  await checkPage(page, 'leave approval');
}

/**
 * A locator is looked up afresh at each use, so the card is found again after the list is redrawn.
 * The text has to belong to one request, because a click on several matches fails.
 */
const cardWith = (page: Page, text: string): Locator =>
  page.getByTestId('leave-card').filter({ hasText: text });

async function closeAlert(page: Page, title: string, message: string | RegExp) {
  const dialog = page.getByRole('alertdialog');
  // Exact, because a plain text match ignores case and accepts parts: "Success" would also find
  // "Leave approved successfully", and two matches fail the check.
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
}

test('a student applies through the web pickers; HM and T.I.C approve; the student sees Approved', async ({
  browser,
}) => {
  // The time in milliseconds sets this request apart from those of earlier runs, as this text is
  // how all three people find it.
  const reason = `Grandparents' anniversary ${Date.now()}`;
  const from = new Date();
  // setDate carries over into the next month: 15 January plus 20 is day 35, which becomes 4
  // February. The end date is a copy, so moving it leaves the first one alone.
  from.setDate(from.getDate() + 20);
  const to = new Date(from);
  to.setDate(to.getDate() + 1);

  const student = await signedInPage(browser, STUDENT, 'student');
  await openStudentLeave(student);
  await student.getByRole('button', { name: 'Apply Leave' }).click();
  await student.getByRole('button', { name: 'Day to Day' }).click();
  await pickDay(student, 'From Date', from);
  await pickDay(student, 'To Date', to);
  // Built from the local date's parts, since toISOString would give the UTC day, which can differ.
  // Months count from 0, so 4 February 2030 gives 1 + 1 and reads 2030-02-04.
  const iso = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  await expect(student.getByRole('button', { name: `From Date: ${iso(from)}` })).toBeVisible();
  await student.getByLabel('Reason for Leave').fill(reason);
  await student.getByLabel('Who Will Take You Home').fill('Anil Sharma');
  await student.getByRole('button', { name: /^Relation:/ }).click();
  await student.getByRole('button', { name: 'Father', exact: true }).click();
  await student.getByLabel('Mobile Number').fill('98-7654 3210');
  await expect(student.getByLabel('Mobile Number')).toHaveValue('9876543210');
  await student.getByRole('button', { name: 'Submit Leave' }).click();
  await closeAlert(student, 'Success', 'Leave applied successfully');
  const mine = student.getByTestId('student-leave-item').filter({ hasText: reason });
  await expect(mine.getByText('Pending', { exact: true })).toBeVisible();
  await expect(mine.getByText(`Anil Sharma (Father) • 9876543210`)).toBeVisible();

  const headmaster = await signedInPage(browser, HEADMASTER, 'teacher');
  await openApprovals(headmaster);
  const hmCard = cardWith(headmaster, reason);
  await expect(hmCard.getByText('Aarav Sharma (Student)')).toBeVisible();
  await hmCard.getByRole('button', { name: 'HM Approve' }).click();
  await closeAlert(headmaster, 'Success', 'Leave approved successfully');
  // One approval settles the HM's part and takes the buttons off this card; the overall status is
  // checked after the T.I.C has agreed.
  await expect(cardWith(headmaster, reason).getByLabel('HM: Approved')).toBeVisible();
  await expect(cardWith(headmaster, reason).getByRole('button')).toHaveCount(0);

  const tic = await signedInPage(browser, TIC, 'teacher');
  await openApprovals(tic);
  await cardWith(tic, reason).getByRole('button', { name: 'T.I.C Approve' }).click();
  await closeAlert(tic, 'Success', 'Leave approved successfully');
  await expect(cardWith(tic, reason).getByLabel('Status: Approved')).toBeVisible();

  // the web has no pull-to-refresh: the student reloads the page
  await student.reload();
  await expect(student.getByText('Leave History')).toBeVisible();
  await expect(mine.getByText('Approved', { exact: true })).toBeVisible();
  // opened by its address there is no history: back leads to the student home
  await student.getByRole('button', { name: 'Back' }).click();
  await expect(student.getByText('Welcome Back,')).toBeVisible();
});

test('the headmaster’s own leave: a notice and no buttons; the administrator approves it; a stale decision is refused', async ({
  browser,
}) => {
  // This page is loaded before the administrator acts and is not reloaded, which keeps the old
  // state of the other request on it for the last step.
  const headmaster = await signedInPage(browser, HEADMASTER, 'teacher');
  await openApprovals(headmaster);
  const own = cardWith(headmaster, 'Attending the state education conference');
  await expect(
    own.getByText('⚠️ This is your own leave — only Admin can approve it.'),
  ).toBeVisible();
  // A card not yet drawn would have no buttons either; the notice seen above rules that out.
  await expect(own.getByRole('button')).toHaveCount(0);
  // the administrator's own request still offers the headmaster a decision on this page
  const stale = cardWith(headmaster, 'Family function');
  await expect(stale.getByRole('button', { name: 'HM Approve' })).toBeVisible();

  const admin = await signedInPage(browser, ADMIN, 'teacher');
  await openApprovals(admin);
  await expect(admin.getByText(/You can approve independently/)).toBeVisible();
  await cardWith(admin, 'Attending the state education conference')
    .getByRole('button', { name: 'Admin Approve' })
    .click();
  await closeAlert(admin, 'Success', 'Leave approved successfully');
  await expect(
    cardWith(admin, 'Attending the state education conference').getByLabel('Status: Approved'),
  ).toBeVisible();
  await cardWith(admin, 'Family function').getByRole('button', { name: 'Admin Approve' }).click();
  await closeAlert(admin, 'Success', 'Leave approved successfully');

  // the headmaster's page still offers the pair; the server refuses it now
  await stale.getByRole('button', { name: 'HM Approve' }).click();
  await closeAlert(headmaster, 'Error', /^Failed: .+/);
  // A refused decision changes nothing on the card: it stays pending and keeps its button.
  await expect(stale.getByLabel('HM: Pending')).toBeVisible();
  await expect(stale.getByRole('button', { name: 'HM Approve' })).toBeVisible();
});

test('the administrator applies Day to Day leave for the librarian through the pickers; the register shows it', async ({
  browser,
}) => {
  const admin = await signedInPage(browser, ADMIN, 'teacher');
  await admin.getByRole('tab', { name: /Leave/ }).click();
  await admin.getByLabel('Role', { exact: true }).fill('librarian');
  await expect(admin.getByText(/^Showing 1 of \d+ teachers$/)).toBeVisible();
  const row = admin.getByTestId('staff-leave-row').filter({ hasText: 'Gopal Joshi' });
  await row.getByRole('button', { name: /^Apply Leave/ }).click();
  await expect(admin.getByText('Apply Leave — Gopal Joshi')).toBeVisible();

  const from = new Date();
  from.setDate(from.getDate() + 30);
  const to = new Date(from);
  to.setDate(to.getDate() + 2);
  await admin.getByRole('button', { name: 'Day to Day' }).click();
  // to before from is refused before anything is sent
  await pickDay(admin, 'From Date', to);
  // From is 32 days ahead and to is 30, so the order is wrong; the reason is filled in so that the
  // dates are what is left to refuse.
  await pickDay(admin, 'To Date', from);
  await admin.getByLabel('Reason for Leave').fill('Library conference in Pune');
  await admin.getByRole('button', { name: 'Submit Leave' }).click();
  await closeAlert(admin, 'Validation Error', 'From date cannot be after to date.');

  // The form stays open after the refusal with its reason kept, so the dates alone are picked
  // again.
  await pickDay(admin, 'From Date', from);
  await pickDay(admin, 'To Date', to);
  await admin.getByRole('button', { name: 'Submit Leave' }).click();
  await closeAlert(admin, 'Success', 'Leave applied for Gopal Joshi');
  await expect(row.getByText('Reason: Library conference in Pune')).toBeVisible();
  await expect(row.getByText('Day to Day', { exact: true })).toBeVisible();
  // Applying for someone is not approving: a request made by the administrator starts as Pending
  // too.
  await expect(row.getByLabel('Status: Pending')).toBeVisible();
  await checkPage(admin, 'staff leave register');
});
