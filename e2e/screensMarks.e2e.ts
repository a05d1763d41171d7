// Mark entry, the mark sheets, the fee dues and both profiles in each look a person can choose:
// light, dark and Hindi. Each page is read by its words, checked by axe and must fit 390 px.
// With SHOTS_DIR set, each is also kept as a 390×844 picture.
import type { Page } from '@playwright/test';
import path from 'node:path';

import { expect, test } from './fixtures';
import { en } from '../src/lib/i18n/en';
import { hi } from '../src/lib/i18n/hi';
import {
  expectAccessible,
  HEADMASTER,
  inHindi,
  pageWidth,
  pick,
  signInAndContinue,
  STUDENT,
  untranslatedTexts,
} from './helpers';

type Look = { name: string; language: 'en' | 'hi'; theme: 'light' | 'dark' };
const LOOKS: Look[] = [
  { name: 'light', language: 'en', theme: 'light' },
  { name: 'dark', language: 'en', theme: 'dark' },
  { name: 'hindi', language: 'hi', theme: 'light' },
];

// The choices as the profile stores them, applied by a reload of the page on view.
async function wear(page: Page, look: Look) {
  await page.evaluate(
    ([language, theme]) => {
      window.localStorage.setItem('language', language);
      window.localStorage.setItem('themePreference', theme);
    },
    [look.language, look.theme],
  );
  await page.reload();
}

const say = (look: Look, english: string) => (look.language === 'hi' ? inHindi(english) : english);

const untranslated = new Set(untranslatedTexts);

// The English catalog texts that a screen's own region shows, whole (one piece of text or one
// spoken name each), so data such as "Kelvane Public School" never counts as the word "School".
async function englishIn(page: Page, region: string): Promise<string[]> {
  const pieces = await page.getByTestId(region).evaluate((root) => {
    const out: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) out.push(n.textContent ?? '');
    root.querySelectorAll('[aria-label]').forEach((el) => out.push(el.getAttribute('aria-label')!));
    return out.map((t) => t.trim());
  });
  return pieces.filter((piece) => untranslated.has(piece));
}

// Language and theme sit in the profile, above sign-out, showing the look now worn.
async function preferencesShown(page: Page, look: Look, screen: string) {
  const heading = page.getByRole('heading', { name: say(look, 'Preferences') });
  await heading.scrollIntoViewIfNeeded();
  await expect(heading).toBeVisible();
  const themeName = say(look, look.theme === 'dark' ? 'Dark' : 'Light');
  const themeLabel = say(look, 'Theme: {name}').replace('{name}', themeName);
  await expect(page.getByRole('button', { name: themeLabel, pressed: true })).toBeVisible();
  const dir = process.env.SHOTS_DIR;
  if (dir) await page.screenshot({ path: path.join(dir, `${screen}-settings-${look.name}.png`) });
}

async function looked(page: Page, look: Look, screen: string) {
  await expectAccessible(page, `${screen} (${look.name})`);
  expect(await pageWidth(page), `${screen} (${look.name}) fits 390 px`).toBeLessThanOrEqual(390);
  if (look.language === 'hi') expect(await englishIn(page, screen)).toEqual([]);
  const dir = process.env.SHOTS_DIR;
  if (dir) await page.screenshot({ path: path.join(dir, `${screen}-${look.name}.png`) });
}

for (const look of LOOKS) {
  test(`a student reads the mark sheets, the fees and the profile (${look.name})`, async ({
    page,
  }) => {
    await signInAndContinue(page, STUDENT, 'student');
    await page.getByRole('tab', { name: 'Mark Sheets', exact: true }).click();
    await expect(page.getByText('Subject Wise Marks')).toBeVisible();
    await wear(page, look);
    await expect(page.getByText(say(look, 'Subject Wise Marks'))).toBeVisible();
    await expect(page.getByText(say(look, 'Overall Grade'), { exact: true })).toBeVisible();
    await expect(
      page.getByText(new RegExp(`^(${say(look, 'PASSED')}|${say(look, 'FAILED')})$`)),
    ).toBeVisible();
    await looked(page, look, 'marksheets');

    await page.goto('/payment');
    await expect(page.getByText(say(look, 'Total Paid'), { exact: true })).toBeVisible();
    await expect(page.getByText(say(look, 'Fee Details')).first()).toBeVisible();
    // amounts keep "₹" and two decimals in both languages
    await expect(page.getByText(/^₹[\d,]+\.\d\d$/).first()).toBeVisible();
    await looked(page, look, 'fee-dues');

    await page.goto('/profile');
    await expect(page.getByText(say(look, 'Personal Information'))).toBeVisible();
    await expect(page.getByText(say(look, 'Verified Student'))).toBeVisible();
    await looked(page, look, 'student-profile');
    await preferencesShown(page, look, 'student-profile');
  });

  test(`a headmaster enters marks and opens the staff profile (${look.name})`, async ({ page }) => {
    await signInAndContinue(page, HEADMASTER, 'teacher');
    await page.getByRole('tab', { name: /Mark Sheet$/ }).click();
    await expect(page.getByText('Filters', { exact: true })).toBeVisible();
    await wear(page, look);
    await expect(page.getByText(say(look, 'Filters'), { exact: true })).toBeVisible();
    await pick(page, say(look, 'Exam Type'), /^Mid-Term \(/);
    await pick(page, say(look, 'Class'), '6');
    await pick(page, say(look, 'Section'), 'A');
    await pick(page, say(look, 'Subject'), 'Mathematics');
    await expect(page.getByText(say(look, ' Loading marks…').trim())).toHaveCount(0);
    await expect(page.getByRole('group').first()).toBeVisible();
    await looked(page, look, 'mark-entry-list');
    // a row with saved marks: locked, its marks greyed yet readable
    const saved = page
      .getByRole('group')
      .filter({ hasText: `🔒 ${(look.language === 'hi' ? hi : en)['marks.badgeSaved']}` })
      .first();
    await saved.scrollIntoViewIfNeeded();
    await expect(saved.getByRole('textbox').first()).not.toBeEditable();
    await expectAccessible(page, `a locked mark row (${look.name})`);

    await page.goto('/profile');
    await expect(page.getByText(say(look, 'Personal Information'))).toBeVisible();
    await looked(page, look, 'staff-profile');
    await preferencesShown(page, look, 'staff-profile');
  });
}
