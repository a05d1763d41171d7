// Time-zone switching for tests that run in the time-zone jest environment
// (`@jest-environment ./src/domain/__tests__/timezone-env.cjs`), which provides the setter.
declare const setProcessTimeZone: (zone: string | undefined) => string | undefined;

/** Switches the real process's zone for each test of the enclosing block, then puts it back. */
export function useZone(zone: string) {
  let previous: string | undefined;
  beforeEach(() => {
    previous = setProcessTimeZone(zone);
    process.env.TZ = zone;
  });
  afterEach(() => {
    setProcessTimeZone(previous);
    process.env.TZ = previous;
  });
}
