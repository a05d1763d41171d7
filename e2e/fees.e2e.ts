/*
 * Compares the payments screens with figures worked out from the server's own lists. The range is
 * computed from today's date and used both for the choices in the filter and for the direct
 * requests, so the two sides cover the same three months. Those requests reuse the sign-in kept in
 * the page's local storage and so need a signed-in page. The journey then opens the drawer page,
 * where lookups are narrowed to visible elements because the tab's content is still in the
 * document.
 */
import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { MONTHS, pad2, signInAndContinue, stored, STUDENT } from './helpers';

/**
 * Two decimals and no thousands separator, as the page's labels are expected to read: 1500 becomes
 * ₹1500.00.
 */
const rupees = (n: number) => `₹${n.toFixed(2)}`;

/**
 * Only the fields the sums need. The amount may arrive as text, so it goes through Number before
 * adding.
 */
interface Entry {
  month?: string;
  amountPaid?: number | string;
}

// The student's own entries for a range, asked of the server directly with the stored sign-in.
async function entriesFor(page: Page, list: 'due' | 'paid', from: string, to: string) {
  const token = await stored(page, 'token');
  const user = JSON.parse((await stored(page, 'userData')) ?? '{}');
  const url = `${process.env.E2E_API_URL}/api/student-payment/${list}?studentId=${user.id}&fromDate=${from}&toDate=${to}`;
  // page.request sends the call outside the page's own scripts, so the app's token has to be added
  // by hand.
  const res = await page.request.get(url, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok()).toBe(true);
  return ((await res.json()).payments ?? []) as Entry[];
}

async function choose(page: Page, dropdown: string, option: string) {
  await page.getByRole('button', { name: dropdown, exact: true }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

test('a student sets a month range on "Payments", sees the totals and cards, then the page in the drawer', async ({
  page,
}) => {
  await signInAndContinue(page, STUDENT, 'student');
  await expect(page.getByText('Welcome Back,')).toBeVisible();
  await page.getByRole('tab', { name: /Payments/ }).click();
  await expect(page.getByText('Aarav Sharma').first()).toBeVisible();
  const fee = page.getByText(/^Monthly Fee: ₹\d+\.\d{2}$/);
  await expect(fee).toBeVisible();
  // Keeps digits and the dot only: "Monthly Fee: ₹1500.00" gives "1500.00", then 1500. The pattern
  // above ensures there is a single number to read.
  const monthlyFee = Number((await fee.textContent())!.replace(/[^\d.]/g, ''));

  // from two months ago to this month, both ends included
  const now = new Date();
  // A negative month rolls into the year before: in January, 0 - 2 gives November. Starting from
  // day 1 avoids spilling into another month, as the 31st would in a shorter one.
  const start = new Date(now.getFullYear(), now.getMonth() - 2, 1);
  const fromDate = `${start.getFullYear()}-${pad2(start.getMonth() + 1)}-01`;
  // Day 0 of the next month is the last day of this one, so in April it gives 30.
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  const toDate = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(last)}`;

  await page.getByRole('button', { name: /^Filter/ }).click();
  await expect(page.getByRole('heading', { name: 'Filter Payments' })).toBeVisible();
  await choose(page, 'From month', MONTHS[start.getMonth()]);
  await choose(page, 'From year', String(start.getFullYear()));
  await choose(page, 'To month', MONTHS[now.getMonth()]);
  // The wait is set up before the last choice, because a request sent before anyone listens would
  // be missed. It is awaited before Apply, so choosing the year has to send it by itself.
  const ranged = page.waitForRequest(
    (r) =>
      r.url().includes('/api/student-payment/paid') &&
      r.url().includes(`fromDate=${fromDate}`) &&
      r.url().includes(`toDate=${toDate}`),
  );
  await choose(page, 'To year', String(now.getFullYear()));
  await ranged;
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('heading', { name: 'Filter Payments' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Filter, 2 active' })).toBeVisible();

  const dues = await entriesFor(page, 'due', fromDate, toDate);
  const paid = await entriesFor(page, 'paid', fromDate, toDate);
  const inRange = [...dues, ...paid];
  // With no entries the totals would be zero and the card checks would prove nothing.
  expect(inRange.length).toBeGreaterThan(0);
  const paidMonths = new Set(paid.map((p) => p.month));
  // Months with a due entry and no paid one, each counted once. Dues for April and May with a
  // payment for April leave only May.
  const unpaid = new Set(dues.map((d) => d.month).filter((m) => !paidMonths.has(m)));
  const totalPaid = paid.reduce((s, p) => s + Number(p.amountPaid ?? 0), 0);

  await expect(page.getByLabel(`Total Paid: ${rupees(totalPaid)}`)).toBeVisible();
  // The due total is the monthly fee times the unpaid months, not a sum over due entries: two
  // unpaid months at 1500 give ₹3000.00.
  await expect(page.getByLabel(`Total Due: ${rupees(monthlyFee * unpaid.size)}`)).toBeVisible();
  const n = inRange.length;
  await expect(page.getByText(`${n} payment${n === 1 ? '' : 's'} found`)).toBeVisible();
  // One card per entry, so a month that is both due and paid has two cards here although it counts
  // once in the sets above.
  await expect(page.getByTestId('payment-card')).toHaveCount(n);
  // every card is a month of the range
  const names = [0, 1, 2].map((back) => {
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
    return `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
  });
  // all() does not wait for elements to appear, so it relies on the card count having been
  // confirmed first.
  for (const heading of await page.getByTestId('payment-card').getByRole('heading').all()) {
    expect(names).toContain(await heading.textContent());
  }
  await expect(page.getByText(/^Remarks \(\d+\)$/)).toBeVisible();

  // the drawer page: totals of its own, fuller cards, and a way back
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: 'My Payment', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'My Payment' })).toBeVisible();
  // the tab stays mounted behind the page, hidden: look at what is on show
  const shown = (l: Locator) => l.filter({ visible: true });
  // the closed drawer stays laid out off-screen with its card's name heading: look past it
  const notHeading = page.locator(':not([role="heading"])');
  // Leaving out the heading matters because a locator matching two elements makes the expectation
  // fail instead of picking one.
  await expect(shown(page.getByText('Aarav Sharma').and(notHeading))).toBeVisible();
  await expect(shown(page.getByText(/^Monthly Fee: ₹/))).toHaveCount(0);
  await expect(shown(page.getByText(/^\d+ payments? found$/))).toBeVisible();
  await expect(shown(page.getByText('Applied to Month:')).first()).toBeVisible();
  await expect(shown(page.getByLabel(/^Total Due: ₹\d+\.\d{2}$/))).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'My Payment' })).toBeHidden();
  await expect(page.getByRole('tab', { name: /Payments/ })).toBeVisible();
});
