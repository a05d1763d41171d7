// Drawer content props as the drawer navigator hands them over, for rendering
// an area's drawer content without opening a real drawer.
import { DarkTheme, ThemeProvider } from 'expo-router';
import type { DrawerContentComponentProps, DrawerNavigationOptions } from 'expo-router/drawer';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export function fakeDrawerProps(
  items: { name: string; options: DrawerNavigationOptions }[],
  focusedIndex = 0,
) {
  const routes = items.map((item) => ({ key: `${item.name}-key`, name: item.name }));
  const descriptors = Object.fromEntries(
    items.map((item, i) => [routes[i].key, { options: item.options, route: routes[i] }]),
  );
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: false })),
    navigate: jest.fn(),
    closeDrawer: jest.fn(),
  };
  const props = {
    state: {
      key: 'drawer-key',
      type: 'drawer',
      index: focusedIndex,
      routeNames: items.map((i) => i.name),
      routes,
      history: [],
      default: 'closed',
      stale: false,
    },
    navigation,
    descriptors,
  } as unknown as DrawerContentComponentProps;
  return { props, navigation };
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// What a navigator would provide around its drawer content.
export function WithSafeArea({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider value={DarkTheme}>{children}</ThemeProvider>
    </SafeAreaProvider>
  );
}
