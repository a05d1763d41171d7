/*
 * Tests the payment and remark services against a fake server: where each request goes, what it
 * carries, and what is logged. Successful answers must come back untouched, and failures must
 * reach the caller as an `ApiError` after one line with the operation's own prefix. The due and
 * paid lists share a filter, so the same cases run over both. Storage is reset and the console
 * spies renewed before each test, which lets the tests read the first logged call by position.
 */
import { ApiError } from '@/api';
import {
  AddStudentRemark,
  createPayment,
  DeleteStudentRemarks,
  getAllDuePayment,
  getAllPaidPayment,
  getAllPayments,
  getPaymentById,
  GetStudentRemarks,
  paymentPreview,
  UpdateStudentRemarks,
} from '@/services/payments';
import { installFakeFetch } from '@/testing/fakeFetch';
import { resetStorage } from '@/testing/storage';

let errorSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
beforeEach(async () => {
  await resetStorage();
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  errorSpy.mockRestore();
  logSpy.mockRestore();
});

const ok = { body: { success: true } };

// The paths do not share one prefix: creating, previewing and listing payments go to
// `/student-payment`, while looking one up by id goes to `/api/student-payment`. The full route in
// each row holds that difference in place.
test.each([
  ['createPayment', () => createPayment({ amountPaid: 10 }), 'POST /student-payment/create'],
  [
    'paymentPreview',
    () => paymentPreview('s1', '2024-05'),
    'GET /student-payment/preview/s1/2024-05',
  ],
  ['getAllPayments', () => getAllPayments(), 'GET /student-payment'],
  ['getPaymentById', () => getPaymentById('p1'), 'GET /api/student-payment/p1'],
  ['AddStudentRemark', () => AddStudentRemark({ note: 'x' }), 'POST /api/remarks'],
  ['GetStudentRemarks', () => GetStudentRemarks('s1'), 'GET /api/remarks/s1'],
  ['UpdateStudentRemarks', () => UpdateStudentRemarks('r1', { note: 'y' }), 'PUT /api/remarks/r1'],
  ['DeleteStudentRemarks', () => DeleteStudentRemarks('r1'), 'DELETE /api/remarks/r1'],
])('%s goes to its own path and yields the body unchanged', async (_name, call, route) => {
  // The `odd` field is there to be passed through; a service that picked out known fields would
  // drop it.
  const body = { success: true, odd: [1, 2] };
  const fake = installFakeFetch({ [route]: { body } });
  await expect(call()).resolves.toEqual(body);
  expect(fake.paths()).toEqual([route]);
});

test('bodies are sent as given', async () => {
  const fake = installFakeFetch({ 'POST /student-payment/create': ok, 'PUT /api/remarks/r1': ok });
  await createPayment({ student: 's1', amountPaid: 500 });
  await UpdateStudentRemarks('r1', { note: 'Well done' });
  // The two bodies are compared in the order sent, so nothing may be added to either and no
  // further request may slip in.
  expect(fake.requests.map((r) => r.body)).toEqual([
    { student: 's1', amountPaid: 500 },
    { note: 'Well done' },
  ]);
});

// The slash, question mark and equals sign become `%2F`, `%3F` and `%3D`. Left raw, this id would
// lead out of `/api/remarks` and add a query of its own.
test('an id is one path segment, whatever it holds', async () => {
  const fake = installFakeFetch({});
  // No route is set up, so how the call ends does not matter here; only the recorded request is
  // looked at.
  await GetStudentRemarks('../payments?x=1').catch(() => undefined);
  expect(fake.requests[0].path).toBe('/api/remarks/..%2Fpayments%3Fx%3D1');
  expect([...fake.requests[0].query.keys()]).toEqual([]);
});

describe('the due and paid filter', () => {
  // Reads the first recorded request only, which works because the test below installs a new fake
  // server for each operation.
  const query = (fake: ReturnType<typeof installFakeFetch>) =>
    Object.fromEntries(fake.requests[0].query.entries());

  // An empty date is left out of the query, not sent as a blank value. In the last row the from
  // date is later than the to date, and both are still sent as given: the service does not reorder
  // or refuse them.
  test.each([
    ['no filter', undefined, {}],
    ['an empty filter', {}, {}],
    ['only the student', { studentId: 's1' }, { studentId: 's1' }],
    [
      'an empty from date',
      { studentId: 's1', fromDate: '', toDate: '2024-02-29' },
      { studentId: 's1', toDate: '2024-02-29' },
    ],
    [
      'all three',
      { studentId: 's1', fromDate: '2024-03-01', toDate: '2023-02-28' },
      { studentId: 's1', fromDate: '2024-03-01', toDate: '2023-02-28' },
    ],
  ])('%s', async (_label, filter, expected) => {
    for (const [op, path] of [
      [getAllDuePayment, '/api/student-payment/due'],
      [getAllPaidPayment, '/api/student-payment/paid'],
    ] as const) {
      const fake = installFakeFetch({ [`GET ${path}`]: { body: { payments: [] } } });
      await op(filter);
      expect(fake.requests[0].path).toBe(path);
      expect(query(fake)).toEqual(expected);
    }
  });
});

// The caller gets the error with its status and body intact, and exactly one line is logged, so
// the failure is not reported twice on its way up.
test('a failure is logged whole with the prefix and passed on unchanged', async () => {
  installFakeFetch({
    'GET /api/student-payment/due': { status: 500, body: { message: 'db down' } },
  });
  const failure = await getAllDuePayment({ studentId: 's1' }).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure).toMatchObject({ status: 500, body: { message: 'db down' } });
  expect(errorSpy).toHaveBeenCalledTimes(1);
  const [prefix, logged] = errorSpy.mock.calls[0];
  expect(prefix).toBe('Error fetching due payments:');
  // the whole failure, not only its body
  expect(logged).toMatchObject({ name: 'ApiError', status: 500, body: { message: 'db down' } });
});

// Even with no answer from the server the rejection is an `ApiError`, so callers can handle both
// kinds of failure alike. All four routes are set to fail in every case, and the prefix shows
// which operation did the logging.
test.each([
  ['getAllPaidPayment', () => getAllPaidPayment(), 'Error fetching paid payments:'],
  ['getAllPayments', () => getAllPayments(), 'Error fetching payments:'],
  ['GetStudentRemarks', () => GetStudentRemarks('s1'), 'Error fetching remarks:'],
  ['DeleteStudentRemarks', () => DeleteStudentRemarks('r1'), 'Error deleting remark:'],
])('%s logs its own prefix when no answer arrives', async (_name, call, prefix) => {
  installFakeFetch({
    'GET /api/student-payment/paid': () => 'network-error',
    'GET /student-payment': () => 'network-error',
    'GET /api/remarks/s1': () => 'network-error',
    'DELETE /api/remarks/r1': () => 'network-error',
  });
  await expect(call()).rejects.toBeInstanceOf(ApiError);
  expect(errorSpy.mock.calls[0][0]).toBe(prefix);
});

test('the preview and lookup by id say what they ask for before asking', async () => {
  installFakeFetch({
    'GET /student-payment/preview/s1/2024-05': ok,
    'GET /api/student-payment/p1': ok,
  });
  await paymentPreview('s1', '2024-05');
  await getPaymentById('p1');
  // Compares the whole list of log calls, so each operation writes one line and nothing more. The
  // preview logs the student id and the month as separate arguments.
  expect(logSpy.mock.calls).toEqual([
    ['Std ID', 's1', '2024-05'],
    ['ID', 'p1'],
  ]);
});
