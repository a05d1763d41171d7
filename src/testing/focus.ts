// A stand-in for expo-router's useFocusEffect in screen tests rendered without a navigator:
// like the real one it runs on mount and again when the callback changes, and a test can
// leave the screen and come back to it. The router stand-in (./routerMock) hands it out.
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

type Effect = () => undefined | void | (() => void);

interface Focused {
  blur: () => void;
  focus: () => void;
}

const screens = new Set<Focused>();

export function useFakeFocusEffect(effect: Effect) {
  useEffect(() => {
    let cleanup: ReturnType<Effect>;
    const entry: Focused = {
      blur: () => {
        if (typeof cleanup === 'function') cleanup();
        cleanup = undefined;
      },
      focus: () => {
        cleanup = effect();
      },
    };
    entry.focus();
    screens.add(entry);
    return () => {
      screens.delete(entry);
      entry.blur();
    };
  }, [effect]);
}

/** The user opens another page and then comes back to this one. */
export async function leaveAndReturn() {
  await act(async () => {
    screens.forEach((s) => s.blur());
  });
  await act(async () => {
    screens.forEach((s) => s.focus());
  });
}
