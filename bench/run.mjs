// npm run bench: measures the app against its yardsticks, side by side in one run on one
// machine, and prints one table. Run with --help for the figures and the options.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startPostgres } from '../scripts/postgres.mjs';
import { freePort, root, tsx, webBuildHash } from '../scripts/stack.mjs';
import { measureBrowser } from './browser.mjs';
import { runLighthouse } from './lighthouse.mjs';
import { measureServer } from './server.mjs';
import { writeSkeleton } from './skeleton.mjs';
import { failedRow, fmtMs, row, table } from './table.mjs';

/**
 * These are the names `--only` accepts. `main` treats every name except `server` and `load` as
 * needing the app's web build, so a new entry gets the build and the API unless it is excluded
 * there too.
 */
const FIGURES = [
  'bundle',
  'start',
  'lighthouse',
  'data-ready',
  'virtualization',
  'typing',
  'server',
  'load',
];

const HELP = `npm run bench [-- options]

Figures (all by default):
  bundle          gzip size of the exported web JavaScript, app vs skeleton
  start           navigation to splash painted / sign-in interactive, app vs skeleton
  lighthouse      Lighthouse mobile TTI and performance score, app vs skeleton
  data-ready      tap to data rendered on five screens vs the skeleton's same screen
  virtualization  list rows in the DOM while 1,000 items are held vs rows that fit the screen
  typing          mark entry key press to row total, 300 rows vs one row
  server          autocannon on the read endpoints vs a constant route of the same size
  load            server/bench/load.ts on SQLite and on a throwaway PostgreSQL cluster

Options:
  --only a,b      measure only these figures (the full table is written to bench/RESULTS.md
                  only when every figure runs)
  --reps n        repetitions of each browser measurement (default 5; medians are reported)
  --rebuild       export both web builds even if their sources are unchanged
  --keep          keep the temporary folder (database, logs)
  --help          this text
`;

/**
 * Throws on an unknown option, an unknown figure or a missing value, before anything has been
 * started. `only` stays null when the option is absent, which `main` reads as every figure.
 */
function parseArgs(argv) {
  const opts = { only: null, reps: 5, rebuild: false, keep: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Takes both spellings: `--reps=3` is split at the first `=`, with later ones kept in the
    // value, while `--reps 3` consumes the next argument by moving `i` on. It must therefore be
    // called at most once per option.
    const value = () => {
      const v = a.includes('=') ? a.split('=').slice(1).join('=') : argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--help' || a === '-h') opts.help = true;
    else if (a.startsWith('--only'))
      opts.only = value()
        .split(',')
        .map((s) => s.trim());
    else if (a.startsWith('--reps')) opts.reps = Math.max(1, Number(value()) || 5);
    else if (a === '--rebuild') opts.rebuild = true;
    else if (a === '--keep') opts.keep = true;
    else throw new Error(`Unknown option ${a}; see --help`);
  }
  for (const f of opts.only ?? []) {
    if (!FIGURES.includes(f)) throw new Error(`Unknown figure ${f}; one of ${FIGURES.join(', ')}`);
  }
  return opts;
}

/**
 * Progress goes to stderr, so stdout carries just the table, the notes and the closing time and
 * can be piped.
 */
const log = (...a) => console.error('[bench]', ...a);

/**
 * Gathers stdout and stderr into one string and resolves with it on exit code 0. On any other
 * ending the error message has the command and code on its first line and the whole output below;
 * the load figures in `main` rely on that layout to recover what a failed run printed. A child
 * killed by a signal has a null code and so rejects too.
 */
function run(cmd, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(out)
        : reject(new Error(`${cmd} ${args.join(' ')} exited ${code}\n${out}`)),
    );
  });
}

/** Starts a child and resolves once a line of its output matches `ready`. */
function startUntil(cmd, args, options, ready) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let out = '';
    let done = false;
    // The test runs on everything received so far, so a match split between two chunks is still
    // found. The handler stays attached after that: it keeps the pipe drained, so a talkative
    // child can't block on it, and lets `output()` return text that arrived later.
    const onData = (c) => {
      out += c;
      if (!done && ready.test(out)) {
        done = true;
        resolve({ child, output: () => out });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // An exit before the match rejects with the output so far; after it, `done` is set and the
    // exit is ignored here.
    child.on('exit', (code) => {
      if (!done) {
        done = true;
        reject(
          new Error(`${path.basename(args[0] ?? cmd)} exited ${code} before it was ready\n${out}`),
        );
      }
    });
  });
}

/** `npx expo export -p web` of a project, skipped when its sources are unchanged since the last. */
async function exportWeb(projectRoot, outDir, env, rebuild) {
  // The environment goes into the hash along with the project because the API address is built
  // into the bundle: the same sources with another address must be exported again.
  const hash = webBuildHash({ projectRoot, env });
  const hashFile = `${outDir}.source-hash`;
  if (
    !rebuild &&
    existsSync(path.join(outDir, 'index.html')) &&
    existsSync(hashFile) &&
    readFileSync(hashFile, 'utf8').trim() === hash
  ) {
    return { reused: true, ms: 0 };
  }
  // The old hash goes before the export and the new one is written only after it succeeds. An
  // export that fails or is interrupted leaves no hash, so the next run can't mistake a
  // half-written folder for a finished build.
  rmSync(hashFile, { force: true });
  const started = performance.now();
  await run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: projectRoot,
    env,
  });
  writeFileSync(hashFile, `${hash}\n`);
  return { reused: false, ms: performance.now() - started };
}

function jsFiles(dir) {
  const out = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...jsFiles(full));
    else if (e.name.endsWith('.js')) out.push(full);
  }
  return out;
}

/**
 * Each file is compressed separately and the sizes added, since a browser fetches them as separate
 * responses; compressing them joined together would give a different total. Only `_expo` is
 * walked, so scripts elsewhere in the export don't count.
 */
function bundleSize(webDir) {
  let raw = 0;
  let gzip = 0;
  for (const f of jsFiles(path.join(webDir, '_expo'))) {
    const bytes = readFileSync(f);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * The script's standard output is taken as the browser's path, trimmed of its newline. A non-zero
 * exit throws and ends the bench.
 */
function chromiumPath() {
  return execFileSync(path.join(root, 'scripts', 'ensure-chromium.sh'), {
    encoding: 'utf8',
  }).trim();
}

/**
 * A browser version or commit that can't be read becomes `unknown`, so a missing git checkout
 * doesn't cost the finished measurements. The load average is read at the moment of the call,
 * which `main` makes after the figures are done.
 */
function machineFacts(chromium) {
  let chromiumVersion = '';
  try {
    chromiumVersion = execFileSync(chromium, ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    chromiumVersion = 'unknown';
  }
  let commit = '';
  try {
    commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: root,
      encoding: 'utf8',
    }).trim();
  } catch {
    commit = 'unknown';
  }
  return {
    date: new Date().toISOString(),
    cores: os.cpus().length,
    cpu: os.cpus()[0]?.model ?? 'unknown',
    load: os
      .loadavg()
      .map((n) => n.toFixed(2))
      .join(' / '),
    memory: `${Math.round(os.totalmem() / 2 ** 30)} GiB`,
    node: process.version,
    chromium: chromiumVersion,
    commit,
  };
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  if (opts.help) {
    process.stdout.write(HELP);
    return;
  }
  // With no `--only` every figure is wanted; otherwise only the named ones.
  const wanted = (f) => !opts.only || opts.only.includes(f);
  const started = performance.now();
  const work = mkdtempSync(path.join(os.tmpdir(), 'kelvane-bench-'));
  const children = [];
  const cleanups = [];
  // Runs from the `finally` below or from a signal handler. Everything in it is synchronous
  // because the handler calls `process.exit` straight after, which would cut off any pending
  // promise. A null `exitCode` marks a child that hasn't exited by itself. `--keep` spares the
  // work folder only; the cleanups run regardless.
  const stopAll = () => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
    for (const clean of cleanups) clean();
    if (!opts.keep) rmSync(work, { recursive: true, force: true });
  };
  for (const signal of ['SIGINT', 'SIGTERM']) {
    // Without a handler the signal would end the process at once, skipping the `finally` and
    // leaving the servers and folders behind.
    process.once(signal, () => {
      stopAll();
      process.exit(130);
    });
  }
  const rows = [];
  const notes = [];
  const loadBefore = os.loadavg()[0];
  const chromium = chromiumPath();
  try {
    // What gets built follows from the figures. `--only typing` needs the app and the API but no
    // skeleton; `--only server` needs just the API; `--only load` needs none of them.
    const needApp = FIGURES.filter((f) => f !== 'server' && f !== 'load').some(wanted);
    const needSkeleton = ['bundle', 'start', 'lighthouse', 'data-ready'].some(wanted);
    // load.ts starts servers of its own, one on each store.
    const needApi = needApp || wanted('server');

    // The API first: its address is baked into the app's build. A fixed port lets an
    // unchanged app reuse its last build.
    let api = null;
    if (needApi) {
      const preferred = Number(process.env.KELVANE_BENCH_API_PORT ?? 4617);
      // When the preferred port is taken, perhaps by another bench, any free one will do, but the
      // app then carries a different address and is built in a folder of its own.
      const port = (await portFree(preferred)) ? preferred : await freePort();
      // Both web ports are chosen before the API starts, because their origins are passed to it in
      // its environment. The pages must later be served on exactly these ports.
      const webPort = await freePort();
      const skeletonPort = await freePort();
      const origins = [webPort, skeletonPort].flatMap((p) => [
        `http://127.0.0.1:${p}`,
        `http://localhost:${p}`,
      ]);
      log(`seeding the scale school and starting the API on port ${port}…`);
      const t = performance.now();
      const server = await startUntil(
        tsx,
        [path.join(root, 'bench', 'api-server.mts')],
        {
          cwd: path.join(root, 'server'),
          env: {
            ...process.env,
            KELVANE_DB: path.join(work, 'scale.sqlite'),
            KELVANE_SEED: 'scale',
            KELVANE_PORT: String(port),
            KELVANE_CORS_ORIGINS: origins.join(','),
          },
        },
        /listening at/,
      );
      children.push(server.child);
      // The timings are read from the server's own output; if the line isn't there, the note is
      // simply left out.
      const seeded = /seeded in (\d+) ms \(password hashing (\d+) ms\)/.exec(server.output());
      if (seeded)
        notes.push(
          `Scale seed: ${seeded[1]} ms, of which ${seeded[2]} ms hashing the demo accounts' passwords.`,
        );
      log(`API ready in ${fmtMs(performance.now() - t)}`);
      api = { url: `http://127.0.0.1:${port}`, webPort, skeletonPort, shared: port === preferred };
    }

    const buildEnv = (apiUrl) => ({
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_BASE_URL: apiUrl,
      EXPO_PUBLIC_APP_ENV: 'development',
    });
    // A second bench running beside the first (on another API port) builds into folders of its
    // own, so it never rewrites the files the first one is serving.
    const own = api && api.shared ? '' : `-${process.pid}`;
    // On the preferred port the folders have fixed names and outlive the run, which is what lets
    // the next bench reuse them. Otherwise the process id is added, as in `app-web-1234`, and the
    // cleanups below delete both folders and their hash files at the end. `force` lets those pass
    // when a build was never made.
    const appWeb = path.join(root, 'dist', 'bench', `app-web${own}`);
    const skeletonWeb = path.join(root, 'dist', 'bench', `skeleton-web${own}`);
    if (own) cleanups.push(() => rmSync(appWeb, { recursive: true, force: true }));
    if (own) cleanups.push(() => rmSync(skeletonWeb, { recursive: true, force: true }));
    if (own) cleanups.push(() => rmSync(`${appWeb}.source-hash`, { force: true }));
    if (own) cleanups.push(() => rmSync(`${skeletonWeb}.source-hash`, { force: true }));
    const skeletonDir = path.join(work, 'skeleton');
    // One export at a time: each clears the Metro cache they share.
    if (needApp || needSkeleton) log('exporting the web builds (npx expo export -p web)…');
    const exported = async (name, dir, out, apiUrl) => {
      const b = await exportWeb(dir, out, buildEnv(apiUrl), opts.rebuild);
      notes.push(
        b.reused
          ? `Web build of the ${name}: reused, sources unchanged since the last export.`
          : `Web build of the ${name}: exported in ${fmtMs(b.ms)}.`,
      );
    };
    if (needApp) await exported('app', root, appWeb, api.url);
    if (needSkeleton) {
      // The skeleton's sources must be on disk before the export, which hashes the project folder
      // first.
      writeSkeleton(root, skeletonDir);
      await exported('skeleton', skeletonDir, skeletonWeb, api?.url ?? 'http://127.0.0.1:9');
    }

    if (wanted('bundle')) {
      const a = bundleSize(appWeb);
      const s = bundleSize(skeletonWeb);
      rows.push(
        row(
          'web bundle (gzip)',
          a.gzip,
          s.gzip,
          { unit: 'bytes', max: 1.25 },
          `raw ${kb(a.raw)} vs ${kb(s.raw)}`,
        ),
      );
    }

    // Both builds served as the demo serves them.
    let appUrl = null;
    // Either address stays null when no wanted figure needs that build; `--only virtualization`
    // measures the app with a null `skeletonUrl`.
    let skeletonUrl = null;
    const serve = async (dir, port) => {
      const s = await startUntil(
        tsx,
        [path.join(root, 'server', 'src', 'serve-web.ts'), '--dir', dir, '--port', String(port)],
        { cwd: path.join(root, 'server') },
        /http:\/\//,
      );
      children.push(s.child);
      return `http://127.0.0.1:${port}`;
    };
    if (needApp) appUrl = await serve(appWeb, api.webPort);
    if (needSkeleton) skeletonUrl = await serve(skeletonWeb, api.skeletonPort);

    const browserFigures = ['start', 'data-ready', 'virtualization', 'typing'].filter(wanted);
    if (browserFigures.length) {
      log(`browser figures: ${browserFigures.join(', ')}…`);
      rows.push(
        ...(await measureBrowser({
          chromium,
          appUrl,
          skeletonUrl,
          apiUrl: api.url,
          figures: browserFigures,
          reps: opts.reps,
          log,
          notes,
        })),
      );
    }
    if (wanted('lighthouse')) {
      log('Lighthouse (mobile preset)…');
      // Always three runs of each page; `--reps` reaches only `measureBrowser`.
      rows.push(...(await runLighthouse({ chromium, appUrl, skeletonUrl, runs: 3, log, notes })));
    }
    if (wanted('server')) {
      log('server read endpoints under autocannon…');
      rows.push(...(await measureServer({ apiUrl: api.url, log, notes })));
    }
    if (wanted('load')) {
      const script = path.join(root, 'server', 'bench', 'load.ts');
      if (existsSync(script)) {
        // The same load on each store: the SQLite file, then a fresh PostgreSQL cluster on
        // loopback, durable as SQLite is (every commit on disk before the answer).
        for (const store of ['SQLite', 'PostgreSQL']) {
          log(`server/bench/load.ts on ${store} (200 clients × 30 s)…`);
          let cluster;
          try {
            // Works on a copy, so the changes don't leak into this process or the next store. A
            // database address inherited from the shell is removed first, or the SQLite round
            // could be pointed at that database; the PostgreSQL round then sets its own.
            const env = { ...process.env };
            delete env.KELVANE_DATABASE_URL;
            if (store === 'PostgreSQL') {
              cluster = await startPostgres();
              env.KELVANE_DATABASE_URL = cluster.url;
            }
            let out;
            let failed = null;
            try {
              out = await run(tsx, [script], { cwd: path.join(root, 'server'), env });
            } catch (e) {
              // a run with errors or lost writes still prints its figures: they say what failed
              const [first, ...rest] = String(e.message ?? e).split('\n');
              // Undoes the message built by `run`: the first line is the reason, the rest is the
              // output, which goes through the same filter as that of a good run.
              out = rest.join('\n');
              failed = first;
            }
            // Keeps only lines that begin with one of these words, such as `200 clients`, and
            // drops the rest of the script's output.
            const figures = out
              .trim()
              .split('\n')
              .filter((line) =>
                /^(\d+ clients|requests|latency|errors|acknowledged|missing)/.test(line),
              );
            for (const line of figures)
              rows.push({ figure: `load, ${store}: ${line.trim()}`, extra: true });
            // Comes after the figures, so the table shows the numbers of a failed run and then why
            // it failed.
            if (failed) rows.push(failedRow(`load on ${store} (server/bench/load.ts)`, failed));
          } catch (e) {
            // Catches what happens outside the script's own run, such as a cluster that won't
            // start. It becomes a row, and the loop carries on with the next store.
            rows.push(
              failedRow(
                `load on ${store} (server/bench/load.ts)`,
                String(e.message ?? e).split('\n')[0],
              ),
            );
          } finally {
            // The SQLite round never sets `cluster`, nor does a failed start, hence the optional
            // call.
            cluster?.stop();
          }
        }
      } else {
        notes.push('server/bench/load.ts is not in this tree yet: the load figures are skipped.');
      }
    }
  } finally {
    // Reached on success and on failure alike, so the servers are told to stop before any result
    // is printed.
    stopAll();
    if (opts.keep) log(`kept ${work}`);
  }

  const facts = machineFacts(chromium);
  // The load at the start was read before any work, so a reader can tell a machine that was
  // already busy from one loaded by the bench itself.
  facts.load = `${facts.load} (1-minute load was ${loadBefore.toFixed(2)} at the start)`;
  const text = table(rows);
  process.stdout.write(`\n${text}\n`);
  for (const n of notes) process.stdout.write(`- ${n}\n`);
  process.stdout.write(`\nBench took ${fmtMs(performance.now() - started)}.\n`);
  // A run limited by `--only` prints its table but leaves the results file alone, so a partial
  // table never replaces a full one.
  if (!opts.only) {
    const md = [
      '# Benchmark results',
      '',
      'Written by `npm run bench`; every ratio is measured against its yardstick in the same run on',
      'the same machine. See "Benchmark" in the README for how to read it.',
      '',
      text,
      '',
      ...notes.map((n) => `- ${n}`),
      '',
      '## Machine',
      '',
      `- Date: ${facts.date}`,
      `- Cores: ${facts.cores} × ${facts.cpu}; memory ${facts.memory}`,
      `- Load average (1 / 5 / 15 min, at the end): ${facts.load}`,
      `- Node ${facts.node}; ${facts.chromium}`,
      `- Commit: ${facts.commit}`,
      `- Bench took ${fmtMs(performance.now() - started)}`,
      '',
    ].join('\n');
    const results = path.join(root, 'bench', 'RESULTS.md');
    writeFileSync(results, md);
    // in the house format, so the lint step passes over it
    await run('npx', ['prettier', '--write', results], { cwd: root });
    log('wrote bench/RESULTS.md');
  }
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

/**
 * Tries to listen on loopback and counts any error as taken. On success it answers only after the
 * listener has closed, so the port is free again for the API to bind.
 */
async function portFree(port) {
  const net = await import('node:net');
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

// Anything not turned into a failed row ends here with exit code 1, so a calling script sees the
// failure.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
