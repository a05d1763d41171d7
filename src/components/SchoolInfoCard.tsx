// The school's contact card at the foot of a home: one row per value, each with its icon.
import Ionicons, { type IconName } from '@/ui/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cardSurface, colors, iconTarget, radius, spacing } from '@/ui/theme';

export function SchoolInfoCard({
  rows,
  valueColor,
}: {
  /** The icons are the row keys: one row per icon. */
  rows: readonly { icon: IconName; value: string }[];
  valueColor: string;
}) {
  return (
    <View style={styles.card} testID="school-information">
      <View style={styles.header}>
        <View style={styles.sign}>
          <Ionicons name="school" size={20} color={colors.indigo} />
        </View>
        <Text style={styles.title} role="heading">
          School Information
        </Text>
      </View>
      {rows.map((r, i) => (
        <View key={r.icon} style={[styles.row, i > 0 && styles.rowDivider]}>
          <Ionicons name={r.icon} size={18} color={colors.slate} />
          <Text style={[styles.value, { color: valueColor }]}>{r.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, padding: spacing.md },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.sm,
  },
  sign: {
    ...iconTarget,
    borderRadius: radius.md,
    backgroundColor: colors.indigoLight,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: 10 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  value: { flex: 1, fontSize: 14 },
});
