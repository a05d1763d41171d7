// The banner's pieces: a notice card, the stand-in cards and the page dots.
import Ionicons from '@/ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/lib/i18n';
import { themedStyles, useColors } from '@/ui/ThemeProvider';

import { PriorityBadge } from '@/components/PriorityBadge';
import { formatTime, getIconTone, getNotificationIcon, isRead } from '@/domain/notifications';
import { cardName } from '@/ui/a11y';
import { SpokenOnly } from '@/ui/SpokenOnly';
import { iconTarget, radius, shadow, toneColorsOf } from '@/ui/theme';
import { textOf } from '@/lib/read';
import { type Notification } from '@/services/notifications';

/**
 * One page of the banner. The outer view takes the page width and the whole card inside it is a
 * single button, so its accessibility label has to carry the title and the unread state.
 */
export function NoticeCard({
  notice,
  width,
  onPress,
}: {
  notice: Notification;
  /**
   * Comes from the caller, so the card does not measure itself; the inner card stretches to fill
   * it.
   */
  width: number;
  onPress: () => void;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  const title = textOf(notice.title);
  // Drives the spoken name, the dot and the hidden spoken text together, so the state is not
  // conveyed by colour alone.
  const unread = !isRead(notice);
  const time = formatTime(notice);
  // An untitled notice still needs a name to announce, so the general word is used. The visible
  // title uses the raw text and stays blank in that case.
  const name = title || t('feed.notification');
  return (
    <View style={[styles.page, { width }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cardName(unread ? t('feed.unreadName', { title: name }) : name)}
        accessibilityHint={t('home.opensNotifications')}
        onPress={onPress}
        style={styles.card}
      >
        <View style={styles.sign} aria-hidden>
          <Ionicons
            name={getNotificationIcon(notice.type)}
            size={22}
            color={toneColorsOf(c)[getIconTone(notice.type)].icon}
          />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            {unread ? <View testID="unread-dot" style={styles.unreadDot} /> : null}
            {unread ? <SpokenOnly>{t('feed.unreadSpoken')}</SpokenOnly> : null}
          </View>
          <Text style={styles.message} numberOfLines={2}>
            {textOf(notice.message)}
          </Text>
          <View style={styles.footer}>
            <Text style={styles.time}>{time}</Text>
            <PriorityBadge priority={notice.priority} variant="banner" />
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Shares the card layout but takes no width, as it is not a page among others. The tap leads to
 * the notifications, as the hint says.
 */
export function EmptyCard({ onPress }: { onPress: () => void }) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardName(t('home.noNewNotifications'))}
      accessibilityHint={t('home.opensNotifications')}
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.sign} aria-hidden>
        <Ionicons name="notifications-outline" size={22} color={c.slate} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{t('home.noNewNotifications')}</Text>
        <Text style={styles.message}>{t('home.checkNotifications')}</Text>
      </View>
      <Ionicons aria-hidden name="chevron-forward" size={20} color={c.greyBlue} />
    </Pressable>
  );
}

// The first load failed: saying "No new notifications" would not be true.
export function FailedCard({ onRetry }: { onRetry: () => void }) {
  // Unlike the empty card, a tap here runs the retry callback instead of opening the
  // notifications, which is why the hint and the trailing icon differ.
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardName(t('home.bannerFailed'))}
      accessibilityHint={t('home.triesAgain')}
      onPress={onRetry}
      style={styles.card}
    >
      <View style={styles.sign} aria-hidden>
        <Ionicons name="cloud-offline-outline" size={22} color={c.red} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{t('home.bannerFailed')}</Text>
        <Text style={styles.message}>{t('home.tapToRetry')}</Text>
      </View>
      <Ionicons aria-hidden name="refresh" size={20} color={c.greyBlue} />
    </Pressable>
  );
}

/**
 * Mirrors the shape of a real card, with a blank sign and two bars of 70% and 90% width, so the
 * layout changes little when content arrives. It is not pressable, and its progressbar role and
 * label tell a screen reader that loading is under way.
 */
export function PlaceholderCard() {
  const t = useT();
  const styles = useStyles();
  return (
    <View
      testID="banner-placeholder"
      accessibilityRole="progressbar"
      accessibilityLabel={t('home.loadingNotifications')}
      style={[styles.card, styles.center]}
    >
      <View style={[styles.sign, styles.bone]} />
      <View style={styles.texts}>
        <View style={[styles.bar, { width: '70%' }]} />
        <View style={[styles.bar, { width: '90%', marginTop: 10 }]} />
      </View>
    </View>
  );
}

/**
 * Holds no state: the caller owns the current page and the paused flag, and a press merely reports
 * what was asked for. Until the caller passes new values back, the dots and the icon stay as they
 * are.
 */
export function PaginationDots({
  count,
  current,
  onSelect,
  paused,
  onTogglePaused,
}: {
  /**
   * Zero gives an empty tab list, but the play or pause button is still drawn, so the caller
   * decides whether to show the row at all.
   */
  count: number;
  /**
   * Zero-based, as is the index passed to onSelect; the spoken label adds one, so index 0 of 3 is
   * announced with index 1 and count 3. A value outside the range leaves no dot selected.
   */
  current: number;
  onSelect: (index: number) => void;
  /**
   * The button names the action a press will take, not the present state: while paused it shows
   * the play icon and the play label.
   */
  paused: boolean;
  onTogglePaused: () => void;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.controls}>
      {/* Dots are the carousel's slide pickers: a tab list, so the current one is announced as selected. */}
      <View style={styles.dots} accessibilityRole="tablist">
        {Array.from({ length: count }, (_, i) => {
          // Feeds both the wider blue dot and aria-selected, so what is seen and what is announced
          // cannot differ.
          const selected = i === current;
          return (
            // a finger-sized target around the small dot
            <Pressable
              key={i}
              accessibilityRole="tab"
              accessibilityLabel={t('home.showNotice', { index: i + 1, count })}
              aria-selected={selected}
              onPress={() => onSelect(i)}
              style={styles.dotTarget}
            >
              <View style={[styles.dot, selected && styles.dotCurrent]} />
            </Pressable>
          );
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={paused ? t('home.playNotices') : t('home.pauseNotices')}
        onPress={onTogglePaused}
        style={styles.dotTarget}
      >
        <Ionicons aria-hidden name={paused ? 'play' : 'pause'} size={14} color={c.slate} />
      </Pressable>
    </View>
  );
}

/**
 * Built from the palette, so each component calls the hook itself and follows a theme change.
 * Order matters where styles are combined: dotCurrent comes after dot and widens it from 8 to 20
 * while keeping its height, and bone replaces the background of sign. The dots sit in targets at
 * least 44 wide, so five of them need about 220 of width. In texts, minWidth 0 lets long titles
 * shrink and be cut instead of pushing the row wider.
 */
const useStyles = themedStyles((c) => ({
  page: { paddingHorizontal: 0 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: radius.lg,
    backgroundColor: c.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
    ...shadow,
  },
  center: { alignItems: 'center' },
  sign: {
    ...iconTarget,
    borderRadius: radius.md,
    backgroundColor: c.slateLight,
  },
  bone: { backgroundColor: c.greyLight },
  bar: { height: 12, borderRadius: radius.sm, backgroundColor: c.greyLight },
  texts: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: c.text },
  unreadDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.blue },
  message: { marginTop: 4, fontSize: 13, lineHeight: 18, color: c.slate },
  footer: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  time: { fontSize: 12, color: c.textMuted },
  controls: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dotTarget: { minWidth: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.greyLight },
  dotCurrent: { width: 20, backgroundColor: c.blue },
}));
