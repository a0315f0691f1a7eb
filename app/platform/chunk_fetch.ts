// Devices: the bundle holds every module, so there is nothing to fetch ahead.

/** Fetches the chunk `importChunk` would load, without running it. */
export function fetchChunkAhead(importChunk: () => Promise<unknown>): void {
  void importChunk;
}

/** Has every chunk load the shared chunk with it (the web build's; devices have no chunks). */
export function loadSharedChunkWithChunks(): void {}
