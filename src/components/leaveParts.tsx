// Pieces the leave screens share: the kind chip, the kind switch of the forms and the
// filter card of the two staff lists.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DAY_TO_DAY, type LeaveKind, LEAVE_KINDS, SCHOOL_HOURS } from '@/domain/leave';
import { cardSurface, colors, radius, spacing } from '@/ui/theme';

export const KindChip = React.memo(function KindChip({
  text,
  schoolHours,
}: {
  text: string;
  schoolHours: boolean;
}) {
  return (
    <View style={[styles.chip, schoolHours ? styles.chipOrange : styles.chipBlue]}>
      <Text style={[styles.chipText, { color: schoolHours ? colors.orange : colors.blue }]}>
        {text}
      </Text>
    </View>
  );
});

/** "Leave By": School Hours fills orange, Day to Day blue. */
export function KindToggle({
  kind,
  onChange,
}: {
  kind: LeaveKind;
  onChange: (kind: LeaveKind) => void;
}) {
  return (
    <View>
      <Text style={styles.label}>Leave By</Text>
      <View style={styles.toggleRow}>
        {LEAVE_KINDS.map((k) => {
          const active = k === kind;
          const fill = k === SCHOOL_HOURS ? colors.orange : colors.blue;
          return (
            <Pressable
              key={k}
              accessibilityRole="button"
              accessibilityLabel={k}
              accessibilityState={{ selected: active }}
              onPress={() => onChange(k)}
              style={[styles.toggle, { borderColor: fill }, active && { backgroundColor: fill }]}
            >
              <Ionicons
                name={k === DAY_TO_DAY ? 'calendar-outline' : 'time-outline'}
                size={16}
                color={active ? colors.white : fill}
              />
              <Text style={[styles.toggleText, { color: active ? colors.white : fill }]}>{k}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export interface FilterField {
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
}

export function FilterCard({
  fields,
  active,
  onClear,
  countText,
}: {
  fields: FilterField[];
  active: boolean;
  onClear: () => void;
  countText: string;
}) {
  return (
    <View style={styles.filterCard}>
      <View style={styles.filterHead}>
        <Ionicons name="search" size={18} color={colors.indigo} />
        <Text style={styles.filterTitle} role="heading">
          Filter
        </Text>
        {active ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear All"
            onPress={onClear}
            style={styles.clear}
          >
            <Text style={styles.clearText}>Clear All</Text>
          </Pressable>
        ) : null}
      </View>
      {fields.map((f) => (
        <TextInput
          key={f.placeholder}
          accessibilityLabel={f.placeholder}
          placeholder={f.placeholder}
          placeholderTextColor={colors.greyBlue}
          value={f.value}
          onChangeText={f.onChange}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
      ))}
      {active ? <Text style={styles.count}>{countText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: radius.pill },
  chipOrange: { backgroundColor: '#FFEDD5' },
  chipBlue: { backgroundColor: colors.blueLight },
  chipText: { fontSize: 12, fontWeight: '600' },
  label: { fontSize: 13, fontWeight: '600', color: colors.greyDark, marginBottom: spacing.xs },
  toggleRow: { flexDirection: 'row', gap: spacing.sm },
  toggle: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderRadius: radius.md,
    backgroundColor: colors.white,
  },
  toggleText: { fontSize: 14, fontWeight: '600' },
  filterCard: { ...cardSurface, gap: spacing.sm },
  filterHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  filterTitle: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.text },
  clear: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.sm },
  clearText: { fontSize: 13, fontWeight: '600', color: colors.red },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    fontSize: 14,
    color: colors.text,
    backgroundColor: colors.background,
  },
  count: { fontSize: 12, color: colors.textMuted },
});
