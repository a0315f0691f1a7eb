// Devices: the Roboto Slab weights the theme uses, loaded before the first screen draws.
import {
  RobotoSlab_400Regular,
  RobotoSlab_500Medium,
  RobotoSlab_700Bold,
  useFonts,
} from '@expo-google-fonts/roboto-slab';

/** Whether the app's fonts are ready to draw with. */
export function useAppFonts(): boolean {
  const [loaded] = useFonts({ RobotoSlab_400Regular, RobotoSlab_500Medium, RobotoSlab_700Bold });
  return loaded;
}
