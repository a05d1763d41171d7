// The signed-in screens' code comes apart from the start: the sign-in page does not fetch it
// until someone starts on the form, and a screen whose code cannot be fetched says so.
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { checkPage, PASSWORD, signInAndContinue, STUDENT } from './helpers';

// what the start itself loads: the entry and the module runtime it shares with the chunks
const START_SCRIPT = /\/(entry|__expo-metro-runtime)-[^/]*\.js$/;

function chunksOf(page: Page): string[] {
  const chunks: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script' && !START_SCRIPT.test(r.url())) chunks.push(r.url());
  });
  return chunks;
}

test('sign-in fetches the signed-in screens once the form is used, and the home opens at once', async ({
  page,
}) => {
  const chunks = chunksOf(page);
  await page.goto('/');
  const email = page.getByLabel('Email Address');
  await expect(email).toBeVisible();
  // a page that only stands there has fetched nothing of the areas
  await page.waitForLoadState('networkidle');
  expect(chunks).toEqual([]);

  await email.fill(STUDENT);
  await expect.poll(() => chunks.length).toBeGreaterThan(0);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Welcome Back,')).toBeVisible();
  await checkPage(page, 'the student home after sign-in');
});

test('a screen whose code cannot be fetched says so and offers Retry, which opens it', async ({
  page,
}) => {
  await signInAndContinue(page, STUDENT, 'student');
  await expect(page.getByText('Welcome Back,')).toBeVisible();

  // a fresh start of the app with the stored sign-in, while the screens' code cannot come
  const block = '**/_expo/static/js/web/*.js';
  await page.route(block, (route) =>
    START_SCRIPT.test(route.request().url()) ? route.continue() : route.abort(),
  );
  await page.reload();
  const problem = page.getByText(
    'This page could not be opened. Check your connection and try again.',
  );
  await expect(problem).toBeVisible();
  await checkPage(page, 'a page whose code did not arrive');

  await page.unroute(block);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Welcome Back,')).toBeVisible();
  await expect(problem).toBeHidden();
});
