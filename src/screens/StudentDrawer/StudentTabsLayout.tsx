import { Tabs } from 'expo-router';
import React from 'react';

import { homeTabOptions, tabIcon, useShellTabOptions } from '@/components/shell';
import { useSession } from '@/context/SessionContext';
import { logger } from '@/lib/logger';

export default function Layout() {
  const { school } = useSession();
  const screenOptions = useShellTabOptions();
  logger.info('School', school);
  return (
    <Tabs screenOptions={screenOptions}>
      <Tabs.Screen name="index" options={homeTabOptions(school)} />
      <Tabs.Screen
        name="payment"
        options={{ title: 'Payments', tabBarIcon: tabIcon('wallet-outline') }}
      />
      <Tabs.Screen
        name="marksheets"
        options={{ title: 'Mark Sheets', tabBarIcon: tabIcon('newspaper-outline') }}
      />
      <Tabs.Screen
        name="profile"
        options={{ title: 'Profile', tabBarIcon: tabIcon('person-outline') }}
      />
    </Tabs>
  );
}
