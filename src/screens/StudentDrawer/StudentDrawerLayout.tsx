import { Drawer } from 'expo-router/drawer';
import React from 'react';

import { AreaGuard, drawerIcon, drawerScreenOptions } from '@/components/shell';
import CustomDrawerContent from './CustomDrawerContent';
import { useStudentDrawerCard } from './loadData';

// Only this area's users get past the guard, so the drawer loads nothing for anyone else.
export default function Layout() {
  return (
    <AreaGuard area="student">
      <StudentArea />
    </AreaGuard>
  );
}

function StudentArea() {
  const card = useStudentDrawerCard();
  return (
    <Drawer
      screenOptions={drawerScreenOptions}
      drawerContent={(props) => <CustomDrawerContent {...props} {...card} />}
    >
      <Drawer.Screen
        name="(tabs)"
        options={{ title: 'Home', drawerIcon: drawerIcon('home', 'home-outline') }}
      />
      <Drawer.Screen
        name="leave"
        options={{
          title: 'Leave Application',
          drawerIcon: drawerIcon('document-text', 'document-text-outline'),
        }}
      />
      <Drawer.Screen
        name="payment"
        options={{ title: 'My Payment', drawerIcon: drawerIcon('wallet', 'wallet-outline') }}
      />
    </Drawer>
  );
}
