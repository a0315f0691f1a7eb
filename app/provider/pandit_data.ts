// Everything the app holds about the signed-in pandit. Signing out, or signing in as another
// pandit, forgets all of it, so no pandit ever sees another's leads, wallet, services or record.
const resets = new Set<() => void>();
let epoch = 0;

/** Registers how a pandit store forgets its content; the returned function unregisters it. */
export function onPanditDataCleared(reset: () => void): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/**
 * Counts the clearings so far. A store notes it before it asks the backend and drops the answer
 * when it has changed meanwhile: an answer about the pandit who left never lands after the clear.
 */
export function panditDataEpoch(): number {
  return epoch;
}

/** Empties every pandit store. */
export function clearPanditData(): void {
  epoch += 1;
  for (const reset of resets) reset();
}
