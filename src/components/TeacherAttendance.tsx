// The staff attendance history: every record of the signed-in staff member, newest first, grouped
// by day ("All") or for one picked day ("Date Wise"), with counts.
import Ionicons from '@/ui/icons';
import { useRouter } from 'expo-router';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadProblem } from '@/components/LoadState';
import type { AttendanceRecord } from '@/domain/attendance';
import {
  filterAttendanceByDate,
  formatDate,
  formatTime,
  getDateLabel,
  getStats,
  groupAttendanceByDate,
  recordName,
  recordTimeValue,
  sortByRecordTime,
  type StatusKind,
  statusKind,
  statusText,
  withTimeOf,
} from '@/domain/attendanceHistory';
import type { UserData } from '@/domain/roles';
import { logger } from '@/lib/logger';
import { readUserData } from '@/lib/userData';
import { getTeacherAttendance } from '@/services/attendance';
import { showAlert } from '@/ui/alert';
import { DatePickerModal } from '@/ui/pickers';
import { selectedProps } from '@/ui/a11y';
import { listWindow } from '@/ui/listWindow';
import { colors, radius, shadow, spacing } from '@/ui/theme';
import { Spinner } from '@/ui/Spinner';

// bands and column rows are items too: a screenful is about eighteen of them
const LIST_WINDOW = listWindow(18);

/**
 * The mode picks both the records and the layout: 'all' draws a band, a column row and record rows
 * for each day, 'date' draws one table for the picked day.
 */
type Mode = 'all' | 'date';
/**
 * Taken from the icon set's own glyph map, so a misspelt icon name in STATUS_STYLES fails the type
 * check.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * Typing this as a Record over StatusKind makes the compiler ask for an entry per kind, so a
 * lookup by kind finds a style. A new kind must be given its colours and icon here.
 */
const STATUS_STYLES: Record<StatusKind, { background: string; text: string; icon: IconName }> = {
  present: { background: colors.greenLight, text: colors.greenDark, icon: 'checkmark-circle' },
  late: { background: colors.amberLight, text: colors.amberDark, icon: 'time' },
  absent: { background: colors.redLight, text: colors.redDark, icon: 'close-circle' },
  unknown: { background: colors.greyLight, text: colors.grey, icon: 'help-circle' },
};

/**
 * Takes the raw status, whatever its type, and lets `statusKind` reduce it to one of the four
 * keys. A status it classes as 'late', for example, gets the amber pair and the clock icon.
 */
export function getStatusStyle(status: unknown) {
  return STATUS_STYLES[statusKind(status)];
}

/**
 * Turns an id into text, or null when it can't serve as one: 42 gives "42" and 0 gives "0", while
 * an empty string, NaN, null or an object gives null. The fetch relies on that null to stop before
 * asking, and the row keys replace it with an empty string.
 */
const idText = (v: unknown): string | null =>
  typeof v === 'string' && v.length > 0
    ? v
    : typeof v === 'number' && Number.isFinite(v)
      ? String(v)
      : null;

// The list is flat so that long histories stay virtualised: group bands, column headers and rows.
type Item =
  | { kind: 'group'; key: string; title: string; count: number }
  | { kind: 'columns'; key: string }
  | { kind: 'row'; key: string; record: AttendanceRecord; shaded: boolean; last: boolean }
  | { kind: 'table'; key: string };

/**
 * Kept outside the component so that the list gets the same function on each render. The keys
 * themselves are made unique where the items are built.
 */
const keyOfItem = (item: Item) => item.key;

/**
 * The wording and the colours come from the same raw status by separate calls, `statusText` and
 * `getStatusStyle`, so callers pass the record's value untouched.
 */
function StatusBadge({ status }: { status: unknown }) {
  const style = getStatusStyle(status);
  return (
    <View style={[styles.badge, { backgroundColor: style.background }]}>
      <Ionicons name={style.icon} size={12} color={style.text} />
      <Text style={[styles.badgeText, { color: style.text }]} numberOfLines={1}>
        {statusText(status)}
      </Text>
    </View>
  );
}

/**
 * Memoised on its three props: when the list redraws with the same record object and the same
 * flags, the row is skipped. That works only while records are replaced and not changed in place.
 * Its cells use the same flex styles as the column row above them, which keeps the two aligned.
 */
const GroupRow = memo(function GroupRow({
  record,
  shaded,
  last,
}: {
  record: AttendanceRecord;
  /**
   * Set on every second record of a day, counted afresh in each group, so a day's first row is
   * always plain.
   */
  shaded: boolean;
  /**
   * Set on a day's closing record, whose rounded lower corners finish the block that the band's
   * rounded top began.
   */
  last: boolean;
}) {
  // Later styles win in the array, so `shaded` must follow `row` to replace its white ground.
  return (
    <View style={[styles.row, shaded && styles.shaded, last && styles.lastRow]}>
      <Text style={[styles.cell, styles.nameCol]} numberOfLines={2}>
        {recordName(record)}
      </Text>
      <View style={styles.statusCol}>
        <StatusBadge status={record.status} />
      </View>
      <Text style={[styles.cell, styles.timeCol]}>{formatTime(record.punchIn)}</Text>
      <Text style={[styles.cell, styles.timeCol]}>{formatTime(record.punchOut)}</Text>
    </View>
  );
});

// The day's table fills the card, the name taking what the fixed columns leave, so at 390 px
// both times show whole; only a narrower phone scrolls it sideways.
function DayTable({ records }: { records: readonly AttendanceRecord[] }) {
  // Zero until the card has been measured, so the first draw uses the minimum width.
  const [available, setAvailable] = useState(0);
  // Rounding down keeps the table from being a fraction wider than the card, which would make it
  // scroll for no gain. The measured view is the card outside the scroller, so the width set
  // inside doesn't feed back into the measurement.
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setAvailable(Math.floor(e.nativeEvent.layout.width)),
    [],
  );
  // The minimum comes to 364. A card 374 wide gives a table of 374, whose name column grows from
  // 64 to 74; a card 340 wide keeps the table at 364, and the last 24 are reached by scrolling.
  const width = Math.max(available, DAY_TABLE_MIN_WIDTH);
  // Header and body cells both take their width from here, so the columns line up. Once 'Teacher'
  // is ruled out, the type narrows to the keys DAY_WIDTHS holds.
  const cell = (c: DayColumn) => (c === 'Teacher' ? styles.nameFill : { width: DAY_WIDTHS[c] });
  return (
    <View style={[styles.card, styles.tableCard]} onLayout={onLayout}>
      <ScrollView horizontal showsHorizontalScrollIndicator testID="day-table">
        <View style={{ width }}>
          <View style={[styles.row, styles.dayRow, styles.columns]}>
            {DAY_COLUMNS.map((c) => (
              <Text key={c} style={[styles.columnText, cell(c)]}>
                {c}
              </Text>
            ))}
          </View>
          {records.map((r, i) => (
            <View
              key={`${i}-${idText(r._id) ?? ''}`}
              style={[styles.row, styles.dayRow, i % 2 === 1 && styles.shaded]}
              testID="day-row"
            >
              <Text style={[styles.dayCell, cell('Date')]}>{formatDate(recordTimeValue(r))}</Text>
              <Text style={[styles.dayCell, cell('Teacher')]} numberOfLines={2}>
                {recordName(r)}
              </Text>
              <View style={cell('Status')}>
                <StatusBadge status={r.status} />
              </View>
              <Text style={[styles.dayCell, cell('Punch In')]}>{formatTime(r.punchIn)}</Text>
              <Text style={[styles.dayCell, cell('Punch Out')]}>{formatTime(r.punchOut)}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The header row, the DayColumn type and the gap count in the minimum width all derive from this
 * list. The body cells are written out by hand in `DayTable`, so a column added or moved here must
 * be added or moved there too.
 */
const DAY_COLUMNS = ['Date', 'Teacher', 'Status', 'Punch In', 'Punch Out'] as const;
/**
 * The union of the five names above; a new name makes DAY_WIDTHS fail the type check until it has
 * a width.
 */
type DayColumn = (typeof DAY_COLUMNS)[number];
// "12/24/2026", a "Present" badge and "10:41:23 AM" at the table's type size; the name has
// at least DAY_NAME_MIN
const DAY_WIDTHS: Record<Exclude<DayColumn, 'Teacher'>, number> = {
  Date: 64,
  Status: 76,
  'Punch In': 70,
  'Punch Out': 70,
};
/**
 * Also the `minWidth` of the `nameFill` style, so the sum below and the drawn column agree.
 */
const DAY_NAME_MIN = 64;
/**
 * These spacings feed both the `dayRow` style and the minimum width. Changing them only in the
 * style would make the computed width too small or too large for the row.
 */
const DAY_GAP = 3;
const DAY_PAD = 4;
/**
 * Fixed columns 64 + 76 + 70 + 70 = 280, the name's 64, four gaps of 3 between five columns, and 4
 * of padding on both sides: 280 + 64 + 12 + 8 = 364. These constants must stand above the style
 * sheet, which reads some of them as the module loads.
 */
const DAY_TABLE_MIN_WIDTH =
  Object.values(DAY_WIDTHS).reduce((a, b) => a + b, 0) +
  DAY_NAME_MIN +
  DAY_GAP * (DAY_COLUMNS.length - 1) +
  DAY_PAD * 2;

/**
 * `accessible` joins the number and its caption into one element, so a screen reader says "Late:
 * 3" in one go instead of stopping at two texts.
 */
function CountCard({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <View
      style={[styles.count, { borderTopColor: color }]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <Text style={[styles.countValue, { color }]}>{value}</Text>
      <Text style={styles.countLabel} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

/**
 * One load fills `allRecords`; mode and date then only choose what is derived from it. The path
 * runs from `allRecords` through `shown` to `items`, and the list draws `items` or, when there are
 * none, the `empty` card. Switching view or day therefore asks the service for nothing.
 */
export function TeacherAttendance() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Kept in state so that a later refresh can ask again without reading the stored user once more.
  const [user, setUser] = useState<UserData>({});
  // Holds the whole history, sorted and unfiltered. The failure card also looks at this and not at
  // `shown`, since a day without records says nothing about the load.
  const [allRecords, setAllRecords] = useState<AttendanceRecord[]>([]);
  // True from the start, so the first draw shows the spinner and not the "no records" text before
  // the effect has run.
  const [loading, setLoading] = useState(true);
  // the last load failed: no records then is no sign of none kept
  const [loadFailed, setLoadFailed] = useState(false);
  // Apart from `loading`, this marks a reload the user asked for, by pulling the list or by the
  // retry button, and drives the indicator of both.
  const [refreshing, setRefreshing] = useState(false);
  // The initialiser is a function, so the date is made once on mounting and not on each render.
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [pickerOpen, setPickerOpen] = useState(false);
  const [mode, setMode] = useState<Mode>('all');
  // Read after each await, because the screen may have been left while the call was running.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in `useRef`: React's strict mode runs an effect's cleanup and
    // then the effect once more in development, and the flag would otherwise stay false for a
    // mounted screen. This effect also stands before the loading one, as effects run in order.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Takes the user as an argument instead of reading the state, so it needs no dependencies and
  // keeps its identity. The opening effect depends on it and would otherwise run again, reading
  // the user and fetching each time.
  const fetchAttendanceData = useCallback(async (who: UserData) => {
    const id = idText(who.id);
    // Without the staff member's id there is nothing to ask for.
    if (!id) {
      // `loading` began as true, so this early way out must clear it or the spinner would never
      // end.
      setLoading(false);
      return;
    }
    // This also empties `items`, so the list gives way to the spinner card during a reload as well
    // as on the first load.
    setLoading(true);
    try {
      // Null when the user has no usable school id; the request is still made, as only the staff
      // id is required.
      const schoolId = idText(who.schoolId);
      const answer = await getTeacherAttendance(id, schoolId);
      // An answer without an `attendance` array counts as an empty history, not as a failure.
      // Sorting once here gives the filter and the day groups an ordered list to work from.
      const list =
        answer && typeof answer === 'object' && Array.isArray(answer.attendance)
          ? sortByRecordTime(answer.attendance)
          : [];
      if (mounted.current) {
        // Cleared only with a successful answer, so while a retry is running the previous failure
        // stays on record.
        setAllRecords(list);
        setLoadFailed(false);
      }
    } catch (e) {
      logger.error('Error fetching data:', e);
      // `allRecords` is left alone, so a failed refresh keeps the history already loaded. The
      // alert reports the failure even then, when the failure card stays hidden because there are
      // records.
      if (mounted.current) setLoadFailed(true);
      showAlert('Error', 'Failed to load attendance data', [{ text: 'OK' }]);
    } finally {
      // In `finally`, so the spinner ends after success and failure alike.
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    const open = async () => {
      // Stays empty when reading the user throws or finds nothing. The fetch then meets a missing
      // id and just ends the loading state.
      let who: UserData = {};
      try {
        who = (await readUserData()) ?? {};
      } catch (e) {
        logger.error('Failed to load user data:', e);
      }
      // Checked before the fetch starts, so a screen left during the read sends no request.
      if (!mounted.current) return;
      setUser(who);
      // Passes `who` and not `user`: the state set one line earlier is not visible in this closure
      // until a later render.
      await fetchAttendanceData(who);
    };
    void open();
  }, [fetchAttendanceData]);

  // `fetchAttendanceData` handles a failed request itself and doesn't reject for it, so the line
  // after the await runs and the pull indicator is taken down in that case too.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await fetchAttendanceData(user);
    if (mounted.current) setRefreshing(false);
  }, [fetchAttendanceData, user]);

  // In 'all' mode this is the same array as `allRecords`, not a copy, so it must not be sorted or
  // changed in place.
  const shown = useMemo(
    () => (mode === 'date' ? filterAttendanceByDate(allRecords, selectedDate) : allRecords),
    [mode, allRecords, selectedDate],
  );

  const showAllAttendance = useCallback(() => setMode('all'), []);
  const showDateWise = useCallback(() => setMode('date'), []);
  const openPicker = useCallback(() => setPickerOpen(true), []);
  const onCancelPicker = useCallback(() => setPickerOpen(false), []);
  // Closes the picker, stores the day and switches to 'date', so a confirmed pick is shown at
  // once. The updater form hands `withTimeOf` the current date without making `selectedDate` a
  // dependency.
  const onDateChange = useCallback((picked: Date) => {
    setPickerOpen(false);
    setSelectedDate((previous) => withTimeOf(picked, previous));
    setMode('date');
  }, []);
  // With no screen to return to, as when this one was opened directly, `back` would have nowhere
  // to go, so the staff tabs replace it.
  const onBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(teacherDrawer)/(tabs)');
  }, [router]);

  const label = getDateLabel(selectedDate);
  // Counted from `shown`, so the cards follow the view: the whole history in 'all', the picked day
  // alone in 'date'.
  const stats = getStats(shown);

  const items = useMemo<Item[]>(() => {
    // An empty array is what makes the list draw `empty`, which then tells loading, failure and no
    // records apart.
    if (loading || shown.length === 0) return [];
    // The whole day is a single item, since its rows share one sideways scroller. They are
    // therefore drawn together and not virtualised.
    if (mode === 'date') return [{ kind: 'table', key: 'table' }];
    const out: Item[] = [];
    // Each day adds a band, a column row and its records: days of 3 and 2 records give 5 + 4 = 9
    // items. Keys carry the group and row index, so records with missing or repeated ids stay
    // distinct; the third record of the first day without an id gets "row-0-2-".
    groupAttendanceByDate(shown).forEach((g, gi) => {
      out.push({ kind: 'group', key: `group-${gi}`, title: g.key, count: g.records.length });
      out.push({ kind: 'columns', key: `columns-${gi}` });
      g.records.forEach((record, i) => {
        out.push({
          kind: 'row',
          key: `row-${gi}-${i}-${idText(record._id) ?? ''}`,
          record,
          shaded: i % 2 === 1,
          last: i === g.records.length - 1,
        });
      });
    });
    return out;
  }, [loading, shown, mode]);

  // Depends on `shown` because the 'table' item carries no records of its own; without it the
  // table would go on drawing the records of an earlier closure.
  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item }) => {
      switch (item.kind) {
        case 'group':
          return (
            <View
              style={styles.groupBand}
              accessible
              accessibilityRole="header"
              accessibilityLabel={`${item.title} (${item.count} records)`}
            >
              <Ionicons name="calendar" size={16} color={colors.indigo} />
              <Text style={styles.groupTitle}>{item.title}</Text>
              <Text style={styles.groupCount}>{`(${item.count} records)`}</Text>
            </View>
          );
        case 'columns':
          return (
            <View style={[styles.row, styles.columns, styles.inset]}>
              <Text style={[styles.columnText, styles.nameCol]}>Teacher</Text>
              <Text style={[styles.columnText, styles.statusCol]}>Status</Text>
              <Text style={[styles.columnText, styles.timeCol]}>Punch In</Text>
              <Text style={[styles.columnText, styles.timeCol]}>Punch Out</Text>
            </View>
          );
        case 'row':
          return (
            <View style={styles.inset}>
              <GroupRow record={item.record} shaded={item.shaded} last={item.last} />
            </View>
          );
        case 'table':
          return <DayTable records={shown} />;
      }
    },
    [shown],
  );

  // Passed as an element, not as a component, so the list updates it in place on each render
  // instead of mounting it anew. The counts are held back while loading and when nothing is shown,
  // so no row of zeros appears above the empty card.
  const header = (
    <View>
      <View style={[styles.card, styles.modeCard]}>
        <View style={styles.titleRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            hitSlop={6}
            style={styles.back}
          >
            <Ionicons name="arrow-back" size={22} color={colors.text} />
          </Pressable>
          <Ionicons name="calendar" size={22} color={colors.blue} />
          <Text style={styles.title} role="heading">
            My Attendance
          </Text>
        </View>
        <View style={styles.toggles}>
          {(
            [
              ['all', 'All', showAllAttendance],
              ['date', 'Date Wise', showDateWise],
            ] as const
          ).map(([m, text, onPress]) => {
            const active = mode === m;
            return (
              <Pressable
                key={m}
                accessibilityRole="button"
                accessibilityLabel={text}
                {...selectedProps(active, 'button')}
                onPress={onPress}
                style={[styles.toggle, active ? styles.toggleOn : styles.toggleOff]}
              >
                <Text style={[styles.toggleText, active && styles.toggleTextOn]}>{text}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>

      {mode === 'date' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Select Date, ${label}`}
          onPress={openPicker}
          style={({ pressed }) => [styles.card, styles.dateRow, pressed && styles.pressed]}
        >
          <Ionicons name="calendar-outline" size={20} color={colors.blue} />
          <Text style={styles.dateRowText}>Select Date</Text>
          <Text style={styles.dateLabel} numberOfLines={1}>
            {label}
          </Text>
          <Ionicons name="chevron-forward" size={18} color={colors.slate} />
        </Pressable>
      ) : null}

      {!loading && shown.length > 0 ? (
        <View style={styles.counts}>
          <CountCard label="Total Records" value={stats.total} color={colors.blue} />
          <CountCard label="Present" value={stats.present} color={colors.green} />
          <CountCard label="Late" value={stats.late} color={colors.amber} />
          <CountCard label="Absent" value={stats.absent} color={colors.red} />
        </View>
      ) : null}
    </View>
  );

  // The order matters: loading comes first, so a retry shows the spinner and not the old failure.
  // The failure card needs an empty `allRecords`; with records held, an empty list means the
  // picked day has none, and the text names that day.
  const empty = loading ? (
    <View style={[styles.card, styles.state]}>
      <Spinner size="large" color={colors.blue} />
      <Text style={styles.stateText}>Loading attendance...</Text>
    </View>
  ) : loadFailed && allRecords.length === 0 ? (
    <View style={[styles.card, styles.problem]}>
      <LoadProblem
        title="Could not load attendance records"
        message="Check your connection and try again."
        onRetry={() => void onRefresh()}
        retrying={refreshing}
      />
    </View>
  ) : (
    <View style={[styles.card, styles.state]}>
      <Ionicons name="calendar-outline" size={48} color={colors.greyBlue} />
      <Text style={styles.stateText}>
        {mode === 'date'
          ? `No attendance records found for ${label}`
          : 'No attendance records found'}
      </Text>
    </View>
  );

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <FlatList
        testID="attendance-history"
        {...LIST_WINDOW}
        data={items}
        keyExtractor={keyOfItem}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.blue}
            colors={[colors.blue]}
          />
        }
      />
      <DatePickerModal
        visible={pickerOpen}
        value={selectedDate}
        title="Select Date"
        maximumDate={new Date()}
        onConfirm={onDateChange}
        onCancel={onCancelPicker}
      />
    </View>
  );
}

/**
 * Drawn with the fixed `colors`, so one sheet made at load serves each render. `row` is shared by
 * the grouped rows, the column rows and the day table; `dayRow` must come after it in a style
 * array to replace its padding and gap.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xl },
  pressed: { opacity: 0.7 },
  card: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    ...shadow,
  },
  modeCard: { padding: spacing.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  back: {
    width: 44,
    height: 44,
    marginLeft: -spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  toggles: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  toggle: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
  },
  toggleOn: { backgroundColor: colors.blue },
  toggleOff: { backgroundColor: colors.greyLight },
  toggleText: { fontSize: 15, fontWeight: '600', color: colors.greyDark },
  toggleTextOn: { color: colors.white },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 52,
    paddingHorizontal: spacing.lg,
  },
  dateRowText: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  dateLabel: { fontSize: 15, fontWeight: '600', color: colors.blue, flexShrink: 1 },
  counts: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
  },
  count: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.md,
    borderTopWidth: 3,
    backgroundColor: colors.white,
    ...shadow,
  },
  countValue: { fontSize: 20, fontWeight: '800' },
  countLabel: { marginTop: 2, fontSize: 11, color: colors.textMuted, textAlign: 'center' },
  state: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: spacing.xl },
  problem: { paddingBottom: spacing.lg },
  stateText: { marginTop: spacing.md, fontSize: 15, color: colors.textMuted, textAlign: 'center' },

  groupBand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderTopLeftRadius: radius.md,
    borderTopRightRadius: radius.md,
    backgroundColor: colors.indigoLight,
  },
  groupTitle: { fontSize: 14, fontWeight: '700', color: colors.text },
  groupCount: { fontSize: 13, color: colors.slate },
  inset: { marginHorizontal: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    backgroundColor: colors.white,
    gap: spacing.xs,
  },
  lastRow: { borderBottomLeftRadius: radius.md, borderBottomRightRadius: radius.md },
  shaded: { backgroundColor: colors.slateLight },
  columns: {
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  columnText: { fontSize: 12, fontWeight: '700', color: colors.slate },
  cell: { fontSize: 12, color: colors.text },
  nameCol: { flex: 1.3 },
  statusCol: { flex: 1.2 },
  timeCol: { flex: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: radius.pill,
    maxWidth: '100%',
  },
  badgeText: { fontSize: 11, fontWeight: '700', flexShrink: 1 },
  tableCard: { overflow: 'hidden', marginTop: spacing.lg, marginHorizontal: spacing.sm },
  dayRow: { paddingHorizontal: DAY_PAD, gap: DAY_GAP },
  dayCell: { fontSize: 11, color: colors.text },
  nameFill: { flex: 1, minWidth: DAY_NAME_MIN },
});
