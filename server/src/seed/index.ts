/*
 * Builds the whole demo data set in memory, then writes it to the database in one unit of work.
 * The generators count their dates from the same `now`, and the later ones take the people made by
 * generateSeedData, so that has to run first. With `scale` set, extra students, notifications and
 * attendance are merged in before fees, leaves and marks are derived from the student list.
 * Password hashes are matched to people by position, so the order of students and teachers must
 * not change before the inserts.
 */
import { hashPassword } from '../auth/password';
import type { Database } from '../db/ports';
import { generateSeedData } from './generate';
import { generateLeaves, generateSignatures } from './leave';
import { generateMarks } from './marks';
import { generateFees } from './payments';
import { generateScale, scaleLeaves } from './scale';

export interface SeedReport {
  students: number;
  staff: number;
  attendance: number;
  notifications: number;
  leaves: number;
  signatures: number;
  classes: number;
  examTypes: number;
  markSheets: number;
  feeEntries: number;
  remarks: number;
  hashMs: number;
  totalMs: number;
}

export interface SeedOptions {
  demoPassword: string;
  schoolStartMinutes: number;
  now?: Date;
  /** The demo school grown for the benchmark (see seed/scale.ts). */
  scale?: boolean;
}

/** Fills an empty database with the demo school. Every user gets the demo password. */
export async function seedDatabase(db: Database, options: SeedOptions): Promise<SeedReport> {
  const started = performance.now();
  const now = options.now ?? new Date();
  const data = generateSeedData(now, options.schoolStartMinutes);
  // Only the demo's own people can sign in; the added students have no password, which
  // also keeps seeding at scale from spending minutes on hashing.
  const signInCount = data.students.length + data.teachers.length;
  if (options.scale) {
    const extra = generateScale(data, now, options.schoolStartMinutes);
    // A staff member with new attendance loses the demo rows first, so the same person does not
    // end up with rows from both sets; rows of other kinds stay.
    const replaced = new Set(extra.attendance.map((r) => r.personId));
    data.attendance = [
      ...data.attendance.filter((r) => r.kind !== 'staff' || !replaced.has(r.personId)),
      ...extra.attendance,
    ];
    data.notifications.push(...extra.notifications);
    // Added students go at the end, which keeps the demo students at their old indexes for the
    // hashes and for the fixed student numbers in LEAVE_PLAN.
    data.students.push(...extra.students);
  }
  const fees = generateFees(
    now,
    data.students.map((s) => s.record),
    data.teachers.map((t) => t.record),
  );
  // Each user gets a salt of its own; the hashes run in parallel on libuv's thread pool.
  const hashes = await Promise.all(
    Array.from({ length: signInCount }, () => hashPassword(options.demoPassword)),
  );
  // Scaling adds no teachers, so this gives back the student count from before the push. With 40
  // demo students and 8 staff, signInCount would be 48, hashes 0 to 39 would belong to students
  // and teacher i would use hashes[40 + i].
  const demoStudents = signInCount - data.teachers.length;
  const hashOfStudent = (i: number) => (i < demoStudents ? hashes[i] : null);
  const hashMs = performance.now() - started;
  const teachers = data.teachers.map((t) => t.record);
  const leaves = generateLeaves(
    now,
    data.school._id,
    data.students.map((s) => s.record),
    teachers,
  );
  if (options.scale)
    leaves.push(
      ...scaleLeaves(
        now,
        data.school._id,
        data.students.slice(demoStudents).map((s) => s.record),
      ),
    );
  const signatures = generateSignatures(now, data.school._id, teachers);
  const marks = generateMarks(
    data.school._id,
    data.students.map((s) => s.record),
    now,
  );
  // Hashing and generating are finished by now, so the unit of work holds nothing but inserts.
  await db.unitOfWork(async (tx) => {
    await tx.people.insertSchool(data.school);
    for (const [i, s] of data.students.entries())
      await tx.people.insertStudent(s.record, hashOfStudent(i), s.aliases);
    for (const [i, t] of data.teachers.entries())
      await tx.people.insertTeacher(t.record, hashes[demoStudents + i], t.aliases);
    await tx.attendance.insertAttendance(data.attendance);
    for (const n of data.notifications) await tx.notifications.insertNotification(n);
    for (const l of leaves) await tx.leave.insertLeave(l);
    for (const s of signatures) await tx.signatures.insertSignature(s);
    for (const c of marks.classes) await tx.marks.insertClass(c);
    for (const e of marks.examTypes) await tx.marks.insertExamType(e);
    await tx.marks.insertMarkSheets(marks.markSheets);
    await tx.payments.insertEntries(fees.entries);
    await tx.payments.insertRemarks(fees.remarks);
    // Stores the `now` that the dates count from, which differs from the clock time when the
    // caller passes one.
    await tx.meta.setMeta('seededAt', now.toISOString());
  });
  return {
    students: data.students.length,
    staff: data.teachers.length,
    attendance: data.attendance.length,
    notifications: data.notifications.length,
    leaves: leaves.length,
    signatures: signatures.length,
    classes: marks.classes.length,
    examTypes: marks.examTypes.length,
    markSheets: marks.markSheets.length,
    feeEntries: fees.entries.length,
    remarks: fees.remarks.length,
    hashMs: Math.round(hashMs),
    totalMs: Math.round(performance.now() - started),
  };
}
