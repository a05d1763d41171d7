/*
 * Records staff punching in and out and serves attendance back, per person or for a whole school.
 * A punch moves one row per teacher and day forward: the first punch sets punchIn and Present or
 * Late, the next sets punchOut, and a further one is refused. The reading routes settle who may
 * look before they load rows, then turn rows into answer records with the same helpers the punch
 * uses. The two per-person routes share one cached answer builder, which also counts school days,
 * while the school list is built afresh on each request.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  callerOf,
  isSupervisor,
  type Caller,
  requireSupervisor,
  requireInSchool,
} from '../auth/access';
import type { AppContext } from '../context';
import { countSchoolDays, isLate, localDateKey } from '../dates';
import { newId } from '../db/ids';
import type { AttendanceRow, PersonKind, Teacher } from '../db/types';
import { HttpError, LIST_BOUNDS, forbidden, listLimit, notFound } from '../http';
import { answers, envelope, handlerChecked } from '../openapi';
import { pathIds } from '../validation';
import { answerOnce } from '../answers';

/**
 * The trim runs before the length check, so an id of blanks only is refused as empty. The strict
 * object refuses extra keys, so a client cannot send its own time or status.
 */
const punchBody = z.strictObject({
  teacherId: z.string().trim().min(1, 'must not be empty').max(64),
});
const teacherQuery = z.object({ schoolId: z.string().max(64).optional() });

const attendanceRecord = z
  .looseObject({
    _id: z.string(),
    /** The school day, YYYY-MM-DD. */
    date: z.string(),
    status: z.enum(['Present', 'Absent', 'Late']),
    punchIn: z.string().nullable(),
    punchOut: z.string().nullable(),
  })
  .meta({ id: 'Attendance' });
const staffAttendanceRecord = attendanceRecord
  .extend({
    teacherName: z.string(),
    teacher: z.looseObject({ _id: z.string(), teacherName: z.string() }),
  })
  .meta({ id: 'StaffAttendance' });
const report = (record: z.ZodType) =>
  answers({
    200: envelope({
      attendance: z.array(record),
      /** School days (Monday to Saturday) from the first record's day to today. */
      totalDays: z.number(),
    }),
  });
const punchSchema = {
  body: punchBody,
  response: answers({ 200: envelope({ message: z.string(), attendance: staffAttendanceRecord }) }),
};
const staffSchema = {
  params: pathIds('teacherId'),
  querystring: teacherQuery,
  response: report(staffAttendanceRecord),
};
/**
 * The limit is only described here; listLimit reads it in the handler.
 */
const schoolSchema = {
  querystring: z.looseObject({ limit: handlerChecked('At most this many records, newest first') }),
  response: answers({ 200: envelope({ attendance: z.array(staffAttendanceRecord) }) }),
};
const studentSchema = { params: pathIds('studentId'), response: report(attendanceRecord) };

/**
 * Leaves out kind, personId and schoolId, so those columns never reach the client through this
 * record. staffRecord builds on it, so a field added here shows up in both kinds of answer.
 */
function studentRecord(row: AttendanceRow) {
  return {
    _id: row.id,
    date: row.date,
    status: row.status,
    punchIn: row.punchIn,
    punchOut: row.punchOut,
  };
}

function staffRecord(row: AttendanceRow, teacher: Pick<Teacher, '_id' | 'teacherName'>) {
  return {
    ...studentRecord(row),
    teacherName: teacher.teacherName,
    teacher: { _id: teacher._id, teacherName: teacher.teacherName },
  };
}

/** School days (Mon–Sat) from the first record's day to today; 0 without records. */
function totalDaysOf(rows: AttendanceRow[], today: string): number {
  // The reduce below starts from rows[0], so an empty list has to leave first.
  if (rows.length === 0) return 0;
  // Dates are YYYY-MM-DD text, for which text order is date order: '2024-09-30' sorts before
  // '2024-10-01'. Taking the minimum means the rows may come in any order.
  const first = rows.reduce((min, r) => (r.date < min ? r.date : min), rows[0].date);
  return countSchoolDays(first, today);
}

export const attendanceRoutes: FastifyPluginAsyncZod<AppContext> = async (
  app,
  { db, settings, now },
) => {
  // One person's records and school-day count, serialised once a day until a punch changes them.
  const personAttendance = (
    request: FastifyRequest,
    reply: FastifyReply,
    caller: Caller,
    kind: PersonKind,
    personId: string,
    toRecord: (row: AttendanceRow) => unknown,
  ) => {
    // Taken once and used twice, for the day count and as a value handed to answerOnce, so the two
    // cannot name different days when midnight passes during the request.
    const today = localDateKey(now());
    return answerOnce(
      db,
      request,
      reply,
      caller,
      async () => {
        const rows = await db.attendance.listAttendance(kind, personId);
        return {
          success: true,
          attendance: rows.map(toRecord),
          totalDays: totalDaysOf(rows, today),
        };
      },
      today,
      ['attendance', 'teachers', 'students'],
    );
  };

  app.post('/api/teacher-attendance/punch', { schema: punchSchema }, async (request) => {
    const caller = callerOf(request);
    const { teacherId } = request.body;
    // Both halves matter: the caller must be staff and the id must be their own. A supervisor gets
    // no exception here.
    if (caller.kind !== 'staff' || caller.id !== teacherId)
      throw forbidden('You can only punch for yourself');
    const teacher = await db.people.getTeacher(teacherId);
    if (!teacher) throw notFound('Teacher not found');
    // One instant feeds the date, the lateness check and the stored time, so a punch near midnight
    // cannot be filed under one day and stamped with another.
    const at = now();
    const date = localDateKey(at);
    // The row is read through tx, in the same unit of work as the write that depends on it. Calls
    // added in here should use tx too, not db.
    return db.unitOfWork(async (tx) => {
      const today = await tx.attendance.getAttendanceOn('staff', teacher._id, date);
      // Used only when punching in. A punch-out leaves the stored status alone, so someone who
      // came late stays Late.
      const status = isLate(at, settings.schoolStartMinutes) ? 'Late' : 'Present';
      if (!today) {
        const row: AttendanceRow = {
          id: newId(),
          kind: 'staff',
          personId: teacher._id,
          schoolId: teacher.schoolId,
          date,
          status,
          punchIn: at.toISOString(),
          punchOut: null,
        };
        await tx.attendance.insertAttendance([row]);
        return {
          success: true,
          message: 'Punched in successfully',
          attendance: staffRecord(row, teacher),
        };
      }
      // The day may already have a row without a punch-in. That row is filled and given the new
      // status, rather than a second row being added for the same day.
      if (!today.punchIn) {
        await tx.attendance.setPunchIn(today.id, at.toISOString(), status);
        // Read again so the answer shows the stored row. The non-null mark rests on the row having
        // been found above in this same unit of work.
        const row = (await tx.attendance.getAttendanceOn('staff', teacher._id, date))!;
        return {
          success: true,
          message: 'Punched in successfully',
          attendance: staffRecord(row, teacher),
        };
      }
      // Traced over a day: the first punch inserts the row, the second finds punchIn set and
      // punchOut null and lands below, the third stops here with a 400.
      if (today.punchOut) throw new HttpError(400, 'Already punched out today');
      await tx.attendance.setPunchOut(today.id, at.toISOString());
      const row = (await tx.attendance.getAttendanceOn('staff', teacher._id, date))!;
      return {
        success: true,
        message: 'Punched out successfully',
        attendance: staffRecord(row, teacher),
      };
    });
  });

  app.get(
    '/api/teacher-attendance/teacher/:teacherId',
    { schema: staffSchema },
    async (request, reply) => {
      const caller = callerOf(request);
      const query = request.query;
      const teacher = await db.people.getTeacher(request.params.teacherId);
      // The code below uses teacher as present, so this check must stay ahead of it. It also comes
      // before the ownership check.
      requireInSchool(caller, teacher, 'Teacher not found');
      if (query.schoolId !== undefined && query.schoolId !== teacher.schoolId)
        throw notFound('Teacher not found in this school');
      // A student caller fails this whatever the id; a staff member passes for their own id, a
      // supervisor for any teacher who got past the school check.
      if (!(caller.kind === 'staff' && (caller.id === teacher._id || isSupervisor(caller)))) {
        throw forbidden('You may only see your own attendance');
      }
      return personAttendance(request, reply, caller, 'staff', teacher._id, (r) =>
        staffRecord(r, teacher),
      );
    },
  );

  app.get('/api/teacher-attendance', { schema: schoolSchema }, async (request) => {
    const caller = callerOf(request);
    requireSupervisor(caller);
    // One map does two jobs: it tells which rows belong to a listed teacher and supplies the name
    // for each, without a lookup per row.
    const names = new Map((await db.people.listTeachers(caller.schoolId)).map((t) => [t._id, t]));
    const limit = listLimit(request.query, LIST_BOUNDS.school);
    // Filtering comes before the cut, so rows without a listed teacher do not use up the limit:
    // with limit 2, rows of A, an unlisted person and B give A and B. The filter is also what
    // makes the non-null names.get hold. Nothing sorts here, so the order is that of
    // listSchoolAttendance.
    const attendance = (await db.attendance.listSchoolAttendance('staff', caller.schoolId))
      .filter((r) => names.has(r.personId))
      .slice(0, limit)
      .map((r) => staffRecord(r, names.get(r.personId)!));
    return { success: true, attendance };
  });

  app.get(
    '/api/student-attendance/student/:studentId',
    { schema: studentSchema },
    async (request, reply) => {
      const caller = callerOf(request);
      const student = await db.people.getStudent(request.params.studentId);
      requireInSchool(caller, student, 'Student not found');
      // Only student callers are held to their own id; staff need no supervisor role to read a
      // student of their school.
      if (caller.kind === 'student' && caller.id !== student._id)
        throw forbidden('You may only see your own attendance');
      return personAttendance(request, reply, caller, 'student', student._id, studentRecord);
    },
  );
};
