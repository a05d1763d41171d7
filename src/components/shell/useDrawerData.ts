import { useEffect, useState } from 'react';

export interface DrawerData<T> {
  loading: boolean;
  data: T;
}

// Runs the area's drawer load once per showing of the area; not refreshed after.
// `load` and `empty` must be module-level constants, so the effect runs once.
export function useDrawerData<T>(load: () => Promise<T>, empty: T): DrawerData<T> {
  const [state, setState] = useState<DrawerData<T>>({ loading: true, data: empty });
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
  }, [load, empty]);
  return state;
}
