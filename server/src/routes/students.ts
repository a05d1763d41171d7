/*
 * Manages student records: adding, listing, reading, changing and deleting them, suggesting a roll
 * number and setting ranks in bulk. One table of member schemas feeds both the create and the
 * update body, so a new writable member is declared there once, and the create handler must also
 * copy it into the record it builds. Managers may change whole records, while students reach only
 * their own and only its contact details. The schemas check shapes; rules that depend on the
 * caller are applied in the handlers.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  callerOf,
  isManager,
  requireManager,
  requireStaff,
  requireSupervisor,
  type Caller,
  requireInSchool,
} from '../auth/access';
import type { AppContext } from '../context';
import { newId } from '../db/ids';
import type { Student } from '../db/types';
import { answerOnce } from '../answers';
import { badRequest, forbidden, notFound } from '../http';
import { answers, doneAnswer, envelope, record } from '../openapi';
import {
  amount,
  dateText,
  emailText,
  imagePath,
  monthText,
  pathIds,
  requiredText,
  roll,
  text,
} from '../validation';

/**
 * Strict on the way in, while dueRecord below is loose on the way out: a client cannot add members
 * to a due, but stored extras do not break an answer.
 */
const dueEntry = z.strictObject({
  month: monthText,
  dueAmount: z.number().finite().nonnegative().max(1e9),
  isCleared: z.boolean(),
});

// Every member a client may write; `_id`, `schoolId` and `createdAt` belong to the server.
export const studentMembers = {
  studentName: requiredText(100),
  studentEmail: emailText,
  studentPhone: text(20),
  studentAddress: text(300),
  studentCity: text(100),
  studentState: text(100),
  studentDOB: dateText,
  studentGender: text(20),
  studentImage: imagePath,
  studentClass: requiredText(20),
  studentSection: z.string().trim().max(10),
  studentRoll: roll,
  registrationNo: text(50),
  studentParentName: text(100),
  studentParentPhone: text(20),
  studentParentEmail: z.union([z.literal(''), emailText]),
  studentParentOccupation: text(100),
  studentParentAddress: text(300),
  studentRelationship: text(30),
  monthlyFee: amount,
  creditBalance: amount,
  lastPaidMonth: z.union([z.literal(''), monthText]),
  dues: z.array(dueEntry).max(240),
};

/** What students may change on their own record: contact details, nothing about fees or placement. */
const SELF_EDITABLE = new Set<string>([
  'studentPhone',
  'studentAddress',
  'studentCity',
  'studentState',
  'studentParentPhone',
  'studentParentEmail',
  'studentParentOccupation',
  'studentParentAddress',
]);

/**
 * All members become optional, yet unknown keys are still refused. Both follow from the order: the
 * strict object is built first and then made partial.
 */
const updateBody = z.strictObject(studentMembers).partial();

/**
 * Built on the partial body, then three members are made required again. A name, an email and a
 * class are therefore enough to create a student; the handler fills in the rest.
 */
const createBody = updateBody.extend({
  studentName: studentMembers.studentName,
  studentEmail: studentMembers.studentEmail,
  studentClass: studentMembers.studentClass,
  /** Without one the student cannot sign in until a password is set. */
  password: z.string().min(8, 'must have at least 8 characters').max(1024).optional(),
});

/**
 * Ranks are whole numbers from 1 to 100000, and one request carries 1 to 1000 of them. Two
 * students may share a rank; a repeated student is caught in the handler, since this schema does
 * not compare entries.
 */
const rankBody = z.strictObject({
  ranks: z
    .array(
      z.strictObject({
        studentId: z.string().min(1).max(64),
        rank: z.number().int().positive().max(100000),
      }),
    )
    .min(1, 'must not be empty')
    .max(1000),
});

const nextRollQuery = z.object({
  studentClass: requiredText(20),
  studentSection: z.string().trim().max(10).optional(),
});

const dueRecord = z.looseObject({
  month: z.string(),
  dueAmount: z.number(),
  isCleared: z.boolean(),
});

/** A student as answers carry it. */
export const studentRecord = record('Student', {
  schoolId: z.string(),
  studentName: z.string(),
  studentEmail: z.string(),
  studentPhone: z.string(),
  studentAddress: z.string(),
  studentCity: z.string(),
  studentState: z.string(),
  studentDOB: z.string(),
  studentGender: z.string(),
  /** A server-relative image path, or "". */
  studentImage: z.string(),
  studentClass: z.string(),
  studentSection: z.string(),
  studentRoll: z.number(),
  registrationNo: z.string(),
  studentParentName: z.string(),
  studentParentPhone: z.string(),
  studentParentEmail: z.string(),
  studentParentOccupation: z.string(),
  studentParentAddress: z.string(),
  studentRelationship: z.string(),
  monthlyFee: z.number(),
  creditBalance: z.number(),
  lastPaidMonth: z.string(),
  createdAt: z.string(),
  dues: z.array(dueRecord),
  rank: z.number().optional(),
});
const studentAnswer = envelope({ student: studentRecord });

/**
 * The record is read first and then tested, for school and then for ownership. Staff of the same
 * school pass without a further role check.
 */
async function loadVisibleStudent(ctx: AppContext, caller: Caller, id: string): Promise<Student> {
  const student = await ctx.db.people.getStudent(id);
  requireInSchool(caller, student, 'Student not found');
  if (caller.kind === 'student' && caller.id !== student._id)
    throw forbidden('Students may only see their own record');
  return student;
}

export const studentRoutes: FastifyPluginAsyncZod<AppContext> = async (app, ctx) => {
  const { db } = ctx;

  const insertSchema = { body: createBody, response: answers({ 201: studentAnswer }) };
  app.post('/api/students/insertStudent', { schema: insertSchema }, async (request, reply) => {
    const caller = callerOf(request);
    requireManager(caller);
    // The password is split off here so that it cannot end up in the student record or in the
    // answer.
    const { password, ...body } = request.body;
    const section = body.studentSection ?? '';
    const student: Student = {
      _id: newId(),
      schoolId: caller.schoolId,
      studentName: body.studentName,
      studentEmail: body.studentEmail,
      studentPhone: body.studentPhone ?? '',
      studentAddress: body.studentAddress ?? '',
      studentCity: body.studentCity ?? '',
      studentState: body.studentState ?? '',
      studentDOB: body.studentDOB ?? '',
      studentGender: body.studentGender ?? '',
      studentImage: body.studentImage ?? '',
      studentClass: body.studentClass,
      studentSection: section,
      // Without a roll, the next free one is chosen inside the write, after the hashing.
      studentRoll: body.studentRoll ?? 0,
      registrationNo: body.registrationNo ?? '',
      studentParentName: body.studentParentName ?? '',
      studentParentPhone: body.studentParentPhone ?? '',
      studentParentEmail: body.studentParentEmail ?? '',
      studentParentOccupation: body.studentParentOccupation ?? '',
      studentParentAddress: body.studentParentAddress ?? '',
      studentRelationship: body.studentRelationship ?? '',
      monthlyFee: body.monthlyFee ?? 0,
      creditBalance: body.creditBalance ?? 0,
      lastPaidMonth: body.lastPaidMonth ?? '',
      createdAt: ctx.now().toISOString(),
      dues: body.dues ?? [],
    };
    // The schema refuses a password shorter than 8 characters, so a falsy one can only be a
    // missing one. It is stored as null, with no hash to sign in against.
    const passwordHash = password ? await ctx.passwords.hash(password) : null;
    // The last argument asks for a roll to be chosen. It tests the body for undefined and not the
    // record, where a missing roll has already become 0.
    await db.people.insertStudent(student, passwordHash, [], body.studentRoll === undefined);
    return reply.code(201).send({ success: true, student });
  });

  const nextRollSchema = {
    querystring: nextRollQuery,
    response: answers({ 200: envelope({ nextRoll: z.number() }) }),
  };
  app.get('/api/students/next-roll', { schema: nextRollSchema }, async (request) => {
    const caller = callerOf(request);
    requireStaff(caller);
    const query = request.query;
    // A missing section counts as "", the same default that insertStudent uses, so both speak of
    // the same group. The number is not reserved by this call.
    return {
      success: true,
      nextRoll: await db.people.nextRoll(
        caller.schoolId,
        query.studentClass,
        query.studentSection ?? '',
      ),
    };
  });

  const rosterSchema = {
    response: answers({ 200: envelope({ students: z.array(studentRecord) }) }),
  };
  app.get('/api/students/getAllStudents', { schema: rosterSchema }, async (request, reply) => {
    // The roster is built inside the callback given to answerOnce, which decides when it runs.
    // Both kinds of caller get an array, so one response schema serves them.
    const caller = callerOf(request);
    // A student's roster holds only the student: classmates' records are not theirs to read.
    return answerOnce(
      db,
      request,
      reply,
      caller,
      async () => ({
        success: true,
        students:
          caller.kind === 'student'
            ? (await db.people.listStudents(caller.schoolId)).filter((s) => s._id === caller.id)
            : await db.people.listStudents(caller.schoolId),
      }),
      '',
      ['students'],
    );
  });

  const oneSchema = { params: pathIds('id'), response: answers({ 200: studentAnswer }) };
  app.get('/api/students/getStudent/:id', { schema: oneSchema }, async (request) => {
    const student = await loadVisibleStudent(ctx, callerOf(request), request.params.id);
    return { success: true, student };
  });

  const updateSchema = {
    params: pathIds('id'),
    body: updateBody,
    response: answers({ 200: studentAnswer }),
  };
  app.put('/api/students/updateStudent/:id', { schema: updateSchema }, async (request) => {
    const caller = callerOf(request);
    const current = await db.people.getStudent(request.params.id);
    requireInSchool(caller, current, 'Student not found');
    const changes = request.body;
    const keys = Object.keys(changes);
    if (keys.length === 0) throw badRequest('Nothing to update');
    if (caller.kind === 'student') {
      if (caller.id !== current._id) throw forbidden('Students may only change their own record');
      // One refused key rejects the whole update. A student who sends studentPhone and monthlyFee
      // gets an error naming monthlyFee, and the phone number is not changed either.
      const refused = keys.filter((k) => !SELF_EDITABLE.has(k));
      if (refused.length > 0) throw forbidden(`Students may not change ${refused.join(', ')}`);
    } else if (!isManager(caller)) {
      throw forbidden('Only an admin or the headmaster may change student records');
    }
    const student = await db.people.updateStudent(current._id, changes as Partial<Student>);
    // The record was found above but may be gone by the time of the write; an empty result is
    // answered as not found.
    if (!student) throw notFound('Student not found');
    return { success: true, student };
  });

  const deleteSchema = { params: pathIds('id'), response: answers({ 200: doneAnswer }) };
  app.delete('/api/students/deleteStudent/:id', { schema: deleteSchema }, async (request) => {
    const caller = callerOf(request);
    requireManager(caller);
    // Loaded before the delete because the id alone does not tell which school the student belongs
    // to.
    const student = await db.people.getStudent(request.params.id);
    requireInSchool(caller, student, 'Student not found');
    await db.people.deleteStudent(student._id);
    return { success: true, message: 'Student deleted' };
  });

  // The app calls this one without the /api prefix.
  const rankSchema = {
    body: rankBody,
    response: answers({ 200: envelope({ updated: z.number() }) }),
  };
  app.put('/students/bulk-update-rank', { schema: rankSchema }, async (request) => {
    const caller = callerOf(request);
    requireSupervisor(caller);
    const { ranks } = request.body;
    const ids = ranks.map((r) => r.studentId);
    // indexOf gives the first position of an id, so a later copy differs from its own index. For
    // a, b, a the third entry has index 2 but first position 0, and a is reported. Ids are never
    // empty by the schema, so the truthiness test below misses none.
    const duplicate = ids.find((id, i) => ids.indexOf(id) !== i);
    if (duplicate) throw badRequest(`Student ${duplicate} appears more than once`);
    const { missing, updated } = await db.people.setRanks(caller.schoolId, ranks);
    // The message names at most five ids: with seven missing, two are left out.
    if (missing.length > 0) throw notFound(`Student not found: ${missing.slice(0, 5).join(', ')}`);
    return { success: true, updated };
  });
};
