/*
 * Checks that an operation which builds its path from an id sends nothing when the id is null,
 * undefined or empty. A table of operations is crossed with a table of missing ids, and each pair
 * must reject with no request recorded. `GetTeacherById` is tested apart because it answers
 * instead of rejecting. The last test shows that a real id still gets through.
 */
import { getStudentAttendance, getTeacherAttendance } from '../attendance';
import {
  deleteNotification,
  getNotificationById,
  getNotificationsBySchool,
} from '../notifications';
import { getSchoolById } from '../schools';
import { DeleteStudent, GetStudentById, UpdateStudent } from '../students';
import { DeleteTeacher, GetTeacherById, UpdateTeacher } from '../teachers';
import { installFakeFetch } from '@/testing/fakeFetch';

/**
 * A parameter of type `never` lets operations with differing id types share one table, and makes
 * each test cast its deliberately wrong id.
 */
type Call = (id: never) => Promise<unknown>;

// Every operation that puts an id into its path.
const operations: [string, Call][] = [
  ['getSchoolById', getSchoolById as Call],
  ['GetStudentById', GetStudentById as Call],
  ['UpdateStudent', ((id: never) => UpdateStudent(id, {})) as Call],
  ['DeleteStudent', DeleteStudent as Call],
  ['UpdateTeacher', ((id: never) => UpdateTeacher(id, {})) as Call],
  ['DeleteTeacher', DeleteTeacher as Call],
  ['getTeacherAttendance', getTeacherAttendance as Call],
  ['getStudentAttendance', getStudentAttendance as Call],
  ['getNotificationsBySchool', getNotificationsBySchool as Call],
  ['getNotificationById', getNotificationById as Call],
  ['deleteNotification', deleteNotification as Call],
];
const missing: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['empty', ''],
];

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorSpy.mockRestore());

// Eleven operations by three missing ids gives 33 tests, each named after its operation and the
// kind of id.
describe.each(operations)('%s', (_name, call) => {
  test.each(missing)('with a %s id sends no request and fails', async (_label, id) => {
    const server = installFakeFetch({});
    await expect(call(id as never)).rejects.toBeTruthy();
    // The rejection alone would not prove the point, since a request that went out could have
    // failed too; the empty list settles it.
    expect(server.requests).toHaveLength(0);
  });
});

// This one fulfils, so a caller sees a missing id as an answer whose `teacher` is undefined and
// must check for that.
test.each(missing)(
  'GetTeacherById with a %s id sends nothing and answers without a teacher',
  async (_l, id) => {
    const server = installFakeFetch({});
    const answer = await GetTeacherById(id as never);
    expect(answer.teacher).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  },
);

// Guards against refusing too much. The slash in `a/b` becomes `%2F`, so the id stays one segment
// of the path.
test('a real id still goes out as one encoded segment', async () => {
  const server = installFakeFetch({ 'GET /api/schools/getSchool/a%2Fb': { body: { school: {} } } });
  await getSchoolById('a/b');
  expect(server.paths()).toEqual(['GET /api/schools/getSchool/a%2Fb']);
});
