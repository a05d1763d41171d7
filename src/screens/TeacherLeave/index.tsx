// The staff leave register: each member's latest leave, filters for administrators, and
// the form to apply for a member.
import React, { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  FilterCard,
  filterFields,
  KindChip,
  ListSeparator,
  ListState,
  Notice,
  NoticeBold,
} from '@/components/leaveParts';
import { LeaveStatusBadge } from '@/components/LeaveStatusBadge';
import { TitleBar } from '@/components/TitleBar';
import {
  APPROVERS,
  approvalBadgeText,
  approvalStatus,
  kindChip,
  latestLeaveOf,
  type LeaveRequest,
  shortStatusText,
  staffPeriodText,
  subjectNames,
} from '@/domain/leave';
import type { Teacher } from '@/services/types';
import { listWindow } from '@/ui/listWindow';
import { cardSurface, colors, radius, spacing } from '@/ui/theme';
import { StaffLeaveFormSheet } from './StaffLeaveForm';
import { useStaffLeave } from './useStaffLeave';
import { textOf } from '@/lib/read';

const LIST_WINDOW = listWindow(5);

function Labelled({ caption, status, text }: { caption: string; status: unknown; text: string }) {
  return (
    <View style={styles.labelled}>
      <Text style={styles.caption}>{caption}</Text>
      <LeaveStatusBadge status={status} text={text} caption={caption} />
    </View>
  );
}

export const TeacherRow = React.memo(function TeacherRow({
  member,
  latest,
  canApply,
  onApply,
}: {
  member: Teacher;
  latest: LeaveRequest | null;
  canApply: boolean;
  onApply: (member: Teacher) => void;
}) {
  const chip = latest ? kindChip(latest.leaveType, '—') : null;
  const subjects = subjectNames(member.teacherSubjects).join(', ');
  const reason = latest ? textOf(latest.reason) : '';
  return (
    <View style={styles.card} testID="staff-leave-row">
      <Text style={styles.name}>{textOf(member.teacherName)}</Text>
      <Text style={styles.meta}>{subjects || '—'}</Text>
      <View style={styles.inline}>
        {chip && chip.text !== '—' ? (
          <KindChip text={chip.text} schoolHours={chip.schoolHours} />
        ) : (
          <Text style={styles.meta}>—</Text>
        )}
        <Text style={styles.period}>{staffPeriodText(latest)}</Text>
      </View>
      <Text style={styles.meta} numberOfLines={2}>
        {`Reason: ${reason || '—'}`}
      </Text>
      <View style={styles.badges}>
        {APPROVERS.map((a) => {
          const status = latest ? approvalStatus(latest, a.key) : undefined;
          return (
            <Labelled
              key={a.key}
              caption={a.label}
              status={status}
              text={approvalBadgeText(status)}
            />
          );
        })}
        <Labelled caption="Status" status={latest?.status} text={shortStatusText(latest?.status)} />
      </View>
      {canApply ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Apply Leave for ${textOf(member.teacherName)}`}
          onPress={() => onApply(member)}
          style={({ pressed }) => [styles.apply, pressed && styles.pressed]}
        >
          <Text style={styles.applyText}>Apply Leave</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const FILTER_INPUTS = [
  ['Teacher Name', 'name'],
  ['Subject', 'subject'],
  ['Role', 'role'],
] as const;

const keyOf = (item: Teacher, index: number) => textOf(item._id) || `index-${index}`;

export default function TeacherLeave() {
  const s = useStaffLeave();
  const { leaves, handleLeaveClick, setFilter, fetchAll } = s;
  const canApply = s.staffMember || s.administrator;

  const renderItem = useCallback<ListRenderItem<Teacher>>(
    ({ item }) => (
      <TeacherRow
        member={item}
        latest={latestLeaveOf(leaves, item._id)}
        canApply={canApply}
        onApply={handleLeaveClick}
      />
    ),
    [leaves, canApply, handleLeaveClick],
  );

  const fields = useMemo(
    () => filterFields(FILTER_INPUTS, s.filters, setFilter),
    [s.filters, setFilter],
  );

  const header = (
    <View style={styles.header}>
      <Notice>
        <NoticeBold>Approval:</NoticeBold>
        {' HM, T.I.C and Admin can approve independently. PDF is available once Admin approves.'}
      </Notice>
      {!s.staffMember ? (
        <FilterCard
          fields={fields}
          active={s.filterActive}
          onClear={s.clearFilters}
          countText={`Showing ${s.shown.length} of ${s.staff.length} teachers`}
        />
      ) : null}
    </View>
  );

  const empty = (
    <ListState
      loading={s.loading}
      failed={s.loadFailed && s.staff.length === 0}
      failedText="Could not load the staff register."
      emptyText={s.filterActive ? 'No teachers match your filter.' : 'No teachers found.'}
      onRetry={() => void fetchAll()}
    />
  );

  return (
    <View style={styles.root}>
      <TitleBar title="Leave" subtitle="Teacher Leave" />
      <FlatList
        testID="staff-leave-list"
        {...LIST_WINDOW}
        data={s.loading ? [] : s.shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ItemSeparatorComponent={ListSeparator}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
      <StaffLeaveFormSheet
        visible={s.formOpen}
        member={s.chosen}
        form={s.form}
        update={s.update}
        onSubmit={s.handleLeaveSubmit}
        onCancel={s.closeForm}
      />
    </View>
  );
}

export { TeacherLeave };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xl, flexGrow: 1 },
  header: { gap: spacing.md, marginBottom: spacing.md },
  card: { ...cardSurface, gap: 6 },
  name: { fontSize: 16, fontWeight: '700', color: colors.text },
  meta: { fontSize: 12, color: colors.textMuted },
  inline: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  period: { fontSize: 13, color: colors.greyDark },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: 2 },
  labelled: { alignItems: 'center', gap: 2 },
  caption: { fontSize: 11, fontWeight: '600', color: colors.textMuted },
  apply: {
    marginTop: spacing.xs,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    backgroundColor: colors.indigo,
    paddingHorizontal: spacing.lg,
  },
  applyText: { fontSize: 14, fontWeight: '700', color: colors.white },
  pressed: { opacity: 0.8 },
});
