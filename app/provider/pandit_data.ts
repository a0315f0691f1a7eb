// Everything the app holds about the signed-in pandit: his record, leads, wallet and services sit
// in the query cache under one root key. Signing out, or signing in as another pandit, forgets
// all of it at once, so no pandit ever sees another's leads, wallet, services or record.
import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useState } from 'react';
import { create } from 'zustand';

import { queryClient } from './query_client';

/** The root of every pandit query's key. */
export const PANDIT_DATA = 'pandit';

/** How many times the pandit data has been forgotten in this run. */
const clearings = create(() => ({ count: 0 }));
const resets = new Set<() => void>();

/** Registers how a pandit store of the device's own (a chosen filter) forgets its content. */
export function onPanditDataCleared(reset: () => void): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/**
 * Forgets every pandit query. A fetch on its way is dropped with it, so an answer about the
 * pandit who left never lands afterwards.
 */
export function clearPanditData(): void {
  queryClient.removeQueries({ queryKey: [PANDIT_DATA] });
  for (const reset of resets) reset();
  clearings.setState((state) => ({ count: state.count + 1 }));
}

/**
 * A pandit query for a screen. A screen belongs to the pandit signed in when it was drawn: once
 * his data is forgotten the screen asks for nothing more, even while it is still being left.
 */
export function usePanditQuery<T, K extends QueryKey>(options: UseQueryOptions<T, Error, T, K>) {
  const count = clearings((state) => state.count);
  const [drawnAt] = useState(count);
  return useQuery({ ...options, enabled: options.enabled !== false && count === drawnAt });
}
