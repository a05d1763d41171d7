// The language the app speaks: the stored choice, else the phone's; remembered on the device.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, waitFor } from '@testing-library/react-native';
import { getLocales, type Locale, useLocales } from 'expo-localization';
import React from 'react';

import { getLanguage, setLanguage, t } from '@/lib/i18n';
import {
  chooseLanguage,
  getLanguageChoice,
  phoneLanguage,
  restoreLanguage,
  useFollowPhoneLanguage,
} from '@/lib/i18n/choice';
import * as loader from '@/lib/i18n/loadHindi';
import { removeItems, StorageKeys } from '@/lib/storage';
import { resetStorage } from '@/testing/storage';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(), useLocales: jest.fn() }));
/**
 * Sets getLocales only. Tests that render the hook must set useLocales as well.
 */
const phone = (languageCode: string | null) =>
  jest.mocked(getLocales).mockReturnValue([{ languageCode } as Locale]);

beforeEach(async () => {
  await resetStorage();
  await chooseLanguage('en');
  // The second reset is needed because chooseLanguage('en') sets the choice in memory but also
  // stores it. A stored 'en' left here would win over the phone's language in the rows that store
  // nothing.
  await resetStorage();
  phone('en');
});
afterEach(() => setLanguage('en'));

// A stored value counts only if it is a language the app speaks: 'fr' and '' fall through to the
// phone, and the choice then shows as system. A phone in 'mr', or one that gives no code, ends in
// English.
test.each<[string | null, string | null, 'en' | 'hi', string]>([
  // stored, phone's first language, spoken, choice shown
  [null, 'en', 'en', 'system'],
  [null, 'hi', 'hi', 'system'],
  [null, null, 'en', 'system'],
  [null, 'mr', 'en', 'system'],
  ['en', 'hi', 'en', 'en'],
  ['hi', 'en', 'hi', 'hi'],
  ['fr', 'hi', 'hi', 'system'],
  ['', 'en', 'en', 'system'],
])('stored %p on a phone in %p speaks %s', async (stored, phoneCode, spoken, choice) => {
  // The key is written out, so a different name in StorageKeys.language would fail the rows with a
  // stored 'en' or 'hi'.
  if (stored !== null) await AsyncStorage.setItem('language', stored);
  phone(phoneCode);
  await restoreLanguage();
  expect(getLanguage()).toBe(spoken);
  expect(getLanguageChoice()).toBe(choice);
});

test('a phone whose locales cannot be read speaks English', async () => {
  jest.mocked(getLocales).mockImplementation(() => {
    throw new Error('no locales');
  });
  expect(phoneLanguage()).toBe('en');
});

test('a choice is stored for the phone and outlives signing out', async () => {
  await chooseLanguage('hi');
  expect(getLanguage()).toBe('hi');
  expect(t('common.retry')).toBe('फिर से कोशिश करें');
  expect(await AsyncStorage.getItem(StorageKeys.language)).toBe('hi');
  // signing out removes the sign-in only
  await removeItems([StorageKeys.token, StorageKeys.userData]);
  // setLanguage changes the spoken language without touching storage. The phone is in English too,
  // so Hindi after the restore can only come from the stored choice.
  await setLanguage('en');
  await restoreLanguage();
  expect(getLanguage()).toBe('hi');
});

test('choosing System forgets the choice and follows the phone again', async () => {
  await chooseLanguage('en');
  phone('hi');
  await chooseLanguage('system');
  // System is kept as the absence of a stored value, the same state as a phone where nothing was
  // ever chosen.
  expect(await AsyncStorage.getItem(StorageKeys.language)).toBeNull();
  expect(getLanguage()).toBe('hi');
  expect(getLanguageChoice()).toBe('system');
});

test('Hindi texts that cannot be loaded leave the app in English', async () => {
  const spy = jest.spyOn(loader, 'loadHindi').mockRejectedValue(new Error('chunk failed'));
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    // The caller gets the rejection, and language, choice and storage stay as they were. If the
    // choice were stored before its texts arrived, the key would hold 'hi' here.
    await expect(chooseLanguage('hi')).rejects.toThrow('chunk failed');
    expect(getLanguage()).toBe('en');
    expect(getLanguageChoice()).toBe('en');
    expect(await AsyncStorage.getItem(StorageKeys.language)).toBeNull();
    // at start the app still opens, in English
    await AsyncStorage.setItem('language', 'hi');
    // The same failure must not reject here: this await would throw and fail the test.
    await restoreLanguage();
    expect(getLanguage()).toBe('en');
    expect(errors).toHaveBeenCalled();
  } finally {
    spy.mockRestore();
    errors.mockRestore();
  }
});

test('the web page says which language it is in', async () => {
  // A plain object with the one property the test reads. It is removed in finally so that later
  // tests do not find a document.
  const page = { documentElement: { lang: 'en' } };
  (globalThis as { document?: unknown }).document = page;
  try {
    await setLanguage('hi');
    expect(page.documentElement.lang).toBe('hi');
    await setLanguage('en');
    expect(page.documentElement.lang).toBe('en');
  } finally {
    delete (globalThis as { document?: unknown }).document;
  }
});

describe('a phone whose language changes while the app runs', () => {
  function Follower() {
    useFollowPhoneLanguage();
    return null;
  }

  // Only the system choice follows the phone; an explicit 'en' stays when the phone turns to
  // Hindi.
  test.each<['system' | 'en', 'en' | 'hi']>([
    ['system', 'hi'],
    ['en', 'en'],
  ])('with the choice %s the app speaks %s', async (chosen, spoken) => {
    await chooseLanguage(chosen);
    jest.mocked(useLocales).mockReturnValue([{ languageCode: 'en' } as Locale]);
    const view = await render(<Follower />);
    expect(getLanguage()).toBe('en');
    // Both locale mocks change before the rerender, so the hook and any direct read of the phone
    // agree on Hindi.
    phone('hi');
    jest.mocked(useLocales).mockReturnValue([{ languageCode: 'hi' } as Locale]);
    await view.rerender(<Follower />);
    await waitFor(() => expect(getLanguage()).toBe(spoken));
  });
});

test('the last choice wins while Hindi is still loading', async () => {
  let arrive!: () => void;
  // Holds the Hindi load open until arrive is called, so the choice of English starts and finishes
  // while Hindi is still on its way.
  const slow = new Promise<void>((resolve) => (arrive = resolve));
  // The real loader is taken before the spy replaces it; otherwise the mock would call itself.
  const actual = loader.loadHindi;
  const spy = jest.spyOn(loader, 'loadHindi').mockImplementation(async () => {
    await slow;
    return actual();
  });
  try {
    const hindi = chooseLanguage('hi');
    await chooseLanguage('en');
    arrive();
    // The overtaken call still resolves, but it must leave language, choice and storage to the
    // later one.
    await hindi;
    expect(getLanguage()).toBe('en');
    expect(getLanguageChoice()).toBe('en');
    expect(await AsyncStorage.getItem(StorageKeys.language)).toBe('en');
  } finally {
    spy.mockRestore();
  }
});
