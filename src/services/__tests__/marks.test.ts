/*
 * Covers the class, exam type and mark sheet services: the request each call makes, the answer it
 * hands back, and what it writes to the console. Tables of cases run the same checks over many
 * operations, with a fake server that knows just the route expected. The failure tests separate
 * guarded operations, which log a prefix and then pass the error on, from the exam type list,
 * which logs nothing itself. Both console spies are made afresh for each test, so their call lists
 * start empty.
 */
import { ApiError } from '@/api';
import {
  CreateClass,
  DeleteClass,
  GetAllClasses,
  GetClassById,
  UpdateClass,
} from '@/services/classes';
import {
  CreateExamType,
  DeleteExamType,
  GetAllExamTypes,
  ToggleReactivateExamType,
} from '@/services/examTypes';
import {
  createOrUpdateMarkSheet,
  getAllMarkSheets,
  getMarkSheetById,
  getMarkSheetsByStudentId,
} from '@/services/marksheets';
import { installFakeFetch } from '@/testing/fakeFetch';

let log: jest.SpyInstance;
let errors: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  errors.mockRestore();
});

/**
 * The smallest answer that will do, for a test that looks only at the request.
 */
const ok = { body: { success: true } };

// Each row holds a label, the call, the method, the path and the expected body. Two ids need
// encoding: `c 1` becomes `c%201`, and `../s1` becomes `..%2Fs1`, which keeps it from climbing to
// another path.
test.each([
  [
    'CreateClass',
    () => CreateClass({ className: '6' }),
    'POST',
    '/api/classes/insertClass',
    { className: '6' },
  ],
  ['GetAllClasses', () => GetAllClasses(), 'GET', '/api/classes/getAllClasses', undefined],
  ['GetClassById', () => GetClassById('c 1'), 'GET', '/api/classes/getClass/c%201', undefined],
  [
    'UpdateClass',
    () => UpdateClass('c1', { sections: 'B' }),
    'PUT',
    '/api/classes/updateClass/c1',
    { sections: 'B' },
  ],
  ['DeleteClass', () => DeleteClass('c1'), 'DELETE', '/api/classes/deleteClass/c1', undefined],
  ['getAllMarkSheets', () => getAllMarkSheets(), 'GET', '/api/marksheet', undefined],
  ['getMarkSheetById', () => getMarkSheetById('m1'), 'GET', '/api/marksheet/m1', undefined],
  [
    'getMarkSheetsByStudentId',
    () => getMarkSheetsByStudentId('../s1'),
    'GET',
    '/api/marksheet/student/..%2Fs1',
    undefined,
  ],
  [
    'CreateExamType',
    () => CreateExamType({ examTypeName: 'Annual' }),
    'POST',
    '/api/exam-types',
    { examTypeName: 'Annual' },
  ],
  ['GetAllExamTypes', () => GetAllExamTypes(), 'GET', '/api/exam-types', undefined],
  ['DeleteExamType', () => DeleteExamType('e1'), 'DELETE', '/api/exam-types/e1', undefined],
  [
    'ToggleReactivateExamType',
    () => ToggleReactivateExamType('e1'),
    'PATCH',
    '/api/exam-types/e1/reactivate',
    undefined,
  ],
])('%s: one request, answer unchanged', async (_name, call, method, path, body) => {
  // Carries a field the services do not know, so trimming or reshaping the answer would fail the
  // comparison.
  const answer = { success: true, data: [{ _id: 'x' }], extra: 1 };
  const fake = installFakeFetch({ [`${method} ${path}`]: { body: answer } });
  await expect(call()).resolves.toEqual(answer);
  expect(fake.requests).toHaveLength(1);
  const [request] = fake.requests;
  // For the rows that list undefined, this demands that no body was sent at all, not an empty
  // object.
  expect(request.body).toEqual(body);
  // no query string unless one is given
  expect([...request.query.keys()]).toEqual([]);
});

// Three keys go in and two come out: `section` is undefined and must vanish, not travel as the
// text "undefined".
test('getAllMarkSheets sends the given map as its query, leaving out absent values', async () => {
  const fake = installFakeFetch({ 'GET /api/marksheet': ok });
  await getAllMarkSheets({ examType: 'Mid-Term', sessionYear: '2026-27', section: undefined });
  expect(Object.fromEntries(fake.requests[0].query)).toEqual({
    examType: 'Mid-Term',
    sessionYear: '2026-27',
  });
});

test('createOrUpdateMarkSheet logs the payload before and the answer after', async () => {
  const sheet = {
    studentId: 's1',
    subjects: [{ subjectName: 'Maths', maxMarks: 100, obtainedMarks: 9 }],
  };
  installFakeFetch({
    'POST /api/marksheet': { body: { success: true, message: 'MarkSheet updated' } },
  });
  await createOrUpdateMarkSheet(sheet);
  // Compares the first argument of every log call in order, so an additional line or a swapped
  // pair fails as well.
  expect(log.mock.calls.map((c) => c[0])).toEqual(['payload', '✅ MarkSheet updated:']);
  // The second argument of the first line is the sheet as the caller gave it; that of the second
  // line is the server's answer.
  expect(log.mock.calls[0][1]).toEqual(sheet);
  expect(log.mock.calls[1][1]).toEqual({ success: true, message: 'MarkSheet updated' });
});

// Pairs each guarded operation with its own log prefix. `getMarkSheetsByStudentId` and
// `getAllMarkSheets` differ by a single letter, "MarkSheet" against "MarkSheets", so the prefixes
// are compared exactly.
test.each([
  [
    'GetAllClasses',
    () => GetAllClasses(),
    'GET /api/classes/getAllClasses',
    '❌ Error fetching classes:',
  ],
  [
    'createOrUpdateMarkSheet',
    () => createOrUpdateMarkSheet({}),
    'POST /api/marksheet',
    '❌ Error updating MarkSheet:',
  ],
  [
    'getMarkSheetsByStudentId',
    () => getMarkSheetsByStudentId('s1'),
    'GET /api/marksheet/student/s1',
    '❌ Error fetching MarkSheet:',
  ],
  [
    'getAllMarkSheets',
    () => getAllMarkSheets(),
    'GET /api/marksheet',
    '❌ Error fetching MarkSheets:',
  ],
])(
  '%s propagates: logs its prefix with the body, fails with the ApiError',
  async (_n, call, route, prefix) => {
    installFakeFetch({ [route]: { status: 400, body: { message: 'Marks above the maximum' } } });
    // Turns the rejection into a value to inspect. Had the call fulfilled, its answer would land
    // here and fail the `ApiError` check below.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(400);
    // The log receives the server's body as JSON text, not as an object, and without the status.
    expect(errors).toHaveBeenCalledWith(
      prefix,
      JSON.stringify({ message: 'Marks above the maximum' }),
    );
    // no success line after a failure
    expect(log.mock.calls.map((c) => c[0])).not.toContain('✅ MarkSheet updated:');
  },
);

// The error still reaches the caller with its body. Only the log line is absent, so whoever calls
// `GetAllExamTypes` has to report the failure.
test('exam types are unguarded: no log line, the ApiError unchanged', async () => {
  installFakeFetch({ 'GET /api/exam-types': { status: 500, body: { message: 'down' } } });
  const failure = await GetAllExamTypes().catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(ApiError);
  expect((failure as ApiError).body).toEqual({ message: 'down' });
  expect(errors).not.toHaveBeenCalled();
});
