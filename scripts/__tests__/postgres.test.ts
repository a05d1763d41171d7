// The throwaway PostgreSQL of the server's tests: a real cluster on a free loopback port while
// the command runs, the command's exit code passed through, and nothing left behind after it
// (no server on the port, no folder), whether the command fails or is stopped by a signal.
import { spawn } from 'child_process';
import fs from 'fs';
import net from 'net';
import os from 'os';
import path from 'path';

const root = path.join(__dirname, '..', '..');
const script = path.join(root, 'scripts', 'postgres.mjs');

let tmp: string;
beforeEach(() => {
  // The script's folders go here, so that the test sees whatever it leaves behind. The postgres
  // system user (when the script runs as root) must be able to reach into it.
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvane-pg-test-'));
  fs.chmodSync(tmp, 0o755);
});
afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }));

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Starts the script; `ended` resolves when it exits. */
function start(args: string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, [script, ...args], {
    cwd: root,
    env: { ...process.env, TMPDIR: tmp, KELVANE_TEST_DATABASE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (c) => (stdout += c));
  child.stderr.on('data', (c) => (stderr += c));
  const ended = new Promise<Run>((resolve) =>
    child.on('exit', (code) => resolve({ code, stdout, stderr })),
  );
  return { child, ended, output: () => stdout };
}

/** A command for the wrapper: node running `body`, with the report file in REPORT. */
const nodeCommand = (body: string) => ['--', process.execPath, '-e', body];

// Asks the cluster for two of its settings through psql, writes them with the URL to REPORT.
const REPORT_BODY = `
const { execFileSync } = require('child_process');
const fs = require('fs');
const url = process.env.KELVANE_TEST_DATABASE_URL;
const answer = execFileSync(process.env.PSQL, [url, '-Atc',
  "select current_setting('listen_addresses') || ' ' || current_setting('fsync')"],
  { encoding: 'utf8' }).trim();
fs.writeFileSync(process.env.REPORT, JSON.stringify({ url, answer }));
`;

function psql(): string {
  const debian = '/usr/lib/postgresql';
  const found = fs.existsSync(debian)
    ? fs
        .readdirSync(debian)
        .map((v) => path.join(debian, v, 'bin', 'psql'))
        .find((p) => fs.existsSync(p))
    : undefined;
  return found ?? 'psql';
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Resolves once `check` holds; the test's own timeout bounds the wait. */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setTimeout(r, 50));
}

const portOf = (url: string) => Number(new URL(url).port);

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

// Starts one cluster first: on a machine without PostgreSQL this is where it gets installed.
beforeAll(async () => {
  const { ended } = start(['--', process.execPath, '-e', '0']);
  expect((await ended).code).toBe(0);
});

describe('node scripts/postgres.mjs -- <command>', () => {
  test.each([0, 3])(
    'runs the command against a fresh cluster and exits with its code %i',
    async (code) => {
      const report = path.join(tmp, 'report.json');
      const { ended } = start(nodeCommand(`${REPORT_BODY}; process.exit(${code})`), {
        REPORT: report,
        PSQL: psql(),
      });
      const run = await ended;
      expect(run.code).toBe(code);
      const { url, answer } = JSON.parse(fs.readFileSync(report, 'utf8'));
      expect(new URL(url).hostname).toBe('127.0.0.1');
      expect(answer).toBe('127.0.0.1 on');
      // Stopped and removed: nothing listens on the port, no folder is left but the report.
      expect(await accepts(portOf(url))).toBe(false);
      expect(fs.readdirSync(tmp)).toEqual(['report.json']);
    },
  );

  test('two runs at once get a port and a cluster each', async () => {
    const reports = [path.join(tmp, 'a.json'), path.join(tmp, 'b.json')];
    const runs = reports.map(
      (report) => start(nodeCommand(REPORT_BODY), { REPORT: report, PSQL: psql() }).ended,
    );
    for (const run of await Promise.all(runs)) expect(run.code).toBe(0);
    const [a, b] = reports.map((r) => JSON.parse(fs.readFileSync(r, 'utf8')));
    expect(a.answer).toBe('127.0.0.1 on');
    expect(b.answer).toBe('127.0.0.1 on');
    expect(portOf(a.url)).not.toBe(portOf(b.url));
  });

  test.each([
    ['a command stopped by SIGTERM', 'SIGTERM', 143, true],
    ['the cluster kept until Ctrl-C', 'SIGINT', 130, false],
  ] as const)('%s: the cluster is stopped and removed', async (_, signal, code, withCommand) => {
    const ready = path.join(tmp, 'ready');
    // With a command: one that starts a process of its own, as npm starts the test runner.
    const run = withCommand
      ? start(
          nodeCommand(
            `const child = require('child_process').spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });` +
              `require('fs').writeFileSync(process.env.READY, JSON.stringify({ url: process.env.KELVANE_TEST_DATABASE_URL, pid: child.pid }));` +
              'setInterval(() => {}, 1000);',
          ),
          { READY: ready },
        )
      : start([]);
    let url = '';
    let started = 0;
    if (withCommand) {
      await until(() => fs.existsSync(ready) && fs.readFileSync(ready, 'utf8') !== '');
      ({ url, pid: started } = JSON.parse(fs.readFileSync(ready, 'utf8')));
    } else {
      await until(() => /KELVANE_TEST_DATABASE_URL=\S+\n/.test(run.output()));
      url = /KELVANE_TEST_DATABASE_URL=(\S+)\n/.exec(run.output())![1];
    }
    expect(await accepts(portOf(url))).toBe(true);
    run.child.kill(signal);
    expect((await run.ended).code).toBe(code);
    expect(await accepts(portOf(url))).toBe(false);
    expect(fs.readdirSync(tmp).filter((f) => f !== 'ready')).toEqual([]);
    // and what the command started is stopped with it (gone once the system has reaped it)
    if (started) await until(() => !alive(started));
  });

  test.each([
    ['a command that cannot start', ['--', path.join(os.tmpdir(), 'no-such-program')], {}, 127],
    ['no command after --', ['--'], {}, 2],
    ['server binaries that are not there', ['--', 'true'], { KELVANE_PG_BIN: '/nonexistent' }, 1],
  ])('%s: a clear failure, nothing left behind', async (_, args, env, code) => {
    const run = await start(args, env).ended;
    expect(run.code).toBe(code);
    expect(run.stderr).toMatch(/^postgres: /m);
    expect(fs.readdirSync(tmp)).toEqual([]);
  });
});
