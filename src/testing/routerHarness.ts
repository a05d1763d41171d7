// Renders the real app/ route tree. The router keeps module-level navigation
// state between renders in one test file, so each route test file renders once.
import { type Href, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { type HostNode, unlabelledControls, visibleControls } from './a11y';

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

/**
 * Signs in, opens each page in turn and lists the controls a screen reader could not use, with
 * the names of the controls seen on each page (so a check can show it saw the page at all).
 */
export async function walkControls(
  options: Parameters<typeof startApp>[0],
  pages: readonly Href[],
): Promise<{ problems: string[]; seen: Record<string, string[]> }> {
  await startApp(options);
  await advance(3100);
  const problems: string[] = [];
  const seen: Record<string, string[]> = {};
  for (const url of pages) {
    await act(async () => router.push(url));
    await advance(500);
    const root = screen.root as unknown as HostNode;
    seen[String(url)] = visibleControls(root);
    for (const p of unlabelledControls(root)) problems.push(`${url}: ${p.what} has ${p.problem}`);
  }
  return { problems, seen };
}
