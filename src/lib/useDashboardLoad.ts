// The load life cycle of a home dashboard: a first load behind a spinner, pull to refresh, and
// whether the last load failed. `loaded` tells a failed refresh from a first load that never arrived.
import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '@/lib/logger';

/**
 * What a dashboard fetch reports: `true` it applied its answers, `false` it failed, `null` there
 * was nothing to load (no signed-in user, or the screen went away), which leaves the state as it was.
 * `alive()` is false once the screen has gone: no answer may be applied then.
 */
export type DashboardFetch = (alive: () => boolean) => Promise<boolean | null>;

export interface DashboardLoad {
  loading: boolean;
  refreshing: boolean;
  failed: boolean;
  loaded: boolean;
  onRefresh: () => Promise<void>;
}

// `fetch` should be stable (useCallback): a new one starts a new first load. `errorLabel` opens
// the log line of a failed load, so each screen's failures can be told apart in the log.
export function useDashboardLoad(fetch: DashboardFetch, errorLabel: string): DashboardLoad {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const alive = useCallback(() => mounted.current, []);

  // Never throws: a fetch that throws counts as a failed load.
  const load = useCallback(async () => {
    let result: boolean | null;
    try {
      result = await fetch(alive);
    } catch (error) {
      logger.error(errorLabel, error);
      result = false;
    }
    if (!mounted.current || result === null) return;
    setFailed(!result);
    if (result) setLoaded(true);
  }, [fetch, alive, errorLabel]);

  useEffect(() => {
    const firstLoad = async () => {
      await load();
      if (mounted.current) setLoading(false);
    };
    void firstLoad();
  }, [load]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  }, [load]);

  return { loading, refreshing, failed, loaded, onRefresh };
}
