import { expect, type Page } from '@playwright/test';

export const PASSWORD = process.env.E2E_DEMO_PASSWORD ?? 'kelvane123';
export const STUDENT = 'student@kelvane.school';
export const HEADMASTER = 'headmaster@kelvane.school';
export const TEACHER = 'teacher@kelvane.school';
export const TIC = 'tic@kelvane.school';
export const ADMIN = 'admin@kelvane.school';

export interface Watch {
  consoleLines: string[];
  apiRequests: { url: string; authorization?: string }[];
}

// Records console lines and API requests, as a developer would watch them.
export function watch(page: Page): Watch {
  const w: Watch = { consoleLines: [], apiRequests: [] };
  const api = process.env.E2E_API_URL!;
  page.on('console', (m) => w.consoleLines.push(m.text()));
  page.on('request', (r) => {
    if (r.url().startsWith(api))
      w.apiRequests.push({ url: r.url(), authorization: r.headers()['authorization'] });
  });
  return w;
}

export async function signIn(page: Page, email: string, password = PASSWORD) {
  await page.goto('/');
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

export async function signInAndContinue(page: Page, email: string, role: 'student' | 'teacher') {
  await signIn(page, email);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Welcome Back!')).toBeVisible();
  await expect(dialog.getByText(`Login successful as ${role}!`)).toBeVisible();
  await dialog.getByRole('button', { name: 'Continue' }).click();
}

export const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

// Wider than the viewport means a sideways scroll on a phone.
export const pageWidth = (page: Page) =>
  page.evaluate(() =>
    Math.max(document.documentElement.scrollWidth, document.body ? document.body.scrollWidth : 0),
  );

// As if the server had stopped: every API request fails to connect.
export async function stopServer(page: Page) {
  await page.route(`${process.env.E2E_API_URL}/**`, (r) => r.abort('connectionrefused'));
}

export async function startServer(page: Page) {
  await page.unroute(`${process.env.E2E_API_URL}/**`);
}

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
export const pad2 = (n: number) => String(n).padStart(2, '0');
// The spoken name of a calendar day button, "23 December 2026".
export const dayLabel = (d: Date) => `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
