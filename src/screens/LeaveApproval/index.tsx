// Leave approval: every request with its applicant, five filters, and the decisions the
// signed-in approver is offered.
import React, { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilterCard, type FilterField } from '@/components/leaveParts';
import { TitleBar } from '@/components/TitleBar';
import { offeredDecision, type ResolvedLeave, showsOwnLeaveNotice, textOf } from '@/domain/leave';
import { colors, radius, spacing } from '@/ui/theme';
import { LeaveCard } from './LeaveCard';
import { useLeaveApproval } from './useLeaveApproval';

const keyOf = (item: ResolvedLeave, index: number) => textOf(item._id) || `index-${index}`;

export function RoleBanner({ role }: { role: unknown }) {
  if (role === 'headmaster' || role === 't.i.c') {
    return (
      <Text style={styles.banner}>
        {'Logged in as '}
        <Text style={styles.bold}>{role === 'headmaster' ? 'Headmaster' : 'T.I.C'}</Text>
        {'. You can approve/reject pending leave requests. '}
        <Text style={styles.bold}>Note:</Text>
        {' You cannot approve your own leave.'}
      </Text>
    );
  }
  if (role === 'admin') {
    return (
      <Text style={styles.banner}>
        {'Logged in as '}
        <Text style={styles.bold}>Admin</Text>
        {'. You can approve independently.'}
      </Text>
    );
  }
  return null;
}

export default function LeaveApprove() {
  const a = useLeaveApproval();
  const { role, userId, handleApproval, setFilter } = a;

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

  const fields = useMemo<FilterField[]>(
    () => [
      { placeholder: 'Student Name', value: a.filters.name, onChange: (t) => setFilter('name', t) },
      {
        placeholder: 'Parent Name',
        value: a.filters.parent,
        onChange: (t) => setFilter('parent', t),
      },
      {
        placeholder: 'Reg Number',
        value: a.filters.registration,
        onChange: (t) => setFilter('registration', t),
      },
      { placeholder: 'Roll No', value: a.filters.roll, onChange: (t) => setFilter('roll', t) },
      {
        placeholder: 'All Classes',
        value: a.filters.className,
        onChange: (t) => setFilter('className', t),
      },
    ],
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
      />
    </View>
  );

  const { fetchLeaveRequests } = a;
  const retry = useCallback(() => void fetchLeaveRequests(), [fetchLeaveRequests]);
  const empty = a.loading ? (
    <ActivityIndicator style={styles.spinner} size="large" color={colors.indigo} />
  ) : a.loadFailed && a.requests.length === 0 ? (
    <View style={styles.failed}>
      <Text style={styles.empty}>Could not load leave requests.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={retry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  ) : (
    <Text style={styles.empty}>
      {a.filterActive ? 'No records match your filter.' : 'No leave requests available.'}
    </Text>
  );

  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <TitleBar title="Leave" subtitle="Leave Approve" fallback="/(teacherDrawer)/(tabs)" />
      <FlatList
        testID="leave-approval-list"
        data={a.loading ? [] : a.shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={6}
        windowSize={7}
      />
    </SafeAreaView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

export { LeaveApprove };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xl, flexGrow: 1 },
  header: { gap: spacing.md, marginBottom: spacing.md },
  banner: {
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.indigoLight,
    color: colors.text,
    fontSize: 13,
    lineHeight: 19,
  },
  bold: { fontWeight: '700' },
  spinner: { marginTop: 48 },
  empty: { marginTop: 48, textAlign: 'center', fontSize: 14, color: colors.textMuted },
  separator: { height: spacing.md },
  failed: { alignItems: 'center', gap: spacing.md },
  retry: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    borderRadius: radius.md,
    backgroundColor: colors.indigo,
  },
  retryText: { fontSize: 14, fontWeight: '700', color: colors.white },
});
