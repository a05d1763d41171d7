import { Drawer } from 'expo-router/drawer';

export default function StudentDrawerLayout() {
  return (
    <Drawer screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="(tabs)" options={{ title: 'Home' }} />
      <Drawer.Screen name="leave" options={{ title: 'Leave Application' }} />
      <Drawer.Screen name="payment" options={{ title: 'My Payment' }} />
    </Drawer>
  );
}
