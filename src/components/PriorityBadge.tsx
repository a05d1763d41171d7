// The one priority pill, shared by the notice feed and the home banner.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type BadgeVariant, priorityBadge } from '@/domain/notifications';
import { radius } from '@/ui/theme';

export interface PriorityBadgeProps {
  /** The notice's `priority`; anything but a non-empty string draws nothing. */
  priority: unknown;
  /** 'feed' greys unknown priorities; 'banner' leaves them unfilled. */
  variant?: BadgeVariant;
}

function PriorityBadgeBase({ priority, variant = 'feed' }: PriorityBadgeProps) {
  const badge = priorityBadge(priority, variant);
  if (!badge) return null;
  return (
    <View
      testID="priority-badge"
      accessibilityLabel={`Priority ${badge.label}`}
      style={[styles.badge, { backgroundColor: badge.background }]}
    >
      <Text style={[styles.text, { color: badge.text }]}>{badge.label}</Text>
    </View>
  );
}

export const PriorityBadge = React.memo(PriorityBadgeBase);
export default PriorityBadge;

const styles = StyleSheet.create({
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: radius.pill,
    alignSelf: 'flex-start',
  },
  text: { fontSize: 11, fontWeight: '600' },
});
