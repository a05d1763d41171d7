/*
 * Checks that loaded answers belong to one signed-in person and do not outlive the session. A
 * small screen loads through `useLoad` under `AppQueryProvider`, and each test changes the session
 * by rendering the same tree with another id and token. Loads wait in `asked` until answered, so
 * the screen can be examined in the moment between two people.
 */
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { MyContext, type SessionState } from '@/context/SessionContext';
import { AppQueryProvider } from '../queryClient';
import { useLoad } from '../useLoad';

// Each load waits until the test answers it, with the person it was asked for.
const asked: { person: string; answer: (text: string) => void }[] = [];
/**
 * Gives the tests the client in use inside the tree, so they can look into its cache as well as at
 * the screen.
 */
const held: { client: QueryClient | null } = { client: null };

function Leaves({ person }: { person: string }) {
  const client = useQueryClient();
  useEffect(() => {
    held.client = client;
  }, [client]);
  // The closure ties each request to the person it was made for, which shows later whether a
  // change of person really caused a new load.
  const load = () =>
    new Promise<string>((resolve) => {
      asked.push({ person, answer: resolve });
    });
  const { data, loading } = useLoad({ key: ['leave'], load });
  return <Text>{loading ? 'Loading…' : (data ?? 'none')}</Text>;
}

/**
 * Both an id and a token are needed for the signed-in screen; if either is null, `Leaves` unmounts
 * and the sign-in text takes its place.
 */
function App({ id, token }: { id: string | null; token: string | null }) {
  const session = { userData: id ? { id } : null, token } as unknown as SessionState;
  return (
    <MyContext.Provider value={session}>
      <AppQueryProvider>
        {id && token ? <Leaves person={id} /> : <Text>Sign in</Text>}
      </AppQueryProvider>
    </MyContext.Provider>
  );
}

beforeEach(() => {
  asked.length = 0;
  held.client = null;
});

test("another person signed in never sees the last person's answers, even for a moment", async () => {
  const view = await render(<App id="s1" token="t1" />);
  await act(async () => asked[0].answer("Asha's leaves"));
  expect(screen.getByText("Asha's leaves")).toBeOnTheScreen();

  // straight from one person to the next, as a sign-in over a stale session would
  await view.rerender(<App id="s2" token="t2" />);
  // Looked at straight after the change, with the second load still open, so an old answer left on
  // screen in the meantime would be caught.
  expect(screen.queryByText("Asha's leaves")).toBeNull();
  expect(screen.getByText('Loading…')).toBeOnTheScreen();
  expect(asked.map((a) => a.person)).toEqual(['s1', 's2']);
  await act(async () => asked[1].answer("Ravi's leaves"));
  expect(screen.getByText("Ravi's leaves")).toBeOnTheScreen();
});

test('signing out empties the cache; the same person signed in again loads anew', async () => {
  const view = await render(<App id="s1" token="t1" />);
  await act(async () => asked[0].answer("Asha's leaves"));
  // Taken before sign-out, so the later count is made on the very cache that held the answer.
  const cache = held.client!.getQueryCache();
  expect(cache.getAll()).toHaveLength(1);

  await view.rerender(<App id={null} token={null} />);
  expect(screen.getByText('Sign in')).toBeOnTheScreen();
  expect(cache.getAll()).toHaveLength(0);

  await view.rerender(<App id="s1" token="t3" />);
  expect(screen.getByText('Loading…')).toBeOnTheScreen();
  // The new session shows 'Loading…' and asks a second time, so neither the same id nor the
  // earlier answer spares the request.
  expect(asked).toHaveLength(2);
});
