// A signed-in screen that the web build fetches as its own chunk: the sign-in and splash path
// then starts without it. Fetched early (see `preload`), it draws at once, as if bundled in.
import React, { Component, type ComponentType, type ReactNode, Suspense, useState } from 'react';

import { LoadingState, LoadProblem } from '@/components/LoadState';
import { useT } from '@/lib/i18n';
import { logger } from '@/lib/logger';

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches the screen's code once; a failed fetch is tried again on the next call. */
  preload: () => Promise<ComponentType<P>>;
  displayName?: string;
}

export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (screen) => {
        if (typeof screen !== 'function' && (typeof screen !== 'object' || screen === null))
          throw new Error(`${name} has no screen to draw`);
        loaded = screen;
        return screen;
      },
      (e: unknown) => {
        pending = undefined;
        throw new ScreenCodeMissing(name, e);
      },
    ));

  // a failed lazy keeps its failure: the next mount or Retry gets a fresh one
  const makeLazy = () =>
    React.lazy(() =>
      preload().then(
        (screen) => ({ default: screen }),
        (e: unknown) => {
          Lazy = makeLazy();
          throw e;
        },
      ),
    );
  let Lazy = makeLazy();

  function Screen(props: P) {
    // decided once per mount: switching from the lazy tree to the direct one would remount it
    const [ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    const Current = Lazy;
    return (
      <ChunkFailure key={attempt} name={name} onRetry={() => setAttempt((n) => n + 1)}>
        <Suspense fallback={<LoadingState />}>
          <Current {...(props as P & React.JSX.IntrinsicAttributes)} />
        </Suspense>
      </ChunkFailure>
    );
  }
  Screen.displayName = `Lazy(${name})`;
  Screen.preload = preload;
  return Screen;
}

/** The screen's code did not arrive (offline, say); unlike a fault of the screen, Retry helps. */
export class ScreenCodeMissing extends Error {
  constructor(
    name: string,
    readonly reason: unknown,
  ) {
    super(`${name} could not be fetched`);
    this.name = 'ScreenCodeMissing';
  }
}

/** Fetches screens' code in the background; a failure is only logged (opening retries it). */
export function preloadScreens(
  screens: readonly { preload: () => Promise<unknown> }[],
): Promise<void> {
  return Promise.all(
    screens.map((s) =>
      s.preload().catch((e: unknown) => {
        logger.warn('⚠️ Screen code could not be fetched ahead:', e);
      }),
    ),
  ).then(() => undefined);
}

interface FailureProps {
  name: string;
  onRetry: () => void;
  children: ReactNode;
}

// The screen's code failing to arrive lands here: the page says it could not be opened and
// offers Retry. Any other fault goes on to the router's own boundary, as it did before.
class ChunkFailure extends Component<FailureProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof ScreenCodeMissing)
      logger.error(`❌ ${this.props.name} could not be loaded:`, error.reason);
  }

  render() {
    const { error } = this.state;
    if (error == null) return this.props.children;
    if (!(error instanceof ScreenCodeMissing)) throw error;
    return <PageNotLoaded onRetry={this.props.onRetry} />;
  }
}

function PageNotLoaded({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return <LoadProblem message={t('common.pageNotLoaded')} onRetry={onRetry} />;
}
