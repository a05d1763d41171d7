// The screens laid over either area. Each belongs to one area, and a user of the other area
// who opens its address goes to their own home.
import { Stack, usePathname } from 'expo-router';
import React from 'react';

// straight from its file: the shell's index would bring the drawer into the start
import { type Area, AreaGuard } from '@/components/shell/AreaGuard';
import { useT } from '@/lib/i18n';

const STUDENT_SCREENS = new Set(['studentNotification']);

export function areaOfMainScreen(name: string | undefined): Area {
  return name && STUDENT_SCREENS.has(name) ? 'student' : 'staff';
}

export default function MainLayout() {
  // the address names the screen; the layout's own segments may not reach it yet on a first load
  const screen = usePathname().split('/').filter(Boolean).pop();
  const t = useT();
  return (
    <AreaGuard area={areaOfMainScreen(screen)}>
      <Stack screenOptions={{ headerShown: false }}>
        {/* no header is drawn: the titles name the browser's page */}
        <Stack.Screen name="teacherAttendance" options={{ title: t('shell.attendance') }} />
        <Stack.Screen name="leaveApprove" options={{ title: t('shell.leaveApprove') }} />
        <Stack.Screen name="studentNotification" options={{ title: t('shell.notifications') }} />
        <Stack.Screen name="teacherNotification" options={{ title: t('shell.notifications') }} />
      </Stack>
    </AreaGuard>
  );
}
