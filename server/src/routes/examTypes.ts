/*
 * Lets a school create, list, delete, and open or close its exam types. The schema checks the
 * request first, then the handler takes the caller with callerOf, and the three routes that write
 * go on to requireManager. The school comes from the caller and not from the body, so an exam
 * cannot be created for another school. Delete and toggle load the exam through examOf, which ties
 * the id in the path to the caller's school before anything is written.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { callerOf, requireManager, type Caller, requireInSchool } from '../auth/access';
import type { AppContext } from '../context';
import type { ExamType } from '../db/marks';
import { newId } from '../db/ids';
import { notFound } from '../http';
import { answers, doneAnswer, envelope, record } from '../openapi';
import { dateText, pathIds, requiredText } from '../validation';
import { answerOnce } from '../answers';

/**
 * A text year is trimmed before its length is checked, so blanks alone are refused and " 2025 "
 * becomes "2025". A number stays a number; neither form is turned into the other.
 */
export const sessionYear = z.union([
  z.string().trim().min(1, 'must not be empty').max(20),
  z.number().int().min(1900).max(3000),
]);
const maxMarks = z.number().int().positive().max(1000);

const createExamBody = z
  .strictObject({
    examTypeName: requiredText(100),
    sessionYear,
    status: requiredText(20).optional(),
    startDate: dateText.optional(),
    endDate: dateText.optional(),
    totalMarks: maxMarks.optional(),
    writtenMarks: z.number().int().nonnegative().max(1000).optional(),
    oralMarks: z.number().int().nonnegative().max(1000).optional(),
    classes: z.array(requiredText(64)).max(100).optional(),
  })
  .superRefine((b, ctx) => {
    // Without totalMarks the parts are measured against 100: writtenMarks of 120 is refused, but
    // passes with totalMarks of 150. Each part is compared on its own, and one left out counts as
    // 0.
    const total = b.totalMarks || 100;
    if ((b.writtenMarks ?? 0) > total)
      ctx.addIssue({
        code: 'custom',
        path: ['writtenMarks'],
        message: 'must not exceed totalMarks',
      });
    if ((b.oralMarks ?? 0) > total)
      ctx.addIssue({ code: 'custom', path: ['oralMarks'], message: 'must not exceed totalMarks' });
    // Dates are compared only when both were sent. The same day for both passes, as only an
    // earlier end is refused.
    if (b.startDate && b.endDate && Date.parse(b.endDate) < Date.parse(b.startDate))
      ctx.addIssue({ code: 'custom', path: ['endDate'], message: 'must not be before startDate' });
  });

const examTypeRecord = record('ExamType', {
  schoolId: z.string(),
  examTypeName: z.string(),
  /** Compared with a mark sheet's as a JSON value: "2025" is not 2025. */
  sessionYear: z.union([z.string(), z.number()]),
  /** "Active" while marks may be entered. */
  status: z.string(),
  startDate: z.string(),
  endDate: z.string(),
  totalMarks: z.number().optional(),
  writtenMarks: z.number().optional(),
  oralMarks: z.number().optional(),
  /** Class `_id`s, or class names. */
  classes: z.array(z.string()),
  createdAt: z.string(),
});
const examAnswer = envelope({ data: examTypeRecord });
const createSchema = { body: createExamBody, response: answers({ 201: examAnswer }) };
const listSchema = { response: answers({ 200: envelope({ data: z.array(examTypeRecord) }) }) };
const deleteSchema = { params: pathIds('id'), response: answers({ 200: doneAnswer }) };
const toggleSchema = { params: pathIds('id'), response: answers({ 200: examAnswer }) };

export const examTypeRoutes: FastifyPluginAsyncZod<AppContext> = async (app, { db, now }) => {
  const examOf = async (caller: Caller, id: string): Promise<ExamType> => {
    const exam = await db.marks.getExamType(id);
    requireInSchool(caller, exam, 'Exam type not found');
    return exam;
  };

  app.post('/api/exam-types', { schema: createSchema }, async (request, reply) => {
    const caller = callerOf(request);
    requireManager(caller);
    const body = request.body;
    // Marks that were not sent are left off the record, while the dates fall back to '' and
    // classes to an empty list, because examTypeRecord requires those members and not the marks.
    const exam: ExamType = {
      _id: newId(),
      schoolId: caller.schoolId,
      examTypeName: body.examTypeName,
      sessionYear: body.sessionYear,
      status: body.status ?? 'Active',
      startDate: body.startDate ?? '',
      endDate: body.endDate ?? '',
      ...(body.totalMarks !== undefined ? { totalMarks: body.totalMarks } : {}),
      ...(body.writtenMarks !== undefined ? { writtenMarks: body.writtenMarks } : {}),
      ...(body.oralMarks !== undefined ? { oralMarks: body.oralMarks } : {}),
      classes: body.classes ?? [],
      createdAt: now().toISOString(),
    };
    await db.marks.insertExamType(exam);
    return reply.code(201).send({ success: true, data: exam });
  });

  app.get('/api/exam-types', { schema: listSchema }, async (request, reply) => {
    const caller = callerOf(request);
    return answerOnce(
      db,
      request,
      reply,
      caller,
      async () => ({
        success: true,
        data: await db.marks.listExamTypes(caller.schoolId),
      }),
      '',
      ['exam_types'],
    );
  });

  app.delete('/api/exam-types/:id', { schema: deleteSchema }, async (request) => {
    const caller = callerOf(request);
    requireManager(caller);
    const exam = await examOf(caller, request.params.id);
    await db.marks.deleteExamType(exam._id);
    return { success: true, message: 'Exam type deleted' };
  });

  // Closes an active exam, or opens a closed one again.
  app.patch('/api/exam-types/:id/reactivate', { schema: toggleSchema }, async (request) => {
    const caller = callerOf(request);
    requireManager(caller);
    const exam = await examOf(caller, request.params.id);
    // The new status is the opposite of the one just read: "Active" becomes "Closed", and whatever
    // else is stored becomes "Active".
    const next = await db.marks.setExamTypeStatus(
      exam._id,
      exam.status === 'Active' ? 'Closed' : 'Active',
    );
    // examOf found the exam a moment ago, but it can be gone by the time of the update.
    if (!next) throw notFound('Exam type not found');
    return { success: true, data: next };
  });
};
