// The query cache for the screens that load on demand. Each comes inside it with its chunk, which
// brings the cache's code; the splash and the role choice draw no server data and go without.
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { queryClient } from './query_client';

export function QueryScope({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
