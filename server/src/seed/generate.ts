/*
 * Builds the whole demo school in memory: the school, its students and staff, their attendance and
 * the notices. `generateSeedData` is the entry point and runs the makers in a fixed order, because
 * students and staff draw from one shared random sequence and ids come from a second one.
 * Attendance stands apart: each person has a sequence of their own, so their days do not depend on
 * how many people precede them in the other draws. With the same day and the same lists, the
 * people, ids and statuses of past days come out the same again. Reordering calls that draw values
 * changes the data after them.
 */
import { createHash } from 'node:crypto';
import { addDays, atLocalMinutes, isLate, isSchoolDay, localDateKey, monthKey } from '../dates';
import type {
  AttendanceRow,
  AttendanceStatus,
  ClassSubjects,
  DueEntry,
  Notification,
  PersonKind,
  School,
  Student,
  Teacher,
} from '../db/types';
import { AVATAR_COUNT, LOGO_PATH, avatarPath } from '../images/catalog';
import {
  BLOOD_GROUPS,
  BOY_NAMES,
  CITY,
  CLASS_PLAN,
  EMAIL_DOMAIN,
  FATHER_NAMES,
  GIRL_NAMES,
  LOCALITIES,
  MOTHER_NAMES,
  NOTICES,
  OCCUPATIONS,
  SCHOOL,
  STAFF,
  STATE,
  STREETS,
  SURNAMES,
  type StaffPlan,
} from './data';
import { classId, subjectId } from './marks';
import { Random, seedFrom } from './random';

// Everything but dates comes from fixed seeds, so every seeding yields the same school.
// Dates are relative to the day of seeding so that the demo always looks current.
const PEOPLE_SEED = 0x6b656c76;
/**
 * Separate from the people's seed, so an extra draw for a person's details does not change any id.
 */
const ID_SEED = 0x5eed1d5;
/**
 * Counts today, so the window runs from 89 days back to 0.
 */
export const ATTENDANCE_DAYS = 90;

/**
 * `aliases` are additional sign-in addresses kept beside the record, since they are not members of
 * it; most people have none.
 */
export interface SeedPerson<T> {
  record: T;
  aliases: string[];
}

export interface SeedData {
  school: School;
  students: SeedPerson<Student>[];
  teachers: SeedPerson<Teacher>[];
  attendance: AttendanceRow[];
  notifications: Notification[];
}

function email(localPart: string): string {
  return `${localPart}@${EMAIL_DOMAIN}`;
}

/**
 * Lowercases first, then drops everything outside a to z, spaces and digits included. In the other
 * order capitals would be lost.
 */
function slug(name: string): string {
  return name.toLowerCase().replace(/[^a-z]+/g, '');
}

/**
 * `month` counts from 1, unlike in `Date`. The padding keeps the text in the form 2012-03-07.
 */
function isoDate(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function phone(rng: Random): string {
  return `${rng.pick(['9', '8', '7'])}${rng.digits(9)}`;
}

/**
 * Stops at day 28 so the date exists in any month. Only the year is subtracted, so someone whose
 * birthday is still to come this year is one year younger than `years`.
 */
function dobYearsAgo(rng: Random, now: Date, years: number): string {
  return isoDate(now.getFullYear() - years, rng.int(1, 12), rng.int(1, 28));
}

/** A stable 24-hex id for a record derived from where it is; independent of the date. */
function idMaker(): () => string {
  // Ids depend on the order of calls: school, students, staff, then notices. One more student
  // shifts the ids of all that follow.
  const rng = new Random(ID_SEED);
  return () => rng.hex(24);
}

/**
 * Derived from person and day instead of drawn, so the same person's row for a given day keeps its
 * id when seeding runs again on another date.
 */
function attendanceId(kind: PersonKind, personId: string, date: string): string {
  return createHash('sha256').update(`${kind}:${personId}:${date}`).digest('hex').slice(0, 24);
}

function makeSchool(nextId: () => string): School {
  return { _id: nextId(), ...SCHOOL, schoolLogo: LOGO_PATH };
}

export function makeDues(
  rng: Random,
  now: Date,
  fee: number,
  index: number,
): { dues: DueEntry[]; lastPaidMonth: string } {
  // Three months back to the current one; the demo student (index 0) owes the current month.
  const owesCurrent = index === 0 || rng.chance(0.35);
  // Last month can be owed only if the current one is, so unpaid months form one block at the end.
  // Index 0 owes exactly the current month.
  const owesPrevious = index !== 0 && owesCurrent && rng.chance(0.3);
  const dues: DueEntry[] = [
    { month: monthKey(now, -3), dueAmount: fee, isCleared: true },
    { month: monthKey(now, -2), dueAmount: fee, isCleared: true },
    { month: monthKey(now, -1), dueAmount: fee, isCleared: !owesPrevious },
    { month: monthKey(now, 0), dueAmount: fee, isCleared: !owesCurrent },
  ];
  // The two oldest months are cleared in all cases, so the list is not empty and its last entry is
  // the latest paid month. With both recent months owed, that is the month two back.
  const cleared = dues.filter((d) => d.isCleared);
  return { dues, lastPaidMonth: cleared[cleared.length - 1].month };
}

function makeStudents(
  rng: Random,
  nextId: () => string,
  schoolId: string,
  now: Date,
): SeedPerson<Student>[] {
  const students: SeedPerson<Student>[] = [];
  const usedNames = new Set<string>();
  const usedEmails = new Set<string>();
  let index = 0;
  let avatar = 0;
  for (const plan of CLASS_PLAN) {
    for (const section of plan.sections) {
      for (let roll = 1; roll <= plan.perSection; roll++) {
        let first: string;
        let last: string;
        let gender: 'Male' | 'Female';
        if (index === 0) {
          [first, last, gender] = ['Aarav', 'Sharma', 'Male'];
        } else {
          // Repeats until the full name is new; gender is drawn again as well, so that it matches
          // the name list used.
          do {
            gender = rng.chance(0.5) ? 'Male' : 'Female';
            first = rng.pick(gender === 'Male' ? BOY_NAMES : GIRL_NAMES);
            last = rng.pick(SURNAMES);
          } while (usedNames.has(`${first} ${last}`));
        }
        usedNames.add(`${first} ${last}`);
        let local = `${slug(first)}.${slug(last)}`;
        // The first holder keeps the plain address, the next gets 2 appended, then 3.
        for (let n = 2; usedEmails.has(local); n++) local = `${slug(first)}.${slug(last)}${n}`;
        usedEmails.add(local);

        // Doubled entries act as weights: two in five each for father and mother, one in five for
        // a guardian.
        const relationship = rng.pick(['Father', 'Father', 'Mother', 'Mother', 'Guardian']);
        const parentFirst =
          relationship === 'Mother' ? rng.pick(MOTHER_NAMES) : rng.pick(FATHER_NAMES);
        const parentName = `${parentFirst} ${last}`;
        const address = `No. ${rng.int(3, 420)}, ${rng.pick(STREETS)}, ${rng.pick(LOCALITIES)}`;
        const age = Number(plan.className) + 5;
        // Limits the years since enrolment by class: at most 1 for class 6 and 5 for class 10, so
        // nobody enrolled before class 5.
        const enrolledYearsAgo = rng.int(0, Math.min(5, Number(plan.className) - 5));
        // Two years and a draw of 100 give 2 * 365 + 100 = 830 days back, at a time between 9:00
        // and 16:00. At least 20 days always lie between enrolment and today.
        const createdAt = atLocalMinutes(
          addDays(now, -(enrolledYearsAgo * 365 + rng.int(20, 200))),
          rng.int(9 * 60, 16 * 60),
        ).toISOString();
        const { dues, lastPaidMonth } = makeDues(rng, now, plan.monthlyFee, index);
        const hasPhoto = index === 0 || rng.chance(0.6);
        // Members are evaluated from top to bottom and several draw values, so moving one of them
        // changes the data of this and later students.
        const record: Student = {
          _id: nextId(),
          schoolId,
          studentName: `${first} ${last}`,
          studentEmail: email(local),
          studentPhone: phone(rng),
          studentAddress: address,
          studentCity: CITY,
          studentState: STATE,
          studentDOB: dobYearsAgo(rng, now, age),
          studentGender: gender,
          studentImage: hasPhoto ? avatarPath((avatar++ % AVATAR_COUNT) + 1) : '',
          studentClass: plan.className,
          studentSection: section,
          studentRoll: roll,
          registrationNo: `KPS/${now.getFullYear() - enrolledYearsAgo}/${String(1001 + index)}`,
          studentParentName: parentName,
          studentParentPhone: phone(rng),
          studentParentEmail: `${slug(parentFirst)}.${slug(last)}@example.com`,
          studentParentOccupation: rng.pick(OCCUPATIONS),
          studentParentAddress: `${address}, ${CITY}`,
          studentRelationship: relationship,
          monthlyFee: plan.monthlyFee,
          creditBalance: rng.chance(0.2) ? rng.pick([200, 500, 750]) : 0,
          lastPaidMonth,
          createdAt,
          dues,
        };
        students.push({ record, aliases: index === 0 ? [email('student')] : [] });
        index++;
      }
    }
  }
  return students;
}

/**
 * Turns the teaching plan into the four assignment members, in the form the plan asks for. The
 * English teacher's plan gives classes 6 to 10, one subject and sections A and B.
 */
function assignments(
  teaches: [string, string, string[]][],
  shape: StaffPlan['listShape'],
): Pick<
  Teacher,
  'teacherClasses' | 'teacherSubjects' | 'teacherSections' | 'teacherClassSubjects'
> {
  const teacherClassSubjects: ClassSubjects[] = teaches.map(([className, section, subjects]) => ({
    className,
    section,
    subjects:
      shape === 'objects' ? subjects.map((subjectName) => ({ subjectName })) : [...subjects],
  }));
  // A `Set` keeps the order of first appearance, so classes stay in plan order; sorting them as
  // text would put "10" before "6".
  const unique = (values: string[]) => [...new Set(values)];
  const classes = unique(teaches.map(([className]) => className));
  const subjects = unique(teaches.flatMap(([, , names]) => names));
  // Classes without sections contribute an empty text, which is not a section and is left out.
  const teacherSections = unique(
    teaches.map(([, section]) => section).filter((s) => s !== ''),
  ).sort();
  switch (shape) {
    case 'json':
      // Only classes and subjects become texts, such as `["6","7","8"]`; sections and class
      // subjects stay arrays.
      return {
        teacherClasses: JSON.stringify(classes),
        teacherSubjects: JSON.stringify(subjects),
        teacherSections,
        teacherClassSubjects,
      };
    case 'objects':
      // The class id needs a section, so the first one in `CLASS_PLAN` stands for the whole class:
      // "A" for class 6, empty for class 9.
      return {
        teacherClasses: classes.map((className) => ({
          className,
          _id: classId(
            className,
            CLASS_PLAN.find((c) => c.className === className)?.sections[0] ?? '',
          ),
        })),
        teacherSubjects: subjects.map((subjectName) => ({
          subjectName,
          _id: subjectId(subjectName),
        })),
        teacherSections,
        teacherClassSubjects,
      };
    case 'withoutClassSubjects':
      return { teacherClasses: classes, teacherSubjects: subjects, teacherSections };
    default:
      return {
        teacherClasses: classes,
        teacherSubjects: subjects,
        teacherSections,
        teacherClassSubjects,
      };
  }
}

function makeTeachers(
  rng: Random,
  nextId: () => string,
  schoolId: string,
  now: Date,
): SeedPerson<Teacher>[] {
  let avatar = 12;
  return STAFF.map((plan, i) => {
    const fullName = `${plan.first} ${plan.last}`;
    const photo = plan.photo ? avatarPath((avatar++ % AVATAR_COUNT) + 1) : '';
    const age = 24 + plan.experienceYears + rng.int(0, 4);
    // Nobody joined before they began working: with 5 years of experience a draw of 12 becomes 5.
    // The lower limit of 1 keeps the joining date out of the current year.
    const joinedYearsAgo = Math.max(1, Math.min(plan.experienceYears, rng.int(2, 20)));
    const record: Teacher = {
      _id: nextId(),
      schoolId,
      ...(plan.role === 'admin' ? { schoolIds: [schoolId] } : {}),
      teacherName: fullName,
      name: fullName,
      teacherEmail: email(`${slug(plan.first)}.${slug(plan.last)}`),
      teacherPhone: phone(rng),
      teacherResidentialAddress: `No. ${rng.int(3, 420)}, ${rng.pick(STREETS)}, ${rng.pick(LOCALITIES)}`,
      teacherCity: CITY,
      teacherState: STATE,
      teacherDOB: dobYearsAgo(rng, now, age),
      teacherGender: plan.gender,
      teacherReligion: plan.religion,
      teacherBloodGroup: rng.pick(BLOOD_GROUPS),
      teacherAadharNumber: `${rng.int(2, 9)}${rng.digits(3)} ${rng.digits(4)} ${rng.digits(4)}`,
      registrationNo: `KPS/STAFF/${String(101 + i)}`,
      role: plan.role,
      designation: plan.designation,
      teacherDOJ: isoDate(
        now.getFullYear() - joinedYearsAgo,
        rng.pick([4, 5, 6, 7]),
        rng.int(1, 28),
      ),
      teacherEducation: plan.education,
      teacherExperience: `${plan.experienceYears} years`,
      teacherSalary: plan.salary,
      ...assignments(plan.teaches, plan.listShape),
      teacherImage: photo,
      image: photo,
      createdAt: atLocalMinutes(addDays(now, -(joinedYearsAgo * 365)), 10 * 60).toISOString(),
    };
    return { record, aliases: plan.alias ? [email(plan.alias)] : [] };
  });
}

/**
 * Pairs of earliest and latest minute, counted from local midnight.
 */
interface PunchWindow {
  presentIn: [number, number];
  lateIn: [number, number];
  out: [number, number];
}

/**
 * With a start at 9:00 (540), staff on time arrive from 520 to 539, late ones from 541 to 560, and
 * they leave from 930 to 1050. The start minute itself is in neither arrival range, so a drawn
 * status cannot clash with its time.
 */
function punchWindows(kind: PersonKind, start: number): PunchWindow {
  return kind === 'staff'
    ? {
        presentIn: [start - 20, start - 1],
        lateIn: [start + 1, start + 20],
        out: [start + 6 * 60 + 30, start + 8 * 60 + 30],
      }
    : {
        presentIn: [start - 30, start - 2],
        lateIn: [start + 2, start + 35],
        out: [start + 6 * 60, start + 6 * 60 + 20],
      };
}

/**
 * About 90 days back to today: a record for every Mon–Sat with a few gaps, mostly
 * "Present". Today's record is punched in only, and never later than `now`.
 */
export function makeAttendance(
  kind: PersonKind,
  personId: string,
  schoolId: string,
  personIndex: number,
  now: Date,
  start: number,
  holidays: Set<string>,
  days = ATTENDANCE_DAYS,
): AttendanceRow[] {
  // Seeded by kind and position, not by id, so a person's pattern stays the same if ids change.
  const rng = new Random(seedFrom(`${kind}-${personIndex}`));
  const windows = punchWindows(kind, start);
  const today = localDateKey(now);
  const rows: AttendanceRow[] = [];
  for (let back = days - 1; back >= 0; back--) {
    const day = addDays(now, -back);
    // Draw the same number of values every day so one day's outcome never shifts another's.
    const roll = rng.next();
    const gap = rng.next();
    const inMinute = rng.next();
    const outMinute = rng.next();
    const date = localDateKey(day);
    // Skips only after all four values are drawn. Days off and about 3 percent of school days get
    // no row at all, which differs from an "Absent" row.
    if (!isSchoolDay(day) || holidays.has(date) || gap < 0.03) continue;
    // One draw splits into 89 percent present, 5 percent late and 6 percent absent: 0.92 is late,
    // 0.97 absent.
    let status: AttendanceStatus = roll < 0.89 ? 'Present' : roll < 0.94 ? 'Late' : 'Absent';
    let punchIn: Date | null = null;
    let punchOut: Date | null = null;
    if (status !== 'Absent') {
      const [lo, hi] = status === 'Late' ? windows.lateIn : windows.presentIn;
      // Scales the draw into the window: 0.5 between 520 and 539 gives minute 529.5.
      punchIn = atLocalMinutes(day, lo + inMinute * (hi - lo));
      punchOut = atLocalMinutes(
        day,
        windows.out[0] + outMinute * (windows.out[1] - windows.out[0]),
      );
    }
    if (date === today) {
      // Nobody is absent on the current day, so every row for today has a punch-in.
      if (status === 'Absent') status = 'Present';
      if (!punchIn)
        punchIn = atLocalMinutes(
          day,
          windows.presentIn[0] + inMinute * (windows.presentIn[1] - windows.presentIn[0]),
        );
      // Seeding may run before the drawn arrival. The time is then cut to `now` and the status
      // worked out again: a late arrival drawn for 9:10 becomes present when seeded at 8:30.
      if (punchIn > now) {
        punchIn = new Date(now.getTime());
        status = isLate(punchIn, start) ? 'Late' : 'Present';
      }
      punchOut = null;
    }
    rows.push({
      id: attendanceId(kind, personId, date),
      kind,
      personId,
      schoolId,
      date,
      status,
      punchIn: punchIn ? punchIn.toISOString() : null,
      punchOut: punchOut ? punchOut.toISOString() : null,
    });
  }
  return rows;
}

/** Two school-wide days off in the window, chosen by position so they move with the window. */
export function holidaysIn(now: Date): Set<string> {
  const days = new Set<string>();
  for (const back of [23, 61]) {
    let day = addDays(now, -back);
    // Moves to an earlier day until it finds a school day, so both holidays really take a day out
    // of attendance and neither can fall on today.
    while (!isSchoolDay(day)) day = addDays(day, -1);
    days.add(localDateKey(day));
  }
  return days;
}

function makeNotifications(
  nextId: () => string,
  schoolId: string,
  students: Student[],
  teachers: Teacher[],
  now: Date,
): Notification[] {
  return NOTICES.map((plan) => {
    const n: Notification = {
      _id: nextId(),
      schoolId,
      type: plan.type,
      ...(plan.priority ? { priority: plan.priority } : {}),
      title: plan.title,
      message: plan.message,
      recipientType: plan.audience.recipientType,
      createdAt: new Date(now.getTime() - plan.ageMinutes * 60_000).toISOString(),
      isRead: plan.isRead,
    };
    // The positions in the plan become ids with a prefix for the kind of person. Staff get
    // `teacher-` here, although attendance calls them `staff`. Other notices carry no `recipients`
    // member.
    if (plan.audience.recipientType === 'specific') {
      n.recipients = [
        ...(plan.audience.students ?? []).map((i) => `student-${students[i]._id}`),
        ...(plan.audience.staff ?? []).map((i) => `teacher-${teachers[i]._id}`),
      ];
    }
    return n;
  });
}

/** The whole demo school; pure apart from `now`. */
export function generateSeedData(now: Date, schoolStartMinutes: number): SeedData {
  // One generator for students and then staff: any change in how many values the students draw
  // also changes the staff details.
  const rng = new Random(PEOPLE_SEED);
  const nextId = idMaker();
  const school = makeSchool(nextId);
  const students = makeStudents(rng, nextId, school._id, now);
  const teachers = makeTeachers(rng, nextId, school._id, now);
  const holidays = holidaysIn(now);
  // Students and staff get the same holidays, so the school is closed for everyone on the same
  // days.
  const attendance = [
    ...teachers.flatMap((t, i) =>
      makeAttendance('staff', t.record._id, school._id, i, now, schoolStartMinutes, holidays),
    ),
    ...students.flatMap((s, i) =>
      makeAttendance('student', s.record._id, school._id, i, now, schoolStartMinutes, holidays),
    ),
  ];
  const notifications = makeNotifications(
    nextId,
    school._id,
    students.map((s) => s.record),
    teachers.map((t) => t.record),
    now,
  );
  return { school, students, teachers, attendance, notifications };
}
