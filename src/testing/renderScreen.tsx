// One call to put a screen on a test phone: the fake server, the session, a safe area the size
// of a phone, a fresh query cache, and the alerts and console lines it produces, recorded.
// expo-router itself is replaced at the top of the test file (see ./routerMock).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import React, { type ReactElement, type ReactNode, useEffect, useMemo, useState } from 'react';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyContext, type SessionState } from '@/context/SessionContext';
import type { UserData } from '@/domain/roles';
import { installFakeFetch } from './fakeFetch';
import { QueryWrapper } from './queryClient';
import { testRouter } from './routerMock';
import { testSession } from './session';
import { resetStorage } from './storage';

export type Routes = Parameters<typeof installFakeFetch>[0];
export type Route = Routes[string];
export type FakeServer = ReturnType<typeof installFakeFetch>;

/** A phone of 390 x 844 points with a notch and a home bar. */
export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

type AlertArgs = Parameters<typeof Alert.alert>;
type AlertButtons = NonNullable<AlertArgs[2]>;

export interface AlertLog {
  /** The spy on the native alert, which is what `showAlert` calls on a phone. */
  spy: jest.SpyInstance<void, AlertArgs>;
  /** Title and message of every alert so far. */
  shown: () => [AlertArgs[0], AlertArgs[1]][];
  /** The newest alert, if any. */
  last: () => { title: AlertArgs[0]; message: AlertArgs[1]; buttons: AlertButtons } | undefined;
  /** Presses the button with this text on the newest alert. */
  press: (button: string) => void;
}

type Level = 'log' | 'info' | 'warn' | 'error';
export type ConsoleLog = Record<Level, jest.SpyInstance<void, unknown[]>> & {
  /** The first value (the label) of every line at this level. */
  labels: (level: Level) => unknown[];
};

export interface ScreenOptions {
  /** The fake server's routes, "METHOD /path" to an answer; none leaves fetch as it is. */
  routes?: Routes;
  /** Members of the session the screen reads; the rest are a signed-out, ready session. */
  session?: Partial<SessionState>;
  /** The signed-in user as stored on the phone (what screens that read storage see). */
  storedUser?: unknown;
  /** A signed-in user both stored and in the session (with its role), unless those are given. */
  signedInAs?: UserData;
  /**
   * 'fail': a console warning or error fails the test; 'act': only React's warning of an update
   * outside act() does (a test that did not wait for the screen). By default lines are recorded.
   */
  console?: 'record' | 'fail' | 'act';
}

interface Handles {
  alerts: AlertLog;
  logs: ConsoleLog;
  failOn: (line: unknown[]) => boolean;
}

const never = () => false;
const failWhen = {
  record: never,
  fail: () => true,
  act: (line: unknown[]) => /act\(/.test(String(line[0])),
};

let current: Handles | null = null;

function makeAlerts(): AlertLog {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const last = () => {
    const call = spy.mock.calls.at(-1);
    return call && { title: call[0], message: call[1], buttons: call[2] ?? [] };
  };
  return {
    spy,
    shown: () => spy.mock.calls.map((c) => [c[0], c[1]]),
    last,
    press: (text) => {
      const button = last()?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no "${text}" button on the last alert`);
      button.onPress?.();
    },
  };
}

function makeLogs(): ConsoleLog {
  const spy = (level: Level) =>
    jest.spyOn(console, level).mockImplementation(() => {}) as jest.SpyInstance<void, unknown[]>;
  const spies = { log: spy('log'), info: spy('info'), warn: spy('warn'), error: spy('error') };
  return { ...spies, labels: (level) => spies[level].mock.calls.map((c) => c[0]) };
}

/**
 * The alerts and console lines of the running test, recorded from the first call on. A test
 * that needs them before it renders (or without rendering) calls this itself.
 */
export function screenHandles(): { alerts: AlertLog; logs: ConsoleLog } {
  current ??= { alerts: makeAlerts(), logs: makeLogs(), failOn: never };
  return current;
}

beforeEach(async () => {
  await resetStorage();
});

/** Restores the spies; throws when the screen wrote a line its console mode fails on. */
export function releaseScreenHandles() {
  if (!current) return;
  const { alerts, logs, failOn } = current;
  current = null;
  const written = [...logs.warn.mock.calls, ...logs.error.mock.calls].filter(failOn);
  alerts.spy.mockRestore();
  for (const level of ['log', 'info', 'warn', 'error'] as const) logs[level].mockRestore();
  if (written.length) {
    throw new Error(`the screen wrote to the console:\n${written.map(String).join('\n')}`);
  }
}

afterEach(releaseScreenHandles);

/** The providers a screen has in the app: a phone's safe area, the session, a fresh query cache. */
export function ScreenProviders({
  session,
  children,
}: {
  session: SessionState;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <MyContext.Provider value={session}>
        <QueryWrapper>{children}</QueryWrapper>
      </MyContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * The screen providers as a wrapper for the real router's test render, around a session the
 * test can change while the app is drawn (a school that arrives, a role that changes).
 */
export function sessionWrapper(initial: Partial<SessionState> = {}) {
  let change: (over: Partial<SessionState>) => void = () => {
    throw new Error('the wrapper is not drawn yet');
  };
  function Wrapper({ children }: { children: ReactNode }) {
    const [over, setOver] = useState(initial);
    useEffect(() => {
      change = (more) => setOver((was) => ({ ...was, ...more }));
    }, []);
    const session = useMemo(() => testSession(over), [over]);
    return <ScreenProviders session={session}>{children}</ScreenProviders>;
  }
  return { Wrapper, changeSession: (over: Partial<SessionState>) => change(over) };
}

async function draw(ui: ReactElement, options: ScreenOptions) {
  const handles = screenHandles();
  if (options.console) current!.failOn = failWhen[options.console];
  const user = options.signedInAs;
  const stored = options.storedUser ?? user;
  if (stored !== undefined) await AsyncStorage.setItem('userData', JSON.stringify(stored));
  const base = user ? { userData: user, ...options.session } : options.session;
  // the wrapper reads the session each time it draws, so a test can change it under the screen
  const held = { session: testSession(base) };
  const result = await render(ui, {
    wrapper: ({ children }) => <ScreenProviders session={held.session}>{children}</ScreenProviders>,
  });
  return {
    ...result,
    ...handles,
    session: held.session,
    /** Draws the same screen again under a session with these members changed. */
    changeSession: async (over: Partial<SessionState>) => {
      held.session = testSession({ ...base, ...over });
      await result.rerender(ui);
    },
    router: testRouter,
  };
}

type Drawn = Awaited<ReturnType<typeof draw>>;

/** With `routes`, the result holds the fake server that answers them. */
export async function renderScreen(
  ui: ReactElement,
  options: ScreenOptions & { routes: Routes },
): Promise<Drawn & { server: FakeServer }>;
export async function renderScreen(ui: ReactElement, options?: ScreenOptions): Promise<Drawn>;
export async function renderScreen(ui: ReactElement, options: ScreenOptions = {}) {
  const server = options.routes ? installFakeFetch(options.routes) : undefined;
  const drawn = await draw(ui, options);
  return server ? { ...drawn, server } : drawn;
}
