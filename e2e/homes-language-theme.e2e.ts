// The homes, the notices and the staff attendance history in Hindi and in the dark theme, as a
// person chooses them on the device; the accessibility engine looks at each page.
import type { Locator, Page } from '@playwright/test';

import { en } from '../src/lib/i18n/en';
import { hi } from '../src/lib/i18n/hi';
import { expect, test } from './fixtures';
import { expectAccessible, inHindi, signInAndContinue, STUDENT, TEACHER } from './helpers';

const english = en as Record<string, string>;
const hindi = hi as Record<string, string>;
const AREAS = /^(home|feed|attendance|dashboard)\./;

// Texts of these screens' areas still in English: each text and spoken name inside the screen
// (found by its test id) that reads as one of the areas' English texts, placeholders filled by
// anything. The server's data and the shell around the screen are not looked at.
const englishPatterns = Object.keys(english)
  .filter(
    (k) =>
      AREAS.test(k) &&
      english[k] !== hindi[k] &&
      /[A-Za-z]{3,}/.test(english[k].replace(/\{\w+\}/g, '')),
  )
  .map(
    (k) =>
      new RegExp(
        `^${english[k]
          .split(/\{\w+\}/)
          .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
          .join('.+')}$`,
      ),
  );

async function homeTextsInEnglish(page: Page, screenId: string): Promise<string[]> {
  const texts = await page.getByTestId(screenId).evaluate((root) => {
    const out: string[] = [];
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      for (const name of ['aria-label', 'placeholder']) {
        const v = el.getAttribute(name);
        if (v) out.push(v.trim());
      }
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (own) out.push(own);
      if (el instanceof HTMLElement && el.children.length > 0 && el.innerText) {
        // a line made of nested pieces ("Status: " + a bold word)
        out.push(el.innerText.trim());
      }
    }
    return out;
  });
  return [...new Set(texts.filter((text) => englishPatterns.some((p) => p.test(text))))];
}

// The choices as the profile's card stores them, applied by a fresh start.
async function choose(page: Page, choice: { language?: 'hi' | 'en'; theme?: 'dark' | 'light' }) {
  await page.evaluate(({ language, theme }) => {
    if (language) localStorage.setItem('language', language);
    if (theme) localStorage.setItem('themePreference', theme);
  }, choice);
  await page.goto('/');
}

// Light words, as the dark theme writes them: the mean of the text colour's channels.
async function brightness(text: Locator): Promise<number> {
  const colour = await text.evaluate((el) => getComputedStyle(el).color);
  const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
  return (r + g + b) / 3;
}

test('a student reads the home and the notices in Hindi', async ({ page }) => {
  await signInAndContinue(page, STUDENT, 'student');
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  await choose(page, { language: 'hi' });

  await expect(page.getByText(inHindi('Welcome Back,'))).toBeVisible();
  await expect(page.getByText(inHindi('Weekly Attendance'))).toBeVisible();
  await expect(page.getByText(inHindi("Today's Attendance"))).toBeVisible();
  await expect(page.getByLabel(new RegExp(`^${inHindi('Attendance')}: \\d+%$`))).toBeVisible();
  expect(await homeTextsInEnglish(page, 'student-home')).toEqual([]);
  await expectAccessible(page, 'the student home in Hindi');

  await page
    .getByRole('button', { name: inHindi('Notifications') })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: inHindi('Notifications') })).toBeVisible();
  await expect(page.getByRole('button', { name: inHindi('All'), pressed: true })).toBeVisible();
  await expect(page.getByPlaceholder(inHindi('Search notifications...'))).toBeVisible();
  await expect(page.getByRole('button', { name: inHindi('Mark as read') }).first()).toBeVisible();
  expect(await homeTextsInEnglish(page, 'notification-feed')).toEqual([]);
});

test('a staff member in the dark theme and in Hindi opens the dashboard and the attendance history', async ({
  page,
}) => {
  await signInAndContinue(page, TEACHER, 'teacher');
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  await choose(page, { language: 'hi', theme: 'dark' });

  const title = page.getByText(inHindi('Weekly Attendance'));
  await expect(title).toBeVisible();
  expect(await brightness(title)).toBeGreaterThan(180);
  await expect(page.getByText(inHindi('Quick Actions'))).toBeVisible();
  expect(await homeTextsInEnglish(page, 'teacher-home')).toEqual([]);

  await page.getByRole('link', { name: inHindi('View All') }).click();
  const heading = page.getByRole('heading', { name: inHindi('My Attendance') });
  await expect(heading).toBeVisible();
  expect(await brightness(heading)).toBeGreaterThan(180);
  await expect(page.getByLabel(new RegExp(`^${inHindi('Total Records')}: \\d+$`))).toBeVisible();
  await page.getByRole('button', { name: inHindi('Date Wise') }).click();
  await expect(
    page.getByRole('button', { name: `${inHindi('Select Date')}, ${inHindi('Today')}` }),
  ).toBeVisible();
  expect(await homeTextsInEnglish(page, 'attendance-history')).toEqual([]);
  await expectAccessible(page, 'the attendance history, dark and in Hindi');
});

test('a student reads the notices in the dark theme', async ({ page }) => {
  await signInAndContinue(page, STUDENT, 'student');
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  await choose(page, { theme: 'dark' });
  await page.getByRole('button', { name: 'Notifications' }).first().click();
  const heading = page.getByRole('heading', { name: 'Notifications' });
  await expect(heading).toBeVisible();
  expect(await brightness(heading)).toBeGreaterThan(180);
  await expect(page.getByRole('button', { name: 'Mark as read' }).first()).toBeVisible();
  await expectAccessible(page, 'the notices in the dark theme');
});
