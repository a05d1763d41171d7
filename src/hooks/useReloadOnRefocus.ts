// Drawer pages stay mounted, so a page shown again would keep what it loaded last time.
// Reloads when the page is focused after having been left; the opening focus is left to the
// page's own first load, so the first open fetches once.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

export function useReloadOnRefocus(reload: () => unknown, enabled = true) {
  // The newest reload and switch, read when focus returns: the focus callback itself stays
  // stable, since a new one would run again on every render.
  const latest = useRef({ reload, enabled });
  useEffect(() => {
    latest.current = { reload, enabled };
  });
  const left = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (left.current && latest.current.enabled) void latest.current.reload();
      left.current = false;
      return () => {
        left.current = true;
      };
    }, []),
  );
}
