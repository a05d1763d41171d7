// N clients for T seconds, mixing reads with writes (leave applications, leave decisions and
// mark posts); afterwards every acknowledged write is looked up in the database. On SQLite,
// or on PostgreSQL when KELVANE_DATABASE_URL names a fresh database.
//   npx tsx bench/load.ts [--connections 200] [--duration 30]
import autocannon from 'autocannon';
import type { MarkSheet, SessionYear } from '../src/db/marks';
import { flag, personId, startServer } from './server';

const connections = flag('connections', 200);
const duration = flag('duration', 30);

/**
 * Outside the `try`, so the `finally` below always has a server to stop and remove.
 */
const server = await startServer();
let stopped = false;
try {
  const db = await server.open();
  // Read straight from the database and closed again before the load starts, so the run begins
  // with every id it needs.
  let students, exams, headId: string, schoolId: string;
  try {
    headId = await personId(db, 'headmaster@kelvane.school');
    schoolId = (await db.people.getTeacher(headId))!.schoolId;
    students = await db.people.listStudents(schoolId);
    exams = (await db.marks.listExamTypes(schoolId)).filter((e) => e.status === 'Active');
  } finally {
    await db.close();
  }
  const headToken = await server.token('staff', headId, 'headmaster', schoolId);
  // Same order as `students`: one index, `ctx.student`, picks both the student and the token that
  // belongs to them.
  const studentTokens = await Promise.all(
    students.map((s) => server.token('student', s._id, 'student', schoolId)),
  );
  // The exam is picked with `% exams.length`; with no exams that index would be NaN and the marks
  // request would fail on an undefined exam.
  if (exams.length === 0) throw new Error('no active exam in the seed');

  // What the server confirmed, filled only by the `onResponse` handlers. A write that was sent but
  // never answered stays out, so it can't be counted as lost later.
  const acked = {
    leaves: [] as string[],
    decisions: [] as { id: string; status: string }[],
    marks: [] as {
      studentId: string;
      exam: string;
      session: SessionYear;
      subject: string;
      marks: number;
    }[],
  };
  const bearer = (token: string) => ({
    authorization: `Bearer ${token}`,
    'content-type': 'application/json',
  });
  // Shared by all connections, so each pass through the sequence takes a number of its own. That
  // number makes the leave reason and the marks' subject unique.
  let cycles = 0;

  const result = await autocannon({
    url: server.base,
    connections,
    duration,
    // A few connections of a 200-connection run wait seconds for their first answers even
    // with a bare Node server on this kind of machine; 30 s keeps that from counting as a failure.
    timeout: 30,
    requests: [
      {
        // a student applies for leave
        method: 'POST',
        setupRequest: (req, ctx) => {
          ctx.seq = cycles++;
          // With 40 students, cycle 83 is student 3 (83 % 40). Later requests of the sequence
          // reuse `ctx.student` and `ctx.seq`, so this request must come first.
          ctx.student = ctx.seq % students.length;
          const s = students[ctx.student];
          return {
            ...req,
            path: '/api/leave/apply',
            headers: bearer(studentTokens[ctx.student]),
            body: JSON.stringify({
              userId: s._id,
              userType: 'student',
              leaveType: 'Day to Day',
              reason: `Load ${ctx.seq}`,
              whoToTake: 'Parent',
              relation: 'Father',
              mobileNo: '9876543210',
              fromDate: '2030-03-04',
              toDate: '2030-03-05',
            }),
          };
        },
        // The id is put in the context for the decision that follows, and in `acked` for the check
        // after the run.
        onResponse: (status, body, ctx) => {
          if (status !== 201) return;
          ctx.leaveId = JSON.parse(body).leave._id;
          acked.leaves.push(ctx.leaveId);
        },
      },
      {
        // the headmaster decides it
        method: 'PUT',
        setupRequest: (req, ctx) => {
          // (returning nothing would make autocannon restart the sequence, which can stall
          // the connection; an application that failed is followed by a read instead)
          if (!ctx.leaveId)
            return {
              ...req,
              method: 'GET',
              path: `/api/leave/${students[ctx.student]._id}?limit=20`,
              headers: bearer(studentTokens[ctx.student]),
              body: undefined,
            };
          // Odd cycles approve and even ones reject, so the check compares against both outcomes:
          // cycle 83 expects Approved, cycle 84 Rejected.
          ctx.decision = ctx.seq % 2 ? 'Approved' : 'Rejected';
          return {
            ...req,
            path: `/api/leave/status/${ctx.leaveId}`,
            headers: bearer(headToken),
            body: JSON.stringify({
              role: 'headmaster',
              status: ctx.decision,
              approvedBy: 'headmaster',
            }),
          };
        },
        onResponse: (status, _body, ctx) => {
          // The read sent in place of a decision can also answer 200; without the `leaveId` test
          // it would be recorded as a decision.
          if (status === 200 && ctx.leaveId)
            acked.decisions.push({ id: ctx.leaveId, status: ctx.decision });
        },
      },
      {
        // and posts a subject's marks for the same student
        method: 'POST',
        setupRequest: (req, ctx) => {
          const s = students[ctx.student];
          const e = exams[ctx.seq % exams.length];
          // Kept as it was posted, for comparison after the run. With 3 active exams, cycle 83
          // uses exam 2 (83 % 3), subject "Load 83" and 33 marks (83 % 50).
          ctx.mark = {
            studentId: s._id,
            exam: e.examTypeName,
            session: e.sessionYear,
            subject: `Load ${ctx.seq}`,
            marks: ctx.seq % 50,
          };
          return {
            ...req,
            path: '/api/marksheet',
            headers: bearer(headToken),
            body: JSON.stringify({
              studentId: s._id,
              studentName: s.studentName,
              classId: s.studentClass,
              section: s.studentSection,
              roll: s.studentRoll,
              examType: e.examTypeName,
              examDate: e.startDate,
              sessionYear: e.sessionYear,
              subjects: [
                {
                  subjectName: ctx.mark.subject,
                  maxMarks: e.totalMarks ?? 100,
                  obtainedMarks: ctx.mark.marks,
                },
              ],
            }),
          };
        },
        onResponse: (status, _body, ctx) => {
          if (status === 200 || status === 201) acked.marks.push(ctx.mark);
        },
      },
      // the student's reads
      {
        method: 'GET',
        setupRequest: (req, ctx) => ({
          ...req,
          path: `/api/notifications/school/${schoolId}?limit=20`,
          headers: bearer(studentTokens[ctx.student]),
        }),
      },
      {
        method: 'GET',
        setupRequest: (req, ctx) => ({
          ...req,
          path: `/api/student-attendance/student/${students[ctx.student]._id}`,
          headers: bearer(studentTokens[ctx.student]),
        }),
      },
      {
        method: 'GET',
        setupRequest: (req, ctx) => ({
          ...req,
          path: `/api/leave/${students[ctx.student]._id}?limit=20`,
          headers: bearer(studentTokens[ctx.student]),
        }),
      },
    ],
  });

  await server.stop();
  // Tells the `finally` that the server is already down, so it isn't stopped twice.
  stopped = true;
  // requests still open when the run ended may have been written but not answered: only
  // the acknowledged ones must be there
  const after = await server.open();
  // Also serves the decisions: a decision is only recorded for an id that went into
  // `acked.leaves`, so each has its entry here.
  const leaves = new Map<string, Awaited<ReturnType<typeof after.leave.getLeave>>>();
  const sheets = new Map<string, MarkSheet | undefined>();
  try {
    for (const id of acked.leaves) leaves.set(id, await after.leave.getLeave(id));
    for (const m of acked.marks) {
      // The session is written as JSON so that equal sessions give equal keys. The lookup for
      // `lostMarks` builds the same key, so the two must change together.
      const key = `${m.studentId}|${m.exam}|${JSON.stringify(m.session)}`;
      // Many posts land on one student's sheet for the same exam, so each sheet is read once.
      // `has` rather than `get`, because a sheet that wasn't found is stored as undefined and
      // needn't be read again.
      if (!sheets.has(key))
        sheets.set(key, await after.marks.findMarkSheet(m.studentId, m.exam, m.session));
    }
  } finally {
    await after.close();
  }
  const lostLeaves = acked.leaves.filter((id) => !leaves.get(id)).length;
  // A leave that is missing altogether counts here too, since its status is then undefined.
  const lostDecisions = acked.decisions.filter(
    (d) => leaves.get(d.id)?.approvals?.headmaster?.status !== d.status,
  ).length;
  // The sheet existing is not enough: it must still hold this post's own subject with the same
  // marks, so a post overwritten by a later one to the same sheet counts as lost.
  const lostMarks = acked.marks.filter((m) => {
    const sheet = sheets.get(`${m.studentId}|${m.exam}|${JSON.stringify(m.session)}`);
    return !sheet?.subjects?.some(
      (s: any) => s.subjectName === m.subject && s.obtainedMarks === m.marks,
    );
  }).length;

  const codes = Object.entries(result.statusCodeStats ?? {})
    .map(([code, { count }]) => `${code}×${count}`)
    .join(', ');
  console.log(
    `${connections} clients × ${duration} s on ${server.databaseUrl === null ? 'SQLite' : 'PostgreSQL'}`,
  );
  console.log(
    `requests: ${result.requests.total} (${result.requests.average.toFixed(0)}/s), status codes: ${codes}`,
  );
  console.log(
    `latency: p50 ${result.latency.p50} ms, p90 ${result.latency.p90} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`,
  );
  console.log(
    `errors: ${result.errors}, timeouts: ${result.timeouts}, non-2xx: ${result.non2xx}, pipeline resets: ${result.resets}`,
  );
  console.log(
    `acknowledged writes: ${acked.leaves.length} applications, ${acked.decisions.length} decisions, ${acked.marks.length} mark posts`,
  );
  console.log(
    `missing after the run: ${lostLeaves} applications, ${lostDecisions} decisions, ${lostMarks} mark posts`,
  );
  // Any refused request fails the run, even if no acknowledged write is missing. Setting
  // `exitCode` instead of exiting here lets the `finally` clean up first.
  if (result.errors || result.timeouts || result.non2xx || lostLeaves || lostDecisions || lostMarks)
    process.exitCode = 1;
} finally {
  // Reached with the server still running only when something above threw; it is stopped before
  // `remove`.
  if (!stopped) await server.stop();
  server.remove();
}
