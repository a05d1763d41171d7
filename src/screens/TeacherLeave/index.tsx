// The staff leave register: each member's latest leave, filters for administrators, and
// the form to apply for a member.
import React, { useCallback } from 'react';
import { FlatList, type ListRenderItem, Pressable, Text, View } from 'react-native';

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
  approverLabel,
  kindChip,
  latestLeaveOf,
  shortStatusText,
  staffPeriodText,
  subjectNames,
} from '@/domain/leave';
import type { Teacher } from '@/services/types';
import { listWindow } from '@/ui/listWindow';
import { type MessageKey, useT } from '@/lib/i18n';
import { themedStyles } from '@/ui/ThemeProvider';
import { cardSurfaceOf, radius, spacing } from '@/ui/theme';
import { TeacherLeaveFormSheet } from './TeacherLeaveForm';
import { useTeacherLeave } from './useTeacherLeave';
import { textOf } from '@/lib/read';
import { type LeaveRequest } from '@/services/leave';

/**
 * Worked out once at module load, so the list gets the same window props on each render instead of
 * a fresh object.
 */
const LIST_WINDOW = listWindow(5);

/**
 * Stacks a small caption over a status badge. The caption is also handed to the badge, so the
 * badge has the context that a sighted user reads above it. The status stays unknown because it
 * comes straight from a leave record and may be undefined when there is none.
 */
function Labelled({ caption, status, text }: { caption: string; status: unknown; text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.labelled}>
      <Text style={styles.caption}>{caption}</Text>
      <LeaveStatusBadge status={status} text={text} caption={caption} />
    </View>
  );
}

/**
 * One card of the register. The memo compares the four props by reference, so a row is skipped
 * while its member, latest leave, canApply and onApply stay the same objects. An inline arrow for
 * onApply in the parent would defeat that and redraw the mounted rows on any state change, such as
 * a key typed in the form.
 */
export const TeacherRow = React.memo(function TeacherRow({
  member,
  latest,
  canApply,
  onApply,
}: {
  member: Teacher;
  /**
   * Null means no leave was found for this member. The card keeps its full layout then: the kind
   * and reason show the "none" text, and the badges get an undefined status.
   */
  latest: LeaveRequest | null;
  canApply: boolean;
  onApply: (member: Teacher) => void;
}) {
  const t = useT();
  const styles = useStyles();
  const none = t('leave.none');
  // The "none" text is passed in as the fallback and compared again below. A leave whose kind
  // comes back as that same text is drawn as plain muted text, not as a coloured chip.
  const chip = latest ? kindChip(latest.leaveType, none) : null;
  // Two subjects give "Maths, Physics". An empty list joins to an empty string, which is falsy, so
  // the row shows the "none" text.
  const subjects = subjectNames(member.teacherSubjects).join(', ');
  const reason = latest ? textOf(latest.reason) : '';
  return (
    <View style={styles.card} testID="staff-leave-row">
      <Text style={styles.name}>{textOf(member.teacherName)}</Text>
      <Text style={styles.meta}>{subjects || none}</Text>
      <View style={styles.inline}>
        {chip && chip.text !== none ? (
          <KindChip text={chip.text} schoolHours={chip.schoolHours} />
        ) : (
          <Text style={styles.meta}>{none}</Text>
        )}
        <Text style={styles.period}>{staffPeriodText(latest)}</Text>
      </View>
      <Text style={styles.meta} numberOfLines={2}>
        {t('leave.reasonRow', { reason: reason || none })}
      </Text>
      <View style={styles.badges}>
        {APPROVERS.map((a) => {
          // Looked up by approver key, so a new entry in APPROVERS brings its own badge with no
          // change here. Without a leave the status is undefined and the badge is still drawn,
          // which keeps the cards alike.
          const status = latest ? approvalStatus(latest, a.key) : undefined;
          return (
            <Labelled
              key={a.key}
              caption={approverLabel(a.key)}
              status={status}
              text={approvalBadgeText(status)}
            />
          );
        })}
        <Labelled
          caption={t('leave.statusCaption')}
          status={latest?.status}
          text={shortStatusText(latest?.status)}
        />
      </View>
      {canApply ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('leave.applyLeaveFor', { name: textOf(member.teacherName) })}
          onPress={() => onApply(member)}
          style={({ pressed }) => [styles.apply, pressed && styles.pressed]}
        >
          <Text style={styles.applyText}>{t('leave.applyLeave')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Pairs of label key and filter field, in display order. The satisfies clause checks the labels
 * against the known message keys, while as const keeps the field names as literals instead of
 * widening them to string.
 */
const FILTER_INPUTS = [
  ['leave.filterTeacherName', 'name'],
  ['leave.filterSubject', 'subject'],
  ['leave.filterRole', 'role'],
] as const satisfies readonly (readonly [MessageKey, string])[];

/**
 * Falls back to the position when a record has no usable id, so the third such row gets "index-2"
 * and two of them don't collide on an empty key. A position key follows the place in the list, not
 * the member, so it shifts when a filter changes.
 */
const keyOf = (item: Teacher, index: number) => textOf(item._id) || `index-${index}`;

/**
 * Takes state and actions from useTeacherLeave and lays out the list with the filter card above it
 * and the form sheet beside it. Pressing apply on a row sets the chosen member and opens the
 * sheet, whose submit goes back to the hook.
 */
export default function TeacherLeave() {
  const t = useT();
  const styles = useStyles();
  const s = useTeacherLeave();
  const { leaves, handleLeaveClick, setFilter, fetchAll } = s;
  const canApply = s.staffMember || s.administrator;

  // The leaves array is a dependency because rows look up their latest leave in it. After a reload
  // the callback changes, and that is what makes the list redraw its rows even if the staff array
  // is unchanged.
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

  // Labels are translated during render, not at module load, so they come from the current
  // translator.
  const fields = filterFields(
    FILTER_INPUTS.map(([key, filter]) => [t(key), filter] as const),
    s.filters,
    setFilter,
  );

  // Kept as an element, not an inline component. A component function created on each render would
  // be a new type each time, so the filter inputs would be remounted and lose focus after one
  // keystroke.
  const header = (
    <View style={styles.header}>
      <Notice>
        <NoticeBold>{t('leave.approvalWord')}</NoticeBold>
        {` ${t('leave.staffApprovalNote')}`}
      </Notice>
      {!s.staffMember ? (
        <FilterCard
          fields={fields}
          active={s.filterActive}
          onClear={s.clearFilters}
          countText={t('leave.showingTeachers', { shown: s.shown.length, total: s.staff.length })}
        />
      ) : null}
    </View>
  );

  // Failure is reported only when there is no staff to show. If an earlier load left members in
  // place and the list is empty, the filters emptied it, and the no-match text applies.
  const empty = (
    <ListState
      loading={s.loading}
      failed={s.loadFailed && s.staff.length === 0}
      failedText={t('leave.registerFailed')}
      emptyText={t(s.filterActive ? 'leave.noMatchTeachers' : 'leave.noTeachers')}
      onRetry={() => void fetchAll()}
    />
  );

  // The data is an empty array while loading, which makes FlatList draw the empty component with
  // its loading state. The "handled" tap setting lets a button in the list react to the first tap
  // while the keyboard is open.
  return (
    <View style={styles.root}>
      <TitleBar title={t('leave.title')} subtitle={t('leave.teacherLeave')} />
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
      <TeacherLeaveFormSheet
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

/**
 * The flexGrow on the content lets the empty state fill the screen height when there are no rows.
 */
const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xl, flexGrow: 1 },
  header: { gap: spacing.md, marginBottom: spacing.md },
  card: { ...cardSurfaceOf(c), gap: 6 },
  name: { fontSize: 16, fontWeight: '700', color: c.text },
  meta: { fontSize: 12, color: c.textMuted },
  inline: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  period: { fontSize: 13, color: c.greyDark },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: 2 },
  labelled: { alignItems: 'center', gap: 2 },
  caption: { fontSize: 11, fontWeight: '600', color: c.textMuted },
  apply: {
    marginTop: spacing.xs,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    backgroundColor: c.indigo,
    paddingHorizontal: spacing.lg,
  },
  applyText: { fontSize: 14, fontWeight: '700', color: c.onFill },
  pressed: { opacity: 0.8 },
}));
