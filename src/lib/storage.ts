// Persistent key-value storage of strings. The bearer token is a secret, so on
// phones it lives in the platform keystore (expo-secure-store) rather than in
// plain AsyncStorage; everything else, and everything on the web, goes to
// AsyncStorage (the browser's localStorage there).
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

export const StorageKeys = {
  token: 'token',
  userData: 'userData',
  userName: 'userName',
  userRole: 'userRole',
  // 'en' | 'hi', for the whole phone; absent: follow the phone's language
  language: 'language',
  // the device's theme choice: 'system' | 'light' | 'dark'; kept over sign-outs
  themePreference: 'themePreference',
} as const;

const SECURE_KEYS = new Set<string>([StorageKeys.token]);

function isSecureKey(key: string) {
  return Platform.OS !== 'web' && SECURE_KEYS.has(key);
}

export async function getItem(key: string): Promise<string | null> {
  if (isSecureKey(key)) return SecureStore.getItemAsync(key);
  return AsyncStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  if (isSecureKey(key)) return SecureStore.setItemAsync(key, value);
  return AsyncStorage.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  if (isSecureKey(key)) return SecureStore.deleteItemAsync(key);
  return AsyncStorage.removeItem(key);
}

// One removal of several keys; settles only when every key is gone.
export async function removeItems(keys: string[]): Promise<void> {
  const secure = keys.filter(isSecureKey);
  const plain = keys.filter((k) => !isSecureKey(k));
  await Promise.all([
    ...secure.map((k) => SecureStore.deleteItemAsync(k)),
    plain.length ? AsyncStorage.multiRemove(plain) : Promise.resolve(),
  ]);
}
