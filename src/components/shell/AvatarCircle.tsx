import React from 'react';
import { Image, View } from 'react-native';

import { resolveServerPath } from '@/api';
import { useT } from '@/lib/i18n';
import { themedStyles } from '@/ui/ThemeProvider';
import { nonEmptyText } from '@/lib/read';

export const AVATAR_SIZE = 84;

interface Props {
  // Server-relative photo path; missing, empty or not a text means no photo.
  path: unknown;
  size?: number;
  accessibilityLabel?: string;
}

// A round photo, or a plain dark grey circle of the same size when there is none.
export function AvatarCircle({ path, size = AVATAR_SIZE, accessibilityLabel }: Props) {
  const styles = useStyles();
  const t = useT();
  const photo = nonEmptyText(path);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (!photo) {
    return (
      <View
        testID="avatar-placeholder"
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('shell.noProfilePhoto')}
        style={[styles.placeholder, circle]}
      />
    );
  }
  return (
    <Image
      testID="avatar-photo"
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel ?? t('shell.profilePhoto')}
      source={{ uri: resolveServerPath(photo) }}
      style={[styles.photo, circle]}
    />
  );
}

const useStyles = themedStyles((c) => ({
  // a dark circle in both schemes: it sits on the drawer's night ground and on profile headers
  placeholder: { backgroundColor: c.slateBand },
  photo: { backgroundColor: c.slateBand, borderWidth: 2, borderColor: c.sky },
}));
