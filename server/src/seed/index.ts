import { hashPassword } from '../auth/password';
import { PaymentStore } from '../db/payments';
import type { Store } from '../db/store';
import { generateSeedData } from './generate';
import { generateFees } from './payments';

export interface SeedReport {
  students: number;
  staff: number;
  attendance: number;
  notifications: number;
  feeEntries: number;
  remarks: number;
  hashMs: number;
  totalMs: number;
}

export interface SeedOptions {
  demoPassword: string;
  schoolStartMinutes: number;
  now?: Date;
}

/** Fills an empty database with the demo school. Every user gets the demo password. */
export async function seedDatabase(store: Store, options: SeedOptions): Promise<SeedReport> {
  const started = performance.now();
  const now = options.now ?? new Date();
  const data = generateSeedData(now, options.schoolStartMinutes);
  const fees = generateFees(
    now,
    data.students.map((s) => s.record),
    data.teachers.map((t) => t.record),
  );
  // Each user gets a salt of its own; the hashes run in parallel on libuv's thread pool.
  const people = [...data.students, ...data.teachers];
  const hashes = await Promise.all(people.map(() => hashPassword(options.demoPassword)));
  const hashMs = performance.now() - started;
  store.transaction(() => {
    store.insertSchool(data.school);
    data.students.forEach((s, i) => store.insertStudent(s.record, hashes[i], s.aliases));
    data.teachers.forEach((t, i) =>
      store.insertTeacher(t.record, hashes[data.students.length + i], t.aliases),
    );
    store.insertAttendance(data.attendance);
    for (const n of data.notifications) store.insertNotification(n);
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
    feeEntries: fees.entries.length,
    remarks: fees.remarks.length,
    hashMs: Math.round(hashMs),
    totalMs: Math.round(performance.now() - started),
  };
}
