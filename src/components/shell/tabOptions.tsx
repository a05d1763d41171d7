import { useNavigation } from 'expo-router';
import { DrawerActions } from 'expo-router/react-navigation';
import type { BottomTabNavigationOptions } from 'expo-router/js-tabs';
import React from 'react';
import Ionicons, { type IconName } from '@/ui/icons';
import { Image, Platform, Pressable, StyleSheet, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveServerPath } from '@/api';
import { sessionSchoolField, type SessionSchool } from '@/context/SessionContext';
import { colors } from '@/ui/theme';

type IconProps = { color: ColorValue; size: number };

// Navigators hand icons a ColorValue, which also admits null and numbers; the icon font takes
// a colour string, and the tints the navigators pass are strings.
export function iconTint(color: ColorValue): string | undefined {
  return typeof color === 'string' ? color : undefined;
}

export const TAB_BAR_HEIGHT = 60;

function HeaderDrawerToggle() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      style={({ pressed }) => [styles.menuButton, pressed && styles.pressed]}
    >
      <Ionicons aria-hidden name="menu" size={26} color={colors.white} />
    </Pressable>
  );
}

// Header and bar of every tab in both areas.
export function useShellTabOptions(): BottomTabNavigationOptions {
  const { bottom } = useSafeAreaInsets();
  return {
    headerShown: true,
    headerLeft: HeaderDrawerToggle,
    headerStyle: { backgroundColor: colors.indigo },
    headerShadowVisible: false,
    headerTintColor: colors.white,
    headerTitleStyle: { color: colors.white, fontSize: 20, fontWeight: '600' },
    tabBarStyle: {
      backgroundColor: colors.navy,
      borderTopWidth: 0,
      height: TAB_BAR_HEIGHT + bottom,
    },
    tabBarIconStyle: { width: TAB_ICON_BOX, height: TAB_ICON_BOX },
    tabBarActiveTintColor: colors.sky,
    tabBarInactiveTintColor: colors.greyBlue,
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
      accessibilityLabel="School logo"
      source={{ uri: resolveServerPath(logo) }}
      resizeMode="contain"
      style={{ width: size + LOGO_GROWTH, height: size + LOGO_GROWTH, borderRadius: size / 2 }}
    />
  );
}

// The Home tab follows the session's school: its name in the header, its logo as icon.
export function homeTabOptions(school: SessionSchool): BottomTabNavigationOptions {
  const logo = sessionSchoolField(school, 'schoolLogo');
  return {
    title: 'Home',
    tabBarLabel: 'Home',
    headerTitle: sessionSchoolField(school, 'schoolName') ?? 'Home',
    tabBarIcon: ({ color, size }) =>
      unspoken(<HomeTabIcon logo={logo} color={color} size={size} />),
  };
}

const styles = StyleSheet.create({
  // a finger-sized target where the stock toggle was 40 px tall
  menuButton: {
    minWidth: 44,
    minHeight: 44,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
