/*
 * Drives useDashboardLoad with a fetch whose promises stay open until the test settles them, so
 * the state between start and answer can be checked as well as the state after it. Each test
 * renders the hook, settles the waiting calls in the order they were made and compares its flags.
 * The tests cover the first load, later refreshes, and an answer that comes after unmount. The
 * logger's error method is silenced and recorded around each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { logger } from '../logger';
import { type DashboardFetch, useDashboardLoad } from '../useDashboardLoad';

// Each call of the fetch waits until the test settles it.
function controlledFetch() {
  // Oldest call first. alive is the check the hook passed to the fetch, kept so a test can ask it
  // again after unmount.
  const pending: { settle: (outcome: boolean | null | Error) => void; alive: () => boolean }[] = [];
  const fetch = jest.fn<ReturnType<DashboardFetch>, Parameters<DashboardFetch>>(
    (alive) =>
      new Promise((resolve, reject) => {
        pending.push({
          alive,
          settle: (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)),
        });
      }),
  );
  const settle = async (outcome: boolean | null | Error) => {
    // Each settle uses up one call, so a second settle needs a new fetch. With nothing waiting it
    // throws, or a test could go on as if an answer had come.
    const call = pending.shift();
    if (!call) throw new Error('no fetch is waiting');
    // act lets the state updates that follow the promise finish before the test reads the result.
    await act(async () => call.settle(outcome));
  };
  return { fetch, pending, settle };
}

const stateOf = (s: ReturnType<typeof useDashboardLoad>) => ({
  loading: s.loading,
  refreshing: s.refreshing,
  failed: s.failed,
  loaded: s.loaded,
});

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  errorSpy = jest.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => errorSpy.mockRestore());

test.each([
  ['a load that applied its answers', true, { failed: false, loaded: true }],
  ['a load that failed', false, { failed: true, loaded: false }],
  ['a load that threw', new Error('offline'), { failed: true, loaded: false }],
  ['nothing to load', null, { failed: false, loaded: false }],
] as const)('the first load ends the spinner after %s', async (_, outcome, after) => {
  const { fetch, settle } = controlledFetch();
  const { result } = await renderHook(() => useDashboardLoad(fetch, 'home load:'));
  expect(stateOf(result.current)).toEqual({
    loading: true,
    refreshing: false,
    failed: false,
    loaded: false,
  });
  expect(fetch).toHaveBeenCalledTimes(1);
  await settle(outcome);
  expect(stateOf(result.current)).toEqual({ loading: false, refreshing: false, ...after });
  // A thrown error is logged under the label; an answer of false also ends as failed, but without
  // that log line.
  expect(errorSpy.mock.calls.some((c) => c[0] === 'home load:')).toBe(outcome instanceof Error);
});

test('a failed refresh keeps what was loaded; a later success clears the failure', async () => {
  const { fetch, settle } = controlledFetch();
  const { result } = await renderHook(() => useDashboardLoad(fetch, 'home load:'));
  await settle(true);

  let refresh!: Promise<void>;
  // The promise is stored and not awaited here, so that refreshing can be seen as true while the
  // fetch is still open.
  await act(async () => {
    refresh = result.current.onRefresh();
  });
  expect(result.current.refreshing).toBe(true);
  await settle(false);
  await act(() => refresh);
  expect(stateOf(result.current)).toEqual({
    loading: false,
    refreshing: false,
    failed: true,
    loaded: true,
  });

  // Nothing to load leaves the failure standing.
  await act(async () => {
    refresh = result.current.onRefresh();
  });
  await settle(null);
  await act(() => refresh);
  expect(result.current.failed).toBe(true);

  await act(async () => {
    refresh = result.current.onRefresh();
  });
  await settle(true);
  await act(() => refresh);
  expect(stateOf(result.current)).toEqual({
    loading: false,
    refreshing: false,
    failed: false,
    loaded: true,
  });
  // One first load and three refreshes.
  expect(fetch).toHaveBeenCalledTimes(4);
});

test('an answer that arrives after the screen has gone is not applied', async () => {
  const { fetch, pending, settle } = controlledFetch();
  const { result, unmount } = await renderHook(() => useDashboardLoad(fetch, 'home load:'));
  // Taken out before settle, which removes the call from pending.
  const { alive } = pending[0];
  expect(alive()).toBe(true);
  await act(async () => unmount());
  expect(alive()).toBe(false);
  // An applied false would set failed and end loading. result.current holds the last render, so
  // the unchanged starting flags show that the answer was dropped.
  await settle(false);
  expect(stateOf(result.current)).toEqual({
    loading: true,
    refreshing: false,
    failed: false,
    loaded: false,
  });
});
