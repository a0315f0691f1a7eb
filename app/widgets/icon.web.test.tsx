/*
 * Checks the web icon from both ends: the text element it renders, and the font face and file that
 * element depends on. ICON_FAMILY links the two tests, since the family set in the style must be
 * the one the page declares.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ICON_FAMILY, MaterialIcons } from './icon.web';

/**
 * The package's full glyph map, read separately from the app's own list, so a wrong code point
 * there would show up.
 */
const materialGlyphs: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');

describe('the web icon', () => {
  it("draws the glyph in the icon family at the given size and colour, over the caller's style", () => {
    render(
      <MaterialIcons
        name="search"
        size={22}
        color="#123456"
        accessibilityLabel="Search"
        style={{ marginLeft: 4, fontFamily: 'Arial', fontWeight: 'bold', fontSize: 40 }}
      />,
    );
    const icon = screen.getByLabelText('Search');
    expect(icon).toHaveTextContent(String.fromCodePoint(materialGlyphs.search!));
    // Later styles win when flattened: size 22 gives way to the caller's 40, then the caller's
    // Arial and bold give way to the face.
    expect(StyleSheet.flatten(icon.props.style)).toEqual({
      // the caller's style wins over size and colour, the face over the caller's style
      fontSize: 40,
      color: '#123456',
      marginLeft: 4,
      fontFamily: ICON_FAMILY,
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
    expect(icon.props.selectable).toBe(false);
  });

  it('draws in a face the page declares, from a font file the web build has', () => {
    const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
    // Each match runs to the first closing brace, which is enough because font-face rules hold no
    // nested blocks.
    const faces = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map((face) => face[1]!);
    const face = faces.find((rules) => new RegExp(`font-family:\\s*${ICON_FAMILY};`).test(rules));
    expect(face).toMatch(/font-display:\s*block;/);
    // The captured path starts at the site root, which is the public folder on disk.
    const file = /src:\s*url\((\/assets\/web\/material-icons\.[0-9a-f]+\.woff2)\)/.exec(face!)?.[1];
    expect(file).toBeDefined();
    expect(existsSync(join(__dirname, '..', 'public', file!))).toBe(true);
  });
});
