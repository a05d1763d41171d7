// The student's own leave applications with their status, and the form to apply.
import Ionicons from '@/ui/icons';
import React, { useCallback } from 'react';
import { FlatList, type ListRenderItem, Pressable, RefreshControl, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ListSeparator } from '@/components/leaveParts';
import { LeaveStatusBadge } from '@/components/LeaveStatusBadge';
import { LoadingState, RetryButton } from '@/components/LoadState';
import { BackButton, titleBarSurface } from '@/components/TitleBar';
import { formatDisplayDate, serverWord, shortStatusText, studentPeriodText } from '@/domain/leave';
import { useT } from '@/lib/i18n';
import type { Student } from '@/services/types';
import { listWindow } from '@/ui/listWindow';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { cardSurfaceOf, iconTarget, radius, spacing } from '@/ui/theme';
import { LeaveForm } from './LeaveForm';
import { useStudentLeave } from './useStudentLeave';
import { textOf } from '@/lib/read';
import { type LeaveRequest } from '@/services/leave';

/**
 * Computed once at module load, so each render spreads the same values into the FlatList.
 */
const LIST_WINDOW = listWindow(4);

/**
 * Uses the record's id when it reads as non-empty text, and otherwise the row's position: a fourth
 * row without a usable id gets "index-3". Such a key follows the position and not the record,
 * which is harmless while rows hold no state of their own.
 */
const keyOf = (item: LeaveRequest, index: number) => textOf(item._id) || `index-${index}`;

/**
 * Memoised on the leave object's identity. Typing in the form re-renders the whole screen, but
 * rows whose leave object is unchanged are skipped. To change what a row shows, supply a new
 * object; mutating the old one would not redraw it.
 */
export const LeaveItem = React.memo(function LeaveItem({ leave }: { leave: LeaveRequest }) {
  const t = useT();
  const styles = useStyles();
  // Server fields go through textOf, serverWord or a formatter before they reach a Text, so no raw
  // value is rendered directly. The badge gets both the raw status and the shortened wording, as
  // two separate props.
  return (
    <View style={styles.card} testID="student-leave-item">
      <View style={styles.cardTop}>
        <Text style={styles.kind}>{serverWord(leave.leaveType)}</Text>
        <LeaveStatusBadge status={leave.status} text={shortStatusText(leave.status)} />
      </View>
      <Text style={styles.period}>{studentPeriodText(leave)}</Text>
      <Text style={styles.reason}>{textOf(leave.reason)}</Text>
      <Text style={styles.meta}>
        {`${textOf(leave.whoToTake)} (${serverWord(leave.relation)}) • ${textOf(leave.mobileNo)}`}
      </Text>
      <Text style={styles.meta}>
        {t('leave.appliedOn', { date: formatDisplayDate(leave.appliedAt) })}
      </Text>
    </View>
  );
});

// Shown once the load is over, so a card without a name is a record that did not come.
function StudentCard({ student, onRetry }: { student: Student | null; onRetry: () => void }) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // The name alone picks the branch below. A null student and a record whose name reads as empty
  // are treated alike: both show the failure message with a retry button, even if the class or
  // email did arrive.
  const name = textOf(student?.studentName);
  // The email is optional: when it reads as empty its line is left out. The ternary below yields
  // null in that case, so no bare empty string becomes a child of the View, where React Native
  // expects text to sit inside a Text.
  const email = textOf(student?.studentEmail);
  // The retry button here runs the same reload as pull-to-refresh, so it fetches the applications
  // again as well as the student record.
  return (
    <View style={[styles.card, styles.studentCard]}>
      <View style={styles.person}>
        <Ionicons name="person" size={22} color={c.indigo} />
      </View>
      <View style={styles.flex}>
        {name ? (
          <>
            <Text style={styles.studentName}>{name}</Text>
            <Text style={styles.meta}>
              {t('leave.classRoll', {
                className: textOf(student?.studentClass),
                roll: textOf(student?.studentRoll),
              })}
            </Text>
            {email ? <Text style={styles.meta}>{email}</Text> : null}
          </>
        ) : (
          <View style={styles.cardProblem} accessibilityRole="alert">
            <Text style={styles.meta}>{t('leave.detailsFailed')}</Text>
            <RetryButton onRetry={onRetry} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Drawn by the FlatList whenever it has no rows, including while a refresh is running. The failed
 * flag switches icon and wording together, so a load that went wrong is not presented as an empty
 * history; the refresh button is offered in both cases.
 */
function EmptyState({ failed, onRefresh }: { failed: boolean; onRefresh: () => void }) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <Ionicons
        name={failed ? 'cloud-offline-outline' : 'calendar-outline'}
        size={48}
        color={c.greyBlue}
      />
      <Text style={styles.emptyText}>
        {t(failed ? 'leave.applicationsFailed' : 'leave.noApplications')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('leave.refresh')}
        onPress={onRefresh}
        style={styles.refresh}
      >
        <Ionicons name="refresh" size={16} color={c.onFill} />
        <Text style={styles.refreshText}>{t('leave.refresh')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Kept at module level because it needs nothing from the screen, so its identity stays the same
 * across renders and gives the list no reason to redraw its cells.
 */
const renderItem: ListRenderItem<LeaveRequest> = ({ item }) => <LeaveItem leave={item} />;

/**
 * Draws what useStudentLeave returns and holds no state itself. The form's values live in that
 * hook too, so they do not depend on LeaveForm staying mounted or visible.
 */
export default function Leave() {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  const s = useStudentLeave();
  // Taken out of s because the hook returns a new object on each render; depending on s itself
  // would rebuild the callback below every time.
  const { onRefresh } = s;
  // The wrapper drops whatever arguments a press handler or RefreshControl would pass, and void
  // discards the result, which fits the () => void type the child components ask for.
  const refresh = useCallback(() => void onRefresh(), [onRefresh]);

  // The full-screen indicator is for loads that are not refreshes. With loading and refreshing
  // both true the list stays mounted, so its scroll position and the pull-to-refresh spinner
  // survive. This return has to stay below the hook calls above, since React needs the same hooks
  // in the same order on each render.
  if (s.loading && !s.refreshing) {
    return <LoadingState text={t('leave.loading')} />;
  }

  const showList = s.leaves.length > 0 || s.refreshing;

  // The title row sits outside the FlatList and stays in place, while the student card, the note
  // and the history heading scroll away as the list header. That header is passed as an element,
  // not as an inline component; a component function created during render would be a new type
  // each time and would remount StudentCard.
  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <View style={styles.header}>
        <BackButton fallback="/(studentDrawer)/(tabs)" />
        <View style={styles.flex}>
          <Text style={styles.title} role="heading">
            {t('leave.myApplications')}
          </Text>
          <Text style={styles.subtitle}>{t('leave.applySubtitle')}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('leave.applyLeave')}
          onPress={s.openForm}
          style={styles.plus}
        >
          <Ionicons name="add-circle" size={34} color={c.indigo} />
        </Pressable>
      </View>
      <FlatList
        testID="student-leave-list"
        // its rows hold no control, so the list itself takes the focus to be scrolled by keys
        tabIndex={0}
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
              <Ionicons name="information-circle" size={18} color={c.blue} />
              <Text style={styles.infoText}>{t('leave.approvalNote')}</Text>
            </View>
            <Text style={styles.section} role="heading">
              {t('leave.history')}
            </Text>
          </View>
        }
        ListEmptyComponent={<EmptyState failed={s.loadFailed} onRefresh={refresh} />}
        refreshControl={
          <RefreshControl
            refreshing={s.refreshing}
            onRefresh={refresh}
            title={t('leave.pullToRefresh')}
            tintColor={c.indigo}
            colors={[c.indigo]}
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

/**
 * The same component is exported by default and by name, so either import style gets it.
 */
export { Leave };

/**
 * The styles are built from the current colour set, which is why each component calls useStyles
 * instead of sharing a static sheet. In the student card's style array studentCard comes after
 * card, so its gap of spacing.md replaces the card's 4. The flex: 1 on kind lets a long leave type
 * wrap and leaves room for the badge, and plus gives the 34-point icon a 48 by 48 press area.
 */
const useStyles = themedStyles((c) => ({
  cardProblem: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  root: { flex: 1, backgroundColor: c.background },
  flex: { flex: 1 },
  header: { ...titleBarSurface, backgroundColor: c.surface, borderBottomColor: c.border },
  title: { fontSize: 19, fontWeight: '700', color: c.text },
  subtitle: { fontSize: 13, color: c.textMuted },
  plus: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, paddingBottom: spacing.xl, flexGrow: 1 },
  top: { gap: spacing.md, marginBottom: spacing.md },
  card: { ...cardSurfaceOf(c), gap: 4 },
  studentCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  person: {
    ...iconTarget,
    borderRadius: 22,
    backgroundColor: c.indigoLight,
  },
  studentName: { fontSize: 16, fontWeight: '700', color: c.text },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: c.blueLight,
  },
  infoText: { flex: 1, fontSize: 13, color: c.blue },
  section: { fontSize: 17, fontWeight: '700', color: c.text },
  cardTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  kind: { flex: 1, fontSize: 15, fontWeight: '700', color: c.text },
  period: { fontSize: 13, color: c.greyDark },
  reason: { fontSize: 14, color: c.text },
  meta: { fontSize: 12, color: c.textMuted },
  empty: { alignItems: 'center', paddingVertical: 40, gap: spacing.md },
  emptyText: { fontSize: 15, color: c.textMuted, textAlign: 'center' },
  refresh: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: c.indigo,
  },
  refreshText: { fontSize: 14, fontWeight: '600', color: c.onFill },
}));
