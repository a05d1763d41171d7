// Shared by the benchmark scripts: a real server as a child process on a fresh database.
import Database from 'better-sqlite3';
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { signToken } from '../src/auth/tokens';
import type { PersonKind } from '../src/db/types';

export interface BenchServer {
  base: string;
  dbFile: string;
  child: ChildProcess;
  token(kind: PersonKind, id: string, role: string, schoolId: string): Promise<string>;
  /** Stops the server (SIGTERM) and waits for it to exit; the database stays. */
  stop(): Promise<void>;
  /** Throws the database away. */
  remove(): void;
}

/** Starts `src/index.ts` on a new database (seeded on start) and waits for its "listening" line. */
export async function startServer(env: Record<string, string> = {}): Promise<BenchServer> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvane-bench-'));
  const dbFile = path.join(dir, 'kelvane.sqlite');
  const secret = randomBytes(32).toString('hex');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: {
      ...process.env,
      KELVANE_DB: dbFile,
      KELVANE_PORT: '0',
      KELVANE_HOST: '127.0.0.1',
      KELVANE_JWT_SECRET: secret,
      KELVANE_LOG_LEVEL: 'warn',
      KELVANE_SEED: 'demo',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let output = '';
  child.stderr!.on('data', (c) => (output += c));
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.on('data', (c) => {
      output += c;
      const m = /listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', () => reject(new Error(`server exited:\n${output}`)));
  });
  const key = new TextEncoder().encode(secret);
  return {
    base: `http://127.0.0.1:${port}`,
    dbFile,
    child,
    token: (kind, id, role, schoolId) => signToken(key, { sub: id, kind, role, schoolId }, '2h'),
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
    remove() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Reads rows' `data` JSON from the server's database (read-only, beside the running server). */
export function readRows(dbFile: string, sql: string, ...args: unknown[]): any[] {
  const db = new Database(dbFile, { readonly: true });
  try {
    return (db.prepare(sql).all(...args) as { data: string }[]).map((r) => JSON.parse(r.data));
  } finally {
    db.close();
  }
}

export function personId(dbFile: string, email: string): string {
  const db = new Database(dbFile, { readonly: true });
  try {
    const row = db.prepare('SELECT person_id AS id FROM accounts WHERE email = ?').get(email) as
      { id: string } | undefined;
    if (!row) throw new Error(`no account ${email}`);
    return row.id;
  } finally {
    db.close();
  }
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** `--name value` from the command line, as a number. */
export function flag(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} must be a positive number`);
  return value;
}
