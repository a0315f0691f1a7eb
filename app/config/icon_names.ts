// The names of the icons the app draws: the glyphs of Material Icons that the icon font is cut to
// (icon_glyphs.json; `node scripts/make-web-assets.mjs` cuts the font to the list again).
import glyphs from './icon_glyphs.json';

export const ICON_GLYPHS = glyphs;

/** A name outside the list fails the typecheck. */
export type IconName = keyof typeof glyphs;
