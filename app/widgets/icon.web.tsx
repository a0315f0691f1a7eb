// The web build's icon set: the same Material Icons glyphs, drawn as the devices' icon set draws
// them (a text of the glyph in the icon font), in the face public/index.html declares (the font
// cut to config/icon_glyphs.json by scripts/make-web-assets.mjs, woff2). The page fetches it when
// an icon first shows; nothing in the app loads it.
import { StyleSheet, Text, type ColorValue, type TextProps } from 'react-native';

import { ICON_GLYPHS, type IconName } from '../config/icon_names';

/** The family index.html declares the icon font under. */
export const ICON_FAMILY = 'MaterialIcons';

export interface IconProps extends TextProps {
  name: IconName;
  /** the glyph's size in pixels */
  size?: number;
  color?: ColorValue;
}

/** A Material icon by name; the caller's style goes under the icon font's face. */
export function MaterialIcons({ name, size = 12, color, style, children, ...props }: IconProps) {
  const code: number | undefined = ICON_GLYPHS[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, styles.face]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  face: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});

export type { IconName };
