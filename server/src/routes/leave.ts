/*
 * Handles leave requests from application to decision. An application passes checkApplicant, which
 * settles who may apply for whom, then checkApplication, whose content fills the record that is
 * stored as pending. A decision runs inside updateLeave, where decisionRefusal and withDecision
 * work on the current record. Both lists take their size from listLimit and are answered through
 * answerOnce, and a student gets just their own requests from either.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { callerOf, isAdministrator, type Caller, requireInSchool } from '../auth/access';
import type { AppContext } from '../context';
import { APPROVER_KEYS, LEAVE_KINDS, type LeaveRequest } from '../db/leave';
import { newId } from '../db/ids';
import { HttpError, LIST_BOUNDS, badRequest, forbidden, listLimit, notFound } from '../http';
import { answers, envelope, handlerChecked, record } from '../openapi';
import { checkApplication, decisionRefusal, pendingApprovals, withDecision } from '../leaveRules';
import { answerOnce } from '../answers';
import { pathIds, text } from '../validation';

/**
 * The schema bounds just the length of dates and times; the body still goes through
 * checkApplication before a period is stored.
 */
const period = z.string().max(40);

// Both forms' members; `_id`, `status`, `approvals` and `appliedAt` belong to the server.
const applyBody = z.strictObject({
  userId: z.string().trim().min(1, 'must not be empty').max(64),
  userType: z.enum(['student', 'teacher'], 'must be "student" or "teacher"'),
  leaveType: z.enum(LEAVE_KINDS, 'must be "School Hours" or "Day to Day"'),
  fromDate: period.optional(),
  toDate: period.optional(),
  leaveDate: period.optional(),
  fromTime: period.optional(),
  toTime: period.optional(),
  reason: text(1000).optional(),
  whoToTake: text(100).optional(),
  relation: z.string().max(30).optional(),
  mobileNo: z.string().max(20).optional(),
});

const decisionBody = z.strictObject({
  role: z.enum(APPROVER_KEYS, 'must be "headmaster", "tic" or "admin"'),
  status: z.enum(['Approved', 'Rejected'], 'must be "Approved" or "Rejected"'),
  approvedBy: z.string().max(40),
});

/**
 * Loose, so members not named here pass as well. Only status is required, since an approver who
 * has not decided yet has nothing else to show.
 */
const decisionRecord = z.looseObject({
  status: z.enum(['Pending', 'Approved', 'Rejected']),
  /** The decider's role as sent; once decided. */
  approvedBy: z.string().optional(),
  approverId: z.string().optional(),
  decidedAt: z.string().optional(),
});
/**
 * The approvals object gets one decisionRecord for each entry of APPROVER_KEYS, so a new approver
 * key appears here by itself. Object.fromEntries widens the keys to plain strings, and the cast
 * gives the exact keys back to the type checker.
 */
const leaveRecord = record('LeaveRequest', {
  schoolId: z.string(),
  userId: z.string(),
  userType: z.enum(['student', 'teacher']),
  leaveType: z.enum(LEAVE_KINDS),
  /** "School Hours": the day and the hours. */
  leaveDate: z.string().optional(),
  fromTime: z.string().optional(),
  toTime: z.string().optional(),
  /** "Day to Day": the first and the last day. */
  fromDate: z.string().optional(),
  toDate: z.string().optional(),
  reason: z.string(),
  whoToTake: z.string().optional(),
  relation: z.string().optional(),
  mobileNo: z.string().optional(),
  /** Derived by the server from the approvers' decisions. */
  status: z.enum(['Pending Approval', 'Approved', 'Rejected']),
  approvals: z.looseObject(
    Object.fromEntries(APPROVER_KEYS.map((key) => [key, decisionRecord])) as Record<
      (typeof APPROVER_KEYS)[number],
      typeof decisionRecord
    >,
  ),
  appliedAt: z.string(),
});
const leaveAnswer = envelope({ message: z.string(), leave: leaveRecord });
/**
 * The limit is only described here; the handlers check it with listLimit. userSchema spreads this
 * object and adds the path parameter, so a change here reaches both lists.
 */
const leaveList = {
  querystring: z.looseObject({ limit: handlerChecked('At most this many requests, newest first') }),
  response: answers({ 200: envelope({ leaves: z.array(leaveRecord) }) }),
};
const applySchema = { body: applyBody, response: answers({ 201: leaveAnswer }) };
const decisionSchema = {
  params: pathIds('leaveId'),
  body: decisionBody,
  response: answers({ 200: leaveAnswer }),
};
const userSchema = { ...leaveList, params: pathIds('userId') };

/** Students apply for themselves only; staff for themselves, an administrator for any staff member. */
async function checkApplicant(
  caller: Caller,
  body: z.infer<typeof applyBody>,
  ctx: AppContext,
): Promise<void> {
  if (caller.kind === 'student') {
    // Both members must match: a student who sends their own id with userType "teacher" is refused
    // too.
    if (body.userType !== 'student' || body.userId !== caller.id)
      throw forbidden('Students may only apply for leave for themselves');
    return;
  }
  if (body.userType === 'student') throw forbidden('Student leave is applied for by the student');
  // From here on userType is "teacher". The record is loaded even when staff apply for themselves,
  // so the applicant has passed the school check before the ids are compared.
  const teacher = await ctx.db.people.getTeacher(body.userId);
  requireInSchool(caller, teacher, 'Teacher not found');
  if (teacher._id !== caller.id && !isAdministrator(caller))
    throw forbidden('Only an admin may apply for leave for another staff member');
}

/** A student reads only their own leave; staff read any applicant's of their school. */
async function checkReader(caller: Caller, userId: string, ctx: AppContext): Promise<void> {
  if (caller.kind === 'student') {
    if (userId !== caller.id) throw forbidden('Students may only read their own leave');
    return;
  }
  // The id alone does not tell which kind of person it belongs to, so students are searched first
  // and teachers only when no student is found.
  const person =
    (await ctx.db.people.getStudent(userId)) ?? (await ctx.db.people.getTeacher(userId));
  requireInSchool(caller, person, 'User not found');
}

export const leaveRoutes: FastifyPluginAsyncZod<AppContext> = async (app, ctx) => {
  const { db, now } = ctx;

  app.post('/api/leave/apply', { schema: applySchema }, async (request, reply) => {
    const caller = callerOf(request);
    const body = request.body;
    await checkApplicant(caller, body, ctx);
    // Permission is settled first, so a caller who may not apply for this person is told that, and
    // not what is wrong with the form.
    const check = checkApplication(body);
    if (!check.ok) throw badRequest(check.message);
    const { content } = check;
    // The form's members come from the checked content, while status, approvals, appliedAt and
    // schoolId are set here, so a request cannot arrive already approved or in another school.
    // "Day to Day" leave stores fromDate and toDate alone; the other kind stores leaveDate with
    // fromTime and toTime.
    const leave: LeaveRequest = {
      _id: newId(),
      userId: body.userId,
      userType: body.userType,
      leaveType: content.leaveType,
      ...(content.leaveType === 'Day to Day'
        ? { fromDate: content.fromDate, toDate: content.toDate }
        : { leaveDate: content.leaveDate, fromTime: content.fromTime, toTime: content.toTime }),
      reason: content.reason,
      ...(content.whoToTake !== undefined ? { whoToTake: content.whoToTake } : {}),
      ...(content.relation !== undefined ? { relation: content.relation } : {}),
      ...(content.mobileNo !== undefined ? { mobileNo: content.mobileNo } : {}),
      status: 'Pending Approval',
      approvals: pendingApprovals(),
      appliedAt: now().toISOString(),
      schoolId: caller.schoolId,
    };
    const limit = ctx.settings.openLeaveLimit;
    // Whether there is room under the limit is decided by the same call that inserts, so this
    // handler leaves no gap between a count and a write. A falsy result means that nothing was
    // filed, and the applicant gets a 409.
    if (!(await db.leave.insertLeaveWithin(leave, limit)))
      throw new HttpError(
        409,
        `This applicant already has ${limit} leave requests that no approver has decided yet; ` +
          'another can be filed once one of them is decided',
      );
    return reply.code(201).send({ success: true, message: 'Leave applied successfully', leave });
  });

  // Fastify's router prefers a fixed segment to a parameter, so this path is never taken for
  // /api/leave/:userId with "all" as the user, whatever the order of registration. A student is
  // not refused here but gets their own list.
  app.get('/api/leave/all', { schema: leaveList }, async (request, reply) => {
    const caller = callerOf(request);
    const limit = listLimit(request.query, LIST_BOUNDS.leaves);
    return answerOnce(
      db,
      request,
      reply,
      caller,
      async () => ({
        success: true,
        leaves:
          caller.kind === 'student'
            ? await db.leave.listUserLeaves(caller.schoolId, caller.id, limit)
            : await db.leave.listSchoolLeaves(caller.schoolId, limit),
      }),
      '',
      ['leaves'],
    );
  });

  app.put('/api/leave/status/:leaveId', { schema: decisionSchema }, async (request) => {
    const caller = callerOf(request);
    const decision = request.body;
    // This read serves the school check and supplies the id. The decision itself is judged on
    // current, the record handed to the callback, since found may be out of date by then.
    const found = await db.leave.getLeave(request.params.leaveId);
    requireInSchool(caller, found, 'Leave request not found');
    // Checked and written in one transaction, so two approvers cannot both pass on a stale read.
    const leave = await db.leave.updateLeave(found._id, (current) => {
      // Throwing here leaves the callback before withDecision runs, so a refused decision produces
      // no new record to write.
      const refusal = decisionRefusal(current, caller, decision);
      if (refusal) throw new HttpError(403, refusal);
      return withDecision(current, caller, decision, now());
    });
    // The request existed at the first read, so this covers one that is gone by the time of the
    // update.
    if (!leave) throw notFound('Leave request not found');
    return {
      success: true,
      message: `Leave ${decision.status.toLowerCase()} successfully`,
      leave,
    };
  });

  app.get('/api/leave/:userId', { schema: userSchema }, async (request, reply) => {
    const caller = callerOf(request);
    // This must come before the list is built: the id in the path picks whose leave is read, and
    // checkReader is what holds a student to their own id.
    await checkReader(caller, request.params.userId, ctx);
    const limit = listLimit(request.query, LIST_BOUNDS.leaves);
    return answerOnce(
      db,
      request,
      reply,
      caller,
      async () => ({
        success: true,
        leaves: await db.leave.listUserLeaves(caller.schoolId, request.params.userId, limit),
      }),
      '',
      ['leaves'],
    );
  });
};
