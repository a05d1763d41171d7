// Drawing pieces of the attendance history: plain props in, nothing fetched.
import Ionicons, { type IconName } from '@/ui/icons';
import React, { memo, useCallback, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AttendanceRecord } from '@/domain/attendance';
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
import { idText } from '@/lib/read';
import { colors, radius, shadow, spacing } from '@/ui/theme';

const STATUS_STYLES: Record<StatusKind, { background: string; text: string; icon: IconName }> = {
  present: { background: colors.greenLight, text: colors.greenDark, icon: 'checkmark-circle' },
  late: { background: colors.amberLight, text: colors.amberDark, icon: 'time' },
  absent: { background: colors.redLight, text: colors.redDark, icon: 'close-circle' },
  unknown: { background: colors.greyLight, text: colors.grey, icon: 'help-circle' },
};

export function getStatusStyle(status: unknown) {
  return STATUS_STYLES[statusKind(status)];
}

// The list is flat so that long histories stay virtualised: group bands, column headers and rows.
export type Item =
  | { kind: 'group'; key: string; title: string; count: number }
  | { kind: 'columns'; key: string }
  | { kind: 'row'; key: string; record: AttendanceRecord; shaded: boolean; last: boolean }
  | { kind: 'table'; key: string };

export const keyOfItem = (item: Item) => item.key;

export function attendanceItems(
  shown: readonly AttendanceRecord[],
  mode: 'all' | 'date',
  loading: boolean,
): Item[] {
  if (loading || shown.length === 0) return [];
  if (mode === 'date') return [{ kind: 'table', key: 'table' }];
  const out: Item[] = [];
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
}

export function GroupBand({ title, count }: { title: string; count: number }) {
  return (
    <View
      style={styles.groupBand}
      accessible
      accessibilityRole="header"
      accessibilityLabel={`${title} (${count} records)`}
    >
      <Ionicons name="calendar" size={16} color={colors.indigo} />
      <Text style={styles.groupTitle}>{title}</Text>
      <Text style={styles.groupCount}>{`(${count} records)`}</Text>
    </View>
  );
}

export function ColumnsRow() {
  return (
    <View style={[styles.row, styles.columns, styles.inset]}>
      <Text style={[styles.columnText, styles.nameCol]}>Teacher</Text>
      <Text style={[styles.columnText, styles.statusCol]}>Status</Text>
      <Text style={[styles.columnText, styles.timeCol]}>Punch In</Text>
      <Text style={[styles.columnText, styles.timeCol]}>Punch Out</Text>
    </View>
  );
}

export function StatusBadge({ status }: { status: unknown }) {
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

export const GroupRow = memo(function GroupRow({
  record,
  shaded,
  last,
}: {
  record: AttendanceRecord;
  shaded: boolean;
  last: boolean;
}) {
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
  const [available, setAvailable] = useState(0);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setAvailable(Math.floor(e.nativeEvent.layout.width)),
    [],
  );
  const width = Math.max(available, DAY_TABLE_MIN_WIDTH);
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

const DAY_COLUMNS = ['Date', 'Teacher', 'Status', 'Punch In', 'Punch Out'] as const;
type DayColumn = (typeof DAY_COLUMNS)[number];
// "12/24/2026", a "Present" badge and "10:41:23 AM" at the table's type size; the name has
// at least DAY_NAME_MIN
const DAY_WIDTHS: Record<Exclude<DayColumn, 'Teacher'>, number> = {
  Date: 64,
  Status: 76,
  'Punch In': 70,
  'Punch Out': 70,
};
const DAY_NAME_MIN = 64;
const DAY_GAP = 3;
const DAY_PAD = 4;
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
  color: string;
}) {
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

export const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    ...shadow,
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
