import { setTimeout as sleep } from 'node:timers/promises';

/** SQLITE_BUSY and SQLITE_LOCKED (with their extended codes): another connection holds the lock. */
export function isDatabaseBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

/** A write that found the database locked for the whole wait; answered 503. */
export class DatabaseBusyError extends Error {
  constructor(
    readonly code: string,
    readonly waitedMs: number,
  ) {
    super(`database busy (${code}) after ${waitedMs} ms`);
  }
}

const FIRST_PAUSE_MS = 2;
const LONGEST_PAUSE_MS = 25;

/**
 * Runs `attempt` until it gets past another process's lock or `limitMs` have gone by.
 * better-sqlite3 is synchronous, so SQLite's own busy timeout would hold the whole event loop
 * while it waits: the connection runs with busy_timeout 0 instead, and the waiting happens
 * here, on timers, so that reads and other requests keep going meanwhile.
 */
export async function retryWhileBusy<T>(
  attempt: () => Promise<T> | T,
  limitMs: number,
  clock: () => number = () => performance.now(),
): Promise<T> {
  const start = clock();
  let pause = FIRST_PAUSE_MS;
  for (;;) {
    try {
      return await attempt();
    } catch (error) {
      if (!isDatabaseBusy(error)) throw error;
      const waited = clock() - start;
      const left = limitMs - waited;
      if (left <= 0)
        throw new DatabaseBusyError(String((error as { code: string }).code), Math.round(waited));
      await sleep(Math.min(pause, left));
      pause = Math.min(pause * 2, LONGEST_PAUSE_MS);
    }
  }
}
