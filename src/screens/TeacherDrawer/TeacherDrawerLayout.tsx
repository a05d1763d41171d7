import { Drawer } from 'expo-router/drawer';
import React from 'react';

import { AreaGuard, drawerIcon, drawerScreenOptions, useDrawerData } from '@/components/shell';
import CustomDrawerContent from './CustomDrawerContent';
import { emptyTeacherDrawer, loadData } from './loadData';

// Only this area's users get past the guard, so the drawer loads nothing for anyone else.
export default function Layout() {
  return (
    <AreaGuard area="staff">
      <StaffArea />
    </AreaGuard>
  );
}

function StaffArea() {
  const { loading, data, reload } = useDrawerData(loadData, emptyTeacherDrawer);
  return (
    <Drawer
      screenOptions={drawerScreenOptions}
      drawerContent={(props) => (
        <CustomDrawerContent
          {...props}
          teacher={data.teacher}
          school={data.school}
          loading={loading}
          failed={data.failed}
          onRetry={reload}
        />
      )}
    >
      <Drawer.Screen
        name="(tabs)"
        options={{ title: 'Home', drawerIcon: drawerIcon('home', 'home-outline') }}
      />
    </Drawer>
  );
}
