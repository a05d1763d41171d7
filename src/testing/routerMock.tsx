// expo-router as a screen test needs it, without a navigator. `jest.mock` must stay at the top of
// the test file, so the file hands over this factory and asserts on the shared `testRouter`:
//   jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock());
import type React from 'react';
import { Text } from 'react-native';

import { useFakeFocusEffect } from './focus';

type Navigate = jest.Mock<void, [href: unknown, options?: unknown]>;

export interface TestRouter {
  push: Navigate;
  replace: Navigate;
  navigate: Navigate;
  dismissTo: Navigate;
  back: jest.Mock<void, []>;
  canGoBack: jest.Mock<boolean, []>;
  setParams: jest.Mock<void, [params: unknown]>;
  /** The address `usePathname` answers. */
  pathname: string;
  /** Every move in order, as "push /path", "replace /path" or "back". */
  moves: () => string[];
}

const moves: string[] = [];
const move = (kind: string) =>
  jest.fn((href: unknown, _options?: unknown) => {
    moves.push(`${kind} ${hrefText(href)}`);
  });

function hrefText(href: unknown): string {
  if (typeof href === 'string') return href;
  if (href && typeof href === 'object' && 'pathname' in href) return String(href.pathname);
  return JSON.stringify(href);
}

export const testRouter: TestRouter = {
  push: move('push'),
  replace: move('replace'),
  navigate: move('navigate'),
  dismissTo: move('dismissTo'),
  back: jest.fn(() => {
    moves.push('back');
  }),
  canGoBack: jest.fn(() => true),
  setParams: jest.fn(),
  pathname: '/',
  moves: () => [...moves],
};

/** Forgets the moves of the test before and answers "can go back" again. */
export function resetTestRouter() {
  moves.length = 0;
  for (const fn of [
    testRouter.push,
    testRouter.replace,
    testRouter.navigate,
    testRouter.dismissTo,
    testRouter.back,
    testRouter.setParams,
  ]) {
    fn.mockClear();
  }
  testRouter.canGoBack.mockReset();
  testRouter.canGoBack.mockImplementation(() => true);
  testRouter.pathname = '/';
}

beforeEach(resetTestRouter);

function Redirect({ href }: { href: unknown }): React.ReactElement {
  return <Text>{`redirect ${hrefText(href)}`}</Text>;
}

/** The module expo-router is replaced with. */
export function routerMock() {
  return {
    useRouter: () => testRouter,
    router: testRouter,
    usePathname: () => testRouter.pathname,
    useFocusEffect: useFakeFocusEffect,
    Redirect,
  };
}
