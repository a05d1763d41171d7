/*
 * Checks the student home and what opens from it: attendance, banner, notification feed and
 * drawer. The shared setup signs in and waits for the greeting, so each test body begins on the
 * home. Names come from the seeded account and dates from the test process's clock; texts that
 * vary are matched by their shape.
 */
import { expect, test } from './fixtures';

import { signInAndContinue, STUDENT } from './helpers';

test.beforeEach(async ({ page }) => {
  await signInAndContinue(page, STUDENT, 'student');
  await expect(page.getByText('Welcome Back,')).toBeVisible();
});

test('the home shows the week strip and today card from the seeded attendance', async ({
  page,
}) => {
  await expect(page.getByText('Aarav Sharma').first()).toBeVisible();
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  await expect(page.getByText(/\d+ present · \d+ absent · \d+ total days/)).toBeVisible();
  // seven days, today's selected; the seed records every school day up to today
  const slots = page.getByLabel(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) \d{1,2}: /);
  await expect(slots).toHaveCount(7);
  // This clock belongs to the test process, not the browser, so both must run in the same time
  // zone to agree on the day. On Monday the 3rd the label starts with "Mon 3: ".
  const today = new Date();
  const todayLabel = `${today.toLocaleDateString('en-US', { weekday: 'short' })} ${today.getDate()}: `;
  await expect(page.getByLabel(new RegExp(`^${todayLabel}`))).toBeVisible();
  await expect(page.getByText("Today's Attendance")).toBeVisible();
  // Which of the four shows depends on today's record, so any one of them passes.
  await expect(page.getByText(/^(✓ Complete|● Active|✗ Absent|– No Record)$/)).toBeVisible();
  await expect(
    page.getByText(
      today.toLocaleDateString('en-US', {
        weekday: 'long',
        month: 'long',
        day: 'numeric',
        year: 'numeric',
      }),
    ),
  ).toBeVisible();
});

test('the banner pages by itself every four seconds', async ({ page }) => {
  const current = (n: number) =>
    page.getByRole('tab', { name: `Show notice ${n} of 5`, selected: true });
  // Nothing is pressed here: each assertion retries until the banner moves on, so its timeout has
  // to be longer than the four seconds between pages.
  await expect(current(1)).toBeVisible();
  await expect(current(2)).toBeVisible();
  await expect(current(1)).toHaveCount(0);
  await expect(current(3)).toBeVisible();
});

test('the bell opens the feed; marking read changes the subtitle; back returns home with its tab bar', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  const subtitle = page.getByText(/^You have \d+ unread notifications?$/);
  await expect(subtitle).toBeVisible();
  const before = Number((await subtitle.textContent())!.match(/\d+/)![0]);
  // At least two unread are needed, so that one is left for "Mark all read" after the single
  // marking. From 2 the subtitle goes to "You have 1 unread notification", without the s.
  expect(before).toBeGreaterThan(1);
  await page.getByRole('button', { name: 'Mark as read' }).first().click();
  await expect(
    page.getByText(`You have ${before - 1} unread notification${before - 1 === 1 ? '' : 's'}`),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByText('All notifications read')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark all read' })).toBeDisabled();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Welcome Back,')).toBeVisible();
  await expect(page.getByRole('tab', { name: /Mark Sheets/ })).toBeVisible();
});

test('the drawer shows the student card and its items', async ({ page }) => {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await expect(page.getByText('Class 6 • Roll 1')).toBeVisible();
  await expect(page.getByText(/^Anil Sharma \(Father\)$/)).toBeVisible();
  // The amount is plain digits: "₹1200 Pending (…)" matches, while a comma or decimals would not.
  await expect(page.getByText(/^₹\d+ Pending \(.+\)$/)).toBeVisible();
  for (const item of ['Home', 'Leave Application', 'My Payment']) {
    await expect(page.getByRole('button', { name: item, exact: true })).toBeVisible();
  }
  await expect(page.getByText(/^Powered by Kelvane \| Kelvane Public School$/)).toBeVisible();
});
