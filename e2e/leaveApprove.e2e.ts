import { expect, test } from './fixtures';
import { HEADMASTER, signInAndContinue } from './helpers';

// A staff request of the seeded school that waits for the headmaster and that no other
// journey decides; it stands a few cards down the list.
const DEEP = "Parent-teacher meeting at my son's school";

test('Leave Approve: "Pending" shows what waits for the headmaster; a decision deep in the list keeps the scroll and holds its buttons', async ({
  page,
}) => {
  await signInAndContinue(page, HEADMASTER, 'teacher');
  await page.getByRole('button', { name: 'Leave Approve', exact: true }).click();
  const cards = page.getByTestId('leave-card');
  await expect(cards.first()).toBeVisible();
  const list = page.getByTestId('leave-approval-list');

  // the filter counts the requests that still wait for this approver, and shows only those
  const toggle = page.getByRole('button', { name: /^Pending \(\d+\)$/ });
  const count = Number(/\d+/.exec((await toggle.getAttribute('aria-label')) ?? '')?.[0]);
  expect(count).toBeGreaterThan(1);
  await toggle.click();
  await expect(page.getByRole('button', { name: /^Pending/, pressed: true })).toBeVisible();
  await expect(page.getByText(new RegExp(`^Showing ${count} of \\d+ records$`))).toBeVisible();
  await expect(cards).toHaveCount(count);
  await expect(cards.filter({ has: page.getByRole('button', { name: 'HM Approve' }) })).toHaveCount(
    count,
  );
  await page.getByRole('button', { name: 'Clear All' }).click();
  await expect(page.getByRole('button', { name: /^Pending/, pressed: false })).toBeVisible();

  // a slow answer: the decision is held at the server's door until released
  let release!: () => void;
  const answered = new Promise<void>((r) => (release = r));
  await page.route(`${process.env.E2E_API_URL}/api/leave/status/**`, async (route) => {
    await answered;
    await route.continue();
  });

  const target = cards.filter({ hasText: DEEP });
  await target.getByRole('button', { name: 'HM Approve' }).scrollIntoViewIfNeeded();
  const before = await list.evaluate((el) => el.scrollTop);
  expect(before).toBeGreaterThan(600);
  await target.getByRole('button', { name: 'HM Approve' }).click();
  // held at once: a second tap cannot send a second decision
  await expect(target.getByRole('button', { name: 'HM Approve' })).toBeDisabled();
  await expect(target.getByRole('button', { name: 'Reject' })).toBeDisabled();
  await expect(target).toBeVisible();
  release();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Leave approved successfully')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(target.getByLabel('HM: Approved')).toBeVisible();
  await expect(target.getByRole('button')).toHaveCount(0);
  // the list was fetched again where it stood, not from the top. Other journeys may add
  // requests above meanwhile, and the browser then scrolls on to keep the card in place.
  const after = await list.evaluate((el) => el.scrollTop);
  expect(after).toBeGreaterThan(before - 60);
  await expect(target).toBeInViewport();
});
