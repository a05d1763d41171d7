import Ionicons, { type IconName } from '@/ui/icons';
import type { DrawerNavigationOptions } from 'expo-router/drawer';
import React from 'react';
import type { ColorValue } from 'react-native';

import { colors } from '@/ui/theme';
import { iconTint } from './tabOptions';

export const DRAWER_WIDTH = 280;

// Neither area's drawer draws a header: the tab headers carry the drawer button.
export const drawerScreenOptions: DrawerNavigationOptions = {
  headerShown: false,
  drawerStyle: { width: DRAWER_WIDTH, backgroundColor: colors.navy },
  drawerActiveTintColor: colors.sky,
  drawerActiveBackgroundColor: colors.slateBand,
  drawerInactiveTintColor: colors.greyBlue,
  overlayColor: 'rgba(0, 0, 0, 0.5)',
};

// Filled glyph for the selected item, outline for the others.
export function drawerIcon(filled: IconName, outline: IconName) {
  function DrawerItemIcon({
    focused,
    color,
    size,
  }: {
    focused: boolean;
    color: ColorValue;
    size: number;
  }) {
    return <Ionicons name={focused ? filled : outline} color={iconTint(color)} size={size} />;
  }
  return DrawerItemIcon;
}
