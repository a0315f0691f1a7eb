// Everything the app holds about the signed-in pandit. Signing out, or signing in as another
// pandit, forgets all of it, so no pandit ever sees another's leads, wallet, services or record.
const resets = new Set<() => void>();

/** Registers how a pandit store forgets its content; the returned function unregisters it. */
export function onPanditDataCleared(reset: () => void): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/** Empties every pandit store. */
export function clearPanditData(): void {
  for (const reset of resets) reset();
}
