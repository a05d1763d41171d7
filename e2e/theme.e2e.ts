// Dark mode in the browser: the app follows the browser's colour scheme, a choice stored on the
// device wins over it and outlives a reload, and the pages of the shell read right in the dark.
import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  checkPage,
  expectAccessible,
  expectAccessibleWithin,
  signInAndContinue,
  STUDENT,
} from './helpers';

// The dark palette's page, raised surface and header, and the night ground of the drawer.
const DARK_PAGE = 'rgb(11, 17, 32)';
const DARK_SURFACE = 'rgb(23, 32, 51)';
const LIGHT_PAGE = 'rgb(248, 250, 252)';
const NIGHT = 'rgb(11, 20, 55)';

// The colour an element is drawn on: the first painted background under its centre, whether
// it belongs to an ancestor or to a layer behind (a header draws its ground as a sibling).
// Polled: a drawer or a dialog still sliding in has the page under it for a moment.
const groundOf = (locator: Locator) =>
  locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const under = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    for (const node of under) {
      const bg = getComputedStyle(node).backgroundColor;
      if (bg && bg !== 'transparent' && bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    return getComputedStyle(document.body).backgroundColor;
  });

const pageTheme = (page: Page) =>
  page.evaluate(() => ({
    background: getComputedStyle(document.body).backgroundColor,
    scheme: getComputedStyle(document.documentElement).colorScheme,
  }));

// Opens (or reloads) sign-in and waits for the page to settle in the given scheme.
async function opensIn(page: Page, scheme: 'light' | 'dark', how: 'open' | 'reload' = 'open') {
  if (how === 'reload') await page.reload();
  else await page.goto('/');
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  const background = scheme === 'dark' ? DARK_PAGE : LIGHT_PAGE;
  await expect.poll(() => pageTheme(page)).toEqual({ background, scheme });
}

test.describe('in a browser set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the app opens dark; sign-in, its alert, the home, the drawer and a picker read right', async ({
    page,
  }) => {
    await page.goto('/');
    const welcome = page.getByText('Welcome Back!');
    await expect(welcome).toBeVisible();
    await expect.poll(() => pageTheme(page)).toEqual({ background: DARK_PAGE, scheme: 'dark' });
    await expect.poll(() => groundOf(welcome)).toBe(DARK_SURFACE);
    await checkPage(page, 'sign-in in dark');

    // the web alert layer is a sheet: dark, and readable
    await page.getByRole('button', { name: 'Sign In' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Please enter both email and password')).toBeVisible();
    await expect
      .poll(() => groundOf(alert.getByText('Please enter both email and password')))
      .toBe(DARK_SURFACE);
    await expectAccessible(page, 'the sign-in alert in dark');
    await alert.getByRole('button', { name: 'OK' }).click();

    await signInAndContinue(page, STUDENT, 'student');
    const menu = page.getByRole('button', { name: 'Open menu' });
    await expect(menu).toBeVisible();
    // the tab header is a raised surface in the dark, the tab bar the night ground
    await expect.poll(() => groundOf(menu)).toBe(DARK_SURFACE);
    await expect.poll(() => groundOf(page.getByRole('tab', { name: /Payments/ }))).toBe(NIGHT);
    await expectAccessible(page, 'the student home in dark');

    await menu.click();
    const drawer = page.getByTestId('drawer-frame');
    await expect(drawer.getByRole('button', { name: 'Leave Application' })).toBeVisible();
    await expect
      .poll(() => groundOf(drawer.getByRole('button', { name: 'Leave Application' })))
      .toBe(NIGHT);
    await expectAccessible(page, 'the open drawer in dark');

    // a sheet of the shared controls: the date picker of the leave form (the form beneath is
    // the leave screen's own, checked by its journeys)
    await drawer.getByRole('button', { name: 'Leave Application' }).click();
    await page.getByRole('button', { name: 'Apply Leave' }).click();
    const dateField = page.getByRole('button', { name: /^(From|Leave) Date: / }).first();
    await dateField.click();
    const sheet = page.getByRole('dialog', { name: /Date/ });
    await expect(sheet.getByRole('button', { name: 'Done' })).toBeVisible();
    await expect
      .poll(() => groundOf(sheet.getByRole('button', { name: 'Previous month' })))
      .toBe(DARK_SURFACE);
    await expectAccessibleWithin(
      page,
      'the date sheet in dark',
      '[role="dialog"][aria-label="Leave Date"]',
    );
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    await page
      .getByRole('dialog', { name: 'Apply Leave' })
      .getByRole('button', { name: 'Close' })
      .click();
    await expect(page.getByRole('dialog', { name: 'Apply Leave' })).toHaveCount(0);
  });

  test('before the app has loaded, the page is already dark', async ({ page }) => {
    await page.route('**/_expo/static/js/**', (r) => r.abort());
    await page.goto('/');
    expect((await pageTheme(page)).background).toBe(DARK_PAGE);
    await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute(
      'content',
      'light dark',
    );
  });

  test('a stored choice of Light wins over the dark browser and stays after a reload', async ({
    page,
  }) => {
    await opensIn(page, 'dark');
    // what the profile's "Light" stores on the device
    await page.evaluate(() => window.localStorage.setItem('themePreference', 'light'));
    await opensIn(page, 'light', 'reload');
    await expect.poll(() => groundOf(page.getByText('Welcome Back!'))).toBe('rgb(255, 255, 255)');
    await opensIn(page, 'light', 'reload');
    await checkPage(page, 'sign-in in the chosen light theme');
  });
});

test('a light browser opens light, and a stored Dark wins over it', async ({ page }) => {
  await opensIn(page, 'light');
  await page.evaluate(() => window.localStorage.setItem('themePreference', 'dark'));
  await opensIn(page, 'dark', 'reload');
});
