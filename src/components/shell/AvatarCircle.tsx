import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { resolveServerPath } from '@/api';
import { colors } from '@/ui/theme';
import { nonEmptyText } from '@/lib/read';

export const AVATAR_SIZE = 84;

interface Props {
  // Server-relative photo path; missing, empty or not a text means no photo.
  path: unknown;
  size?: number;
  accessibilityLabel?: string;
}

// A round photo, or a plain dark grey circle of the same size when there is none.
export function AvatarCircle({
  path,
  size = AVATAR_SIZE,
  accessibilityLabel = 'Profile photo',
}: Props) {
  const photo = nonEmptyText(path);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (!photo) {
    return (
      <View
        testID="avatar-placeholder"
        accessible
        accessibilityRole="image"
        accessibilityLabel="No profile photo"
        style={[styles.placeholder, circle]}
      />
    );
  }
  return (
    <Image
      testID="avatar-photo"
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      source={{ uri: resolveServerPath(photo) }}
      style={[styles.photo, circle]}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: colors.greyDark },
  photo: { backgroundColor: colors.greyDark, borderWidth: 2, borderColor: colors.sky },
});
