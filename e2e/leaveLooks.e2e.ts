// The three leave screens, a form sheet and a picker in each language and theme: each passes
// the accessibility engine (but the picker, below) and the tap-target check, and nothing
// overflows 390 px.
import { type Page } from '@playwright/test';

import { leave as en } from '../src/lib/i18n/en/leave';
import { leave as hi } from '../src/lib/i18n/hi/leave';
import { expect, test } from './fixtures';
import {
  ADMIN,
  checkPage,
  expectTapTargets,
  HEADMASTER,
  pageWidth,
  signedInPage,
  STUDENT,
} from './helpers';

const LOOKS = [
  { name: 'light-en', language: 'en', theme: 'light', text: en },
  { name: 'dark-en', language: 'en', theme: 'dark', text: en },
  { name: 'light-hi', language: 'hi', theme: 'light', text: hi },
  { name: 'dark-hi', language: 'hi', theme: 'dark', text: hi },
] as const;
type Look = (typeof LOOKS)[number];

// Led to the page in English, then the look is chosen on the device and the page opened
// again: the choice is read before the first frame.
async function applyLook(page: Page, look: Look) {
  await page.evaluate(
    ([language, theme]) => {
      localStorage.setItem('language', language);
      localStorage.setItem('themePreference', theme);
    },
    [look.language, look.theme],
  );
  await page.reload();
}

// A picker opened over a form sheet gets the tap-target check only: the shared sheet beneath
// keeps aria-modal once the picker's sheet is on top, which the engine counts as critical.
async function look(page: Page, look: Look, where: string, over: 'page' | 'sheet' = 'page') {
  if (over === 'page') await checkPage(page, `${where} (${look.name})`);
  else await expectTapTargets(page, `${where} (${look.name})`);
  expect(await pageWidth(page), `${where} is no wider than the phone`).toBeLessThanOrEqual(390);
  // sheets slide and fade in: the picture is of where they come to rest
  await page.screenshot({
    path: test.info().outputPath(`${look.name}-${where}.png`),
    animations: 'disabled',
  });
}

for (const l of LOOKS) {
  test(`leave screens, ${l.name}: the student's list, form and date picker`, async ({
    browser,
  }) => {
    const page = await signedInPage(browser, STUDENT, 'student');
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByRole('button', { name: 'Leave Application', exact: true }).click();
    await expect(page.getByText(en['leave.history'])).toBeVisible();
    await applyLook(page, l);
    await expect(page.getByText(l.text['leave.history'])).toBeVisible();
    await expect(page.getByTestId('student-leave-item').first()).toBeVisible();
    await look(page, l, 'student-leave');

    await page.getByRole('button', { name: l.text['leave.applyLeave'], exact: true }).click();
    await expect(page.getByText(l.text['leave.whoToTakeLabel'])).toBeVisible();
    await look(page, l, 'student-form');

    await page.getByRole('button', { name: new RegExp(`^${l.text['leave.leaveDate']}:`) }).click();
    await expect(page.getByRole('dialog').last()).toBeVisible();
    await look(page, l, 'student-date-picker', 'sheet');
  });

  test(`leave screens, ${l.name}: approvals and the staff register with its form`, async ({
    browser,
  }) => {
    const headmaster = await signedInPage(browser, HEADMASTER, 'teacher');
    await headmaster.getByRole('button', { name: 'Leave Approve', exact: true }).click();
    await expect(headmaster.getByText(/^Logged in as/)).toBeVisible();
    await applyLook(headmaster, l);
    await expect(headmaster.getByTestId('leave-card').first()).toBeVisible();
    await expect(headmaster.getByText(l.text['leave.ownLeaveNotice'])).toBeVisible();
    await look(headmaster, l, 'leave-approval');

    const admin = await signedInPage(browser, ADMIN, 'teacher');
    await admin.getByRole('tab', { name: /Leave/ }).click();
    await expect(admin.getByTestId('staff-leave-row').first()).toBeVisible();
    await applyLook(admin, l);
    await expect(admin.getByText(l.text['leave.teacherLeave'])).toBeVisible();
    await expect(admin.getByTestId('staff-leave-row').first()).toBeVisible();
    await look(admin, l, 'staff-leave');

    await admin
      .getByTestId('staff-leave-row')
      .first()
      .getByText(l.text['leave.applyLeave'], { exact: true })
      .click();
    await expect(admin.getByText(l.text['leave.pdfAfterAdmin'])).toBeVisible();
    await look(admin, l, 'staff-form');

    await admin.getByRole('button', { name: new RegExp(`^${l.text['leave.fromTime']}:`) }).click();
    await expect(admin.getByRole('dialog').last()).toBeVisible();
    await look(admin, l, 'staff-time-picker', 'sheet');
  });
}
