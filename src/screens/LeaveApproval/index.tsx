// Leave approval: every request with its applicant, five filters, and the decisions the
// signed-in approver is offered.
import React, { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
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
import { offeredDecision, type ResolvedLeave, showsOwnLeaveNotice, textOf } from '@/domain/leave';
import { listWindow } from '@/ui/listWindow';
import { colors, spacing } from '@/ui/theme';
import { LeaveCard } from './LeaveCard';
import { useLeaveApproval } from './useLeaveApproval';

// Cards are tall, two or three to a screen: nine drawn first, about three screens.
const LIST_WINDOW = listWindow(9);

/**
 * Pairs of label and filter key, in display order. The const assertion keeps the keys as literal
 * types instead of plain strings.
 */
const FILTER_INPUTS = [
  ['Student Name', 'name'],
  ['Parent Name', 'parent'],
  ['Reg Number', 'registration'],
  ['Roll No', 'roll'],
  ['All Classes', 'className'],
] as const;

/**
 * Falls back to the row position when the id reads as empty, so the first such row in the list
 * could be "index-0".
 */
const keyOf = (item: ResolvedLeave, index: number) => textOf(item._id) || `index-${index}`;

/**
 * Matches the role by exact, case-sensitive text; any other value, including a missing role, draws
 * nothing. The banner only informs: which buttons a card gets is worked out separately by
 * offeredDecision.
 */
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

export default function LeaveApprove() {
  const a = useLeaveApproval();
  const { role, userId, handleApproval, setFilter } = a;

  // What a card offers depends on the approver as well as the leave, so role and userId are
  // dependencies. Leaving one out would keep drawing cards with the decisions of an earlier
  // session value.
  const renderItem = useCallback<ListRenderItem<ResolvedLeave>>(
    ({ item }) => (
      <LeaveCard
        leave={item}
        offered={offeredDecision(item, role, userId)}
        ownLeaveNotice={showsOwnLeaveNotice(item, role, userId)}
        onDecide={handleApproval}
      />
    ),
    [role, userId, handleApproval],
  );

  const fields = useMemo(
    () => filterFields(FILTER_INPUTS, a.filters, setFilter),
    [a.filters, setFilter],
  );

  // The count compares the filtered rows with everything loaded, for example "Showing 3 of 12
  // records".
  const header = (
    <View style={styles.header}>
      <RoleBanner role={role} />
      <FilterCard
        fields={fields}
        active={a.filterActive}
        onClear={a.clearFilters}
        countText={`Showing ${a.shown.length} of ${a.requests.length} records`}
      />
    </View>
  );

  const { fetchLeaveRequests } = a;
  const retry = useCallback(() => void fetchLeaveRequests(), [fetchLeaveRequests]);
  // The failure text needs both a failed load and no requests held. If an earlier load filled the
  // list, a later failed answer leaves those rows on show. An active filter changes the empty
  // wording, so "no match" is not mistaken for "no requests".
  const empty = (
    <ListState
      loading={a.loading}
      failed={a.loadFailed && a.requests.length === 0}
      failedText="Could not load leave requests."
      emptyText={a.filterActive ? 'No records match your filter.' : 'No leave requests available.'}
      onRetry={retry}
    />
  );

  // While loading, the list is given no rows, so ListState takes their place; this also happens
  // while a decision is being sent. The "handled" setting lets a button in the list react to the
  // first tap when a filter field has the keyboard open.
  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <TitleBar title="Leave" subtitle="Leave Approve" fallback="/(teacherDrawer)/(tabs)" />
      <FlatList
        testID="leave-approval-list"
        {...LIST_WINDOW}
        data={a.loading ? [] : a.shown}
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
});
