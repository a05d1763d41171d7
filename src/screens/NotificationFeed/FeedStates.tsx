// What the list area shows instead of items, and the hint box under the list.
import Ionicons from '@/ui/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FeedFilter } from '@/domain/notifications';
import { colors, radius } from '@/ui/theme';

export function emptyHint(search: string, filter: FeedFilter): string {
  if (search.length > 0) return `No results for "${search}"`;
  if (filter === 'unread') return 'You have no unread notifications';
  return 'You have no notifications yet';
}

export function FeedEmpty({ search, filter }: { search: string; filter: FeedFilter }) {
  return (
    <View style={styles.state}>
      <Ionicons name="notifications-off-outline" size={56} color={colors.greyBlue} />
      <Text style={styles.emptyTitle}>No notifications found</Text>
      <Text style={styles.stateText}>{emptyHint(search, filter)}</Text>
    </View>
  );
}

export function SettingsHint() {
  return (
    <View style={styles.hint}>
      <Ionicons name="settings-outline" size={20} color={colors.indigo} />
      <View style={styles.hintTexts}>
        <Text style={styles.hintTitle}>Notification Settings</Text>
        <Text style={styles.hintText}>
          Customize which notifications you receive in your account settings.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  state: { alignItems: 'center', paddingVertical: 56, paddingHorizontal: 32 },
  stateText: { marginTop: 8, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  emptyTitle: { marginTop: 14, fontSize: 17, fontWeight: '600', color: colors.text },
  hint: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    margin: 16,
    padding: 14,
    borderRadius: radius.md,
    backgroundColor: colors.indigoLight,
  },
  hintTexts: { flex: 1 },
  hintTitle: { fontSize: 14, fontWeight: '600', color: colors.text },
  hintText: { marginTop: 2, fontSize: 13, color: colors.slate },
});
