// A throwaway PostgreSQL cluster for the server's tests and bench: initdb in a new temporary
// folder, a free loopback port, the socket in that folder, stopped and removed at the end.
// Installs Debian's postgresql package when no server binaries are found (the package's own
// cluster is never used).
//
//   node scripts/postgres.mjs -- <command...>   runs the command with KELVANE_TEST_DATABASE_URL
//                                               set, and exits with the command's exit code
//   node scripts/postgres.mjs                   prints the URL and keeps the cluster until Ctrl-C
//
// KELVANE_PG_BIN names the folder of initdb and pg_ctl when they are somewhere else.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  appendFileSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from './stack.mjs';

const log = (text) => process.stderr.write(`postgres: ${text}\n`);

function hasServerBinaries(dir) {
  return existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl'));
}

/** The folder holding initdb and pg_ctl: Debian's versioned folders (newest first), then PATH. */
export function findBinaries(env = process.env) {
  if (env.KELVANE_PG_BIN) {
    if (hasServerBinaries(env.KELVANE_PG_BIN)) return env.KELVANE_PG_BIN;
    throw new Error(`KELVANE_PG_BIN=${env.KELVANE_PG_BIN} holds no initdb and pg_ctl`);
  }
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((v) => /^\d+(\.\d+)?$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    for (const v of versions) {
      const dir = path.join(debian, v, 'bin');
      if (hasServerBinaries(dir)) return dir;
    }
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir && hasServerBinaries(dir)) return dir;
  }
  return null;
}

function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

/** Installs Debian's postgresql package (as root, or through sudo), non-interactively. */
function installDebianPackage() {
  if (!hasCommand('apt-get')) return false;
  const root = process.getuid?.() === 0;
  if (!root && !hasCommand('sudo')) return false;
  log("installing Debian's postgresql package...");
  const apt = (args) => {
    const [cmd, argv] = root
      ? ['apt-get', args]
      : ['sudo', ['DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args]];
    execFileSync(cmd, argv, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  };
  apt(['update', '-qq']);
  apt(['install', '-y', '-qq', '--no-install-recommends', 'postgresql']);
  return true;
}

export function ensureBinaries() {
  const found = findBinaries();
  if (found) return found;
  if (installDebianPackage()) {
    const installed = findBinaries();
    if (installed) return installed;
  }
  throw new Error(
    'No PostgreSQL server found. Install it (Debian: apt-get install postgresql) or set KELVANE_PG_BIN.',
  );
}

/** Runs one of the cluster's programs; as root, as the postgres system user (initdb refuses root). */
function runAs(user, bin, args, options = {}) {
  const [cmd, argv] = user ? ['runuser', ['-u', user, '--', bin, ...args]] : [bin, args];
  return spawnSync(cmd, argv, { encoding: 'utf8', ...options });
}

function checked(result, what) {
  if (result.error) throw new Error(`${what}: ${result.error.message}`);
  if (result.status !== 0)
    throw new Error(`${what} exited ${result.status}\n${result.stdout}${result.stderr}`);
  return result;
}

/**
 * Starts a fresh cluster and resolves with its URL and a `stop` that shuts it down and removes
 * its folder (safe to call more than once, and from an exit handler).
 */
export async function startPostgres({ quiet = false } = {}) {
  const bin = ensureBinaries();
  const asRoot = process.getuid?.() === 0;
  const user = asRoot ? 'postgres' : null;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvane-pg-'));
  const data = path.join(dir, 'data');
  const logFile = path.join(dir, 'postgres.log');
  let started = false;
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    if (started) {
      // Immediate: nothing in a throwaway cluster is worth a checkpoint.
      runAs(user, path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop'], {
        cwd: dir,
        stdio: 'ignore',
      });
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    if (asRoot) {
      const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }));
      const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }));
      chownSync(dir, uid, gid);
    }
    checked(
      runAs(
        user,
        path.join(bin, 'initdb'),
        ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-locale', '--no-sync'],
        { cwd: dir },
      ),
      'initdb',
    );
    // Durable, as a school's server is: the store's own tests check that commits reach the
    // disk, and on a local disk fsync costs the suite little.
    appendFileSync(
      path.join(data, 'postgresql.conf'),
      [
        '',
        "listen_addresses = '127.0.0.1'",
        `unix_socket_directories = '${dir}'`,
        // every test file has a database and a pool of its own, the two-instance test two
        'max_connections = 300',
        '',
      ].join('\n'),
    );
    let port = 0;
    // The port is free when chosen; another program may take it before the server binds it.
    for (let attempt = 1; ; attempt++) {
      port = await freePort();
      const result = runAs(
        user,
        path.join(bin, 'pg_ctl'),
        ['-D', data, '-l', logFile, '-o', `-p ${port}`, '-w', '-t', '120', 'start'],
        { cwd: dir },
      );
      if (result.status === 0) break;
      if (attempt === 3) checked(result, 'pg_ctl start');
    }
    started = true;
    const version = checked(runAs(user, path.join(bin, 'postgres'), ['--version']), 'postgres')
      .stdout.trim()
      .replace(/^postgres \(PostgreSQL\) /, '');
    const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
    if (!quiet) log(`PostgreSQL ${version} at ${url} (folder ${dir})`);
    return { url, port, dir, version, stop };
  } catch (e) {
    if (existsSync(logFile)) process.stderr.write(readFileSync(logFile, 'utf8'));
    stop();
    throw e;
  }
}

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** Runs `command` with the cluster's URL and resolves with its exit code (128 + n for signal n). */
async function runWith(command, cluster) {
  // In a process group of its own, so that a signal reaches everything the command started
  // (npm, the test runner, its workers), not only the command.
  const child = spawn(command[0], command.slice(1), {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, KELVANE_TEST_DATABASE_URL: cluster.url },
  });
  const group = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group is gone already
    }
  };
  for (const s of SIGNALS) process.on(s, () => group(s));
  return new Promise((resolve) => {
    child.on('error', (e) => {
      log(`${command[0]}: ${e.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => {
      // whatever the command left running would outlive the cluster it was using
      group('SIGKILL');
      resolve(code ?? 128 + (os.constants.signals[signal] ?? 0));
    });
  });
}

async function main(argv) {
  const dash = argv.indexOf('--');
  const command = dash === -1 ? [] : argv.slice(dash + 1);
  if ((dash === -1 && argv.length > 0) || (dash !== -1 && command.length === 0)) {
    log('usage: node scripts/postgres.mjs [-- command...]');
    return 2;
  }
  let cluster;
  try {
    cluster = await startPostgres();
  } catch (e) {
    log(e.message);
    return 1;
  }
  process.on('exit', cluster.stop);
  try {
    if (command.length > 0) return await runWith(command, cluster);
    process.stdout.write(`KELVANE_TEST_DATABASE_URL=${cluster.url}\n`);
    log('running until Ctrl-C');
    // Signal listeners alone do not keep Node running.
    const keepAlive = setInterval(() => {}, 1 << 30);
    const signal = await new Promise((resolve) => {
      for (const s of SIGNALS) process.on(s, () => resolve(s));
    });
    clearInterval(keepAlive);
    return 128 + os.constants.signals[signal];
  } finally {
    cluster.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = await main(process.argv.slice(2));
}
