// An address that names no screen: says so in the app's own look and leads to the user's
// home (sign-in when nobody is signed in).
import Ionicons from '@/ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { usePathname, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSession } from '@/context/SessionContext';
import { areaForUser } from '@/domain/roles';
import { colors, radius, spacing } from '@/ui/theme';

export default function NotFound() {
  const router = useRouter();
  const pathname = usePathname();
  const { userData } = useSession();
  const home = areaForUser(userData);
  const label = home === '/(auth)' ? 'Go to sign-in' : 'Go to home';
  const goHome = useCallback(() => router.replace(home), [router, home]);

  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <LinearGradient
        colors={['#050A1F', '#0B1A4A', '#12306B']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.sign}>
        <Ionicons name="compass-outline" size={44} color={colors.sky} />
      </View>
      <Text style={styles.title} role="heading">
        Page not found
      </Text>
      <Text style={styles.text}>
        There is no page at <Text style={styles.path}>{pathname}</Text>. It may have moved, or the
        address was typed wrong.
      </Text>
      <Pressable
        onPress={goHome}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Ionicons name="home-outline" size={18} color={colors.white} />
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.navyDeep,
    overflow: 'hidden',
  },
  sign: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(56, 189, 248, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(56, 189, 248, 0.35)',
  },
  title: { color: colors.white, fontSize: 24, fontWeight: '700', marginTop: spacing.xl },
  text: {
    color: colors.greyBlue,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: spacing.md,
    maxWidth: 320,
  },
  path: { color: colors.white, fontWeight: '600' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
    marginTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.pill,
    backgroundColor: colors.indigo,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
