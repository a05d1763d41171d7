// The app's one cache of server answers. Nothing is kept in memory between screens (a screen holds
// what it fetched while it is shown; the device keeps the last answers, see ./keptAnswers),
// nothing is retried by itself, and a load runs when a screen opens, is pulled, retried or
// brought back, never because the window regained focus.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

import { useSession } from '@/context/SessionContext';
import { signedInIds } from '@/context/userData';
import { forgetKeptAnswers, keptOwner, readKeptAnswers } from './keptAnswers';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: 0,
        staleTime: 0,
        gcTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // a request that cannot go out fails and says so, rather than waiting for a network
        networkMode: 'always',
      },
      mutations: { retry: 0, networkMode: 'always' },
    },
  });
}

const PersonContext = createContext<string | null>(null);

/** The signed-in person's id as the session holds it; null while nobody is signed in. */
export function useSignedInPerson(): string | null {
  return useContext(PersonContext);
}

// Answers are keyed by person (the second part of every key) already; dropping the others'
// when the person changes or signs out also frees what the last person loaded. Only theirs:
// clearing all would cancel the loads the new person's screens have just started.
// The answers kept on the device follow too: nobody signed in, or someone else, and they go.
function useCacheFollowsSession(
  client: QueryClient,
  person: string | null,
  token: unknown,
  restored: boolean,
) {
  const signedIn = person !== null && typeof token === 'string' && token.length > 0;
  const last = useRef({ person, signedIn });
  useEffect(() => {
    const before = last.current;
    last.current = { person, signedIn };
    const left =
      (before.signedIn && !signedIn) || (before.person !== null && before.person !== person);
    if (left) {
      const kept = signedIn ? person : undefined;
      client.removeQueries({ predicate: (q) => q.queryKey[1] !== kept });
    }
    // after the restore, answers kept for someone not signed in now are another's
    const owner = keptOwner();
    const stranger = owner !== null && restored && (!signedIn || owner !== person);
    if (owner !== null && (left || stranger)) void forgetKeptAnswers();
  }, [client, person, signedIn, restored]);
}

// The kept answers are read before any screen draws, so a screen opens on them at once.
function useKeptAnswersRead(): boolean {
  const [read, setRead] = useState(false);
  useEffect(() => {
    let current = true;
    void readKeptAnswers().finally(() => {
      if (current) setRead(true);
    });
    return () => {
      current = false;
    };
  }, []);
  return read;
}

/** The cache for the whole app; sits inside the session store so it can follow sign-outs. */
export function AppQueryProvider({ children }: { children: ReactNode }) {
  const [client] = useState(createQueryClient);
  const { userData, token, isAuthReady } = useSession();
  const person = signedInIds(userData).userId;
  const read = useKeptAnswersRead();
  useCacheFollowsSession(client, person, token, read && isAuthReady === true);
  return (
    <QueryClientProvider client={client}>
      <PersonContext.Provider value={person}>{read ? children : null}</PersonContext.Provider>
    </QueryClientProvider>
  );
}
