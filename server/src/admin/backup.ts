import Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  closeSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { SCHEMA_VERSION, removeDatabaseFiles, schemaVersionOf } from '../db/schema';
import { databasePath, jwtSecretPath } from '../settings';

// A backup is a folder, readable by its owner only:
//   manifest.json   what it holds, with checksums
//   kelvane.sqlite  a consistent copy of the database, one self-contained file
//   jwt-secret      the token signing key (0600), unless the server takes its key from
//                   KELVANE_JWT_SECRET, which the backup then does not hold
// It is written under a temporary name and renamed at the end, so a folder with a manifest
// is always a whole backup.

export const BACKUP_FORMAT = 'kelvane-backup';
export const BACKUP_FORMAT_VERSION = 1;
const DATABASE_FILE = 'kelvane.sqlite';
const SECRET_FILE = 'jwt-secret';
const MANIFEST_FILE = 'manifest.json';
const COUNTED_TABLES = ['schools', 'students', 'teachers', 'attendance', 'leaves', 'mark_sheets'];

export interface BackupManifest {
  format: typeof BACKUP_FORMAT;
  formatVersion: number;
  createdAt: string;
  schemaVersion: number;
  database: { file: string; bytes: number; sha256: string };
  /** The signing key's file, or `environment` when the server reads it from KELVANE_JWT_SECRET. */
  secret: { file: string; sha256: string } | { source: 'environment' };
  counts: Record<string, number>;
}

export class BackupError extends Error {}

function sha256Of(file: string): string {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

function fsyncPath(p: string): void {
  const fd = openSync(p, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Writes `data` so that a crash leaves the old file or the new one, never half of either. */
function writeFileAtomically(file: string, data: string | Buffer, mode: number): void {
  const temporary = `${file}.${randomBytes(4).toString('hex')}.tmp`;
  writeFileSync(temporary, data, { mode, flag: 'wx' });
  chmodSync(temporary, mode);
  fsyncPath(temporary);
  renameSync(temporary, file);
  fsyncPath(path.dirname(file));
}

function countRows(db: Database.Database): Record<string, number> {
  return Object.fromEntries(
    COUNTED_TABLES.map((table) => [
      table,
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    ]),
  );
}

function integrityProblems(db: Database.Database): string[] {
  const rows = db.pragma('integrity_check') as { integrity_check: string }[];
  return rows.map((r) => r.integrity_check).filter((r) => r !== 'ok');
}

export interface BackupOptions {
  /** The live database; the server may be running on it. */
  dbPath: string;
  /** The folder to create; it must not exist yet. */
  destination: string;
  /** Whether the server signs with KELVANE_JWT_SECRET rather than the key file. */
  secretFromEnvironment?: boolean;
  now?: () => Date;
}

/**
 * An online copy of the database with SQLite's backup API, taken while the server goes on
 * writing: the copy is one snapshot, holding every write committed before the call.
 */
export async function backupDatabase({
  dbPath,
  destination,
  secretFromEnvironment = false,
  now = () => new Date(),
}: BackupOptions): Promise<BackupManifest> {
  const target = path.resolve(destination);
  if (!existsSync(dbPath)) throw new BackupError(`No database at ${dbPath}`);
  if (existsSync(target)) throw new BackupError(`${target} exists already; name a new folder`);
  const keyFile = jwtSecretPath(dbPath);
  const hasKeyFile = existsSync(keyFile);
  if (!hasKeyFile && !secretFromEnvironment) {
    throw new BackupError(`No signing key at ${keyFile}, and KELVANE_JWT_SECRET is not set`);
  }
  mkdirSync(path.dirname(target), { recursive: true });
  const work = `${target}.partial-${randomBytes(4).toString('hex')}`;
  mkdirSync(work, { mode: 0o700 });
  chmodSync(work, 0o700);
  try {
    const copy = path.join(work, DATABASE_FILE);
    const source = new Database(dbPath, { readonly: true, fileMustExist: true });
    try {
      // All remaining pages in one step: one read transaction, so writers in WAL mode are
      // never blocked and the copy never restarts because one of them committed meanwhile.
      await source.backup(copy, { progress: () => 0x7fffffff });
    } finally {
      source.close();
    }
    chmodSync(copy, 0o600);

    const db = new Database(copy);
    let schemaVersion: number | null;
    let counts: Record<string, number>;
    try {
      // The copy keeps the live file's WAL flag; as a backup it is better one plain file.
      db.pragma('journal_mode = DELETE');
      const problems = integrityProblems(db);
      if (problems.length > 0)
        throw new BackupError(`The copy fails its integrity check: ${problems.join('; ')}`);
      schemaVersion = schemaVersionOf(db);
      counts = countRows(db);
    } finally {
      db.close();
    }
    if (schemaVersion === null) throw new BackupError(`${dbPath} records no schema version`);
    fsyncPath(copy);

    let secret: BackupManifest['secret'] = { source: 'environment' };
    if (hasKeyFile) {
      const savedKey = path.join(work, SECRET_FILE);
      copyFileSync(keyFile, savedKey);
      chmodSync(savedKey, 0o600);
      fsyncPath(savedKey);
      secret = { file: SECRET_FILE, sha256: sha256Of(savedKey) };
    }
    const manifest: BackupManifest = {
      format: BACKUP_FORMAT,
      formatVersion: BACKUP_FORMAT_VERSION,
      createdAt: now().toISOString(),
      schemaVersion,
      database: { file: DATABASE_FILE, bytes: statSync(copy).size, sha256: sha256Of(copy) },
      secret,
      counts,
    };
    writeFileAtomically(
      path.join(work, MANIFEST_FILE),
      JSON.stringify(manifest, null, 2) + '\n',
      0o600,
    );
    renameSync(work, target);
    fsyncPath(path.dirname(target));
    return manifest;
  } catch (err) {
    rmSync(work, { recursive: true, force: true });
    throw err;
  }
}

/** The manifest of a backup folder, after checking every file it names against it. */
export function checkBackup(folder: string): BackupManifest {
  const manifestFile = path.join(folder, MANIFEST_FILE);
  if (!existsSync(manifestFile)) throw new BackupError(`${folder} has no ${MANIFEST_FILE}`);
  let manifest: BackupManifest;
  try {
    manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as BackupManifest;
  } catch {
    throw new BackupError(`${manifestFile} is not JSON`);
  }
  if (manifest?.format !== BACKUP_FORMAT || manifest.formatVersion !== BACKUP_FORMAT_VERSION)
    throw new BackupError(`${folder} is not a backup this server reads`);
  if (!Number.isInteger(manifest.schemaVersion) || manifest.schemaVersion > SCHEMA_VERSION) {
    throw new BackupError(
      `The backup has schema version ${manifest.schemaVersion}; this server knows up to ${SCHEMA_VERSION}`,
    );
  }
  const copy = path.join(folder, DATABASE_FILE);
  if (manifest.database?.file !== DATABASE_FILE || !existsSync(copy))
    throw new BackupError(`The backup's database file is missing`);
  if (sha256Of(copy) !== manifest.database.sha256)
    throw new BackupError(`The backup's database does not match its checksum`);
  let db: Database.Database | undefined;
  try {
    db = new Database(copy, { readonly: true, fileMustExist: true });
    const problems = integrityProblems(db);
    if (problems.length > 0)
      throw new BackupError(`The backup's database fails its integrity check: ${problems[0]}`);
    if (schemaVersionOf(db) !== manifest.schemaVersion)
      throw new BackupError(`The backup's database has another schema version than its manifest`);
  } catch (err) {
    if (err instanceof BackupError) throw err;
    throw new BackupError(`The backup's database cannot be read: ${(err as Error).message}`);
  } finally {
    db?.close();
  }
  if ('file' in manifest.secret) {
    const key = path.join(folder, SECRET_FILE);
    if (manifest.secret.file !== SECRET_FILE || !existsSync(key))
      throw new BackupError(`The backup's signing key is missing`);
    if (sha256Of(key) !== manifest.secret.sha256)
      throw new BackupError(`The backup's signing key does not match its checksum`);
    if (!/^[0-9a-f]{64,}$/i.test(readFileSync(key, 'utf8').trim()))
      throw new BackupError(`The backup's signing key is not a hex key`);
  } else if (manifest.secret?.source !== 'environment') {
    throw new BackupError(`The backup's manifest names no signing key`);
  }
  return manifest;
}

/**
 * Whether another connection, in this process or another, has the database open. A server
 * holds it open for as long as it runs; an exclusive lock is only granted when nobody does.
 */
export function isDatabaseInUse(dbPath: string): boolean {
  const db = new Database(dbPath, { fileMustExist: true, timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE');
    db.exec('COMMIT');
    return false;
  } catch (err) {
    const code = String((err as { code?: unknown }).code);
    if (/^SQLITE_(BUSY|LOCKED)/.test(code)) return true;
    // not a database at all: nothing can be using it as one
    if (code === 'SQLITE_NOTADB') return false;
    throw err;
  } finally {
    db.close();
  }
}

export interface RestoreOptions {
  /** A folder made by `backupDatabase`. */
  backup: string;
  /** Where the server's database lives. */
  dbPath: string;
  /** Replace a database that exists already. */
  force?: boolean;
}

export interface RestoreReport {
  manifest: BackupManifest;
  replaced: boolean;
  secretRestored: boolean;
}

/**
 * Puts a checked backup in place of the database (and its signing key). Refuses to replace
 * an existing database without `force`, and a database in use even with it: stop the
 * server first.
 */
export function restoreDatabase({ backup, dbPath, force = false }: RestoreOptions): RestoreReport {
  const manifest = checkBackup(backup);
  const replaced = existsSync(dbPath);
  if (replaced) {
    if (!force)
      throw new BackupError(`${dbPath} exists; add --force to replace it with the backup`);
    if (isDatabaseInUse(dbPath))
      throw new BackupError(`${dbPath} is in use; stop the server before restoring`);
  }
  mkdirSync(path.dirname(dbPath), { recursive: true });
  const incoming = `${dbPath}.restore-${randomBytes(4).toString('hex')}`;
  try {
    copyFileSync(path.join(backup, DATABASE_FILE), incoming);
    chmodSync(incoming, 0o600);
    fsyncPath(incoming);
    // The old database's WAL must not be replayed onto the restored file.
    removeDatabaseFiles(dbPath);
    renameSync(incoming, dbPath);
    fsyncPath(path.dirname(dbPath));
  } catch (err) {
    rmSync(incoming, { force: true });
    throw err;
  }
  let secretRestored = false;
  if ('file' in manifest.secret) {
    writeFileAtomically(jwtSecretPath(dbPath), readFileSync(path.join(backup, SECRET_FILE)), 0o600);
    secretRestored = true;
  }
  return { manifest, replaced, secretRestored };
}

type Out = (line: string) => void;

function usageOf(verb: 'backup' | 'restore'): string {
  return verb === 'backup'
    ? 'Usage: backup FOLDER   (an online copy of the database and its signing key into a new folder)'
    : 'Usage: restore FOLDER [--force]   (the server must be stopped; --force replaces an existing database)';
}

interface VerbIo {
  env?: NodeJS.ProcessEnv;
  out?: Out;
  err?: Out;
}

/** The frame of both verbs: --help, one folder and the given flags, refusals as exit 1. */
async function runFolderVerb(
  verb: 'backup' | 'restore',
  argv: string[],
  { env = process.env, out = console.log, err = console.error }: VerbIo,
  flags: string[],
  action: (folder: string, given: Set<string>, env: NodeJS.ProcessEnv, out: Out) => Promise<void>,
): Promise<number> {
  const args = argv.filter((a) => a !== '--');
  if (args.includes('--help') || args.includes('-h')) {
    out(usageOf(verb));
    return 0;
  }
  const given = new Set(args.filter((a) => flags.includes(a)));
  const rest = args.filter((a) => !flags.includes(a));
  if (rest.length !== 1 || rest[0].startsWith('-')) {
    err(usageOf(verb));
    return 2;
  }
  if (env.KELVANE_DATABASE_URL) {
    // The folder format holds one SQLite file; a PostgreSQL database has its own tools.
    err(
      `${verb === 'backup' ? 'Backup' : 'Restore'} refused: KELVANE_DATABASE_URL names a PostgreSQL ` +
        `database. Use ${verb === 'backup' ? 'pg_dump' : 'pg_restore'} (see "Running on PostgreSQL" in server/README.md).`,
    );
    return 1;
  }
  try {
    await action(rest[0], given, env, out);
    return 0;
  } catch (e) {
    if (!(e instanceof BackupError)) throw e;
    err(`${verb === 'backup' ? 'Backup' : 'Restore'} failed: ${e.message}`);
    return 1;
  }
}

/** `backup FOLDER`: the exit code, after telling the person what happened. */
export function runBackupVerb(argv: string[], io: VerbIo = {}): Promise<number> {
  return runFolderVerb('backup', argv, io, [], async (folder, _given, env, out) => {
    const dbPath = databasePath(env);
    const manifest = await backupDatabase({
      dbPath,
      destination: folder,
      secretFromEnvironment: Boolean(env.KELVANE_JWT_SECRET),
    });
    out(
      `Backed up ${dbPath} (schema ${manifest.schemaVersion}, ` +
        `${manifest.counts.students} students, ${manifest.counts.teachers} staff) to ${path.resolve(folder)}`,
    );
    if (!('file' in manifest.secret))
      out('The signing key comes from KELVANE_JWT_SECRET: keep that value safe as well.');
  });
}

/** `restore FOLDER [--force]`: the exit code, after telling the person what happened. */
export function runRestoreVerb(argv: string[], io: VerbIo = {}): Promise<number> {
  return runFolderVerb('restore', argv, io, ['--force'], async (folder, given, env, out) => {
    const dbPath = databasePath(env);
    const report = restoreDatabase({ backup: folder, dbPath, force: given.has('--force') });
    out(
      `Restored the backup of ${report.manifest.createdAt} (schema ${report.manifest.schemaVersion}) to ${dbPath}` +
        (report.replaced ? ', replacing the database that was there' : ''),
    );
    if (!report.secretRestored)
      out('The backup holds no signing key: start the server with the same KELVANE_JWT_SECRET.');
    else if (env.KELVANE_JWT_SECRET)
      out(
        'KELVANE_JWT_SECRET is set and wins over the restored key file: tokens follow that value.',
      );
  });
}
