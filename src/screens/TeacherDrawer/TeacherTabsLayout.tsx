import { Tabs } from 'expo-router';
import React from 'react';

import { homeTabOptions, tabIcon, useShellTabOptions } from '@/components/shell';
import { useSession } from '@/context/SessionContext';
import { logger } from '@/lib/logger';

// The same four tabs for every staff role.
export default function Layout() {
  const { school, role } = useSession();
  const screenOptions = useShellTabOptions();
  logger.info('userRole', role);
  return (
    <Tabs screenOptions={screenOptions}>
      <Tabs.Screen name="index" options={homeTabOptions(school)} />
      <Tabs.Screen
        name="marksheet"
        options={{ title: 'Mark Sheet', tabBarIcon: tabIcon('newspaper-outline') }}
      />
      <Tabs.Screen
        name="leave"
        options={{ title: 'Leave', tabBarIcon: tabIcon('calendar-outline') }}
      />
      <Tabs.Screen
        name="profile"
        options={{ title: 'Profile', tabBarIcon: tabIcon('person-outline') }}
      />
    </Tabs>
  );
}
