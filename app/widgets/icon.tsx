// The app's one icon set: Material Icons, with only the glyphs the app draws
// (config/icon_glyphs.json). A name outside that list fails the typecheck; to draw a new one, add
// its name there and run `node scripts/make-web-assets.mjs`, which cuts the font to the list again.
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT } from './icon_font';
import { ICON_GLYPHS, type IconName } from '../config/icon_names';

export const MaterialIcons = createIconSet(ICON_GLYPHS, 'material', ICON_FONT);

export type { IconName };
