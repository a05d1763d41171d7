/*
 * Runs one administration command from its arguments and turns the result into an exit status.
 * Commands on the database's files branch off early and manage their own access; the others have
 * their arguments parsed, then settings loaded, a connection opened and a context built for them.
 * Usage mistakes end before the database is opened. Refusals raised as AdminError or
 * MigrationError are printed and audited, while unexpected errors travel up to the caller.
 */
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { MigrationError } from '../db/migrations';
import { connectDatabase } from '../db/connect';
import { SettingsError, loadSettings } from '../settings';
import {
  type AdminContext,
  AdminError,
  type Parsed,
  type Terminal,
  type Verb,
  commandUser,
  writeAudit,
} from './context';
import { runBackupVerb, runRestoreVerb } from './backup';
import { processTerminal } from './terminal';
import { VERBS } from './verbs';

/** Commands that work on the database's files rather than through an open connection. */
const FILE_VERBS: readonly { name: string; summary: string; run: typeof runBackupVerb }[] = [
  {
    name: 'backup',
    summary: 'Copy the database and its signing key into a new folder, while the server runs.',
    run: runBackupVerb,
  },
  {
    name: 'restore',
    summary: 'Check a backup folder and put it in place of the database (server stopped).',
    run: runRestoreVerb,
  },
];

function help(): string {
  const all = [...VERBS, ...FILE_VERBS];
  const width = Math.max(...all.map((v) => v.name.length));
  return [
    'Administration of a Kelvane server database: npm run admin -- <command> [options]',
    '',
    "The database is the server's own (KELVANE_DB, default server/data/kelvane.sqlite).",
    'Every command leaves an audit line in <database>.audit.log.',
    '',
    'Commands:',
    ...all.map((v) => `  ${v.name.padEnd(width)}  ${v.summary}`),
    '',
    'npm run admin -- <command> --help shows the options of one command.',
    '',
  ].join('\n');
}

function verbHelp(verb: Verb): string {
  return [
    `npm run admin -- ${verb.name} ${verb.usage}`.trimEnd(),
    '',
    verb.summary,
    ...(verb.details ? ['', ...verb.details] : []),
    '',
  ].join('\n');
}

/** Runs one command; the exit status: 0 done, 1 refused or failed, 2 wrong usage. */
export async function runAdmin(
  argv: string[],
  {
    env = process.env,
    term,
    now = () => new Date(),
  }: { env?: NodeJS.ProcessEnv; term: Terminal; now?: () => Date },
): Promise<number> {
  const [name, ...rest] = argv;
  if (name === undefined || name === '--help' || name === '-h' || name === 'help') {
    term.out(help());
    return name === undefined ? 2 : 0;
  }
  const fileVerb = FILE_VERBS.find((v) => v.name === name);
  // Handed over before any connection is opened here, since restore refuses a database that is in
  // use.
  if (fileVerb) return runFileVerb(fileVerb, rest, env, term, now);
  const verb = VERBS.find((v) => v.name === name);
  if (!verb) {
    term.err(`Unknown command "${name}".\n\n${help()}`);
    return 2;
  }
  // Looked for before parsing, because strict parsing rejects an option the command does not
  // declare.
  if (rest.includes('--help') || rest.includes('-h')) {
    term.out(verbHelp(verb));
    return 0;
  }
  let args;
  try {
    args = parseArgs({ args: rest, options: verb.options, allowPositionals: true, strict: true });
  } catch (err) {
    term.err(`${(err as Error).message}\n\n${verbHelp(verb)}`);
    return 2;
  }
  // A command that declares no positionals takes none, so a stray word is refused rather than
  // ignored.
  if (args.positionals.length !== (verb.positionals ?? 0)) {
    term.err(`${verb.name} takes ${verb.positionals ?? 0} argument(s).\n\n${verbHelp(verb)}`);
    return 2;
  }

  let settings;
  try {
    settings = loadSettings(env);
  } catch (err) {
    if (err instanceof SettingsError) {
      term.err(`Invalid setting: ${err.message}\n`);
      return 2;
    }
    throw err;
  }
  const who = `admin command (${commandUser()})`;
  // Needs settings.dbPath, so mistakes caught before the settings load leave no audit line.
  const audit = (
    outcome: 'ok' | 'refused',
    extra: { target?: string; counts?: Record<string, number>; reason?: string },
  ) => writeAudit(settings.dbPath, { who, what: verb.name, outcome, ...extra }, now());

  let db;
  // The larger wait wins: a configured 250 ms becomes 5000, while 8000 stays 8000.
  try {
    // a command waits longer than a request for a lock the running server holds
    db = await connectDatabase(
      { ...settings, busyTimeoutMs: Math.max(settings.busyTimeoutMs, 5000) },
      { migrate: !verb.keepsSchema },
    );
  } catch (err) {
    // Only a migration refusal becomes exit status 1 here; any other connection error is rethrown
    // without an audit line.
    if (!(err instanceof MigrationError)) throw err;
    term.err(`${settings.dbPath}: ${err.message}\n`);
    audit('refused', { reason: err.message });
    return 1;
  }
  try {
    // a command that keeps the schema may face a file without tables yet
    const [school] = verb.keepsSchema ? [] : await db.people.listSchools();
    const ctx: AdminContext = {
      settings,
      db,
      term,
      now,
      // A function rather than a value, so a command that needs no school can run on an empty
      // database; the refusal comes only when a command asks for one.
      school: () => {
        if (!school)
          throw new AdminError('The database holds no school yet; create it with the init command');
        return school;
      },
    };
    // A command may return nothing, and its audit line then carries no target or counts.
    const outcome = (await verb.run(ctx, args as Parsed)) ?? {};
    audit('ok', outcome);
    return 0;
  } catch (err) {
    if (!(err instanceof AdminError)) throw err;
    term.err(`${err.message}\n`);
    // The terminal gets the full message, the audit only its first line: add-staff with two bad
    // columns prints both but records the first.
    audit('refused', { reason: err.message.split('\n')[0] });
    return 1;
  } finally {
    // Runs after success, refusal and unexpected errors alike, and after the audit line is
    // written.
    await db.close();
  }
}

async function runFileVerb(
  verb: (typeof FILE_VERBS)[number],
  argv: string[],
  env: NodeJS.ProcessEnv,
  term: Terminal,
  now: () => Date,
): Promise<number> {
  // Error lines are kept as well as printed, so the first can serve as the audit reason.
  const errors: string[] = [];
  const code = await verb.run(argv, {
    env,
    out: (line) => term.out(`${line}\n`),
    err: (line) => {
      errors.push(line);
      term.err(`${line}\n`);
    },
  });
  // Asking for help changes nothing, so it is not audited.
  if (argv.includes('--help') || argv.includes('-h')) return code;
  let dbPath;
  // The command has already run by now. Without loadable settings there is no path to audit
  // beside, so its own exit status is returned unchanged.
  try {
    dbPath = loadSettings(env).dbPath;
  } catch {
    return code;
  }
  // The first argument without a leading dash is the folder, so "restore --force copy" records
  // "copy".
  const target = argv.find((a) => !a.startsWith('-'));
  writeAudit(
    dbPath,
    code === 0
      ? { who: `admin command (${commandUser()})`, what: verb.name, outcome: 'ok', target }
      : {
          who: `admin command (${commandUser()})`,
          what: verb.name,
          outcome: 'refused',
          target,
          reason: errors[0] ?? `exit ${code}`,
        },
    now(),
  );
  return code;
}

// True only when this module is the script Node was started with, so importing runAdmin does not
// run a command. The path is turned into a file URL because import.meta.url is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const term = processTerminal();
  runAdmin(process.argv.slice(2), { term })
    .then((code) => {
      (term as Terminal & { close(): void }).close();
      // Setting exitCode instead of calling process.exit lets pending output drain before Node
      // ends.
      process.exitCode = code;
    })
    .catch((err) => {
      console.error(err);
      process.exitCode = 1;
    });
}
