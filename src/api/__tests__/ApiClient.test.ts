/*
 * Exercises the HTTP client end to end against a fake fetch and the stored sign-in: headers sent,
 * answers parsed, failures shaped, and addresses built. Each test stores what it needs, sets the
 * answer on the shared fetch mock, calls the client, and then checks the recorded request, the
 * error, the console lines or what is left in storage. The failure policies are run around a real
 * client call, so their results depend on the client's errors too. Client, mock and storage are
 * renewed before each test, whereas session listeners and the language live in modules and must be
 * put back by the tests that change them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  ApiClientImpl,
  buildUrl,
  onSessionEnded,
  pathSegment,
  resolveServerPath,
  serverImageUri,
} from '../ApiClient';
import { apiBaseUrl } from '@/lib/config';
import { ApiError } from '../ApiError';
import { guard } from '../policies';
import { setLanguage } from '@/lib/i18n';

type FetchMock = jest.Mock<Promise<Response>, [string, RequestInit]>;

/**
 * Offers just the two members the client reads, status and text(). Unlike a real Response, text()
 * can be read repeatedly, so one object may answer several requests and be shared between tables
 * of cases. Strings go out as they are, which allows bodies that are not JSON; other values are
 * serialized.
 */
function answer(status: number, body?: unknown): Response {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return { status, text: async () => text } as unknown as Response;
}

let fetchMock: FetchMock;
let client: ApiClientImpl;
let logSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

beforeEach(async () => {
  // One test below switches to fake timers, and this keeps them from carrying over into the next
  // test.
  jest.useRealTimers();
  fetchMock = jest.fn();
  // A new client starts unlatched. With a shared one, a 401 in one test would suppress the
  // sign-out handling in another for up to a second.
  client = new ApiClientImpl(
    () => 'https://api.kelvane.test',
    () => fetchMock as unknown as typeof fetch,
  );
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset: () => void }).__reset();
  // Keeps expected log output out of the test run and records it, since several tests count or
  // compare these lines.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  logSpy.mockRestore();
  errorSpy.mockRestore();
});

/**
 * Reads the headers from the second argument of the given fetch call, counted from 0; it throws if
 * that call was never made.
 */
const headersOf = (call: number) => fetchMock.mock.calls[call][1].headers as Record<string, string>;

describe('bearer header', () => {
  test('sends the stored token', async () => {
    await SecureStore.setItemAsync('token', 'abc.def');
    fetchMock.mockResolvedValue(answer(200, { success: true }));
    const res = await client.get('/api/x');
    expect(res.data).toEqual({ success: true });
    expect(headersOf(0).Authorization).toBe('Bearer abc.def');
  });

  test.each([
    ['an empty stored token', ''],
    ['no stored token', null],
  ])('sends no Authorization header for %s', async (_label, token) => {
    // Null means that nothing is stored at all, as opposed to a token stored without content.
    if (token !== null) await SecureStore.setItemAsync('token', token);
    fetchMock.mockResolvedValue(answer(200, {}));
    await client.get('/api/x');
    // Checks that the key is missing, not just that it holds no value, because the client adds the
    // header only for a token with some length.
    expect(headersOf(0)).not.toHaveProperty('Authorization');
  });

  test('reads the token afresh for every request', async () => {
    fetchMock.mockResolvedValue(answer(200, {}));
    await client.get('/a');
    await SecureStore.setItemAsync('token', 'new');
    await client.get('/b');
    expect(headersOf(0)).not.toHaveProperty('Authorization');
    expect(headersOf(1).Authorization).toBe('Bearer new');
  });

  test('sends a JSON body with the JSON content type', async () => {
    fetchMock.mockResolvedValue(answer(201, { ok: 1 }));
    await client.post('/api/p', { a: 1 });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://api.kelvane.test/api/p');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"a":1}');
    expect(headersOf(0)['Content-Type']).toBe('application/json');
  });
});

describe('401 handling', () => {
  // Runs after the outer setup has cleared storage. userName and userRole are stored as well, so a
  // test can show that the sign-out handling leaves them in place.
  beforeEach(async () => {
    await SecureStore.setItemAsync('token', 't');
    await AsyncStorage.multiSet([
      ['userData', '{"id":"1"}'],
      ['userName', 'n'],
      ['userRole', 'r'],
    ]);
  });

  // A function, because the spy is replaced for each test and the count must be taken at the
  // moment of the check.
  const unauthorizedLines = () =>
    logSpy.mock.calls.filter((c) => c[0] === '🚨 Unauthorized - Logging out');

  // The first failure sets the latch before its first await, so the two others find it set and
  // skip the clearing. They still reject with their own 401 error, since the latch governs the
  // side effects and not the result.
  test('a burst of three 401 answers logs once and clears token and userData once', async () => {
    fetchMock.mockResolvedValue(answer(401, { message: 'Unauthorized' }));
    const multiRemove = jest.spyOn(AsyncStorage, 'multiRemove');
    // allSettled waits for all three and keeps each rejection, where Promise.all would reject at
    // the first one.
    const results = await Promise.allSettled([
      client.get('/a'),
      client.get('/b'),
      client.get('/c'),
    ]);
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    for (const r of results) {
      const e = (r as PromiseRejectedResult).reason;
      expect(e).toBeInstanceOf(ApiError);
      expect(e.status).toBe(401);
    }
    expect(unauthorizedLines()).toHaveLength(1);
    expect(multiRemove).toHaveBeenCalledTimes(1);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('token');
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(await AsyncStorage.getItem('userData')).toBeNull();
    expect(await AsyncStorage.getItem('userName')).toBe('n');
    expect(await AsyncStorage.getItem('userRole')).toBe('r');
    multiRemove.mockRestore();
  });

  test('a 401 more than 1000 ms after the clearing clears again', async () => {
    // Must come before the first request, so that the timer releasing the latch is created on the
    // fake clock.
    jest.useFakeTimers();
    fetchMock.mockResolvedValue(answer(401, {}));
    await expect(client.get('/a')).rejects.toBeInstanceOf(ApiError);
    jest.advanceTimersByTime(500);
    await expect(client.get('/b')).rejects.toBeInstanceOf(ApiError);
    expect(unauthorizedLines()).toHaveLength(1);
    // 500 + 600 = 1100 ms since the first 401, past the 1000 ms latch. The 401 at 500 ms did not
    // restart the wait; had it done so, only 600 ms would have passed and the third one would be
    // ignored.
    jest.advanceTimersByTime(600);
    // The first 401 removed the token, so a new one is stored to make the second clearing visible.
    await SecureStore.setItemAsync('token', 'again');
    await expect(client.get('/c')).rejects.toBeInstanceOf(ApiError);
    expect(unauthorizedLines()).toHaveLength(2);
    expect(await SecureStore.getItemAsync('token')).toBeNull();
  });

  test('a burst of 401 answers to a signed-in request tells the app once that the session ended', async () => {
    const ended = jest.fn(async () => {
      // told only after the stored sign-in is gone
      expect(await SecureStore.getItemAsync('token')).toBeNull();
    });
    const stop = onSessionEnded(ended);
    fetchMock.mockResolvedValue(answer(401, { message: 'Unauthorized' }));
    await Promise.allSettled([client.get('/a'), client.get('/b'), client.get('/c')]);
    // Listeners are held in a set shared by all clients, so one left registered would also be
    // called by later tests.
    stop();
    expect(ended).toHaveBeenCalledTimes(1);
    // The client does not await its listeners, so a failed expect inside this one would go
    // unnoticed. Awaiting the promise it returned brings that failure into the test.
    await ended.mock.results[0].value;
  });

  test('a 401 to a request without a token (a wrong password) ends no session', async () => {
    // Removes the token from the setup, so the request goes out without an Authorization header
    // and the client does not count it as signed in.
    await SecureStore.deleteItemAsync('token');
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    fetchMock.mockResolvedValue(answer(401, { message: 'Invalid credentials' }));
    await expect(client.post('/api/teachers/login', {})).rejects.toMatchObject({ status: 401 });
    stop();
    expect(ended).not.toHaveBeenCalled();
  });

  test.each([403, 500])('a %i answer leaves storage alone', async (status) => {
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    fetchMock.mockResolvedValue(answer(status, { message: 'no' }));
    await expect(client.get('/a')).rejects.toMatchObject({ status, body: { message: 'no' } });
    stop();
    expect(ended).not.toHaveBeenCalled();
    fetchMock.mockResolvedValue(answer(status, { message: 'no' }));
    await expect(client.get('/a')).rejects.toMatchObject({ status, body: { message: 'no' } });
    expect(await SecureStore.getItemAsync('token')).toBe('t');
    expect(await AsyncStorage.getItem('userData')).toBe('{"id":"1"}');
    expect(unauthorizedLines()).toHaveLength(0);
  });
});

describe('ApiError', () => {
  test('no connection gives an error without status and body', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const e = await client.get('/a').catch((x) => x);
    expect(e).toBeInstanceOf(ApiError);
    // The client replaces the reason "Failed to fetch" with its own translated text; other reasons
    // from fetch pass through unchanged.
    expect(e.message).toBe('Network Error');
    expect(e).not.toHaveProperty('status');
    expect(e).not.toHaveProperty('body');
  });

  test('carries only message, status and body: never the request', async () => {
    await SecureStore.setItemAsync('token', 'secret-token');
    fetchMock.mockResolvedValue(answer(500, { message: 'boom' }));
    const e = await client.post('/a', { password: 'hunter2' }).catch((x) => x);
    // name is listed because the constructor assigns it as an ordinary property. message is not
    // enumerable, so it is missing here and has to be added by hand for the text search below.
    expect(Object.keys(e).sort()).toEqual(['body', 'name', 'status']);
    expect(JSON.stringify({ ...e, message: e.message })).not.toMatch(/secret-token|hunter2/);
  });

  test('a non-JSON error body is kept as text', async () => {
    fetchMock.mockResolvedValue(answer(502, '<html>Bad gateway</html>'));
    await expect(client.get('/a')).rejects.toMatchObject({
      status: 502,
      body: '<html>Bad gateway</html>',
    });
  });
});

describe('failure policies', () => {
  // Looks up client when called, so each test uses the one made in its own setup.
  const op = () => client.get('/api/thing');

  // [case, what the server does, the logged detail, the detail as a value]
  type Case = [string, Response | Error, string, unknown];
  // The detail is the answer's body if it has one, otherwise the error's message. It is listed
  // twice because the log gets a body as JSON text, while the SoftFail record keeps it as an
  // object.
  const cases: Case[] = [
    [
      '403 with a body',
      answer(403, { message: 'Forbidden' }),
      '{"message":"Forbidden"}',
      { message: 'Forbidden' },
    ],
    [
      '500 with a body',
      answer(500, { message: 'Oops' }),
      '{"message":"Oops"}',
      { message: 'Oops' },
    ],
    [
      '500 with an empty body',
      answer(500),
      'Request failed with status code 500',
      'Request failed with status code 500',
    ],
    [
      'no connection',
      new TypeError('Network request failed'),
      'Network request failed',
      'Network request failed',
    ],
  ];

  // An Error makes fetch itself reject, as with no connection; anything else is delivered as an
  // answer.
  const arrange = (r: Response | Error) =>
    r instanceof Error ? fetchMock.mockRejectedValue(r) : fetchMock.mockResolvedValue(r);

  test.each(cases)(
    'Propagate on %s logs the prefix with the detail and fails with the ApiError',
    async (_l, r, logged) => {
      arrange(r);
      const e = await guard('Propagate', '❌ Error fetching thing:', op)().catch((x) => x);
      expect(e).toBeInstanceOf(ApiError);
      expect(errorSpy).toHaveBeenCalledWith('❌ Error fetching thing:', logged);
    },
  );

  test.each(cases)(
    'SoftFail on %s returns success false with the detail',
    async (_l, r, logged, detail) => {
      arrange(r);
      // Resolves instead of rejecting, so the caller has to look at success to notice the failure.
      const out = await guard('SoftFail', 'P:', op)();
      expect(out).toEqual({ success: false, error: detail });
      expect(errorSpy).toHaveBeenCalledWith('P:', logged);
    },
  );

  // Without a body, a 500 and a lost connection end in the same record, so the status code and the
  // reason given by fetch do not reach the caller.
  test.each([
    ['403 with a body', answer(403, { message: 'Forbidden' }), { message: 'Forbidden' }],
    ['500 with an empty body', answer(500), { message: 'Network error' }],
    ['no connection', new TypeError('Network request failed'), { message: 'Network error' }],
  ] as [string, Response | Error, unknown][])(
    'MessageFail on %s fails with the body or the network record',
    async (_l, r, thrown) => {
      arrange(r);
      await expect(guard('MessageFail', 'P:', op)()).rejects.toEqual(thrown);
    },
  );

  test('Unguarded passes the ApiError on without a log line', async () => {
    fetchMock.mockResolvedValue(answer(500, { message: 'x' }));
    await expect(guard('Unguarded', 'P:', op)()).rejects.toBeInstanceOf(ApiError);
    expect(errorSpy).not.toHaveBeenCalled();
  });
});

describe('addresses', () => {
  test.each([
    ['/uploads/a.png', 'https://h.test/uploads/a.png'],
    ['uploads/a.png', 'https://h.test/uploads/a.png'],
    // a server text must never move the address to another host
    ['@evil.test/x', 'https://h.test/@evil.test/x'],
    ['.evil.test/x', 'https://h.test/.evil.test/x'],
    ['//evil.test/x', 'https://h.test//evil.test/x'],
  ])('resolveServerPath(%s)', (path, url) => {
    expect(resolveServerPath(path, 'https://h.test')).toBe(url);
    // Parses the result as well, because the host a URL parser finds is what decides where a
    // request goes.
    expect(new URL(resolveServerPath(path, 'https://h.test')).host).toBe('h.test');
  });

  // Only text counts as a path: the number 7 is not turned into "/7" but gives null, like the
  // missing values.
  test.each<[string, unknown, boolean]>([
    ['a path', '/uploads/a.png', true],
    ['an empty path', '', false],
    ['no path', undefined, false],
    ['null', null, false],
    ['a number', 7, false],
    ['an object', { uri: '/x.png' }, false],
  ])('a record image from %s', (_label, path, shown) => {
    expect(serverImageUri(path)).toBe(shown ? `${apiBaseUrl()}/uploads/a.png` : null);
  });

  // The plus sign must become %2B, since a bare + in a query is commonly decoded as a space. Null
  // and undefined drop the whole pair, so no "n=undefined" is sent.
  test('query values are encoded and absent ones left out', () => {
    expect(
      buildUrl('/api/user/role', { email: 'a+b@x.in', n: undefined, z: null }, 'https://h.test'),
    ).toBe('https://h.test/api/user/role?email=a%2Bb%40x.in');
  });
});

describe('failure texts in Hindi', () => {
  beforeEach(() => setLanguage('hi'));
  // The language is shared module state, and the other tests expect English texts.
  afterEach(() => setLanguage('en'));

  // The arrangements are functions because this table is built before any setup has run, when
  // fetchMock is not yet assigned.
  test.each<[string, () => void, unknown]>([
    [
      'no connection',
      () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')),
      'नेटवर्क से जुड़ नहीं पाए',
    ],
    [
      'a 500 without a message',
      () => fetchMock.mockResolvedValue(answer(500)),
      'अनुरोध पूरा नहीं हुआ (स्थिति कोड 500)',
    ],
    // the server's own words stay as it sent them
    [
      'a 403 with a message',
      () => fetchMock.mockResolvedValue(answer(403, { message: 'Forbidden' })),
      'Forbidden',
    ],
  ])('%s', async (_label, arrange, message) => {
    arrange();
    const e = await client.get('/a').catch((x) => x);
    expect(e.message).toBe(message);
  });

  test('a MessageFail request without an answer fails with the Hindi network record', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(guard('MessageFail', 'P:', () => client.get('/a'))()).rejects.toEqual({
      message: 'नेटवर्क में समस्या है',
    });
  });

  test('a missing id and a missing server address', async () => {
    // pathSegment throws at once and so needs the wrapping function, whereas the request below
    // returns a promise that rejects.
    expect(() => pathSegment(null)).toThrow('अनुरोध के लिए पहचान (id) नहीं मिली');
    const noServer = new ApiClientImpl(
      () => '',
      () => fetchMock as unknown as typeof fetch,
    );
    await expect(noServer.get('/a')).rejects.toThrow('सर्वर का सही पता सेट नहीं है');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
