/*
 * Lists the alias addresses of the accounts with the role and name of the person behind each,
 * looking up one person per alias in turn. An alias whose person isn't found is skipped.
 */
import type { Database } from '../db/ports';

export interface DemoSignIn {
  email: string;
  role: string;
  name: string;
}

/** The role addresses first, then a few of the name addresses, read from the database. */
export async function demoSignIns(db: Database): Promise<DemoSignIn[]> {
  const rows: DemoSignIn[] = [];
  for (const alias of await db.accounts.listAliases()) {
    if (alias.kind === 'student') {
      const s = await db.people.getStudent(alias.personId);
      if (s)
        rows.push({
          email: alias.email,
          role: 'student',
          name: `${s.studentName} (also ${s.studentEmail})`,
        });
    } else {
      // Every kind other than student is looked up among the teachers, and the role comes from
      // that record.
      const t = await db.people.getTeacher(alias.personId);
      if (t)
        rows.push({
          email: alias.email,
          role: t.role,
          name: `${t.teacherName} (also ${t.teacherEmail})`,
        });
    }
  }
  return rows;
}
