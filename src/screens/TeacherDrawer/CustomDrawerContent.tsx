import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  AreaDrawerFrame,
  AvatarCircle,
  cardStyles,
  type AreaDrawerProps,
} from '@/components/shell';
import type { Teacher } from '@/services/types';
import { colors, spacing } from '@/ui/theme';
import { nonEmptyText } from '@/lib/read';

// `image` wins over `teacherImage`; an empty one counts as missing.
export function teacherPhoto(teacher: Teacher | undefined): string | undefined {
  return nonEmptyText(teacher?.image) ?? nonEmptyText(teacher?.teacherImage) ?? undefined;
}

export function teacherDisplayName(teacher: Teacher | undefined): string {
  return nonEmptyText(teacher?.name) ?? nonEmptyText(teacher?.teacherName) ?? 'Teacher';
}

export function teacherRoleLine(teacher: Teacher | undefined): string {
  return (nonEmptyText(teacher?.role) ?? 'teacher').toUpperCase();
}

export function TeacherCard({ teacher }: { teacher: Teacher | undefined }) {
  const designation = nonEmptyText(teacher?.designation);
  return (
    <View style={cardStyles.card}>
      <AvatarCircle path={teacherPhoto(teacher)} />
      <Text style={cardStyles.name} accessibilityRole="header">
        {teacherDisplayName(teacher)}
      </Text>
      <Text style={styles.role}>{teacherRoleLine(teacher)}</Text>
      {designation ? <Text style={cardStyles.line}>{designation}</Text> : null}
    </View>
  );
}

export default function CustomDrawerContent({
  teacher,
  ...frame
}: AreaDrawerProps & { teacher: Teacher | undefined }) {
  return (
    <AreaDrawerFrame {...frame} missing={!teacher}>
      <TeacherCard teacher={teacher} />
    </AreaDrawerFrame>
  );
}

const styles = StyleSheet.create({
  role: {
    marginTop: spacing.xs,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 1,
    color: colors.sky,
    textAlign: 'center',
  },
});
