/*
 * Lets supervisors post and delete a school's notices, and lets callers read those meant for them.
 * A post has its recipients checked, then takes one unit of the poster's allowance, and only then
 * is it inserted. audienceOf turns a caller into an audience, or into null for a supervisor; the
 * list passes that to its query and isVisibleTo applies it to a single notice, so the two have to
 * stay in step.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  callerOf,
  isSupervisor,
  requireSameSchool,
  requireSupervisor,
  type Caller,
  requireInSchool,
} from '../auth/access';
import type { AppContext } from '../context';
import { newId } from '../db/ids';
import type { Notification } from '../db/types';
import { HttpError, LIST_BOUNDS, badRequest, forbidden, listLimit, notFound } from '../http';
import { answers, doneAnswer, envelope, handlerChecked, record } from '../openapi';
import { pathIds, requiredText } from '../validation';
import { answerOnce } from '../answers';

/**
 * The refinement compares two yes-or-no values: "specific" with recipients passes, and so does
 * "all" without them. "specific" without recipients, or "students" with them, is refused. An empty
 * list is refused too, so a "specific" notice names at least one person.
 */
const createBody = z
  .strictObject({
    type: z.enum(['assignment', 'grade', 'announcement', 'event', 'reminder', 'resource']),
    priority: z.enum(['high', 'medium', 'low']).optional(),
    title: requiredText(200),
    message: requiredText(5000),
    recipientType: z.enum(['all', 'students', 'teachers', 'specific']),
    recipients: z
      .array(
        z
          .string()
          .regex(/^(student|teacher)-[0-9a-f]{24}$/, 'must be "student-{id}" or "teacher-{id}"'),
      )
      .min(1, 'must not be empty')
      .max(1000)
      .optional(),
    /** Optional; when given it must be the publisher's own school. */
    schoolId: z.string().max(64).optional(),
  })
  .refine((b) => (b.recipientType === 'specific') === (b.recipients !== undefined), {
    message: 'recipients is required for "specific" notices and only for them',
    path: ['recipients'],
  });

const notificationRecord = record('Notification', {
  schoolId: z.string(),
  type: z.enum(['assignment', 'grade', 'announcement', 'event', 'reminder', 'resource']),
  priority: z.enum(['high', 'medium', 'low']).optional(),
  title: z.string(),
  message: z.string(),
  recipientType: z.enum(['all', 'students', 'teachers', 'specific']),
  /** "student-{id}" or "teacher-{id}"; for "specific" notices only. */
  recipients: z.array(z.string()).optional(),
  createdAt: z.string(),
  isRead: z.boolean(),
});
/**
 * Creating a notice and reading one share this shape, so a change here affects both answers.
 */
const notificationAnswer = envelope({ notification: notificationRecord });
const createSchema = { body: createBody, response: answers({ 201: notificationAnswer }) };
const schoolSchema = {
  params: pathIds('schoolId'),
  querystring: z.looseObject({ limit: handlerChecked('At most this many notices, newest first') }),
  response: answers({ 200: envelope({ notifications: z.array(notificationRecord) }) }),
};
const oneSchema = { params: pathIds('id'), response: answers({ 200: notificationAnswer }) };
const deleteSchema = { params: pathIds('id'), response: answers({ 200: doneAnswer }) };

/**
 * The app's own audience rule. Supervisors see every notice of the school; everyone else
 * only those addressed to them, so a notice for one student is not readable by others.
 */
function audienceOf(caller: Caller): { group: string; key: string } | null {
  // Null means no restriction, not an empty audience. Code that uses the result must keep the two
  // apart, or a supervisor would see nothing.
  if (isSupervisor(caller)) return null;
  return caller.kind === 'student'
    ? { group: 'students', key: `student-${caller.id}` }
    : { group: 'teachers', key: `teacher-${caller.id}` };
}

/** The same rule for one notice; the list applies it in its query. */
function isVisibleTo(caller: Caller, n: Notification): boolean {
  const audience = audienceOf(caller);
  if (audience === null) return true;
  // A teacher sees notices for "all", for "teachers", and "specific" ones that list their key. The
  // key carries the kind of person, so a student and a teacher with the same id would still be
  // told apart.
  return (
    n.recipientType === 'all' ||
    n.recipientType === audience.group ||
    (n.recipientType === 'specific' && (n.recipients ?? []).includes(audience.key))
  );
}

export const notificationRoutes: FastifyPluginAsyncZod<AppContext> = async (
  app,
  { db, now, limits },
) => {
  app.post('/api/notifications/create', { schema: createSchema }, async (request, reply) => {
    const caller = callerOf(request);
    requireSupervisor(caller);
    const body = request.body;
    // A schoolId in the body is only compared; the notice is stored under the caller's own school
    // either way.
    if (body.schoolId !== undefined) requireSameSchool(caller, body.schoolId);
    // Repeated keys are dropped and the first order is kept: A, B, A becomes A, B. Each person is
    // then looked up and stored once.
    const recipients = body.recipients ? [...new Set(body.recipients)] : undefined;
    for (const key of recipients ?? []) {
      // The schema's pattern allows exactly one hyphen, as the id is 24 hex digits, so the split
      // gives the kind and the whole id.
      const [kind, id] = key.split('-');
      const person =
        kind === 'student' ? await db.people.getStudent(id) : await db.people.getTeacher(id);
      // A missing person and one of another school give the same message, so a poster cannot find
      // out who exists elsewhere. A single bad key refuses the whole notice.
      if (!person || person.schoolId !== caller.schoolId)
        throw badRequest(`Unknown recipient ${key}`);
    }
    const notification: Notification = {
      _id: newId(),
      schoolId: caller.schoolId,
      type: body.type,
      ...(body.priority ? { priority: body.priority } : {}),
      title: body.title,
      message: body.message,
      recipientType: body.recipientType,
      ...(recipients ? { recipients } : {}),
      createdAt: now().toISOString(),
      isRead: false,
    };
    // Taken after the recipient checks, so a notice refused for a wrong key uses up nothing, and
    // before the insert, so a poster over the limit stores nothing. Null means that the post may
    // go ahead; any other value is the wait passed on with the 429.
    const wait = await limits.noticePosts.take(caller.id);
    if (wait !== null)
      throw new HttpError(429, 'You have posted as many notices as one person may in a day', wait);
    try {
      await db.notifications.insertNotification(notification);
    } catch (error) {
      await limits.noticePosts.give(caller.id); // not posted (a lock, say): it does not count
      // Thrown again so that the request still fails; the catch is there just to return the unit.
      throw error;
    }
    return reply.code(201).send({ success: true, notification });
  });

  app.get(
    '/api/notifications/school/:schoolId',
    { schema: schoolSchema },
    async (request, reply) => {
      const caller = callerOf(request);
      // Another school's id and a made-up one get the same answer: no probing for schools.
      requireSameSchool(caller, request.params.schoolId);
      // The id equals the caller's school by now, so this answers for a school that has no record
      // of its own.
      if (!(await db.people.getSchool(request.params.schoolId))) throw notFound('School not found');
      const limit = listLimit(request.query, LIST_BOUNDS.notifications);
      // audienceOf is applied inside the query, so the limit counts notices that the caller may
      // see. Filtering after the query could leave a short page.
      return answerOnce(
        db,
        request,
        reply,
        caller,
        async () => ({
          success: true,
          notifications: await db.notifications.listNotificationsFor(
            caller.schoolId,
            audienceOf(caller),
            limit,
          ),
        }),
        '',
        ['notifications'],
      );
    },
  );

  app.get('/api/notifications/:id', { schema: oneSchema }, async (request) => {
    const caller = callerOf(request);
    const notification = await db.notifications.getNotification(request.params.id);
    requireInSchool(caller, notification, 'Notification not found');
    // Runs after the school check, since isVisibleTo looks at the audience and not at the school:
    // a notice for "all" means all of one school.
    if (!isVisibleTo(caller, notification)) throw forbidden('This notice is not addressed to you');
    return { success: true, notification };
  });

  app.delete('/api/notifications/:id', { schema: deleteSchema }, async (request) => {
    const caller = callerOf(request);
    requireSupervisor(caller);
    const notification = await db.notifications.getNotification(request.params.id);
    // Being a supervisor is not enough: the notice must also belong to the caller's school. Within
    // it, a supervisor may delete notices that someone else posted.
    requireInSchool(caller, notification, 'Notification not found');
    await db.notifications.deleteNotification(notification._id);
    return { success: true, message: 'Notification deleted' };
  });
};
