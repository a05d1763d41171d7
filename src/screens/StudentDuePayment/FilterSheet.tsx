// The filter sheet: month range and payment type. Every choice takes effect at once; the
// drop-downs open their options in place, one at a time, so they work the same on the web.
import React, { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  isReversedRange,
  MONTHS,
  type MonthRange,
  type Option,
  PAYMENT_TYPES,
  type PaymentType,
} from '@/domain/fees';
import { t, useT } from '@/lib/i18n';
import { monthName } from '@/lib/i18n/format';
import { Select } from '@/ui/Select';
import { Sheet, SheetActions, SheetHeader } from '@/ui/Sheet';
import { spacing } from '@/ui/theme';
import { themedStyles } from '@/ui/ThemeProvider';

/**
 * Names a drop-down by the value it edits. The open state holds one such key at most, which is
 * what makes two open lists impossible.
 */
type DropKey = keyof MonthRange | 'paymentType';

/**
 * The sheet is controlled by its parent. It reports a choice through the callbacks and shows the
 * new value when it comes back in range or paymentType; the one thing it remembers itself is which
 * list is open.
 */
interface Props {
  visible: boolean;
  range: MonthRange;
  paymentType: PaymentType;
  years: readonly Option[];
  onRangeValue: (key: keyof MonthRange, value: string) => void;
  onPaymentType: (type: PaymentType) => void;
  onReset: () => void;
  onClose: () => void;
}

/**
 * Keyed by the filter value, so a payment type added to the domain list needs an entry here before
 * its label can be looked up.
 */
const TYPE_KEYS = { All: 'fees.typeAll', Paid: 'fees.typePaid', Due: 'fees.typeDue' } as const;

// the values stay the English words the screen filters by; only the labels are translated
const typeOptions = (): Option[] =>
  PAYMENT_TYPES.map((type) => ({ label: t(TYPE_KEYS[type]), value: type }));

/**
 * Built on every call rather than once, so the labels follow the current language. The first
 * option has the value '' and clears the month again. monthName counts from 1 while the index
 * starts at 0, hence i + 1.
 */
const monthOptionsOf = (): Option[] => [
  { label: t('fees.month'), value: '' },
  ...MONTHS.map((m, i) => ({ label: monthName(i + 1), value: m.value })),
];

export function FilterSheet({
  visible,
  range,
  paymentType,
  years,
  onRangeValue,
  onPaymentType,
  onReset,
  onClose,
}: Props) {
  const insets = useSafeAreaInsets();
  // Shadows the imported t, which the option builders above use. Reading the language through the
  // hook redraws the sheet when it changes, and the builders, called during render, then give the
  // new labels.
  const t = useT();
  const styles = useStyles();
  const [open, setOpen] = useState<DropKey | null>(null);
  const monthOptions = monthOptionsOf();
  const paymentTypes = typeOptions();
  // The parent supplies the real years; the '' option in front lets a chosen year be cleared.
  const yearOptions: Option[] = [{ label: t('fees.year'), value: '' }, ...years];

  // one list open at a time: opening one closes the other
  const openProps = (key: DropKey) => ({
    variant: 'inline' as const,
    open: open === key,
    // A closing list may clear the state only while it is still the open one. If toMonth has just
    // been opened and fromMonth then reports false, k is 'toMonth' and stays, so the new list is
    // not shut by the old one.
    onOpenChange: (next: boolean) => setOpen((k) => (next ? key : k === key ? null : k)),
  });
  // Clears the open list as well, because the visible prop hides the sheet without necessarily
  // unmounting this component; otherwise a list could still be open the next time it shows.
  const close = () => {
    setOpen(null);
    onClose();
  };

  // Builds the month and year pair for one end of the range. With 'from' the keys become fromMonth
  // and fromYear, used for the value, the callback and the open state alike, so the three cannot
  // drift apart.
  const rangeRow = (end: 'from' | 'to', title: string, monthLabel: string, yearLabel: string) => {
    // The const assertion keeps the literal type, which lets range[monthKey] and the callback be
    // checked against the keys of MonthRange.
    const monthKey = `${end}Month` as const;
    const yearKey = `${end}Year` as const;
    return (
      <View style={styles.row}>
        <Text style={styles.rowTitle}>{title}</Text>
        <View style={styles.pair}>
          <View style={styles.half}>
            <Select
              label={monthLabel}
              value={range[monthKey]}
              options={monthOptions}
              onChange={(v) => onRangeValue(monthKey, v)}
              {...openProps(monthKey)}
            />
          </View>
          <View style={styles.half}>
            <Select
              label={yearLabel}
              value={range[yearKey]}
              options={yearOptions}
              onChange={(v) => onRangeValue(yearKey, v)}
              {...openProps(yearKey)}
            />
          </View>
        </View>
      </View>
    );
  };

  // The bottom inset is added to the padding because the sheet sits on the lower screen edge. The
  // reversed-range notice is informative: it blocks neither further choices nor closing.
  return (
    <Sheet
      visible={visible}
      label={t('fees.filterTitle')}
      onClose={close}
      closeOnBackdrop
      placement="bottom"
      style={[styles.sheet, { paddingBottom: spacing.lg + insets.bottom }]}
    >
      <SheetHeader title={t('fees.filterTitle')} onClose={close} />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {rangeRow('from', t('fees.from'), t('fees.fromMonth'), t('fees.fromYear'))}
        {rangeRow('to', t('fees.to'), t('fees.toMonth'), t('fees.toYear'))}
        {isReversedRange(range) ? (
          <Text style={styles.reversed} accessibilityRole="alert">
            {t('fees.reversedRange')}
          </Text>
        ) : null}
        <View style={styles.row}>
          <Text style={styles.rowTitle}>{t('fees.paymentType')}</Text>
          <Select
            label={t('fees.paymentType')}
            value={paymentType}
            options={paymentTypes}
            onChange={(v) => onPaymentType(v as PaymentType)}
            {...openProps('paymentType')}
          />
        </View>
      </ScrollView>
      <SheetActions
        secondaryLabel={t('fees.resetAll')}
        onSecondary={() => {
          // Resetting is left to the parent, then the sheet closes. "Apply" has nothing to submit
          // and just closes, since the choices were already reported one by one.
          onReset();
          close();
        }}
        primaryLabel={t('fees.apply')}
        onPrimary={close}
        style={styles.buttons}
      />
    </Sheet>
  );
}

/**
 * The zero minWidth lets the two halves of a pair shrink equally, so a long option label in one
 * does not push the other out of the row.
 */
const useStyles = themedStyles((c) => ({
  reversed: { marginTop: spacing.sm, fontSize: 14, fontWeight: '600', color: c.redDark },
  pressed: { opacity: 0.7 },
  sheet: {
    maxHeight: '85%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
  },
  body: { marginTop: spacing.sm },
  row: { marginBottom: spacing.lg },
  rowTitle: { fontSize: 14, fontWeight: '600', color: c.text, marginBottom: spacing.sm },
  pair: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  half: { flex: 1, minWidth: 0 },
  buttons: { marginTop: spacing.sm },
}));
