// What the web start carries: the scripts the start page loads (those its HTML names, or those
// a browser asked for before sign-in was usable) split by package or app folder through the
// export's source maps. Runs alone on an export made with `--source-maps`:
//
//   node bench/sizes.mjs <export dir> [--all] [--files] [--top n]
//
// --all counts every script of the export, --files lists single modules instead of packages
// and folders. The bench uses `startScripts` for its start-path bundle row.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

export const gzipBytes = (buf) => gzipSync(buf, { level: 9 }).length;

/** The scripts an exported page names in its HTML, as paths inside the export. */
export function htmlScripts(dir, page = 'index.html') {
  const html = readFileSync(path.join(dir, page), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
}

/** Every script of an export, as paths inside it. */
export function allScripts(dir) {
  const out = [];
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, e.name);
      if (e.isDirectory()) walk(full);
      else if (e.name.endsWith('.js')) out.push(path.relative(dir, full).split(path.sep).join('/'));
    }
  };
  walk(path.join(dir, '_expo'));
  return out.sort();
}

/** Raw and gzip bytes of some scripts of an export, each and together. */
export function scriptSizes(dir, scripts) {
  const files = scripts.map((s) => {
    const bytes = readFileSync(path.join(dir, s));
    return { script: s, raw: bytes.length, gzip: gzipBytes(bytes) };
  });
  return {
    files,
    raw: files.reduce((n, f) => n + f.raw, 0),
    gzip: files.reduce((n, f) => n + f.gzip, 0),
  };
}

/**
 * Loads a served build in the browser and lists the scripts it fetched from its own origin
 * until `ready` holds in the page (a function run there), as paths inside the export.
 */
export async function startScripts(browser, url, ready, timeout = 120_000) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const origin = new URL(url).origin;
    const seen = new Set();
    page.on('request', (r) => {
      if (r.resourceType() !== 'script' || !r.url().startsWith(origin)) return;
      seen.add(new URL(r.url()).pathname.replace(/^\//, ''));
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(ready, undefined, { polling: 'raf', timeout });
    return [...seen];
  } finally {
    await context.close();
  }
}

/** In the page: the sign-in form is drawn and can be used (the start figure's end point). */
export function signInUsable() {
  return (
    !!document.querySelector('[aria-label="Sign In"]') &&
    [...document.querySelectorAll('input')].some(
      (i) =>
        i.getAttribute('aria-label') === 'Email Address' ||
        i.labels?.[0]?.textContent === 'Email Address',
    )
  );
}

// node_modules/<pkg>, an app folder two levels deep (src/screens/MarkSheet), app/ route files
export function groupOf(source) {
  const s = source.replace(/\\/g, '/');
  const nm = /^.*node_modules\/((@[^/]+\/)?[^/]+)/.exec(s);
  if (nm) return nm[1];
  const own = /(?:^|\/)(src\/[^/]+(?:\/[^/.]+)?|app)\//.exec(s);
  return own ? own[1] : s.replace(/^.*\/(?=[^/]+$)/, '');
}

function fileOf(source) {
  const s = source.replace(/\\/g, '/');
  const nm = /^.*node_modules\/(.*)$/.exec(s);
  if (nm) return nm[1];
  const own = /(?:^|\/)((?:src|app)\/.*)$/.exec(s);
  return own ? own[1] : s;
}

/**
 * Splits a script by its source map: the generated text of each mapped segment goes to the
 * segment's source, then the sources are gathered by `key`. Gives raw and gzip bytes per key.
 */
export function attribute(code, map, key = groupOf) {
  const consumer = new SourceMapConsumer(map);
  const lines = code.split('\n');
  const segments = [];
  consumer.eachMapping((m) => segments.push(m), null, SourceMapConsumer.GENERATED_ORDER);
  const parts = new Map();
  for (let i = 0; i < segments.length; i++) {
    const m = segments[i];
    const next = segments[i + 1];
    const line = lines[m.generatedLine - 1] ?? '';
    const end = next && next.generatedLine === m.generatedLine ? next.generatedColumn : line.length;
    const k = m.source ? key(m.source) : '(unmapped)';
    const list = parts.get(k) ?? [];
    list.push(line.slice(m.generatedColumn, end));
    parts.set(k, list);
  }
  return [...parts].map(([k, list]) => {
    const text = list.join('');
    return { key: k, raw: Buffer.byteLength(text), gzip: gzipBytes(text) };
  });
}

/** The breakdown of some scripts of an export, largest first, gathered over the scripts. */
export function breakdown(dir, scripts, { files = false } = {}) {
  const totals = new Map();
  const missingMaps = [];
  for (const s of scripts) {
    const file = path.join(dir, s);
    if (!existsSync(`${file}.map`)) {
      missingMaps.push(s);
      continue;
    }
    const rows = attribute(
      readFileSync(file, 'utf8'),
      JSON.parse(readFileSync(`${file}.map`, 'utf8')),
      files ? fileOf : groupOf,
    );
    for (const r of rows) {
      const t = totals.get(r.key) ?? { key: r.key, raw: 0, gzip: 0 };
      t.raw += r.raw;
      t.gzip += r.gzip;
      totals.set(r.key, t);
    }
  }
  return { rows: [...totals.values()].sort((a, b) => b.raw - a.raw), missingMaps };
}

const kb = (n) => `${(n / 1024).toFixed(1)} K`;

function main(argv) {
  const opts = { dir: null, all: false, files: false, top: 30 };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--all') opts.all = true;
    else if (a === '--files') opts.files = true;
    else if (a === '--top') opts.top = Number(argv[++i]) || opts.top;
    else if (a === '--help' || a === '-h') opts.help = true;
    else if (!opts.dir) opts.dir = a;
    else throw new Error(`Unknown argument ${a}`);
  }
  if (opts.help || !opts.dir) {
    process.stdout.write(
      'node bench/sizes.mjs <web export made with --source-maps> [--all] [--files] [--top n]\n',
    );
    return opts.help ? 0 : 1;
  }
  const scripts = opts.all ? allScripts(opts.dir) : htmlScripts(opts.dir);
  const sizes = scriptSizes(opts.dir, scripts);
  const out = [];
  out.push(
    `${opts.all ? 'All scripts' : 'Start path (scripts named by index.html)'}: ${kb(sizes.raw)} raw, ${kb(sizes.gzip)} gzip`,
  );
  for (const f of sizes.files) out.push(`  ${f.script}: ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
  if (!opts.all) {
    const rest = allScripts(opts.dir).filter((s) => !scripts.includes(s));
    const later = scriptSizes(opts.dir, rest);
    out.push(`Loaded later (${rest.length} chunks): ${kb(later.raw)} raw, ${kb(later.gzip)} gzip`);
  }
  const { rows, missingMaps } = breakdown(opts.dir, scripts, { files: opts.files });
  if (missingMaps.length) out.push(`No source map for: ${missingMaps.join(', ')}`);
  out.push('', `${'raw'.padStart(9)} ${'gzip'.padStart(8)}  module`);
  for (const r of rows.slice(0, opts.top))
    out.push(`${kb(r.raw).padStart(9)} ${kb(r.gzip).padStart(8)}  ${r.key}`);
  process.stdout.write(`${out.join('\n')}\n`);
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
