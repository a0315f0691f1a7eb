// Devices: the bundle holds every module, so fetching a chunk ahead is loading its modules now
// (the first opening then draws at once).

/** Loads the modules `importChunk` would load, ahead of their first use. */
export function fetchChunkAhead(importChunk: () => Promise<unknown>): void {
  importChunk().catch(() => undefined);
}

/** Has every chunk load the shared chunk with it (the web build's; devices have no chunks). */
export function loadSharedChunkWithChunks(): void {}

/** Loads the chunk the other chunks share (the web build's; devices have no chunks). */
export async function loadSharedChunk(): Promise<void> {}
