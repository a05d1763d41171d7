// The browser figures: start, data-ready, virtualization and typing, in headless Chromium.
// Times are read inside the page (performance.now()), each from the input or navigation that
// starts it to the first animation frame where the awaited state is in the DOM.
import { chromium as playwright, devices } from 'playwright-core';

import { PLAN_KEY } from './skeleton.mjs';
import { failedRow, fmtMs, median, row, spreadNote } from './table.mjs';

const VIEWPORT = { width: 390, height: 844 };
const PASSWORD = process.env.KELVANE_DEMO_PASSWORD ?? 'kelvane123';
const STUDENT = 'student@kelvane.school';
const HEADMASTER = 'headmaster@kelvane.school';
const TEACHER = 'teacher@kelvane.school';

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

// A browser-side wait: resolves with performance.now() of the first frame where `test` holds.
async function frameWhen(page, test, arg, timeout = 120_000) {
  const handle = await page.waitForFunction(
    ({ source, arg: a }) => {
      const fn = new Function('arg', `return (${source})(arg)`);
      return fn(a) ? performance.now() : false;
    },
    { source: test.toString(), arg },
    { polling: 'raf', timeout },
  );
  return handle.jsonValue();
}

/** Rows drawn (in the DOM with a height), and how many of them are at least partly on screen. */
export function rowCounts(rects, viewportHeight) {
  const drawn = rects.filter((r) => r.height > 0);
  return {
    drawn: drawn.length,
    onScreen: drawn.filter((r) => r.bottom > 0 && r.top < viewportHeight).length,
  };
}

// The same wait armed in the page before the input: a frame loop of the page's own records the
// first frame after the input where `test` holds (with the rows drawn in it), so the time does
// not include the harness's round trips between the tap and its first look at the page.
async function armFrameProbe(page, test, arg, shown) {
  await page.evaluate(
    ({ source, arg: a, shownSource, selector }) => {
      window.__benchReady = undefined;
      const ready = new Function('arg', `return (${source})(arg)`);
      const rowsOf = () =>
        shownSource
          ? new Function(`return (${shownSource})()`)()
          : selector
            ? [...document.querySelectorAll(selector)]
            : [];
      const tick = () => {
        if (window.__benchT0 !== undefined && ready(a)) {
          const rects = rowsOf().map((e) => {
            const r = e.getBoundingClientRect();
            return { top: r.top, bottom: r.bottom, height: r.height };
          });
          window.__benchReady = { at: performance.now(), rects, viewport: window.innerHeight };
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    {
      source: test.toString(),
      arg,
      shownSource: typeof shown === 'function' ? shown.toString() : null,
      selector: typeof shown === 'string' ? shown : null,
    },
  );
}

/** What the armed probe saw: the frame's time and the rows drawn in it. */
async function probedFrame(page, timeout = 120_000) {
  const handle = await page.waitForFunction(() => window.__benchReady ?? false, undefined, {
    polling: 'raf',
    timeout,
  });
  const { at, rects, viewport } = await handle.jsonValue();
  return { at, rows: rowCounts(rects, viewport) };
}

// Marks the first pointerdown (or key) in the page; the measured span starts there.
async function armInputMark(page, event = 'pointerdown') {
  await page.evaluate((ev) => {
    window.__benchT0 = undefined;
    document.addEventListener(
      ev,
      (e) => {
        if (ev === 'keydown' && !/^[0-9]$/.test(e.key)) return;
        if (window.__benchT0 === undefined) window.__benchT0 = performance.now();
      },
      { capture: true },
    );
  }, event);
}
const inputMark = (page) => page.evaluate(() => window.__benchT0);

async function newPage(browser, extra = {}) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: VIEWPORT,
    timezoneId: process.env.KELVANE_TIME_ZONE || 'Asia/Kolkata',
    // The web server's page policy refuses evaluated strings, which the bench's own
    // frame-by-frame probes are; both builds are served alike, so the figures stay fair.
    bypassCSP: true,
    ...extra,
  });
  const page = await context.newPage();
  return { context, page };
}

async function signIn(page, email) {
  await page.goto('/');
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Continue' }).waitFor();
}

/** Records the API requests the page makes from now on, with their timing. */
function recordRequests(page, apiUrl) {
  const list = [];
  const onFinished = (r) => {
    if (!r.url().startsWith(apiUrl) || r.method() === 'OPTIONS') return;
    const t = r.timing();
    list.push({
      url: r.url(),
      method: r.method(),
      authorization: r.headers()['authorization'],
      start: t.startTime,
      end: t.startTime + Math.max(t.responseEnd, 0),
    });
  };
  page.on('requestfinished', onFinished);
  return {
    list,
    stop: () => page.off('requestfinished', onFinished),
  };
}

// Requests grouped as the app issued them: one that started before an earlier one of the
// current group had finished goes alongside it; the others wait for the group.
export function waves(requests) {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const out = [];
  let current = [];
  let firstEnd = Infinity;
  for (const r of sorted) {
    if (current.length && r.start >= firstEnd) {
      out.push(current);
      current = [];
      firstEnd = Infinity;
    }
    current.push(r);
    firstEnd = Math.min(firstEnd, r.end);
  }
  if (current.length) out.push(current);
  return out;
}

/**
 * What a screen asked for by the time it showed its data (requests started by `readyEpoch`),
 * wave by wave, with the headers to send again.
 */
export function requestPlan(recorded, readyEpoch) {
  return waves(recorded.filter((r) => r.start <= readyEpoch)).map((w) =>
    w.map((r) => ({ url: r.url, method: r.method, authorization: r.authorization })),
  );
}

/** The same requests by fetch from the same page, wave by wave; answers read as JSON. */
async function replay(page, plan) {
  return page.evaluate(async (groups) => {
    const t = performance.now();
    for (const group of groups) {
      await Promise.all(
        group.map(async (q) => {
          const res = await fetch(q.url, {
            method: q.method,
            headers: q.authorization ? { authorization: q.authorization } : {},
          });
          await res.json().catch(() => null);
        }),
      );
    }
    return performance.now() - t;
  }, plan);
}

async function settle(page, apiUrl, recorder) {
  // let the screen's requests finish, then one quiet beat of the network
  await page.waitForLoadState('networkidle').catch(() => {});
  recorder.stop();
}

// ---- the screens

export const SCREENS = {
  'leave approval': {
    user: HEADMASTER,
    // on the dashboard after sign-in; the tile opens the approvals
    async before(page) {
      await page.getByRole('button', { name: 'Leave Approve', exact: true }).waitFor();
    },
    trigger: (page) => page.getByRole('button', { name: 'Leave Approve', exact: true }).click(),
    ready: () => !!document.querySelector('[data-testid="leave-card"]'),
    rows: '[data-testid="leave-card"]',
    skeleton: { path: '/marksheet', control: 'Leave Approve' },
  },
  'notice feed': {
    user: TEACHER,
    async before(page) {
      await page.getByRole('button', { name: 'Notifications', exact: true }).first().waitFor();
    },
    trigger: (page) =>
      page.getByRole('button', { name: 'Notifications', exact: true }).first().click(),
    // a notice of the feed: the home's banner is a notice-… too, and is there before the tap
    ready: () =>
      !!document.querySelector('[data-testid^="notice-"]:not([data-testid="notice-banner"])'),
    rows: '[data-testid^="notice-"]:not([data-testid="notice-banner"])',
    skeleton: { path: '/marksheet', control: 'Notifications' },
  },
  'attendance history': {
    user: TEACHER,
    async before(page) {
      await page.getByRole('link', { name: 'View All' }).waitFor();
    },
    trigger: (page) => page.getByRole('link', { name: 'View All' }).click(),
    ready: () => !!document.querySelector('[aria-label$=" records)"]'),
    // the list's cells: group bands, column heads and rows
    rows: '[data-testid="attendance-history"] > div > div',
    skeleton: { path: '/marksheet', control: 'View All' },
  },
  'mark entry': {
    user: TEACHER,
    async before(page) {
      await page.getByRole('tab', { name: /Mark Sheet$/ }).click();
      await page.getByText('Filters', { exact: true }).waitFor();
      await pick(page, 'Exam Type', /^Mid-Term \(/);
      await pick(page, 'Class', '6');
      await pick(page, 'Section', 'A');
      await page.getByRole('button', { name: /^Subject: / }).click();
      await page.getByRole('dialog', { name: 'Subject' }).waitFor();
    },
    trigger: (page) =>
      page
        .getByRole('dialog', { name: 'Subject' })
        .getByRole('button', { name: 'Mathematics', exact: true })
        .click(),
    // every fetched row shows its marks: nothing is loading and the rows' fields are filled
    ready: () => {
      if (document.body.innerText.includes('Loading marks…')) return false;
      const fields = [...document.querySelectorAll('input[aria-label^="Written marks of "]')];
      return fields.length > 0 && fields.some((f) => f.value !== '');
    },
    rows: '[data-testid^="student-row-"]',
    // the subject choice loads the list in place, on the teacher's tab
    skeleton: { path: '/marksheet', control: 'Mathematics' },
    spread: true,
  },
  'student home': {
    user: STUDENT,
    // the welcome dialog's Continue opens the home
    async before() {},
    trigger: (page) =>
      page.getByRole('alertdialog').getByRole('button', { name: 'Continue' }).click(),
    ready: () =>
      [...document.querySelectorAll('[aria-label]')].filter((e) =>
        /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) \d{1,2}: /.test(e.getAttribute('aria-label')),
      ).length === 7,
    // the week's days are its rows
    shown: () =>
      [...document.querySelectorAll('[aria-label]')].filter((e) =>
        /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) \d{1,2}: /.test(e.getAttribute('aria-label')),
      ),
    signInEachTime: true,
    // the welcome's Continue, from a screen of the sign-in group
    skeleton: { path: '/forget-password', control: 'Continue' },
  },
};

async function pick(page, caption, entry) {
  await page.getByRole('button', { name: new RegExp(`^${caption}: `) }).click();
  const dialog = page.getByRole('dialog', { name: caption });
  await dialog
    .getByRole('button', typeof entry === 'string' ? { name: entry, exact: true } : { name: entry })
    .click();
  await dialog.waitFor({ state: 'detached' });
}

/** Opens the user's area afresh: a new load of the app with the stored sign-in. */
async function freshArea(page, screen) {
  if (screen.signInEachTime) {
    await page.evaluate(() => window.localStorage.clear());
    await signIn(page, screen.user);
    return;
  }
  await page.goto('/');
  await screen.before(page);
}

async function countRows(page, selector) {
  return page.evaluate((sel) => {
    const els = [...document.querySelectorAll(sel)];
    const heights = els
      .map((e) => e.getBoundingClientRect().height)
      .filter((h) => h > 0)
      .sort((a, b) => a - b);
    const mid = heights.length ? heights[Math.floor(heights.length / 2)] : NaN;
    return { mounted: els.length, fit: Math.ceil(window.innerHeight / mid) };
  }, selector);
}

// Ready in the skeleton: its list holds as many rows as the app had on screen (or all it has).
function skeletonReady(n) {
  const list = document.querySelector('[data-testid^="bench-list-"]');
  if (!list) return false;
  const total = Number(list.getAttribute('data-testid').slice('bench-list-'.length));
  return document.querySelectorAll('[data-testid="bench-row"]').length >= Math.min(n, total);
}

/** One round of the skeleton's twin of a screen: the app's requests handed over, then the tap. */
async function skeletonRound(page, screen, plan, rows, held = null) {
  await page.goto(screen.skeleton.path);
  const control = page.getByRole('button', { name: screen.skeleton.control, exact: true });
  await control.waitFor();
  if (held) await page.evaluate((waves) => window.__benchHold(waves), held);
  await page.evaluate(
    ([key, value]) => window.localStorage.setItem(key, value),
    [PLAN_KEY, JSON.stringify({ waves: plan, rows, refresh: held ?? [] })],
  );
  await armInputMark(page);
  await armFrameProbe(page, skeletonReady, rows);
  await control.click();
  const { at } = await probedFrame(page);
  const t0 = await inputMark(page);
  const marks = await page.evaluate(() =>
    Object.fromEntries(
      ['open', 'asked', 'answered', 'drawn'].map((m) => [
        m,
        performance.getEntriesByName(`bench-${m}`).at(-1)?.startTime ?? NaN,
      ]),
    ),
  );
  return { ms: at - t0, phases: skeletonPhases(t0, marks, at) };
}

/** The skeleton's span cut at its marks: each phase's share in ms. */
export function skeletonPhases(t0, marks, at) {
  const points = [t0, marks.open, marks.asked, marks.answered, marks.drawn, at];
  const names = [
    'tap → screen renders',
    'first commit',
    'requests and JSON',
    'list committed',
    'to the frame',
  ];
  return Object.fromEntries(names.map((n, i) => [n, points[i + 1] - points[i]]));
}

/** The median of each phase over the rounds, for the notes. */
export function phaseNote(name, rounds) {
  const names = Object.keys(rounds[0] ?? {});
  if (!names.length) return null;
  const parts = names.map((n) => `${n} ${fmtMs(median(rounds.map((r) => r[n])))}`);
  return `Skeleton ${name}, where its time goes (medians): ${parts.join(', ')}.`;
}

/** The notes of a data-ready row: what the skeleton did, and the bare-fetch floor beside it. */
export function dataReadyNote({
  requests,
  waves: waveCount,
  drawn,
  onScreen,
  app,
  bare,
  reps,
  runs,
  held = 0,
}) {
  const parts = [
    held
      ? `the app drew answers it already held (no request before the data showed) and refreshed them with ${held}; the skeleton is handed the same answers before the tap, ${drawn} rows drawn (${onScreen} on screen)`
      : `skeleton: same ${requests} requests in ${waveCount} wave${waveCount === 1 ? '' : 's'}, ${drawn} rows drawn (${onScreen} on screen)`,
    held
      ? `bare fetch of the refresh ${fmtMs(bare)}`
      : `bare fetch ${fmtMs(bare)} (${(app / bare).toFixed(2)}×)`,
  ];
  if (runs) parts.push(spreadNote(runs));
  parts.push(`median of ${reps}`);
  return parts.join('; ');
}

async function dataReady(browser, base, skeletonUrl, apiUrl, reps, figures, log, notes) {
  const rows = [];
  const virtual = [];
  let typingPage = null;
  const againstSkeleton = figures.includes('data-ready') && !!skeletonUrl;
  for (const [name, screen] of Object.entries(SCREENS)) {
    const { context, page } = await newPage(browser, { baseURL: base });
    // every round is a live load, as the skeleton's is: answers kept on the device from the
    // round before would be on the page before any request went out
    await context.addInitScript(() => window.localStorage.removeItem('keptAnswers'));
    const skel = againstSkeleton ? await newPage(browser, { baseURL: skeletonUrl }) : null;
    try {
      await signIn(page, screen.user);
      if (!screen.signInEachTime) {
        await page.getByRole('alertdialog').getByRole('button', { name: 'Continue' }).click();
      }
      const times = [];
      const bare = [];
      const skeleton = [];
      const shown = [];
      const phases = [];
      let plan = [];
      let held = null;
      // one extra round first, to warm the server and the browser's caches alike; app and
      // skeleton take turns, so a busy moment of the machine falls on both
      for (let i = 0; i <= reps; i++) {
        await freshArea(page, screen);
        if (screen.signInEachTime) await screen.before(page);
        await armInputMark(page);
        await armFrameProbe(page, screen.ready, undefined, screen.shown ?? screen.rows);
        const recorder = recordRequests(page, apiUrl);
        await screen.trigger(page);
        const { at, rows: counted } = await probedFrame(page);
        const t0 = await inputMark(page);
        const readyEpoch = await page.evaluate((t) => performance.timeOrigin + t, at);
        await settle(page, apiUrl, recorder);
        // the bare time of what the screen had asked for by the time it showed its data
        plan = requestPlan(recorder.list, readyEpoch);
        // nothing asked before the data showed: the app drew answers an earlier screen had
        // loaded, and refreshed them after; the skeleton is handed the same answers to hold
        held = plan.length ? null : requestPlan(recorder.list, Infinity);
        const fetchMs = await replay(page, plan.length ? plan : (held ?? []));
        const twin = skel
          ? await skeletonRound(skel.page, screen, plan, Math.max(1, counted.drawn), held)
          : null;
        if (i > 0) {
          times.push(at - t0);
          bare.push(fetchMs);
          skeleton.push(twin?.ms ?? NaN);
          if (twin) phases.push(twin.phases);
          shown.push(counted);
        }
      }
      if (figures.includes('data-ready')) {
        const app = median(times);
        const floor = median(bare);
        const range = (k) => {
          const xs = shown.map((c) => c[k]);
          const [lo, hi] = [Math.min(...xs), Math.max(...xs)];
          return lo === hi ? String(hi) : `${lo}–${hi}`;
        };
        const facts = {
          requests: plan.flat().length,
          waves: plan.length,
          drawn: range('drawn'),
          onScreen: range('onScreen'),
          app,
          bare: floor,
          reps,
          runs: screen.spread ? times : null,
          held: held ? held.flat().length : 0,
        };
        rows.push(
          skel
            ? row(
                `data-ready: ${name}`,
                app,
                median(skeleton),
                { unit: 'ms', max: 1.3 },
                dataReadyNote(facts),
              )
            : row(
                `data-ready: ${name}`,
                app,
                floor,
                { unit: 'ms', max: 1.3 },
                `against bare fetch: the skeleton was not built; median of ${reps}`,
              ),
        );
      }
      const where = phaseNote(name, phases);
      if (where && figures.includes('data-ready')) notes.push(where);
      if (figures.includes('virtualization') && screen.rows) {
        const { mounted, fit } = await countRows(page, screen.rows);
        virtual.push(
          row(
            `virtualization: ${name}`,
            mounted,
            fit,
            { unit: 'count', max: 3 },
            `rows in the DOM vs rows that fit 390×844`,
          ),
        );
      }
      if (name === 'mark entry' && figures.includes('typing')) typingPage = { context, page };
      log(
        `  ${name}: ${fmtMs(median(times))}` +
          (skel ? ` vs ${fmtMs(median(skeleton))} skeleton` : '') +
          `, ${fmtMs(median(bare))} by fetch`,
      );
    } catch (e) {
      rows.push(failedRow(`data-ready: ${name}`, String(e.message ?? e).split('\n')[0]));
      notes.push(`${name}: ${String(e.message ?? e).split('\n')[0]}`);
    } finally {
      if (typingPage?.page !== page) await context.close();
      await skel?.context.close();
    }
  }
  return { rows, virtual, typingPage };
}

// ---- typing

/** A row of the open mark entry that takes marks: its test id. */
async function typingTarget(page) {
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-testid^="student-row-"]')];
    // a row still open for entry (rows with saved marks are locked until "Edit marks")
    const found = rows.find((r) => {
      const f = r.querySelector('input[aria-label^="Written marks of "]');
      return f && !f.disabled && !f.readOnly && r.querySelector('[aria-label^="Total of "]');
    });
    return found ? found.getAttribute('data-testid') : null;
  });
}

async function pressTimes(page, testId, presses) {
  const rowEl = page.getByTestId(testId);
  const field = rowEl.getByLabel(/^Written marks of /);
  await field.click();
  const out = [];
  for (let i = 0; i < presses; i++) {
    const before = await rowEl.locator('[aria-label^="Total of "]').textContent();
    // a one-digit mark, different each time, so the total changes on every press
    await field.evaluate((el) => el.select());
    await armInputMark(page, 'keydown');
    await page.keyboard.press(String(3 + (i % 5)));
    const at = await frameWhen(
      page,
      ({ id, b }) => {
        const t = document.querySelector(`[data-testid="${id}"] [aria-label^="Total of "]`);
        return !!t && t.textContent !== b;
      },
      { id: testId, b: before },
      20_000,
    ).catch(async (e) => {
      const now = await field.inputValue().catch(() => '?');
      const total = await rowEl.locator('[aria-label^="Total of "]').textContent();
      throw new Error(
        `the total stayed "${total}" (field "${now}", was "${before}"): ${e.message}`,
      );
    });
    out.push(at - (await inputMark(page)));
  }
  return out;
}

async function typing(browser, base, marksPage, presses) {
  const target = await typingTarget(marksPage.page);
  if (!target) return [failedRow('typing: mark entry', 'no row open for entry')];
  const many = await pressTimes(marksPage.page, target, presses);
  const studentId = target.replace('student-row-', '');

  // The same screen and student with the class cut to that one row.
  const { context, page } = await newPage(browser, { baseURL: base });
  try {
    await page.route('**/api/students/getAllStudents**', async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      const key = Object.keys(body).find((k) => Array.isArray(body[k]));
      if (key) body[key] = body[key].filter((s) => s._id === studentId);
      await route.fulfill({ response: res, json: body });
    });
    await signIn(page, TEACHER);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Continue' }).click();
    await SCREENS['mark entry'].before(page);
    await SCREENS['mark entry'].trigger(page);
    await frameWhen(
      page,
      (id) =>
        !document.body.innerText.includes('Loading marks…') &&
        !!document.querySelector(`[data-testid="${id}"] input[aria-label^="Written marks of "]`),
      target,
    );
    const rowsShown = await page.locator('input[aria-label^="Written marks of "]').count();
    const one = await pressTimes(page, target, presses);
    return [
      row(
        'typing: mark entry, key → row total',
        median(many),
        median(one),
        { unit: 'ms', max: 1.5 },
        `300 rows vs ${rowsShown} row; median of ${presses} presses`,
      ),
    ];
  } finally {
    await context.close();
  }
}

// ---- start

async function startTimes(browser, url) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const splash = await frameWhen(page, () =>
      [...document.querySelectorAll('[role="heading"]')].some((h) =>
        /kelvane/i.test(h.textContent ?? ''),
      ),
    );
    const signIn = await frameWhen(
      page,
      () =>
        !!document.querySelector('[aria-label="Sign In"]') &&
        [...document.querySelectorAll('input')].some(
          (i) =>
            i.getAttribute('aria-label') === 'Email Address' ||
            i.labels?.[0]?.textContent === 'Email Address',
        ),
    );
    return { splash, signIn };
  } finally {
    await context.close();
  }
}

async function start(browser, appUrl, skeletonUrl, reps) {
  const app = [];
  const skel = [];
  for (let i = 0; i <= reps; i++) {
    const a = await startTimes(browser, appUrl);
    const s = await startTimes(browser, skeletonUrl);
    if (i === 0) continue; // the first load also warms the web server's compression cache
    app.push(a);
    skel.push(s);
  }
  const m = (list, k) => median(list.map((x) => x[k]));
  return [
    row(
      'start: splash painted',
      m(app, 'splash'),
      m(skel, 'splash'),
      { unit: 'ms', max: 1.2 },
      `fresh context each load; median of ${reps}`,
    ),
    row(
      'start: sign-in interactive',
      m(app, 'signIn'),
      m(skel, 'signIn'),
      { unit: 'ms', max: 1.2 },
      'both splashes wait 3 s before sign-in',
    ),
  ];
}

export async function measureBrowser({
  chromium,
  appUrl,
  skeletonUrl,
  apiUrl,
  figures,
  reps,
  log,
  notes,
}) {
  const browser = await playwright.launch({ executablePath: chromium, args: FLAGS });
  const rows = [];
  try {
    if (figures.includes('start')) {
      rows.push(...(await start(browser, appUrl, skeletonUrl, reps)));
      log(`  start: ${rows.map((r) => `${r.figure} ${r.measured} vs ${r.baseline}`).join('; ')}`);
    }
    if (['data-ready', 'virtualization', 'typing'].some((f) => figures.includes(f))) {
      const d = await dataReady(browser, appUrl, skeletonUrl, apiUrl, reps, figures, log, notes);
      rows.push(...d.rows, ...d.virtual);
      if (d.typingPage) {
        try {
          rows.push(...(await typing(browser, appUrl, d.typingPage, Math.max(5, reps + 2))));
        } catch (e) {
          rows.push(failedRow('typing: mark entry', String(e.message ?? e).split('\n')[0]));
        } finally {
          await d.typingPage.context.close();
        }
      } else if (figures.includes('typing')) {
        rows.push(failedRow('typing: mark entry', 'mark entry did not load'));
      }
    }
  } finally {
    await browser.close();
  }
  return rows;
}
