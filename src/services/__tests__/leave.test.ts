/*
 * Runs the leave and signature services against a fake server and checks both the request sent and
 * the value handed back. The two services fail differently: the leave calls tested here turn a
 * failure into an answer with `success: false`, while deleting a signature rejects. Storage is
 * reset and the console silenced before each test, and the console is given back afterwards.
 */
import { installFakeFetch } from '@/testing/fakeFetch';
import { resetStorage } from '@/testing/storage';
import { silenceConsole } from '@/testing/routerHarness';
import { decisionBody } from '@/domain/leave';
import { applyLeave, getAllLeaves, getUserLeaves, updateLeaveStatus } from '../leave';
import { deleteSignature, getSignatures } from '../signatures';

/**
 * Holds the undo returned by `silenceConsole`, set anew before each test.
 */
let restore: () => void;
beforeEach(async () => {
  await resetStorage();
  restore = silenceConsole();
});
afterEach(() => restore());

// Each row gives the call, the one route it may use and the body it must send. The id `l 1/x` has
// to arrive as `l%201%2Fx`: left raw, its slash would split it into two path segments.
test.each([
  ['applyLeave', () => applyLeave({ userId: 's1' }), 'POST /api/leave/apply', { userId: 's1' }],
  ['getAllLeaves', () => getAllLeaves(), 'GET /api/leave/all', undefined],
  [
    'updateLeaveStatus',
    () => updateLeaveStatus('l 1/x', decisionBody('tic', 'Approved', 't.i.c')),
    'PUT /api/leave/status/l%201%2Fx',
    { role: 'tic', status: 'Approved', approvedBy: 't.i.c' },
  ],
  ['getUserLeaves', () => getUserLeaves('s1'), 'GET /api/leave/s1', undefined],
])('%s sends one request and yields the body unchanged', async (_name, call, route, body) => {
  // The `extra` field belongs to no known answer; it shows that the service passes on fields it
  // does not know.
  const answer = { success: true, leaves: [{ _id: 'x' }], extra: 1 };
  const server = installFakeFetch({ [route]: { body: answer } });
  await expect(call()).resolves.toEqual(answer);
  expect(server.paths()).toEqual([route]);
  expect(server.requests[0].body).toEqual(body);
});

// The promise fulfils even on a 403, so callers must look at `success`. The server's own body sits
// whole under `error`, message included.
test('a refusal comes back as success false with the server body, and is logged', async () => {
  installFakeFetch({
    'PUT /api/leave/status/l1': { status: 403, body: { success: false, message: 'Not yours' } },
  });
  const errors = jest.spyOn(console, 'error');
  await expect(
    updateLeaveStatus('l1', decisionBody('headmaster', 'Approved', 'headmaster')),
  ).resolves.toEqual({ success: false, error: { success: false, message: 'Not yours' } });
  expect(errors).toHaveBeenCalledWith(
    'Update Leave Status API Error:',
    expect.stringContaining('Not yours'),
  );
});

// With no answer from the server, `error` is a plain string instead of a body, and there is no
// top-level `message` for a caller to show.
test('an unreachable server yields success false and no message', async () => {
  installFakeFetch({ 'POST /api/leave/apply': () => 'network-error' });
  const answer = await applyLeave({ userId: 's1' });
  expect(answer).toEqual({ success: false, error: 'Network request failed' });
  expect(answer).not.toHaveProperty('message');
});

test('signature operations fail with the transport error', async () => {
  const server = installFakeFetch({
    'GET /api/signatures': { body: [{ usage: { leave: true } }] },
    'DELETE /api/signatures/s1': { status: 500, body: { message: 'boom' } },
  });
  await expect(getSignatures('sch 1')).resolves.toEqual([{ usage: { leave: true } }]);
  // The query is read back decoded, so the space in the school id must survive the trip.
  expect(server.requests[0].query.get('schoolId')).toBe('sch 1');
  // Unlike the leave calls above, this one rejects, and the status stays readable on the error.
  await expect(deleteSignature('s1')).rejects.toMatchObject({ status: 500 });
});
