/*
 * Stores and serves mark sheets. A post is checked from the outside in: the student's school, the
 * exam and its status, each subject against the exam's maxima, then, unless the caller is a
 * supervisor, the subjects of the class. Inside one unit of work the stored sheet is found,
 * refuseChangedDetails and mergeSubjects decide what may change, and the result is saved whole.
 * The supervisor flag is worked out once and steers all three of those checks. The reading routes
 * hold a student to their own sheets and other callers to their school.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { callerOf, isSupervisor, requireStaff, type Caller, requireInSchool } from '../auth/access';
import type { AppContext } from '../context';
import {
  classSubjectName,
  examMaxima,
  subjectKey,
  subjectMarkName,
  type ClassRecord,
  type ExamType,
  type MarkSheet,
  type SubjectMark,
} from '../db/marks';
import { newId } from '../db/ids';
import type { Student } from '../db/types';
import { LIST_BOUNDS, badRequest, forbidden, limitMember, listLimit } from '../http';
import { answers, envelope, record } from '../openapi';
import { dateText, pathIds, requiredText, text } from '../validation';
import { answerOnce } from '../answers';
import { noRepeatedSubjects } from './classes';
import { sessionYear } from './examTypes';

/**
 * Fractions such as 12.5 are allowed. This is just an outer bound; checkAgainstExam applies the
 * real maximum of the exam.
 */
const mark = z.number().finite().nonnegative().max(1000);

const subjectMark = z.strictObject({
  subjectName: requiredText(60),
  maxMarks: z.number().finite().positive().max(1000),
  obtainedMarks: mark,
  writtenMarks: mark.optional(),
  oralMarks: mark.optional(),
});

/**
 * The details of the student are optional because the handler fills gaps from the stored sheet or
 * other records. The exam name and session year are required, as they pick the exam type and, with
 * the student, the sheet.
 */
const markSheetBody = z.strictObject({
  studentId: requiredText(64),
  studentName: requiredText(100).optional(),
  parentName: text(100).optional(),
  classId: text(20).optional(),
  section: text(10).optional(),
  roll: z.union([z.number().int().nonnegative().max(100000), text(10)]).optional(),
  regNo: text(50).optional(),
  examType: requiredText(100),
  examDate: dateText.optional(),
  sessionYear,
  subjects: z
    .array(subjectMark)
    .min(1, 'must hold at least one subject')
    .max(30)
    .superRefine((subjects, ctx) => {
      // A subject may appear once in a post. Otherwise mergeSubjects would let the later entry
      // replace the earlier one, and one of the two marks would be lost without a word.
      const problem = noRepeatedSubjects(subjects.map((s) => s.subjectName));
      if (problem) ctx.addIssue({ code: 'custom', message: problem });
    }),
  remarks: text(1000).optional(),
});
type PostedSubject = z.infer<typeof subjectMark>;

const markSheetQuery = z.strictObject({
  studentId: z.string().max(64).optional(),
  examType: z.string().max(100).optional(),
  sessionYear: z.string().max(20).optional(),
  classId: z.string().max(20).optional(),
  section: z.string().max(10).optional(),
  limit: limitMember,
});

/**
 * Subject entries have two shapes, so the name and the obtained marks are both optional here. Code
 * that reads stored entries has to allow for either, as sameMarks does with obtainedMarks and
 * marks.
 */
const subjectRecord = z.looseObject({
  subjectName: z.string().optional(),
  /** Older sheets name the subject here. */
  name: z.string().optional(),
  maxMarks: z.number(),
  obtainedMarks: z.number().optional(),
  /** Older sheets keep the obtained marks here. */
  marks: z.number().optional(),
  writtenMarks: z.number().optional(),
  oralMarks: z.number().optional(),
});
const markSheetRecord = record(
  'MarkSheet',
  {
    schoolId: z.string(),
    studentId: z.string(),
    studentName: z.string(),
    parentName: z.string().optional(),
    classId: z.string(),
    section: z.string(),
    roll: z.union([z.number(), z.string()]),
    regNo: z.string().optional(),
    examType: z.string(),
    examDate: z.string(),
    sessionYear: z.union([z.string(), z.number()]),
    subjects: z.array(subjectRecord),
    remarks: z.string(),
    createdAt: z.string(),
    updatedAt: z.string(),
  },
  'One sheet per student, exam type and session year; a posted subject is merged into it.',
);
const sheetList = answers({ 200: envelope({ data: z.array(markSheetRecord) }) });
const postSchema = {
  body: markSheetBody,
  response: answers({
    200: envelope({ message: z.string(), data: markSheetRecord }),
    201: envelope({ message: z.string(), data: markSheetRecord }),
  }),
};
const listSchema = { querystring: markSheetQuery, response: sheetList };
const studentSchema = { params: pathIds('studentId'), response: sheetList };
const oneSchema = {
  params: pathIds('id'),
  response: answers({ 200: envelope({ data: markSheetRecord }) }),
};

/** Posted marks must fit the exam they are for; the maxima are the exam's, not the sender's. */
function checkAgainstExam(subject: PostedSubject, exam: ExamType): void {
  const max = examMaxima(exam);
  const name = subject.subjectName.trim();
  // The sender's maximum must equal the exam's and is never used in its place: for an exam out of
  // 100, a subject sent as 40 out of 50 is refused, not scaled.
  if (subject.maxMarks !== max.total)
    throw badRequest(`maxMarks of ${name} must be the exam's maximum of ${max.total}`);
  if (subject.obtainedMarks > max.total)
    throw badRequest(`Marks for ${name} must be from 0 to ${max.total}`);
  const hasParts = subject.writtenMarks !== undefined || subject.oralMarks !== undefined;
  // A total without parts is accepted. Once either part is sent, the other counts as 0 in the
  // checks below.
  if (!hasParts) return;
  // An oral mark of 0 is accepted even when the exam has no oral part, so a form that sends 0
  // still passes.
  if (!max.hasOral && (subject.oralMarks ?? 0) > 0)
    throw badRequest(`${exam.examTypeName} has no oral part`);
  if ((subject.writtenMarks ?? 0) > max.written)
    throw badRequest(`Written marks for ${name} must be from 0 to ${max.written}`);
  if ((subject.oralMarks ?? 0) > max.oral)
    throw badRequest(`Oral marks for ${name} must be from 0 to ${max.oral}`);
  const sum = (subject.writtenMarks ?? 0) + (subject.oralMarks ?? 0);
  // With written 70 and oral 15, obtainedMarks must be 85; written 70 alone with 85 is refused, as
  // the sum is 70. The small tolerance is for fractions: 0.1 plus 0.2 is not exactly 0.3 in
  // floating point.
  if (Math.abs(sum - subject.obtainedMarks) > 1e-9)
    throw badRequest(`obtainedMarks of ${name} must be written plus oral marks (${sum})`);
}

function toSubjectMark(s: PostedSubject): SubjectMark {
  return {
    subjectName: s.subjectName,
    maxMarks: s.maxMarks,
    obtainedMarks: s.obtainedMarks,
    ...(s.writtenMarks !== undefined ? { writtenMarks: s.writtenMarks } : {}),
    ...(s.oralMarks !== undefined ? { oralMarks: s.oralMarks } : {}),
  };
}

function sameMarks(a: SubjectMark, b: SubjectMark): boolean {
  // An entry that keeps its result in marks equals a posted one with the same obtainedMarks. The
  // parts are compared strictly, so adding writtenMarks to an entry that had none counts as a
  // change.
  return (
    a.maxMarks === b.maxMarks &&
    (a.obtainedMarks ?? a.marks) === (b.obtainedMarks ?? b.marks) &&
    a.writtenMarks === b.writtenMarks &&
    a.oralMarks === b.oralMarks
  );
}

/**
 * A posted subject takes the place of the stored subject with the same key, or is added
 * at the end. Saved marks may be changed only by those who may unlock them; anyone else
 * may add marks, or send saved ones again unchanged (a retried submission).
 */
export function mergeSubjects(
  stored: SubjectMark[],
  posted: SubjectMark[],
  mayChange: boolean,
): SubjectMark[] {
  // A copy is changed, so the stored list stays as it was if a later subject is refused. Example:
  // stored Maths and English, posted English and Art, gives Maths, the posted English, then Art.
  const merged = [...stored];
  for (const subject of posted) {
    const key = subjectKey(subject.subjectName);
    // The search runs over merged and not stored, so it also sees subjects added earlier in this
    // loop.
    const at = merged.findIndex((s) => subjectKey(subjectMarkName(s)) === key);
    if (at === -1) {
      merged.push(subject);
      continue;
    }
    if (!mayChange && !sameMarks(merged[at], subject))
      throw forbidden(
        `Marks for ${subject.subjectName?.trim()} are already saved; only an admin, the headmaster or the teacher in charge may change them`,
      );
    // The whole entry is replaced, not blended: parts missing from the posted subject are gone
    // from the sheet afterwards.
    merged[at] = subject;
  }
  return merged;
}

/** The subject keys of the student's class: its records for every section and for the student's. */
function classSubjectKeys(classes: ClassRecord[], student: Student): Set<string | null> {
  // For a student of class "5", section "A", the records of "5" with no section and of "5" with
  // "A" both count, and that of "5" with "B" does not. The subjects of the matching records are
  // joined into one set.
  return new Set(
    classes
      .filter(
        (c) =>
          c.className === student.studentClass &&
          (c.sections === '' || c.sections === student.studentSection),
      )
      .flatMap((c) => c.subjects.map((subject) => subjectKey(classSubjectName(subject)))),
  );
}

/** A sheet holds at most this many subjects, whoever adds them. */
export const MOST_SUBJECTS = 500;

/**
 * Comparing as text lets a roll of 12 match "12", though "012" still differs. A missing b never
 * matches, so a value that is absent from the sheet or the record cannot approve what was sent.
 */
const equalText = (a: unknown, b: unknown) => b !== undefined && String(a) === String(b);

/**
 * What staff who may not change saved marks may send about the sheet itself: what it holds,
 * or the student's and exam's own details (a retry, or a sheet brought up to date). Anything
 * else would let them rewrite a sheet that someone else has filled.
 */
function refuseChangedDetails(
  body: z.infer<typeof markSheetBody>,
  stored: MarkSheet | undefined,
  student: Student,
  exam: ExamType,
): void {
  // Each member is paired with the value that the student or exam record holds for it. Remarks
  // have no such source, so only what the sheet already says can match them.
  const members: [keyof typeof body & keyof MarkSheet, unknown][] = [
    ['studentName', student.studentName],
    ['parentName', student.studentParentName],
    ['classId', student.studentClass],
    ['section', student.studentSection],
    ['roll', student.studentRoll],
    ['regNo', student.registrationNo],
    ['examDate', exam.startDate],
    ['remarks', undefined],
  ];
  for (const [member, fromRecord] of members) {
    const sent = body[member];
    if (sent === undefined || equalText(sent, stored?.[member]) || equalText(sent, fromRecord))
      continue;
    // A new sheet has no remarks to compare with, and it would be saved with '' anyway, so an
    // empty text is let through.
    if (member === 'remarks' && stored === undefined && sent === '') continue;
    throw forbidden(
      `Only an admin, the headmaster or the teacher in charge may set ${member} of a mark sheet`,
    );
  }
}

function isOwnStudent(caller: Caller, studentId: string): boolean {
  return caller.kind === 'student' && caller.id === studentId;
}

export const markSheetRoutes: FastifyPluginAsyncZod<AppContext> = async (app, { db, now }) => {
  app.post('/api/marksheet', { schema: postSchema }, async (request, reply) => {
    const caller = callerOf(request);
    requireStaff(caller);
    const body = request.body;
    const student = await db.people.getStudent(body.studentId);
    requireInSchool(caller, student, 'Student not found');
    // Searched within the caller's school and by both name and year, so the same exam name in
    // another session is a different exam.
    const exam = await db.marks.findExamType(caller.schoolId, body.examType, body.sessionYear);
    if (!exam)
      throw badRequest(
        `There is no exam type ${body.examType} for the session ${String(body.sessionYear)}`,
      );
    if (exam.status !== 'Active')
      throw badRequest(`${exam.examTypeName} is closed; marks can no longer be entered`);
    // Every subject is checked before anything is read for the merge, so one bad subject refuses
    // the whole post.
    for (const subject of body.subjects) checkAgainstExam(subject, exam);
    // Supervisors may add a subject the class record lacks (an optional subject, say).
    const supervisor = isSupervisor(caller);
    if (!supervisor) {
      const taught = classSubjectKeys(await db.marks.listClasses(caller.schoolId), student);
      // An empty section is dropped, so the message says "5" and not "5 " with a trailing blank.
      const where = [student.studentClass, student.studentSection].filter(Boolean).join(' ');
      for (const { subjectName } of body.subjects)
        if (!taught.has(subjectKey(subjectName)))
          throw badRequest(`${subjectName.trim()} is not a subject of class ${where}`);
    }

    // Taken once, so a new sheet has the same createdAt and updatedAt.
    const stamp = now().toISOString();
    // Read and written in one unit of work: two posts for one student, exam and session merge
    // into one sheet, never two.
    const { sheet, created } = await db.unitOfWork(async (tx) => {
      // The sheet is looked up by the exam's own name and year, and next is saved with those same
      // values, so that a later post finds it again.
      const stored = await tx.marks.findMarkSheet(student._id, exam.examTypeName, exam.sessionYear);
      // This needs the stored sheet, so it runs inside the unit of work, where the sheet compared
      // is the one that is then replaced.
      if (!supervisor) refuseChangedDetails(body, stored, student, exam);
      const subjects = mergeSubjects(
        stored?.subjects ?? [],
        body.subjects.map(toSubjectMark),
        supervisor,
      );
      // One post carries at most 30 subjects, but posts add up, so the merged list is what counts:
      // 490 stored and 10 new ones pass, 11 new ones do not. Replacing subjects on a full sheet
      // still works.
      if (subjects.length > MOST_SUBJECTS)
        throw badRequest(`A mark sheet holds at most ${MOST_SUBJECTS} subjects`);
      // The latest request carries the freshest copy of the student's details; members it
      // leaves out keep what was stored, or come from the student record.
      const next: MarkSheet = {
        _id: stored?._id ?? newId(),
        schoolId: student.schoolId,
        studentId: student._id,
        studentName: body.studentName ?? stored?.studentName ?? student.studentName,
        ...((body.parentName ?? stored?.parentName) !== undefined
          ? { parentName: body.parentName ?? stored?.parentName }
          : {}),
        classId: body.classId ?? stored?.classId ?? student.studentClass,
        section: body.section ?? stored?.section ?? student.studentSection,
        roll: body.roll ?? stored?.roll ?? student.studentRoll,
        ...((body.regNo ?? stored?.regNo) !== undefined
          ? { regNo: body.regNo ?? stored?.regNo }
          : {}),
        examType: exam.examTypeName,
        examDate: body.examDate ?? stored?.examDate ?? exam.startDate,
        sessionYear: exam.sessionYear,
        subjects,
        remarks: body.remarks ?? stored?.remarks ?? '',
        createdAt: stored?.createdAt ?? stamp,
        updatedAt: stamp,
      };
      // The details in next were chosen with ??, so an empty text that was sent counts as given:
      // remarks of '' clear the old ones, while leaving remarks out keeps them. parentName and
      // regNo come from the body or the stored sheet alone, and stay absent when neither has them.
      await tx.marks.saveMarkSheet(next);
      // Whether a sheet was stored before decides between 201 and 200 once the unit of work has
      // ended.
      return { sheet: next, created: stored === undefined };
    });
    return reply.code(created ? 201 : 200).send({
      success: true,
      message: created ? 'MarkSheet created' : 'MarkSheet updated',
      data: sheet,
    });
  });

  app.get('/api/marksheet', { schema: listSchema }, async (request) => {
    const caller = callerOf(request);
    // The limit is taken out so that filter holds just members that select sheets.
    const { limit: _limit, ...filter } = request.query;
    const limit = listLimit(request.query, LIST_BOUNDS.school);
    if (caller.kind === 'student') {
      if (filter.studentId !== undefined && filter.studentId !== caller.id)
        throw forbidden('Students may only read their own mark sheets');
      // Set even when the student sent no studentId; without it the query would cover the whole
      // school.
      filter.studentId = caller.id;
    }
    const sheets = await db.marks.listMarkSheets(caller.schoolId, filter);
    // The limit is applied after the query, to whatever order listMarkSheets returns.
    return { success: true, data: sheets.slice(0, limit) };
  });

  app.get(
    '/api/marksheet/student/:studentId',
    { schema: studentSchema },
    async (request, reply) => {
      const caller = callerOf(request);
      const { studentId } = request.params;
      // A student asking for another id is turned away before the lookup, so the answer does not
      // tell whether that id exists.
      if (caller.kind === 'student' && !isOwnStudent(caller, studentId))
        throw forbidden('Students may only read their own mark sheets');
      const student = await db.people.getStudent(studentId);
      requireInSchool(caller, student, 'Student not found');
      // The access checks stand outside the callback, so they run for every request, whatever
      // answerOnce does with the data.
      return answerOnce(
        db,
        request,
        reply,
        caller,
        async () => ({
          success: true,
          data: await db.marks.listStudentMarkSheets(student._id),
        }),
        '',
        ['mark_sheets'],
      );
    },
  );

  app.get('/api/marksheet/:id', { schema: oneSchema }, async (request) => {
    const caller = callerOf(request);
    const sheet = await db.marks.getMarkSheet(request.params.id);
    requireInSchool(caller, sheet, 'MarkSheet not found');
    // The owner is known only from the sheet, so this check has to follow the read. A student's
    // request for a classmate's sheet gets past the school check and is stopped here.
    if (caller.kind === 'student' && !isOwnStudent(caller, sheet.studentId))
      throw forbidden('Students may only read their own mark sheets');
    return { success: true, data: sheet };
  });
};
