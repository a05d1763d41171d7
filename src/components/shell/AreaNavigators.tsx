/*
 * Builds an area's two navigators from plain lists: a tab bar with Home in front, and a drawer
 * whose first page is that tab group. Titles are message keys translated at render, so they follow
 * the language in use. AreaDrawer wraps GuardedDrawer in the guard, and the card data that
 * GuardedDrawer loads is spread into Content beside the navigator's own props.
 */
import { Tabs } from 'expo-router';
import { Drawer, type DrawerContentComponentProps } from 'expo-router/drawer';
import React, { useMemo } from 'react';

import { useSession } from '@/context/SessionContext';
import { type MessageKey, useT } from '@/lib/i18n';
import type { IconName } from '@/ui/icons';
import { useColors } from '@/ui/ThemeProvider';
import { AreaGuard, type Area } from './AreaGuard';
import { drawerIcon, drawerScreenOptionsOf } from './drawerOptions';
import { homeTabOptions, tabIcon, useShellTabOptions } from './tabOptions';

export interface AreaTab {
  name: string;
  title: MessageKey;
  icon: IconName;
}

// Home first, named and marked by the session's school, then the area's own tabs.
export function AreaTabs({ tabs }: { tabs: readonly AreaTab[] }) {
  const { school } = useSession();
  const screenOptions = useShellTabOptions();
  const t = useT();
  return (
    <Tabs screenOptions={screenOptions}>
      <Tabs.Screen name="index" options={homeTabOptions(school)} />
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{ title: t(tab.title), tabBarIcon: tabIcon(tab.icon) }}
        />
      ))}
    </Tabs>
  );
}

export interface AreaDrawerItem {
  name: string;
  title: MessageKey;
  icon: readonly [filled: IconName, outline: IconName];
}

/**
 * The name has to match the route group that holds the tabs, because Drawer.Screen finds its route
 * by name.
 */
const homeItem: AreaDrawerItem = {
  name: '(tabs)',
  title: 'shell.home',
  icon: ['home', 'home-outline'],
};

// An area's drawer: only its own users get past the guard, so the card (`useCard`, the
// area's drawer data) loads for nobody else. The tabs are the drawer's Home, then the
// area's own drawer pages.
export function AreaDrawer<C extends object>({
  area,
  items,
  useCard,
  Content,
}: {
  area: Area;
  items: readonly AreaDrawerItem[];
  useCard: () => C;
  Content: React.ComponentType<DrawerContentComponentProps & C>;
}) {
  return (
    <AreaGuard area={area}>
      <GuardedDrawer items={items} useCard={useCard} Content={Content} />
    </AreaGuard>
  );
}

/**
 * This is a component of its own because hooks run as soon as their component renders: called in
 * AreaDrawer, useCard would run before the guard had decided.
 */
function GuardedDrawer<C extends object>({
  items,
  useCard,
  Content,
}: {
  items: readonly AreaDrawerItem[];
  useCard: () => C;
  Content: React.ComponentType<DrawerContentComponentProps & C>;
}) {
  // This prop is called as a hook, so an area must pass the same function on every render;
  // swapping it could change the order of hooks.
  const card = useCard();
  const c = useColors();
  const t = useT();
  const closeLabel = t('shell.closeDrawer');
  // The options object is kept until the palette or the translated label changes.
  const screenOptions = useMemo(() => drawerScreenOptionsOf(c, closeLabel), [c, closeLabel]);
  return (
    <Drawer
      screenOptions={screenOptions}
      drawerContent={(props) => <Content {...props} {...card} />}
    >
      {[homeItem, ...items].map((item) => (
        <Drawer.Screen
          key={item.name}
          name={item.name}
          options={{ title: t(item.title), drawerIcon: drawerIcon(...item.icon) }}
        />
      ))}
    </Drawer>
  );
}
