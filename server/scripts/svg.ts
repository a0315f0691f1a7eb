// A drawing surface for the seed pictures: shapes and text are written as SVG
// and rendered to PNG or JPEG by sharp (libvips with librsvg and Pango).
import sharp from 'sharp';

/**
 * Whole numbers from 0 to 255, written unchanged into the rgb() values of the markup.
 */
export type Rgb = readonly [number, number, number];

/**
 * Expects six hex digits, the "#" being optional: "#336699" gives [51, 102, 153].
 */
export function hex(value: string): Rgb {
  const n = Number.parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * t runs from 0 for a to 1 for b and is not clamped; each channel is rounded to a whole number.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

const colour = (c: Rgb) => `rgb(${c[0]},${c[1]},${c[2]})`;
/**
 * Rounds to two decimals, and the conversion back to a number drops trailing zeros: 12.5 stays
 * "12.5" in the markup, not "12.50".
 */
const n = (v: number) => Number(v.toFixed(2));
const paint = (c: Rgb, alpha: number) => `fill="${colour(c)}"${alpha < 1 ? ` fill-opacity="${alpha}"` : ''}`;
/**
 * The ampersand has to be replaced first, or the one in "&lt;" would be escaped again. Quotes are
 * left alone, so this suits element text, not attribute values.
 */
const escapeXml = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// Text is set in capitals, bold; `scale` keeps the sizes of the earlier 5×7
// pixel font: capitals 7 × scale high, lines 9 × scale apart.
const FONT = "'DejaVu Sans', 'Noto Sans', Arial, sans-serif";
const fontSize = (scale: number) => 9.6 * scale;
/** Estimated advance of one capital in the bold face, for wrapping. */
const charWidth = (scale: number) => 0.72 * fontSize(scale);

/**
 * Drawing calls only append markup to `parts`; their order is the paint order. Nothing is
 * rasterised until toPng or toJpeg, and neither empties the list, so one canvas can be rendered
 * repeatedly.
 */
export class Canvas {
  private readonly parts: string[] = [];
  /**
   * Numbers the gradients so that each gets its own id; with a shared id, a fill could refer to
   * the wrong one.
   */
  private gradients = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.rect(0, 0, width, height, background);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb, alpha = 1): void {
    this.parts.push(`<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" ${paint(c, alpha)}/>`);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, c: Rgb, alpha = 1): void {
    this.parts.push(`<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" ${paint(c, alpha)}/>`);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, alpha = 1): void {
    this.parts.push(`<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" ${paint(c, alpha)}/>`);
  }

  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    this.ellipse(cx, cy, r, r, c, alpha);
  }

  ring(cx: number, cy: number, r: number, thickness: number, c: Rgb): void {
    // A stroke lies half on each side of its path, so the path is pulled in by half the thickness
    // to keep r as the outer edge: r = 10 and thickness 4 put it at 8, covering 6 to 10.
    this.parts.push(
      `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r - thickness / 2)}" fill="none" ` +
        `stroke="${colour(c)}" stroke-width="${n(thickness)}"/>`,
    );
  }

  polygon(points: readonly (readonly [number, number])[], c: Rgb, alpha = 1): void {
    const list = points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');
    this.parts.push(`<polygon points="${list}" ${paint(c, alpha)}/>`);
  }

  /** An ellipse turned by `angle` radians around its centre. */
  rotatedEllipse(cx: number, cy: number, rx: number, ry: number, angle: number, c: Rgb, alpha = 1): void {
    // SVG's rotate takes degrees, so π / 6 becomes 30. The centre is passed along because rotation
    // is otherwise about the origin.
    const degrees = n((angle * 180) / Math.PI);
    this.parts.push(
      `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" ` +
        `transform="rotate(${degrees} ${n(cx)} ${n(cy)})" ${paint(c, alpha)}/>`,
    );
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    // The rectangle covers the whole canvas, including the background and anything drawn earlier,
    // so call this before the shapes.
    const id = `g${this.gradients++}`;
    this.parts.push(
      `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
        `<stop offset="0" stop-color="${colour(top)}"/><stop offset="1" stop-color="${colour(bottom)}"/>` +
        `</linearGradient></defs><rect width="${this.width}" height="${this.height}" fill="url(#${id})"/>`,
    );
  }

  /** Splits `text` into lines no wider than `maxWidth` (a single long word may overflow). */
  static wrap(text: string, maxWidth: number, scale: number): string[] {
    const words = text.toUpperCase().split(/\s+/).filter(Boolean);
    const lines: string[] = [];
    let line = '';
    for (const word of words) {
      const candidate = line ? `${line} ${word}` : word;
      // Widths are estimated at 6.912 × scale per character. At scale 2 and maxWidth 200, 14
      // characters (about 193.5) fit and 15 (about 207.4) do not. Real glyphs differ, so a line of
      // wide letters can exceed maxWidth.
      if (candidate.length * charWidth(scale) <= maxWidth || !line) line = candidate;
      else {
        lines.push(line);
        line = word;
      }
    }
    if (line) lines.push(line);
    return lines;
  }

  /** Centred, word-wrapped capitals starting at `top`; returns the height used. */
  textBlock(text: string, centreX: number, top: number, maxWidth: number, scale: number, c: Rgb): number {
    const lines = Canvas.wrap(text, maxWidth, scale);
    const lineHeight = 9 * scale;
    lines.forEach((line, i) => {
      this.parts.push(
        `<text x="${n(centreX)}" y="${n(top + i * lineHeight + 7 * scale)}" text-anchor="middle" ` +
          `font-family="${FONT}" font-weight="bold" font-size="${n(fontSize(scale))}" ` +
          `fill="${colour(c)}">${escapeXml(line)}</text>`,
      );
    });
    return lines.length * lineHeight;
  }

  toSvg(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" ` +
      `viewBox="0 0 ${this.width} ${this.height}">${this.parts.join('')}</svg>`
    );
  }

  toPng(): Promise<Buffer> {
    return sharp(Buffer.from(this.toSvg())).png({ compressionLevel: 9 }).toBuffer();
  }

  toJpeg(quality = 82): Promise<Buffer> {
    // JPEG holds no transparency; the background painted by the constructor already fills the
    // canvas. A lower `quality` gives a smaller file with more loss.
    return sharp(Buffer.from(this.toSvg())).jpeg({ quality, mozjpeg: true }).toBuffer();
  }
}
