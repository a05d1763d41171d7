// In the browser the phone's language is read from `navigator` and followed on 'languagechange'.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { getLanguage, setLanguage } from '@/lib/i18n';
import { chooseLanguage, restoreLanguage, useFollowPhoneLanguage } from '@/lib/i18n/choice';
import { resetStorage } from '@/testing/storage';

// Both this test and `choice.ts` get the browser reader through this swap; jest lifts the call
// above the imports.
jest.mock('@/lib/i18n/phoneLocale', () => jest.requireActual('@/lib/i18n/phoneLocale.web'));
// the web reader never asks expo-localization
jest.mock('expo-localization', () => ({
  // `phoneLanguage` catches errors and answers 'en', so a stray call here would show up in the
  // rows that expect 'hi'.
  getLocales: () => {
    throw new Error('expo-localization read on the web');
  },
  useLocales: () => {
    throw new Error('expo-localization read on the web');
  },
}));

/**
 * The fields are `unknown` so that rows can hold malformed values such as `[42]` or null.
 */
type Browser = { languages?: unknown; language?: unknown } | undefined;
const page = globalThis as { navigator?: unknown; window?: unknown };
/**
 * Taken at load, before a test replaces either global.
 */
const saved = { navigator: page.navigator, window: page.window };
/**
 * Defining the property works even where `navigator` is a getter without a setter; `configurable`
 * lets the next call define it again.
 */
const browser = (b: Browser) =>
  Object.defineProperty(globalThis, 'navigator', { value: b, configurable: true, writable: true });
let events: EventTarget;

beforeEach(async () => {
  // A new target stands in for `window` in each test, so listeners left on an earlier one hear
  // nothing.
  events = new EventTarget();
  page.window = events;
  browser({ languages: ['en-IN'], language: 'en-IN' });
  await resetStorage();
  // The choice lives in module memory and outlasts a test, so it is set back here. This also
  // writes 'en' to storage, hence the second reset.
  await chooseLanguage('en');
  await resetStorage();
});
afterEach(async () => {
  await setLanguage('en');
  browser(saved.navigator as Browser);
  page.window = saved.window;
});

// Only the first language counts: `['mr-IN', 'hi']` gives English. An empty list or an empty first
// entry falls back to `language`. A stored 'fr' is no known choice, so it reads as 'system' and
// the browser's Hindi is spoken.
test.each<[string | null, Browser, 'en' | 'hi']>([
  // stored, the browser's languages, spoken
  [null, { languages: ['hi-IN', 'en'], language: 'hi-IN' }, 'hi'],
  [null, { languages: ['en-GB', 'hi'], language: 'en-GB' }, 'en'],
  [null, { languages: ['HI'], language: 'en' }, 'hi'],
  [null, { languages: [], language: 'hi-IN' }, 'hi'],
  [null, { language: 'hi_IN' }, 'hi'],
  [null, { languages: [''], language: 'hi' }, 'hi'],
  [null, { languages: ['mr-IN', 'hi'], language: 'mr-IN' }, 'en'],
  [null, { languages: [42], language: null }, 'en'],
  [null, {}, 'en'],
  [null, undefined, 'en'],
  ['en', { languages: ['hi-IN'], language: 'hi-IN' }, 'en'],
  ['hi', { languages: ['en-IN'], language: 'en-IN' }, 'hi'],
  ['fr', { languages: ['hi-IN'], language: 'hi-IN' }, 'hi'],
])('stored %p in a browser with %j speaks %s', async (stored, b, spoken) => {
  // Null leaves the key absent, as on a first start.
  if (stored !== null) await AsyncStorage.setItem('language', stored);
  browser(b);
  await restoreLanguage();
  expect(getLanguage()).toBe(spoken);
});

describe("the browser's languages change while the app runs", () => {
  function Follower() {
    useFollowPhoneLanguage();
    return null;
  }

  test.each<['system' | 'en', 'en' | 'hi']>([
    ['system', 'hi'],
    ['en', 'en'],
  ])('with the choice %s the app speaks %s', async (chosen, spoken) => {
    await chooseLanguage(chosen);
    await render(<Follower />);
    // Both rows start in English: 'system' reads the en-IN browser set up before each test.
    expect(getLanguage()).toBe('en');
    // The new languages must be in place before the event, which carries none itself.
    browser({ languages: ['hi-IN', 'en-IN'], language: 'hi-IN' });
    await act(async () => {
      events.dispatchEvent(new Event('languagechange'));
    });
    // Hindi's catalog loads asynchronously, so the switch can land after `act` returns.
    await waitFor(() => expect(getLanguage()).toBe(spoken));
  });

  test('the listener goes with the component', async () => {
    // The spy sits on the object now serving as `window`, and is in place before the component
    // unmounts.
    const removed = jest.spyOn(events, 'removeEventListener');
    const view = await render(<Follower />);
    await view.unmount();
    expect(removed).toHaveBeenCalledWith('languagechange', expect.any(Function));
  });
});
