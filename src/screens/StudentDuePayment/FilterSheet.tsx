// The filter sheet: month range and payment type. Every choice takes effect at once; the
// drop-downs open their options in place, one at a time, so they work the same on the web.
import Ionicons from '@/ui/icons';
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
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
import { modalName, selectedProps } from '@/ui/a11y';
import { colors, radius, spacing } from '@/ui/theme';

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

function DropButton({
  label,
  shown,
  open,
  onPress,
}: {
  label: string;
  shown: string;
  open: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded: open }}
      onPress={onPress}
      style={({ pressed }) => [styles.drop, open && styles.dropOpen, pressed && styles.pressed]}
    >
      <Text style={styles.dropText} numberOfLines={1}>
        {shown}
      </Text>
      <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={colors.slate} />
    </Pressable>
  );
}

function OptionList({
  label,
  options,
  value,
  onSelect,
}: {
  label: string;
  options: readonly Option[];
  value: string;
  onSelect: (value: string) => void;
}) {
  return (
    <View style={styles.options} accessibilityLabel={`${label} options`} role="menu">
      <ScrollView nestedScrollEnabled style={styles.optionScroll}>
        {options.map((o) => {
          const selected = o.value === value;
          return (
            <Pressable
              key={o.value || 'none'}
              accessibilityRole="menuitem"
              accessibilityLabel={o.label}
              {...selectedProps(selected, 'other')}
              onPress={() => onSelect(o.value)}
              style={({ pressed }) => [
                styles.option,
                selected && styles.optionSelected,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.optionText, selected && styles.optionTextSelected]}>
                {o.label}
              </Text>
              {selected ? <Ionicons name="checkmark" size={18} color={colors.indigo} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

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

  const labelOf = (options: readonly Option[], value: string) =>
    options.find((o) => o.value === value)?.label ?? value;
  const toggle = (key: DropKey) => setOpen((k) => (k === key ? null : key));
  const close = () => {
    setOpen(null);
    onClose();
  };

  const rangeRow = (end: 'from' | 'to', title: string) => {
    const monthKey = `${end}Month` as const;
    const yearKey = `${end}Year` as const;
    const openHere = open === monthKey || open === yearKey;
    return (
      <View style={styles.row}>
        <Text style={styles.rowTitle}>{title}</Text>
        <View style={styles.pair}>
          <DropButton
            label={`${title} month`}
            shown={labelOf(monthOptions, range[monthKey])}
            open={open === monthKey}
            onPress={() => toggle(monthKey)}
          />
          <DropButton
            label={`${title} year`}
            shown={labelOf(yearOptions, range[yearKey])}
            open={open === yearKey}
            onPress={() => toggle(yearKey)}
          />
        </View>
        {openHere ? (
          <OptionList
            label={open === monthKey ? `${title} month` : `${title} year`}
            options={open === monthKey ? monthOptions : yearOptions}
            value={range[open as keyof MonthRange]}
            onSelect={(v) => {
              onRangeValue(open as keyof MonthRange, v);
              setOpen(null);
            }}
          />
        ) : null}
      </View>
    );
  };

  return (
    <Modal
      {...modalName('Filter')}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={close}
    >
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} />
        <View
          style={[styles.sheet, { paddingBottom: spacing.lg + insets.bottom }]}
          role="dialog"
          aria-modal
          accessibilityLabel="Filter Payments"
        >
          <View style={styles.header}>
            <Text style={styles.title} role="heading">
              Filter Payments
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={close}
              hitSlop={8}
              style={styles.close}
            >
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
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
              <DropButton
                label="Payment Type"
                shown={paymentType}
                open={open === 'paymentType'}
                onPress={() => toggle('paymentType')}
              />
              {open === 'paymentType' ? (
                <OptionList
                  label="Payment Type"
                  options={TYPE_OPTIONS}
                  value={paymentType}
                  onSelect={(v) => {
                    onPaymentType(v as PaymentType);
                    setOpen(null);
                  }}
                />
              ) : null}
            </View>
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Reset All"
              onPress={() => {
                onReset();
                close();
              }}
              style={({ pressed }) => [styles.button, styles.reset, pressed && styles.pressed]}
            >
              <Text style={styles.resetText}>Reset All</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Apply"
              onPress={close}
              style={({ pressed }) => [styles.button, styles.apply, pressed && styles.pressed]}
            >
              <Text style={styles.applyText}>Apply</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  reversed: { marginTop: spacing.sm, fontSize: 14, fontWeight: '600', color: colors.redDark },
  pressed: { opacity: 0.7 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(15, 23, 42, 0.45)' },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { marginTop: spacing.sm },
  row: { marginBottom: spacing.lg },
  rowTitle: { fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: spacing.sm },
  pair: { flexDirection: 'row', gap: spacing.sm },
  drop: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.background,
  },
  dropOpen: { borderColor: colors.indigo },
  dropText: { fontSize: 15, color: colors.text, flexShrink: 1 },
  options: {
    marginTop: spacing.xs,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  optionScroll: { maxHeight: 220 },
  option: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  optionSelected: { backgroundColor: colors.indigoLight },
  optionText: { fontSize: 15, color: colors.text },
  optionTextSelected: { fontWeight: '700', color: colors.indigo },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  button: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
  },
  reset: { backgroundColor: colors.slateLight },
  resetText: { fontSize: 15, fontWeight: '600', color: colors.greyDark },
  apply: { backgroundColor: colors.indigo },
  applyText: { fontSize: 15, fontWeight: '700', color: colors.white },
});
