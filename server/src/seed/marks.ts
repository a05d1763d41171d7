/*
 * Generates the demo school's classes, its exam types and a mark sheet per student and exam, apart
 * from some left out. CLASS_RECORDS says which subjects a class has and EXAM_PLAN which exams took
 * place; exam types and sheets are both built by walking EXAM_PLAN, so an exam's index ties them
 * together. Record ids are hashes of descriptive strings, and marks come from generators seeded by
 * student and exam index. The same students in the same order thus get the same marks, while the
 * dates move with `now`.
 */
import { createHash } from 'node:crypto';
import { addDays, atLocalMinutes } from '../dates';
import type {
  ClassRecord,
  ClassSubject,
  ExamType,
  MarkSheet,
  SessionYear,
  SubjectMark,
} from '../db/marks';
import type { Student } from '../db/types';
import { Random, seedFrom } from './random';

// Classes, exam types and mark sheets of the demo school. Ids come from what a record is,
// so the teachers' seed can point at classes before they are generated.

function stableId(what: string): string {
  // The same text gives the same id on every run, so the wording and separators of the keys must
  // stay as they are.
  return createHash('sha256').update(what).digest('hex').slice(0, 24);
}

/**
 * A class without sections is hashed with "", as "class:9:"; any other section gives an id that no
 * class record has.
 */
export function classId(className: string, section: string): string {
  return stableId(`class:${className}:${section}`);
}

export function subjectId(subjectName: string): string {
  return stableId(`subject:${subjectName}`);
}

/**
 * Classes 3 to 5 reuse this list with Hindi slipped in after the first entry, so English has to
 * stay first.
 */
const PRIMARY = ['English', 'Kannada', 'Mathematics', 'Environmental Studies'];
const MIDDLE = ['English', 'Hindi', 'Kannada', 'Mathematics', 'Science', 'Social Science'];
const SECONDARY = [
  'English',
  'Hindi',
  'Mathematics',
  'Science',
  'Social Science',
  'Computer Science',
];

/**
 * One record per class and section ("" for a class without sections). Classes 6 and 7
 * list their subjects as objects, the others as names; 8 B has no Computer Science.
 */
export const CLASS_RECORDS: {
  className: string;
  section: string;
  subjects: string[];
  asObjects?: boolean;
}[] = [
  ...['1', '2'].flatMap((c) =>
    ['A', 'B'].map((section) => ({ className: c, section, subjects: PRIMARY })),
  ),
  ...['3', '4', '5'].flatMap((c) =>
    ['A', 'B'].map((section) => ({
      className: c,
      section,
      subjects: [...PRIMARY.slice(0, 1), 'Hindi', ...PRIMARY.slice(1)],
    })),
  ),
  ...['A', 'B'].map((section) => ({
    className: '6',
    section,
    subjects: [...MIDDLE, 'Computer Science'],
    asObjects: true,
  })),
  ...['A', 'B'].map((section) => ({
    className: '7',
    section,
    subjects: MIDDLE,
    asObjects: true,
  })),
  { className: '8', section: 'A', subjects: [...MIDDLE, 'Computer Science'] },
  { className: '8', section: 'B', subjects: MIDDLE },
  { className: '9', section: '', subjects: SECONDARY },
  { className: '10', section: '', subjects: SECONDARY },
];

interface ExamPlan {
  examTypeName: string;
  /** 0 for the current academic session, -1 for the one before. */
  session: 0 | -1;
  status: string;
  /**
   * Calendar days before `now`. `days` includes the first day, so 14 and 6 run from 14 to 9 days
   * ago.
   */
  startDaysAgo: number;
  days: number;
  totalMarks: number;
  /**
   * Top marks for the written part. When `oralMarks` is above 0 the two should add up to
   * `totalMarks`, as 80 + 20 do, because that is stored as each subject's maximum.
   */
  writtenMarks?: number;
  oralMarks?: number;
  /** Sheets of that session's class, a year below today's, in the older subject form. */
  previousClass?: boolean;
}

/** Newest last. The two active exams are the newest, so a fresh sheet heads a student's list. */
export const EXAM_PLAN: ExamPlan[] = [
  {
    examTypeName: 'Final Examination',
    session: -1,
    status: 'Closed',
    startDaysAgo: 290,
    days: 10,
    totalMarks: 100,
    previousClass: true,
  },
  {
    examTypeName: 'First Terminal',
    session: 0,
    status: 'Closed',
    startDaysAgo: 150,
    days: 6,
    totalMarks: 100,
    oralMarks: 0,
  },
  {
    examTypeName: 'Mid-Term',
    session: 0,
    status: 'Active',
    startDaysAgo: 70,
    days: 7,
    totalMarks: 100,
    writtenMarks: 80,
    oralMarks: 20,
  },
  {
    examTypeName: 'Second Terminal',
    session: 0,
    status: 'Active',
    startDaysAgo: 14,
    days: 6,
    totalMarks: 80,
  },
];

/** Students of the demo teacher's class 6 A left without marks in the active exams. */
export const UNMARKED_IN_ACTIVE = { className: '6', section: 'A', rolls: [1, 2] };

/** The academic session of `now` (April to March) moved by `offset` years, as "2026-27". */
export function sessionLabel(now: Date, offset: number): string {
  // Months count from 0, so 3 is April. February 2027 with offset 0 starts in 2026 and gives
  // "2026-27"; offset -1 gives "2025-26".
  const start = (now.getMonth() >= 3 ? now.getFullYear() : now.getFullYear() - 1) + offset;
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

function subjectsOf(c: (typeof CLASS_RECORDS)[number]): ClassSubject[] {
  // Both forms are fresh arrays, so editing one class record leaves the shared subject lists
  // alone.
  return c.asObjects
    ? c.subjects.map((subjectName) => ({ subjectName, _id: subjectId(subjectName) }))
    : [...c.subjects];
}

function makeClasses(schoolId: string, now: Date): ClassRecord[] {
  const createdAt = atLocalMinutes(addDays(now, -400), 10 * 60).toISOString();
  return CLASS_RECORDS.map((c) => ({
    _id: classId(c.className, c.section),
    schoolId,
    className: c.className,
    sections: c.section,
    subjects: subjectsOf(c),
    createdAt,
  }));
}

function makeExamTypes(schoolId: string, now: Date): ExamType[] {
  // Expands names to the ids of all their sections: '6' becomes 6 A and 6 B, while '9' gives a
  // single id.
  const ids = (names: string[]) =>
    CLASS_RECORDS.filter((c) => names.includes(c.className)).map((c) =>
      classId(c.className, c.section),
    );
  // The result keeps the plan's order, which makeMarkSheets relies on. The index also goes into
  // the id, so an exam put in the middle changes the ids of later ones.
  return EXAM_PLAN.map((plan, i) => {
    const start = atLocalMinutes(addDays(now, -plan.startDaysAgo), 9 * 60 + 30);
    const end = atLocalMinutes(addDays(now, -plan.startDaysAgo + plan.days - 1), 13 * 60);
    // The newest exam names class 10 by name rather than by id, as older records do.
    const classes = plan.previousClass
      ? ids(['5', '6', '7', '8', '9'])
      : i === EXAM_PLAN.length - 1
        ? [...ids(['6', '7', '8', '9']), '10']
        : ids(['6', '7', '8', '9', '10']);
    return {
      _id: stableId(`exam-type:${i}`),
      schoolId,
      examTypeName: plan.examTypeName,
      sessionYear: sessionLabel(now, plan.session) as SessionYear,
      status: plan.status,
      startDate: start.toISOString(),
      endDate: end.toISOString(),
      totalMarks: plan.totalMarks,
      ...(plan.writtenMarks !== undefined ? { writtenMarks: plan.writtenMarks } : {}),
      ...(plan.oralMarks !== undefined ? { oralMarks: plan.oralMarks } : {}),
      classes,
      createdAt: atLocalMinutes(addDays(start, -20), 11 * 60).toISOString(),
    };
  });
}

function subjectNamesFor(className: string, section: string): string[] {
  const records = CLASS_RECORDS.filter((c) => c.className === className);
  // Falls back to the first record of the class if the section has none. A class 9 student with
  // section "" looks up class 8 for last session and gets the subjects of 8 A.
  const own = records.find((c) => c.section === section) ?? records[0];
  return own ? own.subjects : [];
}

function remarkFor(percentage: number, weakest: string): string {
  // Checked from the top down, and each limit belongs to the higher band: exactly 75 is very good
  // work, 74.9 a good effort.
  if (percentage >= 90) return 'Outstanding performance. Keep it up!';
  if (percentage >= 75) return `Very good work; ${weakest} can improve further.`;
  if (percentage >= 60) return `Good effort. More practice in ${weakest} will help.`;
  if (percentage >= 40) return `Satisfactory. Needs to focus on ${weakest}.`;
  return `Needs improvement. Please meet the class teacher about ${weakest}.`;
}

function isUnmarked(s: Student): boolean {
  return (
    s.studentClass === UNMARKED_IN_ACTIVE.className &&
    s.studentSection === UNMARKED_IN_ACTIVE.section &&
    UNMARKED_IN_ACTIVE.rolls.includes(s.studentRoll)
  );
}

function makeMarkSheets(students: Student[], exams: ExamType[], now: Date): MarkSheet[] {
  const sheets: MarkSheet[] = [];
  // `index` seeds both ability and marks, so reordering students changes their marks, while adding
  // some at the end leaves the earlier ones as they were.
  students.forEach((student, index) => {
    // A steady ability per student, so a student's sheets tell one story.
    const ability =
      index === 0 ? 0.78 : 0.3 + new Random(seedFrom(`ability-${index}`)).next() * 0.65;
    EXAM_PLAN.forEach((plan, e) => {
      const exam = exams[e];
      if (exam.status === 'Active' && isUnmarked(student)) return;
      // A generator per student and exam keeps a skipped sheet from shifting the others. Within a
      // sheet the order of draws matters: the check for a missing sheet where it applies, one per
      // subject, then the chance of a blank remark.
      const rng = new Random(seedFrom(`marks-${index}-${e}`));
      // Marks of the newest exam are still coming in: a few students have none yet.
      if (e === EXAM_PLAN.length - 1 && index !== 0 && rng.chance(0.12)) return;
      const className = plan.previousClass
        ? String(Number(student.studentClass) - 1)
        : student.studentClass;
      const oral = plan.oralMarks ?? 0;
      const written = plan.writtenMarks || plan.totalMarks;
      const subjects: SubjectMark[] = subjectNamesFor(className, student.studentSection).map(
        (subjectName) => {
          // Moves each subject up to 0.15 either side of ability, then limits it to 0.08 to 1. In
          // the Mid-Term a share of 0.78 gives 62 of 80 written and, with 0.1 added, 18 of 20
          // oral: 80 in all.
          const share = Math.min(1, Math.max(0.08, ability + (rng.next() - 0.5) * 0.3));
          if (oral > 0) {
            const w = Math.round(written * share);
            const o = Math.round(oral * Math.min(1, share + 0.1));
            return {
              subjectName,
              maxMarks: plan.totalMarks,
              obtainedMarks: w + o,
              writtenMarks: w,
              oralMarks: o,
            };
          }
          const obtained = Math.round(plan.totalMarks * share);
          return plan.previousClass
            ? { name: subjectName, maxMarks: plan.totalMarks, marks: obtained }
            : { subjectName, maxMarks: plan.totalMarks, obtainedMarks: obtained };
        },
      );
      // Last session's sheets hold `marks` and the others `obtainedMarks`, so totals must read
      // through this.
      const obtainedOf = (s: SubjectMark) => s.obtainedMarks ?? s.marks ?? 0;
      const total = subjects.reduce((sum, s) => sum + s.maxMarks, 0);
      const obtained = subjects.reduce((sum, s) => sum + obtainedOf(s), 0);
      // There is no start value, so at least one subject is required; on a tie the earlier subject
      // stays.
      const weakest = subjects.reduce((a, b) => (obtainedOf(b) < obtainedOf(a) ? b : a));
      const end = new Date(exam.endDate);
      // Sheets are dated three days after the exam ends. By the present plan the newest are 6 days
      // old; the check against `now` matters once an exam is moved closer.
      const created = atLocalMinutes(addDays(end, 3), 11 * 60);
      sheets.push({
        _id: stableId(`marksheet:${student._id}:${e}`),
        schoolId: student.schoolId,
        studentId: student._id,
        studentName: student.studentName,
        parentName: student.studentParentName,
        classId: className,
        section: student.studentSection,
        roll: student.studentRoll,
        regNo: student.registrationNo,
        examType: exam.examTypeName,
        examDate: exam.startDate,
        sessionYear: exam.sessionYear,
        subjects,
        remarks: rng.chance(0.1)
          ? ''
          : remarkFor((obtained / total) * 100, weakest.subjectName ?? weakest.name ?? ''),
        createdAt: (created > now ? now : created).toISOString(),
        updatedAt: (created > now ? now : created).toISOString(),
      });
    });
  });
  return sheets;
}

export interface MarksSeed {
  classes: ClassRecord[];
  examTypes: ExamType[];
  markSheets: MarkSheet[];
}

/** Pure apart from `now`, which the dates and session years count from. */
export function generateMarks(schoolId: string, students: Student[], now: Date): MarksSeed {
  const classes = makeClasses(schoolId, now);
  const examTypes = makeExamTypes(schoolId, now);
  // Exam types must exist first, since each sheet copies the name, start date and session of the
  // one at its plan's index.
  return { classes, examTypes, markSheets: makeMarkSheets(students, examTypes, now) };
}
