import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';

import { createQueryClient } from '@/hooks/queryClient';

/** The app's own cache settings, fresh for every render, so no answer leaks between tests. */
export function createTestQueryClient(): QueryClient {
  return createQueryClient();
}

export function QueryWrapper({ children }: { children: ReactNode }) {
  const [client] = useState(createTestQueryClient);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
