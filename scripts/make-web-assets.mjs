// Cuts the web build's fonts into app/assets/fonts as woff2: the Material Icons glyphs listed
// in app/widgets/icon_glyphs.json, and the Roboto Slab weights the app uses, cut to Latin text
// (Devanagari is drawn by the system's fonts). Run it after changing the icon list.
// Needs subset-font, which is not a dependency of the app: `npm install --no-save subset-font`,
// or SUBSET_FONT=/path/to/node_modules/subset-font/index.js for one installed elsewhere.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const modules = join(root, 'node_modules');
const out = join(root, 'app', 'assets', 'fonts');

let subsetFont;
try {
  ({ default: subsetFont } = await import(process.env.SUBSET_FONT ?? 'subset-font'));
} catch {
  console.error('make-fonts needs subset-font: npm install --no-save subset-font');
  process.exit(1);
}

// Latin-1, general punctuation, the rupee sign and a few symbols the texts use
const LATIN = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20b9, 0x20b9],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
]
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
  .join('');

const ROBOTO_SLAB = { 400: '400Regular', 500: '500Medium', 700: '700Bold' };

const fullMap = JSON.parse(
  readFileSync(
    join(modules, '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
    'utf8',
  ),
);
const glyphFile = join(root, 'app', 'widgets', 'icon_glyphs.json');
const names = Object.keys(JSON.parse(readFileSync(glyphFile, 'utf8'))).sort();
const glyphs = {};
for (const name of names) {
  if (!(name in fullMap)) throw new Error(`no Material Icons glyph is named "${name}"`);
  glyphs[name] = fullMap[name];
}
writeFileSync(glyphFile, `${JSON.stringify(glyphs, null, 2)}\n`);

async function write(source, text, name) {
  const font = await subsetFont(readFileSync(source), text, { targetFormat: 'woff2' });
  writeFileSync(join(out, name), font);
  console.log(`${name}: ${(font.length / 1024).toFixed(1)} KiB`);
}

await write(
  join(modules, '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join(''),
  'material-icons.woff2',
);
for (const [weight, name] of Object.entries(ROBOTO_SLAB)) {
  await write(
    join(modules, `@expo-google-fonts/roboto-slab/${name}/RobotoSlab_${name}.ttf`),
    LATIN,
    `roboto-slab-${weight}.woff2`,
  );
}
