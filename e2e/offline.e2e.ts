/*
 * Checks what the app does with the answers it kept from earlier loads once the API is out of
 * reach or failing, and that a form sent offline loses nothing. Figures are read from the screen
 * while the server answers, held in variables, and looked for again after the connection is cut
 * and the app reopened. The state behind this is the keptAnswers entry in localStorage: visiting
 * the tabs online fills it and signing out removes it. So the tabs have to be visited before
 * stopServer, or there is nothing to fall back on.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  ADMIN,
  checkPage,
  dayLabel,
  pageWidth,
  PASSWORD,
  signInAndContinue,
  startServer,
  stopServer,
  stored,
  STUDENT,
} from './helpers';

const api = process.env.E2E_API_URL;
/**
 * The hour needs two digits: "09:05 AM" at the end matches, "9:05 AM" does not. The anchors also
 * rule out any extra words in the banner.
 */
const OFFLINE = /^Offline — showing what was loaded at \d{2}:\d{2} (AM|PM)$/;

// Another student of the demo school, from the roster the administrator reads.
async function anotherStudent(request: APIRequestContext, except: string) {
  // This login goes through the test's own request context, not the page, so the administrator's
  // token never reaches the browser storage that the journey inspects.
  const login = await request.post(`${api}/api/teachers/login`, {
    data: { email: ADMIN, password: PASSWORD },
  });
  const { token } = await login.json();
  const roster = await request.get(`${api}/api/students/getAllStudents`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { students } = (await roster.json()) as {
    students: { studentName: string; studentEmail: string }[];
  };
  // A student without an email is passed over, since the journey signs in with that email.
  const other = students.find((s) => s.studentName !== except && s.studentEmail);
  // Fails with a readable message when the roster has no such student, and makes the non-null
  // marks on the next line hold.
  expect(other, 'a second student in the seed').toBeDefined();
  return { name: other!.studentName, email: other!.studentEmail };
}

/**
 * These helpers return locators, which look the element up anew at each use, so one made before a
 * reload still works after it.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// tabs stay mounted behind the one on show: look at what is on show
const shown = (l: Locator) => l.filter({ visible: true });
// the banner: its words, and its Retry
const banner = (page: Page) => page.getByRole('status').getByText(/ — showing what was loaded /);
/**
 * Looked up inside the status element because a page that failed to load has a Retry button of its
 * own.
 */
const bannerRetry = (page: Page) => page.getByRole('status').getByRole('button', { name: 'Retry' });

async function signOut(page: Page) {
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('alertdialog');
  // The page behind has a Logout button as well, so this one is sought inside the dialog. Waiting
  // for the sign-in form afterwards lets the caller read the storage once the sign-out is through.
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Email Address')).toBeVisible();
}

test('kept answers stand in while the server is away; another student sees none of them', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  // a student loads the home, the mark sheets and the fees
  await signInAndContinue(page, STUDENT, 'student');
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  // The whole line is kept, for example "4 present · 1 absent · 5 total days", so the offline page
  // must show the same three numbers and not just some attendance.
  const week = (await page.getByText(/\d+ present · \d+ absent · \d+ total days/).textContent())!;
  await tab(page, 'Mark Sheets').click();
  const exam = shown(page.getByRole('tab', { selected: true }).filter({ hasText: /\S/ })).first();
  await expect(exam).toBeVisible();
  const examName = (await exam.textContent())!.trim();
  const percentage = shown(page.getByLabel(/^Percentage: /));
  await expect(percentage).toBeVisible();
  // The label carries the figure along with the word, so finding the same label again offline
  // proves the same percentage.
  const percentageLabel = (await percentage.getAttribute('aria-label'))!;
  await tab(page, 'Payments').click();
  const found = shown(page.getByText(/^\d+ payments? found$/));
  await expect(found).toBeVisible();
  const foundText = (await found.textContent())!;
  const due = shown(page.getByLabel(/^Total Due: ₹\d+\.\d{2}$/));
  const dueLabel = (await due.getAttribute('aria-label'))!;
  // No banner while the server answers: this is the baseline that ties its later appearance to the
  // lost connection.
  await expect(banner(page)).toHaveCount(0);
  // Shows that the student's name really gets into the kept answers, which gives weight to the
  // later checks that it is absent.
  expect(await stored(page, 'keptAnswers')).toContain('Aarav Sharma');

  // the API goes away; the next open of the app shows what was kept, and says so
  await stopServer(page);
  // Opening the root starts the app afresh, so nothing held in memory survives and the figures can
  // only come from storage. The page itself still loads, because only the API is refused.
  await page.goto('/');
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  await expect(banner(page)).toHaveText(OFFLINE);
  await expect(page.getByText(week)).toBeVisible();
  await expect(page.getByText('Could not load your attendance')).toHaveCount(0);
  await checkPage(page, 'the home, offline on kept answers');
  // 390 is the viewport width set in the config; anything wider would make the phone page scroll
  // sideways.
  expect(await pageWidth(page)).toBeLessThanOrEqual(390);

  await tab(page, 'Payments').click();
  await expect(shown(page.getByText(foundText))).toBeVisible();
  await expect(shown(page.getByLabel(dueLabel))).toBeVisible();
  await expect(page.getByText('Could not load your payments')).toHaveCount(0);
  await expect(banner(page)).toHaveText(OFFLINE);

  await tab(page, 'Mark Sheets').click();
  await expect(
    shown(page.getByRole('tab', { selected: true }).filter({ hasText: examName })),
  ).toBeVisible();
  await expect(shown(page.getByLabel(percentageLabel))).toBeVisible();
  await expect(page.getByText('Failed to load marksheet. Please try again.')).toHaveCount(0);

  // Retry while the server is still away: it tries, fails, and keeps what is shown
  const asked: string[] = [];
  // The event fires when a request is issued, even if the connection is then refused, so a failed
  // attempt still counts. The listener has to be in place before Retry is pressed.
  page.on('request', (r) => {
    if (r.url().startsWith(api!)) asked.push(r.url());
  });
  await bannerRetry(page).click();
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  // After the failed attempt the button must be usable again, or the user would have no second
  // try.
  await expect(bannerRetry(page)).toBeEnabled();
  await expect(banner(page)).toHaveText(OFFLINE);
  await expect(shown(page.getByLabel(percentageLabel))).toBeVisible();
  await checkPage(page, 'the mark sheets, offline on kept answers');

  // back online: Retry brings live answers and the banner goes
  await startServer(page);
  await bannerRetry(page).click();
  await expect(banner(page)).toHaveCount(0);
  await expect(shown(page.getByLabel(percentageLabel))).toBeVisible();

  // signing out takes the kept answers with it; the next student never sees them
  await signOut(page);
  // The entry itself has to be gone, not just emptied of this student's data.
  expect(await stored(page, 'keptAnswers')).toBeNull();
  const other = await anotherStudent(request, 'Aarav Sharma');
  await signInAndContinue(page, other.email, 'student');
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  await expect(shown(page.getByText(other.name)).first()).toBeVisible();
  await expect(page.getByText('Aarav Sharma')).toHaveCount(0);
  await tab(page, 'Payments').click();
  await expect(shown(page.getByText(/^\d+ payments? found$/))).toBeVisible();
  // The answers may be stored a moment after the page draws, hence the poll. Once the second
  // student's name is in, the absence check on the next line is no longer made on an empty store.
  await expect.poll(() => stored(page, 'keptAnswers')).toContain(other.name);
  expect(await stored(page, 'keptAnswers')).not.toContain('Aarav Sharma');

  // and offline, the second student's phone shows only their own
  await stopServer(page);
  await page.goto('/');
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  await expect(banner(page)).toHaveText(OFFLINE);
  await expect(shown(page.getByText(other.name)).first()).toBeVisible();
  await expect(page.getByText('Aarav Sharma')).toHaveCount(0);
  const kept = (await stored(page, 'keptAnswers'))!;
  // Kept answers may hold neither the first student's data nor anything that signs a user in. The
  // pattern looks for credentials by their form, and the next line looks for the current token by
  // its value.
  expect(kept).not.toMatch(/Aarav Sharma|"token"|Bearer|kelvane123/);
  expect(kept).not.toContain((await stored(page, 'token'))!);
  expect(errors).toEqual([]);
});

// The calendar opens on the month of today, so today is one press away.
async function pickToday(page: Page, field: string) {
  // The button's name goes on after the colon with whatever the field holds, so only its beginning
  // is matched.
  await page.getByRole('button', { name: new RegExp(`^${field}:`) }).click();
  await page.getByRole('button', { name: dayLabel(new Date()), exact: true }).click();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
}

test('a leave application sent offline says the phone is offline and keeps what was typed', async ({
  page,
}) => {
  await signInAndContinue(page, STUDENT, 'student');
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: 'Leave Application', exact: true }).click();
  await expect(page.getByText('Leave History')).toBeVisible();
  await page.getByRole('button', { name: 'Apply Leave' }).click();
  await page.getByRole('button', { name: 'Day to Day' }).click();
  // Both fields get the same day, which makes this a leave of one day.
  await pickToday(page, 'From Date');
  await pickToday(page, 'To Date');
  await page.getByLabel('Reason for Leave').fill('Family function in Jaipur');
  await page.getByLabel('Who Will Take You Home').fill('Anil Sharma');
  await page.getByRole('button', { name: /^Relation:/ }).click();
  await page.getByRole('button', { name: 'Father', exact: true }).click();
  await page.getByLabel('Mobile Number').fill('9876543210');

  // The form is filled while the server answers, so the submit is the step that meets the lost
  // connection.
  await stopServer(page);
  await page.getByRole('button', { name: 'Submit Leave' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(
    dialog.getByText('You are offline. Check your connection and try again.'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // nothing was queued, and nothing typed is lost
  await expect(page.getByLabel('Reason for Leave')).toHaveValue('Family function in Jaipur');
  await expect(page.getByLabel('Mobile Number')).toHaveValue('9876543210');
  await startServer(page);
  // Sent again without retyping: the success message shows that the form still held a complete
  // application.
  await page.getByRole('button', { name: 'Submit Leave' }).click();
  await expect(dialog.getByText('Leave applied successfully')).toBeVisible();
});

test('a server that answers with failures: the kept answers stay and the banner says the refresh failed', async ({
  page,
}) => {
  await signInAndContinue(page, STUDENT, 'student');
  await expect(page.getByText('Weekly Attendance')).toBeVisible();
  const week = (await page.getByText(/\d+ present · \d+ absent · \d+ total days/).textContent())!;
  // Unlike a refused connection, a 500 is an answer, so the banner must say "Could not refresh"
  // and not "Offline". The handler stays on the page across the goto below, until unroute removes
  // it.
  await page.route(`${api}/api/**`, (route) =>
    route.fulfill({ status: 500, json: { success: false, message: 'Server error' } }),
  );
  await page.goto('/');
  await expect(banner(page)).toHaveText(
    /^Could not refresh — showing what was loaded at \d{2}:\d{2} (AM|PM)$/,
  );
  await expect(page.getByText(week)).toBeVisible();
  // Has to come before Retry, which would otherwise get another 500 and leave the banner up.
  await page.unroute(`${api}/api/**`);
  await bannerRetry(page).click();
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByText(week)).toBeVisible();
});
