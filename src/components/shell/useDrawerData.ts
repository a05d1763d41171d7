import { useLoad } from '@/hooks/useLoad';

export interface DrawerData<T> {
  loading: boolean;
  data: T;
}

// Runs the area's drawer load once per showing of the area; not refreshed after, except by
// `reload` (a Retry after a failed load). `load` never throws: it answers a failure in its data.
export function useDrawerData<T>(
  area: string,
  load: () => Promise<T>,
  empty: T,
): DrawerData<T> & { reload: () => void } {
  const { data, loading, refreshing, reload } = useLoad<T>({ key: ['drawer', area], load });
  return { loading: loading || refreshing, data: data ?? empty, reload: () => void reload() };
}
