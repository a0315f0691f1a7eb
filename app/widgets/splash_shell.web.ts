// Web: index.html draws the splash itself (#vedora-splash, with the same layout and fade-in in
// CSS) so the brand shows while the app's script is still on its way; the app's splash takes
// over from it mid-animation and removes it in the same frame.
const SHELL_ID = 'vedora-splash';

declare global {
  interface Window {
    /** performance.now() when index.html drew its splash */
    __vedoraSplashAt?: number;
  }
}

export function splashShellAge(): number | null {
  if (typeof document === 'undefined' || !document.getElementById(SHELL_ID)) return null;
  const at = window.__vedoraSplashAt;
  return at === undefined ? null : Math.max(0, performance.now() - at);
}

export function removeSplashShell(): void {
  if (typeof document !== 'undefined') document.getElementById(SHELL_ID)?.remove();
}
