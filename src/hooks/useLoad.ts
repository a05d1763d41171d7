// The one way a screen or drawer loads what it shows: on open, on pull-to-refresh, on Retry and
// after a change it made (`useReloadOnRefocus(load.reload)` where a page loads again when it is
// brought back). Answers are kept
// per signed-in person and resource; only the newest load's answer is ever applied. The last
// answer is also kept on the device: a screen opens on it at once and says so (`keptAt`) until
// a live load answers.
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { isNoAnswer } from '@/api';
import { logger } from '@/lib/logger';
import {
  keepAnswer,
  keptAnswer,
  type LiveProblem,
  openStandIn,
  settleStandIn,
  showLoad,
  standInFor,
  subscribeStandIns,
  unansweredSince,
} from './keptAnswers';
import { useSignedInPerson } from './queryClient';

export interface LoadOptions<T> {
  /** The resource first, then the ids it depends on; the signed-in person is added after it. */
  key: readonly unknown[];
  /**
   * Resolves what the screen shows, or throws when the load failed. `previous` is the last
   * answer applied, for loads that keep an earlier part when a refresh lacks it; `heldError`
   * the failure now shown, for a load that finds nothing to ask and leaves things as they are.
   */
  load: (previous: T | undefined, heldError: unknown) => Promise<T>;
  /** False holds the load back (nothing to ask for yet); it starts once this turns true. */
  enabled?: boolean;
  /**
   * While a new key's first load runs, keep showing the last key's answer (a changed filter);
   * that answer is then the new key's `previous`.
   */
  keepPrevious?: boolean;
  /** Opens the log line of a thrown failure, so each screen's failures can be told apart. */
  errorLabel?: string;
}

export interface Load<T> {
  data: T | undefined;
  /** The first load runs and nothing has come yet. */
  loading: boolean;
  /** A load asked for by `reload` (pull, Retry, after a change) is running. */
  refreshing: boolean;
  /** The newest load failed; `data` still holds what an earlier one gave. */
  failed: boolean;
  /** Any load runs, the first or a later one. */
  fetching: boolean;
  /** Some load has answered. */
  loaded: boolean;
  error: unknown;
  /** Loads again; an older load still running is dropped, so its answer never lands. */
  reload: () => Promise<void>;
  /**
   * Loads again without counting as `refreshing`, for screens that show a later load as a first.
   * Resolves with this load's answer once it is the one held; undefined when it failed or a
   * newer load took its place.
   */
  refetch: () => Promise<T | undefined>;
  /** Changes the answer held, as after an edit the server has confirmed. */
  setData: (update: (current: T | undefined) => T | undefined) => void;
  /**
   * When the answer shown was loaded, while it is one kept on the device and no live load has
   * answered yet; null when what is shown came from the server now (or nothing is shown).
   */
  keptAt: number | null;
  /**
   * Why the live load did not replace the kept answer: no answer came (offline), or the server
   * answered with a failure. Null while it runs, and whenever `keptAt` is.
   */
  liveProblem: LiveProblem | null;
}

const personOf = (key: readonly unknown[]) => (typeof key[1] === 'string' ? key[1] : null);

export function useLoad<T>({
  key,
  load,
  enabled = true,
  keepPrevious = false,
  errorLabel,
}: LoadOptions<T>): Load<T> {
  const client = useQueryClient();
  const person = useSignedInPerson();
  const [resource, ...ids] = key;
  const queryKey = [resource, person, ...ids];
  const hash = JSON.stringify(queryKey);
  // the answer last shown, under whichever key
  const shown = useRef<T | undefined>(undefined);
  const query = useQuery<T>({
    queryKey,
    enabled,
    placeholderData: keepPrevious ? keepPreviousData : undefined,
    // nothing in memory: open on the answer kept on the device, with the time it was loaded
    initialData: () => {
      const kept = keptAnswer(person, hash);
      openStandIn(hash, kept?.at);
      return kept?.data as T | undefined;
    },
    initialDataUpdatedAt: () => keptAnswer(person, hash)?.at,
    queryFn: async ({ queryKey: asked }) => {
      const askedHash = JSON.stringify(asked);
      const unanswered = unansweredSince();
      try {
        const held = client.getQueryState<T>(asked);
        const previous = held?.data ?? (keepPrevious ? shown.current : undefined);
        const answer = await load(previous, held?.status === 'error' ? held.error : null);
        // A load that resolved although the server was out of reach is made of failures: it
        // is not kept, and where a kept answer is on show that answer stays, whole.
        if (unanswered()) {
          const standing = standInFor(askedHash) !== undefined && held?.data !== undefined;
          settleStandIn(askedHash, 'unreachable');
          if (standing) return held.data as T;
        } else {
          settleStandIn(askedHash, null);
          keepAnswer(personOf(asked), askedHash, answer);
        }
        return answer;
      } catch (error) {
        settleStandIn(askedHash, isNoAnswer(error) || unanswered() ? 'unreachable' : 'failed');
        if (errorLabel) logger.error(errorLabel, error);
        throw error;
      }
    },
  });

  const standIn = useSyncExternalStore(
    subscribeStandIns,
    () => standInFor(hash),
    () => standInFor(hash),
  );

  useEffect(() => {
    if (query.data !== undefined) shown.current = query.data;
  }, [query.data]);

  // A count, not a flag: two pulls that overlap end when the last one has.
  const [pulls, setPulls] = useState(0);
  const { refetch } = query;
  const reload = useCallback(async () => {
    setPulls((n) => n + 1);
    try {
      await refetch();
    } finally {
      setPulls((n) => n - 1);
    }
  }, [refetch]);

  const again = useCallback(async () => {
    const result = await refetch();
    return result.isFetching || result.isError ? undefined : result.data;
  }, [refetch]);

  // the banner counts this load while it is on screen, and its Retry reloads it
  useEffect(() => showLoad(hash, reload), [hash, reload]);

  const setData = useCallback(
    (update: (current: T | undefined) => T | undefined) => {
      const asked = JSON.parse(hash) as unknown[];
      const next = client.setQueryData<T>(asked, update);
      // the server confirmed it: what is shown is live, and worth keeping
      settleStandIn(hash, null);
      keepAnswer(personOf(asked), hash, next);
    },
    [client, hash],
  );

  const keptAt = query.data !== undefined && standIn ? standIn.at : null;

  return {
    data: query.data,
    loading: query.isPending && query.isFetching,
    refreshing: pulls > 0,
    failed: query.isError,
    fetching: query.isFetching,
    loaded: query.dataUpdatedAt > 0,
    error: query.error,
    reload,
    refetch: again,
    setData,
    keptAt,
    liveProblem: keptAt === null ? null : (standIn?.problem ?? null),
  };
}
