import { hashPassword } from '../auth/password';
import { LeaveStore } from '../db/leave';
import type { Store } from '../db/store';
import { generateSeedData } from './generate';
import { generateLeaves, generateSignatures } from './leave';
import { MarkStore } from '../db/marks';
import { generateMarks } from './marks';
import { PaymentStore } from '../db/payments';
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
export async function seedDatabase(store: Store, options: SeedOptions): Promise<SeedReport> {
  const started = performance.now();
  const now = options.now ?? new Date();
  const data = generateSeedData(now, options.schoolStartMinutes);
  // Only the demo's own people can sign in; the added students have no password, which
  // also keeps seeding at scale from spending minutes on hashing.
  const signInCount = data.students.length + data.teachers.length;
  if (options.scale) {
    const extra = generateScale(data, now, options.schoolStartMinutes);
    const replaced = new Set(extra.attendance.map((r) => r.personId));
    data.attendance = [
      ...data.attendance.filter((r) => r.kind !== 'staff' || !replaced.has(r.personId)),
      ...extra.attendance,
    ];
    data.notifications.push(...extra.notifications);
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
  const leaveStore = new LeaveStore(store.db);
  const marks = generateMarks(
    data.school._id,
    data.students.map((s) => s.record),
    now,
  );
  const markStore = new MarkStore(store.db);
  store.transaction(() => {
    store.insertSchool(data.school);
    data.students.forEach((s, i) => store.insertStudent(s.record, hashOfStudent(i), s.aliases));
    data.teachers.forEach((t, i) =>
      store.insertTeacher(t.record, hashes[demoStudents + i], t.aliases),
    );
    store.insertAttendance(data.attendance);
    for (const n of data.notifications) store.insertNotification(n);
    for (const l of leaves) leaveStore.insertLeave(l);
    for (const s of signatures) leaveStore.insertSignature(s);
    for (const c of marks.classes) markStore.insertClass(c);
    for (const e of marks.examTypes) markStore.insertExamType(e);
    markStore.insertMarkSheets(marks.markSheets);
    const payments = new PaymentStore(store.db);
    payments.insertEntries(fees.entries);
    payments.insertRemarks(fees.remarks);
    store.setMeta('seededAt', now.toISOString());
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
