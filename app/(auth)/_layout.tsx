/*
 * Stacks the index and forget-password routes; the shared screenOptions hide both headers.
 */
import { Stack } from 'expo-router';

export default function AuthLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="forget-password" />
    </Stack>
  );
}
