import { Drawer } from 'expo-router/drawer';
import React from 'react';

import { drawerIcon, drawerScreenOptions, useDrawerData } from '@/components/shell';
import CustomDrawerContent from './CustomDrawerContent';
import { emptyTeacherDrawer, loadData } from './loadData';

export default function Layout() {
  const { loading, data } = useDrawerData(loadData, emptyTeacherDrawer);
  return (
    <Drawer
      screenOptions={drawerScreenOptions}
      drawerContent={(props) => (
        <CustomDrawerContent
          {...props}
          teacher={data.teacher}
          school={data.school}
          loading={loading}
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
