import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { LeaveStore } from '../db/leave';
import { MarkStore } from '../db/marks';
import { PaymentStore } from '../db/payments';
import { AdminError, type Verb } from './context';
import { formatCsv } from './csv';
import { exportRows } from './people';

export const exportFiles: Verb = {
  name: 'export',
  summary: "Write the school's people and records to a folder, as CSV and JSON.",
  usage: 'FOLDER',
  details: [
    'classes.csv, exams.csv, students.csv and staff.csv are in the import format, so they can',
    'be edited and imported again; records.json holds every record of the school (without',
    'passwords).',
    'The files must not exist yet.',
  ],
  options: {},
  positionals: 1,
  run({ store, db, term, school }, { positionals }) {
    const dir = positionals[0];
    const { _id: schoolId } = school();
    mkdirSync(dir, { recursive: true });
    const write = (name: string, text: string) => {
      try {
        writeFileSync(path.join(dir, name), text, { mode: 0o600, flag: 'wx' });
      } catch (err) {
        throw new AdminError(`Cannot create ${path.join(dir, name)}: ${(err as Error).message}`);
      }
    };
    const counts: Record<string, number> = {};
    for (const kind of ['classes', 'exams', 'students', 'staff'] as const) {
      const rows = exportRows(kind, store, schoolId);
      counts[kind] = rows.length - 1;
      write(`${kind}.csv`, formatCsv(rows));
    }
    const marks = new MarkStore(db);
    const leave = new LeaveStore(db);
    const payments = new PaymentStore(db);
    const students = store.listStudents(schoolId);
    const records = {
      school: school(),
      classes: marks.listClasses(schoolId),
      students,
      staff: store.listTeachers(schoolId),
      studentAttendance: store.listSchoolAttendance('student', schoolId),
      staffAttendance: store.listSchoolAttendance('staff', schoolId),
      notifications: store.listNotifications(schoolId),
      leaves: leave.listSchoolLeaves(schoolId),
      signatures: leave.listSignatures(schoolId),
      examTypes: marks.listExamTypes(schoolId),
      markSheets: marks.listMarkSheets(schoolId, {}),
      feeEntries: [
        ...payments.listEntries({ schoolId, entryType: 'due' }),
        ...payments.listEntries({ schoolId, entryType: 'payment' }),
      ],
      remarks: students.flatMap((s) => payments.listRemarks(s._id)),
    };
    write('records.json', JSON.stringify(records, null, 2) + '\n');
    for (const [key, value] of Object.entries(records))
      if (Array.isArray(value)) counts[key] = value.length;
    term.out(
      `Wrote classes.csv, exams.csv, students.csv, staff.csv and records.json to ${dir} (${counts.students} students, ${counts.staff} staff).\n`,
    );
    return { target: dir, counts: { students: counts.students, staff: counts.staff } };
  },
};
