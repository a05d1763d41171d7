import { Stack } from 'expo-router';

export default function MainLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="teacherAttendance" />
      <Stack.Screen name="leaveApprove" />
      <Stack.Screen name="studentNotification" />
      <Stack.Screen name="teacherNotification" />
    </Stack>
  );
}
