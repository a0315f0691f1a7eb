// Web: the icon font cut to the glyphs the app draws, as woff2.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset module, as for pictures
export const ICON_FONT: number = require('../assets/fonts/material-icons.woff2');
