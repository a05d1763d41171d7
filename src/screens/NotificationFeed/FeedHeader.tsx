// The feed draws its own header: the stack around it shows none.
import Ionicons from '@/ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, iconTarget, radius } from '@/ui/theme';

export interface FeedHeaderProps {
  unread: number;
  hasNotices: boolean;
  onBack: () => void;
  onMarkAllRead: () => void;
  onClearAll: () => void;
}

export function unreadSubtitle(n: number): string {
  return n > 0
    ? `You have ${n} unread notification${n === 1 ? '' : 's'}`
    : 'All notifications read';
}

export function FeedHeader({
  unread,
  hasNotices,
  onBack,
  onMarkAllRead,
  onClearAll,
}: FeedHeaderProps) {
  const insets = useSafeAreaInsets();
  const noUnread = unread === 0;
  return (
    <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        style={styles.back}
      >
        <Ionicons aria-hidden name="arrow-back" size={24} color={colors.text} />
      </Pressable>
      <View style={styles.titles}>
        <Text style={styles.title} role="heading">
          Notifications
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {unreadSubtitle(unread)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Mark all read"
        disabled={noUnread}
        onPress={onMarkAllRead}
        hitSlop={4}
        style={[styles.button, noUnread && styles.disabled]}
      >
        <Text style={[styles.buttonText, { color: noUnread ? colors.greyBlue : colors.blue }]}>
          Mark all read
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Clear all"
        disabled={!hasNotices}
        onPress={onClearAll}
        hitSlop={4}
        style={[styles.button, !hasNotices && styles.disabled]}
      >
        <Text style={[styles.buttonText, { color: hasNotices ? colors.red : colors.greyBlue }]}>
          Clear all
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: 8,
  },
  back: {
    ...iconTarget,
    marginLeft: -10,
  },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  subtitle: { marginTop: 2, fontSize: 12, color: colors.textMuted },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: radius.sm,
  },
  disabled: { opacity: 0.6 },
  buttonText: { fontSize: 13, fontWeight: '600' },
});
