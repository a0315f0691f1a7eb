// Devices: the Roboto Slab weights the theme uses, loaded before the first screen draws. Each
// weight comes from its own file of the font package: its index would bundle all nine.
import { RobotoSlab_400Regular } from '@expo-google-fonts/roboto-slab/400Regular';
import { RobotoSlab_500Medium } from '@expo-google-fonts/roboto-slab/500Medium';
import { RobotoSlab_700Bold } from '@expo-google-fonts/roboto-slab/700Bold';
import { useFonts } from 'expo-font';

/** Whether the app's fonts are ready to draw with. */
export function useAppFonts(): boolean {
  const [loaded] = useFonts({ RobotoSlab_400Regular, RobotoSlab_500Medium, RobotoSlab_700Bold });
  return loaded;
}
