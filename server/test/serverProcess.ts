import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { after } from 'node:test';

// The real server as a separate process, as a school runs it: for what only a process shows
// (signals, kills, a second program on the same database).

export const SERVER_ROOT = path.resolve(import.meta.dirname, '..');

/** How to start it: from the TypeScript sources through tsx, or the build in dist/. */
export const FROM_SOURCES = ['--import', 'tsx', 'src/index.ts'];
export const FROM_BUILD = ['--import', './dist/register.js', 'dist/index.js'];

export interface ServerProcess {
  child: ChildProcess;
  base: string;
  /** Resolves with the exit code (null when killed by a signal). */
  exited: Promise<number | null>;
  /** Everything printed so far, both streams. */
  output(): string;
}

const live = new Set<ChildProcess>();
after(() => live.forEach((c) => c.kill('SIGKILL')));

/** Starts the server with `env` on top of this process's and resolves once it listens. */
export async function startServer(
  env: Record<string, string>,
  args: string[] = FROM_SOURCES,
): Promise<ServerProcess> {
  const child = spawn(process.execPath, args, {
    cwd: SERVER_ROOT,
    env: {
      ...process.env,
      KELVANE_PORT: '0',
      KELVANE_HOST: '127.0.0.1',
      KELVANE_LOG_LEVEL: 'warn',
      KELVANE_SEED: 'demo',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  live.add(child);
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  void exited.then(() => live.delete(child));
  let output = '';
  child.stderr!.on('data', (c) => (output += c));
  child.stdout!.on('data', (c) => (output += c));
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.on('data', () => {
      const m = /listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', () => reject(new Error(`server exited:\n${output}`)));
  });
  return { child, base: `http://127.0.0.1:${port}`, exited, output: () => output };
}

/** One administration command as a school runs it: a process of its own on the database. */
export function runAdminCommand(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/admin/cli.ts', ...args], {
      cwd: SERVER_ROOT,
      env: { ...process.env, KELVANE_LOG_LEVEL: 'warn', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.once('exit', (code) => resolve({ code, out }));
  });
}
