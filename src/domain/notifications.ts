// Notice rules shared by the feed and the home banner. Pure and defensive: the server's
// records are read as unknown so a stray number or null never throws while drawing.
import type { Tone } from '@/domain/tone';
import { idText, isRecord } from '@/lib/read';
import { newestFirst, parseInstant } from '@/lib/dates';
import { type MessageKey, t } from '@/lib/i18n';
import { type Notification } from '@/services/notifications';

export type Audience = 'student' | 'staff';

export type FeedFilter = 'all' | 'unread' | 'assignment' | 'grade' | 'event';

// Each chip's label is read when drawn, so it follows the language chosen since.
const feedFilter = (key: FeedFilter, text: MessageKey) => ({
  key,
  get label() {
    return t(text);
  },
});

export const FEED_FILTERS: readonly { key: FeedFilter; readonly label: string }[] = [
  feedFilter('all', 'feed.filterAll'),
  feedFilter('unread', 'feed.filterUnread'),
  feedFilter('assignment', 'feed.filterAssignments'),
  feedFilter('grade', 'feed.filterGrades'),
  feedFilter('event', 'feed.filterEvents'),
];

const AUDIENCE: Record<Audience, { group: string; prefix: string }> = {
  student: { group: 'students', prefix: 'student' },
  staff: { group: 'teachers', prefix: 'teacher' },
};

const has = (table: object, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

/** The user's id for the audience rule: `_id`, else `id`; null without a usable one. */
export function audienceUserId(user: unknown): string | null {
  if (!isRecord(user)) return null;
  return idText(user._id) ?? idText(user.id);
}

export function matchesAudience(notice: unknown, audience: Audience, userId: unknown): boolean {
  if (!isRecord(notice)) return false;
  const { group, prefix } = AUDIENCE[audience];
  const kind = notice.recipientType;
  if (kind === 'all' || kind === group) return true;
  if (kind !== 'specific' || !Array.isArray(notice.recipients)) return false;
  const id = idText(userId);
  // Without a user, "specific" notices match nobody (no "student-null" look-alikes).
  return id !== null && notice.recipients.includes(`${prefix}-${id}`);
}

export type NotificationIconName =
  | 'book-outline'
  | 'ribbon-outline'
  | 'information-circle-outline'
  | 'calendar-outline'
  | 'time-outline'
  | 'notifications-outline';

const TYPE_SIGNS: Record<string, { icon: NotificationIconName; tone: Tone }> = {
  assignment: { icon: 'book-outline', tone: 'info' },
  grade: { icon: 'ribbon-outline', tone: 'good' },
  announcement: { icon: 'information-circle-outline', tone: 'warn' },
  event: { icon: 'calendar-outline', tone: 'violet' },
  reminder: { icon: 'time-outline', tone: 'orange' },
  resource: { icon: 'book-outline', tone: 'accent' },
};
const DEFAULT_SIGN = { icon: 'notifications-outline' as const, tone: 'muted' as const };

export function getNotificationIcon(type: unknown): NotificationIconName {
  return has(TYPE_SIGNS, type) ? TYPE_SIGNS[type].icon : DEFAULT_SIGN.icon;
}

/** The tone of a notice's sign, by its type. */
export function getIconTone(type: unknown): Tone {
  return has(TYPE_SIGNS, type) ? TYPE_SIGNS[type].tone : DEFAULT_SIGN.tone;
}

export type BadgeVariant = 'feed' | 'banner';

export interface PriorityBadgeStyle {
  label: string;
  tone: Tone;
}

const PRIORITY_TONES: Record<string, Tone> = { high: 'bad', medium: 'warn', low: 'good' };
const PRIORITY_WORDS: Record<string, MessageKey> = {
  high: 'feed.priorityHigh',
  medium: 'feed.priorityMedium',
  low: 'feed.priorityLow',
};

/**
 * Badge for a non-empty priority, else null. Unknown priorities get grey in the feed and
 * no fill at all on the banner.
 */
export function priorityBadge(
  priority: unknown,
  variant: BadgeVariant = 'feed',
): PriorityBadgeStyle | null {
  if (typeof priority !== 'string' || priority === '') return null;
  // A priority the app does not know is the school's own word and shows as sent.
  const label = priority.charAt(0).toUpperCase() + priority.slice(1);
  if (has(PRIORITY_TONES, priority)) {
    return { label: t(PRIORITY_WORDS[priority]), tone: PRIORITY_TONES[priority] };
  }
  return { label, tone: variant === 'banner' ? 'plain' : 'muted' };
}

/**
 * Publication time in epoch ms: a readable `createdAt`, else a readable `timestamp`, else null.
 */
export function noticeTime(notice: unknown): number | null {
  if (!isRecord(notice)) return null;
  for (const value of [notice.createdAt, notice.timestamp]) {
    if (typeof value !== 'string' || value === '') continue;
    const date = parseInstant(value);
    if (date) return date.getTime();
  }
  return null;
}

/**
 * Time-ago text for a notice (or a bare time string). A future time reads "Just now"; a notice
 * without a readable time shows "" rather than a made-up age, and sorts after all dated ones.
 */
export function formatTime(notice: unknown, now: number | Date = Date.now()): string {
  const time =
    typeof notice === 'string' ? (parseInstant(notice)?.getTime() ?? null) : noticeTime(notice);
  if (time === null) return '';
  const nowMs = typeof now === 'number' ? now : now.getTime();
  const s = Math.floor((nowMs - time) / 1000);
  if (s < 60) return t('feed.justNow');
  if (s < 3600) return t('feed.minutesAgo', { count: Math.floor(s / 60) });
  if (s < 86400) return t('feed.hoursAgo', { count: Math.floor(s / 3600) });
  return t('feed.daysAgo', { count: Math.floor(s / 86400) });
}

export function isRead(notice: unknown): boolean {
  return isRecord(notice) && (notice.read === true || notice.isRead === true);
}

/** `id`, else `_id`, else null. */
export function noticeId(notice: unknown): string | null {
  if (!isRecord(notice)) return null;
  return idText(notice.id) ?? idText(notice._id);
}

/** True when either the notice's `id` or its `_id` equals the given id (mark-read and delete). */
export function noticeHasId(notice: unknown, id: unknown): boolean {
  if (!isRecord(notice)) return false;
  const wanted = idText(id);
  return wanted !== null && (idText(notice.id) === wanted || idText(notice._id) === wanted);
}

/** The `notifications` of an answer; anything else counts as an empty list. */
export function noticesOf(answer: unknown): Notification[] {
  return isRecord(answer) && Array.isArray(answer.notifications)
    ? (answer.notifications.filter(isRecord) as Notification[])
    : [];
}

/** Newest first; equal times keep their order; undated notices go last. */
export function sortNewestFirst<T>(list: readonly T[]): T[] {
  return newestFirst(list, noticeTime);
}

const lowerText = (v: unknown): string | null => (typeof v === 'string' ? v.toLowerCase() : null);

/** The feed's visible list: chip, then search on title/message, then newest first. */
export function filterNotifications(
  list: unknown,
  filter: FeedFilter | string,
  search: unknown,
): Notification[] {
  if (!Array.isArray(list)) return [];
  const query = typeof search === 'string' ? search.toLowerCase() : '';
  const kept = (list.filter(isRecord) as Notification[]).filter((n) => {
    if (filter === 'unread') {
      if (isRead(n)) return false;
    } else if (filter !== 'all' && n.type !== filter) {
      return false;
    }
    const title = lowerText(n.title);
    const message = lowerText(n.message);
    return (
      (title !== null && title.includes(query)) || (message !== null && message.includes(query))
    );
  });
  return sortNewestFirst(kept);
}

export function newestForBanner(
  list: unknown,
  audience: Audience,
  userId: unknown,
  n = 5,
): Notification[] {
  if (!Array.isArray(list)) return [];
  const mine = list.filter((x) => matchesAudience(x, audience, userId)) as Notification[];
  return sortNewestFirst(mine).slice(0, Math.max(0, n));
}

export function unreadCount(list: unknown): number {
  return Array.isArray(list) ? list.filter((n) => isRecord(n) && !isRead(n)).length : 0;
}
