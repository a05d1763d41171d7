/*
 * Checks the rules that turn loosely shaped notices into what the feed and the banner show.
 * Audience, icon, time, read mark and id are first tested one by one on single notices; the list
 * rules that filter, sort and cut are then tested on whole lists. Times are built backwards from
 * one fixed moment, so the expected texts do not depend on the real clock. Malformed input runs
 * through the groups, since the rules must answer it with a fallback instead of throwing.
 */
import {
  type Audience,
  FEED_FILTERS,
  audienceUserId,
  filterNotifications,
  formatTime,
  getIconTone,
  getNotificationIcon,
  isRead,
  matchesAudience,
  newestForBanner,
  noticeHasId,
  noticeId,
  noticeTime,
  noticesOf,
  priorityBadge,
  unreadCount,
} from '@/domain/notifications';
import { type Notification } from '@/services/notifications';

const NOW = Date.parse('2024-05-08T12:00:00Z');
/**
 * Gives the ISO text of a moment ms before NOW: ago(90_000) is 11:58:30 UTC. A negative value lies
 * in the future.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('matchesAudience', () => {
  // The words must match exactly, case included: 'Students' reaches nobody. The audience called
  // 'staff' is addressed by the word 'teachers'.
  test.each<[string, Audience, boolean]>([
    ['all', 'student', true],
    ['all', 'staff', true],
    ['students', 'student', true],
    ['students', 'staff', false],
    ['teachers', 'staff', true],
    ['teachers', 'student', false],
    ['everyone', 'student', false],
    ['Students', 'student', false],
  ])('recipientType %s for %s → %s', (recipientType, audience, expected) => {
    expect(matchesAudience({ recipientType }, audience, 'u1')).toBe(expected);
  });

  // Recipients are a prefix for the audience plus the user id, compared as whole strings:
  // 'student-u10' is not for u1, and a leading space spoils the match. Without an id nothing may
  // match, or a user with undefined as id would receive 'student-undefined'.
  test.each<[Audience, string[], string | null | undefined, boolean]>([
    ['student', ['student-u1', 'teacher-u2'], 'u1', true],
    ['student', ['teacher-u1'], 'u1', false],
    ['staff', ['teacher-u1'], 'u1', true],
    ['staff', ['student-u1'], 'u1', false],
    ['student', ['student-u10'], 'u1', false],
    ['student', [' student-u1'], 'u1', false],
    ['student', ['student-u1'], null, false],
    ['student', ['student-undefined', 'student-null', 'student-'], undefined, false],
  ])('specific for %s with %j and user %p → %s', (audience, recipients, userId, expected) => {
    expect(matchesAudience({ recipientType: 'specific', recipients }, audience, userId)).toBe(
      expected,
    );
  });

  // The row with a bare string matters because strings have includes() too: 'student-u1' would
  // contain itself and match, unless the rule first checks for a list.
  test.each([
    ['no recipients', { recipientType: 'specific' }],
    ['recipients not a list', { recipientType: 'specific', recipients: 'student-u1' }],
    ['no recipientType', { recipients: ['student-u1'] }],
    ['a number', 5],
    ['null', null],
  ])('%s matches nobody', (_name, notice) => {
    expect(matchesAudience(notice, 'student', 'u1')).toBe(false);
  });

  test('user id is _id, else id', () => {
    expect(audienceUserId({ _id: 'a', id: 'b' })).toBe('a');
    expect(audienceUserId({ id: 'b' })).toBe('b');
    // An empty _id counts as missing, so the fallback cannot be a plain ?? on the two members.
    expect(audienceUserId({ _id: '', id: 'b' })).toBe('b');
    expect(audienceUserId(null)).toBeNull();
    expect(audienceUserId('a')).toBeNull();
  });
});

describe('type signs', () => {
  // 'constructor' is a name that plain objects inherit, so an unguarded table lookup would return
  // a function instead of the fallback. 'resource' and 'assignment' share an icon and differ only
  // in tone.
  test.each([
    ['assignment', 'book-outline', 'info'],
    ['grade', 'ribbon-outline', 'good'],
    ['announcement', 'information-circle-outline', 'warn'],
    ['event', 'calendar-outline', 'violet'],
    ['reminder', 'time-outline', 'orange'],
    ['resource', 'book-outline', 'accent'],
    ['party', 'notifications-outline', 'muted'],
    ['constructor', 'notifications-outline', 'muted'],
    [undefined, 'notifications-outline', 'muted'],
    [7, 'notifications-outline', 'muted'],
  ])('%p → %s %s', (type, icon, tone) => {
    expect(getNotificationIcon(type)).toBe(icon);
    expect(getIconTone(type)).toBe(tone);
  });
});

describe('priorityBadge', () => {
  test('no badge for missing, empty or non-text priorities', () => {
    // These values give null, not an empty badge, and the answer is the same whichever variant is
    // asked for.
    for (const p of [undefined, null, '', 3, {}]) {
      expect(priorityBadge(p)).toBeNull();
      expect(priorityBadge(p, 'banner')).toBeNull();
    }
  });

  // Only the first letter is touched: 'urgent NOW' keeps its capitals and does not become 'Urgent
  // now'.
  test('the label upper-cases only the first character', () => {
    expect(priorityBadge('high')?.label).toBe('High');
    expect(priorityBadge('urgent NOW')?.label).toBe('Urgent NOW');
  });

  test('known priorities share their tones on both variants, all distinct', () => {
    // Each known priority is compared across both variants, then its tone is collected; the exact
    // list below also proves that the three differ.
    const tones = ['high', 'medium', 'low'].map((p) => {
      const feed = priorityBadge(p)!;
      expect(priorityBadge(p, 'banner')).toEqual(feed);
      return feed.tone;
    });
    expect(tones).toEqual(['bad', 'warn', 'good']);
  });

  test('an unknown priority is grey in the feed and unfilled on the banner', () => {
    const feed = priorityBadge('urgent')!;
    const banner = priorityBadge('urgent', 'banner')!;
    expect(feed.tone).toBe('muted');
    expect(feed.tone).not.toBe(priorityBadge('low')!.tone);
    expect(banner.tone).toBe('plain');
    // The lookup is case-sensitive: 'High' gets the same label as 'high' but the muted tone of an
    // unknown priority.
    expect(priorityBadge('High')!.tone).toBe(feed.tone);
  });
});

describe('time-ago text', () => {
  // Units are cut off, not rounded: 90 s is 1.5 minutes and reads '1m ago', 23 h 59 min stays '23h
  // ago'. Below a full minute, and for times in the future, the text is 'Just now', so a server
  // clock running ahead never shows a negative age.
  test.each([
    ['30 s', 30_000, 'Just now'],
    ['59 s', 59_999, 'Just now'],
    ['60 s', 60_000, '1m ago'],
    ['90 s', 90_000, '1m ago'],
    ['59 min', 3_599_000, '59m ago'],
    ['3 h', 3 * 3600_000, '3h ago'],
    ['23 h 59', 86_399_000, '23h ago'],
    ['24 h', 86_400_000, '1d ago'],
    ['49 h', 49 * 3600_000, '2d ago'],
    ['future', -5 * 3600_000, 'Just now'],
  ])('%s ago → %s', (_name, ms, expected) => {
    expect(formatTime({ createdAt: ago(ms) }, NOW)).toBe(expected);
  });

  test('uses the clock by default and accepts a Date', () => {
    // Without a second argument formatTime reads the current time, so the system clock is pinned
    // to NOW for this test.
    jest.useFakeTimers().setSystemTime(NOW);
    try {
      expect(formatTime({ createdAt: ago(3 * 3600_000) })).toBe('3h ago');
      expect(formatTime({ createdAt: ago(90_000) }, new Date(NOW))).toBe('1m ago');
    } finally {
      // Restoring in finally keeps the fake clock from leaking into later tests when an
      // expectation fails.
      jest.useRealTimers();
    }
  });

  test('createdAt wins; timestamp stands in when it is missing, empty or unreadable', () => {
    // The two fields differ, one minute against two hours, so the result shows which was read. The
    // lines below then take createdAt away in three ways: empty, missing and unreadable.
    expect(noticeTime({ createdAt: ago(60_000), timestamp: ago(7_200_000) })).toBe(NOW - 60_000);
    expect(formatTime({ createdAt: '', timestamp: ago(7_200_000) }, NOW)).toBe('2h ago');
    expect(formatTime({ timestamp: ago(7_200_000) }, NOW)).toBe('2h ago');
    expect(formatTime({ createdAt: 'soon', timestamp: ago(7_200_000) }, NOW)).toBe('2h ago');
    // A bare time string is accepted in place of a notice.
    expect(formatTime(ago(90_000), NOW)).toBe('1m ago');
  });

  // Numbers are not taken as epoch milliseconds. No readable time is null for noticeTime and an
  // empty text for formatTime.
  test.each([
    ['no time at all', {}],
    ['unreadable times', { createdAt: 'garbage', timestamp: 'nope' }],
    ['numbers', { createdAt: 12, timestamp: 13 }],
    ['not a notice', null],
  ])('%s shows ""', (_name, notice) => {
    expect(noticeTime(notice)).toBeNull();
    expect(formatTime(notice, NOW)).toBe('');
  });
});

describe('read marks and ids', () => {
  // Either flag is enough, but it must be the boolean true; the text 'true' leaves the notice
  // unread.
  test.each([
    [{}, false],
    [{ isRead: true }, true],
    [{ read: true }, true],
    [{ read: false, isRead: false }, false],
    [{ isRead: 'true' }, false],
    [null, false],
  ])('isRead(%j) → %s', (notice, expected) => {
    expect(isRead(notice)).toBe(expected);
  });

  test('noticeId prefers id; noticeHasId checks both', () => {
    expect(noticeId({ id: 'a', _id: 'b' })).toBe('a');
    expect(noticeId({ _id: 'b' })).toBe('b');
    expect(noticeId({})).toBeNull();
    expect(noticeId(undefined)).toBeNull();
    // noticeId would answer 'a' here, yet 'b' names the same notice, so a lookup by either id has
    // to succeed.
    expect(noticeHasId({ id: 'a', _id: 'b' }, 'b')).toBe(true);
    expect(noticeHasId({ id: 'a' }, 'c')).toBe(false);
    // A missing id must not equal a missing member. With a plain comparison undefined ===
    // undefined would hold, and every notice without an id would match.
    expect(noticeHasId({}, undefined)).toBe(false);
  });

  test('unreadCount counts notices read by neither flag', () => {
    expect(unreadCount([{}, { isRead: true }, { read: true }, { read: false }])).toBe(2);
    expect(unreadCount(null)).toBe(0);
    // Entries that are not objects are left out. isRead(null) is false, so counting by that flag
    // alone would give 2 here.
    expect(unreadCount([null, 3])).toBe(0);
  });

  test('noticesOf takes the answer list or nothing', () => {
    // The null entry is dropped, so the result holds only usable notices.
    expect(noticesOf({ notifications: [{ id: 'a' }, null] })).toEqual([{ id: 'a' }]);
    expect(noticesOf({ success: true })).toEqual([]);
    expect(noticesOf({ notifications: 'x' })).toEqual([]);
    expect(noticesOf(undefined)).toEqual([]);
  });
});

describe('filterNotifications', () => {
  // The entries stand out of time order on purpose. 'mid' and 'mid2' share one time, 'undated' has
  // none, and 'blank' has neither title nor message.
  const list: Notification[] = [
    {
      id: 'old',
      type: 'grade',
      title: 'Term grades',
      message: 'Posted',
      createdAt: ago(3 * 86400_000),
    },
    {
      id: 'new',
      type: 'assignment',
      title: 'Maths homework',
      message: 'Page 12',
      createdAt: ago(60_000),
      isRead: true,
    },
    {
      id: 'mid',
      type: 'event',
      title: 'Sports day',
      message: 'Bring shoes',
      createdAt: ago(3600_000),
    },
    {
      id: 'mid2',
      type: 'event',
      title: 'Sports relay',
      message: 'Same time as sports day',
      createdAt: ago(3600_000),
    },
    { id: 'undated', type: 'grade', title: 'Undated grade', message: '' },
    { id: 'blank', type: 'event', createdAt: ago(1000) },
  ];
  const ids = (xs: Notification[]) => xs.map((n) => n.id);

  // 'blank' appears in no row although it is the most recent, because it has no text to show.
  // Undated notices go last. The search ignores case and reads title and message, and a notice
  // must pass both chip and search: 'homework' exists, but not among the grades.
  test.each([
    ['all', '', ['new', 'mid', 'mid2', 'old', 'undated']],
    ['unread', '', ['mid', 'mid2', 'old', 'undated']],
    ['assignment', '', ['new']],
    ['grade', '', ['old', 'undated']],
    ['event', '', ['mid', 'mid2']],
    ['all', 'SPORTS', ['mid', 'mid2']],
    ['all', 'page 12', ['new']],
    ['all', 'shoes', ['mid']],
    ['grade', 'homework', []],
    ['all', 'nothing like this', []],
  ])('chip %s, search %p', (filter, search, expected) => {
    expect(ids(filterNotifications(list, filter, search))).toEqual(expected);
  });

  test('equal times keep the server order, whichever comes first', () => {
    // One notice carries createdAt and the other timestamp, with the same instant in both. They
    // must compare as equal and keep their given order, so the sort has to use the resolved time.
    const a = { id: 'a', title: 'a', createdAt: ago(5000) };
    const b = { id: 'b', title: 'b', timestamp: ago(5000) };
    expect(ids(filterNotifications([a, b], 'all', ''))).toEqual(['a', 'b']);
    expect(ids(filterNotifications([b, a], 'all', ''))).toEqual(['b', 'a']);
  });

  test('does not reorder or change the held list', () => {
    // sort() reorders an array in place, so the rule has to work on a copy; otherwise the caller's
    // list would change under it.
    const held = [...list];
    filterNotifications(held, 'all', '');
    expect(held).toEqual(list);
  });

  test('bad input never throws', () => {
    // Only the last two entries have a text as title or message and survive. A createdAt of 5 is
    // not a readable time, so 'Real one' sorts after the dated notice.
    const messy = [
      null,
      7,
      'text',
      { title: 42, message: null, type: undefined },
      { title: 'Real one', recipients: 'x', createdAt: 5 },
      { message: 'Only a message', createdAt: ago(10) },
    ];
    expect(filterNotifications(messy, 'all', '').map((n) => n.title ?? n.message)).toEqual([
      'Only a message',
      'Real one',
    ]);
    expect(filterNotifications(messy, 'all', 'only').map((n) => n.message)).toEqual([
      'Only a message',
    ]);
    expect(filterNotifications(undefined, 'all', '')).toEqual([]);
    // A null search acts like an empty one: five of the six notices remain, without 'blank'.
    expect(filterNotifications(list, 'all', null)).toHaveLength(5);
  });

  test('the chip table', () => {
    // toEqual compares by position, so the order of the chips is fixed here too. The keys are the
    // filter values used in the table above.
    expect(FEED_FILTERS).toEqual([
      { key: 'all', label: 'All' },
      { key: 'unread', label: 'Unread' },
      { key: 'assignment', label: 'Assignments' },
      { key: 'grade', label: 'Grades' },
      { key: 'event', label: 'Events' },
    ]);
  });
});

describe('newestForBanner', () => {
  test('the five newest notices for the user, newest first', () => {
    // n0 is the newest and n6 the oldest; reversing puts the oldest first, so the expected order
    // can only come from sorting.
    const list = Array.from({ length: 7 }, (_, i) => ({
      id: `n${i}`,
      recipientType: 'students',
      createdAt: ago(i * 60_000),
    })).reverse();
    // As recent as n0 but meant for someone else. Like the staff notice below, it would take one
    // of the five places if the list were cut before the audience is checked.
    const newest = {
      id: 'theirs',
      recipientType: 'specific',
      recipients: ['student-someone-else'],
      createdAt: ago(0),
    };
    const staffOnly = { id: 'staff', recipientType: 'teachers', createdAt: ago(0) };
    const shown = newestForBanner([...list, newest, staffOnly, null], 'student', 'me');
    // n5 and n6 match the audience too and fall off only because of the default limit of five.
    expect(shown.map((n) => n.id)).toEqual(['n0', 'n1', 'n2', 'n3', 'n4']);
  });

  test('keeps title-less notices and honours n', () => {
    // Neither notice has a title or message. The feed filter would drop them, while the banner
    // keeps them and puts the dated one ahead of the undated one.
    const list = [
      { id: 'a', recipientType: 'all' },
      { id: 'b', recipientType: 'specific', recipients: ['teacher-me'], createdAt: ago(1) },
    ];
    expect(newestForBanner(list, 'staff', 'me').map((n) => n.id)).toEqual(['b', 'a']);
    expect(newestForBanner(list, 'staff', 'me', 1).map((n) => n.id)).toEqual(['b']);
    expect(newestForBanner(list, 'student', 'me').map((n) => n.id)).toEqual(['a']);
    expect(newestForBanner({}, 'student', 'me')).toEqual([]);
  });
});
