import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { checkPage, pad2, pageWidth, signInAndContinue, stored, STUDENT, TEACHER } from './helpers';

interface AttendanceRow {
  date?: string;
  status?: string | null;
  punchIn?: string | null;
  punchOut?: string | null;
}

// The signed-in person's records, asked of the server directly with the stored sign-in.
async function recordsOf(page: Page, path: string): Promise<AttendanceRow[]> {
  const user = JSON.parse((await stored(page, 'userData')) ?? '{}');
  const res = await page.request.get(`${process.env.E2E_API_URL}${path}/${user.id}`, {
    headers: { Authorization: `Bearer ${await stored(page, 'token')}` },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()).attendance ?? []) as AttendanceRow[];
}

// The journeys run in the school's zone, as the browser does: local days are the school's.
const keyOf = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const dayOfRecord = (r: AttendanceRow) =>
  r.date && r.date.length === 10 ? r.date : r.date ? keyOf(new Date(r.date)) : null;
const longDay = (key: string) =>
  new Date(`${key}T12:00:00`).toLocaleDateString('en-US', {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
const clock = (iso: string) => {
  const d = new Date(iso);
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${pad2(h)}:${pad2(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
};

/** The first record of each local day, as the calendar takes them. */
function firstOfEachDay(records: AttendanceRow[]): Map<string, AttendanceRow> {
  const byDay = new Map<string, AttendanceRow>();
  for (const r of records) {
    const key = dayOfRecord(r);
    if (key && !byDay.has(key) && r.status !== null) byDay.set(key, r);
  }
  return byDay;
}

/**
 * Checks every recorded day of the month on show against the server's records, and returns the
 * statuses it saw.
 */
async function expectMonthMatches(
  calendar: Locator,
  byDay: Map<string, AttendanceRow>,
  year: number,
  month: number,
): Promise<string[]> {
  await expect(calendar.getByTestId('month-calendar-title')).toHaveText(
    new Date(year, month - 1, 15).toLocaleDateString('en-US', { month: 'long', year: 'numeric' }),
  );
  const today = keyOf(new Date());
  const seen: string[] = [];
  for (const [key, record] of byDay) {
    if (key.slice(0, 7) !== `${year}-${pad2(month)}` || key > today) continue;
    const status = record.status || 'Absent';
    const name = `${longDay(key)}${key === today ? ', today' : ''}: ${status}`;
    await expect(calendar.getByRole('button', { name, exact: true })).toBeVisible();
    seen.push(status);
  }
  return seen;
}

// A finger drawn across the grid, as a phone's touch screen reports it.
async function swipe(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', x0);
  for (let i = 1; i <= 8; i++) await touch('touchMove', x0 + (dx * i) / 8);
  await touch('touchEnd', x0 + dx);
  await cdp.detach();
}

test('the student home’s month calendar shows the seeded present and absent days, month by month', async ({
  page,
}) => {
  await signInAndContinue(page, STUDENT, 'student');
  const calendar = page.getByTestId('month-calendar');
  await expect(calendar.getByRole('heading', { name: 'Attendance by Month' })).toBeVisible();
  const byDay = firstOfEachDay(await recordsOf(page, '/api/student-attendance/student'));
  expect(byDay.size).toBeGreaterThan(20);

  // this month, then back month by month to the first one with records
  const now = new Date();
  let year = now.getFullYear();
  let month = now.getMonth() + 1;
  const seen = await expectMonthMatches(calendar, byDay, year, month);
  await expect(calendar.getByRole('button', { name: 'Next month' })).toBeDisabled();
  const previous = calendar.getByRole('button', { name: 'Previous month' });
  while (await previous.isEnabled()) {
    await previous.click();
    month -= 1;
    if (month === 0) [year, month] = [year - 1, 12];
    seen.push(...(await expectMonthMatches(calendar, byDay, year, month)));
  }
  expect(seen).toContain('Present');
  expect(seen).toContain('Absent');
  expect(new Set(seen).size).toBeGreaterThan(1);

  // a swipe to the left comes forward a month, and a tap opens that day's record
  await swipe(page, calendar.getByTestId('month-calendar-grid'), -160);
  month += 1;
  if (month === 13) [year, month] = [year + 1, 1];
  await expectMonthMatches(calendar, byDay, year, month);
  const [key, record] = [...byDay].find(([k]) => k.startsWith(`${year}-${pad2(month)}`))!;
  await calendar.getByRole('button', { name: new RegExp(`^${longDay(key)}`) }).click();
  const detail = calendar.getByTestId('month-day-detail');
  await expect(detail.getByRole('heading', { name: longDay(key) })).toBeVisible();
  await expect(detail.getByText(record.status || 'Absent', { exact: true })).toBeVisible();

  expect(await pageWidth(page)).toBeLessThanOrEqual(390);
  await checkPage(page, 'the student home with a day of the month open');
});

test('a staff member’s history shows the month with each day’s punch times on tap', async ({
  page,
}) => {
  await signInAndContinue(page, TEACHER, 'teacher');
  await page.getByRole('link', { name: 'View All' }).click();
  const calendar = page.getByTestId('staff-month-calendar');
  await expect(calendar.getByRole('heading', { name: 'Attendance by Month' })).toBeVisible();
  const byDay = firstOfEachDay(await recordsOf(page, '/api/teacher-attendance/teacher'));
  // one record a day: the app's newest-first order picks the same one as the server's
  const now = new Date();
  await expectMonthMatches(calendar, byDay, now.getFullYear(), now.getMonth() + 1);

  // the latest day before today with both punches, this month or the one before
  const [key, record] = [...byDay]
    .filter(([k, r]) => r.punchIn && r.punchOut && k < keyOf(now))
    .sort(([a], [b]) => (a < b ? 1 : -1))[0];
  if (key.slice(0, 7) !== keyOf(now).slice(0, 7)) {
    await calendar.getByRole('button', { name: 'Previous month' }).click();
  }
  await calendar.getByRole('button', { name: new RegExp(`^${longDay(key)}: `) }).click();
  const detail = calendar.getByTestId('month-day-detail');
  await expect(detail.getByText(record.status!, { exact: true })).toBeVisible();
  await expect(detail.getByText(clock(record.punchIn!), { exact: true })).toBeVisible();
  await expect(detail.getByText(clock(record.punchOut!), { exact: true })).toBeVisible();
  await expect(detail.getByText('Duration')).toBeVisible();

  // the list of records stays beneath, and "Date Wise" puts the calendar away
  await page.getByRole('button', { name: 'Date Wise' }).click();
  await expect(calendar).toBeHidden();
  await page.getByRole('button', { name: 'All' }).click();
  await expect(calendar).toBeVisible();
  expect(await pageWidth(page)).toBeLessThanOrEqual(390);
  await checkPage(page, 'the staff history with its month');
});
