/*
 * Runs parseApiBaseUrl over pairs of address and build kind, then isProductionBuild over two
 * EXPO_PUBLIC_APP_ENV values. The parser reports through its result, either `ok` with the cleaned
 * address or a `problem` text, so a bad setting is a value to inspect and not a throw. In these
 * cases plain http passes outside production alone, and there only for loopback or private network
 * hosts.
 */
import { isProductionBuild, parseApiBaseUrl } from '../config';

describe('apiBaseUrl setting', () => {
  test.each([
    // [value, production, accepted base or null]
    ['https://school.example.com', true, 'https://school.example.com'],
    ['https://school.example.com/', true, 'https://school.example.com'],
    ['https://school.example.com/api-root/', false, 'https://school.example.com/api-root'],
    ['http://school.example.com', true, null],
    ['http://127.0.0.1:4000', true, null],
    ['http://127.0.0.1:4000', false, 'http://127.0.0.1:4000'],
    ['http://localhost:4000', false, 'http://localhost:4000'],
    ['http://192.168.1.20:4000', false, 'http://192.168.1.20:4000'],
    ['http://10.0.0.5:4000', false, 'http://10.0.0.5:4000'],
    ['http://172.20.1.1:4000', false, 'http://172.20.1.1:4000'],
    ['http://172.32.1.1:4000', false, null],
    ['http://example.com', false, null],
    ['ftp://example.com', false, null],
    ['https://user:pw@example.com', true, null],
    ['https://example.com?x=1', true, null],
    ['not a url', false, null],
    ['', false, null],
    [undefined, false, null],
  ])('%s (production %s)', (value, production, expected) => {
    const c = parseApiBaseUrl(value, production);
    if (expected === null) {
      expect(c.ok).toBe(false);
      // An accepted result would give the empty text and fail here as well; the check on `ok` also
      // lets the compiler reach `problem`.
      expect(c.ok ? '' : c.problem).not.toHaveLength(0);
    } else {
      expect(c).toEqual({ ok: true, apiBaseUrl: expected });
    }
  });

  test('a missing value explains how to set it', () => {
    const c = parseApiBaseUrl(undefined, true);
    expect(c.ok ? '' : c.problem).toMatch(/EXPO_PUBLIC_API_BASE_URL/);
  });

  test.each([
    ['production', true],
    ['development', false],
  ])('EXPO_PUBLIC_APP_ENV=%s', (env, prod) => {
    expect(isProductionBuild(env)).toBe(prod);
  });
});
