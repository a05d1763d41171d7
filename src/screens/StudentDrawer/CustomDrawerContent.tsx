/*
 * Draws the student drawer: a card with photo, name, class and parent, a notice for one open due,
 * and the shared frame around them. The student record comes in as a prop and may be undefined or
 * hold odd values, so fields pass through textOf and dues through firstOpenDue before they are
 * shown.
 */
import React from 'react';
import { Text, View } from 'react-native';

import {
  AreaDrawerFrame,
  AvatarCircle,
  asRecord,
  type AreaDrawerProps,
  useCardStyles,
} from '@/components/shell';
import type { DueEntry, Student } from '@/services/types';
import { useT } from '@/lib/i18n';
import { formatNumber } from '@/lib/i18n/format';
import { textOf } from '@/lib/read';
import { themedStyles } from '@/ui/ThemeProvider';
import { radius, spacing } from '@/ui/theme';

// The first due not yet cleared, in list order; `dues` may be anything.
export function firstOpenDue(dues: unknown): DueEntry | undefined {
  if (!Array.isArray(dues)) return undefined;
  for (const entry of dues) {
    const due = asRecord<DueEntry>(entry);
    // A due without isCleared counts as open, since == null matches both undefined and null. With
    // April true, May false and June unset, May is returned and June is not reached.
    if (due && (due.isCleared == null || due.isCleared === false)) return due;
  }
  return undefined;
}

/**
 * The notice is a sibling of the card, hence the fragment, and is left out when no due is open.
 */
export function StudentCard({ student }: { student: Student | undefined }) {
  const due = firstOpenDue(student?.dues);
  const cardStyles = useCardStyles();
  const styles = useStyles();
  const t = useT();
  return (
    <>
      <View style={cardStyles.card}>
        <AvatarCircle path={student?.studentImage} />
        <Text style={cardStyles.name} accessibilityRole="header">
          {textOf(student?.studentName)}
        </Text>
        <Text style={cardStyles.line}>
          {t('shell.classRoll', {
            class: textOf(student?.studentClass),
            roll: textOf(student?.studentRoll),
          })}
        </Text>
        <Text style={cardStyles.line}>
          {`${textOf(student?.studentParentName)} (${textOf(student?.studentRelationship)})`}
        </Text>
      </View>
      {due ? (
        <View style={styles.due} testID="due-notice">
          <Text style={styles.dueText}>
            {t('shell.duePending', {
              amount: formatNumber(textOf(due.dueAmount)),
              month: textOf(due.month),
            })}
          </Text>
        </View>
      ) : null}
    </>
  );
}

export default function CustomDrawerContent({
  student,
  ...frame
}: AreaDrawerProps & { student: Student | undefined }) {
  // `missing` tells the frame there is no record, so that it can show its load failure text
  // instead of a card of empty fields.
  return (
    <AreaDrawerFrame {...frame} missing={!student}>
      <StudentCard student={student} />
    </AreaDrawerFrame>
  );
}

const useStyles = themedStyles((c) => ({
  due: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: c.red,
  },
  dueText: { color: c.onFill, fontWeight: '600', textAlign: 'center' },
}));
