// Shared by the benchmark scripts: a real server as a child process on a fresh database, the
// SQLite file of its own or, with KELVANE_DATABASE_URL set, that PostgreSQL database.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { signToken } from '../src/auth/tokens';
import { connectDatabase } from '../src/db/connect';
import type { Database } from '../src/db/ports';
import type { PersonKind } from '../src/db/types';
import { parseDatabaseUrl } from '../src/settings';

export interface BenchServer {
  base: string;
  dbFile: string;
  /** The PostgreSQL database the server runs on; null on the SQLite file. */
  databaseUrl: string | null;
  child: ChildProcess;
  /** Opens the server's database beside it, to read what it wrote. */
  open(): Promise<Database>;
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
  const databaseUrl = parseDatabaseUrl(
    env.KELVANE_DATABASE_URL ?? process.env.KELVANE_DATABASE_URL,
  );
  return {
    base: `http://127.0.0.1:${port}`,
    dbFile,
    databaseUrl,
    child,
    open: () =>
      connectDatabase({ dbPath: dbFile, databaseUrl, busyTimeoutMs: 250 }, { migrate: false }),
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

/** The person an e-mail signs in, read through the store. */
export async function personId(db: Database, email: string): Promise<string> {
  const account = await db.accounts.findAccount(email);
  if (!account) throw new Error(`no account ${email}`);
  return account.personId;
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
