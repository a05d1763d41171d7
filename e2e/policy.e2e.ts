/*
 * Tests the Content-Security-Policy from both sides: a student and a staff member tour the app and
 * must cause no violation, and a script added to the page must be refused and reported. Both rely
 * on violations(), which has to be called before the first page.goto and hands back a function
 * that reads what was collected so far.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { HEADMASTER, signInAndContinue, STUDENT } from './helpers';

// The web server sends every page with a Content-Security-Policy: the app must work under it,
// and what the policy forbids must really be refused.

/** Every policy violation the page reports, from the first page on. */
async function violations(page: Page): Promise<() => Promise<string[]>> {
  // Runs before the page's own scripts, so violations during the start are caught too. Each new
  // document begins with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // These lines live in the test process, so they outlast a navigation that discards the list in
  // the page.
  const lines: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) lines.push(m.text());
  });
  return async () => [
    ...lines,
    ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
  ];
}

/**
 * Home comes last in both tours, so the font and picture checks run there.
 */
const tours: [string, string, 'student' | 'teacher', string[]][] = [
  ['a student', STUDENT, 'student', ['Payments', 'Mark Sheets', 'Profile', 'Home']],
  ['a staff member', HEADMASTER, 'teacher', ['Leave', 'Mark Sheet', 'Profile', 'Home']],
];
for (const [who, email, role, tabs] of tours) {
  test(`${who} signs in and tours the tabs with no policy violation, icons and photos loaded`, async ({
    page,
  }) => {
    const reported = await violations(page);
    const first = await page.goto('/');
    const policy = first?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toMatch(/script-src 'self'[^;]*;/);
    // [^;]* stops at the end of the directive: "script-src 'self'; style-src 'unsafe-inline'"
    // passes, while "script-src 'self' 'unsafe-inline'" fails.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    expect(first?.headers()['referrer-policy']).toBe('no-referrer');

    await signInAndContinue(page, email, role);
    for (const tab of tabs) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    }
    // the icon font's rules are written into a <style> element as the app starts
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some(
            (f) => f.family.replace(/"/g, '') === 'ionicons' && f.status === 'loaded',
          ),
        ),
      )
      .toBe(true);
    // pictures from the API server (the school logo, the photos) loaded
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            [...document.images].every((i) => i.complete && i.naturalWidth > 0) &&
            document.images.length > 0,
        ),
      )
      .toBe(true);
    // Read only after the font and pictures have loaded, so that a violation they cause is in the
    // list.
    expect(await reported()).toEqual([]);
  });
}

test('a script injected into the page is refused', async ({ page }) => {
  const reported = await violations(page);
  await page.goto('/');
  await expect(page.getByLabel('Email Address')).toBeVisible();
  // An inline script runs during appendChild if the policy lets it, so the flag can be read on the
  // very next line.
  const ran = await page.evaluate(() => {
    const w = window as unknown as { __injected?: boolean };
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.body.appendChild(script);
    return w.__injected === true;
  });
  expect(ran).toBe(false);
  // The violation event arrives later than the refusal, hence the poll. Chromium names the
  // directive script-src-elem, which the pattern also accepts.
  await expect.poll(reported).toContainEqual(expect.stringMatching(/^script-src/));
});
