// One fee entry. Memoised: a card redraws only when its entry, the variant or the fee changes.
import Ionicons from '@/ui/icons';
import React, { memo } from 'react';
import { Text, View } from 'react-native';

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
import { radius, shadow, spacing } from '@/ui/theme';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { useT } from '@/lib/i18n';

/**
 * monthlyFee is unknown because it may arrive as a number or as text; the card passes it through
 * readAmount before calculating with it.
 */
interface Props {
  entry: FeeEntry;
  variant: FeeVariant;
  monthlyFee: unknown;
  /** For the receipt of a paid entry. */
  student?: Student | null;
}

/**
 * One label and value row. The value must already be formatted text; it wraps to two lines at
 * most, and without a colour it keeps the normal text colour.
 */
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
  const styles = useStyles();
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

/**
 * Turns one entry into display values first and lays them out afterwards. The "page" variant adds
 * extra fees, applied amounts, discount and note; the "tab" variant leaves these out.
 */
function PaymentCardView({ entry, variant, monthlyFee, student }: Props) {
  // memoised on its props: reading the language here redraws the card when that changes
  const t = useT();
  // Needed beside the style sheet for colours that depend on the entry, such as the red or green
  // left border.
  const c = useColors();
  const styles = useStyles();
  // Anything but exactly 'Due' is drawn as paid, in the border as well as in the pill.
  const isDue = entry.type === 'Due';
  const page = variant === 'page';
  const fee = readAmount(monthlyFee);
  // On the tab this is an empty list, so Total Payable there equals the monthly fee alone.
  const extras = page ? additionalFeesOf(entry) : [];
  // With a fee of 1200 and extras of 150 and 50, the sum is 200 and the page shows 1400 as Total
  // Payable. The initial 0 keeps the sum valid for an empty list.
  const extraTotal = extras.reduce((sum, f) => sum + f.amount, 0);
  // Shown as a separate line with a minus sign, and not subtracted from Total Payable. A discount
  // of zero or less shows no line.
  const discount = readAmount(entry.discountAmount);
  // The line for this amount appears in both variants, but only above zero, so a settled entry
  // does not read as owing something.
  const outstanding = readAmount(entry.outstandingDue);
  // Entry fields are checked at run time because the server may send other types. 'upi' becomes
  // 'UPI', while a missing, empty or numeric method falls back to the translated text for none.
  const method =
    typeof entry.paymentMethod === 'string' && entry.paymentMethod.length > 0
      ? entry.paymentMethod.toUpperCase()
      : t('fees.none');
  // A note that is empty or not text counts as absent, which keeps an empty note box off the card.
  const note = typeof entry.note === 'string' && entry.note.length > 0 ? entry.note : null;
  // '2024-05' gives "May 2024". The tests compare the children of the heading with this text, so
  // it has to stay a single string there.
  const month = formatMonth(entry.month);

  // Extra fees are keyed by label and position together, because two of them may carry the same
  // name. The receipt button depends on hasReceipt alone, not on the variant.
  return (
    <View style={[styles.card, { borderLeftColor: isDue ? c.red : c.green }]} testID="payment-card">
      <View style={styles.heading}>
        <View style={styles.monthRow}>
          <Ionicons name="calendar-outline" size={18} color={c.indigo} />
          <Text style={styles.month} role="heading">
            {month}
          </Text>
        </View>
        <Pill text={isDue ? t('fees.due') : t('fees.paid')} tone={isDue ? 'bad' : 'good'} />
      </View>

      <Text style={styles.section}>{t('fees.feeDetails')}</Text>
      <Line label={t('fees.monthlyFee')} value={formatRupees(fee)} />
      {extras.length > 0 ? (
        <>
          <Text style={styles.subheading}>{t('fees.additionalFees')}</Text>
          {extras.map((f, i) => (
            <Line key={`${f.label}-${i}`} label={`${f.label}:`} value={formatRupees(f.amount)} />
          ))}
          <Line label={t('fees.totalAdditional')} value={formatRupees(extraTotal)} />
        </>
      ) : null}
      <Line label={t('fees.totalPayable')} value={formatRupees(fee + extraTotal)} strong />

      <Text style={styles.section}>{t('fees.paymentDetails')}</Text>
      <Line
        label={t('fees.amountPaid')}
        value={formatRupees(entry.amountPaid)}
        color={c.greenText}
        strong
      />
      {page ? (
        <>
          <Line label={t('fees.appliedToMonth')} value={formatRupees(entry.appliedToMonth)} />
          <Line label={t('fees.appliedToDue')} value={formatRupees(entry.appliedToDue)} />
          {discount > 0 ? (
            <Line
              label={t('fees.discount')}
              value={`-${formatRupees(discount)}`}
              color={c.amberText}
            />
          ) : null}
        </>
      ) : null}
      <Line label={t('fees.paymentMethod')} value={method} />
      <Line label={t('fees.date')} value={formatDate(entry.paymentDate)} />
      {outstanding > 0 ? (
        <Line
          label={t('fees.outstandingDue')}
          value={formatRupees(outstanding)}
          color={c.redText}
          strong
        />
      ) : null}

      {page && note ? (
        <View style={styles.note}>
          <Text style={styles.noteLabel}>{t('fees.note')}</Text>
          <Text style={styles.noteText}>{note}</Text>
        </View>
      ) : null}
      {hasReceipt(entry) ? <ReceiptButton entry={entry} student={student} /> : null}
    </View>
  );
}

/**
 * The comparison is shallow: entry and student are compared by reference. A parent that rebuilds
 * equal objects on each render loses the benefit, and one that changes an entry in place gets no
 * redraw.
 */
export const PaymentCard = memo(PaymentCardView);

/**
 * Defined below the components that call it, which works because they run after the module has
 * been evaluated. Label and value may both shrink, so long texts wrap instead of leaving the card.
 */
const useStyles = themedStyles((c) => ({
  card: {
    backgroundColor: c.surface,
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
  month: { fontSize: 16, fontWeight: '700', color: c.text, flexShrink: 1 },
  section: {
    marginTop: spacing.md,
    marginBottom: spacing.xs,
    fontSize: 13,
    fontWeight: '700',
    color: c.slate,
  },
  subheading: { marginTop: spacing.xs, fontSize: 13, fontWeight: '600', color: c.text },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 3,
    gap: spacing.md,
  },
  lineLabel: { fontSize: 14, color: c.textMuted, flexShrink: 1 },
  lineValue: { fontSize: 14, color: c.text, textAlign: 'right', flexShrink: 1 },
  strong: { fontWeight: '700' },
  note: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: c.slateLight,
  },
  noteLabel: { fontSize: 13, fontWeight: '700', color: c.text },
  noteText: { marginTop: 2, fontSize: 14, color: c.greyDark },
}));
