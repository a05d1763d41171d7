import { useLoad } from '@/hooks/useLoad';

/** What a drawer's card is drawn from: the area's data, whether it is loading, and its Retry. */
export type DrawerData<T> = T & { loading: boolean; onRetry: () => void };

// Runs the area's drawer load once per showing of the area; not refreshed after, except by
// `onRetry` (after a failed load). `load` never throws: it answers a failure in its data.
export function useDrawerData<T extends object>(
  area: string,
  load: () => Promise<T>,
  empty: T,
): DrawerData<T> {
  const { data, loading, refreshing, reload } = useLoad<T>({ key: ['drawer', area], load });
  return { ...(data ?? empty), loading: loading || refreshing, onRetry: () => void reload() };
}
