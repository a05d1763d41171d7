// The screens laid over either area. Each belongs to one area, and a user of the other area
// who opens its address goes to their own home.
import { Stack, usePathname } from 'expo-router';
import React from 'react';

import { type Area, AreaGuard } from '@/components/shell';

const STUDENT_SCREENS = new Set(['studentNotification']);

export function areaOfMainScreen(name: string | undefined): Area {
  return name && STUDENT_SCREENS.has(name) ? 'student' : 'staff';
}

export default function MainLayout() {
  // the address names the screen; the layout's own segments may not reach it yet on a first load
  const screen = usePathname().split('/').filter(Boolean).pop();
  return (
    <AreaGuard area={areaOfMainScreen(screen)}>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="teacherAttendance" />
        <Stack.Screen name="leaveApprove" />
        <Stack.Screen name="studentNotification" />
        <Stack.Screen name="teacherNotification" />
      </Stack>
    </AreaGuard>
  );
}
