// The pure parts of the data-ready yardstick: what the skeleton is handed, how rows are
// counted and drawn, and the run-to-run spread. node --test bench/
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { webBuildHash } from '../scripts/stack.mjs';
import { SCREENS, dataReadyNote, requestPlan, rowCounts, skeletonPhases } from './browser.mjs';
import { DATA_READY_ROUTES, recordsOf, rowText, writeSkeleton } from './skeleton.mjs';
import { spread, spreadNote } from './table.mjs';

/**
 * Builds a recorded request. Start and end share one clock with the ready time given to
 * `requestPlan`, and only their order matters to the waves.
 */
const req = (url, start, end, authorization = 'Bearer t') => ({
  url: `http://api/${url}`,
  method: 'GET',
  authorization,
  start,
  end,
});

describe('requestPlan', () => {
  // With the ready frame at 80, `attendance` starts at 25, after `school` ended at 20, so it opens
  // a second wave even though `teachers/me` runs until 30. The page starting at 90 is dropped.
  it('keeps what started by the ready frame, in the waves the app made them', () => {
    const recorded = [
      req('teachers/me', 0, 30),
      req('school', 5, 20),
      // started after the first of the wave had finished: a second wave
      req('attendance', 25, 60),
      // the list's next page, asked for after the data showed
      req('notices?page=2', 90, 120),
    ];
    assert.deepEqual(
      requestPlan(recorded, 80).map((w) => w.map((q) => q.url.replace('http://api/', ''))),
      [['teachers/me', 'school'], ['attendance']],
    );
  });

  it('hands over the method and the header, and nothing of the timing', () => {
    // Takes the first request of the first wave. The strict comparison fails on extra keys, so a
    // leftover `start` or `end` would show.
    const [[q]] = requestPlan([req('leave', 1, 2, 'Bearer abc')], 10);
    assert.deepEqual(q, { url: 'http://api/leave', method: 'GET', authorization: 'Bearer abc' });
  });

  // The expected plan has no waves at all, rather than one empty wave.
  it('is empty when nothing had started', () => {
    assert.deepEqual(requestPlan([req('leave', 50, 60)], 10), []);
  });
});

describe('rowCounts', () => {
  // Carries just the fields of a browser's bounding rectangle that these cases supply.
  const rect = (top, height) => ({ top, bottom: top + height, height });
  // Each case gives the rectangles, then the drawn and on-screen counts for a viewport 844 high. A
  // row whose top is exactly 844 is off screen, one reaching from -20 to 20 is on it, and a row
  // without height is not even drawn.
  const cases = [
    ['inside', [rect(0, 50), rect(800, 40)], 2, 2],
    ['below the fold', [rect(844, 40), rect(900, 40)], 2, 0],
    ['scrolled off above', [rect(-60, 50)], 1, 0],
    ['half out at either edge', [rect(-20, 40), rect(830, 40)], 2, 2],
    ['not drawn', [rect(100, 0)], 0, 0],
  ];
  for (const [name, rects, drawn, onScreen] of cases) {
    it(`counts rows ${name}`, () => assert.deepEqual(rowCounts(rects, 844), { drawn, onScreen }));
  }
});

describe('skeletonPhases', () => {
  it('cuts the span at the marks, and leaves a missing mark as no figure', () => {
    // The differences are 140 − 100, 150 − 140, 175 − 150, 190 − 175 and 200 − 190. They are
    // compared by position, so the key order of the result matters here.
    const p = skeletonPhases(100, { open: 140, asked: 150, answered: 175, drawn: 190 }, 200);
    assert.deepEqual(Object.values(p), [40, 10, 25, 15, 10]);
    const missing = skeletonPhases(100, { open: 140, asked: NaN, answered: 175, drawn: 190 }, 200);
    // A missing mark must come out as NaN rather than as zero, while the last span, 200 − 190,
    // stays intact.
    assert.ok(Number.isNaN(Object.values(missing)[1]));
    assert.equal(Object.values(missing).at(-1), 10);
  });
});

describe('recordsOf and rowText', () => {
  // Covers three branches of `recordsOf`: an object with a list gives the list's members, one
  // without gives its object members, and a bare array gives its own members. The `success` flags
  // never become rows.
  it('draws the members of the envelope lists, in answer order', () => {
    const answers = [
      { success: true, notifications: [{ _id: 'n1' }, { _id: 'n2' }] },
      { success: true, teacher: { _id: 't1' } },
      [{ _id: 'a1' }],
    ];
    assert.deepEqual(
      recordsOf(answers).map((r) => r._id),
      ['n1', 'n2', 't1', 'a1'],
    );
  });

  it('passes over answers that were not JSON objects', () => {
    // The last answer has neither a list nor an object inside, so it counts as one record itself.
    assert.deepEqual(recordsOf([null, 'oops', 3, { success: false }]), [{ success: false }]);
  });

  it('writes the first plain fields of a record', () => {
    // The array is skipped, but null stays although its `typeof` is object. `extra` is the fourth
    // plain field and falls to the limit of three.
    assert.equal(
      rowText({ _id: 'x', tags: ['a'], title: 'Exam', when: null, extra: 1 }),
      '_id: x · title: Exam · when: null',
    );
    assert.equal(rowText(7), '7');
  });
});

describe('spread', () => {
  it('gives the extremes, their ratio and difference, over the finite runs', () => {
    // NaN has to go before the extremes are taken, because `Math.min` and `Math.max` would return
    // NaN for the whole set.
    assert.deepEqual(spread([300, 330, NaN, 310]), { min: 300, max: 330, ratio: 1.1, range: 30 });
    assert.equal(spread([NaN]), null);
  });

  it('lists each run in the note', () => {
    // The range comes from the unrounded times: 420.6 − 398.4 is 22.2 and prints as 22, whereas
    // the rounded runs would suggest 23.
    assert.equal(
      spreadNote([398.4, 402, 420.6]),
      'runs 398, 402, 421 ms: max/min 1.06×, max−min 22 ms',
    );
  });

  it('puts the bare-fetch floor and the app against it beside the skeleton', () => {
    // The ratio in brackets is the app's time over the bare fetch: 120 / 24 gives 5.00×.
    const note = dataReadyNote({
      requests: 1,
      waves: 1,
      drawn: '9',
      onScreen: '3',
      app: 120,
      bare: 24,
      reps: 5,
      runs: null,
    });
    assert.equal(
      note,
      'skeleton: same 1 requests in 1 wave, 9 rows drawn (3 on screen); bare fetch 24 ms (5.00×); median of 5',
    );
  });

  it('says so when the app drew answers it already held, with no ratio to an empty fetch', () => {
    const note = dataReadyNote({
      requests: 0,
      waves: 0,
      drawn: '7',
      onScreen: '7',
      app: 30,
      bare: 12,
      reps: 5,
      runs: null,
      held: 1,
    });
    assert.match(note, /^the app drew answers it already held .* refreshed them with 1;/);
    assert.match(note, /bare fetch of the refresh 12 ms; median of 5$/);
    assert.doesNotMatch(note, /×/);
  });
});

// The suite body writes one skeleton into a temporary folder, and the tests below share it. A test
// that changes a file there must put it back.
describe('the skeleton', () => {
  const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
  const out = mkdtempSync(path.join(os.tmpdir(), 'kelvane-skeleton-'));
  let routes;
  try {
    // The exit hook that removes the folder is registered only at the end of this suite, so a
    // failure here has to clean up by itself.
    routes = writeSkeleton(root, out);
  } catch (e) {
    rmSync(out, { recursive: true, force: true });
    throw e;
  }
  // `writeSkeleton` also returns routes it wrote no file for, such as group layouts it leaves out.
  // Only those present on disk are kept; listing a folder throws if it does not exist, so each
  // route folder needs at least one written file.
  const files = routes
    .map((r) => path.join(out, 'app', r))
    .filter((f) => readdirSync(path.dirname(f)).includes(path.basename(f)));
  const source = (route) => readFileSync(path.join(out, 'app', route), 'utf8');
  // Extensions are cut so the names compare with the keys of `DATA_READY_ROUTES`.
  const app = routes.map((r) => r.replace(/\.[^.]+$/, ''));

  it('has a twin for each data-ready route the app has', () => {
    for (const name of Object.keys(DATA_READY_ROUTES)) assert.ok(app.includes(name), name);
  });

  it('names every screen of a drawer or a tab bar in its layout, or the router draws nothing', () => {
    const layouts = routes.filter((r) => /(Drawer\)|\(tabs\))\/_layout\.tsx$/.test(r));
    // Without this minimum, a pattern that matched no layout would let the loop below pass without
    // checking anything.
    assert.ok(layouts.length >= 4, layouts.join());
    for (const layout of layouts) {
      const dir = path.dirname(layout);
      const text = source(layout);
      // Looks only at files directly in the layout's folder; a nested group is a folder and is
      // checked separately below.
      for (const r of routes.filter((o) => path.dirname(o) === dir && o !== layout)) {
        const name = path.basename(r).replace(/\.[^.]+$/, '');
        assert.match(
          text,
          new RegExp(`name="${name.replace(/[()+]/g, '\\$&')}"`),
          `${layout}: ${name}`,
        );
      }
    }
    // The tabs folder has its own layout, so `childrenOf` folds its files into this single screen
    // name.
    assert.match(source('(studentDrawer)/_layout.tsx'), /name="\(tabs\)"/);
  });

  it('keeps the data-ready list off the start path', () => {
    for (const route of ['index.tsx', '_layout.tsx', '(auth)/index.tsx']) {
      assert.doesNotMatch(source(route), /benchList/, route);
    }
  });

  it('has every control the bench presses in the skeleton', () => {
    // The label is sought in double quotes across all written screens together, so this proves
    // that the control exists, not which screen holds it.
    const all = files.map((f) => readFileSync(f, 'utf8')).join('\n');
    for (const [name, screen] of Object.entries(SCREENS)) {
      assert.ok(
        all.includes(`"${screen.skeleton.control}"`),
        `${name}: ${screen.skeleton.control}`,
      );
    }
  });

  it('finds the shared list from every twin that uses it', () => {
    for (const f of files) {
      // The captured group is the run of parent steps. For `(studentDrawer)/(tabs)/index` there
      // are three, leading from the screen's folder past `app` to the skeleton's root.
      const m = /from '((?:\.\.\/)+)src\/benchList'/.exec(readFileSync(f, 'utf8'));
      if (!m) continue;
      assert.equal(
        path.resolve(path.dirname(f), m[1], 'src', 'benchList.tsx'),
        path.join(out, 'src', 'benchList.tsx'),
      );
    }
  });

  // Files are changed one at a time and restored before the next, so each differing hash is due to
  // that file alone. The environment stays fixed for the same reason.
  it('makes a new export when any screen it writes changes', () => {
    const env = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9' };
    const before = webBuildHash({ projectRoot: out, env });
    const written = [...files, path.join(out, 'src', 'benchList.tsx')];
    for (const f of written) {
      const text = readFileSync(f, 'utf8');
      writeFileSync(f, `${text}\n`);
      assert.notEqual(webBuildHash({ projectRoot: out, env }), before, path.relative(out, f));
      writeFileSync(f, text);
    }
    // Every file has been rewritten with its old text by now, so an equal hash shows that content
    // counts and modification times do not.
    assert.equal(webBuildHash({ projectRoot: out, env }), before);
  });

  // Exit handlers cannot wait for asynchronous work, so the removal is synchronous. The linked
  // `node_modules` loses only its link, not its contents.
  process.on('exit', () => rmSync(out, { recursive: true, force: true }));
});
