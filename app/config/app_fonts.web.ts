// Web: the Roboto Slab weights the theme uses are declared by index.html (woff2 cut to Latin,
// font-display swap): text draws at once and takes the face when it arrives, so nothing waits.

/** Whether the app's fonts are ready to draw with. */
export function useAppFonts(): boolean {
  return true;
}
