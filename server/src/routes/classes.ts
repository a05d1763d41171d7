/*
 * Lets managers create, change and delete their school's classes, and lets signed-in people of
 * that school read them. Bodies are checked by strict schemas, including a search for repeated
 * subjects, before a handler runs. Routes that name a class by id load it through one helper that
 * ties it to the caller's school, and the writes act on the id of the record so found. The list is
 * answered through answerOnce, while a single class is read each time.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { callerOf, requireManager, type Caller, requireInSchool } from '../auth/access';
import type { AppContext } from '../context';
import { classSubjectName, subjectKey, type ClassRecord, type ClassSubject } from '../db/marks';
import { newId } from '../db/ids';
import { badRequest, notFound } from '../http';
import { answers, doneAnswer, envelope, record } from '../openapi';
import { pathIds, requiredText } from '../validation';
import { answerOnce } from '../answers';

/**
 * A subject is either a bare name or an object with the name in subjectName; both forms may be
 * mixed in one list.
 */
const classSubject = z.union([
  requiredText(60),
  z.strictObject({ subjectName: requiredText(60), _id: z.string().max(64).optional() }),
]);

/** Refuses a list that names one subject twice (compared as the app compares them). */
export function noRepeatedSubjects(names: (string | undefined)[]): string | null {
  // Returns the message for the first repeat, or null. ['Art', 'Music', 'Art'] stops at the third
  // entry with "Art is listed twice". Names for which subjectKey gives null are passed over, so
  // several of them do not count as repeats.
  const seen = new Set<string>();
  for (const name of names) {
    const key = subjectKey(name);
    if (key === null) continue;
    if (seen.has(key)) return `${name?.trim()} is listed twice`;
    seen.add(key);
  }
  return null;
}

const subjectList = z
  .array(classSubject)
  .max(50)
  .superRefine((subjects, ctx) => {
    // classSubjectName brings both forms down to a name first, so a bare name and an object naming
    // the same subject clash.
    const problem = noRepeatedSubjects(subjects.map(classSubjectName));
    if (problem) ctx.addIssue({ code: 'custom', message: problem });
  });

const classMembers = {
  className: requiredText(20),
  sections: z.string().trim().max(10),
  subjects: subjectList,
};
const createClassBody = z.strictObject({
  className: classMembers.className,
  sections: classMembers.sections.optional(),
  subjects: classMembers.subjects.optional(),
});
/**
 * Each field may be left out, but unknown keys are refused. The handler passes the body on as the
 * set of changes, so this is what keeps _id, schoolId and createdAt out of an update.
 */
const updateClassBody = z.strictObject(classMembers).partial();

const classRecord = record('Class', {
  schoolId: z.string(),
  className: z.string(),
  /** The one section this record is for; "" means every section of the class. */
  sections: z.string(),
  /** Subject names, or objects naming one in `subjectName`. */
  subjects: z.array(z.union([z.string(), z.looseObject({ subjectName: z.string() })])),
  createdAt: z.string(),
});
const classAnswer = envelope({ class: classRecord });
const createSchema = { body: createClassBody, response: answers({ 201: classAnswer }) };
const listSchema = { response: answers({ 200: envelope({ classes: z.array(classRecord) }) }) };
const oneSchema = { params: pathIds('id'), response: answers({ 200: classAnswer }) };
const updateSchema = {
  params: pathIds('id'),
  body: updateClassBody,
  response: answers({ 200: classAnswer }),
};
const deleteSchema = { params: pathIds('id'), response: answers({ 200: doneAnswer }) };

export const classRoutes: FastifyPluginAsyncZod<AppContext> = async (app, { db, now }) => {
  // Gives a class only after the school check, so the routes below can use the record without
  // testing it for null.
  const classOf = async (caller: Caller, id: string): Promise<ClassRecord> => {
    const record = await db.marks.getClass(id);
    requireInSchool(caller, record, 'Class not found');
    return record;
  };

  app.post('/api/classes/insertClass', { schema: createSchema }, async (request, reply) => {
    const caller = callerOf(request);
    requireManager(caller);
    const body = request.body;
    const record: ClassRecord = {
      _id: newId(),
      schoolId: caller.schoolId,
      className: body.className,
      sections: body.sections ?? '',
      subjects: (body.subjects ?? []) as ClassSubject[],
      createdAt: now().toISOString(),
    };
    await db.marks.insertClass(record);
    return reply.code(201).send({ success: true, class: record });
  });

  app.get('/api/classes/getAllClasses', { schema: listSchema }, async (request, reply) => {
    // Reading asks for no manager role, only for a caller, whose school picks the classes.
    const caller = callerOf(request);
    return answerOnce(
      db,
      request,
      reply,
      caller,
      async () => ({
        success: true,
        classes: await db.marks.listClasses(caller.schoolId),
      }),
      '',
      ['classes'],
    );
  });

  app.get('/api/classes/getClass/:id', { schema: oneSchema }, async (request) => {
    return { success: true, class: await classOf(callerOf(request), request.params.id) };
  });

  app.put('/api/classes/updateClass/:id', { schema: updateSchema }, async (request) => {
    const caller = callerOf(request);
    requireManager(caller);
    // Loaded before the body is looked at, so an empty update to a class that fails the school
    // check is answered by that check.
    const current = await classOf(caller, request.params.id);
    const changes = request.body as Partial<ClassRecord>;
    // An empty object satisfies the partial schema, so it has to be caught here.
    if (Object.keys(changes).length === 0) throw badRequest('Nothing to update');
    const record = await db.marks.updateClass(current._id, changes);
    // The class was there a moment ago, but it may have been deleted between that read and this
    // write.
    if (!record) throw notFound('Class not found');
    return { success: true, class: record };
  });

  app.delete('/api/classes/deleteClass/:id', { schema: deleteSchema }, async (request) => {
    const caller = callerOf(request);
    requireManager(caller);
    // Must come before the delete: deleteClass gets only an id, so the school check happens here.
    const record = await classOf(caller, request.params.id);
    await db.marks.deleteClass(record._id);
    return { success: true, message: 'Class deleted' };
  });
};
