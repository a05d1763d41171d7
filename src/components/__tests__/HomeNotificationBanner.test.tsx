/*
 * Renders the home banner against a faked server and a frozen clock, then checks which notices it
 * shows and when it pages between them. A test installs its routes first and mounts the banner
 * second, because the load starts on mount; the mount helper then lets that load finish before
 * handing back the view. From there the tests fire touch, hover or scroll events, move the clock
 * by hand and read the outcome through accessibility labels. The timer functions are wrapped
 * before each test, so the count of running intervals can be checked along with what is on screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Dimensions, FlatList, Platform } from 'react-native';

import { MyContext, type SessionState } from '@/context/SessionContext';
import { installFakeFetch } from '@/testing/fakeFetch';
import { type BannerVariant, HomeNotificationBanner } from '../HomeNotificationBanner';
import { bannerPageWidth } from '../banner/pageWidth';
import { QueryWrapper } from '@/testing/queryClient';

/**
 * The name has to start with "mock": Jest lifts the jest.mock call above the imports and lets its
 * factory refer only to outside variables named so. It is read when useRouter runs, by which time
 * this constant is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
}));

/**
 * With the clock fixed here, ages come out exact: minutesAgo(180) is 07:00 UTC, which the banner
 * prints as "3h ago".
 */
const NOW = new Date('2025-03-10T10:00:00.000Z').getTime();
const PATH = 'GET /api/notifications/school/sch1';
const minutesAgo = (m: number) => new Date(NOW - m * 60_000).toISOString();

// "Notice 1" is the newest; all are for students.
const notices = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    _id: `b${i + 1}`,
    type: 'event',
    title: `Notice ${i + 1}`,
    message: `Body ${i + 1}`,
    recipientType: 'students',
    createdAt: minutesAgo(10 * (i + 1)),
  }));

/**
 * The context value holds just these two fields, hence the cast through unknown. A banner that
 * starts to read another session field will get undefined here until it is added.
 */
function tree(variant: BannerVariant, school: unknown, schoolPending = false) {
  return (
    <MyContext.Provider value={{ school, schoolPending } as unknown as SessionState}>
      <HomeNotificationBanner variant={variant} />
    </MyContext.Provider>
  );
}

// The load crosses several promise hops (storage read, fetch, body); timers stay where they are.
async function settle() {
  // Sixty turns is a generous bound, not a count of the real steps. Since no fake time passes, a
  // test that advances 3999 ms afterwards is still measuring from the moment the interval was
  // created.
  for (let i = 0; i < 60; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

async function show(
  options: { variant?: BannerVariant; school?: unknown; schoolPending?: boolean } = {},
) {
  // The defaults replace undefined only, so a test can pass an empty string to stand for a session
  // without a school. The default id has to match the one in PATH, or the request finds no route.
  const { variant = 'student', school = { _id: 'sch1' } } = options;
  const view = await render(tree(variant, school, options.schoolPending), {
    wrapper: QueryWrapper,
  });
  await settle();
  return {
    ...view,
    // Updates the mounted banner instead of mounting a new one, so its cards, current page and
    // timer carry over. The reload tests depend on that. The variant stays as first given, and an
    // omitted pending flag means false.
    rerenderWith: async (s: unknown, pending?: boolean) => view.rerender(tree(variant, s, pending)),
  };
}

/**
 * Timer callbacks set state, so the clock moves inside act; otherwise an assertion could run
 * before the redraw.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const dots = () => screen.queryAllByRole('tab', { name: /^Show notice/ });
/**
 * Returns a list so that toEqual([1]) proves two things: the right dot is selected and no second
 * one is. "Show notice 4 of 5" gives 4, so the numbers are one-based while scroll indexes start at
 * 0. It throws when no dot is selected.
 */
const currentDot = () =>
  screen
    .getAllByRole('tab', { name: /^Show notice/, selected: true })
    .map((d) => Number(/^Show notice (\d+)/.exec(String(d.props.accessibilityLabel))?.[1]));
/**
 * The whole label is returned, so one comparison covers order, title and read state: "Notice 1,
 * unread". Cards whose titles do not begin with "Notice " are left out.
 */
const cardTitles = () =>
  screen
    .queryAllByRole('button', { name: /^Notice / })
    .map((c) => String(c.props.accessibilityLabel));
const strip = () => screen.getByTestId('banner-strip');
/**
 * The horizontal offset is what tells the banner which page the strip rests on; 0 is the first
 * card.
 */
const dragEvent = (x = 0) => ({
  nativeEvent: { contentOffset: { x, y: 0 }, velocity: { x: 0, y: 0 } },
});

// Every interval the banner creates is tracked, to show there is never more than one.
let live: Set<unknown>;
/**
 * The peak is kept as well as the current set, because two timers that overlap only briefly would
 * be gone by the time a test looks at live.size.
 */
let maxLive: number;
let setIntervalSpy: jest.SpyInstance;
let clearIntervalSpy: jest.SpyInstance;
let scrollSpy: jest.SpyInstance;
let consoleSpies: jest.SpyInstance[];
let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  // The fake clock must be in place before setInterval is captured below. The captured function is
  // then the fake one, and the wrapped intervals still obey advanceTimersByTime.
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  // The audience filter works from this stored user: a notice addressed to "student-s2" is not for
  // s1. Tests that need another user overwrite the key before mounting.
  await AsyncStorage.setItem('userData', JSON.stringify({ _id: 's1', role: 'student' }));
  live = new Set();
  maxLive = 0;
  const realSet = global.setInterval;
  const realClear = global.clearInterval;
  // Passes the call through and records the id. The wrapper sits on the global, so an interval
  // started by any other code during a test is counted too.
  setIntervalSpy = jest.spyOn(global, 'setInterval').mockImplementation(((
    fn: () => void,
    ms?: number,
  ) => {
    const id = realSet(fn, ms);
    live.add(id);
    maxLive = Math.max(maxLive, live.size);
    return id;
  }) as typeof setInterval);
  clearIntervalSpy = jest.spyOn(global, 'clearInterval').mockImplementation(((
    id?: ReturnType<typeof setInterval>,
  ) => {
    live.delete(id);
    realClear(id);
  }) as typeof clearInterval);
  // No replacement is given, so the list's own scrollToIndex still runs and the spy only records
  // the calls.
  scrollSpy = jest.spyOn(FlatList.prototype, 'scrollToIndex');
  // The order matters: index 2 is console.error, which the failed-load test reads by position.
  consoleSpies = (['log', 'warn', 'error'] as const).map((m) =>
    jest.spyOn(console, m).mockImplementation(() => {}),
  );
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // This mock lives for the whole module and is not among the spies restored below, so its calls
  // are cleared here.
  mockPush.mockClear();
});

afterEach(() => {
  // The spies go first. Restoring them puts back the fake clock's timer functions, which
  // useRealTimers then swaps for the real ones; the other way round, the fake functions would end
  // up on the global again.
  [setIntervalSpy, clearIntervalSpy, scrollSpy, alertSpy, ...consoleSpies].forEach((s) =>
    s.mockRestore(),
  );
  jest.useRealTimers();
});

describe('what it shows', () => {
  // The two notices for other people are the newest of the nine. Cutting to five before filtering
  // would leave only Notices 1 to 3, so this also fixes the order: filter, sort, then cut.
  test('seven notices: the five newest for the user, five dots, the first current', async () => {
    const list = [
      {
        _id: 'x1',
        title: 'Notice for someone else',
        message: 'm',
        recipientType: 'specific',
        recipients: ['student-s2'],
        createdAt: minutesAgo(1),
      },
      {
        _id: 'x2',
        title: 'Staff only',
        message: 'm',
        recipientType: 'teachers',
        createdAt: minutesAgo(2),
      },
      ...notices(7).reverse(), // server order does not matter
    ];
    installFakeFetch({ [PATH]: { body: { notifications: list } } });
    await show();
    expect(cardTitles()).toEqual([
      'Notice 1, unread',
      'Notice 2, unread',
      'Notice 3, unread',
      'Notice 4, unread',
      'Notice 5, unread',
    ]);
    expect(dots()).toHaveLength(5);
    expect(currentDot()).toEqual([1]);
    expect(screen.queryByText('Notice for someone else')).toBeNull();
  });

  test('a card: type sign, unread dot only while unread, time-ago and the priority badge', async () => {
    // The first notice has no isRead field and counts as unread; the second sets it to true. That
    // is why exactly one unread dot is expected.
    installFakeFetch({
      [PATH]: {
        body: {
          notifications: [
            { ...notices(1)[0], priority: 'high' },
            {
              _id: 'r',
              title: 'Read one',
              message: 'm',
              recipientType: 'all',
              isRead: true,
              createdAt: minutesAgo(180),
              priority: 'urgent',
            },
          ],
        },
      },
    });
    await show();
    expect(screen.getByText('Notice 1')).toBeOnTheScreen();
    expect(screen.getByText('Body 1')).toBeOnTheScreen();
    expect(screen.getByText('10m ago')).toBeOnTheScreen();
    expect(screen.getByText('3h ago')).toBeOnTheScreen();
    expect(screen.getByText('High')).toBeOnTheScreen();
    // an unknown priority still shows its text, unfilled
    expect(screen.getByText('Urgent')).toBeOnTheScreen();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Read one' })).toBeOnTheScreen();
  });

  test('the placeholder shows while the first load runs', async () => {
    // Assigned only when the route is called, so it can be used only after the request has gone
    // out. Until then the load hangs and the first-load state can be examined.
    let release!: () => void;
    installFakeFetch({
      [PATH]: () =>
        new Promise((res) => {
          release = () => res({ body: { notifications: notices(2) } });
        }),
    });
    await show();
    expect(screen.getByTestId('banner-placeholder')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'No new notifications' })).toBeNull();
    await act(async () => release());
    await settle();
    expect(screen.queryByTestId('banner-placeholder')).toBeNull();
    expect(cardTitles()).toEqual(['Notice 1, unread', 'Notice 2, unread']);
  });

  test('a school that arrives late: the empty card stays until its notices come, no placeholder', async () => {
    let release!: () => void;
    installFakeFetch({
      [PATH]: () =>
        new Promise((res) => {
          release = () => res({ body: { notifications: notices(2) } });
        }),
    });
    const view = await show({ school: '' });
    expect(screen.queryByTestId('banner-placeholder')).toBeNull();
    expect(screen.getByRole('button', { name: 'No new notifications' })).toBeOnTheScreen();

    // The request for sch1 is now running and unanswered. The banner has already shown the empty
    // card, so swapping in the placeholder would make it flicker.
    await view.rerenderWith({ _id: 'sch1' });
    await settle();
    expect(screen.queryByTestId('banner-placeholder')).toBeNull();
    expect(screen.getByText('Check your notifications')).toBeOnTheScreen();
    await act(async () => release());
    await settle();
    expect(cardTitles()).toEqual(['Notice 1, unread', 'Notice 2, unread']);
  });

  test('while the session still fetches the school: the placeholder, not the empty card', async () => {
    installFakeFetch({ [PATH]: { body: { notifications: notices(2) } } });
    // The school is empty just as in the test before; the pending flag alone turns the empty card
    // into the placeholder.
    const view = await show({ school: '', schoolPending: true });
    expect(screen.getByTestId('banner-placeholder')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'No new notifications' })).toBeNull();
    await view.rerenderWith({ _id: 'sch1' }, false);
    await settle();
    expect(cardTitles()).toEqual(['Notice 1, unread', 'Notice 2, unread']);
  });

  test('a failed first load says so, not "No new notifications"; a tap tries again', async () => {
    // The route reads this flag on each request, so flipping it changes the answer to the next
    // one.
    let fail = true;
    const server = installFakeFetch({
      [PATH]: () => (fail ? 'network-error' : { body: { notifications: notices(2) } }),
    });
    await show();
    expect(screen.queryByRole('button', { name: 'No new notifications' })).toBeNull();
    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Could not load notifications' }));
    await settle();
    // One request from the first load and one from the tap. An automatic retry of the failed load
    // would raise the count.
    expect(server.requests).toHaveLength(2);
    expect(cardTitles()).toEqual(['Notice 1, unread', 'Notice 2, unread']);
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('a failed later load keeps the cards; a failed first load shows the failure card', async () => {
    let fail = false;
    installFakeFetch({
      [PATH]: () => (fail ? { status: 500 } : { body: { notifications: notices(2) } }),
      'GET /api/notifications/school/sch2': { status: 500 },
    });
    const view = await show();
    expect(cardTitles()).toHaveLength(2);
    // The sch2 route fails regardless; the flag is for sch1, which the second mount below asks for
    // again with no cards to fall back on.
    fail = true;
    await view.rerenderWith({ _id: 'sch2' });
    await settle();
    expect(cardTitles()).toHaveLength(2);
    expect(consoleSpies[2]).toHaveBeenCalledWith(
      'Error fetching notifications:',
      expect.anything(),
    );
    expect(alertSpy).not.toHaveBeenCalled();
    await view.unmount();

    await show();
    expect(screen.getByRole('button', { name: 'Could not load notifications' })).toBeOnTheScreen();
  });

  test.each([
    ['student', '/studentNotification'],
    ['staff', '/teacherNotification'],
  ] as const)('%s: the empty card and a card open %s', async (variant, path) => {
    const server = installFakeFetch({ [PATH]: { body: { notifications: [] } } });
    const view = await show({ variant });
    await fireEvent.press(screen.getByRole('button', { name: 'No new notifications' }));
    expect(mockPush).toHaveBeenLastCalledWith(path);
    await view.unmount();

    server.fetchMock.mockClear();
    installFakeFetch({
      [PATH]: {
        body: { notifications: [{ ...notices(1)[0], recipientType: 'all' }] },
      },
    });
    await show({ variant });
    await fireEvent.press(screen.getByRole('button', { name: 'Notice 1, unread' }));
    expect(mockPush).toHaveBeenCalledTimes(2);
    expect(mockPush).toHaveBeenLastCalledWith(path);
  });

  test('the staff variant keeps staff notices and "teacher-{id}" ones', async () => {
    // This user carries "id" where the default one has "_id", and the filter has to build
    // "teacher-t7" from it. Notice A is the newest yet is dropped, being for students.
    await AsyncStorage.setItem('userData', JSON.stringify({ id: 't7', role: 'teacher' }));
    installFakeFetch({
      [PATH]: {
        body: {
          notifications: [
            {
              _id: 'a',
              title: 'Notice A',
              message: 'm',
              recipientType: 'students',
              createdAt: minutesAgo(1),
            },
            {
              _id: 'b',
              title: 'Notice B',
              message: 'm',
              recipientType: 'specific',
              recipients: ['teacher-t7'],
              createdAt: minutesAgo(2),
            },
            {
              _id: 'c',
              title: 'Notice C',
              message: 'm',
              recipientType: 'teachers',
              createdAt: minutesAgo(3),
            },
          ],
        },
      },
    });
    await show({ variant: 'staff' });
    expect(cardTitles()).toEqual(['Notice B, unread', 'Notice C, unread']);
  });
});

describe('auto-advance', () => {
  test('steps every 4000 ms and wraps from the fifth card to the first, with one timer', async () => {
    installFakeFetch({ [PATH]: { body: { notifications: notices(5) } } });
    const view = await show();
    expect(currentDot()).toEqual([1]);
    await advance(3999);
    expect(currentDot()).toEqual([1]);
    for (const expected of [2, 3, 4, 5, 1]) {
      // The first step needs just 1 ms, because 3999 of the 4000 have already passed; every later
      // one takes a full period.
      await advance(expected === 2 ? 1 : 4000);
      expect(currentDot()).toEqual([expected]);
    }
    expect(scrollSpy.mock.calls.map((c) => c[0])).toEqual([
      { index: 1, animated: true },
      { index: 2, animated: true },
      { index: 3, animated: true },
      { index: 4, animated: true },
      { index: 0, animated: true },
    ]);
    expect(maxLive).toBe(1);
    await view.unmount();
    expect(live.size).toBe(0);
  });

  test('a reload and repeated drags never leave a second timer running', async () => {
    installFakeFetch({
      [PATH]: { body: { notifications: notices(3) } },
      'GET /api/notifications/school/sch2': { body: { notifications: notices(4) } },
    });
    const view = await show();
    for (let i = 0; i < 3; i++) {
      await fireEvent(strip(), 'scrollBeginDrag', dragEvent());
      await fireEvent(strip(), 'scrollEndDrag', dragEvent());
      // A second end event without a new begin, so the banner must replace the timer it has just
      // started and not add another.
      await fireEvent(strip(), 'scrollEndDrag', dragEvent());
    }
    await view.rerenderWith({ _id: 'sch2' });
    await settle();
    expect(dots()).toHaveLength(4);
    expect(maxLive).toBe(1);
    expect(live.size).toBe(1);
    // one timer means one step per period
    scrollSpy.mockClear();
    await advance(4000);
    expect(scrollSpy).toHaveBeenCalledTimes(1);
  });

  test('nothing advances while the finger holds the strip; the next step is 4000 ms after release', async () => {
    installFakeFetch({ [PATH]: { body: { notifications: notices(3) } } });
    await show();
    await advance(3000);
    await fireEvent(strip(), 'scrollBeginDrag', dragEvent());
    expect(live.size).toBe(0);
    // Three whole periods pass under the finger. The 3000 ms from before the drag are dropped too:
    // had they counted, the step would come 1000 ms after release, not 4000.
    await advance(12_000);
    expect(currentDot()).toEqual([1]);
    await fireEvent(strip(), 'scrollEndDrag', dragEvent());
    await advance(3999);
    expect(currentDot()).toEqual([1]);
    await advance(1);
    expect(currentDot()).toEqual([2]);
  });

  test('the pause control stops the paging until play; play steps a full period later', async () => {
    installFakeFetch({ [PATH]: { body: { notifications: notices(3) } } });
    const view = await show();
    await advance(4000);
    expect(currentDot()).toEqual([2]);
    await fireEvent.press(screen.getByRole('button', { name: 'Pause notices' }));
    // Pausing clears the interval itself; it does not leave one ticking with nothing to do.
    expect(live.size).toBe(0);
    await advance(20_000);
    expect(currentDot()).toEqual([2]);
    // a drag that ends while paused does not start the paging again
    await fireEvent(strip(), 'scrollBeginDrag', dragEvent());
    await fireEvent(strip(), 'scrollEndDrag', dragEvent());
    await advance(8000);
    expect(currentDot()).toEqual([2]);
    await fireEvent.press(screen.getByRole('button', { name: 'Play notices' }));
    await advance(3999);
    expect(currentDot()).toEqual([2]);
    await advance(1);
    expect(currentDot()).toEqual([3]);
    expect(maxLive).toBe(1);
    await view.unmount();
    expect(live.size).toBe(0);
  });

  test.each([
    ['pointer', 'pointerEnter', 'pointerLeave'],
    ['focus', 'focus', 'blur'],
  ])('%s on the banner holds it; leaving lets it step a full period later', async (_, on, off) => {
    installFakeFetch({ [PATH]: { body: { notifications: notices(3) } } });
    await show();
    const banner = screen.getByTestId('notice-banner');
    await advance(3000);
    await fireEvent(banner, on);
    // Together with the 3000 ms before the hold this is 15 seconds, enough for three steps if the
    // hold did not work.
    await advance(12_000);
    expect(currentDot()).toEqual([1]);
    await fireEvent(banner, off);
    await advance(3999);
    expect(currentDot()).toEqual([1]);
    await advance(1);
    expect(currentDot()).toEqual([2]);
    // the user's pause outlasts a hover
    await fireEvent.press(screen.getByRole('button', { name: 'Pause notices' }));
    await fireEvent(banner, on);
    await fireEvent(banner, off);
    await advance(8000);
    expect(currentDot()).toEqual([2]);
  });

  test('a tick during a drag does nothing even when a reload restarts the timer', async () => {
    installFakeFetch({
      [PATH]: { body: { notifications: notices(3) } },
      'GET /api/notifications/school/sch2': { body: { notifications: notices(4) } },
    });
    const view = await show();
    await fireEvent(strip(), 'scrollBeginDrag', dragEvent());
    await view.rerenderWith({ _id: 'sch2' });
    await settle();
    // The reload has started a timer although the finger is still down, so stopping the timer at
    // drag start is not enough. The tick has to check for a drag itself, and two periods then pass
    // without a scroll.
    expect(live.size).toBe(1);
    await advance(8000);
    expect(scrollSpy).not.toHaveBeenCalled();
    expect(currentDot()).toEqual([1]);
  });

  test('a swipe ending on card 3 makes dot 3 current and the next step goes to card 4', async () => {
    installFakeFetch({ [PATH]: { body: { notifications: notices(5) } } });
    await show();
    const width = bannerPageWidth();
    await fireEvent(strip(), 'scrollBeginDrag', dragEvent());
    await fireEvent(strip(), 'scrollEndDrag', dragEvent(1.7 * width));
    // The resting offset need not be an exact multiple of the width: (2 * width + 3) / width is
    // just over 2, which rounds to index 2 and so to dot 3. The next step continues from there, to
    // index 3.
    await fireEvent(strip(), 'momentumScrollEnd', dragEvent(2 * width + 3));
    expect(currentDot()).toEqual([3]);
    await advance(4000);
    expect(currentDot()).toEqual([4]);
    expect(scrollSpy).toHaveBeenLastCalledWith({ index: 3, animated: true });
  });

  test('on the web, where no momentum event comes, a settled swipe moves the dots', async () => {
    // Set before the banner mounts, so that it is already on the web when it first renders.
    const web = jest.replaceProperty(Platform, 'OS', 'web');
    installFakeFetch({ [PATH]: { body: { notifications: notices(5) } } });
    await show();
    const width = bannerPageWidth();
    // A list's scroll handling reads the viewport and content sizes as well as the offset, so the
    // event carries all three.
    const scroll = (x: number) => ({
      nativeEvent: {
        contentOffset: { x, y: 0 },
        layoutMeasurement: { width, height: 120 },
        contentSize: { width: 5 * width, height: 120 },
      },
    });
    await fireEvent(strip(), 'scroll', scroll(1.2 * width));
    await fireEvent(strip(), 'scroll', scroll(2 * width));
    expect(currentDot()).toEqual([1]);
    // The dots wait until scroll events stop coming. At 200 ms the 4000 ms timer cannot have
    // fired, so the move to dot 3 is the swipe's doing.
    await advance(200);
    expect(currentDot()).toEqual([3]);
    web.restore();
  });

  test('a scroll end beyond the last card changes nothing', async () => {
    installFakeFetch({ [PATH]: { body: { notifications: notices(2) } } });
    await show();
    // Five widths would be index 5, while two cards have only indexes 0 and 1.
    await fireEvent(strip(), 'momentumScrollEnd', dragEvent(5 * bannerPageWidth()));
    expect(currentDot()).toEqual([1]);
  });

  test('tapping a dot shows that card', async () => {
    installFakeFetch({ [PATH]: { body: { notifications: notices(5) } } });
    await show();
    await fireEvent.press(screen.getByRole('tab', { name: 'Show notice 4 of 5' }));
    expect(currentDot()).toEqual([4]);
    expect(scrollSpy).toHaveBeenLastCalledWith({ index: 3, animated: true });
    // Paging goes on from the tapped card, not from the one shown before it.
    await advance(4000);
    expect(currentDot()).toEqual([5]);
  });

  test('exactly one notice: no dots and no advance until a drag ends', async () => {
    installFakeFetch({ [PATH]: { body: { notifications: notices(1) } } });
    await show();
    expect(cardTitles()).toEqual(['Notice 1, unread']);
    expect(dots()).toHaveLength(0);
    // Holds only while nothing at all has called setInterval since the spy was set up, in the
    // banner or elsewhere.
    expect(setIntervalSpy).not.toHaveBeenCalled();
    await advance(20_000);
    expect(scrollSpy).not.toHaveBeenCalled();

    await fireEvent(strip(), 'scrollBeginDrag', dragEvent());
    await fireEvent(strip(), 'scrollEndDrag', dragEvent());
    expect(live.size).toBe(1);
    await advance(4000);
    // the step leads back to the same card
    expect(scrollSpy).toHaveBeenCalledWith({ index: 0, animated: true });
  });
});

// Callers can rely on the width staying the same for the life of the module. After the spy a fresh
// measurement would give 200 - 32 = 168, yet the first value comes back.
test('the page width is taken once and not updated on resize', () => {
  const first = bannerPageWidth();
  expect(first).toBe(Dimensions.get('window').width - 32);
  const spy = jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 200, height: 400, scale: 1, fontScale: 1 });
  expect(bannerPageWidth()).toBe(first);
  spy.mockRestore();
});
