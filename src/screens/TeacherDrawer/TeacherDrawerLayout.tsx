import { Drawer } from 'expo-router/drawer';
import React from 'react';

import { AreaGuard, drawerIcon, drawerScreenOptions } from '@/components/shell';
import CustomDrawerContent from './CustomDrawerContent';
import { useTeacherDrawerCard } from './loadData';

// Only this area's users get past the guard, so the drawer loads nothing for anyone else.
export default function Layout() {
  return (
    <AreaGuard area="staff">
      <StaffArea />
    </AreaGuard>
  );
}

function StaffArea() {
  const card = useTeacherDrawerCard();
  return (
    <Drawer
      screenOptions={drawerScreenOptions}
      drawerContent={(props) => <CustomDrawerContent {...props} {...card} />}
    >
      <Drawer.Screen
        name="(tabs)"
        options={{ title: 'Home', drawerIcon: drawerIcon('home', 'home-outline') }}
      />
    </Drawer>
  );
}
