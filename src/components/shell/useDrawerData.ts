import { useCallback, useEffect, useState } from 'react';

export interface DrawerData<T> {
  loading: boolean;
  data: T;
}

// Runs the area's drawer load once per showing of the area; not refreshed after, except by
// `reload` (a Retry after a failed load). `load` and `empty` must be module-level constants,
// so the effect runs once.
export function useDrawerData<T>(
  load: () => Promise<T>,
  empty: T,
): DrawerData<T> & { reload: () => void } {
  const [state, setState] = useState<DrawerData<T>>({ loading: true, data: empty });
  const [round, setRound] = useState(0);
  useEffect(() => {
    let active = true;
    load().then(
      (data) => {
        if (active) setState({ loading: false, data });
      },
      () => {
        if (active) setState({ loading: false, data: empty });
      },
    );
    return () => {
      active = false;
    };
  }, [load, empty, round]);
  const reload = useCallback(() => {
    setState((s) => ({ ...s, loading: true }));
    setRound((r) => r + 1);
  }, []);
  return { ...state, reload };
}
