/*
 * Draws the staff drawer: a shared frame around a card with photo, name, role and designation. The
 * teacher record arrives as a prop and passes through small helpers that take the first non-empty
 * field or a fallback text, so a blank string counts like a missing one. When there is no record
 * at all, the frame is told through `missing`.
 */
import React from 'react';
import { Text, View } from 'react-native';

import {
  AreaDrawerFrame,
  AvatarCircle,
  type AreaDrawerProps,
  useCardStyles,
} from '@/components/shell';
import type { Teacher } from '@/services/types';
import { t, useT } from '@/lib/i18n';
import { nonEmptyText } from '@/lib/read';
import { themedStyles } from '@/ui/ThemeProvider';
import { spacing } from '@/ui/theme';

// `image` wins over `teacherImage`; an empty one counts as missing.
export function teacherPhoto(teacher: Teacher | undefined): string | undefined {
  // With `image` '' and `teacherImage` '/img/b.png' the second is used. The last step turns a null
  // into undefined, as the return type asks.
  return nonEmptyText(teacher?.image) ?? nonEmptyText(teacher?.teacherImage) ?? undefined;
}

export function teacherDisplayName(teacher: Teacher | undefined): string {
  // This `t` is a plain function and not a hook, so a component calling this must use `useT`
  // itself to be redrawn on a language change.
  return (
    nonEmptyText(teacher?.name) ?? nonEmptyText(teacher?.teacherName) ?? t('shell.teacherFallback')
  );
}

export function teacherRoleLine(teacher: Teacher | undefined): string {
  // Upper-casing comes last, so the fallback is in capitals too: 't.i.c' gives 'T.I.C'.
  return (nonEmptyText(teacher?.role) ?? t('shell.roleFallback')).toUpperCase();
}

export function TeacherCard({ teacher }: { teacher: Teacher | undefined }) {
  const designation = nonEmptyText(teacher?.designation);
  const cardStyles = useCardStyles();
  const styles = useStyles();
  // the name and role lines read the catalog: redrawn when the language changes
  useT();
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
  // `teacher` is kept out of `frame`, so the shared frame learns only whether a record exists.
  return (
    <AreaDrawerFrame {...frame} missing={!teacher}>
      <TeacherCard teacher={teacher} />
    </AreaDrawerFrame>
  );
}

const useStyles = themedStyles((c) => ({
  role: {
    marginTop: spacing.xs,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 1,
    color: c.sky,
    textAlign: 'center',
  },
}));
