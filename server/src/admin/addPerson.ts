/*
 * Builds a command that adds one person by treating its options as a single import row. One column
 * list drives the accepted options, the usage text and the row handed to planRows, so the three
 * stay in step. The write runs only when planning reports no errors.
 */
import { AdminError, type AdminContext, type Options, type Parsed, type Verb } from './context';
import { COLUMNS, type FileKind, planRows } from './people';

/** add-staff and add-student: one row of the import file, given as options. */
export function addVerb(kind: Exclude<FileKind, 'classes'>, name: string, summary: string): Verb {
  const columns = COLUMNS[kind];
  const options: Options = Object.fromEntries(columns.map((c) => [c.option, { type: 'string' }]));
  return {
    name,
    summary,
    usage: columns.map((c) => (c.required ? `--${c.option} …` : `[--${c.option} …]`)).join(' '),
    details: [
      'The options are the columns of the import file (server/README.md describes them).',
      'The person cannot sign in until set-password.',
    ],
    options,
    async run({ db, term, now, school }: AdminContext, { values }: Parsed) {
      // A missing required column is still sent, as an empty string, while an omitted optional
      // column is left out of header and row alike.
      const given = columns.filter((c) => c.required || values[c.option] !== undefined);
      const header = given.map((c) => c.name);
      const row = {
        line: 1,
        values: Object.fromEntries(given.map((c) => [c.name, String(values[c.option] ?? '')])),
      };
      const plan = await planRows(kind, header, [row], {
        db,
        schoolId: school()._id,
        now: now(),
        addOnly: true,
      });
      if (plan.errors.length > 0) {
        // Planning errors name file columns, so each is mapped back to the option the person
        // typed.
        const option = (column: string) => columns.find((c) => c.name === column)?.option ?? column;
        throw new AdminError(
          plan.errors.map((e) => `--${option(e.column)}: ${e.message}`).join('\n'),
        );
      }
      const [write] = plan.writes;
      await db.unitOfWork((tx) => write.apply(tx, null));
      term.out(`Added ${write.label}; set a password with set-password ${write.label}.\n`);
      return { target: write.label };
    },
  };
}
