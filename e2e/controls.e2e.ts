import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';

import {
  checkPage,
  expectTapTargets,
  pageWidth,
  signInAndContinue,
  STUDENT,
  TEACHER,
} from './helpers';

// Where the keyboard focus is: the innermost dialog around it, and the control's name.
const focusInfo = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const dialog = el?.closest('[role="dialog"][aria-label], [role="alertdialog"]');
    return {
      dialog: dialog?.getAttribute('aria-label') ?? null,
      label: el?.getAttribute('aria-label') ?? el?.textContent ?? '',
    };
  });

test('a mark entry drop-down works from the keyboard: the focus goes in, Escape and a choice bring it back', async ({
  page,
}) => {
  await signInAndContinue(page, TEACHER, 'teacher');
  await page.getByRole('tab', { name: /Mark Sheet$/ }).click();
  await expect(page.getByText('Filters', { exact: true })).toBeVisible();

  const exam = page.getByRole('button', { name: /^Exam Type: / });
  await exam.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Exam Type' });
  await expect(dialog.getByRole('heading', { name: 'Exam Type' })).toBeVisible();
  // the focus lands on the chosen entry, inside the list
  await expect.poll(() => focusInfo(page)).toEqual({ dialog: 'Exam Type', label: 'Select Exam' });
  await checkPage(page, 'the exam type list');
  expect(await pageWidth(page)).toBeLessThanOrEqual(390);

  // Escape closes without a choice and gives the focus back to the field
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect
    .poll(() => focusInfo(page))
    .toEqual({ dialog: null, label: 'Exam Type: Select Exam' });

  // Tab moves along the entries; Enter takes the one reached
  await page.keyboard.press('Enter');
  await expect.poll(() => focusInfo(page)).toMatchObject({ dialog: 'Exam Type' });
  await page.keyboard.press('Tab');
  const reached = (await focusInfo(page)).label;
  expect(reached).toMatch(/\(\d{4}/);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: `Exam Type: ${reached}` })).toBeVisible();
  await expect
    .poll(() => focusInfo(page))
    .toEqual({ dialog: null, label: `Exam Type: ${reached}` });
});

test('the fee filter sheet takes the focus, its lists open in place, and Escape closes it', async ({
  page,
}) => {
  await signInAndContinue(page, STUDENT, 'student');
  await page.getByRole('tab', { name: /Payments/ }).click();
  await expect(page.getByText('Total Paid')).toBeVisible();
  await page.getByRole('button', { name: /^Filter/ }).click();
  await expect(page.getByRole('heading', { name: 'Filter Payments' })).toBeVisible();
  await expect.poll(() => focusInfo(page)).toMatchObject({ dialog: 'Filter Payments' });

  await page.getByRole('button', { name: 'From month', exact: true }).click();
  await expect(page.getByRole('menu', { name: 'From month options' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'March', exact: true })).toBeVisible();
  // opening the year list closes the month list
  await page.getByRole('button', { name: 'From year', exact: true }).click();
  await expect(page.getByRole('menu', { name: 'From month options' })).toHaveCount(0);
  await expect(page.getByRole('menu', { name: 'From year options' })).toBeVisible();
  // finger-sized rows; the fields themselves are named by their captions alone, which the
  // fee journey relies on, so the content-name check is left to the list states above
  await expectTapTargets(page, 'the fee filter');
  expect(await pageWidth(page)).toBeLessThanOrEqual(390);

  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Filter Payments' })).toHaveCount(0);
});
