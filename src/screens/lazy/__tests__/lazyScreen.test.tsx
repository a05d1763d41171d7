/*
 * Checks the lazy screen wrapper through its whole life: opened cold, fetched ahead, failing to
 * arrive, retried, and faulty once arrived. Each test builds a hand-answered loader with `chunk`,
 * wraps it with `lazyScreen`, then settles the fetch at the moment it wants and looks at what is
 * drawn. The number of `load` calls shows whether a fetch was shared or started anew. The spinner
 * is a counted mock shared by the tests, so its calls are cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { LoadingState } from '@/components/LoadState';
import { logger } from '@/lib/logger';
import { lazyScreen, preloadScreens } from '../lazyScreen';

// A screen's code as the network hands it over: each fetch waits until the test answers it.
function chunk() {
  // One entry per call of `load`, oldest first. `answer` and `fail` settle the last one, so after
  // a Retry they act on the second fetch, not the first; at least one fetch must have started
  // before either is used.
  const fetches: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const Page = () => <Text>the page</Text>;
  const load = jest.fn(
    () =>
      new Promise<typeof Page>((resolve, reject) => {
        fetches.push({ resolve: () => resolve(Page), reject });
      }),
  );
  return {
    load,
    // Settling inside `act` lets React finish the redraw that the promise sets off before the test
    // looks at the screen.
    answer: async () => act(async () => fetches.at(-1)!.resolve()),
    fail: async () => act(async () => fetches.at(-1)!.reject(new Error('chunk offline'))),
  };
}

// the spinner, counted: a screen fetched ahead must never show it, not even for a frame
jest.mock('@/components/LoadState', () => {
  // The other exports stay real, since the failure page draws `LoadProblem` from the same module.
  // `LoadingState` still draws as usual; the wrapper only records its calls.
  const actual = jest.requireActual('@/components/LoadState');
  return { ...actual, LoadingState: jest.fn(actual.LoadingState) };
});

const NOT_OPENED = 'This page could not be opened. Check your connection and try again.';

beforeEach(() => {
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // Empties the call record but keeps the drawing. The first test does show the spinner, and its
  // calls would otherwise count against the test that expects none.
  jest.mocked(LoadingState).mockClear();
});

test('a screen opened before its code is in shows the spinner, then the screen', async () => {
  const c = chunk();
  const Screen = lazyScreen('Page', c.load);
  await render(<Screen />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('the page')).toBeNull();
  await c.answer();
  expect(screen.getByText('the page')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test('a screen fetched ahead draws on its first frame, and its code is fetched once', async () => {
  const c = chunk();
  const Screen = lazyScreen('Page', c.load);
  const ahead = Screen.preload();
  // The second call comes while the first is still waiting, so it gets the same pending promise
  // and `load` is not run again.
  void Screen.preload();
  await c.answer();
  // The mount must come after this: a screen decides once, on mounting, whether its code is
  // already there.
  await ahead;
  await render(<Screen />);
  expect(screen.getByText('the page')).toBeTruthy();
  expect(LoadingState).not.toHaveBeenCalled();
  expect(c.load).toHaveBeenCalledTimes(1);
});

test('code that does not arrive says so and offers Retry; Retry fetches it again', async () => {
  const c = chunk();
  const Screen = lazyScreen('Page', c.load);
  await render(<Screen />);
  await c.fail();
  expect(screen.getByText(NOT_OPENED)).toBeTruthy();
  expect(logger.error).toHaveBeenCalled();

  // Retry raises the attempt number used as the boundary's key. The boundary is mounted afresh
  // without its error, and the replaced lazy component calls `load` a second time.
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(c.load).toHaveBeenCalledTimes(2);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await c.answer();
  expect(screen.getByText('the page')).toBeTruthy();
  expect(screen.queryByText(NOT_OPENED)).toBeNull();
});

test('a failed fetch ahead is only logged, and opening the screen tries again', async () => {
  const c = chunk();
  const Screen = lazyScreen('Page', c.load);
  const ahead = preloadScreens([Screen]);
  await c.fail();
  // The promise fulfils although the fetch failed, because `preloadScreens` catches each screen's
  // failure by itself.
  await expect(ahead).resolves.toBeUndefined();
  expect(logger.warn).toHaveBeenCalled();
  await render(<Screen />);
  expect(c.load).toHaveBeenCalledTimes(2);
  await c.answer();
  expect(screen.getByText('the page')).toBeTruthy();
});

/**
 * Plays the boundary above the screen and prints the message it receives, so a test can tell a
 * fault passed upward from one answered with the Retry page.
 */
class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  render() {
    return this.state.error ? <Text>outer: {this.state.error}</Text> : this.props.children;
  }
}

// In both cases `load` itself fulfils, so neither error is a `ScreenCodeMissing`. The undefined
// screen is refused in the fulfilment handler, whose throw does not reach the rejection handler
// beside it.
test.each([
  [
    'throws while drawing',
    () =>
      Promise.resolve(() => {
        throw new Error('screen fault');
      }),
    'screen fault',
  ],
  ['is missing from its module', () => Promise.resolve(undefined), 'Broken has no screen to draw'],
])('a screen that %s is not passed off as missing code', async (_, load, fault) => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const Screen = lazyScreen('Broken', load as () => Promise<() => never>);
  await render(
    <Outer>
      <Screen />
    </Outer>,
  );
  // An empty `act` gives the already settled promises their turn, so the lazy screen resolves and
  // its error reaches `Outer`.
  await act(async () => {});
  expect(screen.getByText(`outer: ${fault}`)).toBeTruthy();
  expect(screen.queryByText(NOT_OPENED)).toBeNull();
});
