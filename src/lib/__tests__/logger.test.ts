/*
 * Checks which console levels the logger writes for each build kind, and what redact hides or
 * keeps in a logged value. Silent spies replace the console before each test and are removed after
 * it, together with the changed environment variable. The module is imported once while the tests
 * switch that variable later, so the logger has to read it at the time of each call.
 */
import { logger, redact } from '../logger';

describe('logger', () => {
  const saved = process.env.EXPO_PUBLIC_APP_ENV;
  let spies: Record<'log' | 'warn' | 'error', jest.SpyInstance>;
  beforeEach(() => {
    spies = {
      log: jest.spyOn(console, 'log').mockImplementation(() => {}),
      warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
      error: jest.spyOn(console, 'error').mockImplementation(() => {}),
    };
  });
  afterEach(() => {
    process.env.EXPO_PUBLIC_APP_ENV = saved;
    Object.values(spies).forEach((s) => s.mockRestore());
  });

  test('production builds drop info and warning lines but keep errors', () => {
    process.env.EXPO_PUBLIC_APP_ENV = 'production';
    logger.info('role', 'student');
    logger.warn('⚠️ No schoolId found for user.');
    logger.error('❌ Error fetching students:', 'down');
    expect(spies.log).not.toHaveBeenCalled();
    expect(spies.warn).not.toHaveBeenCalled();
    expect(spies.error).toHaveBeenCalledWith('❌ Error fetching students:', 'down');
  });

  test('development builds write every level', () => {
    process.env.EXPO_PUBLIC_APP_ENV = 'development';
    logger.info('role', 'student');
    logger.warn('w');
    expect(spies.log).toHaveBeenCalledWith('role', 'student');
    expect(spies.warn).toHaveBeenCalledWith('w');
  });

  test('secrets inside logged values are redacted', () => {
    const out = JSON.stringify(
      redact({
        config: { headers: { Authorization: 'Bearer abc' } },
        nested: { password: 'pw', token: 't', ok: 1 },
        list: [{ authorization: 'x' }],
      }),
    );
    // The quotes are part of the pattern: "t" matches the token's value but not the key "token",
    // so key names may stay in the output.
    expect(out).not.toMatch(/Bearer abc|"pw"|"t"|"x"/);
    // Redaction must be selective: a harmless neighbour of the hidden fields survives.
    expect(out).toContain('"ok":1');
  });

  test('an Error keeps its message', () => {
    // An Error's message is not enumerable and its name sits on the prototype, so copying only its
    // enumerable properties would lose both.
    expect(redact(new TypeError('boom'))).toMatchObject({ name: 'TypeError', message: 'boom' });
  });
});
