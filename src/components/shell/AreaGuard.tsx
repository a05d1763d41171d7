// Keeps each area to its own users. An address typed, bookmarked or reloaded can name any
// screen, so the area checks who is signed in: a user of the other area goes to their own
// home, a signed-out user to sign-in.
import { Redirect } from 'expo-router';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useSession } from '@/context/SessionContext';
import { type AreaRoute, areaForUser } from '@/domain/roles';
import { colors } from '@/ui/theme';

export type Area = 'student' | 'staff';

const AREA_HOME: Record<Area, AreaRoute> = {
  student: '/(studentDrawer)',
  staff: '/(teacherDrawer)',
};

// Where a user who opens an address of `area` belongs: null when they may stay.
export function areaRedirect(area: Area, userData: Parameters<typeof areaForUser>[0]) {
  const home = areaForUser(userData);
  return home === AREA_HOME[area] ? null : home;
}

export function AreaGuard({ area, children }: { area: Area; children: React.ReactNode }) {
  const { isAuthReady, userData } = useSession();
  // The stored sign-in is still being read: decide nothing yet.
  if (!isAuthReady) {
    return (
      <View style={styles.wait} accessibilityLabel="Loading">
        <ActivityIndicator size="large" color={colors.sky} />
      </View>
    );
  }
  const target = areaRedirect(area, userData);
  if (target) return <Redirect href={target} />;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  wait: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.navyDeep,
  },
});
