import { type Browser, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { en } from '../src/lib/i18n/en';
import { hi } from '../src/lib/i18n/hi';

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

// A browser context of its own, signed in and on the area's home page.
export async function signedInPage(browser: Browser, email: string, role: 'student' | 'teacher') {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInAndContinue(page, email, role);
  await expect(page.getByText('Welcome Back,')).toBeVisible();
  return page;
}

// Each picker is a button naming its caption and choice, opening its entries as buttons.
/** Mark entry: submits the one changed row, confirms, and waits for the saved message. */
export async function submitOneStudent(page: Page) {
  await page.getByRole('button', { name: 'Submit Marks (1 student)' }).click();
  await page
    .getByRole('alertdialog', { name: 'Submit Marks' })
    .getByRole('button', { name: 'Submit' })
    .click();
  await expect(page.getByText('Marks saved for 1 student(s)!', { exact: true })).toBeVisible();
}

export async function pick(page: Page, caption: string, entry: string | RegExp) {
  await page.getByRole('button', { name: new RegExp(`^${caption}: `) }).click();
  const dialog = page.getByRole('dialog', { name: caption });
  await dialog
    .getByRole('button', typeof entry === 'string' ? { name: entry, exact: true } : { name: entry })
    .click();
  await expect(dialog).toHaveCount(0);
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

const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

// The critical and serious findings of the accessibility engine on the page as it is now, one
// line each, naming the rule, the element and what to fix.
async function accessibilityReport(page: Page, within?: string): Promise<string> {
  await page.waitForLoadState('domcontentloaded');
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a <script>: the page's Content-Security-Policy refuses
  // inline scripts, as it should, and the journeys run under it.
  if (!loaded) await page.evaluate(readFileSync(AXE_SOURCE, 'utf8'));
  const findings = await page.evaluate(async (selector) => {
    const w = window as unknown as {
      axe: { run: (c: Document | Element) => Promise<{ violations: AxeFinding[] }> };
    };
    const context = selector ? document.querySelector(selector) : null;
    if (selector && !context) throw new Error(`Nothing on the page matches ${selector}`);
    const result = await w.axe.run(context ?? document);
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
    }));
  }, within);
  const blocking = findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  const report = blocking
    .flatMap((f) =>
      f.nodes.map(
        (n) =>
          `${f.impact} ${f.id} (${f.help}) at ${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`,
      ),
    )
    .join('\n');
  return report;
}

// The same check on one part of the page (a CSS selector): for a dialog over a page whose own
// findings are another journey's business.
export async function expectAccessibleWithin(page: Page, where: string, selector: string) {
  await expect
    .poll(() => accessibilityReport(page, selector), {
      message: `accessibility findings on ${where}`,
    })
    .toBe('');
}

// Fails on any critical or serious finding. A page still settling (a spinner giving way, a
// dialog sliding out) is looked at again until it is clean or the expect limit runs out.
export async function expectAccessible(page: Page, where: string) {
  await expect
    .poll(() => accessibilityReport(page), { message: `accessibility findings on ${where}` })
    .toBe('');
}

const CONTROL_SELECTOR = [
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="combobox"]',
].join(',');

// Every control on view is at least 44×44 px, the size a finger can hit.
export async function expectTapTargets(page: Page, where: string) {
  const small = await page.evaluate((selector) => {
    const { innerWidth: vw, innerHeight: vh } = window;
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const b = el.getBoundingClientRect();
      const onView =
        b.width > 0 && b.height > 0 && b.right > 0 && b.left < vw && b.bottom > 0 && b.top < vh;
      // cut by the viewport edge: its full size is not measurable here
      const whole = b.left >= 0 && b.right <= vw && b.top >= 0 && b.bottom <= vh;
      if (!onView || !whole) continue;
      if (b.width < 43.5 || b.height < 43.5) {
        const name = el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 40);
        out.push(
          `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}" ${Math.round(b.width)}×${Math.round(b.height)}`,
        );
      }
    }
    return out;
  }, CONTROL_SELECTOR);
  expect(small, `controls under 44×44 px on ${where}`).toEqual([]);
}

// Both checks, after each arrival on a page.
export async function checkPage(page: Page, where: string) {
  await expectAccessible(page, where);
  await expectTapTargets(page, where);
}

// The app's texts in Hindi, found by their English text through the catalog, so a journey reads
// the Hindi screens by the same words a person sees.
const englishTexts = en as Record<string, string>;
const hindiTexts = hi as Record<string, string>;

export function inHindi(english: string): string {
  const key = Object.keys(englishTexts).find((k) => englishTexts[k] === english);
  if (!key) throw new Error(`no catalog text reads "${english}"`);
  return hindiTexts[key];
}

export const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

// The English catalog texts a Hindi screen must not show. Left out: texts Hindi writes the same
// ("OK", names), and the sample contents, whose English words ("Mathematics") are also the
// school's own data on other screens.
const sameInHindi = new Set(
  Object.keys(englishTexts)
    .filter((k) => englishTexts[k] === hindiTexts[k])
    .map((k) => englishTexts[k]),
);
export const untranslatedTexts: readonly string[] = Object.keys(englishTexts)
  .filter((k) => !/\.sample/.test(k))
  .map((k) => englishTexts[k].trim())
  .filter((text) => !sameInHindi.has(text))
  // a text of only placeholders and signs holds no word to translate
  .filter((text) => /[A-Za-z]{3,}/.test(text.replace(/\{\w+\}/g, '')));

const wholeText = (text: string) =>
  new RegExp(
    `^${text
      .split(/\{\w+\}/)
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('.+?')}$`,
  );
const untranslatedPatterns = untranslatedTexts.map((text) => ({ text, pattern: wholeText(text) }));

/**
 * The English catalog texts on view where Hindi is expected, each matched whole (one piece of
 * text or one spoken name), so data such as "Kelvane Public School" never counts as "School".
 * `root` narrows the look to one region.
 */
export async function englishOnView(page: Page, root = 'body'): Promise<string[]> {
  const pieces = await page
    .locator(root)
    .first()
    .evaluate((el) => {
      const out: string[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const parent = n.parentElement;
        if (parent && parent.offsetParent === null && getComputedStyle(parent).position !== 'fixed')
          continue;
        out.push(n.textContent ?? '');
      }
      el.querySelectorAll('[aria-label]').forEach((e) => out.push(e.getAttribute('aria-label')!));
      return out.map((t) => t.trim()).filter(Boolean);
    });
  return untranslatedPatterns
    .filter(({ pattern }) => pieces.some((piece) => pattern.test(piece)))
    .map(({ text }) => text);
}

// A phone that kept nothing from earlier visits: the next open shows each screen's own states.
export async function forgetKeptAnswers(page: Page) {
  // The app writes the answers it holds as the page is left, so removing them now would be
  // undone by the reload: they are removed as the next page starts, once.
  await page.addInitScript(() => {
    if (window.sessionStorage.getItem('e2e.keptAnswersForgotten')) return;
    window.sessionStorage.setItem('e2e.keptAnswersForgotten', '1');
    window.localStorage.removeItem('keptAnswers');
  });
}
