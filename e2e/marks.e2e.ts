/*
 * Takes one student's marks through four sign-ins on one page: the teacher enters and saves them,
 * the T.I.C unlocks and changes them, the administrator is offered the same unlocking and the
 * student reads the result. The marks live on the server in between, so each stage relies on the
 * ones before it and the figures must agree: 60 + 12 at first, then 70 + 15.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { ADMIN, pick, signInAndContinue, STUDENT, submitOneStudent, TEACHER } from './helpers';

const TIC = 'tic@kelvane.school';

async function openMarkEntry(page: Page, email: string) {
  await signInAndContinue(page, email, 'teacher');
  await page.getByRole('tab', { name: /Mark Sheet$/ }).click();
  await expect(page.getByText('Filters', { exact: true })).toBeVisible();
}

async function chooseMathsOf6A(page: Page) {
  await pick(page, 'Exam Type', /^Mid-Term \(/);
  // The chosen exam's limits must be on view before the class is picked: 80 written and 20 oral
  // make 100, and the entries below are tested against them.
  await expect(page.getByText(/Total: 100 {2}\(W:80 \+ O:20\)$/)).toBeVisible();
  await pick(page, 'Class', '6');
  await pick(page, 'Section', 'A');
  await pick(page, 'Subject', 'Mathematics');
  await expect(page.getByText('Loading marks…')).toHaveCount(0);
}

/**
 * Exact, so that a longer name containing this one is not matched as well.
 */
const row = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

async function signOut(page: Page) {
  // The session is kept in localStorage, so clearing it and opening the start page signs the
  // person out. Storage belongs to the page's origin, so the app must be open at this point.
  await page.evaluate(() => window.localStorage.clear());
  await page.goto('/');
}

test('a teacher enters marks, the T.I.C changes one, the student sees the new result', async ({
  page,
}) => {
  // The teacher of Mathematics enters marks for the two students of 6 A who have none.
  await openMarkEntry(page, TEACHER);
  await chooseMathsOf6A(page);
  const first = 'Aarav Sharma';
  await expect(row(page, first).getByText('Pending')).toBeVisible();
  // The second row's name is read from the page, and it must differ from the first, or both
  // entries would go into one row.
  const second = (await page.getByRole('group').nth(1).getAttribute('aria-label'))!;
  expect(second).not.toBe(first);
  await expect(row(page, second).getByText('Pending')).toBeVisible();

  await page.getByLabel(`Written marks of ${first}`).fill('81');
  // over the written maximum of 80: refused, and the row says why
  await expect(page.getByLabel(`Written marks of ${first}`)).toHaveValue('');
  await expect(row(page, first).getByRole('alert')).toHaveText('Above the maximum of 80');
  await page.getByLabel(`Written marks of ${first}`).fill('-5');
  await expect(row(page, first).getByRole('alert')).toHaveText('Marks cannot be negative');
  await page.getByLabel(`Written marks of ${first}`).fill('60');
  await expect(row(page, first).getByRole('alert')).toHaveCount(0);
  await page.getByLabel(`Oral marks of ${first}`).fill('12');
  // The row adds up before anything is saved: 60 + 12 gives 72 of 100.
  await expect(row(page, first).getByText('72/100')).toBeVisible();
  await page.getByLabel(`Written marks of ${second}`).fill('55');
  await page.getByLabel(`Oral marks of ${second}`).fill('10');
  await expect(page.getByText('2 student(s) ready to submit')).toBeVisible();
  await page.getByRole('button', { name: 'Submit Marks (2 students)' }).click();
  // nothing is sent before the confirmation names the students and their totals
  const confirm = page.getByRole('alertdialog', { name: 'Submit Marks' });
  await expect(confirm.getByText(`${first}: 72/100`)).toBeVisible();
  await expect(confirm.getByText(`${second}: 65/100`)).toBeVisible();
  await expect(
    confirm.getByText(/only the headmaster, the teacher in charge or the administrator/),
  ).toBeVisible();
  await confirm.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText('Marks saved for 2 student(s)!', { exact: true })).toBeVisible();
  // Both rows are checked, as a save that reached one student would leave the other's fields open.
  for (const name of [first, second]) {
    await expect(row(page, name).getByText(/Saved$/)).toBeVisible();
    await expect(page.getByLabel(`Written marks of ${name}`)).not.toBeEditable();
  }
  // a teacher cannot unlock saved marks
  await expect(page.getByRole('button', { name: `Edit marks of ${first}` })).toHaveCount(0);

  // The T.I.C finds them saved and locked, unlocks one and changes it.
  await signOut(page);
  await openMarkEntry(page, TIC);
  await chooseMathsOf6A(page);
  // Finding 60 after a new sign-in shows that it came from the server and not from what the
  // teacher's page still held.
  await expect(page.getByLabel(`Written marks of ${first}`)).toHaveValue('60');
  await expect(page.getByLabel(`Written marks of ${first}`)).not.toBeEditable();
  await page.getByRole('button', { name: `Edit marks of ${first}` }).click();
  await expect(row(page, first).getByText(/Editing$/)).toBeVisible();
  await page.getByLabel(`Written marks of ${first}`).fill('70');
  await page.getByLabel(`Oral marks of ${first}`).fill('15');
  await expect(row(page, first).getByText('85/100')).toBeVisible();
  await submitOneStudent(page);
  await expect(row(page, first).getByText(/Saved$/)).toBeVisible();
  await expect(page.getByLabel(`Written marks of ${first}`)).not.toBeEditable();

  // The administrator may unlock saved marks too.
  await signOut(page);
  await openMarkEntry(page, ADMIN);
  await chooseMathsOf6A(page);
  // The button is looked for but not pressed, so the marks stay at 85 for the student's part.
  await expect(page.getByRole('button', { name: `Edit marks of ${first}` })).toBeVisible();

  // The student sees the changed marks, the percentage, the grade and the verdict.
  await signOut(page);
  await signInAndContinue(page, STUDENT, 'student');
  await page.getByRole('tab', { name: /Mark Sheets/ }).click();
  await page.getByRole('tab', { name: /^Mid-Term/ }).click();
  await expect(page.getByRole('tab', { name: /^Mid-Term/, selected: true })).toBeVisible();
  // With one subject of 100 marks the overall figures are that subject's own: 85 of 100 is 85.00%.
  // Another subject counted in this exam would raise the total and break these checks.
  await expect(page.getByLabel('Total Marks: 100')).toBeVisible();
  await expect(page.getByLabel('Obtained Marks: 85')).toBeVisible();
  await expect(page.getByLabel('Percentage: 85.00%')).toBeVisible();
  // Exact, since a plain match would also accept "Overall Grade: A+".
  await expect(page.getByLabel('Overall Grade: A', { exact: true })).toBeVisible();
  await expect(page.getByText('PASSED')).toBeVisible();
  await expect(page.getByText('Mathematics', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Written: 70')).toBeVisible();
  await expect(page.getByText('Oral: 15')).toBeVisible();
});
