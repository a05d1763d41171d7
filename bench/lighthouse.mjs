// Lighthouse's mobile preset (its default) on the served app and skeleton, in Debian's
// Chromium, alternating the two so a busy moment of the machine hits both alike.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { failedRow, fmtMs, median, row } from './table.mjs';

/**
 * Chromium refuses to start its sandbox as root, so root gets `--no-sandbox`. `getuid` doesn't
 * exist on Windows, where the optional call gives undefined and the flag stays out.
 */
const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * Each call launches a browser of its own and kills it afterwards, so no run starts with a cache
 * warmed by the one before. A figure absent from the report becomes NaN rather than 0, which would
 * read as a perfect time; a score of 0.87 becomes 87.
 */
async function audit(chromePath, url) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: FLAGS });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    // Lighthouse can hand back a report even when the page failed to load, so the error inside it
    // has to be raised here.
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
    return {
      tti: lhr.audits.interactive?.numericValue ?? NaN,
      score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      bytes: lhr.audits['total-byte-weight']?.numericValue ?? NaN,
    };
  } finally {
    await chrome.kill();
  }
}

export async function runLighthouse({ chromium, appUrl, skeletonUrl, runs, log, notes }) {
  const app = [];
  const skel = [];
  try {
    for (let i = 0; i < runs; i++) {
      app.push(await audit(chromium, appUrl));
      skel.push(await audit(chromium, skeletonUrl));
      log(
        `  run ${i + 1}: app ${fmtMs(app[i].tti)} / ${app[i].score}; skeleton ${fmtMs(skel[i].tti)} / ${skel[i].score}`,
      );
    }
  } catch (e) {
    // A failure ends the loop but keeps the runs already gathered: if the third pair fails, the
    // medians come from the earlier ones. Only when either list is empty does a failed row replace
    // both results.
    notes.push(`Lighthouse: ${String(e.message ?? e).split('\n')[0]}`);
    if (app.length === 0 || skel.length === 0)
      return [failedRow('Lighthouse TTI (mobile)', String(e.message ?? e).split('\n')[0])];
  }
  const m = (list, k) => median(list.map((x) => x[k]));
  const appScore = m(app, 'score');
  const skelScore = m(skel, 'score');
  const kib = (b) => `${Math.round(b / 1024)} KiB`;
  return [
    row(
      'Lighthouse TTI (mobile)',
      m(app, 'tti'),
      m(skel, 'tti'),
      { unit: 'ms', max: 1.2 },
      `median of ${app.length}; transferred ${kib(m(app, 'bytes'))} vs ${kib(m(skel, 'bytes'))}`,
    ),
    row(
      'Lighthouse performance score',
      appScore,
      skelScore,
      { unit: 'score', min: 1, label: "≥ skeleton's" },
      `median of ${app.length}`,
    ),
  ];
}
