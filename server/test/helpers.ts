import type { FastifyInstance, InjectOptions } from 'fastify';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp, type BuildOptions } from '../src/app';
import { signToken } from '../src/auth/tokens';
import { connectDatabase } from '../src/db/connect';
import { normalizeEmail } from '../src/db/ids';
import type { Database } from '../src/db/ports';
import type { DB } from '../src/db/schema';
import { PostgresDatabase } from '../src/db/postgres/database';
import { SqliteDatabase } from '../src/db/sqlite/database';
import type { PersonKind, School, Student, Teacher } from '../src/db/types';
import { seedDatabase } from '../src/seed/index';
import { loadSettings, type Settings } from '../src/settings';
import { TEST_DATABASE_URL, createThrowawayDatabase, undoingPostgresWrites } from './postgres';

export const DEMO_PASSWORD = 'kelvane123';

export interface Harness {
  app: FastifyInstance;
  db: Database;
  settings: Settings;
  /** The server's clock; tests may move it. */
  clock: { now: Date };
  schoolId: string;
  dir: string;
  token(kind: PersonKind, id: string, ttl?: string): Promise<string>;
  tokenFor(email: string): Promise<string>;
  /** A seeded person by any of their sign-in addresses, as seeded. */
  person(email: string): { kind: PersonKind; id: string };
  request(
    method: InjectOptions['method'],
    url: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<Answer>;
  close(): Promise<void>;
}

export interface Answer {
  status: number;
  body: any;
  headers: Record<string, unknown>;
  raw: string;
}

/** A failure as the server sends it: the message, and the request id its header names. */
export function failure(res: Answer, message: string) {
  const requestId = res.headers['x-request-id'];
  if (typeof requestId !== 'string' || requestId === '') throw new Error('no x-request-id header');
  return { success: false, message, requestId };
}

/**
 * Two failures that tell the caller the same: equal in all but the request id, which each
 * answer has its own of, and nothing in either beyond what `failure` holds.
 */
export function assertSameFailure(a: Answer, b: Answer, note?: string) {
  assert.deepEqual(a.body, failure(a, a.body?.message), note);
  assert.deepEqual(b.body, failure(b, a.body?.message), note);
}

/**
 * A fresh database, seeded once; every test file makes its own: a SQLite file in the temp
 * folder, or with KELVANE_TEST_DATABASE_URL a database of its own on that PostgreSQL server,
 * dropped at close.
 */
export async function createHarness(
  env: Record<string, string> = {},
  build: Pick<BuildOptions, 'onRoute' | 'logger'> = {},
): Promise<Harness> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvane-test-'));
  const throwaway = TEST_DATABASE_URL === null ? null : await createThrowawayDatabase();
  const settings = loadSettings({
    KELVANE_DB: path.join(dir, 'kelvane.sqlite'),
    KELVANE_JWT_SECRET: randomBytes(32).toString('hex'),
    ...(throwaway ? { KELVANE_DATABASE_URL: throwaway.url } : {}),
    ...env,
  });
  const db = await connectDatabase(settings);
  await seedDatabase(db, {
    demoPassword: settings.demoPassword,
    schoolStartMinutes: settings.schoolStartMinutes,
    scale: settings.seed === 'scale',
  });
  const clock = { now: new Date() };
  const app = await buildApp({
    db,
    settings,
    now: () => new Date(clock.now.getTime()),
    ...build,
  });
  const schoolId = await firstSchoolId(db);

  const seeded = await seededAccounts(db, schoolId);
  const person = (email: string) => {
    const account = seeded.get(normalizeEmail(email));
    if (!account) throw new Error(`no seeded account ${email}`);
    return account;
  };
  const token = async (kind: PersonKind, id: string, ttl = '1h') => {
    const record =
      kind === 'student' ? await db.people.getStudent(id) : await db.people.getTeacher(id);
    if (!record) throw new Error(`no ${kind} ${id}`);
    const role = kind === 'student' ? 'student' : (record as Teacher).role;
    return signToken(settings.jwtSecret, { sub: id, kind, role, schoolId: record.schoolId }, ttl);
  };

  return {
    app,
    db,
    settings,
    clock,
    schoolId,
    dir,
    token,
    person,
    tokenFor: async (email) => {
      const p = person(email);
      return token(p.kind, p.id);
    },
    request: async (method, url, options = {}) => {
      const headers: Record<string, string> = { ...options.headers };
      if (options.token) headers.authorization = `Bearer ${options.token}`;
      const res = await app.inject({
        method,
        url,
        headers,
        ...(options.body === undefined
          ? {}
          : typeof options.body === 'string'
            ? { payload: options.body }
            : { payload: options.body as object }),
      });
      let body: unknown = undefined;
      try {
        body = res.body === '' ? undefined : JSON.parse(res.body);
      } catch {
        body = undefined;
      }
      return { status: res.statusCode, body, headers: res.headers, raw: res.body };
    },
    close: async () => {
      await app.close();
      await db.close();
      await throwaway?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A second school with one student and one headmaster, for cross-school checks. */
export async function addOtherSchool(db: Database): Promise<{
  school: School;
  student: Student;
  headmaster: Teacher;
}> {
  const school: School = {
    _id: 'b'.repeat(24),
    schoolName: 'Other School',
    schoolLogo: '',
    schoolAddress: 'Elsewhere',
    schoolPhone: '0',
    schoolEmail: 'office@other.example',
    schoolType: 'Primary',
    schoolEstablishedYear: 2001,
    schoolAdminName: 'Someone',
    schoolRegistrationNumber: 'X-1',
  };
  await db.people.insertSchool(school);
  const first = await firstSchoolId(db);
  const seededStudent = (await db.people.listStudents(first))[0];
  const student: Student = {
    ...seededStudent,
    _id: 'c'.repeat(24),
    schoolId: school._id,
    studentEmail: 'pupil@other.example',
    studentRoll: 1,
  };
  await db.people.insertStudent(student, null);
  const seededHead = (await db.people.listTeachers(first)).find((t) => t.role === 'headmaster')!;
  const headmaster: Teacher = {
    ...seededHead,
    _id: 'd'.repeat(24),
    schoolId: school._id,
    teacherEmail: 'head@other.example',
  };
  await db.people.insertTeacher(headmaster, null);
  return { school, student, headmaster };
}

/** Every sign-in address of the seeded school, read once, so tables of cases can name people. */
async function seededAccounts(
  db: Database,
  schoolId: string,
): Promise<Map<string, { kind: PersonKind; id: string }>> {
  const accounts = new Map<string, { kind: PersonKind; id: string }>();
  for (const s of await db.people.listStudents(schoolId))
    accounts.set(normalizeEmail(s.studentEmail), { kind: 'student', id: s._id });
  for (const t of await db.people.listTeachers(schoolId))
    accounts.set(normalizeEmail(t.teacherEmail), { kind: 'staff', id: t._id });
  for (const alias of await db.accounts.listAliases())
    accounts.set(alias.email, { kind: alias.kind, id: alias.personId });
  return accounts;
}

async function firstSchoolId(db: Database): Promise<string> {
  const [school] = await db.people.listSchools();
  if (!school) throw new Error('no seeded school');
  return school._id;
}

/** Every key path in a JSON value whose name or value looks like a password or its hash. */
export function passwordTraces(value: unknown, where = '$'): string[] {
  if (Array.isArray(value)) return value.flatMap((v, i) => passwordTraces(v, `${where}[${i}]`));
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([k, v]) => [
      ...(/pass(word)?|hash|salt/i.test(k) ? [`${where}.${k}`] : []),
      ...passwordTraces(v, `${where}.${k}`),
    ]);
  }
  if (typeof value === 'string' && (value.startsWith('scrypt$') || value === DEMO_PASSWORD))
    return [where];
  return [];
}

/**
 * The SQLite connection under a harness, for checks of what only SQLite has (its file, its
 * pragmas); null on any other store, where such a test is skipped.
 */
export function sqliteHandle(db: Database): DB | null {
  return db instanceof SqliteDatabase ? db.handle : null;
}

/**
 * node:test's `skip` for a test about SQLite by nature: false on SQLite, the reason when the
 * suite runs on PostgreSQL (KELVANE_TEST_DATABASE_URL).
 */
export function sqliteOnly(why: string): string | false {
  return TEST_DATABASE_URL === null ? false : `SQLite only: ${why}`;
}

/**
 * Rows written so far, whether or not their transaction was kept: equal before and after a
 * request when it wrote nothing at all.
 */
export async function rowsWritten(db: Database): Promise<number> {
  if (db instanceof PostgresDatabase) return db.sql.rowsWritten;
  const handle = sqliteHandle(db);
  if (!handle) throw new Error(`no count of rows written on ${db.kind}`);
  return (handle.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
}

/**
 * Runs `fn`, then takes back every write it made, so each case of a table starts from the
 * same data. On SQLite the server's own units of work nest inside as savepoints; on
 * PostgreSQL the tables it wrote are copied back.
 */
export async function undoingWrites<T>(db: Database, fn: () => Promise<T>): Promise<T> {
  if (db instanceof PostgresDatabase) return undoingPostgresWrites(db, fn);
  const handle = sqliteHandle(db);
  if (!handle) throw new Error(`no undoing of writes on ${db.kind}`);
  handle.exec('SAVEPOINT undo_writes');
  try {
    return await fn();
  } finally {
    handle.exec('ROLLBACK TO undo_writes');
    handle.exec('RELEASE undo_writes');
  }
}
