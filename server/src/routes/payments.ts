/*
 * Serves the fee ledger and the staff's remarks about students: listing dues and payments,
 * previewing a month, recording a payment and keeping remarks. Handlers take the caller from the
 * request and hold what they read or write to the caller's school; a student is narrowed further,
 * to their own id. Dues are not answered as they were stored but recomputed against the student's
 * whole ledger. Recording a payment opens a unit of work, because the new entry's figures are
 * derived from the entries already there.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  MANAGER_ROLES,
  callerOf,
  isManager,
  requireStaff,
  type Caller,
  requireInSchool,
} from '../auth/access';
import type { AppContext } from '../context';
import type { FeeEntry, FeeEntryType, Remark } from '../db/payments';
import { newId } from '../db/ids';
import type { Student } from '../db/types';
import { allocatePayment, dueAsOfNow, standingOf } from '../fees';
import { HttpError, LIST_BOUNDS, badRequest, forbidden, limitMember, listLimit } from '../http';
import { answers, doneAnswer, envelope, handlerChecked, record } from '../openapi';
import { amount, calendarDay, monthText, pathIds, requiredText, text } from '../validation';

/** Who may take money: the managers and the accounts staff. */
const FEE_ROLES: readonly string[] = [
  ...MANAGER_ROLES,
  'accountant',
  'receptionist cum accountant',
];

/**
 * Trimming runs before the length checks, so an id made of blanks is refused and padding does not
 * count towards the 64.
 */
const id = z.string().trim().min(1, 'must not be empty').max(64);
// The app leaves empty filter members out; an empty one from elsewhere counts as absent.
const optional = <S extends z.ZodType>(schema: S) =>
  z.preprocess((v) => (v === '' ? undefined : v), schema.optional());

/**
 * Strict, so a misspelt filter is refused instead of being ignored and silently widening the list.
 */
const feeQuery = z.strictObject({
  studentId: optional(id),
  fromDate: optional(calendarDay),
  toDate: optional(calendarDay),
  limit: limitMember,
});

/**
 * Strict: a client that sends its own payment date, balance or cashier is refused, because the
 * handler derives all three itself.
 */
const paymentBody = z.strictObject({
  studentId: id,
  month: monthText,
  amountPaid: amount,
  paymentMethod: requiredText(40),
  discountAmount: amount.optional(),
  note: text(300).optional(),
});

const previewParams = z.strictObject({ studentId: id, month: monthText });

/** Remarks one staff member may keep about one student; the list shows the newest 1,000. */
export const REMARKS_PER_AUTHOR = 100;

const remarkBody = z.strictObject({ studentId: id, note: requiredText(1000) });
/**
 * Only the note can change. A studentId here fails the strict check, so a remark cannot be moved
 * to another student.
 */
const remarkChanges = z.strictObject({ note: requiredText(1000) });

const feeEntryRecord = record(
  'FeeEntry',
  {
    schoolId: z.string(),
    entryType: z.enum(['due', 'payment']),
    student: z.looseObject({
      _id: z.string(),
      studentName: z.string(),
      studentClass: z.string(),
      studentSection: z.string(),
      studentRoll: z.number(),
    }),
    /** The fee month, YYYY-MM. */
    month: z.string(),
    monthlyFee: z.number(),
    additionalFees: z.array(z.looseObject({ particular: z.string(), amount: z.number() })),
    amountPaid: z.number(),
    appliedToMonth: z.number(),
    appliedToDue: z.number(),
    discountAmount: z.number(),
    outstandingDue: z.number(),
    /** Payments only. */
    paymentMethod: z.string().optional(),
    paymentDate: z.string(),
    note: z.string(),
    /** Payments only: who took the money. */
    receivedBy: z.looseObject({ _id: z.string(), teacherName: z.string() }).optional(),
  },
  'A due raised for a month, or a payment received; a due shows as it stands now.',
);
const feeList = answers({ 200: envelope({ payments: z.array(feeEntryRecord) }) });
const remarkRecord = record('Remark', {
  schoolId: z.string(),
  studentId: z.string(),
  teacherId: z.string(),
  teacherName: z.string(),
  note: z.string(),
  createdAt: z.string(),
  updatedAt: z.string().optional(),
});
const remarkAnswer = envelope({ remark: remarkRecord });
/**
 * Loose, so other query members do not fail the request. The limit itself is worked out by
 * listLimit, which each handler using this schema has to call.
 */
const limitQuery = z.looseObject({ limit: handlerChecked('At most this many, newest first') });
const feeListSchema = { querystring: feeQuery, response: feeList };
const entrySchema = {
  params: pathIds('id'),
  response: answers({ 200: envelope({ payment: feeEntryRecord }) }),
};
const paidSchema = { querystring: limitQuery, response: feeList };
const previewSchema = {
  params: previewParams,
  response: answers({
    200: envelope({
      preview: z.looseObject({
        studentId: z.string(),
        month: z.string(),
        monthlyFee: z.number(),
        additionalFees: z.array(z.looseObject({ particular: z.string(), amount: z.number() })),
        monthDue: z.number(),
        previousDue: z.number(),
        totalDue: z.number(),
        outstandingDue: z.number(),
      }),
    }),
  }),
};
const paySchema = {
  body: paymentBody,
  response: answers({ 201: envelope({ payment: feeEntryRecord }) }),
};
const remarkSchema = { body: remarkBody, response: answers({ 201: remarkAnswer }) };
const remarkListSchema = {
  params: pathIds('studentId'),
  querystring: limitQuery,
  response: answers({ 200: envelope({ remarks: z.array(remarkRecord) }) }),
};
const remarkChangeSchema = {
  params: pathIds('id'),
  body: remarkChanges,
  response: answers({ 200: remarkAnswer }),
};
const remarkDeleteSchema = { params: pathIds('id'), response: answers({ 200: doneAnswer }) };

export const paymentRoutes: FastifyPluginAsyncZod<AppContext> = async (app, ctx) => {
  const { db } = ctx;

  /** The student whose fees or remarks are asked for: same school, and a student only itself. */
  async function visibleStudent(caller: Caller, studentId: string): Promise<Student> {
    // This check needs only the two ids, so it comes before the database read. Staff pass it and
    // are limited by school alone.
    if (caller.kind === 'student' && caller.id !== studentId)
      throw forbidden('Students may only see their own fees and remarks');
    const student = await db.people.getStudent(studentId);
    requireInSchool(caller, student, 'Student not found');
    return student;
  }

  // Unlike in visibleStudent, ownership can be judged only after the read, because the student's
  // id is found in the entry. A payment is returned as stored; a due goes through dueAsOfNow with
  // its student's full ledger.
  async function visibleEntry(caller: Caller, entryId: string): Promise<FeeEntry> {
    const entry = await db.payments.getEntry(entryId);
    requireInSchool(caller, entry, 'Payment not found');
    if (caller.kind === 'student' && entry.student._id !== caller.id)
      throw forbidden('Students may only see their own fees');
    return entry.entryType === 'due'
      ? dueAsOfNow(entry, await db.payments.ledgerOf(entry.student._id))
      : entry;
  }

  /** Dues as they stand now, each student's ledger read once. */
  async function duesAsOfNow(dues: FeeEntry[]): Promise<FeeEntry[]> {
    // Keyed by student id: twelve dues of three students cost three ledger reads. The reads run
    // one after another, and the output keeps the order of the input.
    const ledgers = new Map<string, FeeEntry[]>();
    const out: FeeEntry[] = [];
    for (const due of dues) {
      // Inside the loop this id hides the zod schema of the same name.
      const id = due.student._id;
      if (!ledgers.has(id)) ledgers.set(id, await db.payments.ledgerOf(id));
      out.push(dueAsOfNow(due, ledgers.get(id)!));
    }
    return out;
  }

  // Shared by the due and paid lists, which differ in entryType and in the last step. Days are cut
  // to their first seven characters, the month: a range from 20 March to 2 April asks for March
  // and April, so entries for March are included whole. The limit is applied before dues are
  // recomputed, so ledgers are read only for students whose entries are returned.
  async function listFees(
    caller: Caller,
    entryType: FeeEntryType,
    q: z.infer<typeof feeQuery>,
  ): Promise<FeeEntry[]> {
    let studentId = q.studentId;
    // A named student goes through visibleStudent, so a student naming someone else is refused. A
    // student naming nobody is pinned to their own id in the next branch; without it they would
    // get the whole school's fees, as staff do.
    if (studentId) await visibleStudent(caller, studentId);
    else if (caller.kind === 'student') studentId = caller.id;
    // An inverted range holds no day at all.
    if (q.fromDate && q.toDate && q.fromDate > q.toDate) return [];
    // An entry belongs to its fee month: it falls in the range when any day of that month does.
    const entries = (
      await db.payments.listEntries({
        schoolId: caller.schoolId,
        entryType,
        studentId,
        fromMonth: q.fromDate?.slice(0, 7),
        toMonth: q.toDate?.slice(0, 7),
      })
    ).slice(0, listLimit(q, LIST_BOUNDS.school));
    return entryType === 'due' ? duesAsOfNow(entries) : entries;
  }

  app.get('/api/student-payment/due', { schema: feeListSchema }, async (request) => ({
    success: true,
    payments: await listFees(callerOf(request), 'due', request.query),
  }));

  app.get('/api/student-payment/paid', { schema: feeListSchema }, async (request) => ({
    success: true,
    payments: await listFees(callerOf(request), 'payment', request.query),
  }));

  // Fastify's router prefers a fixed segment to a parameter, so "due" and "paid" reach the two
  // routes above and are never taken for an entry id.
  app.get('/api/student-payment/:id', { schema: entrySchema }, async (request) => ({
    success: true,
    payment: await visibleEntry(callerOf(request), request.params.id),
  }));

  // These three are called without the /api prefix.
  app.get('/student-payment', { schema: paidSchema }, async (request) => {
    const caller = callerOf(request);
    const limit = listLimit(request.query, LIST_BOUNDS.school);
    // A student's own id is forced into the filter, while staff pass undefined and get the
    // payments of the whole school.
    return {
      success: true,
      payments: (
        await db.payments.listEntries({
          schoolId: caller.schoolId,
          entryType: 'payment',
          studentId: caller.kind === 'student' ? caller.id : undefined,
        })
      ).slice(0, limit),
    };
  });

  app.get(
    '/student-payment/preview/:studentId/:month',
    { schema: previewSchema },
    async (request) => {
      const caller = callerOf(request);
      const { studentId, month } = request.params;
      const student = await visibleStudent(caller, studentId);
      const s = standingOf(await db.payments.ledgerOf(student._id), month);
      // Once the month has a due entry, its fee figures win over the student's current monthly
      // fee; without one, the current fee and no additional fees are shown. The total is rounded
      // to two decimals because binary sums drift: 0.1 + 0.2 gives 0.30000000000000004, which
      // times 100 rounds to 30, and 30 / 100 is 0.3.
      return {
        success: true,
        preview: {
          studentId: student._id,
          month,
          monthlyFee: s.due?.monthlyFee ?? student.monthlyFee,
          additionalFees: s.due?.additionalFees ?? [],
          monthDue: s.monthDue,
          previousDue: s.previousDue,
          totalDue: Math.round((s.monthDue + s.previousDue) * 100) / 100,
          outstandingDue: s.balance,
        },
      };
    },
  );

  app.post('/student-payment/create', { schema: paySchema }, async (request, reply) => {
    const caller = callerOf(request);
    if (caller.kind !== 'staff' || !FEE_ROLES.includes(caller.role))
      throw forbidden('Only the accounts staff, an admin or the headmaster may record payments');
    const body = request.body;
    const student = await visibleStudent(caller, body.studentId);
    // Needed only for the name kept in receivedBy. If no teacher record is found, the payment
    // still goes through with the caller's id and an empty name.
    const cashier = await db.people.getTeacher(caller.id);
    // The balance is read and the payment written in one unit of work: two payments never
    // read the same balance.
    const payment = await db.unitOfWork(async (tx) => {
      // Read through tx, not db, so that this read and the insert below belong to the same unit of
      // work.
      const ledger = await tx.payments.ledgerOf(student._id);
      const discountAmount = body.discountAmount ?? 0;
      const split = allocatePayment(ledger, body.month, body.amountPaid, discountAmount);
      // Nothing has been written at this point, so a refused split leaves the ledger as it was.
      if (!split.ok) throw badRequest(split.message);
      // The ! relies on allocatePayment refusing a month that has no due entry. The payment copies
      // its student details and fee figures from this due, not from the student record read above.
      const due = ledger.find((e) => e.entryType === 'due' && e.month === body.month)!;
      // Dated by the server: a payment is recorded when it is received.
      const at = ctx.now().toISOString();
      // Strings from toISOString sort as text in time order, so the largest is the latest. If the
      // clock says 10:00:03 and the last entry 10:00:05, the payment is stored with 10:00:05.
      const latest = ledger.reduce((max, e) => (e.paymentDate > max ? e.paymentDate : max), '');
      const entry: FeeEntry = {
        _id: newId(),
        schoolId: student.schoolId,
        entryType: 'payment',
        student: due.student,
        month: body.month,
        monthlyFee: due.monthlyFee,
        additionalFees: due.additionalFees,
        amountPaid: body.amountPaid,
        appliedToMonth: split.appliedToMonth,
        appliedToDue: split.appliedToDue,
        discountAmount,
        outstandingDue: split.outstandingDue,
        paymentMethod: body.paymentMethod.toLowerCase(),
        // Never before an entry already on the ledger, so the balance order holds.
        paymentDate: at < latest ? latest : at,
        note: body.note ?? '',
        receivedBy: { _id: caller.id, teacherName: cashier?.teacherName ?? '' },
      };
      await tx.payments.insertEntries([entry]);
      return entry;
    });
    return reply.code(201).send({ success: true, payment });
  });

  // ---- remarks

  async function ownRemark(caller: Caller, remarkId: string): Promise<Remark> {
    // Students are turned away before the lookup; after the school check only the author or a
    // manager gets through. Update and delete both start here, so a change to this rule affects
    // both.
    requireStaff(caller);
    const remark = await db.payments.getRemark(remarkId);
    requireInSchool(caller, remark, 'Remark not found');
    if (remark.teacherId !== caller.id && !isManager(caller))
      throw forbidden('Only its author, an admin or the headmaster may change a remark');
    return remark;
  }

  app.post('/api/remarks', { schema: remarkSchema }, async (request, reply) => {
    const caller = callerOf(request);
    requireStaff(caller);
    const body = request.body;
    const student = await visibleStudent(caller, body.studentId);
    const author = await db.people.getTeacher(caller.id);
    // The author's name is copied at the time of writing, so this handler stores a snapshot beside
    // the teacher's id.
    const remark: Remark = {
      _id: newId(),
      schoolId: student.schoolId,
      studentId: student._id,
      teacherId: caller.id,
      teacherName: author?.teacherName ?? '',
      note: body.note,
      createdAt: ctx.now().toISOString(),
    };
    // The cap is handed to the insert instead of being counted here, so the handler has no gap
    // between counting and writing. A falsy result means the remark was not stored.
    if (!(await db.payments.insertRemarkWithin(remark, REMARKS_PER_AUTHOR)))
      throw new HttpError(
        409,
        `You have already written ${REMARKS_PER_AUTHOR} remarks about this student; change or delete one of them`,
      );
    return reply.code(201).send({ success: true, remark });
  });

  // The path parameter is a student's id here, while PUT and DELETE on the same path take a
  // remark's id. Students may read the remarks about themselves, since visibleStudent lets them
  // through.
  app.get('/api/remarks/:studentId', { schema: remarkListSchema }, async (request) => {
    const student = await visibleStudent(callerOf(request), request.params.studentId);
    const limit = listLimit(request.query, LIST_BOUNDS.remarks);
    return { success: true, remarks: await db.payments.listRemarks(student._id, limit) };
  });

  app.put('/api/remarks/:id', { schema: remarkChangeSchema }, async (request) => {
    const caller = callerOf(request);
    const remark = await ownRemark(caller, request.params.id);
    const { note } = request.body;
    // Spreading the old remark keeps its author and creation time, so a manager's edit still
    // stands under the name of the teacher who wrote it.
    const next: Remark = { ...remark, note, updatedAt: ctx.now().toISOString() };
    await db.payments.updateRemark(next);
    return { success: true, remark: next };
  });

  app.delete('/api/remarks/:id', { schema: remarkDeleteSchema }, async (request) => {
    const remark = await ownRemark(callerOf(request), request.params.id);
    await db.payments.deleteRemark(remark._id);
    return { success: true, message: 'Remark deleted' };
  });
};
