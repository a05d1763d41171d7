// A release build never talks plain http, not even to this machine; it says so instead of sending.
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import ConfigProblem from '@/screens/ConfigProblem';
import { ApiClientImpl } from '../ApiClient';
import {
  getApiConfig,
  isProductionBuild,
  parseApiBaseUrl,
  resetApiConfigForTests,
} from '@/lib/config';

/**
 * The cast makes the bundler's flag writable and lets it be undefined, which one test needs.
 */
const g = global as unknown as { __DEV__: boolean | undefined };
const realDev = g.__DEV__;
const realUrl = process.env.EXPO_PUBLIC_API_BASE_URL;
const realEnv = process.env.EXPO_PUBLIC_APP_ENV;
// The flag and both variables are put back before the config is reset, so a later read starts from
// the real values and not from the last case's.
afterEach(() => {
  g.__DEV__ = realDev;
  process.env.EXPO_PUBLIC_API_BASE_URL = realUrl;
  process.env.EXPO_PUBLIC_APP_ENV = realEnv;
  resetApiConfigForTests();
});

// The bundler's mode and the build's own setting, as the app reads them.
function buildAs(dev: boolean | undefined, env: string | undefined) {
  g.__DEV__ = dev;
  // Removes the variable outright, so the unset case is tested as truly absent.
  if (env === undefined) delete process.env.EXPO_PUBLIC_APP_ENV;
  else process.env.EXPO_PUBLIC_APP_ENV = env;
}

// A setting that is present decides by itself: 'production' wins over a true flag, and
// 'development' over a false one. Only when it is absent does the flag count, and then only true
// means development.
test.each([
  // [bundler __DEV__, EXPO_PUBLIC_APP_ENV, production?]
  [false, undefined, true],
  [false, 'production', true],
  [true, 'production', true],
  [true, undefined, false],
  // the development profile and the web journeys' build say so outright
  [false, 'development', false],
  [true, 'development', false],
])('__DEV__ %p with EXPO_PUBLIC_APP_ENV %p: production %p', (dev, env, production) => {
  buildAs(dev, env);
  expect(isProductionBuild()).toBe(production);
});

test('a bundle that says nothing about itself counts as production', () => {
  buildAs(undefined, undefined);
  expect(isProductionBuild()).toBe(true);
});

const HTTP = [
  'http://127.0.0.1:4000',
  'http://localhost:4000',
  'http://[::1]:4000',
  'http://app.localhost',
  'http://printer.local',
  'http://192.168.1.20:4000',
  'http://10.0.0.5',
  'http://172.16.0.1',
  'http://school.example.com',
  'HTTP://SCHOOL.EXAMPLE.COM',
];

test.each(HTTP)('a production build refuses %s with a reason', (address) => {
  // The second argument states the production mode directly, so this case needs neither the flag
  // nor the environment.
  const c = parseApiBaseUrl(address, true);
  expect(c).toEqual({ ok: false, problem: expect.stringMatching(/must use HTTPS/) });
});

// Each address yields two rows, one for each way to be a production build, so the ten addresses
// give twenty cases. flatMap removes one level of nesting and leaves the rows whole.
test.each(
  HTTP.flatMap((address) => [
    [address, false, undefined],
    [address, true, 'production'],
  ]) as [string, boolean, string | undefined][],
)(
  '%s in a production build (__DEV__ %p, EXPO_PUBLIC_APP_ENV %p): the problem shows, nothing is sent',
  async (address, dev, env) => {
    buildAs(dev, env);
    process.env.EXPO_PUBLIC_API_BASE_URL = address;
    // The reset must follow the new address and precede the read, or an earlier configuration
    // could answer.
    resetApiConfigForTests();
    const config = getApiConfig();
    expect(config.ok).toBe(false);
    // The expectation above does not narrow the type; this return does, and config.problem can be
    // read below.
    if (config.ok) return;

    const fetchMock = jest.fn();
    // The client takes a function that supplies fetch, so the mock sees any attempt to send.
    const client = new ApiClientImpl(undefined, () => fetchMock as unknown as typeof fetch);
    await expect(client.get('/api/user/role')).rejects.toThrow(
      'No valid server address is configured',
    );
    expect(fetchMock).not.toHaveBeenCalled();

    await render(<ConfigProblem problem={config.problem} />);
    expect(screen.getByText('Kelvane cannot start')).toBeTruthy();
    expect(screen.getByText(config.problem)).toBeTruthy();
  },
);

// Here the setting comes first and the flag second, the reverse of buildAs. The result is false,
// so the plain http address is accepted unchanged.
test('a build that says it is for development still reaches a LAN server over http', () => {
  expect(
    parseApiBaseUrl('http://192.168.1.20:4000', isProductionBuild('development', false)),
  ).toEqual({
    ok: true,
    apiBaseUrl: 'http://192.168.1.20:4000',
  });
});
