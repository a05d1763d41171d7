// The coloured band at the top of a home: greeting, name, notification bell and photo.
import Ionicons, { type IconName } from '@/ui/icons';
import type { ReactNode } from 'react';
import React, { useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { useT } from '@/lib/i18n';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { spacing } from '@/ui/theme';

/** What the screen gives its header band: the person, the photo and the bell's action. */
export interface HeaderBandProps {
  name: string;
  photoUri: string | null;
  onBell: () => void;
}

export function HomeHeader({
  name,
  photoUri,
  onBell,
  photoTestID,
  photoLabel,
  placeholderIcon,
  bellSize = 44,
  bellHitSlop,
  children,
}: HeaderBandProps & {
  /** The placeholder's test id is this one with `-placeholder`. */
  photoTestID: string;
  photoLabel: string;
  placeholderIcon: IconName;
  bellSize?: number;
  bellHitSlop?: number;
  /** Lines under the name. */
  children?: ReactNode;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  const bellShape = { width: bellSize, height: bellSize, borderRadius: bellSize / 2 };
  return (
    <View style={styles.band}>
      <View style={styles.greeting}>
        <Text style={styles.welcome}>{t('home.welcome')}</Text>
        <Text style={styles.name} numberOfLines={1} role="heading">
          {name}
        </Text>
        {children}
      </View>
      <Pressable
        onPress={onBell}
        accessibilityRole="button"
        accessibilityLabel={t('home.notifications')}
        hitSlop={bellHitSlop}
        style={({ pressed }) => [styles.bell, bellShape, pressed && styles.pressed]}
      >
        <Ionicons name="notifications-outline" size={22} color={c.onHeader} />
      </Pressable>
      <HomeAvatar
        uri={photoUri}
        testID={photoTestID}
        label={photoLabel}
        placeholderIcon={placeholderIcon}
      />
    </View>
  );
}

function HomeAvatar({
  uri,
  testID,
  label,
  placeholderIcon,
}: {
  uri: string | null;
  testID: string;
  label: string;
  placeholderIcon: IconName;
}) {
  const c = useColors();
  const styles = useStyles();
  // A picture that fails to load falls back to the placeholder instead of an empty circle.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri && uri !== failedUri) {
    return (
      <Image
        testID={testID}
        source={{ uri }}
        style={styles.avatar}
        accessibilityRole="image"
        accessibilityLabel={label}
        onError={() => setFailedUri(uri)}
      />
    );
  }
  return (
    <View testID={`${testID}-placeholder`} style={[styles.avatar, styles.avatarPlaceholder]}>
      <Ionicons name={placeholderIcon} size={24} color={c.indigo} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  pressed: { opacity: 0.7 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    // the page's header bar carries on into the band
    backgroundColor: c.header,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    // Room for the figure cards that overlap the band's lower edge.
    paddingBottom: 56,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  greeting: { flex: 1, paddingRight: spacing.sm },
  welcome: { fontSize: 14, color: c.onHeader, opacity: 0.85 },
  name: { marginTop: 2, fontSize: 22, fontWeight: '700', color: c.onHeader },
  bell: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.16)',
    marginRight: spacing.md,
  },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 2,
    borderColor: c.onHeader,
    backgroundColor: c.indigoLight,
  },
  avatarPlaceholder: { alignItems: 'center', justifyContent: 'center' },
}));
