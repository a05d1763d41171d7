// The student's own leave applications with their status, and the form to apply.
import Ionicons from '@/ui/icons';
import React, { useCallback } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ListSeparator } from '@/components/leaveParts';
import { LeaveStatusBadge } from '@/components/LeaveStatusBadge';
import { LoadingState, RetryButton } from '@/components/LoadState';
import { BackButton, titleBarSurface } from '@/components/TitleBar';
import { formatDisplayDate, shortStatusText, studentPeriodText } from '@/domain/leave';
import type { Student } from '@/services/types';
import { listWindow } from '@/ui/listWindow';
import { cardSurface, colors, iconTarget, radius, spacing } from '@/ui/theme';
import { LeaveForm } from './LeaveForm';
import { useStudentLeave } from './useStudentLeave';
import { textOf } from '@/lib/read';
import { type LeaveRequest } from '@/services/leave';

const LIST_WINDOW = listWindow(4);

const keyOf = (item: LeaveRequest, index: number) => textOf(item._id) || `index-${index}`;

export const LeaveItem = React.memo(function LeaveItem({ leave }: { leave: LeaveRequest }) {
  return (
    <View style={styles.card} testID="student-leave-item">
      <View style={styles.cardTop}>
        <Text style={styles.kind}>{textOf(leave.leaveType)}</Text>
        <LeaveStatusBadge status={leave.status} text={shortStatusText(leave.status)} />
      </View>
      <Text style={styles.period}>{studentPeriodText(leave)}</Text>
      <Text style={styles.reason}>{textOf(leave.reason)}</Text>
      <Text style={styles.meta}>
        {`${textOf(leave.whoToTake)} (${textOf(leave.relation)}) • ${textOf(leave.mobileNo)}`}
      </Text>
      <Text style={styles.meta}>{`Applied on: ${formatDisplayDate(leave.appliedAt)}`}</Text>
    </View>
  );
});

// Shown once the load is over, so a card without a name is a record that did not come.
function StudentCard({ student, onRetry }: { student: Student | null; onRetry: () => void }) {
  const name = textOf(student?.studentName);
  const email = textOf(student?.studentEmail);
  return (
    <View style={[styles.card, styles.studentCard]}>
      <View style={styles.person}>
        <Ionicons name="person" size={22} color={colors.indigo} />
      </View>
      <View style={styles.flex}>
        {name ? (
          <>
            <Text style={styles.studentName}>{name}</Text>
            <Text style={styles.meta}>
              {`Class ${textOf(student?.studentClass)} • Roll ${textOf(student?.studentRoll)}`}
            </Text>
            {email ? <Text style={styles.meta}>{email}</Text> : null}
          </>
        ) : (
          <View style={styles.cardProblem} accessibilityRole="alert">
            <Text style={styles.meta}>Could not load your details.</Text>
            <RetryButton onRetry={onRetry} />
          </View>
        )}
      </View>
    </View>
  );
}

function EmptyState({ failed, onRefresh }: { failed: boolean; onRefresh: () => void }) {
  return (
    <View style={styles.empty}>
      <Ionicons
        name={failed ? 'cloud-offline-outline' : 'calendar-outline'}
        size={48}
        color={colors.greyBlue}
      />
      <Text style={styles.emptyText}>
        {failed ? 'Could not load your leave applications.' : 'No leave applications found'}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        onPress={onRefresh}
        style={styles.refresh}
      >
        <Ionicons name="refresh" size={16} color={colors.white} />
        <Text style={styles.refreshText}>Refresh</Text>
      </Pressable>
    </View>
  );
}

const renderItem: ListRenderItem<LeaveRequest> = ({ item }) => <LeaveItem leave={item} />;

export default function Leave() {
  const s = useStudentLeave();
  const { onRefresh } = s;
  const refresh = useCallback(() => void onRefresh(), [onRefresh]);

  if (s.loading && !s.refreshing) {
    return <LoadingState text="Loading..." />;
  }

  const showList = s.leaves.length > 0 || s.refreshing;

  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <View style={styles.header}>
        <BackButton fallback="/(studentDrawer)/(tabs)" />
        <View style={styles.flex}>
          <Text style={styles.title} role="heading">
            My Leave Applications
          </Text>
          <Text style={styles.subtitle}>Apply and track your leave</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Apply Leave"
          onPress={s.openForm}
          style={styles.plus}
        >
          <Ionicons name="add-circle" size={34} color={colors.indigo} />
        </Pressable>
      </View>
      <FlatList
        testID="student-leave-list"
        {...LIST_WINDOW}
        data={showList ? s.leaves : []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={ListSeparator}
        ListHeaderComponent={
          <View style={styles.top}>
            <StudentCard student={s.student} onRetry={refresh} />
            <View style={styles.info}>
              <Ionicons name="information-circle" size={18} color={colors.blue} />
              <Text style={styles.infoText}>HM, T.I.C and Admin can approve independently</Text>
            </View>
            <Text style={styles.section} role="heading">
              Leave History
            </Text>
          </View>
        }
        ListEmptyComponent={<EmptyState failed={s.loadFailed} onRefresh={refresh} />}
        refreshControl={
          <RefreshControl
            refreshing={s.refreshing}
            onRefresh={refresh}
            title="Pull to refresh..."
            tintColor={colors.indigo}
            colors={[colors.indigo]}
          />
        }
      />
      <LeaveForm
        visible={s.formOpen}
        form={s.form}
        update={s.update}
        submitting={s.submitting}
        onSubmit={s.handleLeaveSubmit}
        onClose={s.closeForm}
      />
    </SafeAreaView>
  );
}

export { Leave };

const styles = StyleSheet.create({
  cardProblem: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  root: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  header: titleBarSurface,
  title: { fontSize: 19, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 13, color: colors.textMuted },
  plus: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, paddingBottom: spacing.xl, flexGrow: 1 },
  top: { gap: spacing.md, marginBottom: spacing.md },
  card: { ...cardSurface, gap: 4 },
  studentCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  person: {
    ...iconTarget,
    borderRadius: 22,
    backgroundColor: colors.indigoLight,
  },
  studentName: { fontSize: 16, fontWeight: '700', color: colors.text },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.blueLight,
  },
  infoText: { flex: 1, fontSize: 13, color: colors.blue },
  section: { fontSize: 17, fontWeight: '700', color: colors.text },
  cardTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  kind: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.text },
  period: { fontSize: 13, color: colors.greyDark },
  reason: { fontSize: 14, color: colors.text },
  meta: { fontSize: 12, color: colors.textMuted },
  empty: { alignItems: 'center', paddingVertical: 40, gap: spacing.md },
  emptyText: { fontSize: 15, color: colors.textMuted, textAlign: 'center' },
  refresh: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.indigo,
  },
  refreshText: { fontSize: 14, fontWeight: '600', color: colors.white },
});
