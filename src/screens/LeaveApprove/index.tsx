// Leave approval: every request with its applicant, five filters, and the decisions the
// signed-in approver is offered.
import React, { useCallback } from 'react';
import { FlatList, type ListRenderItem, Pressable, Text, View } from 'react-native';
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
import { type MessageKey, useT } from '@/lib/i18n';
import { selectedProps } from '@/ui/a11y';
import Ionicons from '@/ui/icons';
import { listWindow } from '@/ui/listWindow';
import { Spinner } from '@/ui/Spinner';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { radius, spacing } from '@/ui/theme';
import { LeaveCard } from './LeaveCard';
import { useLeaveApproval } from './useLeaveApproval';
import { textOf } from '@/lib/read';

// Cards are tall, two or three to a screen: nine drawn first, about three screens.
const LIST_WINDOW = listWindow(9);

/**
 * Pairs a label key with the filter it feeds, in the order handed to `filterFields`. `satisfies`
 * checks the label keys against the catalog, while `as const` keeps the filter names as literals
 * instead of widening them to string.
 */
const FILTER_INPUTS = [
  ['leave.filterStudentName', 'name'],
  ['leave.filterParentName', 'parent'],
  ['leave.filterRegNumber', 'registration'],
  ['leave.filterRollNo', 'roll'],
  ['leave.filterClass', 'className'],
] as const satisfies readonly (readonly [MessageKey, string])[];

/**
 * A request without a usable id falls back to its place in the list, such as "index-4". That keeps
 * keys distinct, but such a row changes key when a filter moves it.
 */
const keyOf = (item: ResolvedLeave, index: number) => textOf(item._id) || `index-${index}`;

/** A whole sentence of the catalog with its `{name}` places drawn in bold. */
function BoldPlaces({ text, bold }: { text: string; bold: Readonly<Record<string, string>> }) {
  // The capturing group in `split` keeps the places among the pieces: "As {role} now" gives "As ",
  // "{role}" and " now". This lets a translation put its places wherever its grammar needs them.
  return (
    <Notice>
      {text.split(/(\{\w+\})/).map((part, i) => {
        const name = /^\{(\w+)\}$/.exec(part)?.[1];
        // A place with no entry in `bold` is drawn as it stands, braces included, instead of as an
        // empty gap.
        return name !== undefined && name in bold ? (
          <NoticeBold key={i}>{bold[name]}</NoticeBold>
        ) : (
          part
        );
      })}
    </Notice>
  );
}

/**
 * The headmaster and 't.i.c' share one sentence with two bold places, and the admin has another
 * with one. Any other role gets null, so no banner. The sentences are fetched without values,
 * because `BoldPlaces` needs the `{name}` places still in them.
 */
export function RoleBanner({ role }: { role: unknown }) {
  const t = useT();
  if (role === 'headmaster' || role === 't.i.c') {
    return (
      <BoldPlaces
        text={t('leave.loggedInApprover')}
        bold={{
          role: t(role === 'headmaster' ? 'leave.roleHeadmaster' : 'leave.approverTic'),
          note: t('leave.noteWord'),
        }}
      />
    );
  }
  if (role === 'admin') {
    return <BoldPlaces text={t('leave.loggedInAdmin')} bold={{ role: t('leave.approverAdmin') }} />;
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
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // Used both as the visible text and as the accessibility label, so the count is read out too,
  // for example "Pending (2)".
  const text = t('leave.pendingCount', { count });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      {...selectedProps(on, 'button')}
      onPress={onPress}
      style={[styles.pending, on && styles.pendingOn]}
    >
      <Ionicons name="time-outline" size={16} color={on ? c.onFill : c.amberDark} />
      <Text style={[styles.pendingText, on && styles.pendingTextOn]}>{text}</Text>
    </Pressable>
  );
}

/**
 * `useLeaveApproval` supplies the requests, filters, flags and actions; this component turns them
 * into list rows, a header and an empty state. A press on a card goes straight to the hook's
 * `handleApproval`, and the result comes back through `deciding` and the requests.
 */
export default function LeaveApprove() {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  const a = useLeaveApproval();
  const { role, userId, handleApproval, setFilter, deciding } = a;

  // A new function makes the list draw its rows again, so whatever a row depends on must be
  // listed. `deciding` is compared by identity: a set changed in place would not show. Each card
  // receives a plain boolean from it, which lets the memoized cards with unchanged props skip the
  // redraw. The lookup goes by the id as text.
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

  const fields = filterFields(
    FILTER_INPUTS.map(([key, filter]) => [t(key), filter] as const),
    a.filters,
    setFilter,
  );

  // Passed to the list as an element, not as a component made during render: that would be a new
  // type each time, remounting the filter inputs and losing focus while typing. The "updating" row
  // needs requests already on display; a first load is left to the empty state.
  const header = (
    <View style={styles.header}>
      <RoleBanner role={role} />
      <FilterCard
        fields={fields}
        active={a.filterActive}
        onClear={a.clearFilters}
        countText={t('leave.showingRecords', {
          shown: a.shown.length,
          total: a.requests.length,
        })}
      >
        {a.offersPending ? (
          <PendingToggle on={a.pendingOnly} count={a.pendingCount} onPress={a.togglePending} />
        ) : null}
      </FilterCard>
      {a.loading && a.requests.length > 0 ? (
        <View style={styles.updating} accessibilityLiveRegion="polite">
          <Spinner size="small" color={c.indigo} />
          <Text style={styles.updatingText}>{t('leave.updating')}</Text>
        </View>
      ) : null}
    </View>
  );

  const { fetchLeaveRequests } = a;
  // Takes no arguments, so the press event does not reach `fetchLeaveRequests`, and `void` drops
  // its result.
  const retry = useCallback(() => void fetchLeaveRequests(), [fetchLeaveRequests]);
  // Drawn when there are no rows. A failed load counts as failed here only if no requests are
  // held, so a failed refetch does not replace rows already loaded. With a filter active the text
  // speaks of no match, otherwise of no requests.
  const empty = (
    <ListState
      loading={a.loading}
      failed={a.loadFailed && a.requests.length === 0}
      failedText={t('leave.requestsFailed')}
      emptyText={t(a.filterActive ? 'leave.noMatchRecords' : 'leave.noRequests')}
      onRetry={retry}
    />
  );

  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <TitleBar
        title={t('leave.title')}
        subtitle={t('leave.approveSubtitle')}
        fallback="/(teacherDrawer)/(tabs)"
      />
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

/**
 * The same component under its name as well as the default export; the tests import it by name.
 */
export { LeaveApprove };

/**
 * `flexGrow` on the content lets a short or empty list fill the height. `pendingOn` and
 * `pendingTextOn` come after their base styles in the arrays, so their colours replace the base
 * ones when the toggle is on.
 */
const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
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
    borderColor: c.amberDark,
    backgroundColor: c.surface,
  },
  pendingOn: { backgroundColor: c.amberDark },
  pendingText: { fontSize: 14, fontWeight: '700', color: c.amberDark },
  pendingTextOn: { color: c.onFill },
  updating: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  updatingText: { fontSize: 13, color: c.textMuted },
}));
