import { useNavigation } from 'expo-router';
import { DrawerActions } from 'expo-router/react-navigation';
import type { BottomTabNavigationOptions } from 'expo-router/js-tabs';
import React from 'react';
import Ionicons, { type IconName } from '@/ui/icons';
import { Image, Platform, Pressable, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveServerPath } from '@/api';
import { sessionSchoolField, type SessionSchool } from '@/context/SessionContext';
import { t, useT } from '@/lib/i18n';
import { themedStyles, useColors } from '@/ui/ThemeProvider';

type IconProps = { color: ColorValue; size: number };

// Navigators hand icons a ColorValue, which also admits null and numbers; the icon font takes
// a colour string, and the tints the navigators pass are strings.
export function iconTint(color: ColorValue): string | undefined {
  return typeof color === 'string' ? color : undefined;
}

export const TAB_BAR_HEIGHT = 60;

function HeaderDrawerToggle() {
  const navigation = useNavigation();
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('shell.openMenu')}
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      style={({ pressed }) => [styles.menuButton, pressed && styles.pressed]}
    >
      <Ionicons aria-hidden name="menu" size={26} color={c.onHeader} />
    </Pressable>
  );
}

// Header and bar of every tab in both areas: the header bar's own colours (the accent in
// light, a raised surface in dark), the tab bar on the night ground in both schemes.
export function useShellTabOptions(): BottomTabNavigationOptions {
  const { bottom } = useSafeAreaInsets();
  const c = useColors();
  return {
    headerShown: true,
    headerLeft: HeaderDrawerToggle,
    headerStyle: { backgroundColor: c.header },
    headerShadowVisible: false,
    headerTintColor: c.onHeader,
    headerTitleStyle: { color: c.onHeader, fontSize: 20, fontWeight: '600' },
    tabBarStyle: {
      backgroundColor: c.navy,
      borderTopWidth: 0,
      height: TAB_BAR_HEIGHT + bottom,
    },
    tabBarIconStyle: { width: TAB_ICON_BOX, height: TAB_ICON_BOX },
    tabBarActiveTintColor: c.sky,
    tabBarInactiveTintColor: c.greyBlue,
  };
}

// The tab's label names it. In the browser the tab takes its name from its content, where the
// glyph (a private-use character) and the logo's label would be read out with it; phones use
// the label alone.
function unspoken(icon: React.ReactElement) {
  if (Platform.OS !== 'web') return icon;
  return <View aria-hidden>{icon}</View>;
}

export function tabIcon(name: IconName) {
  function TabIcon({ color, size }: IconProps) {
    return unspoken(<Ionicons name={name} color={iconTint(color)} size={size} />);
  }
  return TabIcon;
}

// The tab bar draws icons at this size on a phone held upright.
const TAB_ICON_SIZE = 25;
const LOGO_GROWTH = 10;
// The tab bar's own icon box fits the plain icons only; the school logo is larger and would
// cover its label. Every tab gets a box of the logo's size, so the labels stay in one line.
export const TAB_ICON_BOX = TAB_ICON_SIZE + LOGO_GROWTH;

// The school's logo in its own colours (never tinted), else the house outline.
export function HomeTabIcon({ logo, color, size }: IconProps & { logo: string | undefined }) {
  if (!logo) return <Ionicons name="home-outline" color={iconTint(color)} size={size} />;
  return (
    <Image
      accessibilityLabel={t('shell.schoolLogo')}
      source={{ uri: resolveServerPath(logo) }}
      resizeMode="contain"
      style={{ width: size + LOGO_GROWTH, height: size + LOGO_GROWTH, borderRadius: size / 2 }}
    />
  );
}

// The Home tab follows the session's school: its name in the header, its logo as icon.
// (Callers redraw on a change of language: the texts are read when the options are made.)
export function homeTabOptions(school: SessionSchool): BottomTabNavigationOptions {
  const logo = sessionSchoolField(school, 'schoolLogo');
  return {
    title: t('shell.home'),
    tabBarLabel: t('shell.home'),
    headerTitle: sessionSchoolField(school, 'schoolName') ?? t('shell.home'),
    tabBarIcon: ({ color, size }) =>
      unspoken(<HomeTabIcon logo={logo} color={color} size={size} />),
  };
}

const useStyles = themedStyles(() => ({
  // a finger-sized target where the stock toggle was 40 px tall
  menuButton: {
    minWidth: 44,
    minHeight: 44,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
}));
