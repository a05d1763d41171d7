// The load life cycle of a home dashboard: a first load behind a spinner, pull to refresh, and
// whether the last load failed. `loaded` tells a failed refresh from a first load that never arrived.
import { logger } from '@/lib/logger';
import { useLoad } from './useLoad';

/**
 * Resolves all the dashboard's answers together, given what the last load applied (so a part
 * a refresh lacks can stay as it was), or `null` when there was nothing to load (no signed-in
 * user), which leaves the state as it was. A throw is a failed load.
 */
export type DashboardFetch<T> = (previous: T | undefined) => Promise<T | null>;

export interface DashboardLoad<T = unknown> {
  data: T | undefined;
  loading: boolean;
  refreshing: boolean;
  failed: boolean;
  loaded: boolean;
  /** When the answers shown were loaded, while they are the ones kept on the device; else null. */
  keptAt: number | null;
  onRefresh: () => Promise<void>;
}

// `errorLabel` opens the log line of a failed load, so each screen's failures can be told apart.
export function useDashboardLoad<T>(
  resource: string,
  fetch: DashboardFetch<T>,
  errorLabel: string,
): DashboardLoad<T> {
  const load = useLoad<T | null>({
    key: [resource],
    load: async (previous, heldError) => {
      let answers: T | null;
      try {
        answers = await fetch(previous ?? undefined);
      } catch (error) {
        logger.error(errorLabel, error);
        throw error;
      }
      if (answers !== null) return answers;
      if (heldError !== null) throw heldError;
      return previous ?? null;
    },
  });
  return {
    data: load.data ?? undefined,
    loading: load.loading,
    refreshing: load.refreshing,
    failed: load.failed,
    loaded: load.data != null,
    keptAt: load.keptAt,
    onRefresh: load.reload,
  };
}
