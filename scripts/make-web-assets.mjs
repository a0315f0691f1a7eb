// Makes the web build's own forms of the app's fonts and pictures, in app/public/assets/web:
// - the Material Icons glyphs listed in app/config/icon_glyphs.json, as woff2: index.html declares
//   it as the icon font (widgets/icon.web.tsx draws in it);
// - the Roboto Slab weights the theme uses, cut to Latin text, and the same weights of Noto Sans
//   Devanagari (@fontsource/noto-sans-devanagari, its Devanagari files as they come), which
//   index.html declares under the Roboto Slab names with a Devanagari unicode-range: the browser
//   fetches them only when Hindi shows, and draws Hindi even where the system has no Devanagari
//   font;
// - the splash picture as WebP at phone size, and the web app's icons;
// all named by a hash of their content (they are cached for good), with the names written into
// app/public/index.html, app/public/manifest.webmanifest and app/widgets/web_pictures.web.ts.
// Run it after changing the icon list or the artwork. Needs subset-font, sharp and
// @fontsource/noto-sans-devanagari (development dependencies of the repository), or
// WEB_ASSET_TOOLS=<a node_modules folder that has subset-font and sharp>.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const modules = join(root, 'node_modules');

const tools = createRequire(process.env.WEB_ASSET_TOOLS ? join(process.env.WEB_ASSET_TOOLS, 'x.js') : import.meta.url);
let subsetFont;
let sharp;
try {
  subsetFont = tools('subset-font');
  sharp = tools('sharp');
} catch {
  console.error('make-web-assets needs subset-font and sharp: run npm install first');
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
const glyphFile = join(root, 'app', 'config', 'icon_glyphs.json');
const names = Object.keys(JSON.parse(readFileSync(glyphFile, 'utf8'))).sort();
const glyphs = {};
for (const name of names) {
  if (!(name in fullMap)) throw new Error(`no Material Icons glyph is named "${name}"`);
  glyphs[name] = fullMap[name];
}
writeFileSync(glyphFile, `${JSON.stringify(glyphs, null, 2)}\n`);

const images = join(root, 'app', 'assets', 'images');
const webDir = join(root, 'app', 'public', 'assets', 'web');
const hashed = (bytes, name, ext) => `${name}.${createHash('sha256').update(bytes).digest('hex').slice(0, 10)}.${ext}`;

function replaceIn(file, pattern, value) {
  const path = join(root, file);
  const text = readFileSync(path, 'utf8');
  if (!pattern.test(text)) throw new Error(`${file} has no ${pattern}`);
  writeFileSync(path, text.replace(pattern, value));
}

for (const old of readdirSync(webDir)) rmSync(join(webDir, old));
const made = {};

// ---- fonts and pictures ----------------------------------------------------------------------

const iconFont = await subsetFont(
  readFileSync(join(modules, '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf')),
  Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join(''),
  { targetFormat: 'woff2' },
);
const iconFontFile = hashed(iconFont, 'material-icons', 'woff2');
writeFileSync(join(webDir, iconFontFile), iconFont);
replaceIn('app/public/index.html', /\/assets\/web\/material-icons\.[0-9a-f]+\.woff2/g, `/assets/web/${iconFontFile}`);
console.log(`${iconFontFile}: ${(iconFont.length / 1024).toFixed(1)} KiB`);

// from the bundled PNGs, so the web shows exactly what the devices show
const pictures = [
  // drawn at 70 % of the screen width: 600 pixels cover a 430-wide phone at twice its density
  { key: 'splash', source: 'app-splash.png', name: 'app-splash', size: 600, format: 'webp' },
  { key: 'icon192', source: 'app-logo.png', name: 'app-icon-192', size: 192, format: 'png' },
  { key: 'icon512', source: 'app-logo.png', name: 'app-icon-512', size: 512, format: 'png' },
];
for (const picture of pictures) {
  let image = sharp(readFileSync(join(images, picture.source))).resize(picture.size, picture.size);
  image =
    picture.format === 'webp'
      ? image.webp({ quality: 82, effort: 6 })
      : image.png({ compressionLevel: 9, palette: true });
  const bytes = await image.toBuffer();
  const name = hashed(bytes, picture.name, picture.format);
  writeFileSync(join(webDir, name), bytes);
  made[picture.key] = `/assets/web/${name}`;
  console.log(`${name}: ${(bytes.length / 1024).toFixed(1)} KiB`);
}
for (const [weight, name] of Object.entries(ROBOTO_SLAB)) {
  const source = readFileSync(join(modules, `@expo-google-fonts/roboto-slab/${name}/RobotoSlab_${name}.ttf`));
  const bytes = await subsetFont(source, LATIN, { targetFormat: 'woff2' });
  const file = hashed(bytes, `roboto-slab-${weight}`, 'woff2');
  writeFileSync(join(webDir, file), bytes);
  replaceIn(
    'app/public/index.html',
    new RegExp(`/assets/web/roboto-slab-${weight}\\.[0-9a-f]+\\.woff2`, 'g'),
    `/assets/web/${file}`,
  );
  console.log(`${file}: ${(bytes.length / 1024).toFixed(1)} KiB`);
}
for (const weight of Object.keys(ROBOTO_SLAB)) {
  const bytes = readFileSync(
    join(modules, `@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-${weight}-normal.woff2`),
  );
  const file = hashed(bytes, `noto-sans-devanagari-${weight}`, 'woff2');
  writeFileSync(join(webDir, file), bytes);
  replaceIn(
    'app/public/index.html',
    new RegExp(`/assets/web/noto-sans-devanagari-${weight}\\.[0-9a-f]+\\.woff2`, 'g'),
    `/assets/web/${file}`,
  );
  console.log(`${file}: ${(bytes.length / 1024).toFixed(1)} KiB`);
}
replaceIn('app/public/index.html', /\/assets\/web\/app-splash\.[0-9a-f]+\.webp/g, made.splash);
replaceIn('app/public/manifest.webmanifest', /\/assets\/web\/app-icon-192\.[0-9a-f]+\.png/g, made.icon192);
replaceIn('app/public/manifest.webmanifest', /\/assets\/web\/app-icon-512\.[0-9a-f]+\.png/g, made.icon512);
replaceIn('app/public/index.html', /\/assets\/web\/app-icon-192\.[0-9a-f]+\.png/g, made.icon192);
replaceIn('app/widgets/web_pictures.web.ts', /\/assets\/web\/app-splash\.[0-9a-f]+\.webp/g, made.splash);
