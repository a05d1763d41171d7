// Storage as a test needs it: empty, or holding a signed-in user.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

export async function resetStorage() {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset: () => void }).__reset();
}

export async function storeSignIn(userData: unknown, token = 'tok') {
  await SecureStore.setItemAsync('token', token);
  await AsyncStorage.setItem(
    'userData',
    typeof userData === 'string' ? userData : JSON.stringify(userData),
  );
}
