/*
 * Follows a staff member through the attendance history and holds the screen against the server's
 * records. After yesterday is picked, the API is asked with the user id and token the app stored,
 * so sign-in must come first. Yesterday's records give the expected rows, total and punch times;
 * the full list gives the total once "All" is chosen.
 */
import { expect, test } from './fixtures';

import { dayLabel, pad2, pageWidth, signInAndContinue, stored, TEACHER } from './helpers';

test('a staff member opens the history from "View All" on the dashboard, switches to "Date Wise", picks yesterday and sees that day', async ({
  page,
}) => {
  await signInAndContinue(page, TEACHER, 'teacher');
  await expect(page.getByRole('tab', { name: /Profile/ })).toBeVisible();
  await page.getByRole('link', { name: 'View All' }).click();
  await expect(page.getByRole('heading', { name: 'My Attendance' })).toBeVisible();
  await expect(page.getByText(/^\(\d+ records\)$/).first()).toBeVisible();
  await expect(page.getByLabel(/^Total Records: \d+$/)).toBeVisible();

  await page.getByRole('button', { name: 'Date Wise' }).click();
  await expect(page.getByRole('button', { name: 'Select Date, Today' })).toBeVisible();
  await page.getByRole('button', { name: /^Select Date/ }).click();

  const now = new Date();
  // The Date constructor rolls over month edges: on 1 March the day becomes 0, which yields the
  // last day of February.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  // On a month's last day tomorrow falls in the next month, so this check is skipped.
  if (tomorrow.getMonth() === now.getMonth())
    await expect(page.getByRole('button', { name: dayLabel(tomorrow) })).toBeDisabled();
  if (yesterday.getMonth() !== now.getMonth())
    await page.getByRole('button', { name: 'Previous month' }).click();
  await page.getByRole('button', { name: dayLabel(yesterday) }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Select Date, Yesterday' })).toBeVisible();

  // what the server holds for that day, asked directly with the stored sign-in
  const key = `${yesterday.getFullYear()}-${pad2(yesterday.getMonth() + 1)}-${pad2(yesterday.getDate())}`;
  const user = JSON.parse((await stored(page, 'userData')) ?? '{}');
  const res = await page.request.get(
    `${process.env.E2E_API_URL}/api/teacher-attendance/teacher/${user.id}`,
    { headers: { Authorization: `Bearer ${await stored(page, 'token')}` } },
  );
  const records = ((await res.json()).attendance ?? []) as {
    date?: string;
    punchIn?: string;
    punchOut?: string;
  }[];
  // Dates are compared as text, so '2024-05-09T00:00:00.000Z' matches the key '2024-05-09'; the
  // key's zero padding is essential. Records without a date drop out.
  const thatDay = records.filter((r) => r.date?.slice(0, 10) === key);
  expect(thatDay.length).toBeGreaterThan(0);

  // in the browser's own locale, as the app shows it
  const shownDay = await page.evaluate((k) => new Date(`${k}T00:00:00Z`).toLocaleDateString(), key);
  const rows = page.getByTestId('day-row');
  await expect(rows).toHaveCount(thatDay.length);
  // all() does not wait for rows, so the count above must settle first.
  for (const row of await rows.all()) await expect(row.getByText(shownDay)).toBeVisible();
  await expect(page.getByLabel(`Total Records: ${thatDay.length}`)).toBeVisible();
  // both punch times stand whole on the phone's width, clipped by nothing
  const times = await page.evaluate(
    (list) =>
      list.flatMap((r) =>
        [r.punchIn, r.punchOut].filter(Boolean).map((t) => new Date(t!).toLocaleTimeString()),
      ),
    thatDay,
  );
  expect(times.length).toBeGreaterThan(0);
  for (const t of times) {
    await expect(rows.getByText(t, { exact: true }).first()).toBeInViewport({ ratio: 1 });
  }
  expect(await pageWidth(page)).toBeLessThanOrEqual(390);

  await page.getByRole('button', { name: 'All' }).click();
  await expect(page.getByLabel(`Total Records: ${records.length}`)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'My Attendance' })).toBeHidden();
});
