// The fixed parts of mark entry around the student list.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardSurface, colors, radius, spacing } from '@/ui/theme';
import { Spinner } from '@/ui/Spinner';

export function TitleCard({ onReset }: { onReset: () => void }) {
  return (
    <View style={styles.title}>
      <View style={styles.titleTexts}>
        <Text style={styles.titleMain} role="heading">
          Mark Sheet
        </Text>
        <Text style={styles.titleSeparator}>|</Text>
        <Text style={styles.titleSub}>Given Marks</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reset"
        onPress={onReset}
        style={({ pressed }) => [styles.reset, pressed && styles.pressed]}
      >
        <Text style={styles.resetText}>↺ Reset</Text>
      </Pressable>
    </View>
  );
}

export function FiltersCard({
  fetching,
  children,
}: {
  fetching: boolean;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.filters}>
      <View style={styles.filtersHeading}>
        <Text style={styles.filtersSymbol}>⚙</Text>
        <Text style={styles.filtersTitle}>Filters</Text>
        {fetching ? (
          <View style={styles.fetching}>
            <Spinner size="small" color={colors.indigo} />
            <Text style={styles.fetchingText}> Loading marks…</Text>
          </View>
        ) : null}
      </View>
      {children}
    </View>
  );
}

export function ListHeading({ count, subject }: { count: number; subject: string }) {
  return (
    <View style={styles.listHeading}>
      <Text style={styles.listCount}>{`${count} Student${count === 1 ? '' : 's'}`}</Text>
      {subject ? (
        <Text style={styles.listSubject} numberOfLines={1}>
          {subject}
        </Text>
      ) : null}
    </View>
  );
}

export function EmptyStudents({
  examChosen,
  classChosen,
  noClassAssigned,
}: {
  examChosen: boolean;
  classChosen: boolean;
  noClassAssigned: boolean;
}) {
  // the filters cannot help someone whose record names no class
  if (noClassAssigned) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptySymbol}>🎓</Text>
        <Text style={styles.emptyTitle}>No class assigned to you</Text>
        <Text style={styles.emptyText}>{NO_CLASS_TEXT}</Text>
      </View>
    );
  }
  const title = !examChosen
    ? 'Select an exam type to begin'
    : !classChosen
      ? 'Select a class to view students'
      : 'No students found';
  return (
    <View style={styles.empty}>
      <Text style={styles.emptySymbol}>🎓</Text>
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>Use the filters above to get started</Text>
    </View>
  );
}

const NO_CLASS_TEXT =
  'Your staff record gives you no class, so there are no students to mark. Ask the school’s administrator to assign your classes.';

export function SubmitArea({
  ready,
  anyUnlocked,
  submitting,
  onSubmit,
}: {
  ready: number;
  anyUnlocked: boolean;
  submitting: boolean;
  onSubmit: () => void;
}) {
  const line =
    ready > 0
      ? `${ready} student(s) ready to submit`
      : anyUnlocked
        ? 'Enter marks for unlocked rows'
        : 'All marks saved or no new entries';
  const enabled = !submitting && ready > 0;
  const label = submitting
    ? 'Submitting…'
    : `Submit Marks (${ready} student${ready === 1 ? '' : 's'})`;
  return (
    <View style={styles.submit}>
      <Text style={styles.submitLine}>{line}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy: submitting }}
        disabled={!enabled}
        onPress={onSubmit}
        style={({ pressed }) => [
          styles.submitButton,
          !enabled && styles.submitDisabled,
          pressed && styles.pressed,
        ]}
      >
        {submitting ? <Spinner size="small" color={colors.white} /> : null}
        <Text style={styles.submitText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    ...cardSurface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
  },
  titleTexts: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  titleMain: { fontSize: 18, fontWeight: '800', color: colors.text },
  titleSeparator: { fontSize: 18, color: colors.greyLight },
  titleSub: { fontSize: 15, fontWeight: '600', color: colors.textMuted },
  reset: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.slateLight,
  },
  resetText: { fontSize: 14, fontWeight: '700', color: colors.slate },
  pressed: { opacity: 0.75 },
  filters: { ...cardSurface, gap: spacing.md },
  filtersHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  filtersSymbol: { fontSize: 16, color: colors.indigo },
  filtersTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  fetching: { flexDirection: 'row', alignItems: 'center', marginLeft: spacing.sm },
  fetchingText: { fontSize: 12, color: colors.textMuted },
  listHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginTop: spacing.xs,
  },
  listCount: { fontSize: 16, fontWeight: '700', color: colors.text },
  listSubject: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: colors.indigo },
  empty: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: spacing.xl },
  emptySymbol: { fontSize: 44 },
  emptyTitle: {
    marginTop: spacing.md,
    fontSize: 17,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  emptyText: { marginTop: 6, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  submit: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.sm },
  submitLine: { fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  submitButton: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.indigo,
  },
  submitDisabled: { backgroundColor: colors.greyBlue },
  submitText: { fontSize: 16, fontWeight: '700', color: colors.white },
});
