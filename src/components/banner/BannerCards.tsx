// The banner's pieces: a notice card, the stand-in cards and the page dots.
import Ionicons from '@/ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PriorityBadge } from '@/components/PriorityBadge';
import { formatTime, getIconTone, getNotificationIcon, isRead } from '@/domain/notifications';
import { cardName } from '@/ui/a11y';
import { SpokenOnly } from '@/ui/SpokenOnly';
import { colors, iconTarget, radius, shadow, toneColors } from '@/ui/theme';
import { textOf } from '@/lib/read';
import { type Notification } from '@/services/notifications';

export function NoticeCard({
  notice,
  width,
  onPress,
}: {
  notice: Notification;
  width: number;
  onPress: () => void;
}) {
  const title = textOf(notice.title);
  const unread = !isRead(notice);
  const time = formatTime(notice);
  return (
    <View style={[styles.page, { width }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cardName(`${title || 'Notification'}${unread ? ', unread' : ''}`)}
        accessibilityHint="Opens your notifications"
        onPress={onPress}
        style={styles.card}
      >
        <View style={styles.sign} aria-hidden>
          <Ionicons
            name={getNotificationIcon(notice.type)}
            size={22}
            color={toneColors[getIconTone(notice.type)].icon}
          />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            {unread ? <View testID="unread-dot" style={styles.unreadDot} /> : null}
            {unread ? <SpokenOnly>, unread</SpokenOnly> : null}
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

export function EmptyCard({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardName('No new notifications')}
      accessibilityHint="Opens your notifications"
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.sign} aria-hidden>
        <Ionicons name="notifications-outline" size={22} color={colors.slate} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>No new notifications</Text>
        <Text style={styles.message}>Check your notifications</Text>
      </View>
      <Ionicons aria-hidden name="chevron-forward" size={20} color={colors.greyBlue} />
    </Pressable>
  );
}

// The first load failed: saying "No new notifications" would not be true.
export function FailedCard({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardName('Could not load notifications')}
      accessibilityHint="Tries again"
      onPress={onRetry}
      style={styles.card}
    >
      <View style={styles.sign} aria-hidden>
        <Ionicons name="cloud-offline-outline" size={22} color={colors.red} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>Could not load notifications</Text>
        <Text style={styles.message}>Tap to try again</Text>
      </View>
      <Ionicons aria-hidden name="refresh" size={20} color={colors.greyBlue} />
    </Pressable>
  );
}

export function PlaceholderCard() {
  return (
    <View
      testID="banner-placeholder"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading notifications"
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

export function PaginationDots({
  count,
  current,
  onSelect,
  paused,
  onTogglePaused,
}: {
  count: number;
  current: number;
  onSelect: (index: number) => void;
  paused: boolean;
  onTogglePaused: () => void;
}) {
  return (
    <View style={styles.controls}>
      {/* Dots are the carousel's slide pickers: a tab list, so the current one is announced as selected. */}
      <View style={styles.dots} accessibilityRole="tablist">
        {Array.from({ length: count }, (_, i) => {
          const selected = i === current;
          return (
            // a finger-sized target around the small dot
            <Pressable
              key={i}
              accessibilityRole="tab"
              accessibilityLabel={`Show notice ${i + 1} of ${count}`}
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
        accessibilityLabel={paused ? 'Play notices' : 'Pause notices'}
        onPress={onTogglePaused}
        style={styles.dotTarget}
      >
        <Ionicons aria-hidden name={paused ? 'play' : 'pause'} size={14} color={colors.slate} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 0 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    ...shadow,
  },
  center: { alignItems: 'center' },
  sign: {
    ...iconTarget,
    borderRadius: radius.md,
    backgroundColor: colors.slateLight,
  },
  bone: { backgroundColor: colors.greyLight },
  bar: { height: 12, borderRadius: radius.sm, backgroundColor: colors.greyLight },
  texts: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  unreadDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.blue },
  message: { marginTop: 4, fontSize: 13, lineHeight: 18, color: colors.slate },
  footer: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  time: { fontSize: 12, color: colors.textMuted },
  controls: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dotTarget: { minWidth: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.greyLight },
  dotCurrent: { width: 20, backgroundColor: colors.blue },
});
