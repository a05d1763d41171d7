// The one leave status pill, for each approver's decision and for the overall status.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type BadgeTone, badgeTone } from '@/domain/leave';
import { colors, radius } from '@/ui/theme';

const TONES: Record<BadgeTone, { background: string; text: string }> = {
  approved: { background: colors.greenLight, text: colors.greenDark },
  rejected: { background: colors.redLight, text: colors.redDark },
  pending: { background: colors.amberLight, text: colors.amberDark },
};

export interface LeaveStatusBadgeProps {
  /** The status as the server sent it; it picks the colour. */
  status: unknown;
  /** What the badge reads; each screen words it its own way. */
  text: string;
  /** Who the status belongs to ("HM", "Status"), spoken before the text. */
  caption?: string;
}

function LeaveStatusBadgeBase({ status, text, caption }: LeaveStatusBadgeProps) {
  const tone = TONES[badgeTone(status)];
  return (
    <View
      testID="leave-status-badge"
      accessible
      accessibilityLabel={caption ? `${caption}: ${text}` : text}
      style={[styles.badge, { backgroundColor: tone.background }]}
    >
      <Text style={[styles.text, { color: tone.text }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

export const LeaveStatusBadge = React.memo(LeaveStatusBadgeBase);
export default LeaveStatusBadge;

const styles = StyleSheet.create({
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radius.pill,
    alignSelf: 'flex-start',
  },
  text: { fontSize: 11, fontWeight: '700' },
});
