import { render, screen } from '@testing-library/react-native';
import React from 'react';

import RootLayout from '../RootLayout';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/api/config', () => ({
  ...jest.requireActual('@/api/config'),
  getApiConfig: () => ({
    ok: false,
    problem: 'The server address "http://example.com" must use HTTPS.',
  }),
}));

test('a refused server address shows why instead of a blank app', async () => {
  await render(<RootLayout />);
  expect(screen.getByText('Kelvane cannot start')).toBeTruthy();
  expect(screen.getByText('The server address "http://example.com" must use HTTPS.')).toBeTruthy();
});
