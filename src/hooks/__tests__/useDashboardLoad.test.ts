/*
 * Drives `useDashboardLoad` through its first load, refreshes, overlapping refreshes and a
 * remount, checking its flags and data at each stage. A controlled fetch holds every call open, so
 * a test can look at the state during a load and choose the order in which loads end. The logger
 * is replaced throughout, which keeps expected errors quiet and lets the first test check the
 * label they are logged under.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { ApiError } from '@/api';
import { logger } from '@/lib/logger';
import { QueryWrapper } from '@/testing/queryClient';
import { createQueryClient } from '../queryClient';
import { type DashboardFetch, useDashboardLoad } from '../useDashboardLoad';

type Answers = { n: number };
/**
 * The three ways a fetch can end: answers to apply, null for nothing to load, or an error, which
 * `settle` turns into a rejection.
 */
type Outcome = Answers | null | Error;

// Each call of the fetch waits until the test settles it.
function controlledFetch() {
  // Calls not yet settled, oldest first, each with the earlier answers it was handed.
  const pending: { settle: (outcome: Outcome) => void; previous: Answers | undefined }[] = [];
  const fetch = jest.fn<ReturnType<DashboardFetch<Answers>>, Parameters<DashboardFetch<Answers>>>(
    (previous) =>
      new Promise((resolve, reject) => {
        pending.push({
          previous,
          settle: (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)),
        });
      }),
  );
  // Takes the call out of the queue, so positions shift: with two waiting, settling index 1 leaves
  // the older one at 0. It throws when nothing waits, so a load that never started shows up here
  // and not as a puzzling state later.
  const settle = async (outcome: Outcome, which = 0) => {
    const [call] = pending.splice(which, 1);
    if (!call) throw new Error('no fetch is waiting');
    await act(async () => call.settle(outcome));
  };
  return { fetch, pending, settle };
}

/**
 * Picks out the four flags so they can be compared as one object, leaving the data and functions
 * to their own checks.
 */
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

// Null is neither success nor failure: the spinner ends, yet `failed` and `loaded` both stay
// false.
test.each([
  ['a load that applied its answers', { n: 1 }, { failed: false, loaded: true }],
  ['a load the server refused', new ApiError('down', 500), { failed: true, loaded: false }],
  ['a load that threw', new Error('offline'), { failed: true, loaded: false }],
  ['nothing to load', null, { failed: false, loaded: false }],
] as const)('the first load ends the spinner after %s', async (_, outcome, after) => {
  const { fetch, settle } = controlledFetch();
  const { result } = await renderHook(() => useDashboardLoad('home', fetch, 'home load:'), {
    wrapper: QueryWrapper,
  });
  expect(stateOf(result.current)).toEqual({
    loading: true,
    refreshing: false,
    failed: false,
    loaded: false,
  });
  expect(fetch).toHaveBeenCalledTimes(1);
  await settle(outcome);
  expect(stateOf(result.current)).toEqual({ loading: false, refreshing: false, ...after });
  expect(result.current.data).toEqual(outcome instanceof Error || !outcome ? undefined : outcome);
  // Looks for the label among all logged calls, so other log lines do not matter. It must appear
  // for the two errors and be absent for answers and for null.
  expect(errorSpy.mock.calls.some((c) => c[0] === 'home load:')).toBe(outcome instanceof Error);
});

test('a failed refresh keeps what was loaded; a later success clears the failure', async () => {
  const { fetch, pending, settle } = controlledFetch();
  const { result } = await renderHook(() => useDashboardLoad('home', fetch, 'home load:'), {
    wrapper: QueryWrapper,
  });
  await settle({ n: 1 });

  let refresh!: Promise<void>;
  // The braces keep the refresh promise from being returned to `act`, which would otherwise wait
  // for a fetch that the test has yet to settle. The promise is kept and awaited once the fetch
  // has its outcome.
  await act(async () => {
    refresh = result.current.onRefresh();
  });
  expect(result.current.refreshing).toBe(true);
  // the refresh is given what the last load applied
  expect(pending[0].previous).toEqual({ n: 1 });
  await settle(new Error('offline'));
  await act(() => refresh);
  expect(stateOf(result.current)).toEqual({
    loading: false,
    refreshing: false,
    failed: true,
    loaded: true,
  });
  // `failed` and `loaded` are both true here: the refresh went wrong, but the first answers are
  // still there to show.
  expect(result.current.data).toEqual({ n: 1 });

  // Nothing to load leaves the failure standing.
  await act(async () => {
    refresh = result.current.onRefresh();
  });
  await settle(null);
  await act(() => refresh);
  // A null outcome proves nothing about the server, so it neither clears the failure nor touches
  // the data.
  expect(result.current.failed).toBe(true);
  expect(result.current.data).toEqual({ n: 1 });

  await act(async () => {
    refresh = result.current.onRefresh();
  });
  await settle({ n: 2 });
  await act(() => refresh);
  expect(stateOf(result.current)).toEqual({
    loading: false,
    refreshing: false,
    failed: false,
    loaded: true,
  });
  expect(result.current.data).toEqual({ n: 2 });
  // One first load and three refreshes: the failed one, the empty one and the one that succeeded.
  expect(fetch).toHaveBeenCalledTimes(4);
});

test('a refresh pulled while another runs: the newest answer stays, the older never lands', async () => {
  const { fetch, settle } = controlledFetch();
  const { result } = await renderHook(() => useDashboardLoad('home', fetch, 'home load:'), {
    wrapper: QueryWrapper,
  });
  await settle({ n: 1 });
  let first!: Promise<void>;
  let second!: Promise<void>;
  await act(async () => {
    first = result.current.onRefresh();
  });
  await act(async () => {
    second = result.current.onRefresh();
  });
  // The second pull starts a fetch of its own and does not join the one already running, which
  // makes three with the first load.
  expect(fetch).toHaveBeenCalledTimes(3);
  // the newer answers first, the older one late
  await settle({ n: 3 }, 1);
  // The older refresh moved to index 0, the only one left, when the newer was settled. Its `{ n: 2
  // }` comes last and must not overwrite `{ n: 3 }`.
  await settle({ n: 2 }, 0);
  // Both promises have to settle, the overtaken one included, or a caller waiting on the first
  // pull would hang.
  await act(() => Promise.all([first, second]));
  expect(result.current.data).toEqual({ n: 3 });
  expect(stateOf(result.current)).toEqual({
    loading: false,
    refreshing: false,
    failed: false,
    loaded: true,
  });
});

test('an answer that arrives after the screen has gone is not kept: showing it again loads anew', async () => {
  // One client serves both mounts, so a late answer left in the cache would be there for the
  // second to find.
  const client = createQueryClient();
  const wrapper = ({ children }: { children: React.ReactNode }) =>
    React.createElement(QueryClientProvider, { client }, children);
  const { fetch, settle } = controlledFetch();
  const first = await renderHook(() => useDashboardLoad('home', fetch, 'home load:'), { wrapper });
  await act(async () => first.unmount());
  // The fetch is still open when the screen unmounts, so this answer arrives with nobody watching.
  await settle({ n: 1 });
  // the cache lets go of an unwatched answer on the next turn of the event loop
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const again = await renderHook(() => useDashboardLoad('home', fetch, 'home load:'), { wrapper });
  expect(stateOf(again.result.current)).toEqual({
    loading: true,
    refreshing: false,
    failed: false,
    loaded: false,
  });
  // The second mount starts in the loading state and asks again, which shows that `{ n: 1 }` was
  // not reused.
  expect(fetch).toHaveBeenCalledTimes(2);
  await settle({ n: 2 });
  expect(again.result.current.data).toEqual({ n: 2 });
});
