// One labelled value of a profile: an icon, the label above the value, and for editable rows a
// pencil button. Both profiles build every tab from it.
import Ionicons, { type IconName } from '@/ui/icons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/lib/i18n';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { iconTarget, radius, spacing } from '@/ui/theme';

export interface InfoRowProps {
  icon: IconName;
  /**
   * Used in three places: on screen, in the row's testID and in the pencil's spoken name. A
   * reworded or translated label therefore changes the testID too.
   */
  label: string;
  /**
   * An empty string leaves a blank line under the label; the row puts in no placeholder of its
   * own.
   */
  value: string;
  /** Given only for editable rows: the pencil button calls it. */
  onEdit?: () => void;
}

/**
 * The two texts form one accessible element, read in one go as "label: value". The pencil stays
 * outside that group, because a button inside it could not be reached on its own by a screen
 * reader.
 */
function InfoRowView({ icon, label, value, onEdit }: InfoRowProps) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  return (
    <View style={styles.row} testID={`info-row-${label}`}>
      <View style={styles.icon}>
        <Ionicons name={icon} size={18} color={c.indigo} />
      </View>
      <View style={styles.texts} accessible accessibilityLabel={`${label}: ${value}`}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
      {onEdit ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('shell.editField', { label })}
          onPress={onEdit}
          style={({ pressed }) => [styles.edit, pressed && styles.pressed]}
        >
          <Ionicons name="pencil" size={16} color={c.indigo} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The comparison is shallow, so a parent that passes a new `onEdit` arrow on each render makes the
 * row draw again each time.
 */
export const InfoRow = memo(InfoRowView);

/**
 * `texts` takes the width left over, which keeps the pencil at the row's end and makes a long
 * value wrap.
 */
const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
    gap: spacing.md,
  },
  icon: {
    width: 36,
    height: 36,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.indigoLight,
  },
  texts: { flex: 1, minWidth: 0 },
  label: { fontSize: 12, color: c.textMuted },
  value: { marginTop: 2, fontSize: 15, fontWeight: '500', color: c.text },
  edit: {
    ...iconTarget,
    borderRadius: 22,
    backgroundColor: c.blueLight,
  },
  pressed: { opacity: 0.7 },
}));
