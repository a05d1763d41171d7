// Leave approval: every request with its applicant, five filters, and the decisions the
// signed-in approver is offered.
import React, { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  FilterCard,
  filterFields,
  ListSeparator,
  ListState,
  Notice,
  NoticeBold,
} from '@/components/leaveParts';
import { TitleBar } from '@/components/TitleBar';
import { offeredDecision, type ResolvedLeave, showsOwnLeaveNotice } from '@/domain/leave';
import { selectedProps } from '@/ui/a11y';
import Ionicons from '@/ui/icons';
import { listWindow } from '@/ui/listWindow';
import { Spinner } from '@/ui/Spinner';
import { colors, radius, spacing } from '@/ui/theme';
import { LeaveCard } from './LeaveCard';
import { useLeaveApproval } from './useLeaveApproval';
import { textOf } from '@/lib/read';

// Cards are tall, two or three to a screen: nine drawn first, about three screens.
const LIST_WINDOW = listWindow(9);

const FILTER_INPUTS = [
  ['Student Name', 'name'],
  ['Parent Name', 'parent'],
  ['Reg Number', 'registration'],
  ['Roll No', 'roll'],
  ['All Classes', 'className'],
] as const;

const keyOf = (item: ResolvedLeave, index: number) => textOf(item._id) || `index-${index}`;

export function RoleBanner({ role }: { role: unknown }) {
  if (role === 'headmaster' || role === 't.i.c') {
    return (
      <Notice>
        {'Logged in as '}
        <NoticeBold>{role === 'headmaster' ? 'Headmaster' : 'T.I.C'}</NoticeBold>
        {'. You can approve/reject pending leave requests. '}
        <NoticeBold>Note:</NoticeBold>
        {' You cannot approve your own leave.'}
      </Notice>
    );
  }
  if (role === 'admin') {
    return (
      <Notice>
        {'Logged in as '}
        <NoticeBold>Admin</NoticeBold>
        {'. You can approve independently.'}
      </Notice>
    );
  }
  return null;
}

/** Narrows the list to the requests that still wait for this user's decision. */
function PendingToggle({
  on,
  count,
  onPress,
}: {
  on: boolean;
  count: number;
  onPress: () => void;
}) {
  const text = `Pending (${count})`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      {...selectedProps(on, 'button')}
      onPress={onPress}
      style={[styles.pending, on && styles.pendingOn]}
    >
      <Ionicons name="time-outline" size={16} color={on ? colors.white : colors.amberDark} />
      <Text style={[styles.pendingText, on && styles.pendingTextOn]}>{text}</Text>
    </Pressable>
  );
}

export default function LeaveApprove() {
  const a = useLeaveApproval();
  const { role, userId, handleApproval, setFilter, deciding } = a;

  const renderItem = useCallback<ListRenderItem<ResolvedLeave>>(
    ({ item }) => (
      <LeaveCard
        leave={item}
        offered={offeredDecision(item, role, userId)}
        ownLeaveNotice={showsOwnLeaveNotice(item, role, userId)}
        onDecide={handleApproval}
        deciding={deciding.has(textOf(item._id))}
      />
    ),
    [role, userId, handleApproval, deciding],
  );

  const fields = useMemo(
    () => filterFields(FILTER_INPUTS, a.filters, setFilter),
    [a.filters, setFilter],
  );

  const header = (
    <View style={styles.header}>
      <RoleBanner role={role} />
      <FilterCard
        fields={fields}
        active={a.filterActive}
        onClear={a.clearFilters}
        countText={`Showing ${a.shown.length} of ${a.requests.length} records`}
      >
        {a.offersPending ? (
          <PendingToggle on={a.pendingOnly} count={a.pendingCount} onPress={a.togglePending} />
        ) : null}
      </FilterCard>
      {a.loading && a.requests.length > 0 ? (
        <View style={styles.updating} accessibilityLiveRegion="polite">
          <Spinner size="small" color={colors.indigo} />
          <Text style={styles.updatingText}>Updating…</Text>
        </View>
      ) : null}
    </View>
  );

  const { fetchLeaveRequests } = a;
  const retry = useCallback(() => void fetchLeaveRequests(), [fetchLeaveRequests]);
  const empty = (
    <ListState
      loading={a.loading}
      failed={a.loadFailed && a.requests.length === 0}
      failedText="Could not load leave requests."
      emptyText={a.filterActive ? 'No records match your filter.' : 'No leave requests available.'}
      onRetry={retry}
    />
  );

  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <TitleBar title="Leave" subtitle="Leave Approve" fallback="/(teacherDrawer)/(tabs)" />
      <FlatList
        testID="leave-approval-list"
        {...LIST_WINDOW}
        // the list stays while it is fetched again, so a decision keeps the scroll position
        data={a.loading && a.requests.length === 0 ? [] : a.shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={ListSeparator}
        keyboardShouldPersistTaps="handled"
      />
    </SafeAreaView>
  );
}

export { LeaveApprove };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xl, flexGrow: 1 },
  header: { gap: spacing.md, marginBottom: spacing.md },
  pending: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: colors.amberDark,
    backgroundColor: colors.white,
  },
  pendingOn: { backgroundColor: colors.amberDark },
  pendingText: { fontSize: 14, fontWeight: '700', color: colors.amberDark },
  pendingTextOn: { color: colors.white },
  updating: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  updatingText: { fontSize: 13, color: colors.textMuted },
});
