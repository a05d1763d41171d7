// The language and theme choice card: each choice is a labelled button that says whether it is
// on; Hindi redraws every text and is remembered on the phone; the theme goes to the provider.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PreferencesCard } from '@/components/PreferencesCard';
import { setLanguage } from '@/lib/i18n';
import { chooseLanguage } from '@/lib/i18n/choice';
import * as loader from '@/lib/i18n/loadHindi';
import { screenHandles } from '@/testing/renderScreen';
import { resetStorage } from '@/testing/storage';
import { ThemeProvider, useTheme } from '@/ui/ThemeProvider';

// "System" follows the phone's language, so the card starts in English.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));

beforeEach(async () => {
  // The language choice outlives a rendered card, so it is put back here; otherwise Hindi picked
  // in one test would carry over to the next.
  await chooseLanguage('system');
  await resetStorage();
});
afterEach(() => setLanguage('en'));

/**
 * Prints the scheme that a neighbour under the same provider sees, so a test can tell that a
 * choice reached the theme and not just the card's own buttons.
 */
function Scheme() {
  return <Text>{useTheme().scheme}</Text>;
}

async function drawCard() {
  await render(
    <ThemeProvider>
      <PreferencesCard />
    </ThemeProvider>,
  );
}

// English is the language on show, yet its button must stay unselected: the selection marks the
// choice made, not the language it leads to.
test('the choices are buttons with names and the one in force is selected', async () => {
  await drawCard();
  expect(screen.getByRole('heading', { name: 'Preferences' })).toBeOnTheScreen();
  for (const name of ['System', 'English', 'हिन्दी']) {
    expect(screen.getByRole('button', { name: `Language: ${name}` })).toBeOnTheScreen();
  }
  for (const name of ['System', 'Light', 'Dark']) {
    expect(screen.getByRole('button', { name: `Theme: ${name}` })).toBeOnTheScreen();
  }
  expect(screen.getByRole('button', { name: 'Language: System' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Theme: System' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Language: English' })).not.toBeSelected();
});

test('choosing हिन्दी redraws the card in Hindi and remembers it', async () => {
  await drawCard();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Language: हिन्दी' }));
  });
  // The Hindi texts are loaded asynchronously, so the heading is awaited. After that the label
  // prefix is Hindi too, while each language keeps its own name, which is why the way back to
  // English is found under "भाषा: English".
  expect(await screen.findByRole('heading', { name: 'पसंद' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'भाषा: हिन्दी' })).toBeSelected();
  expect(screen.getByText('डार्क')).toBeOnTheScreen();
  expect(await AsyncStorage.getItem('language')).toBe('hi');

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'भाषा: English' }));
  });
  expect(await screen.findByRole('heading', { name: 'Preferences' })).toBeOnTheScreen();
  expect(await AsyncStorage.getItem('language')).toBe('en');
});

test('choosing Dark hands the preference to the theme', async () => {
  await render(
    <ThemeProvider>
      <PreferencesCard />
      <Scheme />
    </ThemeProvider>,
  );
  await act(async () => {
    // Both ends are checked below: the button becomes selected and the neighbour reads "dark".
    fireEvent.press(screen.getByRole('button', { name: 'Theme: Dark' }));
  });
  expect(screen.getByRole('button', { name: 'Theme: Dark' })).toBeSelected();
  expect(screen.getByText('dark')).toBeOnTheScreen();
});

test('Hindi that cannot be loaded says so and keeps English', async () => {
  const { alerts } = screenHandles();
  // The loader is replaced on its module object, so the choice code meets the rejection when it
  // asks for Hindi. The earlier choice, System, must then stay selected.
  const spy = jest.spyOn(loader, 'loadHindi').mockRejectedValue(new Error('chunk failed'));
  try {
    await drawCard();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Language: हिन्दी' }));
    });
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'The language could not be loaded. Please try again.',
    });
    expect(screen.getByRole('button', { name: 'Language: System' })).toBeSelected();
  } finally {
    // Runs even when an assertion throws, so the failing loader does not outlive this test.
    spy.mockRestore();
  }
});
