// The app's one icon set: Material Icons, with only the glyphs the app draws
// (config/icon_glyphs.json). A name outside that list fails the typecheck; to draw a new one, add
// its name there and run `node scripts/make-web-assets.mjs`, which cuts the web build's font to
// the list again. Devices: the icon font as @expo/vector-icons ships it (icon.web.tsx for the web).
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS, type IconName } from '../config/icon_names';

const ICON_FONT: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export const MaterialIcons = createIconSet(ICON_GLYPHS, 'material', ICON_FONT);

export type { IconName };
