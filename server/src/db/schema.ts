import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, rmSync } from 'node:fs';
import path from 'node:path';
import { noteWrite, writtenTable } from './changes';
import { MIGRATIONS, currentVersion, runMigrations } from './migrations';

export type DB = Database.Database;

/**
 * WAL with synchronous FULL: a write is on disk (fsynced in the WAL) before the server answers,
 * so an acknowledged write survives a killed process and a power loss alike. Applied on
 * every open, since SQLite does not keep `synchronous` in the file.
 */
export const DURABILITY = { journalMode: 'wal', synchronous: 2 /* FULL */ } as const;

/**
 * better-sqlite3 compiles a statement on every prepare(), and the stores prepare the same few
 * dozen statements on every request: each is compiled once per connection and kept. Nothing
 * here changes a statement's mode (pluck, raw, expand), so sharing them is safe.
 */
function keepStatements(db: DB): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (!statement) {
      statement = compile(sql);
      const table = writtenTable(sql);
      if (table) {
        // Every write is counted per table, for the answer cache (answers.ts).
        const run = statement.run.bind(statement);
        statement.run = ((...args: unknown[]) => {
          try {
            return run(...args);
          } finally {
            noteWrite(db, table);
          }
        }) as Database.Statement['run'];
      }
      kept.set(sql, statement);
    }
    return statement;
  }) as DB['prepare'];
}

/**
 * The database holds password hashes and everyone's records: only the server's user may read
 * it. SQLite gives the -wal and -shm files the mode of the database file, so making that one
 * 0600 before SQLite opens it covers all three; files of an older start are tightened too.
 */
function keepPrivate(file: string): void {
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  for (const suffix of ['', '-wal', '-shm'])
    if (existsSync(file + suffix)) chmodSync(file + suffix, 0o600);
}

/**
 * Opens the database and brings its schema up to date; `migrate: false` leaves it as it is,
 * for the command that reports what it applies.
 */
export function openDatabase(file: string, { busyTimeoutMs = 250, migrate = true } = {}): DB {
  if (file !== ':memory:' && !file.startsWith('file:')) keepPrivate(file);
  const db = new Database(file, { timeout: busyTimeoutMs });
  keepStatements(db);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Another process's lock makes a write wait this long, then answer 503 rather than hang.
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
  if (migrate) {
    try {
      runMigrations(db);
    } catch (err) {
      db.close();
      throw err;
    }
  }
  return db;
}

/** Removes the database and its WAL companions (not the signing key beside it). */
export function removeDatabaseFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}

export function isSeeded(db: DB): boolean {
  return db.prepare('SELECT 1 FROM meta WHERE key = ?').get('seededAt') !== undefined;
}

/** The newest schema step this server knows. */
export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

/** The schema step a database is at, or null when it holds no schema this server can read. */
export function schemaVersionOf(db: DB): number | null {
  try {
    const version = currentVersion(db);
    return version === 0 ? null : version;
  } catch {
    return null;
  }
}
