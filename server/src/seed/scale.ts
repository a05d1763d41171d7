/*
 * Generates the bulk records that are added to an existing demo school. New students are placed in
 * classes first, continuing the roll numbers already in use, and then given personal details and
 * dues. Attendance is made for one staff member only, and notices fill up to a total that counts
 * the demo's own. Leave requests are made by a separate call, which takes the list of students to
 * spread them over. Students, notices and leave each have their own random stream, so a change to
 * the draws of one leaves the others alone.
 */
import { addDays, atLocalMinutes, isSchoolDay, localDateKey } from '../dates';
import type { LeaveRequest } from '../db/leave';
import type { AttendanceRow, Notification, NotificationType, Student } from '../db/types';
import { pendingApprovals } from '../leaveRules';
import {
  BOY_NAMES,
  CITY,
  CLASS_PLAN,
  EMAIL_DOMAIN,
  FATHER_NAMES,
  GIRL_NAMES,
  LOCALITIES,
  MOTHER_NAMES,
  OCCUPATIONS,
  STATE,
  STREETS,
  SURNAMES,
} from './data';
import { holidaysIn, makeAttendance, makeDues, type SeedData, type SeedPerson } from './generate';
import { Random, seedFrom } from './random';

// The demo school grown to the size a real school reaches, for the benchmark: the same
// demo accounts, plus enough students, leave, notices and attendance to fill long lists.

export const SCALE = {
  students: 2000,
  /** One class and section holds this many students: the demo teacher's 6 A. */
  bigClass: { className: '6', section: 'A', size: 300 },
  /** Pending leave requests from students, awaiting every approver. */
  pendingLeaves: 1000,
  notices: 2000,
  /** Attendance records of the demo teacher (teacher@). */
  staffAttendance: 1000,
  staffAlias: `teacher@${EMAIL_DOMAIN}`,
} as const;

const NOTICE_TYPES: NotificationType[] = [
  'announcement',
  'reminder',
  'assignment',
  'event',
  'grade',
  'resource',
];
const LEAVE_REASONS = [
  'Fever; doctor advised rest',
  'Family function out of town',
  'Dental appointment',
  'Inter-school sports meet',
  "Grandparent's illness",
  'Passport office appointment',
];

/**
 * Holds only the additions; the records of the base school are not repeated here.
 */
export interface ScaleSeed {
  students: SeedPerson<Student>[];
  attendance: AttendanceRow[];
  notifications: Notification[];
}

/**
 * Drops everything but a to z, including spaces, hyphens and accented letters, so "Mary-Ann"
 * becomes "maryann".
 */
function slug(name: string): string {
  return name.toLowerCase().replace(/[^a-z]+/g, '');
}

/**
 * Ten digits, the first of them 9, 8 or 7.
 */
function phone(rng: Random): string {
  return `${rng.pick(['9', '8', '7'])}${rng.digits(9)}`;
}

/** Where each added student goes: 6 A up to its size, the other classes share the rest. */
function placements(base: Student[]): { className: string; section: string; roll: number }[] {
  const { className, section, size } = SCALE.bigClass;
  // Highest roll in use per class and section, so that added students continue after it and no
  // roll is given twice.
  const lastRoll = new Map<string, number>();
  for (const s of base) {
    const key = `${s.studentClass}|${s.studentSection}`;
    lastRoll.set(key, Math.max(lastRoll.get(key) ?? 0, s.studentRoll));
  }
  const big = `${className}|${section}`;
  const out: { className: string; section: string; roll: number }[] = [];
  // If the base class ends at roll 30, this adds rolls 31 to 300, which is 270 students. A class
  // already at its size gets none.
  for (let roll = (lastRoll.get(big) ?? 0) + 1; roll <= size; roll++)
    out.push({ className, section, roll });
  // The big class is left out here, or the round below would push it past its size.
  const others = CLASS_PLAN.flatMap((p) =>
    p.sections.map((s) => ({ className: p.className, section: s })),
  ).filter((c) => `${c.className}|${c.section}` !== big);
  // Deals students out one class at a time in turn until base and additions together reach the
  // total, so the other classes grow by equal numbers, give or take one.
  for (let i = 0; base.length + out.length < SCALE.students; i++) {
    const c = others[i % others.length];
    const key = `${c.className}|${c.section}`;
    const roll = (lastRoll.get(key) ?? 0) + 1;
    // Stored back so that the next round gives this class the following roll.
    lastRoll.set(key, roll);
    out.push({ ...c, roll });
  }
  return out;
}

function makeStudents(data: SeedData, now: Date): SeedPerson<Student>[] {
  const rng = new Random(seedFrom('scale-students'));
  const base = data.students.map((s) => s.record);
  // Starts with the base students' addresses, so a new student can't take one of them.
  const usedEmails = new Set(base.map((s) => s.studentEmail));
  return placements(base).map(({ className, section, roll }, i) => {
    // Numbering goes on after the base students, which keeps registration numbers and parent
    // addresses distinct among the added ones.
    const index = base.length + i;
    const gender = rng.chance(0.5) ? 'Male' : 'Female';
    const first = rng.pick(gender === 'Male' ? BOY_NAMES : GIRL_NAMES);
    const last = rng.pick(SURNAMES);
    let email = `${slug(first)}.${slug(last)}@${EMAIL_DOMAIN}`;
    // The first holder of a name gets the plain address, the next one the suffix 2, then 3, until
    // a free one is found.
    for (let n = 2; usedEmails.has(email); n++)
      email = `${slug(first)}.${slug(last)}${n}@${EMAIL_DOMAIN}`;
    usedEmails.add(email);
    const relationship = rng.pick(['Father', 'Mother', 'Guardian']);
    // A guardian's first name comes from the fathers' list, and the surname is the student's in
    // every case.
    const parentFirst = relationship === 'Mother' ? rng.pick(MOTHER_NAMES) : rng.pick(FATHER_NAMES);
    const address = `No. ${rng.int(3, 420)}, ${rng.pick(STREETS)}, ${rng.pick(LOCALITIES)}`;
    // Classes come from CLASS_PLAN or from SCALE.bigClass, so the big class must also be listed in
    // the plan.
    const plan = CLASS_PLAN.find((p) => p.className === className)!;
    const { dues, lastPaidMonth } = makeDues(rng, now, plan.monthlyFee, index);
    // Class 6 gives a birth year 11 years back. Class names must be numeric for this to work.
    const age = Number(className) + 5;
    // The random fields are drawn in the order written, so moving one changes the values of those
    // after it. Birth days stop at 28, which exists in every month.
    const record: Student = {
      _id: rng.hex(24),
      schoolId: data.school._id,
      studentName: `${first} ${last}`,
      studentEmail: email,
      studentPhone: phone(rng),
      studentAddress: address,
      studentCity: CITY,
      studentState: STATE,
      studentDOB: `${now.getFullYear() - age}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`,
      studentGender: gender,
      studentImage: '',
      studentClass: className,
      studentSection: section,
      studentRoll: roll,
      registrationNo: `KPS/${now.getFullYear()}/${String(1001 + index)}`,
      studentParentName: `${parentFirst} ${last}`,
      studentParentPhone: phone(rng),
      studentParentEmail: `${slug(parentFirst)}.${slug(last)}${index}@example.com`,
      studentParentOccupation: rng.pick(OCCUPATIONS),
      studentParentAddress: `${address}, ${CITY}`,
      studentRelationship: relationship,
      monthlyFee: plan.monthlyFee,
      creditBalance: 0,
      lastPaidMonth,
      createdAt: atLocalMinutes(addDays(now, -rng.int(20, 400)), 10 * 60).toISOString(),
      dues,
    };
    return { record, aliases: [] };
  });
}

/** The demo teacher's attendance, going back far enough to hold the scale's count. */
function teacherAttendance(data: SeedData, now: Date, start: number): AttendanceRow[] {
  // The position is needed as well as the id, because makeAttendance takes both.
  const index = data.teachers.findIndex((t) => t.aliases.includes(SCALE.staffAlias));
  if (index < 0) throw new Error(`seed: no staff member ${SCALE.staffAlias}`);
  const id = data.teachers[index].record._id;
  // Six school days a week and a few gaps: 1.3 calendar days per record is plenty.
  const rows = makeAttendance(
    'staff',
    id,
    data.school._id,
    index,
    now,
    start,
    holidaysIn(now),
    Math.ceil(SCALE.staffAttendance * 1.3),
  );
  // The margin of 1.3 asks for 1300 days; if gaps and holidays still leave fewer than 1000 rows,
  // seeding stops here.
  if (rows.length < SCALE.staffAttendance) throw new Error('seed: too few attendance days');
  // Cuts the surplus from the front, so exactly the last 1000 rows remain.
  return rows.slice(rows.length - SCALE.staffAttendance);
}

function makeNotices(data: SeedData, now: Date): Notification[] {
  const rng = new Random(seedFrom('scale-notices'));
  // With 20 notices in the demo, 1980 are added. If the demo already had more than the total, the
  // negative length would yield an empty list.
  const count = SCALE.notices - data.notifications.length;
  return Array.from({ length: count }, (_, i) => {
    const type = NOTICE_TYPES[i % NOTICE_TYPES.length];
    // Every fourth notice has no priority field at all, so lists also meet that case. The age
    // grows with i: notice 1000 steps back is 4320 + 173000 minutes old, about 123 days.
    return {
      _id: rng.hex(24),
      schoolId: data.school._id,
      type,
      ...(i % 4 === 3 ? {} : { priority: (['high', 'medium', 'low'] as const)[i % 3] }),
      title: `Notice ${i + 1}: ${type} for the school`,
      message: `Details of notice ${i + 1}. Please read it carefully and follow the instructions given by the office.`,
      // for everyone, so every feed holds them all
      recipientType: 'all',
      // Older than the demo's own notices, one every few hours going back.
      createdAt: new Date(now.getTime() - (3 * 24 * 60 + i * 173) * 60_000).toISOString(),
      isRead: rng.chance(0.4),
    };
  });
}

/** Student leave requests that no approver has decided yet, on coming school days. */
export function scaleLeaves(now: Date, schoolId: string, students: Student[]): LeaveRequest[] {
  const rng = new Random(seedFrom('scale-leave'));
  return Array.from({ length: SCALE.pendingLeaves }, (_, i) => {
    // Wraps round when there are fewer students than requests, so some then have several. The list
    // must not be empty.
    const s = students[i % students.length];
    // Starts 1 to 40 days ahead and then moves forward to a school day, so a request never falls
    // on today or in the past.
    let day = addDays(now, 1 + (i % 40));
    while (!isSchoolDay(day)) day = addDays(day, 1);
    // One request in three, from i = 0 on, is for school hours; the others are for a whole day.
    const dayToDay = i % 3 !== 0;
    // The two kinds carry different date fields: a whole day sets fromDate and toDate to the same
    // day, school hours set one date and two times. Applications lie 11 minutes apart, the first
    // being the newest and the last about 7.6 days old.
    return {
      _id: rng.hex(24),
      userId: s._id,
      userType: 'student',
      leaveType: dayToDay ? 'Day to Day' : 'School Hours',
      ...(dayToDay
        ? { fromDate: localDateKey(day), toDate: localDateKey(day) }
        : { leaveDate: localDateKey(day), fromTime: '10:00', toTime: '12:00' }),
      reason: LEAVE_REASONS[i % LEAVE_REASONS.length],
      whoToTake: s.studentParentName,
      relation: s.studentRelationship,
      mobileNo: s.studentParentPhone,
      status: 'Pending Approval',
      approvals: pendingApprovals(),
      appliedAt: new Date(now.getTime() - (i + 1) * 11 * 60_000).toISOString(),
      schoolId,
    };
  });
}

/** What the scale adds to the demo school; deterministic apart from `now`, like the demo. */
export function generateScale(data: SeedData, now: Date, schoolStartMinutes: number): ScaleSeed {
  return {
    students: makeStudents(data, now),
    attendance: teacherAttendance(data, now, schoolStartMinutes),
    notifications: makeNotices(data, now),
  };
}
