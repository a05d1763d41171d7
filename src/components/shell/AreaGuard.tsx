// Keeps each area to its own users. An address typed, bookmarked or reloaded can name any
// screen, so the area checks who is signed in: a user of the other area goes to their own
// home, or to their own screen of the same address, a signed-out user to sign-in.
import { type Href, Redirect, usePathname } from 'expo-router';
import React from 'react';
import { View } from 'react-native';

import { useSession } from '@/context/SessionContext';
import { type AreaRoute, areaForUser } from '@/domain/roles';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { Spinner } from '@/ui/Spinner';

export type Area = 'student' | 'staff';

const AREA_HOME: Record<Area, AreaRoute> = {
  student: '/(studentDrawer)/(tabs)',
  staff: '/(teacherDrawer)/(tabs)',
};

// Both areas have a screen at these web addresses ("/profile" is either Profile tab), and the
// router resolves such an address to one area only; each area's own screen of the address.
const SAME_ADDRESS: Record<string, Partial<Record<AreaRoute, Href>>> = {
  '/profile': {
    '/(studentDrawer)/(tabs)': '/(studentDrawer)/(tabs)/profile',
    '/(teacherDrawer)/(tabs)': '/(teacherDrawer)/(tabs)/profile',
  },
  '/leave': {
    '/(studentDrawer)/(tabs)': '/(studentDrawer)/leave',
    '/(teacherDrawer)/(tabs)': '/(teacherDrawer)/(tabs)/leave',
  },
};

// Where a user who opens an address of `area` belongs: null when they may stay.
export function areaRedirect(
  area: Area,
  userData: Parameters<typeof areaForUser>[0],
  pathname?: string | null,
): Href | null {
  const home = areaForUser(userData);
  if (home === AREA_HOME[area]) return null;
  return (pathname ? SAME_ADDRESS[pathname]?.[home] : undefined) ?? home;
}

export function AreaGuard({ area, children }: { area: Area; children: React.ReactNode }) {
  const { isAuthReady, userData } = useSession();
  const pathname = usePathname();
  const styles = useStyles();
  const c = useColors();
  // The stored sign-in is still being read: decide nothing yet.
  if (!isAuthReady) {
    return (
      <View style={styles.wait}>
        <Spinner size="large" color={c.sky} />
      </View>
    );
  }
  const target = areaRedirect(area, userData, pathname);
  if (target) return <Redirect href={target} />;
  return <>{children}</>;
}

const useStyles = themedStyles((c) => ({
  wait: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.navyDeep,
  },
}));
