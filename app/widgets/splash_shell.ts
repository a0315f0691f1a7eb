// Devices: the system draws its own launch screen; there is no drawn-ahead splash to take over.

/** How long ago the page's drawn-ahead splash appeared, in ms; null when there is none. */
export function splashShellAge(): number | null {
  return null;
}

/** Removes the drawn-ahead splash once the app's own splash is on the screen. */
export function removeSplashShell(): void {}
