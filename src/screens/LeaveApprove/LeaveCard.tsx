// One request on the approval screen: applicant, period, reason, the four badges, the
// own-leave notice and the decision pair the user is offered.
import Ionicons, { type IconName } from '@/ui/icons';
import React from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import { KindChip } from '@/components/leaveParts';
import { LeaveStatusBadge } from '@/components/LeaveStatusBadge';
import {
  APPROVERS,
  applicantName,
  approvalBadgeText,
  approvalPeriodText,
  approvalStatus,
  approverLabel,
  kindChip,
  overallBadgeText,
  serverWord,
  type ResolvedLeave,
  userTypeLabel,
} from '@/domain/leave';
import { useT } from '@/lib/i18n';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { cardSurfaceOf, radius, spacing } from '@/ui/theme';
import { textOf } from '@/lib/read';
import { type ApproverKey, type Decision } from '@/services/leave';

/**
 * The parent works out `offered` and `ownLeaveNotice` and the card draws them as given; it does
 * not check one against the other. With `offered` null and the notice false, the card ends at its
 * badges.
 */
export interface LeaveCardProps {
  leave: ResolvedLeave;
  /**
   * The approver the user would decide as. Null leaves the button pair out altogether, which is
   * different from `deciding`, where the pair stays visible but cannot be pressed.
   */
  offered: ApproverKey | null;
  ownLeaveNotice: boolean;
  /**
   * Gets `leave._id` exactly as it stands on the request, hence `unknown`: turning it into text is
   * left to the receiver.
   */
  onDecide: (leaveId: unknown, key: ApproverKey, status: Decision) => void;
  /** a decision on this request is out or awaits the fresh list: the buttons are held */
  deciding?: boolean;
}

/**
 * The value sits inside the same outer `Text` as its bold label, so both wrap as one paragraph and
 * read as one string, for example "Period: 2026-12-24, 09:30–11:00". The space between them
 * belongs to the label part.
 */
function Line({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.line}>
      <Text style={styles.lineLabel}>{`${label} `}</Text>
      {value}
    </Text>
  );
}

/**
 * `held` blocks the press and also reports the button as disabled and busy to assistive
 * technology. For the look, a held button gets both `pressed` (0.8) and `held` (0.5); the later
 * entry of the style array wins, so its opacity is 0.5 and not a product of the two.
 */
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
  const c = useColors();
  const styles = useStyles();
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
      <Ionicons name={icon} size={18} color={c.onFill} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Draws from props alone and keeps no state. Three badges come from walking `APPROVERS`, and the
 * fourth reads `leave.status` directly; it is not computed from the other three, so "Pending
 * Approval" can stand beside an approver's "Approved". Both buttons pass the same `offered` key to
 * `onDecide` and differ in the status they send.
 */
function LeaveCardBase({ leave, offered, ownLeaveNotice, onDecide, deciding }: LeaveCardProps) {
  const t = useT();
  const styles = useStyles();
  // `deciding` is optional; the comparison turns undefined into false, so the buttons receive a
  // real boolean.
  const held = deciding === true;
  // The class, roll and registration line needs both the exact type 'student' and a loaded
  // `studentObj`. Without either, `s` is falsy and the line is left out.
  const s = leave.userType === 'student' ? leave.studentObj : null;
  // The translated day-to-day wording is handed in, so the chip follows the language on screen.
  const chip = kindChip(leave.leaveType, t('leave.kindDayToDay'));
  // An empty text here drops the whole line, so no label stands without a value. With "Anil Rao"
  // and relation "Father", the value is the name followed by the relation, put through
  // `serverWord`, in brackets.
  const who = textOf(leave.whoToTake);
  const mobile = textOf(leave.mobileNo);
  return (
    <View style={styles.card} testID="leave-card">
      <Text style={styles.name}>
        {`${applicantName(leave)} (${userTypeLabel(leave.userType)})`}
      </Text>
      {s ? (
        <Text style={styles.meta}>
          {t('leave.studentLine', {
            className: textOf(s.studentClass),
            roll: textOf(s.studentRoll),
            reg: textOf(s.registrationNo),
          })}
        </Text>
      ) : null}
      <View style={styles.inline}>
        <Text style={styles.lineLabel}>{t('leave.typeLabel')}</Text>
        <KindChip text={chip.text} schoolHours={chip.schoolHours} />
      </View>
      <Line label={t('leave.periodLabel')} value={approvalPeriodText(leave)} />
      <Line label={t('leave.reasonLine')} value={textOf(leave.reason)} />
      {who ? (
        <Line label={t('leave.whoToTakeLine')} value={`${who} (${serverWord(leave.relation)})`} />
      ) : null}
      {mobile ? <Line label={t('leave.mobileLine')} value={mobile} /> : null}
      <Text style={[styles.lineLabel, styles.approvalsTitle]}>{t('leave.approvalsLabel')}</Text>
      <View style={styles.badges}>
        {APPROVERS.map((a) => (
          <View key={a.key} style={styles.inline}>
            <Text style={styles.badgeLabel}>{`${approverLabel(a.key)}:`}</Text>
            <LeaveStatusBadge
              status={approvalStatus(leave, a.key)}
              text={approvalBadgeText(approvalStatus(leave, a.key))}
              caption={approverLabel(a.key)}
            />
          </View>
        ))}
        <LeaveStatusBadge
          status={leave.status}
          text={overallBadgeText(leave.status)}
          caption={t('leave.statusCaption')}
        />
      </View>
      {ownLeaveNotice ? <Text style={styles.notice}>{t('leave.ownLeaveNotice')}</Text> : null}
      {offered ? (
        <View style={styles.actions}>
          <DecisionButton
            label={t('leave.approveAs', { approver: approverLabel(offered) })}
            icon="checkmark-circle"
            tone={styles.approve}
            held={held}
            onPress={() => onDecide(leave._id, offered, 'Approved')}
          />
          <DecisionButton
            label={t('leave.reject')}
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

/**
 * `memo` compares props shallowly, so a card is skipped when its parent redraws with the same
 * request object, the same handler and the same flags. An `onDecide` rebuilt on each render would
 * undo that. Language and theme arrive through hooks inside the card, not through props.
 */
export const LeaveCard = React.memo(LeaveCardBase);

/**
 * Declared below the components that call it, which works because they call it while rendering,
 * after the module has finished loading.
 */
const useStyles = themedStyles((c) => ({
  card: { ...cardSurfaceOf(c), gap: 6 },
  name: { fontSize: 16, fontWeight: '700', color: c.text },
  meta: { fontSize: 12, color: c.textMuted },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  line: { fontSize: 13, color: c.greyDark },
  lineLabel: { fontSize: 13, fontWeight: '700', color: c.text },
  approvalsTitle: { marginTop: 4 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  badgeLabel: { fontSize: 12, fontWeight: '600', color: c.textMuted },
  notice: {
    marginTop: 4,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: c.amberLight,
    color: c.amberDark,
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
  approve: { backgroundColor: c.greenText },
  reject: { backgroundColor: c.redText },
  actionText: { fontSize: 14, fontWeight: '700', color: c.onFill },
  pressed: { opacity: 0.8 },
  held: { opacity: 0.5 },
}));
