import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  AreaDrawerFrame,
  AvatarCircle,
  asRecord,
  cardStyles,
  type AreaDrawerProps,
} from '@/components/shell';
import type { DueEntry, Student } from '@/services/types';
import { colors, radius, spacing } from '@/ui/theme';
import { textOf } from '@/lib/read';

// The first due not yet cleared, in list order; `dues` may be anything.
export function firstOpenDue(dues: unknown): DueEntry | undefined {
  if (!Array.isArray(dues)) return undefined;
  for (const entry of dues) {
    const due = asRecord<DueEntry>(entry);
    if (due && (due.isCleared == null || due.isCleared === false)) return due;
  }
  return undefined;
}

export function StudentCard({ student }: { student: Student | undefined }) {
  const due = firstOpenDue(student?.dues);
  return (
    <>
      <View style={cardStyles.card}>
        <AvatarCircle path={student?.studentImage} />
        <Text style={cardStyles.name} accessibilityRole="header">
          {textOf(student?.studentName)}
        </Text>
        <Text style={cardStyles.line}>
          {`Class ${textOf(student?.studentClass)} • Roll ${textOf(student?.studentRoll)}`}
        </Text>
        <Text style={cardStyles.line}>
          {`${textOf(student?.studentParentName)} (${textOf(student?.studentRelationship)})`}
        </Text>
      </View>
      {due ? (
        <View style={styles.due} testID="due-notice">
          <Text style={styles.dueText}>
            {`₹${textOf(due.dueAmount)} Pending (${textOf(due.month)})`}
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
  return (
    <AreaDrawerFrame {...frame} missing={!student}>
      <StudentCard student={student} />
    </AreaDrawerFrame>
  );
}

const styles = StyleSheet.create({
  due: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.redDark,
  },
  dueText: { color: colors.white, fontWeight: '600', textAlign: 'center' },
});
