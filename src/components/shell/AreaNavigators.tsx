import { Tabs } from 'expo-router';
import { Drawer, type DrawerContentComponentProps } from 'expo-router/drawer';
import React from 'react';

import { useSession } from '@/context/SessionContext';
import type { IconName } from '@/ui/icons';
import { drawerIcon, drawerScreenOptions } from './drawerOptions';
import { homeTabOptions, tabIcon, useShellTabOptions } from './tabOptions';

export interface AreaTab {
  name: string;
  title: string;
  icon: IconName;
}

// Home first, named and marked by the session's school, then the area's own tabs.
export function AreaTabs({ tabs }: { tabs: readonly AreaTab[] }) {
  const { school } = useSession();
  const screenOptions = useShellTabOptions();
  return (
    <Tabs screenOptions={screenOptions}>
      <Tabs.Screen name="index" options={homeTabOptions(school)} />
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{ title: tab.title, tabBarIcon: tabIcon(tab.icon) }}
        />
      ))}
    </Tabs>
  );
}

export interface AreaDrawerItem {
  name: string;
  title: string;
  icon: readonly [filled: IconName, outline: IconName];
}

const homeItem: AreaDrawerItem = { name: '(tabs)', title: 'Home', icon: ['home', 'home-outline'] };

// The tabs as the drawer's Home, then the area's own drawer pages.
export function AreaDrawer({
  items,
  content,
}: {
  items: readonly AreaDrawerItem[];
  content: (props: DrawerContentComponentProps) => React.ReactNode;
}) {
  return (
    <Drawer screenOptions={drawerScreenOptions} drawerContent={content}>
      {[homeItem, ...items].map((item) => (
        <Drawer.Screen
          key={item.name}
          name={item.name}
          options={{ title: item.title, drawerIcon: drawerIcon(...item.icon) }}
        />
      ))}
    </Drawer>
  );
}
