/*
 * Covers the profile page: an edit that is saved, one the server refuses, one stopped at the
 * field, and signing out as staff and as student. The edit journeys compare the accessible labels
 * of the profile rows, such as "Phone: ...", which hold both the field's name and its value. The
 * sign-out journeys go through confirmLogout and then expectSignedOut, which checks the screen,
 * the storage and a reload in that order.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { signInAndContinue, stored, STUDENT, TEACHER } from './helpers';

/**
 * Returns only when the given section is on show, so callers can read or edit the rows straight
 * away.
 */
async function openProfile(page: Page, firstSection: string) {
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByText(firstSection)).toBeVisible();
}

async function confirmLogout(page: Page) {
  await page.getByRole('button', { name: 'Logout' }).click();
  // The profile page and the dialog both have a Logout button; scoping the second click to the
  // dialog presses the one that confirms.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Are you sure you want to logout?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Logout' }).click();
}

async function expectSignedOut(page: Page) {
  await expect(page.getByLabel('Email Address')).toBeVisible();
  // The storage is read once, so this relies on the sign-in form above having appeared after the
  // clearing.
  expect(await stored(page, 'token')).toBeNull();
  expect(await stored(page, 'userData')).toBeNull();
  // A reload throws away the state in memory, so what comes next depends on what was really
  // removed from storage.
  await page.reload();
  // the splash decides again after its delay, and sends a signed-out user to sign-in
  await expect(page.getByLabel('Email Address')).toBeVisible();
  await expect(page.getByText('Welcome Back,')).toHaveCount(0);
}

test('a staff member edits the phone number, reloads, and sees the new number', async ({
  page,
}) => {
  await signInAndContinue(page, TEACHER, 'teacher');
  await openProfile(page, 'Personal Information');
  // A 9 and the last nine digits of the clock make ten digits: 1700000123456 gives 9000123456. The
  // number changes from run to run, so a value saved by an earlier run cannot pass for this one.
  const phone = `9${String(Date.now()).slice(-9)}`;

  await page.getByRole('button', { name: 'Edit Phone' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Phone' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Phone' }).fill(phone);
  await page.getByRole('button', { name: 'Save' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Profile updated successfully!')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Checked here and again after a fresh start: the first shows that the page took the new number,
  // the second that it was really saved.
  await expect(page.getByLabel(`Phone: ${phone}`)).toBeVisible();

  // A fresh start of the app at its root: "/profile" alone names the student area's tab too.
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Profile/ })).toBeVisible();
  await openProfile(page, 'Personal Information');
  await expect(page.getByLabel(`Phone: ${phone}`)).toBeVisible();
});

test('an edit the server refuses shows the error and the old value stays', async ({ page }) => {
  await signInAndContinue(page, TEACHER, 'teacher');
  await openProfile(page, 'Personal Information');
  // The whole label is kept, so the comparison at the end covers the value as it was drawn before
  // the edit.
  const before = await page.getByLabel(/^Full Name: /).getAttribute('aria-label');
  // a staff member may change the name, but not to nothing: the server refuses it
  await page.getByRole('button', { name: 'Edit Full Name' }).click();
  await page.getByRole('textbox', { name: 'Full Name' }).fill('');
  await page.getByRole('button', { name: 'Save' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Error' })).toBeVisible();
  // Both wordings pass, with or without "on server".
  await expect(dialog.getByText(/^Failed to update profile( on server)?$/)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // the edit stays open with what was typed, so it can be corrected
  await expect(page.getByRole('heading', { name: 'Edit Full Name' })).toBeVisible();
  // Closes the edit first, so that the label compared next belongs to the profile row and not to
  // the open field.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByLabel(/^Full Name: /)).toHaveAttribute('aria-label', before!);
});

test('a phone number that is not digits is refused at the field and nothing is saved', async ({
  page,
}) => {
  await signInAndContinue(page, TEACHER, 'teacher');
  await openProfile(page, 'Personal Information');
  const before = await page.getByLabel(/^Phone: /).getAttribute('aria-label');
  await page.getByRole('button', { name: 'Edit Phone' }).click();
  await page.getByRole('textbox', { name: 'Phone' }).fill('call me');
  await page.getByRole('button', { name: 'Save' }).click();
  // The refusal shows beside the field, not in an alert, so there is no dialog to dismiss before
  // Cancel.
  await expect(page.getByText(/Enter the phone number as 7 to 15 digits/)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Phone' })).toHaveValue('call me');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByLabel(/^Phone: /)).toHaveAttribute('aria-label', before!);
});

test('signing out from the staff profile lands on sign-in, and a reload stays there', async ({
  page,
}) => {
  await signInAndContinue(page, TEACHER, 'teacher');
  await openProfile(page, 'Personal Information');
  await confirmLogout(page);
  await expectSignedOut(page);
});

test('signing out from the student profile lands on sign-in, and a reload stays there', async ({
  page,
}) => {
  await signInAndContinue(page, STUDENT, 'student');
  await openProfile(page, 'Personal Information');
  // "Cancel" keeps the sign-in
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  // Without this check, a Cancel that signed the user out could go unnoticed until the next step
  // failed for no clear reason.
  expect(await stored(page, 'token')).not.toBeNull();
  // Presses Logout a second time, which also shows that the dialog opens again after a Cancel.
  await confirmLogout(page);
  await expectSignedOut(page);
});
