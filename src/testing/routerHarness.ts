// Renders the real app/ route tree. The router keeps module-level navigation
// state between renders in one test file, so each route test file renders once.
import { act, renderRouter } from 'expo-router/testing-library';

import { installFakeFetch } from './fakeFetch';
import { releaseScreenHandles, screenHandles } from './renderScreen';
import { storeSignIn } from './storage';

export async function startApp(options: {
  userData?: string | null;
  routes?: Parameters<typeof installFakeFetch>[0];
  initialUrl?: string;
}) {
  const server = installFakeFetch(options.routes ?? {});
  if (options.userData != null) await storeSignIn(options.userData);
  const r = await renderRouter('./app', { initialUrl: options.initialUrl ?? '/' });
  // let the session restore (a few storage reads) finish
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
  return { r, server };
}

export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Records the console and the native alert instead of printing them; gives back the undo. */
export function silenceConsole() {
  screenHandles();
  return releaseScreenHandles;
}
