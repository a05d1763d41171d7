// One request on the approval screen: applicant, period, reason, the four badges, the
// own-leave notice and the decision pair the user is offered.
import Ionicons, { type IconName } from '@/ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { KindChip } from '@/components/leaveParts';
import { LeaveStatusBadge } from '@/components/LeaveStatusBadge';
import {
  APPROVERS,
  type ApproverKey,
  approvalBadgeText,
  approvalPeriodText,
  approvalStatus,
  approverLabel,
  type Decision,
  kindChip,
  OWN_LEAVE_NOTICE,
  overallBadgeText,
  type ResolvedLeave,
  userTypeLabel,
} from '@/domain/leave';
import { cardSurface, colors, radius, spacing } from '@/ui/theme';
import { textOf } from '@/lib/read';

export interface LeaveCardProps {
  leave: ResolvedLeave;
  offered: ApproverKey | null;
  ownLeaveNotice: boolean;
  onDecide: (leaveId: unknown, key: ApproverKey, status: Decision) => void;
  /** a decision on this request is out or awaits the fresh list: the buttons are held */
  deciding?: boolean;
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.lineLabel}>{`${label} `}</Text>
      {value}
    </Text>
  );
}

function DecisionButton({
  label,
  icon,
  tone,
  held,
  onPress,
}: {
  label: string;
  icon: IconName;
  tone: ViewStyle;
  held: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: held, busy: held }}
      disabled={held}
      // the decision runs on; the press itself returns nothing
      onPress={() => {
        onPress();
      }}
      style={({ pressed }) => [
        styles.action,
        tone,
        (pressed || held) && styles.pressed,
        held && styles.held,
      ]}
    >
      <Ionicons name={icon} size={18} color={colors.white} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

function LeaveCardBase({ leave, offered, ownLeaveNotice, onDecide, deciding }: LeaveCardProps) {
  const held = deciding === true;
  const s = leave.userType === 'student' ? leave.studentObj : null;
  const chip = kindChip(leave.leaveType, 'Day to Day');
  const who = textOf(leave.whoToTake);
  const mobile = textOf(leave.mobileNo);
  return (
    <View style={styles.card} testID="leave-card">
      <Text style={styles.name}>{`${leave.name} (${userTypeLabel(leave.userType)})`}</Text>
      {s ? (
        <Text style={styles.meta}>
          {`Class: ${textOf(s.studentClass)} | Roll: ${textOf(s.studentRoll)} | Reg: ${textOf(s.registrationNo)}`}
        </Text>
      ) : null}
      <View style={styles.inline}>
        <Text style={styles.lineLabel}>Type:</Text>
        <KindChip text={chip.text} schoolHours={chip.schoolHours} />
      </View>
      <Line label="Period:" value={approvalPeriodText(leave)} />
      <Line label="Reason:" value={textOf(leave.reason)} />
      {who ? <Line label="Who to Take:" value={`${who} (${textOf(leave.relation)})`} /> : null}
      {mobile ? <Line label="Mobile:" value={mobile} /> : null}
      <Text style={[styles.lineLabel, styles.approvalsTitle]}>Approvals:</Text>
      <View style={styles.badges}>
        {APPROVERS.map((a) => (
          <View key={a.key} style={styles.inline}>
            <Text style={styles.badgeLabel}>{`${a.label}:`}</Text>
            <LeaveStatusBadge
              status={approvalStatus(leave, a.key)}
              text={approvalBadgeText(approvalStatus(leave, a.key))}
              caption={a.label}
            />
          </View>
        ))}
        <LeaveStatusBadge
          status={leave.status}
          text={overallBadgeText(leave.status)}
          caption="Status"
        />
      </View>
      {ownLeaveNotice ? <Text style={styles.notice}>{OWN_LEAVE_NOTICE}</Text> : null}
      {offered ? (
        <View style={styles.actions}>
          <DecisionButton
            label={`${approverLabel(offered)} Approve`}
            icon="checkmark-circle"
            tone={styles.approve}
            held={held}
            onPress={() => onDecide(leave._id, offered, 'Approved')}
          />
          <DecisionButton
            label="Reject"
            icon="close-circle"
            tone={styles.reject}
            held={held}
            onPress={() => onDecide(leave._id, offered, 'Rejected')}
          />
        </View>
      ) : null}
    </View>
  );
}

export const LeaveCard = React.memo(LeaveCardBase);

const styles = StyleSheet.create({
  card: { ...cardSurface, gap: 6 },
  name: { fontSize: 16, fontWeight: '700', color: colors.text },
  meta: { fontSize: 12, color: colors.textMuted },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  line: { fontSize: 13, color: colors.greyDark },
  lineLabel: { fontSize: 13, fontWeight: '700', color: colors.text },
  approvalsTitle: { marginTop: 4 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  badgeLabel: { fontSize: 12, fontWeight: '600', color: colors.textMuted },
  notice: {
    marginTop: 4,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.amberLight,
    color: colors.amberDark,
    fontSize: 13,
  },
  actions: { marginTop: spacing.sm, gap: spacing.sm },
  action: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: radius.md,
  },
  // white text on these fills: the deeper shades
  approve: { backgroundColor: colors.greenText },
  reject: { backgroundColor: colors.redText },
  actionText: { fontSize: 14, fontWeight: '700', color: colors.white },
  pressed: { opacity: 0.8 },
  held: { opacity: 0.5 },
});
