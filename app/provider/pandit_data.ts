// Everything the app holds about the signed-in pandit: his record, leads, wallet and services sit
// in the query cache under one root key. Signing out, or signing in as another pandit, forgets
// all of it at once, so no pandit ever sees another's leads, wallet, services or record.
import { create } from 'zustand';

import { loadedQueryClient } from './query_cache';

/** The root of every pandit query's key. */
export const PANDIT_DATA = 'pandit';

/** How many times the pandit data has been forgotten in this run. */
export const panditDataClearings = create(() => ({ count: 0 }));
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
  // before the cache is made it holds nothing of anyone
  loadedQueryClient()?.removeQueries({ queryKey: [PANDIT_DATA] });
  for (const reset of resets) reset();
  panditDataClearings.setState((state) => ({ count: state.count + 1 }));
}
