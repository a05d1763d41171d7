// Renders a screen once per generated set of server answers and checks what every screen owes
// any answer: no throw, no crash caught by a boundary, no text made of a value it could not read.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup, render, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';
import { Text } from 'react-native';

import type { SessionState } from '@/context/SessionContext';
import type { UserData } from '@/domain/roles';
import { mangle, screenRuns } from './arbitraries';
import { installFakeFetch } from './fakeFetch';
import { ScreenProviders, screenHandles } from './renderScreen';
import { testSession } from './session';
import { resetStorage } from './storage';

type Routes = Parameters<typeof installFakeFetch>[0];
export type Answer = { status: number; body?: unknown } | 'network-error';

/** A route's answer: mostly the sample bent at any depth, sometimes a failure. */
export function answerTo(sample: unknown): fc.Arbitrary<Answer> {
  return fc.oneof(
    { weight: 10, arbitrary: mangle(sample).map((body) => ({ status: 200, body })) },
    { weight: 1, arbitrary: fc.constant({ status: 500, body: { message: 'down' } }) },
    { weight: 1, arbitrary: fc.constant('network-error' as const) },
  );
}

export const isSuccess = (a: Answer): a is { status: number; body?: unknown } =>
  a !== 'network-error' && a.status >= 200 && a.status < 300;

/** The member `key` of a successful answer's body, when the body is an object. */
export function memberOf(a: Answer, key: string): unknown {
  if (!isSuccess(a)) return undefined;
  const body = a.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)[key]
    : undefined;
}

/** The record under `key` of a successful answer, or null when there is none. */
export function recordOf(a: Answer, key: string): Record<string, unknown> | null {
  const v = memberOf(a, key);
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** A member as a screen shows it: a non-empty text or a finite number; else null (the fallback). */
export function shownText(v: unknown): string | null {
  if (typeof v === 'string') return v.length > 0 ? v : null;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

class Boundary extends React.Component<{ children: React.ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? (
      <Text testID="screen-crashed">{String(this.state.error.stack ?? this.state.error)}</Text>
    ) : (
      this.props.children
    );
  }
}

/** Texts and accessibility labels of the whole tree; `more` names further props read as text. */
export function shownTexts(more: readonly string[] = []): string[] {
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (node == null) return;
    if (typeof node === 'string') return void out.push(node);
    if (Array.isArray(node)) return node.forEach(walk);
    const n = node as { props?: Record<string, unknown>; children?: unknown };
    const label = n.props?.accessibilityLabel ?? n.props?.['aria-label'];
    if (typeof label === 'string') out.push(label);
    for (const prop of more) {
      const v = n.props?.[prop];
      if (typeof v === 'string') out.push(v);
    }
    walk(n.children);
  };
  walk(screen.toJSON());
  return out;
}

/** An activity indicator is on screen. */
export function spinnerShown(): boolean {
  let found = false;
  const walk = (node: unknown) => {
    if (found || node == null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const n = node as { type?: string; children?: unknown };
    if (n.type === 'ActivityIndicator') found = true;
    else walk(n.children);
  };
  walk(screen.toJSON());
  return found;
}

// "Invalid Date" is a documented fallback (a remark's unreadable time), so it is not listed
const UNREAD = /\bundefined\b|\bNaN\b|\[object Object\]|^(true|false)$/;

/** The fake server's routes for generated answers. */
export function served(answers: Record<string, Answer>): Routes {
  const out: Routes = {};
  for (const [route, a] of Object.entries(answers)) {
    out[route] = a === 'network-error' ? () => 'network-error' : a;
  }
  return out;
}

export interface ScreenCase<A extends Record<string, Answer>> {
  /** Generated answers, one per route of the fake server ("METHOD /path"). */
  answers: fc.Arbitrary<A>;
  /** More routes, e.g. lookups keyed by ids found in the answers. */
  routes?: (answers: A) => Routes;
  /** Stored before each render, and the session's user when it is a record. */
  userData?: unknown;
  /** More of the session the screen reads. */
  session?: Partial<SessionState>;
  ui: () => React.ReactElement;
  /** When this holds, the load has settled (e.g. the loading text has gone). */
  settled: (sent: string[]) => void;
  /** The documented fallbacks for these answers. */
  expectShown: (answers: A) => void;
  /** What a user then does on the screen, with its own checks; the screen is checked again after. */
  act?: (answers: A) => Promise<void>;
}

export async function checkScreenAgainstAnswers<A extends Record<string, Answer>>(
  c: ScreenCase<A>,
) {
  // the screens log every failure and alert some; neither is what is checked here
  screenHandles();
  await runAll(c);
}

const isUser = (v: unknown): v is UserData => !!v && typeof v === 'object' && !Array.isArray(v);

async function runAll<A extends Record<string, Answer>>(c: ScreenCase<A>) {
  await fc.assert(
    fc.asyncProperty(c.answers, async (answers) => {
      await resetStorage();
      if (c.userData !== undefined) {
        await AsyncStorage.setItem('userData', JSON.stringify(c.userData));
      }
      const server = installFakeFetch({ ...served(answers), ...c.routes?.(answers) });
      const session = isUser(c.userData) ? { userData: c.userData, ...c.session } : c.session;
      try {
        await render(
          <Boundary>
            <ScreenProviders session={testSession(session)}>{c.ui()}</ScreenProviders>
          </Boundary>,
        );
        await waitFor(() => {
          if (screen.queryByTestId('screen-crashed')) return;
          c.settled(server.paths());
        });
        expect(screen.queryByTestId('screen-crashed')).toBeNull();
        const unread = shownTexts().filter((t) => UNREAD.test(t));
        expect(unread).toEqual([]);
        c.expectShown(answers);
        if (c.act) {
          await c.act(answers);
          expect(screen.queryByTestId('screen-crashed')).toBeNull();
          expect(shownTexts().filter((t) => UNREAD.test(t))).toEqual([]);
        }
      } finally {
        await cleanup();
      }
    }),
    screenRuns,
  );
}
