import { Tabs } from 'expo-router';

export default function StudentTabsLayout() {
  return (
    <Tabs>
      <Tabs.Screen name="index" options={{ title: 'Home' }} />
      <Tabs.Screen name="payment" options={{ title: 'Payments' }} />
      <Tabs.Screen name="marksheets" options={{ title: 'Mark Sheets' }} />
      <Tabs.Screen name="profile" options={{ title: 'Profile' }} />
    </Tabs>
  );
}
