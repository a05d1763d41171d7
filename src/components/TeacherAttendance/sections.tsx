// Drawing pieces of the attendance history: plain props in, nothing fetched.
import Ionicons, { type IconName } from '@/ui/icons';
import React, { memo, useCallback, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, Text, View } from 'react-native';

import {
  formatDate,
  formatTime,
  groupAttendanceByDate,
  recordName,
  recordTimeValue,
  type StatusKind,
  statusKind,
  statusText,
} from '@/domain/attendanceHistory';
import { type Language, type MessageKey, useT } from '@/lib/i18n';
import { idText } from '@/lib/read';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { type ColorName, type Palette, radius, shadow, spacing } from '@/ui/theme';
import { type AttendanceRecord } from '@/services/attendance';

/**
 * Turns attendance records into the pieces of a history view. attendanceItems flattens the shown
 * records into keyed list items; GroupBand, ColumnsRow and GroupRow each draw one kind of item,
 * while DayTable draws a whole set of records as a single table. A status takes the same path in
 * both layouts: StatusBadge passes the raw value through statusKind to an entry of this map, then
 * looks its colour names up in the current palette. The map keeps names rather than colours, so it
 * can stay a constant while the theme changes. DayTable alone holds state, its measured width.
 */
const STATUS_STYLES: Record<
  StatusKind,
  { background: ColorName; text: ColorName; icon: IconName }
> = {
  present: { background: 'greenLight', text: 'greenDark', icon: 'checkmark-circle' },
  late: { background: 'amberLight', text: 'amberDark', icon: 'time' },
  absent: { background: 'redLight', text: 'redDark', icon: 'close-circle' },
  unknown: { background: 'greyLight', text: 'grey', icon: 'help-circle' },
};

/** The badge's colours in the palette on show, and its icon. */
export function getStatusStyle(status: unknown, c: Palette) {
  // The map is typed over StatusKind, so a kind added to that type will not compile until it has a
  // style here.
  const style = STATUS_STYLES[statusKind(status)];
  return { background: c[style.background], text: c[style.text], icon: style.icon };
}

// The list is flat so that long histories stay virtualised: group bands, column headers and rows.
export type Item =
  | { kind: 'group'; key: string; title: string; count: number }
  | { kind: 'columns'; key: string }
  | { kind: 'row'; key: string; record: AttendanceRecord; shaded: boolean; last: boolean }
  | { kind: 'table'; key: string };

/**
 * Needs keys that are unique across the whole list, which is why attendanceItems gives each kind
 * of item its own prefix.
 */
export const keyOfItem = (item: Item) => item.key;

/**
 * Builds the list for one mode. In 'all' mode each day gives a band, a column header and then its
 * rows, so two days with 2 and 1 records make 2 + 2 + 3 = 7 items. Days and rows stay in the order
 * groupAttendanceByDate returns; nothing is sorted here.
 */
export function attendanceItems(
  shown: readonly AttendanceRecord[],
  mode: 'all' | 'date',
  loading: boolean,
  /** The language the group bands name their days in. */
  language: Language,
): Item[] {
  // Loading and having no records both give an empty list, so the caller needs its own flags to
  // tell a spinner from an empty message.
  if (loading || shown.length === 0) return [];
  // One item stands for the whole table and carries no records: whoever draws it has to hand the
  // shown records to DayTable.
  if (mode === 'date') return [{ kind: 'table', key: 'table' }];
  const out: Item[] = [];
  groupAttendanceByDate(shown, language).forEach((g, gi) => {
    out.push({ kind: 'group', key: `group-${gi}`, title: g.key, count: g.records.length });
    out.push({ kind: 'columns', key: `columns-${gi}` });
    g.records.forEach((record, i) => {
      // The group and row indexes keep the key unique even when _id is absent or repeated: the
      // second record of the first day is "row-0-1-" plus its id, or just "row-0-1-" without one.
      // Shading starts on the second row, and last marks the row that rounds off the bottom of the
      // day's block.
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
}

/**
 * The outer view is one accessible header with a combined label, so a screen reader speaks title
 * and count together instead of stopping at each text.
 */
export function GroupBand({ title, count }: { title: string; count: number }) {
  const t = useT();
  const c = useColors();
  const styles = useAttendanceStyles();
  return (
    <View
      style={styles.groupBand}
      accessible
      accessibilityRole="header"
      accessibilityLabel={t('attendance.groupLabel', { title, count })}
    >
      <Ionicons name="calendar" size={16} color={c.indigo} />
      <Text style={styles.groupTitle}>{title}</Text>
      <Text style={styles.groupCount}>{t('attendance.groupCount', { count })}</Text>
    </View>
  );
}

/**
 * Lines up with GroupRow only because both use the same row padding, gap and flex columns: 1.3 for
 * the name, 1.2 for the status and 1 for each time. A change to one layout has to be made in the
 * other.
 */
export function ColumnsRow() {
  const t = useT();
  const styles = useAttendanceStyles();
  return (
    <View style={[styles.row, styles.columns, styles.inset]}>
      <Text style={[styles.columnText, styles.nameCol]}>{t('attendance.columnTeacher')}</Text>
      <Text style={[styles.columnText, styles.statusCol]}>{t('attendance.columnStatus')}</Text>
      <Text style={[styles.columnText, styles.timeCol]}>{t('attendance.punchIn')}</Text>
      <Text style={[styles.columnText, styles.timeCol]}>{t('attendance.punchOut')}</Text>
    </View>
  );
}

export function StatusBadge({ status }: { status: unknown }) {
  // Called for its subscription alone: statusText takes no language argument, so this hook is what
  // ties the badge to a language switch.
  useT();
  const styles = useAttendanceStyles();
  const style = getStatusStyle(status, useColors());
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
 * The memo compares props shallowly, so a record changed in place would keep its old drawing; pass
 * a new object instead. Position enters only through shaded and last, so a row whose neighbours
 * change redraws just when one of those flips.
 */
export const GroupRow = memo(function GroupRow({
  record,
  shaded,
  last,
}: {
  record: AttendanceRecord;
  shaded: boolean;
  last: boolean;
}) {
  // The language and theme hooks here redraw the memoised row when either changes.
  useT();
  const styles = useAttendanceStyles();
  return (
    <View style={[styles.inset, styles.row, shaded && styles.shaded, last && styles.lastRow]}>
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
export function DayTable({ records }: { records: readonly AttendanceRecord[] }) {
  const t = useT();
  const styles = useAttendanceStyles();
  // Zero until the first layout event, so the first draw uses the minimum width.
  const [available, setAvailable] = useState(0);
  // Rounded down so that the table is never a fraction wider than its card, which would leave a
  // sliver to scroll: 374.5 becomes 374.
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setAvailable(Math.floor(e.nativeEvent.layout.width)),
    [],
  );
  // The minimum works out at 364. A card 374 wide gives a table of 374 that just fits; one 343
  // wide still gets 364 and scrolls by 21.
  const width = Math.max(available, DAY_TABLE_MIN_WIDTH);
  // Header and body cells both take their width from here, which keeps them aligned. Teacher has
  // no fixed width and stretches over what is left.
  const cell = (c: DayColumn) => (c === 'Teacher' ? styles.nameFill : { width: DAY_WIDTHS[c] });
  return (
    <View style={[styles.card, styles.tableCard]} onLayout={onLayout}>
      <ScrollView horizontal showsHorizontalScrollIndicator testID="day-table">
        <View style={{ width }}>
          <View style={[styles.row, styles.dayRow, styles.columns]}>
            {DAY_COLUMNS.map((c) => (
              <Text key={c} style={[styles.columnText, cell(c)]}>
                {t(DAY_HEADINGS[c])}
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
 * Sets the order of the headings only. The body cells in DayTable are written out by hand in the
 * same order, so reordering or adding a column means editing both.
 */
const DAY_COLUMNS = ['Date', 'Teacher', 'Status', 'Punch In', 'Punch Out'] as const;
type DayColumn = (typeof DAY_COLUMNS)[number];
/**
 * Holds message keys, not texts, so each heading is translated at draw time.
 */
const DAY_HEADINGS: Record<DayColumn, MessageKey> = {
  Date: 'attendance.columnDate',
  Teacher: 'attendance.columnTeacher',
  Status: 'attendance.columnStatus',
  'Punch In': 'attendance.punchIn',
  'Punch Out': 'attendance.punchOut',
};
// "12/24/2026", a "Present" badge and "10:41:23 AM" at the table's type size; the name has
// at least DAY_NAME_MIN
const DAY_WIDTHS: Record<Exclude<DayColumn, 'Teacher'>, number> = {
  Date: 64,
  Status: 76,
  'Punch In': 70,
  'Punch Out': 70,
};
const DAY_NAME_MIN = 64;
/**
 * The gap and the padding below feed both the dayRow style and the minimum width, so the sum stays
 * true when either changes.
 */
const DAY_GAP = 3;
const DAY_PAD = 4;
/**
 * Fixed columns 64 + 76 + 70 + 70 = 280, the name 64, four gaps of 3 between five columns, and 4
 * of padding on both sides: 280 + 64 + 12 + 8 = 364.
 */
const DAY_TABLE_MIN_WIDTH =
  Object.values(DAY_WIDTHS).reduce((a, b) => a + b, 0) +
  DAY_NAME_MIN +
  DAY_GAP * (DAY_COLUMNS.length - 1) +
  DAY_PAD * 2;

export function CountCard({
  label,
  value,
  color,
}: {
  label: string;
  value: number;
  /**
   * A resolved colour value, not a palette name: it goes straight into the top border and the
   * number.
   */
  color: string;
}) {
  const styles = useAttendanceStyles();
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

// Shared with the screen, which draws its cards the same way.
export const useAttendanceStyles = themedStyles((c) => ({
  card: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: c.surface,
    ...shadow,
  },
  count: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.md,
    borderTopWidth: 3,
    backgroundColor: c.surface,
    ...shadow,
  },
  countValue: { fontSize: 20, fontWeight: '800' },
  countLabel: { marginTop: 2, fontSize: 11, color: c.textMuted, textAlign: 'center' },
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
    backgroundColor: c.indigoLight,
  },
  groupTitle: { fontSize: 14, fontWeight: '700', color: c.text },
  groupCount: { fontSize: 13, color: c.slate },
  inset: { marginHorizontal: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    backgroundColor: c.surface,
    gap: spacing.xs,
  },
  lastRow: { borderBottomLeftRadius: radius.md, borderBottomRightRadius: radius.md },
  shaded: { backgroundColor: c.slateLight },
  columns: {
    backgroundColor: c.surface,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  columnText: { fontSize: 12, fontWeight: '700', color: c.slate },
  cell: { fontSize: 12, color: c.text },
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
  dayCell: { fontSize: 11, color: c.text },
  nameFill: { flex: 1, minWidth: DAY_NAME_MIN },
}));
