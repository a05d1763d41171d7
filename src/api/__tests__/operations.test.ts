/*
 * Runs declared operations against a fake server and checks both ends: the method, path, query and
 * body that went out, and what the caller gets back. A request helper only describes a call;
 * nothing is sent until the function returned by the operation factory is invoked, so each test
 * installs its fake routes before that. The later tests have the server refuse, to show how the
 * chosen policy shapes the failure: returned, thrown as a body, or passed on.
 */
import { installFakeFetch } from '@/testing/fakeFetch';
import { resetStorage } from '@/testing/storage';
import { silenceConsole } from '@/testing/routerHarness';
import { operations, request } from '../operations';
import { ApiError } from '../ApiError';
import { logger } from '@/lib/logger';

let restore: () => void;
// Console output is silenced before each test and put back after it, so a spy on console.error set
// inside a test wraps the silenced version.
beforeEach(async () => {
  await resetStorage();
  restore = silenceConsole();
});
afterEach(() => restore());

const answer = { success: true, item: { _id: 'x' } };

// These calls can be built while the table is read because they are plain descriptions. The last
// column is null where no query was given, which is what a lookup of an absent parameter returns.
test.each([
  ['get with a query', request.get('/api/things', { schoolId: 's 1' }), 'GET', undefined, 's 1'],
  ['post with a body', request.post('/api/things', { a: 1 }), 'POST', { a: 1 }, null],
  ['put with a body', request.put('/api/things', { b: 2 }), 'PUT', { b: 2 }, null],
  ['patch without a body', request.patch('/api/things'), 'PATCH', undefined, null],
  ['delete', request.delete('/api/things'), 'DELETE', undefined, null],
])('%s sends that one request and yields the body', async (_name, call, method, body, school) => {
  const server = installFakeFetch({ [`${method} /api/things`]: { body: answer } });
  await expect(operations('Propagate')('failed:', () => call)()).resolves.toEqual(answer);
  expect(server.paths()).toEqual([`${method} /api/things`]);
  expect(server.requests[0].body).toEqual(body);
  expect(server.requests[0].query.get('schoolId')).toBe(school);
});

test('the arguments build the request, and the success text is logged with the body', async () => {
  // The id 't/1' has to arrive as the single segment 't%2F1'; unescaped, its slash would split the
  // path and this route would not match.
  const server = installFakeFetch({ 'PUT /api/things/t%2F1': { body: answer } });
  const info = jest.spyOn(logger, 'info');
  const update = operations('Propagate')(
    'failed:',
    (id: string, changes: object) => request.put(`/api/things/${encodeURIComponent(id)}`, changes),
    '✅ Thing updated:',
  );
  await update('t/1', { c: 3 });
  expect(server.requests[0].body).toEqual({ c: 3 });
  expect(info).toHaveBeenCalledWith('✅ Thing updated:', answer);
});

test.each([
  ['SoftFail', 'resolves', { success: false, error: { message: 'No' } }],
  ['MessageFail', 'rejects', { message: 'No' }],
] as const)('%s applies its policy to a refusal', async (policy, how, expected) => {
  installFakeFetch({ 'GET /api/things': { status: 403, body: { message: 'No' } } });
  const errors = jest.spyOn(console, 'error');
  // Both branches read alike, but the test narrows the policy to one literal, and the overloads of
  // operations accept no union that mixes SoftFail with the others.
  const read =
    policy === 'SoftFail'
      ? operations(policy)('Read failed:', () => request.get('/api/things'))
      : operations(policy)('Read failed:', () => request.get('/api/things'));
  // The table's word picks the matcher: SoftFail resolves to a record holding the body, while
  // MessageFail rejects with the bare body.
  await expect(read())[how].toEqual(expected);
  expect(errors.mock.calls.some((c) => c.includes('Read failed:'))).toBe(true);
});

test('Propagate and Unguarded pass the error itself on', async () => {
  installFakeFetch({ 'GET /api/things': { status: 500, body: { message: 'Down' } } });
  for (const policy of ['Propagate', 'Unguarded'] as const) {
    await expect(operations(policy)('', () => request.get('/api/things'))()).rejects.toBeInstanceOf(
      ApiError,
    );
  }
});
