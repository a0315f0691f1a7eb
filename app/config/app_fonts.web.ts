// Web: the Roboto Slab weights the theme uses, as woff2 cut to Latin, with font-display swap:
// text draws at once in a fallback face and takes Roboto Slab when it arrives.
import { FontDisplay, loadAsync } from 'expo-font';

import { debugLog } from './debug_log';

/* eslint-disable @typescript-eslint/no-require-imports -- asset modules, as for pictures */
const FACES = {
  RobotoSlab_400Regular: require('../assets/fonts/roboto-slab-400.woff2'),
  RobotoSlab_500Medium: require('../assets/fonts/roboto-slab-500.woff2'),
  RobotoSlab_700Bold: require('../assets/fonts/roboto-slab-700.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

let declared = false;

function declareFaces(): void {
  if (declared) return;
  declared = true;
  for (const [family, uri] of Object.entries(FACES)) {
    loadAsync({ [family]: { uri, display: FontDisplay.SWAP } }).catch((error: unknown) =>
      debugLog(`font ${family} did not load: `, error),
    );
  }
}

/** Nothing waits for a font on the web. */
export function useAppFonts(): boolean {
  declareFaces();
  return true;
}
