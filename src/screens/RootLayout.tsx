// The session store around the root stack; the web alert layer on top.
import { Stack } from 'expo-router';
import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { getApiConfig } from '@/api/config';
import { ContextProvider } from '@/context/SessionContext';
import { AlertHost } from '@/ui/alert';
import ConfigProblem from './ConfigProblem';

export default function RootLayout() {
  const config = getApiConfig();
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      {/* known insets on the first frame, so nothing waits a frame blank */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {config.ok ? (
          <ContextProvider>
            <Stack screenOptions={{ headerShown: false }}>
              <Stack.Screen name="index" />
              <Stack.Screen name="(auth)" />
              <Stack.Screen name="(studentDrawer)" />
              <Stack.Screen name="(teacherDrawer)" />
              <Stack.Screen name="(main)" />
            </Stack>
          </ContextProvider>
        ) : (
          <ConfigProblem problem={config.problem} />
        )}
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
