// One fee entry. Memoised: a card redraws only when its entry, the variant or the fee changes.
import Ionicons from '@/ui/icons';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  additionalFeesOf,
  type FeeEntry,
  type FeeVariant,
  formatDate,
  formatMonth,
  formatRupees,
  readAmount,
} from '@/domain/fees';
import { ReceiptButton } from '@/components/receipt/ReceiptButton';
import { hasReceipt } from '@/domain/receipt';
import type { Student } from '@/services/types';
import { Pill } from '@/ui/Pill';
import { colors, radius, shadow, spacing } from '@/ui/theme';

interface Props {
  entry: FeeEntry;
  variant: FeeVariant;
  monthlyFee: unknown;
  /** For the receipt of a paid entry. */
  student?: Student | null;
}

function Line({
  label,
  value,
  color,
  strong,
}: {
  label: string;
  value: string;
  color?: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text
        style={[styles.lineValue, strong && styles.strong, color ? { color } : null]}
        numberOfLines={2}
      >
        {value}
      </Text>
    </View>
  );
}

function PaymentCardView({ entry, variant, monthlyFee, student }: Props) {
  const isDue = entry.type === 'Due';
  const page = variant === 'page';
  const fee = readAmount(monthlyFee);
  const extras = page ? additionalFeesOf(entry) : [];
  const extraTotal = extras.reduce((sum, f) => sum + f.amount, 0);
  const discount = readAmount(entry.discountAmount);
  const outstanding = readAmount(entry.outstandingDue);
  const method =
    typeof entry.paymentMethod === 'string' && entry.paymentMethod.length > 0
      ? entry.paymentMethod.toUpperCase()
      : '-';
  const note = typeof entry.note === 'string' && entry.note.length > 0 ? entry.note : null;
  const month = formatMonth(entry.month);

  return (
    <View
      style={[styles.card, { borderLeftColor: isDue ? colors.red : colors.green }]}
      testID="payment-card"
    >
      <View style={styles.heading}>
        <View style={styles.monthRow}>
          <Ionicons name="calendar-outline" size={18} color={colors.indigo} />
          <Text style={styles.month} role="heading">
            {month}
          </Text>
        </View>
        <Pill text={isDue ? 'Due 😔' : 'Paid 😊'} tone={isDue ? 'bad' : 'good'} />
      </View>

      <Text style={styles.section}>Fee Details</Text>
      <Line label="Monthly Fee:" value={formatRupees(fee)} />
      {extras.length > 0 ? (
        <>
          <Text style={styles.subheading}>Additional Fees:</Text>
          {extras.map((f, i) => (
            <Line key={`${f.label}-${i}`} label={`${f.label}:`} value={formatRupees(f.amount)} />
          ))}
          <Line label="Total Additional:" value={formatRupees(extraTotal)} />
        </>
      ) : null}
      <Line label="Total Payable:" value={formatRupees(fee + extraTotal)} strong />

      <Text style={styles.section}>Payment Details</Text>
      <Line
        label="Amount Paid:"
        value={formatRupees(entry.amountPaid)}
        color={colors.greenText}
        strong
      />
      {page ? (
        <>
          <Line label="Applied to Month:" value={formatRupees(entry.appliedToMonth)} />
          <Line label="Applied to Due:" value={formatRupees(entry.appliedToDue)} />
          {discount > 0 ? (
            <Line label="Discount:" value={`-${formatRupees(discount)}`} color={colors.amberText} />
          ) : null}
        </>
      ) : null}
      <Line label="Payment Method:" value={method} />
      <Line label="Date:" value={formatDate(entry.paymentDate)} />
      {outstanding > 0 ? (
        <Line
          label="Outstanding Due:"
          value={formatRupees(outstanding)}
          color={colors.redText}
          strong
        />
      ) : null}

      {page && note ? (
        <View style={styles.note}>
          <Text style={styles.noteLabel}>Note:</Text>
          <Text style={styles.noteText}>{note}</Text>
        </View>
      ) : null}
      {hasReceipt(entry) ? <ReceiptButton entry={entry} student={student} /> : null}
    </View>
  );
}

export const PaymentCard = memo(PaymentCardView);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderLeftWidth: 4,
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    ...shadow,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  monthRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  month: { fontSize: 16, fontWeight: '700', color: colors.text, flexShrink: 1 },
  section: {
    marginTop: spacing.md,
    marginBottom: spacing.xs,
    fontSize: 13,
    fontWeight: '700',
    color: colors.slate,
  },
  subheading: { marginTop: spacing.xs, fontSize: 13, fontWeight: '600', color: colors.text },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 3,
    gap: spacing.md,
  },
  lineLabel: { fontSize: 14, color: colors.textMuted, flexShrink: 1 },
  lineValue: { fontSize: 14, color: colors.text, textAlign: 'right', flexShrink: 1 },
  strong: { fontWeight: '700' },
  note: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.slateLight,
  },
  noteLabel: { fontSize: 13, fontWeight: '700', color: colors.text },
  noteText: { marginTop: 2, fontSize: 14, color: colors.greyDark },
});
