import type { DB } from '../db/schema';
import { Store } from '../db/store';

export interface DemoSignIn {
  email: string;
  role: string;
  name: string;
}

/** The role addresses first, then a few of the name addresses, read from the database. */
export function demoSignIns(db: DB): DemoSignIn[] {
  const store = new Store(db);
  const rows: DemoSignIn[] = [];
  for (const alias of store.listAliases()) {
    if (alias.kind === 'student') {
      const s = store.getStudent(alias.personId);
      if (s)
        rows.push({
          email: alias.email,
          role: 'student',
          name: `${s.studentName} (also ${s.studentEmail})`,
        });
    } else {
      const t = store.getTeacher(alias.personId);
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
