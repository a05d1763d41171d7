import { buildApp } from './app';
import { MigrationError } from './db/migrations';
import { connectDatabase } from './db/connect';
import { DatabaseBusyError } from './db/busy';
import { ConflictError, type Database } from './db/ports';
import { removeDatabaseFiles } from './db/schema';
import { seedDatabase } from './seed/index';
import { demoSignIns } from './seed/signins';
import {
  DEFAULT_DEMO_PASSWORD,
  SettingsError,
  databaseLabel,
  loadSettings,
  type Settings,
} from './settings';

async function isSeeded(db: Database): Promise<boolean> {
  return (await db.meta.getMeta('seededAt')) !== undefined;
}

// How long an instance waits for another's demo seed to commit: the seed is one transaction of a
// few seconds, longer on a busy machine.
const SEEDING_WAIT_MS = 60_000;

/** True once the demo seed is committed, asking again every quarter second up to `waitMs`. */
async function seededWithin(db: Database, waitMs: number): Promise<boolean> {
  const until = Date.now() + waitMs;
  for (;;) {
    if (await isSeeded(db)) return true;
    if (Date.now() >= until) return false;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function printSignIns(db: Database, settings: Settings): Promise<void> {
  const rows = await demoSignIns(db);
  const password = settings.demoPasswordFromEnv
    ? '(the value of KELVANE_DEMO_PASSWORD at seeding)'
    : DEFAULT_DEMO_PASSWORD;
  const width = Math.max(...rows.map((r) => r.email.length), 6);
  const roleWidth = Math.max(...rows.map((r) => r.role.length), 4);
  console.log('\nDemo sign-ins (every seeded user has the same password):');
  console.log(`  ${'E-mail'.padEnd(width)}  ${'Role'.padEnd(roleWidth)}  Who`);
  for (const r of rows)
    console.log(`  ${r.email.padEnd(width)}  ${r.role.padEnd(roleWidth)}  ${r.name}`);
  console.log(`  Password: ${password}`);
  console.log(
    '  Every other student and staff member signs in as firstname.lastname@kelvane.school.\n',
  );
}

async function main(): Promise<void> {
  const reset = process.argv.includes('--reset');
  let settings: Settings;
  try {
    settings = loadSettings();
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(`Invalid setting: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }

  // `--demo` (the demo scripts): an empty database gets the demo school unless told otherwise
  if (process.argv.includes('--demo') && settings.seed === 'none') settings.seed = 'demo';

  // Every calendar rule of the server (school days, "Late", the seeded punches) works on local
  // time; the process's local time is the school's, whatever the machine's zone.
  process.env.TZ = settings.timeZone;

  if (reset && settings.seed === 'none') {
    // a school's own database is never thrown away by a start flag
    console.error(
      '--reset deletes the database and seeds the demo school again; it works only with --demo or KELVANE_SEED=demo or scale',
    );
    process.exit(2);
  }
  if (reset && settings.databaseUrl !== null) {
    console.error(
      '--reset removes the SQLite file; a PostgreSQL database is emptied with its own tools (dropdb, createdb)',
    );
    process.exit(2);
  }
  if (reset) {
    removeDatabaseFiles(settings.dbPath);
    console.log(`Reset: removed ${settings.dbPath}`);
  }
  let db: Database;
  try {
    db = await connectDatabase(settings);
  } catch (err) {
    if (!(err instanceof MigrationError)) throw err;
    console.error(`${databaseLabel(settings)}: ${err.message}`);
    process.exit(2);
  }
  const hasSchool = (await db.people.listSchools()).length > 0;
  const seeded = await isSeeded(db);
  if (settings.seed !== 'none' && !seeded && hasSchool) {
    console.log(`Not seeding the demo: ${databaseLabel(settings)} holds a school of its own.`);
  } else if (settings.seed !== 'none' && !seeded) {
    const scale = settings.seed === 'scale';
    console.log(
      `Seeding the demo school${scale ? ' at scale' : ''} (hashing passwords takes a few seconds)…`,
    );
    try {
      const report = await seedDatabase(db, {
        demoPassword: settings.demoPassword,
        schoolStartMinutes: settings.schoolStartMinutes,
        scale,
      });
      console.log(
        `Seeded ${report.students} students, ${report.staff} staff, ${report.attendance} attendance records, ` +
          `${report.notifications} notices, ${report.leaves} leave requests, ${report.markSheets} mark sheets, ${report.feeEntries} fee entries, ${report.remarks} remarks ` +
          `in ${report.totalMs} ms (password hashing ${report.hashMs} ms).`,
      );
    } catch (err) {
      // another instance started at the same moment and seeded it first, or is seeding it
      // now: its uncommitted rows hold ours back until it commits
      if (!(err instanceof ConflictError || err instanceof DatabaseBusyError)) throw err;
      if (!(await seededWithin(db, SEEDING_WAIT_MS))) throw err;
      console.log('Not seeding the demo: another instance has just seeded it.');
    }
  }

  const app = await buildApp({
    db,
    settings,
    logger: { level: process.env.KELVANE_LOG_LEVEL || 'info' },
  });
  // New connections are refused at once; requests in flight get the grace period to finish,
  // then their connections are cut. The database closes last, after its final write.
  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`\n${signal}: finishing requests in flight, then shutting down`);
    const cut = setTimeout(() => app.server.closeAllConnections(), settings.shutdownGraceMs);
    cut.unref();
    try {
      await app.close();
    } finally {
      clearTimeout(cut);
      await db.close();
    }
    console.log('Shut down: database closed');
    process.exit(0);
  };
  process.once('SIGINT', () => void shutdown('SIGINT'));
  process.once('SIGTERM', () => void shutdown('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  if (await isSeeded(db)) await printSignIns(db, settings);
  else if ((await db.people.listSchools()).length === 0)
    console.log(
      'The database holds no school yet: create it with `npm run admin -- init --school "…" --admin-email …`.',
    );
  console.log(
    `Kelvane server listening at http://${settings.host}:${port} (database ${databaseLabel(settings)})`,
  );
  if (settings.host === '127.0.0.1' || settings.host === 'localhost') {
    console.log(
      'Only this machine can reach it; set KELVANE_HOST=0.0.0.0 to serve a phone on the LAN.',
    );
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
