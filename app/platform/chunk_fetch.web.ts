// The web build: a chunk is fetched ahead as a preloaded script (the browser keeps it, and the
// service worker too), and runs only when its import is made for real. The chunk's address is
// the one the bundler's import would load: the import is made once with the bundle loader
// standing in, which notes the address instead of adding the script.
//
// The modules the chunks share come in a chunk of their own, which the page does not load: it
// names it (`window.__vedoraSharedChunk`, written by the web build), and it is loaded, and
// fetched ahead, with every other chunk.
type LoadBundle = (path: string) => Promise<void>;

declare global {
  interface Window {
    /** the address of the chunk of the modules the other chunks share */
    __vedoraSharedChunk?: string;
  }
}

const LOADER = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const fetched = new Set<string>();
const sharedChunk = typeof window === 'undefined' ? undefined : window.__vedoraSharedChunk;

function withSharedChunk(loadBundle: LoadBundle): LoadBundle {
  return (path) =>
    path === sharedChunk
      ? loadBundle(path)
      : Promise.all([loadBundle(sharedChunk!), loadBundle(path)]).then(() => undefined);
}

/** Has every chunk load the shared chunk with it; start-up calls it once, before any chunk loads. */
export function loadSharedChunkWithChunks(): void {
  const scope = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const loadBundle = scope[LOADER];
  if (loadBundle && sharedChunk) scope[LOADER] = withSharedChunk(loadBundle);
}

/**
 * Loads the chunk the other chunks share, by itself. The bundler counts its modules as the page's,
 * so the first bundle's import of one of them loads nothing: such an import waits for this first.
 */
export function loadSharedChunk(): Promise<void> {
  const loadBundle = (globalThis as unknown as Record<string, LoadBundle | undefined>)[LOADER];
  return loadBundle && sharedChunk ? loadBundle(sharedChunk) : Promise.resolve();
}

/** The addresses of the chunks `importChunk` loads, found without loading them. */
function chunkAddresses(importChunk: () => Promise<unknown>): string[] {
  const scope = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const loadBundle = scope[LOADER];
  // a build without chunks (development, tests) has nothing to fetch ahead
  if (!loadBundle) return [];
  const paths: string[] = [];
  scope[LOADER] = (path) => {
    paths.push(path);
    return new Promise<void>(() => {});
  };
  try {
    importChunk().catch(() => undefined);
  } catch {
    // the import failed before asking for a chunk: nothing to fetch
  } finally {
    scope[LOADER] = loadBundle;
  }
  if (paths.length > 0 && sharedChunk) paths.push(sharedChunk);
  return paths.map((path) => new URL(path, location.href).href);
}

/** Fetches the chunk `importChunk` would load, without running it. */
export function fetchChunkAhead(importChunk: () => Promise<unknown>): void {
  if (typeof document === 'undefined') return;
  for (const href of chunkAddresses(importChunk)) {
    if (fetched.has(href)) continue;
    fetched.add(href);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    // a failed fetch is tried again at the next call
    link.onerror = () => {
      fetched.delete(href);
      link.remove();
    };
    document.head.appendChild(link);
  }
}
