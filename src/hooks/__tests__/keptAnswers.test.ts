// The answers kept on the device: one person's, never secrets, within a week and a size cap.
// Each test is a fresh app on a fresh phone; "the next start" is a fresh app on the same phone.
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import type * as SecureStoreType from 'expo-secure-store';

/**
 * One started app: its members come from a single module registry, so the storage and AppState a
 * test handles are the instances its `kept` module works with. The top-level imports are types
 * only, because a module imported there would be another instance with its own state.
 */
type App = {
  kept: typeof import('../keptAnswers');
  storage: typeof import('@/lib/storage');
  api: typeof import('@/api');
  AsyncStorage: typeof AsyncStorageType;
  SecureStore: typeof SecureStoreType;
  /** The app's AppState, whose listeners the test can call as the phone would. */
  appState: { addEventListener: jest.Mock };
};

/**
 * Gives the caller modules whose in-memory state starts empty. `isolateModules` runs its callback
 * synchronously, so `app` is assigned before the return, which is what the `!` on its declaration
 * promises.
 */
function freshApp(): App {
  let app!: App;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module graph per app */
    app = {
      kept: require('../keptAnswers'),
      storage: require('@/lib/storage'),
      api: require('@/api'),
      AsyncStorage: require('@react-native-async-storage/async-storage'),
      SecureStore: require('expo-secure-store'),
      appState: require('react-native').AppState,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return app;
}

const DAY = 24 * 60 * 60 * 1000;
/**
 * The person is the first argument but the second element: key('s1', 'marks') gives
 * '["marks","s1"]'.
 */
const key = (person: string, resource: string) => JSON.stringify([resource, person]);
const storedText = (app: App) => app.AsyncStorage.getItem('keptAnswers');

/**
 * Writes the session straight to the two stores, not through the app's own storage module, so no
 * code under test runs before the sign-out being tested.
 */
async function signIn(app: App, id: string) {
  await app.SecureStore.setItemAsync('token', 'secret-token-123');
  await app.AsyncStorage.setItem('userData', JSON.stringify({ id, role: 'student' }));
}

// The same phone started again: what the last run stored, read by a new app.
async function restart(from: App): Promise<App> {
  // Only the kept record is carried over, neither token nor user. The text is read as it stands,
  // so a caller that expects its last answers must await `keptAnswersWritten` first; without a
  // record, the new app reads an empty device.
  const next = freshApp();
  const text = await storedText(from);
  if (text !== null) await next.AsyncStorage.setItem('keptAnswers', text);
  await next.kept.readKeptAnswers();
  return next;
}

test('an answer kept for a person is there on the next start, for that person only', async () => {
  const app = freshApp();
  app.kept.keepAnswer('s1', key('s1', 'marks'), { sheets: ['Term 1'] }, Date.now() - 1000);
  await app.kept.keptAnswersWritten();

  const next = await restart(app);
  expect(next.kept.keptAnswer('s1', key('s1', 'marks'))?.data).toEqual({ sheets: ['Term 1'] });
  // The key is still the one of s1: the person asking is checked apart from the key, so knowing a
  // key is not enough.
  expect(next.kept.keptAnswer('s2', key('s1', 'marks'))).toBeUndefined();
  expect(next.kept.keptAnswer(null, key('s1', 'marks'))).toBeUndefined();
});

test("another person's first answer drops the previous person's, in memory and on the device", async () => {
  const app = freshApp();
  app.kept.keepAnswer('s1', key('s1', 'marks'), { name: 'Aarav' });
  app.kept.keepAnswer('s2', key('s2', 'marks'), { name: 'Diya' });
  await app.kept.keptAnswersWritten();
  expect(app.kept.keptAnswer('s1', key('s1', 'marks'))).toBeUndefined();
  const text = (await storedText(app))!;
  // The raw text is searched, so a leftover of the first person would show wherever in the record
  // it sat.
  expect(text).not.toContain('Aarav');
  expect(JSON.parse(text).person).toBe('s2');
});

// Each row does its sign-out through the storage or API module and never calls
// `forgetKeptAnswers`, so the test fails if the link from those modules to the kept answers is
// lost.
test.each([
  ['the session store signs out', (app: App) => app.storage.removeItems(['token', 'userData'])],
  ['the student profile signs out', (app: App) => app.storage.removeItem('userData')],
  [
    'the server answers 401',
    async (app: App) => {
      const fetch401 = async () => ({ status: 401, text: async () => '' }) as unknown as Response;
      // Both arguments are getters, one for the base address and one for the fetch function, hence
      // a function that returns `fetch401`.
      const client = new app.api.ApiClientImpl(
        () => 'https://api.kelvane.test',
        () => fetch401,
      );
      // The rejection is expected and consumed here; otherwise it would end the test before the
      // kept answers are looked at.
      await expect(client.get('/api/students/1')).rejects.toMatchObject({ status: 401 });
    },
  ],
])('when %s, the kept answers go from memory and the device', async (_how, signOut) => {
  const app = freshApp();
  await signIn(app, 's1');
  app.kept.keepAnswer('s1', key('s1', 'fees'), { due: 1500 });
  await app.kept.keptAnswersWritten();
  // Proves there was something to remove, without which the null at the end would say nothing.
  expect(await storedText(app)).not.toBeNull();

  await signOut(app);
  // Memory is checked before waiting for the device: once the sign-out has resolved, no lookup may
  // still find the answer.
  expect(app.kept.keptAnswer('s1', key('s1', 'fees'))).toBeUndefined();
  expect(app.kept.keptOwner()).toBeNull();
  await app.kept.keptAnswersWritten();
  expect(await storedText(app)).toBeNull();
});

test('a forget while a write is out wins: nothing comes back on the device', async () => {
  const app = freshApp();
  // Not awaited on purpose, so the forget below overtakes the write this call asked for.
  app.kept.keepAnswer('s1', key('s1', 'fees'), { due: 1500 });
  await app.kept.forgetKeptAnswers();
  await app.kept.keptAnswersWritten();
  expect(await storedText(app)).toBeNull();
  expect((await restart(app)).kept.keptAnswer('s1', key('s1', 'fees'))).toBeUndefined();
});

test('beyond the size cap the oldest answers go first; one answer over the cap is not kept', async () => {
  const app = freshApp();
  // Each `big` text is a quarter of the cap less 100 characters, so four leave 400 characters for
  // their tags, keys and punctuation, while a fifth goes well over.
  const { KEPT_MAX_CHARS } = app.kept;
  // four of these fit under the cap, five do not
  const big = (tag: string) => ({ tag, text: 'x'.repeat(KEPT_MAX_CHARS / 4 - 100) });
  const now = Date.now();
  // kept out of order: "oldest" is the time each was loaded, not when it was kept
  app.kept.keepAnswer('s1', key('s1', 'b'), big('b'), now - 4000);
  app.kept.keepAnswer('s1', key('s1', 'a'), big('a'), now - 5000);
  app.kept.keepAnswer('s1', key('s1', 'c'), big('c'), now - 3000);
  app.kept.keepAnswer('s1', key('s1', 'd'), big('d'), now - 2000);
  const has = (r: string) => app.kept.keptAnswer('s1', key('s1', r)) !== undefined;
  expect(['a', 'b', 'c', 'd'].filter(has)).toEqual(['a', 'b', 'c', 'd']);

  app.kept.keepAnswer('s1', key('s1', 'e'), big('e'), now - 1000);
  // Although the newest of all, this answer must not push out the four that fit.
  app.kept.keepAnswer('s1', key('s1', 'huge'), 'y'.repeat(KEPT_MAX_CHARS + 1), now);
  await app.kept.keptAnswersWritten();
  expect(['a', 'b', 'c', 'd', 'e', 'huge'].filter(has)).toEqual(['b', 'c', 'd', 'e']);
  const text = (await storedText(app))!;
  // The 1000 characters of slack leave room for what surrounds the answers, so the cap need not be
  // exact for the whole text.
  expect(text.length).toBeLessThan(KEPT_MAX_CHARS + 1000);
  expect(text).not.toContain('yyyy');
});

test('answers older than a week are neither shown nor kept', async () => {
  const app = freshApp();
  const now = Date.now();
  app.kept.keepAnswer('s1', key('s1', 'old'), 'eight days', now - 8 * DAY);
  app.kept.keepAnswer('s1', key('s1', 'young'), 'six days', now - 6 * DAY);
  expect(app.kept.keptAnswer('s1', key('s1', 'old'))).toBeUndefined();
  // The optional third argument of `keptAnswer` is the moment of asking: 6 days now pass, while 6
  // + 2 = 8 days below do not.
  expect(app.kept.keptAnswer('s1', key('s1', 'young'))?.data).toBe('six days');
  // a week after it was loaded, the young one is too old to show as well
  expect(app.kept.keptAnswer('s1', key('s1', 'young'), now + 2 * DAY)).toBeUndefined();
  await app.kept.keptAnswersWritten();
  expect(await storedText(app)).not.toContain('eight days');

  // a record from a run long ago keeps only what is still young on reading
  const later = freshApp();
  // Stored directly, since the reading itself has to drop the old entry here, with no `keepAnswer`
  // before it.
  await later.AsyncStorage.setItem(
    'keptAnswers',
    JSON.stringify({
      person: 's1',
      answers: {
        [key('s1', 'old')]: { at: now - 9 * DAY, data: 'nine days' },
        [key('s1', 'young')]: { at: now - DAY, data: 'one day' },
      },
    }),
  );
  await later.kept.readKeptAnswers();
  expect(later.kept.keptAnswer('s1', key('s1', 'old'))).toBeUndefined();
  expect(later.kept.keptAnswer('s1', key('s1', 'young'))?.data).toBe('one day');
});

// The first text breaks off and cannot be parsed; the others parse, but fail on the outer shape,
// the person or the answers in turn.
test.each([
  ['text that is not JSON', '{"person":"s1","answers":'],
  ['JSON of the wrong shape', '["s1"]'],
  ['a person that is no text', '{"person":7,"answers":{}}'],
  ['answers that are no record', '{"person":"s1","answers":"all"}'],
])('a stored record of %s is ignored and removed', async (_what, text) => {
  const app = freshApp();
  await app.AsyncStorage.setItem('keptAnswers', text);
  // A bad record must not reject, or whoever awaits the reading at the start would fail with it.
  await expect(app.kept.readKeptAnswers()).resolves.toBeUndefined();
  expect(app.kept.keptOwner()).toBeNull();
  expect(app.kept.keptAnswer('s1', key('s1', 'marks'))).toBeUndefined();
  await app.kept.keptAnswersWritten();
  expect(await storedText(app)).toBeNull();
});

test('entries of the wrong shape are skipped, the good ones kept', async () => {
  const app = freshApp();
  // The person and the outer shape are valid, so only the single entries can be refused: a time
  // that is text, a null, and one good entry.
  await app.AsyncStorage.setItem(
    'keptAnswers',
    JSON.stringify({
      person: 's1',
      answers: {
        [key('s1', 'a')]: { at: 'yesterday', data: 1 },
        [key('s1', 'b')]: null,
        [key('s1', 'c')]: { at: Date.now(), data: 'fine' },
      },
    }),
  );
  await app.kept.readKeptAnswers();
  expect(app.kept.keptAnswer('s1', key('s1', 'a'))).toBeUndefined();
  expect(app.kept.keptAnswer('s1', key('s1', 'b'))).toBeUndefined();
  expect(app.kept.keptAnswer('s1', key('s1', 'c'))?.data).toBe('fine');
});

test('nothing secret is kept: no token, no password, however deep', async () => {
  const app = freshApp();
  await signIn(app, 's1');
  // Secrets sit at the top, in a nested record and inside a list, so a filter that looks at one
  // level only would fail.
  app.kept.keepAnswer('s1', key('s1', 'profile'), {
    student: { studentName: 'Aarav', password: 'hunter2', studentPassword: 'kept-out-too' },
    token: 'secret-token-123',
    list: [{ Authorization: 'Bearer secret-token-123', ok: true }],
  });
  await app.kept.keptAnswersWritten();
  const text = (await storedText(app))!;
  // Shows the answer was kept without its secrets, not dropped as a whole.
  expect(text).toContain('Aarav');
  expect(text).not.toMatch(/secret-token-123|hunter2|kept-out-too/);
  // The member names must go as well as their values; ignoring case also catches `studentPassword`
  // and `Authorization`.
  expect(text).not.toMatch(/token|password|authorization/i);
});

test('kept answers reach the device in one write once the burst is over, not one per answer', async () => {
  const app = freshApp();
  const writes = jest.spyOn(app.AsyncStorage, 'setItem');
  app.kept.keepAnswer('s1', key('s1', 'marks'), { sheets: ['Term 1'] });
  app.kept.keepAnswer('s1', key('s1', 'fees'), { due: 1200 });
  // the screen that asked draws first: nothing is serialised while its answer is applied
  await Promise.resolve();
  expect(writes).not.toHaveBeenCalled();
  // Kept after a turn of the microtask queue, this one still has to join the write already
  // waiting.
  app.kept.keepAnswer('s1', key('s1', 'leave'), { leaves: [] });
  await app.kept.keptAnswersWritten();
  expect(writes).toHaveBeenCalledTimes(1);
  // One write alone could hold just the last answer, so the restart checks that all three were in
  // it.
  const next = await restart(app);
  expect(next.kept.keptAnswer('s1', key('s1', 'marks'))?.data).toEqual({ sheets: ['Term 1'] });
  expect(next.kept.keptAnswer('s1', key('s1', 'fees'))?.data).toEqual({ due: 1200 });
  expect(next.kept.keptAnswer('s1', key('s1', 'leave'))?.data).toEqual({ leaves: [] });
});

test('a write still waiting for an idle moment goes out at once when the app is left', async () => {
  const idle = (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  // the app never falls idle: only leaving it can send the write
  (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = () => 0;
  try {
    // Created after the idle function is replaced, so the app's modules meet the replacement even
    // if they look it up while loading.
    const app = freshApp();
    const writes = jest.spyOn(app.AsyncStorage, 'setItem');
    app.kept.keepAnswer('s1', key('s1', 'marks'), { sheets: ['Term 1'] });
    // Real time passes here, so a write sent by a short timer instead of the idle callback would
    // be caught.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(writes).not.toHaveBeenCalled();
    const changes = app.appState.addEventListener.mock.calls.filter(([kind]) => kind === 'change');
    // The test cannot tell which listener belongs to the kept answers, so it tells every one
    // registered for "change".
    for (const [, onChange] of changes) onChange('background');
    await app.kept.keptAnswersWritten();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(await storedText(app)).toContain('Term 1');
  } finally {
    // The global outlives this app's modules, so it is put back even when an expectation fails;
    // otherwise later tests in the file would never fall idle.
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = idle;
  }
});
