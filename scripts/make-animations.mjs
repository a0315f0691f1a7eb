// Writes the small vector animations the sandbox serves under public/animations/ (Lottie JSON).
// Run: node scripts/make-animations.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Builds each animation as a plain object and writes it out as one JSON file. Small helpers make
 * the pieces: fixed and keys wrap a value as constant or animated, shape helpers use them, group
 * bundles shapes with their paint, and layer and animation wrap the groups. Drawings are written
 * bottom first and around the point 0,0; layer and animation turn the order round and move the
 * origin to the middle of the canvas.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'public', 'animations');
/**
 * Colours are red, green, blue and alpha from 0 to 1, so 0.929 is about 237 of 255.
 */
const ORANGE = [0.929, 0.506, 0.212, 1];
const GREEN = [0.298, 0.686, 0.314, 1];
const GREY = [0.74, 0.74, 0.74, 1];
const WHITE = [1, 1, 1, 1];
/**
 * The handles of the curve between two keyframes: o leaves the first flat and i reaches the next
 * flat, so motion starts and ends slowly. The last keyframe has no next one, so keys leaves them
 * out there.
 */
const EASE = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };

const fixed = (k) => ({ a: 0, k });
// keyframes: [[frame, value], ...]; values are arrays
const keys = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) => (i < frames.length - 1 ? { t, s, ...EASE } : { t, s })),
});
/**
 * A plain number or array becomes a constant; anything else is taken to be a property already made
 * by keys or fixed and passes through.
 */
const transform = ({ p = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: 'tr',
  p: Array.isArray(p) ? fixed(p) : p,
  a: fixed([0, 0]),
  s: Array.isArray(s) ? fixed(s) : s,
  r: typeof r === 'number' ? fixed(r) : r,
  o: typeof o === 'number' ? fixed(o) : o,
});
/**
 * The transform goes last in the group's items. Without tr it changes nothing: no shift, full
 * scale, no turn, full opacity.
 */
const group = (items, tr) => ({ ty: 'gr', it: [...items, transform(tr)] });
/**
 * One size serves as width and height, so this draws circles, and size is the diameter.
 */
const ellipse = (size, p = [0, 0]) => ({ ty: 'el', p: fixed(p), s: fixed([size, size]) });
const rect = (w, h, r = 0, p = [0, 0]) => ({ ty: 'rc', p: fixed(p), s: fixed([w, h]), r: fixed(r) });
/**
 * Each vertex gets zero-length in and out tangents, which makes the segments straight. The three
 * lists must be equally long, so both are mapped from the vertices.
 */
const path = (vertices, closed = false) => ({
  ty: 'sh',
  ks: fixed({ c: closed, v: vertices, i: vertices.map(() => [0, 0]), o: vertices.map(() => [0, 0]) }),
});
const fill = (c) => ({ ty: 'fl', c: fixed(c), o: fixed(100), r: 1 });
const stroke = (c, w) => ({ ty: 'st', c: fixed(c), o: fixed(100), w: fixed(w), lc: 2, lj: 2 });
/**
 * Shows the path from its start up to end percent: fixed(30) leaves an arc of 30% of a circle,
 * while keys from 0 to 100 draw the line stroke by stroke.
 */
const trim = (end) => ({ ty: 'tm', s: fixed(0), e: end, o: fixed(0), m: 1 });

/**
 * Position 100,100 is the centre of the 200 by 200 canvas and the anchor is 0,0, so turning and
 * scaling happen about the centre. Only o, r and s can be animated through ks. A layer is shown
 * until frame op, so an animation longer than 60 frames must pass its length here as well.
 */
function layer(index, shapes, ks = {}, op = 60) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: `layer ${index}`,
    sr: 1,
    ks: {
      o: ks.o ?? fixed(100),
      r: ks.r ?? fixed(0),
      p: fixed([100, 100, 0]),
      a: fixed([0, 0, 0]),
      s: ks.s ?? fixed([100, 100, 100]),
    },
    ao: 0,
    // Lottie draws the first shape on top; they are written here bottom first
    shapes: [...shapes].reverse(),
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

/**
 * At 30 frames a second, 60 frames last 2 seconds and 100 about 3.3. The list is copied before
 * reversing, so the caller's array keeps its order.
 */
function animation(name, layers, op = 60) {
  // likewise for layers: the first one is drawn on top
  return { v: '5.7.4', fr: 30, ip: 0, op, w: 200, h: 200, nm: name, ddd: 0, assets: [], layers: [...layers].reverse() };
}

/**
 * Each key becomes a file name. Keyframe times must rise within a list: in empty_list the third
 * dot (i = 2) starts at 20, peaks at 35 and fades by 50, still before the closing keyframe at 60.
 */
const files = {
  loading: animation('loading', [
    layer(1, [group([ellipse(110), stroke(ORANGE, 14), trim(fixed(30))])], {
      r: keys([
        [0, [0]],
        [60, [360]],
      ]),
    }),
    layer(2, [group([ellipse(36), fill(ORANGE)])], {
      s: keys([
        [0, [70, 70, 100]],
        [30, [110, 110, 100]],
        [60, [70, 70, 100]],
      ]),
    }),
  ]),
  phone: animation('phone', [
    layer(1, [
      group([rect(64, 110, 12), fill(ORANGE)]),
      group([rect(48, 80, 4, [0, -6]), fill(WHITE)]),
      group([ellipse(10, [0, 44]), fill(WHITE)]),
    ]),
    layer(
      2,
      [
        group([
          path([
            [46, -30],
            [56, 0],
            [46, 30],
          ]),
          stroke(ORANGE, 6),
        ]),
      ],
      {
        o: keys([
          [0, [0]],
          [20, [100]],
          [50, [0]],
          [60, [0]],
        ]),
      },
    ),
    layer(
      3,
      [
        group([
          path([
            [-46, -30],
            [-56, 0],
            [-46, 30],
          ]),
          stroke(ORANGE, 6),
        ]),
      ],
      {
        o: keys([
          [0, [0]],
          [20, [100]],
          [50, [0]],
          [60, [0]],
        ]),
      },
    ),
  ]),
  no_result: animation(
    'no_result',
    [
      layer(
        1,
        [
          group([ellipse(70, [-12, -12]), stroke(GREY, 12)]),
          group([
            path([
              [14, 14],
              [48, 48],
            ]),
            stroke(GREY, 14),
          ]),
        ],
        {
          r: keys([
            [0, [-12]],
            [15, [12]],
            [30, [-8]],
            [45, [4]],
            [60, [0]],
          ]),
        },
      ),
    ],
    60,
  ),
  // the finished tick holds for two seconds before a loop starts over
  booking_done: animation(
    'booking_done',
    [
      layer(
        1,
        [group([ellipse(150), fill(GREEN)])],
        {
          s: keys([
            [0, [0, 0, 100]],
            [18, [110, 110, 100]],
            [26, [100, 100, 100]],
          ]),
        },
        100,
      ),
      layer(
        2,
        [
          group([
            path([
              [-36, 2],
              [-10, 28],
              [40, -26],
            ]),
            stroke(WHITE, 14),
            trim(
              keys([
                [14, [0]],
                [40, [100]],
              ]),
            ),
          ]),
        ],
        {},
        100,
      ),
    ],
    100,
  ),
  submitted: animation(
    'submitted',
    [
      layer(
        1,
        [
          group([
            ellipse(150),
            stroke(ORANGE, 10),
            trim(
              keys([
                [0, [0]],
                [24, [100]],
              ]),
            ),
          ]),
        ],
        {},
        100,
      ),
      layer(
        2,
        [
          group([
            path([
              [-36, 2],
              [-10, 28],
              [40, -26],
            ]),
            stroke(ORANGE, 14),
            trim(
              keys([
                [20, [0]],
                [44, [100]],
              ]),
            ),
          ]),
        ],
        {},
        100,
      ),
    ],
    100,
  ),
  empty_list: animation(
    'empty_list',
    [-50, 0, 50].map((x, i) =>
      layer(i + 1, [group([ellipse(30, [x, 0]), fill(GREY)])], {
        o: keys([
          [i * 10, [20]],
          [i * 10 + 15, [100]],
          [i * 10 + 30, [20]],
          [60, [20]],
        ]),
      }),
    ),
  ),
  rewards: animation('rewards', [
    layer(
      1,
      [
        group([rect(110, 80, 8, [0, 20]), fill(ORANGE)]),
        group([rect(124, 26, 6, [0, -30]), fill([0.85, 0.42, 0.15, 1])]),
        group([rect(18, 106, 0, [0, 7]), fill(WHITE)]),
        group([ellipse(26, [-14, -52]), stroke(WHITE, 6)]),
        group([ellipse(26, [14, -52]), stroke(WHITE, 6)]),
      ],
      {
        s: keys([
          [0, [100, 100, 100]],
          [10, [112, 90, 100]],
          [22, [94, 108, 100]],
          [34, [100, 100, 100]],
          [60, [100, 100, 100]],
        ]),
      },
    ),
  ]),
};

mkdirSync(out, { recursive: true });
// A file of the same name is overwritten; others in the folder are left as they are.
for (const [name, json] of Object.entries(files)) writeFileSync(join(out, `${name}.json`), JSON.stringify(json));
console.log(`wrote ${Object.keys(files).length} animations to ${out}`);
