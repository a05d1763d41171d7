/*
 * Reads the school's data and writes it to a folder twice: as four CSV files built by exportRows,
 * and as one JSON file of whole records. The CSV files come first, each read and written in turn,
 * and the JSON follows once its lists are gathered. A file that cannot be created ends the
 * command, and the files written before it stay in the folder.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Remark } from '../db/payments';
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
  async run({ db, term, school }, { positionals }) {
    const dir = positionals[0];
    const { _id: schoolId } = school();
    mkdirSync(dir, { recursive: true });
    const write = (name: string, text: string) => {
      try {
        // The flag wx makes the write fail when the file exists, so an earlier export is not
        // overwritten; the mode lets only the owner read the personal data.
        writeFileSync(path.join(dir, name), text, { mode: 0o600, flag: 'wx' });
      } catch (err) {
        throw new AdminError(`Cannot create ${path.join(dir, name)}: ${(err as Error).message}`);
      }
    };
    const counts: Record<string, number> = {};
    for (const kind of ['classes', 'exams', 'students', 'staff'] as const) {
      const rows = await exportRows(kind, db, schoolId);
      // The first row is the header: 4 rows mean 3 records.
      counts[kind] = rows.length - 1;
      write(`${kind}.csv`, formatCsv(rows));
    }
    const students = await db.people.listStudents(schoolId);
    const remarks: Remark[] = [];
    // Remarks are listed per student, so they are gathered one student after another into a single
    // list.
    for (const s of students) remarks.push(...(await db.payments.listRemarks(s._id)));
    const records = {
      school: school(),
      classes: await db.marks.listClasses(schoolId),
      students,
      staff: await db.people.listTeachers(schoolId),
      studentAttendance: await db.attendance.listSchoolAttendance('student', schoolId),
      staffAttendance: await db.attendance.listSchoolAttendance('staff', schoolId),
      notifications: await db.notifications.listNotifications(schoolId),
      leaves: await db.leave.listSchoolLeaves(schoolId),
      signatures: await db.signatures.listSignatures(schoolId),
      examTypes: await db.marks.listExamTypes(schoolId),
      markSheets: await db.marks.listMarkSheets(schoolId, {}),
      feeEntries: [
        ...(await db.payments.listEntries({ schoolId, entryType: 'due' })),
        ...(await db.payments.listEntries({ schoolId, entryType: 'payment' })),
      ],
      remarks,
    };
    write('records.json', JSON.stringify(records, null, 2) + '\n');
    // Adds the counts of the JSON lists; school is an object and is passed over.
    for (const [key, value] of Object.entries(records))
      if (Array.isArray(value)) counts[key] = value.length;
    term.out(
      `Wrote classes.csv, exams.csv, students.csv, staff.csv and records.json to ${dir} (${counts.students} students, ${counts.staff} staff).\n`,
    );
    return { target: dir, counts: { students: counts.students, staff: counts.staff } };
  },
};
