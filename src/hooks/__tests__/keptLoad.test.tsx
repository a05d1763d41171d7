// A load opened on an answer kept on the device: shown at once and said to be kept, replaced by
// the live answer, and standing in with the banner when the live load fails.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiClientImpl } from '@/api/ApiClient';
import { ApiError, noAnswerError } from '@/api/ApiError';
import { bannerText, OfflineBanner } from '@/components/OfflineBanner';
import { MyContext } from '@/context/SessionContext';
import { setLanguage, t } from '@/lib/i18n';
import { formatTime } from '@/lib/i18n/format';
import { testSession } from '@/testing/session';
import { forgetKeptAnswers, keepAnswer, keptAnswersWritten } from '../keptAnswers';
import { AppQueryProvider } from '../queryClient';
import { useLoad } from '../useLoad';

/**
 * The two ends of one load's promise, held so that the test decides when and how that load
 * finishes.
 */
type Pending = { resolve: (v: string) => void; reject: (e: unknown) => void };
/**
 * In the order the loads began: in the Retry test index 0 is the opening load, 1 the first Retry
 * and 2 the second.
 */
const asked: Pending[] = [];
/**
 * Leaves its promise open and puts the settling functions in `asked`, so the screen stays in its
 * loading state until the test picks an outcome.
 */
const ask = (previous: string | undefined) =>
  new Promise<string>((resolve, reject) => asked.push({ resolve, reject }));

/**
 * Prints what `useLoad` returns as plain text, one line each for the answer, its origin and the
 * live problem, so that the tests can read the hook's state off the screen.
 */
function Marks({ load }: { load: (previous: string | undefined) => Promise<string> }) {
  const marks = useLoad<string>({ key: ['marks'], load });
  let shown = marks.data ?? 'none';
  // Loading wins over data here, so finding no 'Loading…' beside a kept answer shows that the hook
  // does not report loading while one stands in. The failure text needs `data` to be undefined,
  // because a failed load with a kept answer still has something to show.
  if (marks.loading) shown = 'Loading…';
  else if (marks.failed && marks.data === undefined) shown = 'Could not load';
  return (
    <>
      <Text>{shown}</Text>
      <Text>{marks.keptAt === null ? 'live' : `kept at ${marks.keptAt}`}</Text>
      <Text>{`problem: ${marks.liveProblem ?? 'none'}`}</Text>
    </>
  );
}

/**
 * The banner and the load sit under the same query provider, as the Retry button in one has to
 * reload the other. `id` decides whose kept answers may show.
 */
function App({ id = 's1', load = ask }: { id?: string; load?: (p?: string) => Promise<string> }) {
  const session = testSession({ userData: { id, role: 'student' }, token: 'tok' });
  return (
    <MyContext.Provider value={session}>
      <AppQueryProvider>
        <OfflineBanner />
        <Marks load={load} />
      </AppQueryProvider>
    </MyContext.Provider>
  );
}

/**
 * The load's own key with the person added at the end: 's1' gives `["marks","s1"]`. It must match
 * the key the hook builds, or the stored answer would not be found.
 */
const MARKS_KEY = (person: string) => JSON.stringify(['marks', person]);
/**
 * Five minutes old is well inside the week's limit. It is worked out once, so the stored time and
 * the time expected on screen are the same number.
 */
const loadedAt = Date.now() - 5 * 60 * 1000;

/**
 * Writes the record straight to storage, past `keepAnswer`, so the app meets it as something left
 * by an earlier run. It has to be called before the render, because storage is read only once.
 */
async function keptOnDevice(person: string, data: string, at = loadedAt) {
  await AsyncStorage.setItem(
    'keptAnswers',
    JSON.stringify({ person, answers: { [MARKS_KEY(person)]: { at, data } } }),
  );
}

// Forgetting clears the in-memory answers and also the promise that marks storage as already read.
// Without it the next test would never read the record it puts on the device.
beforeEach(async () => {
  asked.length = 0;
  await forgetKeptAnswers();
  await AsyncStorage.clear();
});

test('the kept answer shows at once, said to be kept; the live answer replaces it and is kept', async () => {
  await keptOnDevice('s1', 'Term 1: 420');
  await render(<App />);
  expect(await screen.findByText('Term 1: 420')).toBeOnTheScreen();
  expect(screen.getByText(`kept at ${loadedAt}`)).toBeOnTheScreen();
  expect(screen.queryByText('Loading…')).toBeNull();
  // The kept answer does not take the place of the live load: one request is already waiting while
  // the old marks show.
  expect(asked).toHaveLength(1);

  await act(async () => asked[0].resolve('Term 1: 455'));
  expect(screen.getByText('Term 1: 455')).toBeOnTheScreen();
  expect(screen.getByText('live')).toBeOnTheScreen();
  // The write waits for an idle moment after the answer lands, so storage read without this wait
  // could still hold the old record.
  await keptAnswersWritten();
  expect(await AsyncStorage.getItem('keptAnswers')).toContain('Term 1: 455');
});

// Each row pairs a failure with the problem it must be reported as: no answer at all is
// 'unreachable', while a 500 is an answer and so counts as 'failed'.
test.each([
  ['no answer came', noAnswerError('Network Error'), 'unreachable', /^Offline — showing/],
  ['the server failed', new ApiError('Boom', 500, { message: 'Boom' }), 'failed', /^Could not/],
])(
  'when %s, the kept answer stays with the banner; Retry loads again and keeps it while it fails',
  async (_when, failure, problem, words) => {
    await keptOnDevice('s1', 'Term 1: 420');
    await render(<App />);
    await screen.findByText('Term 1: 420');
    await act(async () => asked[0].reject(failure));

    expect(screen.getByText('Term 1: 420')).toBeOnTheScreen();
    expect(screen.getByText(`problem: ${problem}`)).toBeOnTheScreen();
    const banner = screen.getByText(words);
    // The wording comes from `bannerText` because the time in it depends on when the test runs;
    // the fixed wordings are checked further down. The cast is there because `problem` from the
    // table is typed as a plain string.
    expect(banner).toHaveTextContent(bannerText(t, { at: loadedAt, problem } as never));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    // The second load is open at this point. Starting it does not clear the recorded problem, so
    // the banner has to stay up until that load settles.
    expect(asked).toHaveLength(2);
    expect(screen.getByText(words)).toBeOnTheScreen();
    await act(async () => asked[1].reject(failure));
    expect(screen.getByText('Term 1: 420')).toBeOnTheScreen();
    expect(screen.getByText(words)).toBeOnTheScreen();

    // once the server answers, the banner goes and the normal states return
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await act(async () => asked[2].resolve('Term 1: 455'));
    expect(screen.getByText('Term 1: 455')).toBeOnTheScreen();
    expect(screen.queryByText(words)).toBeNull();
    expect(screen.getByText('problem: none')).toBeOnTheScreen();
  },
);

// Both loads catch the failure and resolve normally, one with what it was given and one with a
// value of its own, so the promise alone cannot tell that the network was down.
test.each([
  ['keeps what it held', (previous: string | undefined) => previous ?? 'nothing'],
  ['gives an empty list of its own', () => 'no payments'],
])('a load that %s when no request was answered is no live answer', async (_how, onFailure) => {
  // A real client over a fetch that throws, so the request goes unanswered inside the client
  // itself, where `unansweredRequests` can count it, although the load goes on to resolve.
  const offline = new ApiClientImpl(
    () => 'https://api.kelvane.test',
    () => async () => {
      throw new TypeError('Failed to fetch');
    },
  );
  // as the fee screen's loads do: a part that did not come is not a failed load
  const holdOnFailure = async (previous: string | undefined) => {
    try {
      await offline.get('/api/payments');
      return 'fresh';
    } catch {
      return onFailure(previous);
    }
  };
  await keptOnDevice('s1', 'Due: ₹1500.00');
  await render(<App load={holdOnFailure} />);
  expect(await screen.findByText(/^Offline — showing what was loaded at/)).toBeOnTheScreen();
  expect(screen.getByText('Due: ₹1500.00')).toBeOnTheScreen();
  // The second row's own value must not replace the kept answer, as it only says that nothing
  // came.
  expect(screen.queryByText('no payments')).toBeNull();
  expect(screen.getByText(`kept at ${loadedAt}`)).toBeOnTheScreen();
  await keptAnswersWritten();
  // the device still holds the answer with the time it was really loaded
  const stored = JSON.parse((await AsyncStorage.getItem('keptAnswers'))!);
  // Stamping the old answer with the present time would make it look newly loaded and restart its
  // week on every offline opening.
  expect(stored.answers[MARKS_KEY('s1')].at).toBe(loadedAt);
});

test("with nothing kept the screen's own loading and failure show, and no banner", async () => {
  await render(<App />);
  expect(await screen.findByText('Loading…')).toBeOnTheScreen();
  await act(async () => asked[0].reject(noAnswerError('Network Error')));
  expect(screen.getByText('Could not load')).toBeOnTheScreen();
  expect(screen.getByText('live')).toBeOnTheScreen();
  expect(screen.queryByText(/^Offline/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

// The record belongs to 's1' while 's2' is signed in, so the owner check has to refuse it before
// any live answer arrives.
test("another person's kept answers are never shown and leave the device", async () => {
  await keptOnDevice('s1', "Aarav's marks");
  await render(<App id="s2" />);
  expect(await screen.findByText('Loading…')).toBeOnTheScreen();
  expect(screen.queryByText("Aarav's marks")).toBeNull();
  await keptAnswersWritten();
  // Checked while the load of 's2' is still open, because its answer would be kept in turn and
  // write a new record here.
  expect(await AsyncStorage.getItem('keptAnswers')).toBeNull();
  await act(async () => asked[0].resolve("Diya's marks"));
  expect(screen.getByText("Diya's marks")).toBeOnTheScreen();
});

test('a screen opened again once its kept answer is gone shows its own failure, no banner', async () => {
  await keptOnDevice('s1', 'Term 1: 420');
  const view = await render(<App />);
  await screen.findByText('Term 1: 420');
  await act(async () => asked[0].reject(noAnswerError('Network Error')));
  expect(screen.getByText(/^Offline — showing/)).toBeOnTheScreen();

  // the screen closes; meanwhile its kept answer passes the age limit and goes
  await view.rerender(<App load={() => new Promise(() => {})} key="closed" />);
  // Eight days is past the limit of seven. `keepAnswer` deletes the entry under the key before it
  // checks the age, so the earlier answer goes and the expired one is not stored in its place.
  await act(async () => keepAnswer('s1', MARKS_KEY('s1'), 'old', Date.now() - 8 * 24 * 3600e3));
  await view.rerender(<App key="again" />);
  expect(await screen.findByText('Loading…')).toBeOnTheScreen();
  // The load of the "closed" tree never adds to `asked`, so the last entry belongs to the tree
  // mounted again. The new `key` values force a real remount each time instead of an update.
  await act(async () => asked[asked.length - 1].reject(noAnswerError('Network Error')));
  expect(screen.getByText('Could not load')).toBeOnTheScreen();
  expect(screen.queryByText(/^Offline — showing/)).toBeNull();
});

// The record is one day past the limit, so it is skipped as storage is read and the screen opens
// as if nothing had been kept.
test('an answer older than a week is not shown', async () => {
  await keptOnDevice('s1', 'Term 1: 420', Date.now() - 8 * 24 * 60 * 60 * 1000);
  await render(<App />);
  expect(await screen.findByText('Loading…')).toBeOnTheScreen();
  expect(screen.queryByText('Term 1: 420')).toBeNull();
});

test.each([
  ['unreachable', 'today', 'Offline — showing what was loaded at 10:42 AM'],
  ['failed', 'today', 'Could not refresh — showing what was loaded at 10:42 AM'],
  ['unreachable', 'days ago', 'Offline — showing what was loaded on 03/03/2024 at 10:42 AM'],
  ['failed', 'days ago', 'Could not refresh — showing what was loaded on 03/03/2024 at 10:42 AM'],
] as const)('the banner, live load %s and answer kept %s, reads "%s"', (problem, when, words) => {
  // Months count from 0, so 2 is March and the date reads 03/03/2024. Passing `now` fixes the
  // choice of wording: 18:00 on the same day gives the time alone, and 5 March adds the date.
  const at = new Date(2024, 2, 3, 10, 42).getTime();
  const now = when === 'today' ? new Date(2024, 2, 3, 18, 0) : new Date(2024, 2, 5, 9, 0);
  expect(bannerText(t, { at, problem }, now)).toBe(words);
});

test('in Hindi the banner speaks Hindi and the time follows hi-IN', async () => {
  const at = new Date(2024, 2, 3, 10, 42).getTime();
  await setLanguage('hi');
  try {
    expect(bannerText(t, { at, problem: 'unreachable' }, new Date(2024, 2, 3, 18, 0))).toBe(
      `ऑफ़लाइन — ${formatTime(new Date(at))} पर लोड की गई जानकारी दिखाई जा रही है`,
    );
    // Written out, because the line above builds its expected text with the same `formatTime` and
    // would not notice a change in the format.
    expect(formatTime(new Date(at))).toBe('10:42 am');
    expect(bannerText(t, { at, problem: 'failed' }, new Date(2024, 2, 5, 9, 0))).toContain(
      '03/03/2024 को',
    );
  } finally {
    // The language is shared by the whole module, so it has to go back even when an expectation
    // throws, or later tests would run in Hindi.
    await setLanguage('en');
  }
});
