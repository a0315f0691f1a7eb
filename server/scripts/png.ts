// A tiny raster canvas and PNG encoder used to draw the catalogue pictures.
// Everything is drawn at twice the output size and averaged down, which gives
// soft edges without a real anti-aliasing rasteriser.
import { deflateSync } from 'node:zlib';

/**
 * Channels are red, green and blue, whole numbers from 0 to 255. The type checks no range, and the
 * byte array behind Canvas wraps modulo 256, so 256 would be stored as 0.
 */
export type Rgb = readonly [number, number, number];

/**
 * Samples per output pixel along each axis, so one output pixel averages 2 × 2 = 4 samples. It
 * must stay a whole number, because it sizes the sample buffer and bounds the averaging loops.
 */
const SUPERSAMPLE = 2;

/**
 * Reads six hex digits, with or without a leading "#": "#ff8000" becomes [255, 128, 0].
 * Three-digit shorthand is not expanded: "#fff" is read as 0x000fff and gives [0, 15, 255].
 */
export function hex(value: string): Rgb {
  const n = Number.parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Moves linearly from a (t = 0) to b (t = 1), rounding each channel: 0 to 255 at t = 0.5 gives
 * 128. t is not clamped, so callers keep it within 0..1 to stay in channel range.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

/** 5×7 glyphs, one string of five bits per row. */
const GLYPHS: Record<string, readonly string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '&': ['01100', '10010', '10100', '01000', '10101', '10010', '01101'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  ',': ['00000', '00000', '00000', '00000', '01100', '00100', '01000'],
  '(': ['00010', '00100', '01000', '01000', '01000', '00100', '00010'],
  ')': ['01000', '00100', '00010', '00010', '00010', '00100', '01000'],
  '/': ['00000', '00001', '00010', '00100', '01000', '10000', '00000'],
  '+': ['00000', '00100', '00100', '11111', '00100', '00100', '00000'],
  "'": ['00100', '00100', '01000', '00000', '00000', '00000', '00000'],
  '!': ['00100', '00100', '00100', '00100', '00100', '00000', '00100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/**
 * Shapes are painted straight into the sample buffer in call order, so later ones cover or blend
 * over earlier ones. Public methods take output units, while `set` alone takes sample coordinates.
 * Encoding reads the buffer without changing it, so drawing may go on after toPng or toPpm.
 */
export class Canvas {
  readonly width: number;
  readonly height: number;
  /**
   * Size in samples, twice the output size; bounds checks and buffer indexes use these, not width
   * and height.
   */
  private readonly w: number;
  private readonly h: number;
  /**
   * Three bytes per sample, row after row: sample (x, y) starts at (y * w + x) * 3.
   */
  private readonly px: Uint8Array;

  constructor(width: number, height: number, background: Rgb) {
    this.width = width;
    this.height = height;
    this.w = width * SUPERSAMPLE;
    this.h = height * SUPERSAMPLE;
    // The buffer and its sizes must exist before the background is painted, because rect ends up
    // in region and set, which read them.
    this.px = new Uint8Array(this.w * this.h * 3);
    this.rect(0, 0, width, height, background);
  }

  private set(x: number, y: number, c: Rgb, alpha = 1): void {
    // Without the horizontal check, x = w would land on the first sample of the next row instead
    // of being dropped.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 3;
    if (alpha >= 1) {
      this.px[i] = c[0];
      this.px[i + 1] = c[1];
      this.px[i + 2] = c[2];
      return;
    }
    // Moves the stored value towards the new colour by alpha: 200 painted with 100 at 0.25 becomes
    // 175. Rounding is explicit because a Uint8Array would cut off the fraction.
    this.px[i] = Math.round(this.px[i]! + (c[0] - this.px[i]!) * alpha);
    this.px[i + 1] = Math.round(this.px[i + 1]! + (c[1] - this.px[i + 1]!) * alpha);
    this.px[i + 2] = Math.round(this.px[i + 2]! + (c[2] - this.px[i + 2]!) * alpha);
  }

  /** Fills every supersampled pixel inside [x0,x1)×[y0,y1) (output units) that passes `inside`. */
  private region(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    c: Rgb,
    inside: (x: number, y: number) => boolean,
    alpha = 1,
  ): void {
    // The box is widened outwards to whole samples, so samples it only partly covers are tested
    // too, then clipped to the canvas. Shapes may therefore lie partly or wholly outside.
    const s = SUPERSAMPLE;
    const sx0 = Math.max(0, Math.floor(x0 * s));
    const sy0 = Math.max(0, Math.floor(y0 * s));
    const sx1 = Math.min(this.w, Math.ceil(x1 * s));
    const sy1 = Math.min(this.h, Math.ceil(y1 * s));
    for (let y = sy0; y < sy1; y++) {
      for (let x = sx0; x < sx1; x++) {
        // Tests the sample's centre, converted back to output units: sample 3 is tested at 1.75.
        // Each sample is visited once per shape, so a translucent shape blends evenly.
        if (inside((x + 0.5) / s, (y + 0.5) / s)) this.set(x, y, c, alpha);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb, alpha = 1): void {
    // With no further test, fractional edges snap outwards to half pixels: x = 1.3 and w = 3 fill
    // samples 2 to 8, which is 1.0 to 4.5 in output units.
    this.region(x, y, x + w, y + h, c, () => true, alpha);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, c: Rgb, alpha = 1): void {
    this.region(
      x,
      y,
      x + w,
      y + h,
      c,
      (px, py) => {
        // Clamps the point into the rectangle inset by r and measures the distance to that nearest
        // spot, so only the corners are rounded. For a 20 × 10 box at the origin with r = 4, (1,
        // 1) clamps to (4, 4) and 18 > 16 leaves it out, while (2, 2) gives 8 and is in. r must
        // not exceed half the shorter side.
        const cx = Math.min(Math.max(px, x + r), x + w - r);
        const cy = Math.min(Math.max(py, y + r), y + h - r);
        return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
      },
      alpha,
    );
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, alpha = 1): void {
    this.region(
      cx - rx,
      cy - ry,
      cx + rx,
      cy + ry,
      c,
      (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
      alpha,
    );
  }

  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    this.ellipse(cx, cy, r, r, c, alpha);
  }

  ring(cx: number, cy: number, r: number, thickness: number, c: Rgb): void {
    // r is the outer edge and the band grows inwards: r = 10 with thickness 3 fills distances 7 to
    // 10. Keep thickness at most r, since squaring a negative inner radius would open a hole
    // again.
    const inner = (r - thickness) ** 2;
    this.region(cx - r, cy - r, cx + r, cy + r, c, (x, y) => {
      const d = (x - cx) ** 2 + (y - cy) ** 2;
      return d <= r * r && d >= inner;
    });
  }

  polygon(points: readonly (readonly [number, number])[], c: Rgb, alpha = 1): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.region(
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
      c,
      (x, y) => {
        // Even-odd rule: the flag flips at each edge crossed by a ray going right from the point.
        // In a self-crossing outline, areas crossed an even number of times stay empty. Starting j
        // at the last point closes the outline.
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i]!;
          const [xj, yj] = points[j]!;
          // An edge counts only when its ends lie on different sides of y, so a shared corner is
          // not counted twice and a horizontal edge never reaches the division by yj - yi. In the
          // square from (0, 0) to (4, 4), the point (2, 2) crosses only the right edge and is
          // inside.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      alpha,
    );
  }

  /** An ellipse turned by `angle` radians around its centre. */
  rotatedEllipse(cx: number, cy: number, rx: number, ry: number, angle: number, c: Rgb, alpha = 1): void {
    // Approximates the curve by 48 points, 7.5 degrees apart, each rotated and then moved to the
    // centre. As y grows downwards, a positive angle turns clockwise on the picture.
    const points: [number, number][] = [];
    for (let i = 0; i < 48; i++) {
      const t = (i / 48) * Math.PI * 2;
      const x = Math.cos(t) * rx;
      const y = Math.sin(t) * ry;
      points.push([cx + x * Math.cos(angle) - y * Math.sin(angle), cy + x * Math.sin(angle) + y * Math.cos(angle)]);
    }
    this.polygon(points, c, alpha);
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.h; y++) {
      // Dividing by h - 1 makes the first sample row exactly `top` and the last exactly `bottom`.
      // Every sample is overwritten, so the gradient has to come before the shapes it should lie
      // behind.
      const c = mix(top, bottom, y / (this.h - 1));
      for (let x = 0; x < this.w; x++) this.set(x, y, c);
    }
  }

  /** Width in output pixels of `text` drawn at `scale` (one glyph cell is 6×scale). */
  static textWidth(text: string, scale: number): number {
    // The last glyph's blank column is left off: two letters at scale 2 take 2 × 12 - 2 = 22.
    // Measure text already in capitals, as wrap does, since upper-casing can change its length.
    return text.length === 0 ? 0 : text.length * 6 * scale - scale;
  }

  text(text: string, x: number, y: number, scale: number, c: Rgb): void {
    let cursor = x;
    for (const ch of text.toUpperCase()) {
      // A character without a glyph is drawn as a blank but still advances the cursor.
      const glyph = GLYPHS[ch] ?? GLYPHS[' ']!;
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx++) {
          if (row[gx] === '1') this.rect(cursor + gx * scale, y + gy * scale, scale, scale, c);
        }
      });
      cursor += 6 * scale;
    }
  }

  /** Splits `text` into lines no wider than `maxWidth` (a single long word may overflow). */
  static wrap(text: string, maxWidth: number, scale: number): string[] {
    // Capitals are made first so that the measured text is the drawn text. Dropping empty strings
    // means leading or trailing spaces add no words, and blank text gives no lines.
    const words = text.toUpperCase().split(/\s+/).filter(Boolean);
    const lines: string[] = [];
    let line = '';
    for (const word of words) {
      const candidate = line ? `${line} ${word}` : word;
      // `!line` accepts a first word that is too wide; otherwise an empty line would be pushed
      // ahead of it. At scale 1 and maxWidth 30, "AB CD" takes 29 and fits, and adding "EF" would
      // take 47, so "EF" starts a new line.
      if (Canvas.textWidth(candidate, scale) <= maxWidth || !line) line = candidate;
      else {
        lines.push(line);
        line = word;
      }
    }
    if (line) lines.push(line);
    return lines;
  }

  /** Centred, word-wrapped text; returns the height used. */
  textBlock(text: string, centreX: number, top: number, maxWidth: number, scale: number, c: Rgb): number {
    const lines = Canvas.wrap(text, maxWidth, scale);
    // Seven glyph rows plus two blank ones. The returned height includes the gap under the last
    // line: two lines at scale 2 give 36.
    const lineHeight = 9 * scale;
    lines.forEach((l, i) => {
      this.text(l, Math.round(centreX - Canvas.textWidth(l, scale) / 2), top + i * lineHeight, scale, c);
    });
    return lines.length * lineHeight;
  }

  /** Averages the supersampled pixels down to the output size. */
  private downsampled(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 3);
    const s = SUPERSAMPLE;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        for (let ch = 0; ch < 3; ch++) {
          let sum = 0;
          for (let dy = 0; dy < s; dy++) {
            for (let dx = 0; dx < s; dx++) sum += this.px[((y * s + dy) * this.w + x * s + dx) * 3 + ch]!;
          }
          // Rounds the mean of the four samples: two at 255 and two at 0 give 127.5, stored as
          // 128, which is where the soft edges come from.
          out[(y * this.width + x) * 3 + ch] = Math.round(sum / (s * s));
        }
      }
    }
    return out;
  }

  /** Raw RGB bytes at output size, for tools that take a PPM image. */
  toPpm(): Buffer {
    return Buffer.concat([Buffer.from(`P6\n${this.width} ${this.height}\n255\n`), this.downsampled()]);
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.downsampled());
  }
}

/**
 * Precomputes the effect of eight bit steps for each byte value, so crc32 needs one lookup per
 * byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The final `>>> 0` makes the result unsigned; XOR yields a signed number, and writeUInt32BE
  // throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4. The
  // length field counts the data alone. `type` must be four ASCII characters to fill the header.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit RGB pixels as a PNG, picking the Sub or Up filter per row. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  // Each row is preceded by one filter byte, so a picture 100 pixels wide takes 301 bytes per row.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = rgb.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rgb.subarray((y - 1) * stride, y * stride) : undefined;
    const sub = new Uint8Array(stride);
    const up = new Uint8Array(stride);
    let subCost = 0;
    let upCost = 0;
    for (let i = 0; i < stride; i++) {
      // Subtracts the same channel of the pixel to the left, three bytes back, or 0 for the first
      // pixel. Differences wrap modulo 256, as PNG filters require: 10 - 20 is stored as 246.
      sub[i] = (row[i]! - (i >= 3 ? row[i - 3]! : 0)) & 255;
      up[i] = (row[i]! - (prev ? prev[i]! : 0)) & 255;
      // Counts each difference by its signed size, so 246 costs 10. The row filter with the
      // smaller total usually compresses better; a tie goes to Sub.
      subCost += sub[i]! < 128 ? sub[i]! : 256 - sub[i]!;
      upCost += up[i]! < 128 ? up[i]! : 256 - up[i]!;
    }
    const useUp = upCost < subCost;
    raw[y * (stride + 1)] = useUp ? 2 : 1;
    raw.set(useUp ? up : sub, y * (stride + 1) + 1);
  }
  // The three bytes not set below stay 0 from alloc: the standard compression and filter methods,
  // and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
