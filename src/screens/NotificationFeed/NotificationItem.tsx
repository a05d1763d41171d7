// One notice in the feed. Memoised: a row redraws only when its own notice or read state
// changes, so marking one notice read does not redraw the whole list.
import Ionicons from '@/ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PriorityBadge } from '@/components/PriorityBadge';
import { formatTime, getIconTone, getNotificationIcon, noticeId } from '@/domain/notifications';
import { cardName } from '@/ui/a11y';
import { SpokenOnly } from '@/ui/SpokenOnly';
import { useT } from '@/lib/i18n';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { radius, toneColorsOf } from '@/ui/theme';
import { type Notification } from '@/services/notifications';

/**
 * Both callbacks get null for a notice without an id, so the caller has to cope with that. They
 * should also stay the same functions from one draw to the next: a new function on each draw would
 * defeat the memo and redraw all the mounted rows.
 */
export interface NotificationItemProps {
  notice: Notification;
  read: boolean;
  onMarkRead: (id: string | null) => void;
  onDelete: (id: string | null) => void;
}

// The server's records are not trusted to be well typed: a stray number still shows.
export const displayText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

// Memoised: it calls the language and theme hooks itself, so a switch still redraws it.
function NotificationItemBase({ notice, read, onMarkRead, onDelete }: NotificationItemProps) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  const id = noticeId(notice);
  // Raw values cannot go straight into the texts, since React throws on an object as a child. Here
  // 42 becomes "42", while null, NaN and objects become ''.
  const title = displayText(notice.title);
  const message = displayText(notice.message);
  // The feed's tests count row redraws by the calls to `formatTime`, so a second call in this
  // component would upset that count.
  const time = formatTime(notice);
  // The icon takes this colour as it is, and its round ground takes it with `1A` added as the
  // alpha digits: 26 of 255, about a tenth. That works for six-digit hex colours, so the palette's
  // icon tones have to keep that form.
  const color = toneColorsOf(c)[getIconTone(notice.type)].icon;
  // The fallback is for the spoken name alone: the visible title of an untitled notice stays
  // empty.
  const name = title || t('feed.notification');
  // Shared by the body, the action row and the "mark as read" button. It does not look at `read`,
  // so tapping a notice already read calls `onMarkRead` again and the caller has to accept
  // repeats.
  const markRead = () => onMarkRead(id);

  // The tests find rows by this `testID`; notices without an id all share `notice-no-id`. Of
  // nested Pressables the innermost takes the press, so Delete inside the action row does not also
  // mark the notice read.
  return (
    <View testID={`notice-${id ?? 'no-id'}`} style={[styles.item, !read && styles.unread]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cardName(read ? name : t('feed.unreadName', { title: name }))}
        accessibilityHint={read ? undefined : t('feed.markReadHint')}
        onPress={markRead}
        style={styles.body}
      >
        <View style={[styles.sign, { backgroundColor: `${color}1A` }]} aria-hidden>
          <Ionicons name={getNotificationIcon(notice.type)} size={20} color={color} />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <PriorityBadge priority={notice.priority} variant="feed" />
          </View>
          {time ? <Text style={styles.time}>{time}</Text> : null}
          <Text style={styles.message} numberOfLines={2}>
            {message}
          </Text>
          {read ? null : <SpokenOnly>{t('feed.unreadSpoken')}</SpokenOnly>}
        </View>
      </Pressable>
      {/* Not an accessibility element itself: it only lets a tap between the actions count
          as a tap on the item, like anywhere else on it. */}
      <Pressable accessible={false} onPress={markRead} style={styles.actions}>
        {read ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('feed.markAsRead')}
            onPress={markRead}
            hitSlop={6}
            style={styles.action}
          >
            <Ionicons aria-hidden name="checkmark-done-outline" size={16} color={c.blue} />
            <Text style={[styles.actionText, { color: c.blue }]}>{t('feed.markAsRead')}</Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('feed.delete')}
          onPress={() => onDelete(id)}
          hitSlop={6}
          style={styles.action}
        >
          <Ionicons aria-hidden name="trash-outline" size={16} color={c.red} />
          <Text style={[styles.actionText, { color: c.redText }]}>{t('feed.delete')}</Text>
        </Pressable>
      </Pressable>
    </View>
  );
}

/**
 * The comparison is shallow, by reference for `notice`: a list that copied its notices on each
 * change would redraw the rows again. A changed record therefore has to arrive as a new object,
 * not as an edit of the old one.
 */
export const NotificationItem = React.memo(NotificationItemBase);

/**
 * `unread` comes after `item` in the row's style list and so replaces its ground and border
 * colours. `flexShrink` on the title lets a long one give way to the priority badge.
 */
const useStyles = themedStyles((c) => ({
  item: {
    backgroundColor: c.surface,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
    marginHorizontal: 16,
    marginBottom: 10,
    overflow: 'hidden',
  },
  unread: { backgroundColor: c.blueLight, borderColor: c.blueBorder },
  body: { flexDirection: 'row', padding: 12, paddingBottom: 6 },
  sign: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: c.text },
  time: { marginTop: 2, fontSize: 12, color: c.textMuted },
  message: { marginTop: 4, fontSize: 13, lineHeight: 18, color: c.slate },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 18,
    paddingHorizontal: 12,
    paddingBottom: 0,
    paddingTop: 0,
  },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
  actionText: { fontSize: 13, fontWeight: '600' },
}));
