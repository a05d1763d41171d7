// The school's contact card at the foot of a home: one row per value, each with its icon.
import Ionicons, { type IconName } from '@/ui/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/lib/i18n';
import { themedStyles, useColors } from '@/ui/ThemeProvider';

import { type ColorName, cardSurfaceOf, iconTarget, radius, spacing } from '@/ui/theme';

/**
 * The palette name in `valueColor` is looked up at render, so the values follow the theme in
 * force. Dividers are drawn above a row, from the second on: three rows get two lines, and the
 * first is set off only by the header's bottom margin. An empty `rows` leaves the header standing
 * alone.
 */
export function SchoolInfoCard({
  rows,
  valueColor,
}: {
  /** The icons are the row keys: one row per icon. */
  rows: readonly { icon: IconName; value: string }[];
  /** The palette's name for the values' colour. */
  valueColor: ColorName;
}) {
  const t = useT();
  // The icons take their colour as a prop, not from a style, so the palette is needed here as well
  // as in `useStyles`.
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.card} testID="school-information">
      <View style={styles.header}>
        <View style={styles.sign}>
          <Ionicons name="school" size={20} color={c.indigo} />
        </View>
        <Text style={styles.title} role="heading">
          {t('home.schoolInformation')}
        </Text>
      </View>
      {rows.map((r, i) => (
        <View key={r.icon} style={[styles.row, i > 0 && styles.rowDivider]}>
          <Ionicons name={r.icon} size={18} color={c.slate} />
          <Text style={[styles.value, { color: c[valueColor] }]}>{r.value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `value` takes the width left beside the icon, so a long address wraps inside the card instead of
 * running past its edge.
 */
const useStyles = themedStyles((c) => ({
  card: { ...cardSurfaceOf(c), padding: spacing.md },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.sm,
  },
  sign: {
    ...iconTarget,
    borderRadius: radius.md,
    backgroundColor: c.indigoLight,
  },
  title: { fontSize: 17, fontWeight: '700', color: c.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: 10 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.border },
  value: { flex: 1, fontSize: 14 },
}));
