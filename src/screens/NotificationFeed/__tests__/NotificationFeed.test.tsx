/*
 * Runs the student and the staff feed against a fake server and checks what a user sees: who gets
 * which notice, read marks, deleting, search and filters, loading, failures and a change of
 * school. `show` stores the user, renders the feed in a given session and returns handles to
 * change that session later. The fake server has to be installed before `show`, as the feed may
 * ask for its notices as soon as it opens. Rows are read back through their `notice-` test ids,
 * and alerts and logs through `screenHandles`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import type { SessionSchool } from '@/context/SessionContext';
import { installFakeFetch } from '@/testing/fakeFetch';
import { phoneMetrics, renderScreen, screenHandles } from '@/testing/renderScreen';
import { testRouter } from '@/testing/routerMock';
import { lightColors as colors } from '@/ui/theme';
import { StudentNotification, TeacherNotification } from '..';
import { formatTime } from '@/domain/notifications';

// Every drawing of a notice row asks for its time text once: a counter of row redraws.
jest.mock('@/domain/notifications', () => {
  const actual = jest.requireActual('@/domain/notifications');
  // The real function still does the work, so the time texts stay true; the other exports pass
  // through untouched.
  return { ...actual, formatTime: jest.fn(actual.formatTime) };
});
/**
 * Looked up at each call: a constant would be read when the module loads, before a test has
 * rendered anything.
 */
const alertSpy = () => screenHandles().alerts.spy;
/**
 * The import is already the mock from above; the cast just tells the type checker so.
 */
const rowDraws = formatTime as unknown as jest.Mock;

jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());

const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
const PATH = 'GET /api/notifications/school/sch1';

// What the student s1 sees: n1, n2, n4 (unread) and n6 (read by the server).
const schoolNotices = () => [
  {
    _id: 'n1',
    type: 'assignment',
    priority: 'high',
    title: 'Math homework',
    message: 'Chapter 4, exercises 1-10',
    recipientType: 'all',
    createdAt: ago(5),
  },
  {
    _id: 'n2',
    type: 'grade',
    title: 'Term results',
    message: 'Results are out',
    recipientType: 'students',
    createdAt: ago(60),
  },
  {
    _id: 'n3',
    type: 'event',
    title: 'Staff meeting',
    message: 'Room 12',
    recipientType: 'teachers',
    createdAt: ago(1),
  },
  {
    _id: 'n4',
    type: 'event',
    title: 'Sports day',
    message: 'Bring your kit',
    recipientType: 'specific',
    recipients: ['student-s1'],
    createdAt: ago(120),
  },
  {
    _id: 'n5',
    type: 'event',
    title: 'Parent call',
    message: 'Only for s2',
    recipientType: 'specific',
    recipients: ['student-s2'],
    createdAt: ago(2),
  },
  {
    _id: 'n6',
    type: 'announcement',
    title: 'Holiday notice',
    message: 'School closed on Friday',
    recipientType: 'all',
    createdAt: ago(60 * 24),
    isRead: true,
  },
];

type Screen = typeof StudentNotification;

async function show(
  options: {
    Feed?: Screen;
    school?: SessionSchool;
    schoolPending?: boolean;
    userData?: unknown;
    storedText?: string;
  } = {},
) {
  const { Feed = StudentNotification, school = { _id: 'sch1' } } = options;
  // `in` tells a null given on purpose from an option left out: null stores no user at all, while
  // leaving it out stores the student `s1`.
  const userData = 'userData' in options ? options.userData : { _id: 's1', role: 'student' };
  // Written as it is, without `JSON.stringify`, so a test can store text that does not parse. It
  // takes precedence over `userData`.
  if (options.storedText !== undefined) await AsyncStorage.setItem('userData', options.storedText);
  else if (userData) await AsyncStorage.setItem('userData', JSON.stringify(userData));
  const view = await renderScreen(<Feed />, {
    session: { school, schoolPending: options.schoolPending ?? false },
  });
  return {
    ...view,
    // Changes the session under the screen already mounted, so the feed keeps its state and has to
    // react to the new school. A plain second render would start afresh.
    rerenderWith: (s: SessionSchool, pending = false) =>
      view.changeSession({ school: s, schoolPending: pending }),
  };
}

/**
 * The ids of the rows now drawn, in screen order: `notice-n1` gives `n1`. A long feed draws a part
 * of its rows, so this is not the whole list there.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^notice-/).map((e) => String(e.props.testID).slice('notice-'.length));
/**
 * Limits queries to one row, needed because labels such as "Delete" stand on each of them.
 */
const item = (id: string) => within(screen.getByTestId(`notice-${id}`));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * For use once an alert has been raised; the `!` tells the type checker that there is one.
 */
const lastAlert = () => {
  const { title, message, buttons } = screenHandles().alerts.last()!;
  return [title, message, buttons] as const;
};
/**
 * Runs the button's handler inside `act`, so the state it changes is on screen when the caller
 * looks.
 */
const pressAlertButton = async (text: string) => {
  await act(async () => screenHandles().alerts.press(text));
};
/**
 * Calls the list's refresh handler directly in place of a gesture. A test that needs the new
 * answer still has to wait for its effect on the screen.
 */
const pullToRefresh = async () => {
  const list = screen.getByTestId('notification-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
};

describe('audience', () => {
  // The times run from one to seven minutes ago, so the order here is also the newest-first order
  // expected on screen. `SP` names a student `u1` and a teacher `u2`: a staff user `u1` must not
  // get it, which shows that role and id are matched together. `NR` and `X` are expected in no
  // feed.
  const mixed = [
    { _id: 'A', title: 'to all', message: 'm', recipientType: 'all', createdAt: ago(1) },
    { _id: 'S', title: 'to students', message: 'm', recipientType: 'students', createdAt: ago(2) },
    { _id: 'T', title: 'to teachers', message: 'm', recipientType: 'teachers', createdAt: ago(3) },
    {
      _id: 'SP',
      title: 'to student u1',
      message: 'm',
      recipientType: 'specific',
      recipients: ['student-u1', 'teacher-u2'],
      createdAt: ago(4),
    },
    {
      _id: 'TP',
      title: 'to teacher u1',
      message: 'm',
      recipientType: 'specific',
      recipients: ['teacher-u1'],
      createdAt: ago(5),
    },
    { _id: 'NR', title: 'no list', message: 'm', recipientType: 'specific', createdAt: ago(6) },
    { _id: 'X', title: 'no kind', message: 'm', createdAt: ago(7) },
  ];
  // The first row carries both ids and gets `SP` through `_id`, so `zz` is not the one used.
  // Without a stored user the notices for all and for the role remain, and the "specific" ones
  // drop out, as there is no id to match.
  test.each([
    ['student, _id', StudentNotification, { _id: 'u1', id: 'zz' }, ['A', 'S', 'SP']],
    ['staff, id when _id is missing', TeacherNotification, { id: 'u1' }, ['A', 'T', 'TP']],
    ['student without stored userData', StudentNotification, null, ['A', 'S']],
    ['staff without stored userData', TeacherNotification, null, ['A', 'T']],
  ])('%s', async (_label, Feed, userData, expected) => {
    installFakeFetch({ [PATH]: { body: { success: true, notifications: mixed } } });
    await show({ Feed, userData });
    // Compares the exact list, so an extra notice or a wrong order fails as well as a missing one.
    await waitFor(() => expect(shownIds()).toEqual(expected));
  });

  test('unreadable stored userData is logged and only the "specific" notices go missing', async () => {
    installFakeFetch({ [PATH]: { body: { notifications: mixed } } });
    await show({ storedText: '{not json' });
    // The load goes on after the failed read of the user: the result is the same as with no user
    // stored.
    await waitFor(() => expect(shownIds()).toEqual(['A', 'S']));
    expect(screenHandles().logs.error).toHaveBeenCalledWith(
      'Error loading user data:',
      expect.anything(),
    );
  });
});

describe('read marks and the unread count', () => {
  // The count is followed down from 3: the button on `n1` leaves 2, a tap on "Term results" leaves
  // 1, and "Mark all read" takes the last one, `n4`.
  test('mark one, tap one, then mark all', async () => {
    installFakeFetch({ [PATH]: { body: { notifications: schoolNotices() } } });
    await show();
    // Of the six notices, `n3` is for teachers, `n5` is for another student and `n6` is already
    // read, which leaves `n1`, `n2` and `n4`.
    expect(await screen.findByText('You have 3 unread notifications')).toBeOnTheScreen();
    // newest first; the server's read flag counts as read
    expect(shownIds()).toEqual(['n1', 'n2', 'n4', 'n6']);
    expect(item('n6').queryByRole('button', { name: 'Mark as read' })).toBeNull();
    expect(screen.getByTestId('notice-n6')).toHaveStyle({ backgroundColor: colors.white });
    expect(screen.getByTestId('notice-n1')).toHaveStyle({ backgroundColor: colors.blueLight });

    await fireEvent.press(item('n1').getByRole('button', { name: 'Mark as read' }));
    expect(screen.getByText('You have 2 unread notifications')).toBeOnTheScreen();
    expect(item('n1').queryByRole('button', { name: 'Mark as read' })).toBeNull();
    expect(screen.getByTestId('notice-n1')).toHaveStyle({ backgroundColor: colors.white });

    // tapping the item itself marks it too
    await fireEvent.press(screen.getByRole('button', { name: 'Term results, unread' }));
    // At one the subtitle changes to the singular text.
    expect(screen.getByText('You have 1 unread notification')).toBeOnTheScreen();

    expect(button('Mark all read')).toBeEnabled();
    await fireEvent.press(button('Mark all read'));
    expect(screen.getByText('All notifications read')).toBeOnTheScreen();
    expect(button('Mark all read')).toBeDisabled();
    expect(screen.queryAllByRole('button', { name: 'Mark as read' })).toHaveLength(0);

    // The notices are still there but none is unread, so this filter empties the list and the hint
    // speaks of unread notices, not of an empty feed.
    await fireEvent.press(button('Unread'));
    expect(button('Unread')).toBeSelected();
    expect(screen.getByText('You have no unread notifications')).toBeOnTheScreen();
  });

  // Both answers are given to the same recorded alert: first Cancel, which must leave the row,
  // then Delete, which must remove it. The row's own button is pressed once.
  test('deleting an unread notice asks first and lowers the count by one', async () => {
    installFakeFetch({ [PATH]: { body: { notifications: schoolNotices() } } });
    await show();
    await screen.findByText('You have 3 unread notifications');

    await fireEvent.press(item('n1').getByRole('button', { name: 'Delete' }));
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual([
      'Delete Notification',
      'Are you sure you want to delete this notification?',
    ]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await pressAlertButton('Cancel');
    expect(shownIds()).toContain('n1');

    await pressAlertButton('Delete');
    expect(shownIds()).toEqual(['n2', 'n4', 'n6']);
    // `n1` was unread, so the count goes from 3 to 2 along with the list.
    expect(screen.getByText('You have 2 unread notifications')).toBeOnTheScreen();
  });

  test('clear all empties the list and disables both header buttons', async () => {
    installFakeFetch({ [PATH]: { body: { notifications: schoolNotices() } } });
    await show();
    await screen.findByText('You have 3 unread notifications');

    await fireEvent.press(button('Clear all'));
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual([
      'Clear All Notifications',
      'Are you sure you want to clear all notifications?',
    ]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Clear All', 'destructive'],
    ]);
    await pressAlertButton('Clear All');

    expect(shownIds()).toEqual([]);
    expect(screen.getByText('No notifications found')).toBeOnTheScreen();
    expect(screen.getByText('You have no notifications yet')).toBeOnTheScreen();
    expect(screen.getByText('All notifications read')).toBeOnTheScreen();
    // The two buttons are disabled for different reasons: no unread notice is left, and no notice
    // at all.
    expect(button('Mark all read')).toBeDisabled();
    expect(button('Clear all')).toBeDisabled();
    // The spy still holds the alert answered above; cleared, it can show that a press on the
    // disabled button raises none.
    alertSpy().mockClear();
    await fireEvent.press(button('Clear all'));
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  // Read marks and deletions made on the screen last until the next successful load. Here all are
  // marked read and `n2` is deleted, then the refresh brings back three unread notices and `n2`;
  // `n6` stays read because the server says so.
  test('pull-to-refresh brings back the server list with its read flags', async () => {
    const server = installFakeFetch({ [PATH]: { body: { notifications: schoolNotices() } } });
    await show();
    await screen.findByText('You have 3 unread notifications');
    await fireEvent.press(button('Mark all read'));
    await fireEvent.press(item('n2').getByRole('button', { name: 'Delete' }));
    await pressAlertButton('Delete');
    expect(shownIds()).toEqual(['n1', 'n4', 'n6']);

    await pullToRefresh();
    await waitFor(() => expect(screen.getByText('You have 3 unread notifications')).toBeTruthy());
    expect(shownIds()).toEqual(['n1', 'n2', 'n4', 'n6']);
    expect(item('n6').queryByRole('button', { name: 'Mark as read' })).toBeNull();
    // Exactly two requests, the first load and the refresh: marking and deleting sent nothing to
    // the server.
    expect(server.paths()).toEqual([PATH, PATH]);
    expect(screen.getByTestId('notification-list').props.refreshControl.props.refreshing).toBe(
      false,
    );
  });
});

describe('a long feed', () => {
  // `m0` is one minute old and each following notice a minute older, so the numbers rise in the
  // newest-first order.
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      _id: `m${i}`,
      type: 'announcement',
      title: `Notice ${i}`,
      message: `Body ${i}`,
      recipientType: 'all',
      createdAt: ago(i + 1),
    }));

  test('1,000 notices: a few rows drawn, newest first; marking one read redraws that row only', async () => {
    installFakeFetch({ [PATH]: { body: { notifications: many(1000) } } });
    await show();
    expect(await screen.findByText('You have 1000 unread notifications')).toBeOnTheScreen();
    const drawn = shownIds();
    expect(drawn.slice(0, 3)).toEqual(['m0', 'm1', 'm2']);
    expect(drawn.length).toBeGreaterThan(0);
    // A loose bound: it shows that the list does not draw all 1,000 rows, without tying the test
    // to the list's exact batch size.
    expect(drawn.length).toBeLessThan(30);

    // Forgets the calls of the first drawing, so that what is counted below comes from the press
    // alone.
    rowDraws.mockClear();
    await fireEvent.press(item('m1').getByRole('button', { name: 'Mark as read' }));
    expect(screen.getByText('You have 999 unread notifications')).toBeOnTheScreen();
    // The count in the header changed too, yet no other row was drawn again. A callback made anew
    // on each draw, or a copied notice, would add more ids here.
    expect(rowDraws.mock.calls.map(([n]) => n._id)).toEqual(['m1']);
  });
});

describe('chips and search', () => {
  // The steps share one screen: each new text replaces the one before, and clearing must bring
  // back all four notices.
  test('search ignores case; no match quotes the search; the clear sign empties it', async () => {
    installFakeFetch({ [PATH]: { body: { notifications: schoolNotices() } } });
    await show();
    await screen.findByText('Math homework');
    const field = screen.getByLabelText('Search notifications');
    expect(field.props.placeholder).toBe('Search notifications...');
    // The clear button is absent, not just disabled, while the field is empty.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    await fireEvent.changeText(field, 'MATH');
    // "MATH" finds the title "Math homework", so the case of the letters does not count.
    expect(shownIds()).toEqual(['n1']);
    // the message is searched as well
    await fireEvent.changeText(field, 'KIT');
    expect(shownIds()).toEqual(['n4']);

    await fireEvent.changeText(field, 'Zebra');
    expect(screen.getByText('No notifications found')).toBeOnTheScreen();
    expect(screen.getByText('No results for "Zebra"')).toBeOnTheScreen();

    await fireEvent.press(button('Clear search'));
    expect(field.props.value).toBe('');
    expect(shownIds()).toEqual(['n1', 'n2', 'n4', 'n6']);
  });

  test.each([
    ['All', ['n1', 'n4']],
    ['Assignments', ['n1']],
    ['Events', ['n4']],
    ['Grades', []],
  ])('chip %s', async (chip, expected) => {
    // Leaves out the grade notice `n2`, so that the "Grades" chip has nothing to show although the
    // feed is not empty.
    const notices = schoolNotices().filter((n) => n._id === 'n1' || n._id === 'n4');
    installFakeFetch({ [PATH]: { body: { notifications: notices } } });
    await show();
    await screen.findByText('Math homework');
    await fireEvent.press(button(chip));
    expect(button(chip)).toBeSelected();
    expect(shownIds()).toEqual(expected);
    // The general hint is right here: among the filters, `unread` alone has a text of its own.
    if (expected.length === 0) {
      expect(screen.getByText('No notifications found')).toBeOnTheScreen();
      expect(screen.getByText('You have no notifications yet')).toBeOnTheScreen();
    }
  });
});

describe('loading and failures', () => {
  // `n1` is marked read before the reload fails, so the count of 2 at the end shows that the read
  // marks are kept along with the rows.
  test('a failed reload alerts and keeps the previous list', async () => {
    let fail = false;
    installFakeFetch({
      // A function is asked again at each request, so turning `fail` on between the two loads
      // changes the second answer.
      [PATH]: () => (fail ? { status: 500 } : { body: { notifications: schoolNotices() } }),
    });
    await show();
    await screen.findByText('Math homework');
    await fireEvent.press(item('n1').getByRole('button', { name: 'Mark as read' }));

    fail = true;
    await pullToRefresh();
    await waitFor(() => expect(alertSpy()).toHaveBeenCalled());
    const [title, message, buttons] = lastAlert();
    // A single button: the alert informs and offers no choice.
    expect([title, message, buttons.length]).toEqual(['Error', 'Failed to load notifications', 1]);
    expect(shownIds()).toEqual(['n1', 'n2', 'n4', 'n6']);
    expect(screen.getByText('You have 2 unread notifications')).toBeOnTheScreen();
    // The pull sign must also go away after a failure, or the list would look as if it were still
    // loading.
    expect(screen.getByTestId('notification-list').props.refreshControl.props.refreshing).toBe(
      false,
    );
    expect(screenHandles().logs.error).toHaveBeenCalledWith(
      'Error fetching notifications:',
      expect.anything(),
    );
  });

  test('a failed first load alerts and shows the empty state', async () => {
    installFakeFetch({ [PATH]: () => 'network-error' });
    await show();
    // `waitFor` tries again when its callback throws, so calling this before an alert exists just
    // means another attempt.
    await waitFor(() => expect(lastAlert()?.[1]).toBe('Failed to load notifications'));
    expect(screen.getByText('No notifications found')).toBeOnTheScreen();
    expect(screen.queryByText('Loading notifications...')).toBeNull();
  });

  // Two ways to have no id to ask with: no school at all, and a school object that carries just a
  // name.
  test.each<[string, SessionSchool]>([
    ['no school', ''],
    ['a school without an id', { schoolName: 'Green Valley' }],
  ])('%s: nothing requested, no alert, the empty state', async (_l, school) => {
    const server = installFakeFetch({});
    await show({ school });
    // With no request to wait for, the log line is the sign that the feed has made up its mind;
    // the checks for "nothing happened" mean something after it.
    await waitFor(() =>
      expect(screenHandles().logs.log).toHaveBeenCalledWith('No school ID available'),
    );
    expect(server.requests).toHaveLength(0);
    expect(alertSpy()).not.toHaveBeenCalled();
    expect(screen.getByText('No notifications found')).toBeOnTheScreen();
    expect(screen.getByText('You have no notifications yet')).toBeOnTheScreen();
  });

  // The school is empty as in the test above, and `schoolPending` alone makes the difference: an
  // id may still come, so saying "no notifications" would be too early.
  test('while the session still waits for the school: the spinner, not the empty state', async () => {
    const server = installFakeFetch({ [PATH]: { body: { notifications: schoolNotices() } } });
    const view = await show({ school: '', schoolPending: true });
    expect(await screen.findByText('Loading notifications...')).toBeOnTheScreen();
    expect(screen.queryByText('No notifications found')).toBeNull();
    expect(screen.queryByText('You have no notifications yet')).toBeNull();
    expect(server.requests).toHaveLength(0);
    // The same screen then gets its school, and the load starts without the user doing anything.
    await view.rerenderWith({ _id: 'sch1' }, false);
    expect(await screen.findByText('Math homework')).toBeOnTheScreen();
    expect(screen.queryByText('Loading notifications...')).toBeNull();
  });

  test('the spinner shows only while loading with an empty list', async () => {
    // Set when a request reaches the fake server, so it must not be called before that. Each
    // request replaces it, so it answers the latest one.
    let release!: () => void;
    installFakeFetch({
      [PATH]: () =>
        new Promise((res) => {
          release = () => res({ body: { notifications: schoolNotices() } });
        }),
    });
    await show();
    expect(await screen.findByText('Loading notifications...')).toBeOnTheScreen();
    expect(screen.queryByText('No notifications found')).toBeNull();
    // Answers the first load, which until now was left hanging so that the spinner could be seen.
    await act(async () => release());
    expect(await screen.findByText('Math homework')).toBeOnTheScreen();
    expect(screen.queryByText('Loading notifications...')).toBeNull();

    // a refresh with a list on show keeps the list rather than the spinner
    await pullToRefresh();
    // The refresh is still unanswered at this point: its handler returned a new promise that
    // nobody has released.
    expect(screen.queryByText('Loading notifications...')).toBeNull();
    expect(shownIds()).toHaveLength(4);
    // Answers the refresh too, so that no load is left open when the test ends.
    await act(async () => release());
  });

  // A successful answer that lacks the `notifications` field counts as an empty list and not as a
  // failure.
  test('an empty answer or one without notifications shows the empty state', async () => {
    installFakeFetch({ [PATH]: { body: { success: true } } });
    await show();
    expect(await screen.findByText('No notifications found')).toBeOnTheScreen();
    expect(screen.getByText('All notifications read')).toBeOnTheScreen();
    expect(button('Clear all')).toBeDisabled();
  });
});

describe('school changes', () => {
  // The feed has to go by the id and not by the school object, since a session may rebuild that
  // object with the same id in it.
  test('a new school id reloads; a new object with the same id does not', async () => {
    const server = installFakeFetch({
      [PATH]: { body: { notifications: schoolNotices() } },
      'GET /api/notifications/school/sch2': {
        body: {
          notifications: [
            {
              _id: 'z1',
              title: 'Other school',
              message: 'x',
              recipientType: 'all',
              createdAt: ago(1),
            },
          ],
        },
      },
    });
    const view = await show({ school: '' });
    expect(server.requests).toHaveLength(0);

    await view.rerenderWith({ _id: 'sch1', schoolName: 'A' });
    await screen.findByText('Math homework');
    // A new object and a new name, but the same id: the list of paths at the end must show no
    // request for it.
    await view.rerenderWith({ _id: 'sch1', schoolName: 'A, renamed' });
    // This school has its id under `id` and not `_id`; both forms have to work.
    await view.rerenderWith({ id: 'sch2' });
    await screen.findByText('Other school');
    expect(shownIds()).toEqual(['z1']);
    // Three schools were set and two requests sent, one for each distinct id.
    expect(server.paths()).toEqual([PATH, 'GET /api/notifications/school/sch2']);
  });

  // The older load's answer is for a school the session has left: it never replaces the list.
  test('of two overlapping loads, the newest stays when the older answers late', async () => {
    // Holds back the answer for `sch1`, while `sch2` is answered at once.
    let releaseFirst!: () => void;
    installFakeFetch({
      [PATH]: () =>
        new Promise((res) => {
          releaseFirst = () => res({ body: { notifications: schoolNotices() } });
        }),
      'GET /api/notifications/school/sch2': {
        body: {
          notifications: [{ _id: 'z1', title: 'Other', message: 'x', recipientType: 'all' }],
        },
      },
    });
    const view = await show();
    // The school changes while the first request is still open, which makes the two loads overlap.
    await view.rerenderWith({ _id: 'sch2' });
    await screen.findByText('Other');
    expect(shownIds()).toEqual(['z1']);
    // The late answer carries four notices of `sch1`; had it been taken, they would now stand in
    // place of `z1`.
    await act(async () => releaseFirst());
    expect(shownIds()).toEqual(['z1']);
    expect(screen.getByText('Other')).toBeOnTheScreen();
  });
});

// Five records come in and three are kept: null and the bare text are dropped, and the notice
// without an id is still drawn.
test('odd records draw without crashing', async () => {
  installFakeFetch({
    [PATH]: {
      body: {
        notifications: [
          { _id: 'w1', title: 42, message: 'Numbered title', recipientType: 'all' },
          {
            id: 'w2',
            title: 'No type, odd priority',
            message: null,
            priority: 7,
            recipientType: 'all',
            createdAt: 'yesterday-ish',
          },
          null,
          'text',
          { title: 'No id', message: 'still shown', recipientType: 'all', timestamp: ago(3) },
        ],
      },
    },
  });
  await show();
  // The numeric title 42 is shown as text.
  expect(await screen.findByText('42')).toBeOnTheScreen();
  expect(screen.getByText('No type, odd priority')).toBeOnTheScreen();
  expect(screen.getByText('still shown')).toBeOnTheScreen();
  // The last record has no `createdAt`; its time comes from `timestamp`.
  expect(screen.getByText('3m ago')).toBeOnTheScreen();
  // A priority of 7 is no word that could be shown, and the other records have none, so no badge
  // is drawn.
  expect(screen.queryAllByTestId('priority-badge')).toHaveLength(0);
  expect(screen.getByText('You have 3 unread notifications')).toBeOnTheScreen();
  // This record has its id under `id`, so marking it shows that the read marks accept that form as
  // well.
  await fireEvent.press(item('w2').getByRole('button', { name: 'Mark as read' }));
  expect(screen.getByText('You have 2 unread notifications')).toBeOnTheScreen();
});

test('the header: back arrow, title, the settings hint and the top inset', async () => {
  installFakeFetch({ [PATH]: { body: { notifications: [] } } });
  await show();
  expect(screen.getByRole('heading', { name: 'Notifications' })).toBeOnTheScreen();
  expect(screen.getByText('Notification Settings')).toBeOnTheScreen();
  expect(
    screen.getByText('Customize which notifications you receive in your account settings.'),
  ).toBeOnTheScreen();
  await fireEvent.press(button('Back'));
  // With a history to return to, the arrow goes back one step; the next test covers a feed opened
  // without one.
  expect(testRouter.back).toHaveBeenCalledTimes(1);
  // The button's parent is the header itself, whose top padding is the inset plus 12.
  expect(button('Back').parent).toHaveStyle({ paddingTop: phoneMetrics.insets.top + 12 });
});

// Both feeds share the back arrow's behaviour but lead to different homes, so each is checked with
// its own path.
test.each([
  ['student', StudentNotification, '/(studentDrawer)/(tabs)'],
  ['staff', TeacherNotification, '/(teacherDrawer)/(tabs)'],
])(
  'opened directly (no history), the %s back arrow goes to the area home',
  async (_l, Feed, home) => {
    installFakeFetch({ [PATH]: { body: { notifications: [] } } });
    // Set before the press, so that the arrow finds no screen to go back to.
    testRouter.canGoBack.mockReturnValue(false);
    await show({ Feed });
    await fireEvent.press(button('Back'));
    expect(testRouter.back).not.toHaveBeenCalled();
    // The home replaces the feed in the history and is not pushed on top of it.
    expect(testRouter.replace).toHaveBeenCalledWith(home);
  },
);
