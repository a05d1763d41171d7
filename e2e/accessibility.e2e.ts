/*
 * Walks through sign-in, an error dialog, the student pages and the staff pages, checking what a
 * keyboard or screen reader user would meet: names, roles, states and where the focus goes. The
 * usual path is to bring a screen up, wait for something that shows it has drawn, then pass the
 * page to checkPage with a label for that screen. focusInfo serves the dialog test, which follows
 * the focus in and out. The tests hand nothing to one another; those that need an account sign in
 * themselves.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { checkPage, HEADMASTER, signInAndContinue, STUDENT } from './helpers';

// Where the keyboard focus is: inside which dialog, and on which control.
const focusInfo = (page: Page) =>
  page.evaluate(() => {
    // This function runs in the browser, so it returns plain data rather than elements. With no
    // active element the result is { inDialog: false, label: '' }.
    const el = document.activeElement as HTMLElement | null;
    // An aria-label wins over the text, and a button without one gives its text, such as 'OK'.
    // Since ?? falls through on null but not on '', an aria-label that is present but empty stays
    // empty.
    return {
      inDialog: !!el?.closest('[role="alertdialog"]'),
      label: el?.getAttribute('aria-label') ?? el?.textContent ?? '',
    };
  });

test('sign-in: labelled fields with the right autocomplete, one focus ring, finger-sized controls', async ({
  page,
}) => {
  await page.goto('/');
  const email = page.getByLabel('Email Address');
  // Without exact, the label matches as a case-insensitive substring, so a control labelled 'Show
  // password' would match as well and strict mode would reject the locator.
  const password = page.getByLabel('Password', { exact: true });
  await expect(email).toBeVisible();
  await expect(email).toHaveAttribute('autocomplete', 'email');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  await checkPage(page, 'sign-in');

  // the field lights up; the input's own browser ring stays off, so one indicator shows
  await email.focus();
  // The styles are read once, with no retry, so the focused look must already be in place at this
  // moment. The border is taken from the input's direct parent; an extra wrapper between the two
  // would move the reading to the wrong element.
  const rings = await email.evaluate((input) => {
    const field = input.parentElement!;
    const s = getComputedStyle(input);
    return {
      // an 'auto' ring is drawn whatever its width
      inputOutline: s.outlineStyle === 'none',
      fieldBorder: getComputedStyle(field).borderTopColor,
    };
  });
  expect(rings.inputOutline).toBe(true);
  // getComputedStyle gives a hex colour back in rgb() form, so the comparison is with that exact
  // string, spaces included.
  expect(rings.fieldBorder).toBe('rgb(37, 99, 235)');

  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
});

test('a dialog takes the focus when it opens and gives it back when it closes', async ({
  page,
}) => {
  await page.goto('/');
  const signInButton = page.getByRole('button', { name: 'Sign In' });
  // Opening the dialog from the keyboard puts the focus on this button first, which gives the last
  // check a known place for the focus to return to. Both fields are still empty, hence the error.
  await signInButton.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Error' });
  await expect(dialog.getByText('Please enter both email and password')).toBeVisible();
  // focusInfo takes a single reading, so poll repeats it until the focus has moved. The wait also
  // matters for the next Enter, which closes the dialog by pressing whatever holds the focus.
  await expect.poll(() => focusInfo(page)).toEqual({ inDialog: true, label: 'OK' });
  await checkPage(page, 'the sign-in error dialog');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focusInfo(page)).toEqual({ inDialog: false, label: 'Sign In' });
});

test('student pages: no serious findings, finger-sized controls, states exposed', async ({
  page,
}) => {
  await signInAndContinue(page, STUDENT, 'student');
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  await checkPage(page, 'student home');

  // tabs are read by their names alone, the current one selected
  for (const name of ['Home', 'Payments', 'Mark Sheets', 'Profile']) {
    await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // the banner can be paused and played again
  await page.getByRole('button', { name: 'Pause notices' }).click();
  await expect(page.getByRole('button', { name: 'Play notices' })).toBeVisible();
  await page.getByRole('button', { name: 'Play notices' }).click();
  await expect(page.getByRole('button', { name: 'Pause notices' })).toBeVisible();

  // the closed drawer is not found; the open one is a navigation landmark with the page marked
  await expect(page.getByRole('button', { name: 'Leave Application' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  // The text filter tells the drawer apart from other navigation landmarks. Later lookups go
  // through this locator, so a control of the same name elsewhere on the page cannot be taken by
  // mistake.
  const drawer = page.getByRole('navigation').filter({ hasText: 'Powered by Kelvane' });
  await expect(drawer.getByRole('button', { name: 'Home', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await checkPage(page, 'student drawer');
  await drawer.getByRole('button', { name: 'Leave Application' }).click();
  await expect(page.getByText('My Leave Applications')).toBeVisible();
  await checkPage(page, 'leave application');
  await page.getByRole('button', { name: 'Back' }).first().click();

  await page.getByRole('tab', { name: 'Payments', exact: true }).click();
  await expect(page.getByText('Total Paid')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Payments', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await checkPage(page, 'payments');

  await page.getByRole('tab', { name: 'Mark Sheets', exact: true }).click();
  const examTabs = page.getByRole('tablist').getByRole('tab', { selected: true });
  await expect(examTabs.first()).toBeVisible();
  await checkPage(page, 'mark sheets');

  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByRole('tab', { name: 'Academic' }).click();
  await expect(page.getByRole('tab', { name: 'Academic' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await checkPage(page, 'student profile');

  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  // the filter chips say which one is chosen
  const unread = page.getByRole('button', { name: 'Unread', exact: true });
  // Reading the state before the click as well shows that the click caused the change. 'All'
  // turning false afterwards shows that choosing one chip releases the other.
  await expect(unread).toHaveAttribute('aria-pressed', 'false');
  await unread.click();
  await expect(unread).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await checkPage(page, 'notice feed');
});

test('staff pages: no serious findings, finger-sized controls', async ({ page }) => {
  await signInAndContinue(page, HEADMASTER, 'teacher');
  await expect(page.getByText('Welcome Back,')).toBeVisible();
  await checkPage(page, 'staff home');
  for (const name of ['Leave', 'Mark Sheet', 'Profile']) {
    await page.getByRole('tab', { name, exact: true }).click();
    // The selected state is awaited before the spinner check because a count of zero could also
    // hold on the previous page, just after the click.
    await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // the page has drawn beyond its spinner
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await checkPage(page, `staff ${name}`);
  }
  // The loop ends on Profile, so the drawer is opened and checked over that page.
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await checkPage(page, 'staff drawer');
});
