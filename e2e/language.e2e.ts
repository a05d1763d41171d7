// Hindi beside English: the phone's language is followed unless one is chosen on the device; the
// choice is made in the profile, applied before the first screen and kept across reloads.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import {
  englishOnView,
  expectAccessible,
  inHindi,
  pageLanguage,
  signInAndContinue,
  stored,
  STUDENT,
} from './helpers';

test('a student switches to हिन्दी in the profile and reads the home, the notices and a mark sheet in Hindi', async ({
  page,
}) => {
  await signInAndContinue(page, STUDENT, 'student');
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'Language: हिन्दी' }).click();
  await expect(page.getByRole('button', { name: 'भाषा: हिन्दी', pressed: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'पसंद' })).toBeVisible();
  expect(await pageLanguage(page)).toBe('hi');
  expect(await stored(page, 'language')).toBe('hi');
  expect(await englishOnView(page)).toEqual([]);

  // a fresh start opens the home in Hindi
  await page.goto('/');
  await expect(page.getByText(inHindi('Welcome Back,'))).toBeVisible();
  await expect(page.getByText(inHindi('Weekly Attendance'))).toBeVisible();
  expect(await englishOnView(page)).toEqual([]);
  await expectAccessible(page, 'the home in Hindi');

  await page.getByRole('button', { name: inHindi('Notifications'), exact: true }).click();
  await expect(page.getByRole('heading', { name: inHindi('Notifications') })).toBeVisible();
  expect(await englishOnView(page)).toEqual([]);
  await expectAccessible(page, 'the notices in Hindi');
  await page.getByRole('button', { name: inHindi('Back') }).click();

  await page.getByRole('tab', { name: inHindi('Mark Sheets'), exact: true }).click();
  await expect(page.getByText(inHindi('Subject Wise Marks'))).toBeVisible();
  expect(await englishOnView(page)).toEqual([]);
  await expectAccessible(page, 'a mark sheet in Hindi');

  // the choice survives a reload
  await page.reload();
  await expect(page.getByRole('tab', { name: inHindi('Mark Sheets'), exact: true })).toBeVisible();
  expect(await pageLanguage(page)).toBe('hi');
});

// The scripts a page loads besides the app's entry bundle and the module runtime it shares with
// the chunks: the Hindi texts come as a chunk of their own, fetched only when Hindi is spoken.
function chunksOf(page: Page): string[] {
  const chunks: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script' && !/\/(entry|__expo-metro-runtime)-[^/]*\.js/.test(r.url()))
      chunks.push(r.url());
  });
  return chunks;
}

test('a phone in English speaks English and never loads the Hindi texts', async ({ page }) => {
  const chunks = chunksOf(page);
  await page.goto('/');
  await expect(page.getByRole('textbox').first()).toBeVisible();
  expect(await pageLanguage(page)).toBe('en');
  expect(chunks).toEqual([]);
});

test('a phone in Hindi opens the app in Hindi, from the first screen on', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'hi-IN' });
  const page = await context.newPage();
  const chunks = chunksOf(page);
  try {
    await page.goto('/');
    // the sign-in form is the first screen after the splash; its page already says Hindi
    await expect(page.getByRole('textbox').first()).toBeVisible();
    expect(await pageLanguage(page)).toBe('hi');
    expect(await stored(page, 'language')).toBeNull();
    expect(chunks).toHaveLength(1);
    await expectAccessible(page, 'sign-in on a phone in Hindi');
  } finally {
    await context.close();
  }
});

test('English chosen on the device wins over a phone in Hindi, across reloads', async ({
  browser,
}) => {
  const context = await browser.newContext({ locale: 'hi-IN' });
  const page = await context.newPage();
  try {
    await page.goto('/');
    await expect(page.getByRole('textbox').first()).toBeVisible();
    await page.evaluate(() => localStorage.setItem('language', 'en'));
    for (let i = 0; i < 2; i++) {
      await page.reload();
      await expect(page.getByRole('textbox').first()).toBeVisible();
      expect(await pageLanguage(page)).toBe('en');
    }
    await expectAccessible(page, 'sign-in in English on a phone in Hindi');
  } finally {
    await context.close();
  }
});
