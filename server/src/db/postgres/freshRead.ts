/**
 * Shares one read among the callers waiting at once, so that a read many requests need costs
 * one round trip per batch instead of one each; but every caller gets a read that started
 * after it asked, never one already under way, so it sees every commit made before it asked.
 */
export function freshRead<T>(read: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  let queued: Promise<T> | null = null;
  const launch = (): Promise<T> => {
    const started = read().finally(() => {
      if (running === started) running = null;
    });
    running = started;
    return started;
  };
  return () => {
    if (running === null) return launch();
    if (queued === null) {
      const next = () => {
        queued = null;
        return launch();
      };
      queued = running.then(next, next);
    }
    return queued;
  };
}
