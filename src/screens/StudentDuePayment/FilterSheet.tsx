// The filter sheet: month range and payment type. Every choice takes effect at once; the
// drop-downs open their options in place, one at a time, so they work the same on the web.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  isReversedRange,
  MONTHS,
  type MonthRange,
  type Option,
  PAYMENT_TYPES,
  type PaymentType,
  REVERSED_RANGE_TEXT,
} from '@/domain/fees';
import { Select } from '@/ui/Select';
import { Sheet, SheetActions, SheetHeader } from '@/ui/Sheet';
import { colors, spacing } from '@/ui/theme';

type DropKey = keyof MonthRange | 'paymentType';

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

const TYPE_OPTIONS: Option[] = PAYMENT_TYPES.map((t) => ({ label: t, value: t }));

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
  const [open, setOpen] = useState<DropKey | null>(null);
  const monthOptions: Option[] = [{ label: 'Month', value: '' }, ...MONTHS];
  const yearOptions: Option[] = [{ label: 'Year', value: '' }, ...years];

  // one list open at a time: opening one closes the other
  const openProps = (key: DropKey) => ({
    variant: 'inline' as const,
    open: open === key,
    onOpenChange: (next: boolean) => setOpen((k) => (next ? key : k === key ? null : k)),
  });
  const close = () => {
    setOpen(null);
    onClose();
  };

  const rangeRow = (end: 'from' | 'to', title: string) => {
    const monthKey = `${end}Month` as const;
    const yearKey = `${end}Year` as const;
    return (
      <View style={styles.row}>
        <Text style={styles.rowTitle}>{title}</Text>
        <View style={styles.pair}>
          <View style={styles.half}>
            <Select
              label={`${title} month`}
              value={range[monthKey]}
              options={monthOptions}
              onChange={(v) => onRangeValue(monthKey, v)}
              {...openProps(monthKey)}
            />
          </View>
          <View style={styles.half}>
            <Select
              label={`${title} year`}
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

  return (
    <Sheet
      visible={visible}
      label="Filter Payments"
      onClose={close}
      closeOnBackdrop
      placement="bottom"
      style={[styles.sheet, { paddingBottom: spacing.lg + insets.bottom }]}
    >
      <SheetHeader title="Filter Payments" onClose={close} />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {rangeRow('from', 'From')}
        {rangeRow('to', 'To')}
        {isReversedRange(range) ? (
          <Text style={styles.reversed} accessibilityRole="alert">
            {REVERSED_RANGE_TEXT}
          </Text>
        ) : null}
        <View style={styles.row}>
          <Text style={styles.rowTitle}>Payment Type</Text>
          <Select
            label="Payment Type"
            value={paymentType}
            options={TYPE_OPTIONS}
            onChange={(v) => onPaymentType(v as PaymentType)}
            {...openProps('paymentType')}
          />
        </View>
      </ScrollView>
      <SheetActions
        secondaryLabel="Reset All"
        onSecondary={() => {
          onReset();
          close();
        }}
        primaryLabel="Apply"
        onPrimary={close}
        style={styles.buttons}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  reversed: { marginTop: spacing.sm, fontSize: 14, fontWeight: '600', color: colors.redDark },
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
  rowTitle: { fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: spacing.sm },
  pair: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  half: { flex: 1, minWidth: 0 },
  buttons: { marginTop: spacing.sm },
});
