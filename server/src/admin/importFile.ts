/*
 * Takes a CSV file through reading, parsing, planning and writing, and stops with an AdminError at
 * the first stage that fails. planRows does the checks against the database and returns writes
 * that have not run yet; they are applied together in one unit of work. The order matters at the
 * end: passwords are made and hashed, the codes file is created, and only then is the database
 * changed, so a codes file that cannot be created leaves the database as it was.
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { hashPassword } from '../auth/password';
import { CsvError, parseCsv } from './csv';
import { AdminError, type Verb } from './context';
import { generatePassword } from './passwordInput';
import { type RowError, describeError, kindOfHeader, planRows } from './people';

/** Errors listed before the rest are only counted. */
const SHOWN_ERRORS = 50;

export const importFile: Verb = {
  name: 'import',
  summary: 'Create or update classes, exams, students or staff from a CSV file; all rows or none.',
  usage: 'FILE.csv [--codes CODES.csv] [--dry-run]',
  details: [
    'The header tells the kind of file; server/templates holds a template and a sample of each',
    '(classes.csv, exams.csv, students.csv, staff.csv); server/README.md describes the columns.',
    'Rows are matched to records by registration number (students), e-mail (staff), class and',
    'section (classes) or name and session (exams): importing again updates, never duplicates.',
    'Every row is checked first; with any error nothing is written and each error is listed',
    'by line and column.',
    '--codes writes a first password for each imported person who has none to CODES.csv',
    '(created, readable only by you; it must not exist yet). Without it, imported people cannot',
    'sign in until set-password.',
    '--dry-run checks the file and tells what would change, writing nothing.',
  ],
  options: { codes: { type: 'string' }, 'dry-run': { type: 'boolean' } },
  positionals: 1,
  async run({ db, term, now, school }, { values, positionals }) {
    const file = positionals[0];
    const name = path.basename(file);
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch (err) {
      throw new AdminError(`Cannot read ${file}: ${(err as Error).message}`);
    }
    let lines;
    try {
      lines = parseCsv(text);
    } catch (err) {
      // Only parse errors get the file name and the closing words; other exceptions pass through
      // unchanged.
      if (err instanceof CsvError)
        throw new AdminError(`${name}, ${err.message}; nothing was written`);
      throw err;
    }
    if (lines.length === 0) throw new AdminError(`${name} is empty`);
    const header = lines[0].fields.map((h) => h.trim());
    const kind = kindOfHeader(header);
    if ('error' in kind) throw new AdminError(`${name}, line 1 (the header): ${kind.error}`);

    const errors: RowError[] = [];
    const rows = [];
    for (const { line, fields } of lines.slice(1)) {
      if (fields.length !== header.length) {
        // Names the place where the line goes wrong: with a header of 5 columns, a line of 3
        // fields is reported at header[3], the first column without a value, and a line of 7
        // fields at "7". The row is then kept from planRows, because its values may sit under the
        // wrong columns.
        errors.push({
          line,
          column: fields.length > header.length ? `${fields.length}` : header[fields.length],
          message: `the line has ${fields.length} fields, the header ${header.length}`,
        });
        continue;
      }
      rows.push({ line, values: Object.fromEntries(header.map((h, i) => [h, fields[i]])) });
    }
    const schoolId = school()._id;
    const plan = await planRows(kind.kind, header, rows, { db, schoolId, now: now() });
    errors.push(...plan.errors);
    if (errors.length > 0) {
      // Field-count errors and planRows errors come from separate passes, and planRows itself
      // makes several, so they are put back in file order. The sort is stable: errors of one line
      // keep their order.
      errors.sort((a, b) => a.line - b.line);
      const listed = errors.slice(0, SHOWN_ERRORS).map((e) => `  ${name}, ${describeError(e)}`);
      if (errors.length > SHOWN_ERRORS) listed.push(`  … and ${errors.length - SHOWN_ERRORS} more`);
      throw new AdminError(
        `${name}: ${errors.length} error${errors.length > 1 ? 's' : ''}; nothing was written.\n${listed.join('\n')}`,
      );
    }

    const counts = { created: 0, updated: 0, unchanged: 0 };
    for (const w of plan.writes) counts[w.outcome]++;
    const summary = `${name}: ${counts.created} created, ${counts.updated} updated, ${counts.unchanged} unchanged`;
    // Returns before any password is made or file created; the counts are those of the plan, and
    // written: 0 marks the run as dry.
    if (values['dry-run']) {
      term.out(`${summary} (a dry run: nothing was written).\n`);
      return { target: name, counts: { ...counts, written: 0 } };
    }

    const codesFile = typeof values.codes === 'string' ? values.codes : undefined;
    // Without --codes no passwords are made, and each write later gets null as its hash.
    const coded = codesFile ? plan.writes.filter((w) => w.needsPassword) : [];
    const codes = coded.map(() => generatePassword());
    // Hashing is done before the unit of work opens, so the transaction does not stay open for it.
    const hashes = await Promise.all(codes.map((c) => hashPassword(c)));
    if (codesFile) {
      try {
        // Created before the database is touched: were it to fail afterwards, accounts would hold
        // passwords no one has seen. The flag wx refuses an existing file, which may hold codes
        // not yet handed out.
        writeFileSync(
          codesFile,
          ['email,password', ...coded.map((w, i) => `${w.label},${codes[i]}`)].join('\n') + '\n',
          { mode: 0o600, flag: 'wx' },
        );
      } catch (err) {
        throw new AdminError(
          `Cannot create ${codesFile}: ${(err as Error).message}; nothing was written`,
        );
      }
    }
    // Keyed by the write object itself, so the apply loop finds the hash without relying on
    // positions; coded is only a part of plan.writes.
    const hashOf = new Map(coded.map((w, i) => [w, hashes[i]]));
    try {
      await db.unitOfWork(async (tx) => {
        for (const w of plan.writes) await w.apply(tx, hashOf.get(w) ?? null);
      });
    } catch (err) {
      // The codes match no stored hash once the writes have failed, so the file is removed.
      if (codesFile) rmSync(codesFile, { force: true });
      throw new AdminError(`${name}: ${(err as Error).message}; nothing was written`);
    }
    term.out(`${summary}.\n`);
    if (codesFile)
      term.out(
        `First passwords of ${coded.length} people are in ${codesFile}; hand them out and delete it.\n`,
      );
    return { target: name, counts: { ...counts, passwords: coded.length } };
  },
};
