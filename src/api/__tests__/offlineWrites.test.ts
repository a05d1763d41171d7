// A write that got no answer says the phone is offline, whichever policy its family follows;
// a server's refusal, or a request that never went out, keeps the screen's own words.
import { installFakeFetch } from '@/testing/fakeFetch';
import { silenceConsole } from '@/testing/routerHarness';
import { resetStorage } from '@/testing/storage';
import { pathSegment } from '../ApiClient';
import { isNoAnswer } from '../ApiError';
import { operations, request } from '../operations';
import { type FailurePolicy, offlineOr } from '../policies';

let restore: () => void;
beforeEach(async () => {
  await resetStorage();
  restore = silenceConsole();
});
afterEach(() => restore());

const OFFLINE = 'You are offline. Check your connection and try again.';
const OWN = 'Failed to apply leave';

// What the screen holds after the write: the soft-failure record it returned, or what it threw.
async function failureOf(policy: FailurePolicy, path = '/api/leave/apply') {
  const write = operations(policy as 'Propagate')('Apply failed:', () => request.post(path, {}));
  try {
    return await write();
  } catch (e) {
    return e;
  }
}

test.each(['Propagate', 'SoftFail', 'MessageFail', 'Unguarded'] as const)(
  'no answer to a %s write: the message says the phone is offline',
  async (policy) => {
    installFakeFetch({ 'POST /api/leave/apply': () => 'network-error' });
    const failure = await failureOf(policy);
    expect(isNoAnswer(failure)).toBe(true);
    expect(offlineOr(failure, OWN)).toBe(OFFLINE);
  },
);

test.each(['Propagate', 'SoftFail', 'MessageFail', 'Unguarded'] as const)(
  'a server that answered a %s write with a failure keeps the screen its own words',
  async (policy) => {
    installFakeFetch({ 'POST /api/leave/apply': { status: 500, body: {} } });
    const failure = await failureOf(policy);
    expect(isNoAnswer(failure)).toBe(false);
    expect(offlineOr(failure, OWN)).toBe(OWN);
  },
);

test('a write that never went out (no id for its path) is not called offline', () => {
  let failure: unknown;
  try {
    pathSegment(null);
  } catch (e) {
    failure = e;
  }
  expect(offlineOr(failure, OWN)).toBe(OWN);
  expect(offlineOr(undefined, OWN)).toBe(OWN);
  expect(offlineOr({ message: 'Network error' }, OWN)).toBe(OWN);
});
