import Ionicons, { type IconName } from '@/ui/icons';
import type { DrawerNavigationOptions } from 'expo-router/drawer';
import React from 'react';
import type { ColorValue } from 'react-native';

import type { Palette } from '@/ui/theme';
import { iconTint } from './tabOptions';

export const DRAWER_WIDTH = 280;

// Neither area's drawer draws a header: the tab headers carry the drawer button. The drawer
// is on the night ground in both schemes; the page behind it dims more in the dark.
/** `closeLabel` names the dimmed page that closes the drawer when tapped. */
export function drawerScreenOptionsOf(c: Palette, closeLabel: string): DrawerNavigationOptions {
  return {
    headerShown: false,
    drawerStyle: { width: DRAWER_WIDTH, backgroundColor: c.navy },
    drawerActiveTintColor: c.sky,
    drawerActiveBackgroundColor: c.slateBand,
    drawerInactiveTintColor: c.greyBlue,
    overlayColor: c.scrim,
    overlayAccessibilityLabel: closeLabel,
  };
}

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
