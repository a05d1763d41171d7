/*
 * Measures the sign-in, student and staff pages against a 390 px phone, and reads seeded punches
 * on the school's clock. The layout tests wait for a known text or tab before they measure, since
 * a page still loading could pass too easily. The last test takes the token and user from
 * localStorage to ask the API directly, so sign-in has to come first.
 */
import { expect, test } from './fixtures';

import { HEADMASTER, pageWidth, signInAndContinue, STUDENT } from './helpers';

const VIEWPORT = 390;

test('sign-in fits the phone, with its dialog open too', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Email Address')).toBeVisible();
  expect(await pageWidth(page)).toBeLessThanOrEqual(VIEWPORT);
  // Submitting the empty form is what brings up the dialog.
  await page.getByRole('button', { name: 'Sign In' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Please enter both email and password')).toBeVisible();
  expect(await pageWidth(page)).toBeLessThanOrEqual(VIEWPORT);
  // The dialog's own edges are checked besides the page's width: at x 20 and 350 wide it ends at
  // 370 and passes, at 380 wide it would end at 400 and fail.
  const box = (await dialog.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(VIEWPORT);
});

test('the student screens fit the phone; the logo leaves the Home label clear', async ({
  page,
}) => {
  await signInAndContinue(page, STUDENT, 'student');
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  expect(await pageWidth(page)).toBeLessThanOrEqual(VIEWPORT);

  const homeTab = page.getByRole('tab', { name: /Home/ });
  const logo = homeTab.getByLabel('School logo').first();
  await expect(logo).toBeVisible();
  const label = homeTab.getByText('Home', { exact: true });
  const logoBox = (await logo.boundingBox())!;
  const labelBox = (await label.boundingBox())!;
  // y grows downwards, so the logo's bottom edge must not pass the label's top: a logo at 760 and
  // 40 high needs a label at 800 or lower.
  expect(logoBox.y + logoBox.height).toBeLessThanOrEqual(labelBox.y);

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  expect(await pageWidth(page)).toBeLessThanOrEqual(VIEWPORT);
});

test('the staff home fits the phone', async ({ page }) => {
  await signInAndContinue(page, HEADMASTER, 'teacher');
  await expect(page.getByRole('tab', { name: /Mark Sheet$/ })).toBeVisible();
  expect(await pageWidth(page)).toBeLessThanOrEqual(VIEWPORT);
});

test('seeded punches read as school-morning times on the school clock', async ({ page }) => {
  await signInAndContinue(page, STUDENT, 'student');
  await expect(page.getByText("Today's Attendance")).toBeVisible();
  // a past day of the week strip is a school morning punch; read it from the API the app uses
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  const user = JSON.parse((await page.evaluate(() => window.localStorage.getItem('userData')))!);
  const res = await page.request.get(
    `${process.env.E2E_API_URL}/api/student-attendance/student/${user.id}`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  const { attendance } = (await res.json()) as { attendance: { punchIn: string | null }[] };
  // The first record is left out and records without a punch are dropped. "08" becomes 8, and h23
  // keeps midnight at 0 instead of 24.
  const hours = attendance
    .slice(1)
    .filter((r) => r.punchIn)
    .map((r) =>
      Number(
        new Intl.DateTimeFormat('en-GB', {
          hour: 'numeric',
          hourCycle: 'h23',
          timeZone: process.env.E2E_TIME_ZONE,
        }).format(new Date(r.punchIn!)),
      ),
    );
  // An empty list would satisfy every(), so a count is required first; 8 and 9 admit 08:00 to
  // 09:59.
  expect(hours.length).toBeGreaterThan(10);
  expect(hours.every((h) => h === 8 || h === 9)).toBe(true);
});
