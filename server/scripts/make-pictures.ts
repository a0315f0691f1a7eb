// Draws every picture the seed refers to into server/public/.
//   npm run pictures -w server
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Canvas, hex, mix, type Rgb } from './svg.js';
import { categoriesSchema, readSeedFile, samagriSchema, vendorsSchema } from '../src/seed/loader.js';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whichever
 * directory the command is run from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const publicDir = join(here, '..', 'public');

const BRAND = hex('#ED8136');
const CREAM = hex('#FFF6E8');
const MAROON = hex('#7A1F1F');
const GOLD = hex('#F5B700');
const WHITE: Rgb = [255, 255, 255];
const DARK = hex('#3B2418');

/**
 * Draws straight onto the canvas and returns nothing. Offsets are fractions of `size` around (cx,
 * cy), so one motif serves a 160-pixel tile and an 800-pixel banner alike. Y grows downwards, and
 * later shapes cover earlier ones, so the order of calls inside a motif is part of the drawing.
 */
type Motif = (c: Canvas, cx: number, cy: number, size: number, palette: Palette) => void;
/**
 * `bg` and `bg2` are the two ends of a picture's gradient, `main` colours large shapes and name
 * bands, `accent` the details. Some motifs also paint with `bg` to hide part of a shape, so it
 * should stay close to the colour behind the motif.
 */
interface Palette {
  bg: Rgb;
  bg2: Rgb;
  main: Rgb;
  accent: Rgb;
}

/**
 * Picked by index modulo the length, so reordering or adding entries recolours most pictures. The
 * first five are also taken by position for the banners, so the list must not get shorter than
 * that.
 */
const PALETTES: Palette[] = [
  { bg: hex('#FFE0B2'), bg2: hex('#FFB74D'), main: MAROON, accent: GOLD },
  { bg: hex('#FFF3C4'), bg2: hex('#F9C74F'), main: hex('#9C2C13'), accent: BRAND },
  { bg: hex('#FDE2E4'), bg2: hex('#F28482'), main: hex('#6D1A36'), accent: GOLD },
  { bg: hex('#E3F2FD'), bg2: hex('#90CAF9'), main: hex('#1A3A6D'), accent: hex('#FFFFFF') },
  { bg: hex('#EDE7F6'), bg2: hex('#B39DDB'), main: hex('#3F2A72'), accent: GOLD },
  { bg: hex('#E8F5E9'), bg2: hex('#A5D6A7'), main: hex('#1E5631'), accent: BRAND },
  { bg: hex('#FFF8E1'), bg2: hex('#FFD54F'), main: hex('#8D4B00'), accent: hex('#D84315') },
  { bg: hex('#FBE9E7'), bg2: hex('#FF8A65'), main: hex('#5D1A0B'), accent: GOLD },
  { bg: hex('#F3E5F5'), bg2: hex('#CE93D8'), main: hex('#5B1A5E'), accent: BRAND },
];

/**
 * `base` is the y of the bottom point and the tip lies `h` above it: with base 200 and h 100 the
 * tip is at 100 and the widest points, 32 to either side, are at 165.
 */
function flame(c: Canvas, cx: number, base: number, h: number, colour: Rgb): void {
  c.polygon(
    [
      [cx, base - h],
      [cx + h * 0.32, base - h * 0.35],
      [cx + h * 0.22, base - h * 0.08],
      [cx, base],
      [cx - h * 0.22, base - h * 0.08],
      [cx - h * 0.32, base - h * 0.35],
    ],
    colour,
  );
  c.ellipse(cx, base - h * 0.28, h * 0.11, h * 0.22, GOLD);
}

const diya: Motif = (c, cx, cy, s, p) => {
  c.ellipse(cx, cy + s * 0.12, s * 0.42, s * 0.2, p.main);
  // Painted in the background colour to hide a strip of the bowl; with a `bg` far from what lies
  // behind, it would show as a bar.
  c.rect(cx - s * 0.45, cy - s * 0.02, s * 0.9, s * 0.12, p.bg);
  c.ellipse(cx, cy + s * 0.02, s * 0.42, s * 0.06, p.accent);
  flame(c, cx, cy - s * 0.02, s * 0.42, BRAND);
};

const house: Motif = (c, cx, cy, s, p) => {
  c.polygon(
    [
      [cx - s * 0.45, cy - s * 0.02],
      [cx, cy - s * 0.42],
      [cx + s * 0.45, cy - s * 0.02],
    ],
    p.main,
  );
  c.rect(cx - s * 0.33, cy - s * 0.04, s * 0.66, s * 0.42, p.accent);
  c.roundRect(cx - s * 0.09, cy + s * 0.12, s * 0.18, s * 0.26, s * 0.04, p.main);
  c.rect(cx - s * 0.27, cy + s * 0.04, s * 0.12, s * 0.1, WHITE);
  c.rect(cx + s * 0.15, cy + s * 0.04, s * 0.12, s * 0.1, WHITE);
  // Spaced 0.12 of the size apart, from -0.24 to +0.24, so the row stays centred on cx; another
  // count needs another start offset.
  for (let i = 0; i < 5; i++)
    c.ellipse(cx - s * 0.24 + i * s * 0.12, cy - s * 0.02, s * 0.035, s * 0.06, hex('#2E7D32'));
};

const kalash: Motif = (c, cx, cy, s, p) => {
  for (const dx of [-0.16, -0.08, 0, 0.08, 0.16]) {
    c.ellipse(cx + dx * s, cy - s * 0.2, s * 0.05, s * 0.14, hex('#2E7D32'));
  }
  c.circle(cx, cy - s * 0.28, s * 0.12, hex('#8D5524'));
  c.rect(cx - s * 0.12, cy - s * 0.12, s * 0.24, s * 0.08, p.accent);
  c.circle(cx, cy + s * 0.14, s * 0.28, p.main);
  c.rect(cx - s * 0.28, cy + s * 0.08, s * 0.56, s * 0.05, p.accent);
  c.rect(cx - s * 0.16, cy + s * 0.38, s * 0.32, s * 0.06, p.main);
};

const rings: Motif = (c, cx, cy, s, p) => {
  c.ring(cx - s * 0.14, cy, s * 0.26, s * 0.07, p.accent);
  // Drawn second, so it lies over the first ring wherever the two cross.
  c.ring(cx + s * 0.14, cy, s * 0.26, s * 0.07, p.main);
  c.circle(cx + s * 0.14, cy - s * 0.27, s * 0.07, WHITE);
};

const shivling: Motif = (c, cx, cy, s, p) => {
  c.ellipse(cx, cy + s * 0.25, s * 0.46, s * 0.14, p.main);
  c.rect(cx + s * 0.3, cy + s * 0.2, s * 0.18, s * 0.08, p.main);
  // The corner radius is half the width (0.16 of 0.32), which turns the top into a full half
  // circle.
  c.roundRect(cx - s * 0.16, cy - s * 0.3, s * 0.32, s * 0.56, s * 0.16, mix(p.main, DARK, 0.4));
  for (let i = 0; i < 3; i++) c.rect(cx - s * 0.12, cy - s * 0.18 + i * s * 0.06, s * 0.24, s * 0.025, WHITE);
  c.circle(cx, cy - s * 0.07, s * 0.03, hex('#C62828'));
};

const navgraha: Motif = (c, cx, cy, s, p) => {
  // The first colour is the centre, the other eight go round it in order. The `!` below relies on
  // there being nine entries.
  const colours = ['#F57F17', '#ECEFF1', '#C62828', '#2E7D32', '#FBC02D', '#FFFFFF', '#263238', '#5D4037', '#795548'];
  c.circle(cx, cy, s * 0.15, hex(colours[0]!));
  for (let i = 0; i < 8; i++) {
    // Steps of 45 degrees starting at the right; because y grows downwards they run clockwise, so
    // i = 2 is straight below the centre.
    const a = (i / 8) * Math.PI * 2;
    c.circle(cx + Math.cos(a) * s * 0.34, cy + Math.sin(a) * s * 0.34, s * 0.08, hex(colours[i + 1]!));
    c.ring(cx + Math.cos(a) * s * 0.34, cy + Math.sin(a) * s * 0.34, s * 0.08, s * 0.015, p.main);
  }
};

const moon: Motif = (c, cx, cy, s, p) => {
  c.circle(cx - s * 0.06, cy, s * 0.34, p.accent);
  // The crescent is what this smaller disc in the background colour leaves of the first one, so it
  // has to come second.
  c.circle(cx + s * 0.08, cy - s * 0.06, s * 0.3, p.bg);
  c.polygon(
    [
      [cx + s * 0.26, cy - s * 0.3],
      [cx + s * 0.3, cy - s * 0.2],
      [cx + s * 0.4, cy - s * 0.18],
      [cx + s * 0.32, cy - s * 0.11],
      [cx + s * 0.35, cy],
      [cx + s * 0.26, cy - s * 0.06],
      [cx + s * 0.17, cy],
      [cx + s * 0.2, cy - s * 0.11],
      [cx + s * 0.12, cy - s * 0.18],
      [cx + s * 0.22, cy - s * 0.2],
    ],
    p.main,
  );
};

const havanKund: Motif = (c, cx, cy, s, p) => {
  flame(c, cx - s * 0.14, cy, s * 0.36, BRAND);
  flame(c, cx + s * 0.14, cy, s * 0.36, BRAND);
  flame(c, cx, cy + s * 0.02, s * 0.5, hex('#E65100'));
  // Drawn after the flames, so the bowl and its rim cover the foot of the middle one, which
  // reaches slightly below cy.
  c.polygon(
    [
      [cx - s * 0.42, cy],
      [cx + s * 0.42, cy],
      [cx + s * 0.28, cy + s * 0.36],
      [cx - s * 0.28, cy + s * 0.36],
    ],
    p.main,
  );
  c.rect(cx - s * 0.42, cy, s * 0.84, s * 0.05, p.accent);
};

const book: Motif = (c, cx, cy, s, p) => {
  c.polygon(
    [
      [cx - s * 0.44, cy - s * 0.24],
      [cx, cy - s * 0.16],
      [cx, cy + s * 0.3],
      [cx - s * 0.44, cy + s * 0.22],
    ],
    p.main,
  );
  c.polygon(
    [
      [cx + s * 0.44, cy - s * 0.24],
      [cx, cy - s * 0.16],
      [cx, cy + s * 0.3],
      [cx + s * 0.44, cy + s * 0.22],
    ],
    mix(p.main, WHITE, 0.2),
  );
  for (let i = 0; i < 4; i++) {
    c.rect(cx - s * 0.36, cy - s * 0.1 + i * s * 0.08, s * 0.28, s * 0.02, p.accent);
    c.rect(cx + s * 0.08, cy - s * 0.1 + i * s * 0.08, s * 0.28, s * 0.02, p.accent);
  }
};

const jar: Motif = (c, cx, cy, s, p) => {
  c.roundRect(cx - s * 0.3, cy - s * 0.22, s * 0.6, s * 0.6, s * 0.12, p.main);
  c.rect(cx - s * 0.22, cy - s * 0.34, s * 0.44, s * 0.14, p.accent);
  c.roundRect(cx - s * 0.22, cy - s * 0.06, s * 0.44, s * 0.26, s * 0.04, CREAM);
  c.circle(cx, cy + s * 0.07, s * 0.07, BRAND);
};

const lotus: Motif = (c, cx, cy, s, p) => {
  const base = cy + s * 0.22;
  // `angle` is the lean from upright in radians. The petal's centre moves 0.2 of the size from the
  // base along that lean, so all petals fan out from one point; at 0 it stands straight above it.
  const petal = (angle: number, colour: Rgb): void =>
    c.rotatedEllipse(
      cx + Math.sin(angle) * s * 0.2,
      base - Math.cos(angle) * s * 0.2,
      s * 0.09,
      s * 0.24,
      angle,
      colour,
    );
  // The outermost pair comes first and is the palest; each later petal overlaps its neighbours,
  // ending with the upright one on top.
  petal(-1.15, mix(p.main, WHITE, 0.45));
  petal(1.15, mix(p.main, WHITE, 0.45));
  petal(-0.6, mix(p.main, WHITE, 0.25));
  petal(0.6, mix(p.main, WHITE, 0.25));
  petal(0, p.main);
  c.ellipse(cx, base + s * 0.04, s * 0.4, s * 0.06, hex('#2E7D32'));
};

const avatar: Motif = (c, cx, cy, s, p) => {
  c.ellipse(cx, cy + s * 0.42, s * 0.4, s * 0.28, p.main);
  c.circle(cx, cy - s * 0.06, s * 0.22, hex('#C68642'));
  c.ellipse(cx, cy - s * 0.24, s * 0.2, s * 0.08, DARK);
  for (let i = 0; i < 3; i++) c.rect(cx - s * 0.08, cy - s * 0.16 + i * s * 0.025, s * 0.16, s * 0.012, WHITE);
  c.circle(cx, cy - s * 0.1, s * 0.018, hex('#C62828'));
  c.rect(cx - s * 0.03, cy + s * 0.18, s * 0.06, s * 0.2, p.accent);
};

/**
 * Keys must equal the category names in the seed exactly; a renamed or new category falls back to
 * the lotus without an error.
 */
const CATEGORY_MOTIFS: Record<string, Motif> = {
  'Griha Pravesh': house,
  'Satyanarayan Katha': kalash,
  'Vivah Sanskar': rings,
  Rudrabhishek: shivling,
  'Navgraha Shanti': navgraha,
  'Mundan Sanskar': diya,
  Namkaran: moon,
  Havan: havanKund,
  'Path and Jaap': book,
};

function tile(name: string, motif: Motif, palette: Palette, size = 240): Canvas {
  const c = new Canvas(size, size, palette.bg);
  c.verticalGradient(palette.bg, palette.bg2);
  c.circle(size / 2, size * 0.4, size * 0.3, WHITE, 0.35);
  motif(c, size / 2, size * 0.4, size * 0.5, palette);
  c.rect(0, size * 0.74, size, size * 0.26, palette.main, 0.9);
  const band = size * 0.26 - 8;
  const maxWidth = size - 16;
  // Takes the largest text scale whose wrapped lines, 9 pixels each times the scale, fit the band.
  // At size 240 the band is 54.4 pixels: two lines fit at scale 3 (54), three lines need scale 2
  // (54). When not even scale 1 fits, 1 is used anyway and the text may overrun.
  const scale = [3, 2, 1].find((s) => Canvas.wrap(name, maxWidth, s).length * 9 * s <= band) ?? 1;
  // The last line needs no gap below it, hence minus 2 per scale step. Two lines at scale 3 give
  // 48, so at size 240 the text starts at y 185, centred in the band.
  const textHeight = Canvas.wrap(name, maxWidth, scale).length * 9 * scale - 2 * scale;
  c.textBlock(name, size / 2, Math.round(size * 0.87 - textHeight / 2), maxWidth, scale, WHITE);
  return c;
}

function banner(title: string, subtitle: string, motif: Motif, palette: Palette, w = 800, h = 360): Canvas {
  const c = new Canvas(w, h, palette.bg);
  c.verticalGradient(palette.bg, palette.bg2);
  c.circle(w * 0.8, h * 0.5, h * 0.42, WHITE, 0.35);
  motif(c, w * 0.8, h * 0.5, h * 0.62, palette);
  c.textBlock(title, w * 0.36, h * 0.22, w * 0.62, 6, palette.main);
  c.textBlock(subtitle, w * 0.36, h * 0.62, w * 0.6, 3, DARK);
  c.roundRect(w * 0.2, h * 0.8, w * 0.32, h * 0.11, h * 0.05, BRAND);
  // 21 is the text height at scale 3 (7 pixels per step), which centres the words in the button at
  // either banner height.
  c.textBlock('BOOK NOW', w * 0.36, h * 0.8 + (h * 0.11 - 21) / 2, w * 0.3, 3, WHITE);
  return c;
}

/** A picture from a pandit's work: the puja's motif large, with its name and the pandit's. */
function gallery(puja: string, pandit: string, motif: Motif, palette: Palette, w = 640, h = 480): Canvas {
  const c = new Canvas(w, h, palette.bg);
  c.verticalGradient(palette.bg2, palette.bg);
  c.circle(w / 2, h * 0.42, h * 0.36, WHITE, 0.3);
  motif(c, w / 2, h * 0.4, h * 0.54, palette);
  c.rect(0, h * 0.72, w, h * 0.21, palette.main, 0.85);
  c.textBlock(puja, w / 2, h * 0.75, w - 40, 3, WHITE);
  c.textBlock(pandit, w / 2, h * 0.85, w - 40, 2, CREAM);
  // Nine dots from 0.1 to 0.9 of the width, in the strip left free below the name band, which ends
  // at 0.93 of the height.
  for (let i = 0; i < 9; i++) c.circle(w * (0.1 + i * 0.1), h * 0.965, h * 0.018, GOLD, 0.9);
  return c;
}

/**
 * The extension decides the format: `.jpg` is written as JPEG, any other name as PNG. Missing
 * folders are created and an existing picture is overwritten, so the script can be run again.
 */
async function save(relative: string, canvas: Canvas): Promise<void> {
  const path = join(publicDir, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, await (relative.endsWith('.jpg') ? canvas.toJpeg() : canvas.toPng()));
}

const categories = readSeedFile('categories.json', categoriesSchema);
/** Each service's name with the motif and palette of its picture. */
const serviceArt = new Map<string, { name: string; motif: Motif; palette: Palette }>();
// This loop also fills `serviceArt`, which the pandits' galleries read, so it has to run before
// theirs.
for (const [i, cat] of categories.entries()) {
  const palette = PALETTES[i % PALETTES.length]!;
  const motif = CATEGORY_MOTIFS[cat.name] ?? lotus;
  await save(cat.image, tile(cat.name, motif, palette));
  // Services of subcategories come before the category's own; this order sets j and with it each
  // palette. In the third category (i = 2), the ninth service (j = 8) gets palette 10 % 9 = 1.
  const services = [...(cat.subcategories ?? []).flatMap((sub) => sub.services), ...(cat.services ?? [])];
  for (const sub of cat.subcategories ?? []) await save(sub.image, tile(sub.name, motif, palette, 160));
  for (const [j, svc] of services.entries()) {
    const art = { name: svc.name, motif, palette: PALETTES[(i + j) % PALETTES.length]! };
    serviceArt.set(svc.id, art);
    await save(svc.image, tile(svc.name, motif, art.palette));
  }
}

for (const [i, item] of readSeedFile('samagri.json', samagriSchema).entries()) {
  await save(item.image, tile(item.name, jar, PALETTES[i % PALETTES.length]!));
}

// Pandits: a portrait tile each, and gallery pictures of the pujas they perform.
for (const [i, v] of readSeedFile('vendors.json', vendorsSchema).entries()) {
  await save(v.image, tile(v.name, avatar, PALETTES[(i + 3) % PALETTES.length]!));
  for (const [j, picture] of v.gallery.entries()) {
    // Goes round the pandit's services: with two services, five pictures show 0, 1, 0, 1, 0. A
    // pandit with gallery pictures needs at least one service, and its id must occur in the
    // categories, or `art` is undefined and the run ends with an error at the next line.
    const art = serviceArt.get(v.services[j % v.services.length]!)!;
    await save(picture, gallery(art.name, v.name, art.motif, PALETTES[(i + j + 5) % PALETTES.length]!));
  }
}

/**
 * The cast only tells the compiler that five palettes exist; nothing checks it at run time.
 */
const [p0, p1, p2, p3, p4] = PALETTES as [Palette, Palette, Palette, Palette, Palette];
await save(
  'sliders/shravan-rudrabhishek.png',
  banner('Shravan Rudrabhishek', 'Book verified pandits for every Somvar', shivling, p3),
);
await save(
  'sliders/griha-pravesh-muhurat.png',
  banner('Griha Pravesh', 'Shubh muhurat puja for your new home', house, p0),
);
await save(
  'sliders/samagri-delivery-raigarh.png',
  banner('Puja Samagri', 'Home delivery across Raigarh city', jar, p1),
);
await save(
  'ads/verified-pandits.png',
  banner('Verified Pandits', 'Experienced Vedic pandits near you', avatar, p4, 800, 300),
);
await save('ads/kundli-milan.png', banner('Kundli Milan', '36 guna matching by expert jyotish', rings, p2, 800, 300));

{
  const c = new Canvas(600, 800, p0.bg);
  c.verticalGradient(hex('#FFF3E0'), hex('#FF8A65'));
  c.circle(300, 330, 210, WHITE, 0.4);
  // `bg` is replaced by a blend near the gradient's colour at this height (340 of 800 is about
  // 0.42), because the lamp hides part of its bowl with it.
  diya(c, 300, 340, 300, { ...p2, bg: mix(hex('#FFF3E0'), hex('#FF8A65'), 0.42) });
  c.textBlock('Navratri Special', 300, 70, 560, 6, MAROON);
  c.textBlock('Durga Saptashati path and Navchandi havan by verified pandits', 300, 560, 520, 3, DARK);
  c.roundRect(170, 680, 260, 64, 32, BRAND);
  c.textBlock('BOOK NOW', 300, 680 + (64 - 28) / 2, 240, 4, WHITE);
  await save('ads/navratri-popup.png', c);
}

{
  const c = new Canvas(512, 512, BRAND);
  c.verticalGradient(hex('#F6A25E'), BRAND);
  c.circle(256, 210, 150, WHITE, 0.9);
  // The lotus reads only `main`; the other colours are there to complete the type.
  lotus(c, 256, 215, 230, { bg: WHITE, bg2: WHITE, main: hex('#D84315'), accent: GOLD });
  c.textBlock('Vedora', 256, 400, 480, 8, WHITE);
  await save('assets_web/images/Vedora.png', c);
}

await save(
  'app-assets/service-select.png',
  banner('Select Your Service', 'Choose the pujas you perform', book, p1, 720, 300),
);
await save(
  'app-assets/business-details.jpg',
  banner('Business Details', 'Tell devotees about your seva', avatar, p4, 720, 300),
);

{
  // the pandit login's header: no words, the screen has its own title
  const c = new Canvas(720, 300, p0.bg);
  c.verticalGradient(hex('#FFF3E0'), hex('#FFB74D'));
  for (const [x, y, r] of [
    [140, 90, 70],
    [600, 70, 90],
    [360, 260, 120],
  ] as const) {
    c.circle(x, y, r, WHITE, 0.3);
  }
  lotus(c, 210, 150, 170, p2);
  diya(c, 360, 150, 200, p0);
  kalash(c, 510, 140, 170, p1);
  await save('app-assets/vendor-register-bg.png', c);
}

// Reached only when every picture was written: each save is awaited, so a failure ends the script
// earlier and leaves the pictures written so far in place.
console.log('pictures written to', publicDir);
