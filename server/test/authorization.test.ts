/*
 * Sends each row of a table as eight signed-in callers and three without a valid token, and
 * compares the answers with the row's status codes. The before hook starts the server while noting
 * its routes and answer schemas, adds a second school, signs a token per caller and files fixture
 * ids under short names. Rows use those names, since they are written before any id exists; send
 * swaps in the ids, makes the request and reports whether it changed data. A second group of tests
 * reads list endpoints and checks the records returned, as a 200 says nothing about the contents.
 */
import { SignJWT } from 'jose';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type ExamType } from '../src/db/marks';
import type { PersonKind, Teacher } from '../src/db/types';
import { imagePaths } from '../src/images/catalog';
import {
  DEMO_PASSWORD,
  addOtherSchool,
  createHarness,
  failure,
  rowsWritten,
  undoingWrites,
  type Answer,
  type Harness,
} from './helpers';
import { noteAnswerSchemas, undocumentedAnswer, type AnswerSchemas } from './documented';

// Who may call what: every endpoint the server registers, for every kind of caller, on the
// caller's own record and on someone else's. Each request runs against the same data: its
// writes are taken back afterwards.

/** Signed-in callers, in the column order of the table below. */
const ACTORS = ['stu', 'tch', 'tic', 'hm', 'adm', 'acc', 'xAdm', 'xStu'] as const;
/**
 * Deriving the type from the list makes the compiler ask for a new caller's entry in the people
 * map of the before hook. The table is not covered by that: each row also needs one more code,
 * which the matrix test checks when it runs.
 */
type Actor = (typeof ACTORS)[number];
/** Callers whose token is no good; every protected route answers them 401. */
const BAD_TOKENS = ['none', 'expired', 'forged'] as const;

/**
 * The role is the stored one for staff, such as 't.i.c', and plain 'student' for a student. The
 * token is signed once and reused for all of the caller's requests.
 */
interface Who {
  kind: PersonKind;
  id: string;
  role: string;
  schoolId: string;
  token: string;
}

let h: Harness;
/**
 * Holds strings such as 'GET /api/leave/all', the same form as the first column of the table, so
 * that the two can be compared directly.
 */
const registered: string[] = [];
const answerSchemas: AnswerSchemas = new Map();
/**
 * Starts empty in spite of its type and is filled by the before hook, so it may be read only while
 * a test runs.
 */
const who = {} as Record<Actor, Who>;
const badTokens = {} as Record<(typeof BAD_TOKENS)[number], string | undefined>;
/** Ids of the records the rows point at. */
const ids: Record<string, string> = {};
let secondTerminal: ExamType;
let currentMonth: string;

before(async () => {
  // The callback is handed over at creation, because it sees routes as they are registered.
  h = await createHarness(
    {},
    {
      onRoute: (route) => {
        noteAnswerSchemas(answerSchemas)(route);
        // A route may carry one method or a list; wrapping and flattening turns 'GET' into ['GET']
        // and leaves ['GET', 'HEAD'] as that list. HEAD and OPTIONS are left out, so they need no
        // row.
        for (const method of [route.method].flat())
          if (method !== 'HEAD' && method !== 'OPTIONS') registered.push(`${method} ${route.url}`);
      },
    },
  );
  const other = await addOtherSchool(h.db);
  const seededAdmin = (await h.db.people.listTeachers(h.schoolId)).find((t) => t.role === 'admin')!;
  // A copy of the seeded admin with another id, school and address. The role is the same, so where
  // adm is let in and xAdm is not, the role cannot be the reason.
  const otherAdmin: Teacher = {
    ...seededAdmin,
    _id: 'e'.repeat(24),
    schoolId: other.school._id,
    teacherEmail: 'admin@other.example',
  };
  await h.db.people.insertTeacher(otherAdmin, null);

  const emails: Record<Exclude<Actor, 'xAdm' | 'xStu'>, string> = {
    stu: 'student@kelvane.school',
    tch: 'teacher@kelvane.school',
    tic: 'tic@kelvane.school',
    hm: 'headmaster@kelvane.school',
    adm: 'admin@kelvane.school',
    acc: 'accountant@kelvane.school',
  };
  // The six seeded callers are found by address, the two of the other school by the ids just
  // created. Object.fromEntries loses the key names, hence the cast.
  const people: Record<Actor, { kind: PersonKind; id: string }> = {
    ...(Object.fromEntries(
      Object.entries(emails).map(([actor, email]) => [actor, h.person(email)]),
    ) as Record<keyof typeof emails, { kind: PersonKind; id: string }>),
    xAdm: { kind: 'staff', id: otherAdmin._id },
    xStu: { kind: 'student', id: other.student._id },
  };
  for (const actor of ACTORS) {
    const { kind, id } = people[actor];
    // Students and staff are read through different calls, so kind decides which. A missing
    // account makes the hook throw when its role or school is read.
    const record =
      kind === 'student'
        ? (await h.db.people.getStudent(id))!
        : (await h.db.people.getTeacher(id))!;
    who[actor] = {
      kind,
      id,
      role: kind === 'student' ? 'student' : (record as Teacher).role,
      schoolId: record.schoolId,
      token: await h.token(kind, id),
    };
  }

  // Both signed bad tokens name the admin of the first school, so accepting one would open the
  // routes that the admin may use.
  const claims = { kind: 'staff', role: 'admin', schoolId: h.schoolId };
  badTokens.none = undefined;
  // The times are counted from the harness clock: issued two hours before it and run out one hour
  // before it. The server's own key signs it, so only the times are wrong.
  badTokens.expired = await new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(who.adm.id)
    .setIssuer('kelvane-server')
    .setIssuedAt(Math.floor(h.clock.now.getTime() / 1000) - 7200)
    .setExpirationTime(Math.floor(h.clock.now.getTime() / 1000) - 3600)
    .sign(h.settings.jwtSecret);
  badTokens.forged = await new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(who.adm.id)
    .setIssuer('kelvane-server')
    .setExpirationTime('1h')
    .sign(new TextEncoder().encode('not the server key, but long enough'));
  const S = who.stu.id;
  // S2 is whichever other student of the school comes first. Rows call it a classmate, but only
  // the school is matched here.
  const S2 = (await h.db.people.listStudents(h.schoolId)).find((s) => s._id !== S)!._id;
  // The approval rows need a request still waiting for a decision. If the user has none, find
  // gives undefined and reading its id stops the setup, before any row can give a misleading
  // answer.
  const pendingOf = async (userId: string) =>
    (await h.db.leave.listUserLeaves(h.schoolId, userId)).find(
      (l) => l.status === 'Pending Approval',
    )!._id;
  const dueOf = async (studentId: string) =>
    (await h.db.payments.listEntries({ schoolId: h.schoolId, entryType: 'due', studentId }))[0];
  secondTerminal = (await h.db.marks.listExamTypes(h.schoolId)).find(
    (e) => e.examTypeName === 'Second Terminal' && e.status === 'Active',
  )!;
  // Taken from a due entry of S, so the preview and payment rows ask for a month that has one; a
  // literal month would tie them to the seed data.
  currentMonth = (await dueOf(S)).month;

  // The keys become reserved words in the table: fill replaces a whole string in a body or path
  // that equals one of them, so a key must not match text meant literally. The ids made by repeat,
  // such as 'f1' twelve times, are 24 characters long; their records are inserted below.
  Object.assign(ids, {
    S,
    S2,
    XS: other.student._id,
    T: who.tch.id,
    LIB: h.person('librarian@kelvane.school').id,
    XH: other.headmaster._id,
    school: h.schoolId,
    otherSchool: other.school._id,
    leaveOfS: await pendingOf(S),
    leaveOfHM: await pendingOf(who.hm.id),
    sheetOfS: (await h.db.marks.listStudentMarkSheets(S))[0]._id,
    sheetOfS2: (await h.db.marks.listStudentMarkSheets(S2))[0]._id,
    dueOfS: (await dueOf(S))._id,
    dueOfS2: (await dueOf(S2))._id,
    class: (await h.db.marks.listClasses(h.schoolId))[0]._id,
    exam: secondTerminal._id,
    signature: (await h.db.signatures.listSignatures(h.schoolId))[0]._id,
    noticeAll: 'f1'.repeat(12),
    noticeForS2: 'f2'.repeat(12),
    remarkByT: 'f3'.repeat(12),
  });
  const at = h.clock.now.toISOString();
  await h.db.notifications.insertNotification({
    _id: ids.noticeAll,
    schoolId: h.schoolId,
    type: 'announcement',
    title: 'Sports day',
    message: 'Everyone',
    recipientType: 'all',
    createdAt: at,
    isRead: false,
  });
  // Recipients are keyed as kind, hyphen, id. Addressed to S2 alone, this notice lets the table
  // tell addressees from supervisors: stu and tch get 403, while tic, hm and adm get 200.
  await h.db.notifications.insertNotification({
    _id: ids.noticeForS2,
    schoolId: h.schoolId,
    type: 'reminder',
    title: 'Fee reminder',
    message: 'For one student only',
    recipientType: 'specific',
    recipients: [`student-${S2}`],
    createdAt: at,
    isRead: false,
  });
  // Written in the name of tch, so that the remark rows can tell the author from other staff: tch,
  // hm and adm may change it, tic and acc may not.
  await h.db.payments.insertRemarks([
    {
      _id: ids.remarkByT,
      schoolId: h.schoolId,
      studentId: S,
      teacherId: who.tch.id,
      teacherName: 'Priya Nair',
      note: 'Good progress',
      createdAt: at,
    },
  ]);
});
after(async () => {
  await h.close();
});

/** A record id of the fixture, or the caller's own id. */
type Target = string;
/**
 * Three cases: 'self' gives the caller's id, or 24 times the letter a when there is no caller; a
 * known name such as 'S2' gives its id; anything else comes back unchanged.
 */
const idOf = (target: Target, caller: Who | undefined): string =>
  target === 'self' ? (caller?.id ?? 'a'.repeat(24)) : (ids[target] ?? target);

interface Call {
  /** Path parameters: fixture names, or "self". */
  params?: Record<string, Target>;
  /**
   * Here names stand in braces, as in 'studentId={S2}', and only keys of ids work; 'self' and
   * 'month' do not.
   */
  query?: string;
  /**
   * The function form is for bodies that depend on the caller or on values set by the before hook.
   * It is called only when the request is sent, whereas a plain object is built while the file
   * loads.
   */
  body?: unknown | ((caller: Who | undefined) => unknown);
  /** The answer describes records (names their members) and holds none of them. */
  describesRecords?: true;
}

/** "METHOD /path/:param", the route as registered; what the row is about; the answers. */
type Row = [route: string, what: string, expected: string, call?: Call];

/** Marks rows of routes that need no token: the bad tokens get the same answer as anyone. */
const PUBLIC = 'public:';

/**
 * The student's leave spans two dates and adds a contact; the teacher's spans hours of one date.
 * The userId is the person the leave is for, who may differ from the caller.
 */
const leaveBody = (userType: 'student' | 'teacher', userId: string) =>
  userType === 'student'
    ? {
        userId,
        userType,
        leaveType: 'Day to Day',
        fromDate: '2030-01-07',
        toDate: '2030-01-08',
        reason: 'Family function',
        whoToTake: 'Father',
        relation: 'Father',
        mobileNo: '9876543210',
      }
    : {
        userId,
        userType,
        leaveType: 'School Hours',
        leaveDate: '2030-01-07',
        fromTime: '10:00',
        toTime: '12:00',
        reason: 'Bank',
      };
/**
 * Maps the role as stored to the key the body uses; they differ for 't.i.c', sent as 'tic'. The
 * admin is absent because the fallback in decision supplies it.
 */
const APPROVER_KEY: Record<string, string> = { headmaster: 'headmaster', 't.i.c': 'tic' };
/** The caller's own decision; those who approve nothing claim the admin's. */
const decision = (caller: Who | undefined) => {
  // For tic this gives role 'tic' with approvedBy 't.i.c'; adm is not in the map and gives 'admin'
  // for both. A student, a teacher or a bad token also claims 'admin', so the refusal must rest on
  // who is signed in, not on what the body says.
  const role = caller && caller.role in APPROVER_KEY ? caller.role : 'admin';
  return { role: APPROVER_KEY[role] ?? 'admin', status: 'Approved', approvedBy: role };
};
/**
 * A function because ids and secondTerminal are still unset when the table is built.
 */
const markSheet = () => ({
  studentId: ids.S,
  examType: secondTerminal.examTypeName,
  sessionYear: secondTerminal.sessionYear,
  subjects: [{ subjectName: 'Mathematics', maxMarks: 80, obtainedMarks: 61 }],
});

// The answers are in the column order stu tch tic hm adm acc xAdm xStu (see ACTORS); no,
// expired and forged tokens get 401 on every route that is not public.
// prettier-ignore
const rows: Row[] = [
  ['GET /api/user/role', PUBLIC + 'the role of an address', '200 200 200 200 200 200 200 200', { query: 'email=student@kelvane.school' }],
  ['POST /api/teachers/login', PUBLIC + 'staff sign-in', '200 200 200 200 200 200 200 200', { body: { email: 'teacher@kelvane.school', password: DEMO_PASSWORD } }],
  ['POST /api/students/login', PUBLIC + 'student sign-in', '200 200 200 200 200 200 200 200', { body: { email: 'student@kelvane.school', password: DEMO_PASSWORD } }],
  ['POST /api/auth/password', 'own password, with the current one', '200 200 200 200 200 200 403 403', { body: { currentPassword: DEMO_PASSWORD, newPassword: 'amber kite lantern 42' } }],
  ['POST /api/auth/reset-password', "the student's password", '403 403 403 403 200 403 403 403', { body: { email: 'student@kelvane.school', newPassword: 'amber kite lantern 42' } }],
  ['GET /health', PUBLIC + 'the process is up', '200 200 200 200 200 200 200 200'],
  ['GET /ready', PUBLIC + 'the database answers', '200 200 200 200 200 200 200 200'],
  ['GET /uploads/*', PUBLIC + 'an image', '200 200 200 200 200 200 200 200', { params: { '*': imagePaths()[0].replace('/uploads/', '') } }],
  ['GET /openapi.json', PUBLIC + 'the OpenAPI document', '200 200 200 200 200 200 200 200', { describesRecords: true }],

  ['GET /api/schools/getSchool/:schoolId', 'own school', '200 200 200 200 200 200 403 403', { params: { schoolId: 'school' } }],
  ['GET /api/schools/getSchool/:schoolId', 'another school', '403 403 403 403 403 403 200 200', { params: { schoolId: 'otherSchool' } }],

  ['POST /api/students/insertStudent', 'a new student', '403 403 403 201 201 403 201 403', { body: { studentName: 'New Pupil', studentEmail: 'new.pupil@kelvane.school', studentClass: '6' } }],
  ['GET /api/students/next-roll', 'the next roll', '403 200 200 200 200 200 200 403', { query: 'studentClass=6&studentSection=A' }],
  ['GET /api/students/getAllStudents', 'the roster', '200 200 200 200 200 200 200 200'],
  ['GET /api/students/getStudent/:id', 'the student itself', '200 200 200 200 200 200 403 403', { params: { id: 'S' } }],
  ['GET /api/students/getStudent/:id', 'a classmate', '403 200 200 200 200 200 403 403', { params: { id: 'S2' } }],
  ['GET /api/students/getStudent/:id', "another school's student", '403 403 403 403 403 403 200 200', { params: { id: 'XS' } }],
  ['PUT /api/students/updateStudent/:id', 'own contact member', '200 403 403 200 200 403 403 403', { params: { id: 'S' }, body: { studentPhone: '9000000009' } }],
  ['PUT /api/students/updateStudent/:id', "a classmate's contact member", '403 403 403 200 200 403 403 403', { params: { id: 'S2' }, body: { studentPhone: '9000000009' } }],
  ['PUT /api/students/updateStudent/:id', 'own class', '403 403 403 200 200 403 403 403', { params: { id: 'S' }, body: { studentClass: '7', studentRoll: 99 } }],
  ['PUT /api/students/updateStudent/:id', 'own school', '400 400 400 400 400 400 403 403', { params: { id: 'S' }, body: { schoolId: 'b'.repeat(24) } }],
  ['DELETE /api/students/deleteStudent/:id', 'a classmate', '403 403 403 200 200 403 403 403', { params: { id: 'S2' } }],
  ['PUT /students/bulk-update-rank', 'ranks of the school', '403 403 200 200 200 403 404 403', { body: { ranks: [{ studentId: 'S2', rank: 1 }] } }],

  ['GET /api/teachers/getAllTeachers', 'the staff list', '200 200 200 200 200 200 200 200'],
  ['GET /api/teachers/getTeacher/:id', 'a teacher', '200 200 200 200 200 200 403 403', { params: { id: 'T' } }],
  ['GET /api/teachers/getTeacher/:id', "another school's headmaster", '403 403 403 403 403 403 200 200', { params: { id: 'XH' } }],
  ['PUT /api/teachers/updateTeacher/:id', "the teacher's phone", '403 200 403 200 200 403 403 403', { params: { id: 'T' }, body: { teacherPhone: '9000000009' } }],
  ['PUT /api/teachers/updateTeacher/:id', 'own phone', '404 200 200 200 200 200 200 404', { params: { id: 'self' }, body: { teacherPhone: '9000000009' } }],
  ['PUT /api/teachers/updateTeacher/:id', 'own salary', '404 403 403 403 403 403 403 404', { params: { id: 'self' }, body: { teacherSalary: 999999 } }],
  ['PUT /api/teachers/updateTeacher/:id', 'own role', '404 400 400 400 400 400 400 404', { params: { id: 'self' }, body: { role: 'admin' } }],
  ['PUT /api/teachers/updateTeacher/:id', 'own school', '404 400 400 400 400 400 400 404', { params: { id: 'self' }, body: { schoolId: 'b'.repeat(24) } }],
  ['PUT /api/teachers/updateTeacher/:id', "a colleague's salary", '403 403 403 403 403 403 403 403', { params: { id: 'LIB' }, body: { teacherSalary: 1 } }],
  ['DELETE /api/teachers/deleteTeacher/:id', 'the librarian', '403 403 403 200 200 403 403 403', { params: { id: 'LIB' } }],
  ['DELETE /api/teachers/deleteTeacher/:id', 'oneself', '403 403 403 400 400 403 400 403', { params: { id: 'self' } }],

  ['POST /api/teacher-attendance/punch', 'for oneself', '403 200 200 200 200 200 200 403', { body: (c: Who | undefined) => ({ teacherId: c?.id ?? ids.T }) }],
  ['POST /api/teacher-attendance/punch', 'for the teacher', '403 200 403 403 403 403 403 403', { body: { teacherId: 'T' } }],
  ['GET /api/teacher-attendance/teacher/:teacherId', "the teacher's", '403 200 200 200 200 403 403 403', { params: { teacherId: 'T' } }],
  ['GET /api/teacher-attendance/teacher/:teacherId', "another school's headmaster's", '403 403 403 403 403 403 200 403', { params: { teacherId: 'XH' } }],
  ['GET /api/teacher-attendance', "the school's staff", '403 403 200 200 200 403 200 403'],
  ['GET /api/student-attendance/student/:studentId', "the student's own", '200 200 200 200 200 200 403 403', { params: { studentId: 'S' } }],
  ['GET /api/student-attendance/student/:studentId', "a classmate's", '403 200 200 200 200 200 403 403', { params: { studentId: 'S2' } }],
  ['GET /api/student-attendance/student/:studentId', "another school's student's", '403 403 403 403 403 403 200 200', { params: { studentId: 'XS' } }],

  ['POST /api/notifications/create', 'a notice for all', '403 403 201 201 201 403 201 403', { body: { type: 'event', title: 'Trip', message: 'Zoo', recipientType: 'all' } }],
  ['GET /api/notifications/school/:schoolId', "the school's notices", '200 200 200 200 200 200 403 403', { params: { schoolId: 'school' } }],
  ['GET /api/notifications/:id', 'a notice for all', '200 200 200 200 200 200 403 403', { params: { id: 'noticeAll' } }],
  ['GET /api/notifications/:id', "a classmate's notice", '403 403 200 200 200 403 403 403', { params: { id: 'noticeForS2' } }],
  ['DELETE /api/notifications/:id', 'a notice for all', '403 403 200 200 200 403 403 403', { params: { id: 'noticeAll' } }],

  ['POST /api/leave/apply', 'for oneself', '201 201 201 201 201 201 201 201', { body: (c: Who | undefined) => leaveBody(c?.kind === 'student' ? 'student' : 'teacher', c?.id ?? ids.T) }],
  ['POST /api/leave/apply', 'for the teacher', '403 201 403 403 201 403 403 403', { body: () => leaveBody('teacher', ids.T) }],
  ['POST /api/leave/apply', 'for the student', '201 403 403 403 403 403 403 403', { body: () => leaveBody('student', ids.S) }],
  ['GET /api/leave/all', "the school's leave", '200 200 200 200 200 200 200 200'],
  ['GET /api/leave/:userId', "the student's own", '200 200 200 200 200 200 403 403', { params: { userId: 'S' } }],
  ['GET /api/leave/:userId', "a classmate's", '403 200 200 200 200 200 403 403', { params: { userId: 'S2' } }],
  ['GET /api/leave/:userId', "the teacher's", '403 200 200 200 200 200 403 403', { params: { userId: 'T' } }],
  ['GET /api/leave/:userId', "another school's student's", '403 403 403 403 403 403 200 200', { params: { userId: 'XS' } }],
  ['PUT /api/leave/status/:leaveId', "the student's leave", '403 403 200 200 200 403 403 403', { params: { leaveId: 'leaveOfS' }, body: decision }],
  ['PUT /api/leave/status/:leaveId', "the headmaster's own leave", '403 403 200 403 200 403 403 403', { params: { leaveId: 'leaveOfHM' }, body: decision }],

  ['GET /api/signatures', "the school's", '403 200 200 200 200 200 403 403', { query: 'schoolId={school}' }],
  ['GET /api/signature/:id', 'one', '403 200 200 200 200 200 403 403', { params: { id: 'signature' } }],
  ['POST /api/signatures', 'a new one', '403 403 403 201 201 403 201 403', { body: { name: 'Deputy', usage: { leave: false } } }],
  ['PUT /api/signatures/:id', 'one', '403 403 403 200 200 403 403 403', { params: { id: 'signature' }, body: { designation: 'Principal' } }],
  ['DELETE /api/signatures/:id', 'one', '403 403 403 200 200 403 403 403', { params: { id: 'signature' } }],

  ['POST /api/classes/insertClass', 'a new class', '403 403 403 201 201 403 201 403', { body: { className: '11' } }],
  ['GET /api/classes/getAllClasses', "the school's", '200 200 200 200 200 200 200 200'],
  ['GET /api/classes/getClass/:id', 'one', '200 200 200 200 200 200 403 403', { params: { id: 'class' } }],
  ['PUT /api/classes/updateClass/:id', 'one', '403 403 403 200 200 403 403 403', { params: { id: 'class' }, body: { subjects: ['Mathematics'] } }],
  ['DELETE /api/classes/deleteClass/:id', 'one', '403 403 403 200 200 403 403 403', { params: { id: 'class' } }],
  ['POST /api/exam-types', 'a new one', '403 403 403 201 201 403 201 403', { body: { examTypeName: 'Unit Test', sessionYear: '2030-31' } }],
  ['GET /api/exam-types', "the school's", '200 200 200 200 200 200 200 200'],
  ['DELETE /api/exam-types/:id', 'one', '403 403 403 200 200 403 403 403', { params: { id: 'exam' } }],
  ['PATCH /api/exam-types/:id/reactivate', 'one', '403 403 403 200 200 403 403 403', { params: { id: 'exam' } }],
  ['POST /api/marksheet', "the student's marks", '403 201 201 201 201 201 403 403', { body: markSheet }],
  ['GET /api/marksheet', 'all one may read', '200 200 200 200 200 200 200 200'],
  ['GET /api/marksheet', "a classmate's, by query", '403 200 200 200 200 200 200 403', { query: 'studentId={S2}' }],
  ['GET /api/marksheet/:id', "the student's own", '200 200 200 200 200 200 403 403', { params: { id: 'sheetOfS' } }],
  ['GET /api/marksheet/:id', "a classmate's", '403 200 200 200 200 200 403 403', { params: { id: 'sheetOfS2' } }],
  ['GET /api/marksheet/student/:studentId', "the student's own", '200 200 200 200 200 200 403 403', { params: { studentId: 'S' } }],
  ['GET /api/marksheet/student/:studentId', "a classmate's", '403 200 200 200 200 200 403 403', { params: { studentId: 'S2' } }],
  ['GET /api/marksheet/student/:studentId', "another school's student's", '403 403 403 403 403 403 200 200', { params: { studentId: 'XS' } }],

  ['GET /api/student-payment/due', 'all one may read', '200 200 200 200 200 200 200 200'],
  ['GET /api/student-payment/due', "the student's own", '200 200 200 200 200 200 403 403', { query: 'studentId={S}' }],
  ['GET /api/student-payment/due', "a classmate's", '403 200 200 200 200 200 403 403', { query: 'studentId={S2}' }],
  ['GET /api/student-payment/paid', "a classmate's", '403 200 200 200 200 200 403 403', { query: 'studentId={S2}' }],
  ['GET /api/student-payment/paid', "another school's student's", '403 403 403 403 403 403 200 200', { query: 'studentId={XS}' }],
  ['GET /api/student-payment/:id', "the student's own due", '200 200 200 200 200 200 403 403', { params: { id: 'dueOfS' } }],
  ['GET /api/student-payment/:id', "a classmate's due", '403 200 200 200 200 200 403 403', { params: { id: 'dueOfS2' } }],
  ['GET /student-payment', 'all one may read', '200 200 200 200 200 200 200 200'],
  ['GET /student-payment/preview/:studentId/:month', "the student's own", '200 200 200 200 200 200 403 403', { params: { studentId: 'S', month: 'month' } }],
  ['GET /student-payment/preview/:studentId/:month', "a classmate's", '403 200 200 200 200 200 403 403', { params: { studentId: 'S2', month: 'month' } }],
  ['POST /student-payment/create', "the student's payment", '403 403 403 201 201 201 403 403', { body: () => ({ studentId: ids.S, month: currentMonth, amountPaid: 1, paymentMethod: 'cash' }) }],
  ['POST /api/remarks', 'on the student', '403 201 201 201 201 201 403 403', { body: { studentId: 'S', note: 'Well done' } }],
  ['GET /api/remarks/:studentId', "the student's own", '200 200 200 200 200 200 403 403', { params: { studentId: 'S' } }],
  ['GET /api/remarks/:studentId', "a classmate's", '403 200 200 200 200 200 403 403', { params: { studentId: 'S2' } }],
  ['GET /api/remarks/:studentId', "another school's student's", '403 403 403 403 403 403 200 200', { params: { studentId: 'XS' } }],
  ['PUT /api/remarks/:id', "the teacher's remark", '403 200 403 200 200 403 403 403', { params: { id: 'remarkByT' }, body: { note: 'Changed' } }],
  ['DELETE /api/remarks/:id', "the teacher's remark", '403 200 403 200 200 403 403 403', { params: { id: 'remarkByT' } }],
];

/** Personal members of staff records: only the member and the administrator get them. */
const PRIVATE_STAFF = [
  'teacherSalary',
  'teacherAadharNumber',
  'teacherDOB',
  'teacherResidentialAddress',
  'teacherReligion',
  'teacherBloodGroup',
];

/** Ids of the records in an answer, at any depth, that show someone else's personal members. */
function othersPrivate(value: unknown, caller: Who | undefined): string[] {
  // Returning early for the admin role skips the check for adm and for xAdm alike. With no caller
  // the walk goes on, so a public answer that shows a staff record's personal members is reported.
  if (caller?.role === 'admin') return [];
  if (Array.isArray(value)) return value.flatMap((v) => othersPrivate(v, caller));
  if (!value || typeof value !== 'object') return [];
  const record = value as Record<string, unknown>;
  // Presence counts, not the value: a member set to null is still reported. The exception is tied
  // to the record's own _id, so headmasters may see a salary in their own record but in no other.
  const exposed = PRIVATE_STAFF.some((k) => k in record) && record._id !== caller?.id;
  // The walk goes on into every value even after a hit, so records nested inside others are found
  // too. For {teachers: [{_id: 'x', teacherSalary: 1}]} the result is ['x'].
  return [
    ...(exposed ? [String(record._id)] : []),
    ...Object.values(record).flatMap((v) => othersPrivate(v, caller)),
  ];
}

/** Fixture names in braces, in queries and bodies, become their ids. */
function fill(value: unknown, caller: Who | undefined): unknown {
  if (typeof value === 'string') {
    // Handled first because 'month' stands for a value that is not among ids.
    if (value === 'month') return currentMonth;
    // Only a string that matches as a whole is replaced: 'S2' becomes an id, while 'Well done'
    // stays.
    return value in ids || value === 'self' ? idOf(value, caller) : value;
  }
  if (Array.isArray(value)) return value.map((v) => fill(v, caller));
  // Values are filled and keys are kept, so {studentId: 'S2', rank: 1} keeps its shape; numbers
  // fall through to the last return.
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v, caller)]));
  return value;
}

function urlOf(path: string, call: Call, caller: Who | undefined): string {
  // Matches ':name' or a bare '*'. For the wildcard the name group is undefined, so its value is
  // looked up under '*'.
  let url = path.replace(/:(\w+)|\*/g, (whole, name: string | undefined) => {
    const target = call.params?.[name ?? '*'];
    // Stops on a row that forgot a parameter; otherwise the text 'undefined' would go into the URL
    // and could still earn a plausible 403 or 404.
    assert.ok(target !== undefined, `no value for ${whole} in ${path}`);
    // The wildcard value goes in as written, because encoding would turn the slashes of an image
    // path into %2F. Named parameters are filled and then encoded, so each stays one path segment.
    return name === undefined ? target : encodeURIComponent(String(fill(target, caller)));
  });
  // An unknown name in braces would become the text 'undefined', so it has to be a key of ids.
  if (call.query) url += `?${call.query.replace(/\{(\w+)\}/g, (_, name: string) => ids[name])}`;
  return url;
}

async function send(row: Row, caller: Who | undefined, token: string | undefined) {
  const [route, , , call = {}] = row;
  const [method, path] = route.split(' ');
  const rawBody = typeof call.body === 'function' ? call.body(caller) : call.body;
  return undoingWrites(h.db, async () => {
    // The count is compared before and after the request inside the same callback, because
    // undoingWrites takes the changes back once the callback is over.
    const before = await rowsWritten(h.db);
    const res: Answer = await h.request(method as 'GET', urlOf(path, call, caller), {
      token,
      body: rawBody === undefined ? undefined : fill(rawBody, caller),
    });
    return { res, wrote: (await rowsWritten(h.db)) !== before };
  });
}

describe('authorization matrix', () => {
  test('every registered route has a row, and every row a registered route', () => {
    // Several rows may share a route, so a set collapses them. The first check catches a new route
    // without expectations, the second a row left behind by a removed or renamed route.
    const covered = new Set(rows.map(([route]) => route));
    assert.deepEqual(
      registered.filter((route) => !covered.has(route)),
      [],
      'routes without a row',
    );
    assert.deepEqual(
      [...covered].filter((route) => !registered.includes(route)),
      [],
      'rows without a route',
    );
  });

  for (const row of rows) {
    const [route, what, expected, call] = row;
    const isPublic = what.startsWith(PUBLIC);
    test(`${route}, ${what.replace(PUBLIC, '')}`, async () => {
      const codes = expected.split(/\s+/).map(Number);
      // A missing code would be undefined and an extra one would go unnoticed, so the count is
      // checked before any request.
      assert.equal(codes.length, ACTORS.length, 'one answer per column');
      // Makes 11 requests a row. On a protected route the three bad tokens expect 401; on a public
      // one they expect the first code, so a public row should hold the same code in every column.
      const cells: [string, Who | undefined, string | undefined, number][] = [
        ...ACTORS.map((a, i): [string, Who, string, number] => [a, who[a], who[a].token, codes[i]]),
        ...BAD_TOKENS.map((b): [string, undefined, string | undefined, number] => [
          b,
          undefined,
          badTokens[b],
          isPublic ? codes[0] : 401,
        ]),
      ];
      // Problems are gathered for all callers and compared with an empty list at the end, so one
      // run shows every wrong cell of the row.
      const wrong: string[] = [];
      for (const [name, caller, token, status] of cells) {
        // The calls are awaited one by one, since they share a database and each has its writes
        // undone before the next starts.
        const { res, wrote } = await send(row, caller, token);
        // Judged from the expected status, so an unexpected 200 is also tested for the failure
        // envelope and for changed data.
        const ok = status >= 200 && status < 300;
        // Each entry is a text or something falsy, and filter keeps the texts. The
        // describesRecords flag spares the OpenAPI document, which names personal members without
        // holding any. The 401 body is compared as JSON text, so member order counts too.
        const problems = [
          res.status !== status && `answered ${res.status}, not ${status}`,
          !ok && res.body?.success !== false && 'no {success:false} envelope',
          !ok && typeof res.body?.message !== 'string' && 'no message',
          !ok && wrote && 'a refused request changed the data',
          !call?.describesRecords &&
            othersPrivate(res.body, caller).length > 0 &&
            `personal members of ${othersPrivate(res.body, caller).join(', ')}`,
          undocumentedAnswer(answerSchemas.get(route), res),
          status === 401 &&
            JSON.stringify(res.body) !== JSON.stringify(failure(res, 'Unauthorized')) &&
            'not the 401 envelope',
        ].filter(Boolean);
        if (problems.length > 0)
          wrong.push(`${name}: ${problems.join(', ')} ${res.raw.slice(0, 160)}`);
      }
      assert.deepEqual(wrong, []);
    });
  }
});

describe('lists hold only what the caller may read', () => {
  const SUPERVISORS = ['admin', 'headmaster', 't.i.c'];
  // Builds a rule from a function that finds the owner's id in a record. Staff always pass; for a
  // student a record without that id fails, as undefined equals no caller's id.
  const ownForStudent = (personOf: (r: any) => string | undefined) => (r: any, c: Who) =>
    c.kind !== 'student' || personOf(r) === c.id;
  /** A notice reaches its audience only; supervisors read them all. */
  const addressedTo = (n: any, c: Who) => {
    if (SUPERVISORS.includes(c.role)) return true;
    const group = c.kind === 'student' ? 'students' : 'teachers';
    // Same key form as in the fixture notice: for stu it is 'student-' plus the id of S, which is
    // not among the recipients of noticeForS2, so finding that notice in the list of stu fails the
    // test.
    const key = `${c.kind === 'student' ? 'student' : 'teacher'}-${c.id}`;
    return (
      n.recipientType === 'all' ||
      n.recipientType === group ||
      (n.recipientType === 'specific' && n.recipients.includes(key))
    );
  };
  /** Where each list answer keeps its records, and which of them the caller may have. */
  const lists: [string, (body: any) => any[], (r: any, c: Who) => boolean][] = [
    ['/api/students/getAllStudents', (b) => b.students, ownForStudent((r) => r._id)],
    ['/api/teachers/getAllTeachers', (b) => b.teachers, () => true],
    ['/api/leave/all', (b) => b.leaves, ownForStudent((r) => r.userId)],
    ['/api/classes/getAllClasses', (b) => b.classes, () => true],
    ['/api/exam-types', (b) => b.data, () => true],
    ['/api/marksheet', (b) => b.data, ownForStudent((r) => r.studentId)],
    ['/api/marksheet?studentId={S2}', (b) => b.data, ownForStudent((r) => r.studentId)],
    ['/api/student-payment/due', (b) => b.payments, ownForStudent((r) => r.student?._id)],
    ['/api/student-payment/paid', (b) => b.payments, ownForStudent((r) => r.student?._id)],
    ['/student-payment', (b) => b.payments, ownForStudent((r) => r.student?._id)],
    ['/api/notifications/school/{own}', (b) => b.notifications, addressedTo],
    ['/api/signatures?schoolId={own}', (b) => b, () => true],
  ];
  for (const [path, recordsOf, mayHave] of lists) {
    test(`GET ${path}`, async () => {
      for (const actor of ACTORS) {
        const caller = who[actor];
        // The '{own}' mark is replaced first, as it is no key of ids and the second replace would
        // turn it into 'undefined'.
        const url = path
          .replace('{own}', caller.schoolId)
          .replace(/\{(\w+)\}/g, (_, name: string) => ids[name]);
        const res = await h.request('GET', url, { token: caller.token });
        if (res.status === 403) continue; // refused outright: the matrix says who
        assert.equal(res.status, 200, `${actor} ${res.raw.slice(0, 120)}`);
        const records = recordsOf(res.body);
        assert.ok(Array.isArray(records), actor);
        for (const r of records) {
          // An empty list passes this check and the next: they catch records too many, not records
          // missing.
          assert.equal(r.schoolId, caller.schoolId, `${actor} got another school's record`);
          assert.ok(mayHave(r, caller), `${actor} got ${JSON.stringify(r).slice(0, 120)}`);
        }
        // The matrix expects 200 for this call, not 403, and S2 belongs to the first school, so
        // the answer has to be an empty list.
        if (actor === 'xAdm' && path.includes('{S2}')) assert.deepEqual(records, []);
      }
    });
  }
});
