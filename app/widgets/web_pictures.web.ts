// Web: the splash picture as WebP at phone size, from the web build's own files, which
// index.html preloads (scripts/make-web-assets.mjs names it and writes the name in both).
import type { ImageSourcePropType } from 'react-native';

export const SPLASH_PICTURE: ImageSourcePropType = {
  uri: '/assets/web/app-splash.6ca9d0756c.webp',
  width: 600,
  height: 600,
};
