/*
 * Draws a piece of goods as a row of 36 SVG frames, turned a little further in each and all seen
 * from one height. The kind selects a model, a function that turns the item's colours into a list
 * of axis-aligned blocks. For each frame those blocks are sorted from back to front, their visible
 * faces are projected without perspective and shaded, and the polygons are laid over a ground
 * disc. Nothing is kept between calls, and the block list is built once per strip and shared by
 * its frames.
 */
import type { FurnitureKind } from './furniture';
import { goodsColors } from './scenes';
import { fabrics, hashOf, palette, pick, svg } from './svg';

/** Frames per strip (turning) and strips (viewing heights), each frame 600 × 600. */
export const FRAMES = 36;
/**
 * With strips counted from 0 to 6, the viewing angle runs from 10 to 58 degrees in steps of 8.
 */
export const STRIPS = 7;
const FRAME = 600;

type Vec = readonly [number, number, number];

/**
 * Each min must lie below its max on all three axes, since face selection and draw order both rely
 * on it. The colour must be in #rrggbb form, because lit parses exactly that.
 */
interface Block {
  min: Vec;
  max: Vec;
  color: string;
}

interface Colors {
  main: string;
  wood: string;
  accent: string;
}

const block = (min: Vec, max: Vec, color: string): Block => ({ min, max, color });

/**
 * x and z are the outer edges of the footprint, and the legs grow inwards from them. With x 0.95
 * and size 0.08, the left legs span -0.95 to -0.87 and the right ones 0.87 to 0.95.
 */
function legs(x: number, z: number, height: number, size: number, color: string): Block[] {
  return [
    [-x, -z],
    [x - size, -z],
    [-x, z - size],
    [x - size, z - size],
  ].map(([lx, lz]) => block([lx, 0, lz], [lx + size, height, lz + size], color));
}

/** Pieces built from blocks, about two units wide, standing on y = 0. */
const models: Record<string, (c: Colors) => Block[]> = {
  // Neighbouring blocks touch or leave a small gap instead of intersecting. Seat and arms start at
  // 0.12, exactly where the legs end, so drawOrder finds an axis that separates them. Keep that
  // when moving a block, or two blocks may each count as hiding the other.
  sofa: ({ main, wood, accent }) => [
    ...legs(0.95, 0.42, 0.12, 0.08, wood),
    block([-0.8, 0.12, -0.45], [0.8, 0.42, 0.45], main),
    block([-1, 0.12, -0.45], [-0.8, 0.68, 0.45], main),
    block([0.8, 0.12, -0.45], [1, 0.68, 0.45], main),
    block([-0.8, 0.42, -0.45], [0.8, 0.95, -0.22], main),
    block([-0.78, 0.42, -0.2], [-0.01, 0.54, 0.43], accent),
    block([0.01, 0.42, -0.2], [0.78, 0.54, 0.43], accent),
  ],
  chair: ({ main, wood }) => [
    ...legs(0.42, 0.42, 0.5, 0.08, wood),
    block([-0.45, 0.5, -0.45], [0.45, 0.6, 0.45], main),
    block([-0.42, 0.6, -0.42], [-0.34, 1.35, -0.34], wood),
    block([0.34, 0.6, -0.42], [0.42, 1.35, -0.34], wood),
    block([-0.34, 1.05, -0.42], [0.34, 1.3, -0.36], wood),
  ],
  table: ({ main, wood }) => [
    ...legs(0.9, 0.5, 0.72, 0.09, wood),
    block([-1, 0.72, -0.58], [1, 0.8, 0.58], wood),
    block([-0.08, 0.8, -0.08], [0.08, 1.05, 0.08], main),
  ],
  bed: ({ main, wood }) => [
    ...legs(0.95, 1.05, 0.12, 0.1, wood),
    block([-1, 0.12, -1.05], [1, 0.3, 1.05], wood),
    block([-1, 0.12, -1.17], [1, 1.05, -1.05], wood),
    block([-0.95, 0.3, -1.02], [0.95, 0.5, 1.0], '#f8f6f2'),
    block([-0.85, 0.5, -0.98], [-0.08, 0.62, -0.6], '#ffffff'),
    block([0.08, 0.5, -0.98], [0.85, 0.62, -0.6], '#ffffff'),
    block([-0.97, 0.5, -0.3], [0.97, 0.58, 1.02], main),
  ],
  // The front faces +z: doors sit on the body from 0.4 to 0.43 and handles on the doors from 0.43
  // to 0.46. The 0.03 gaps between doors let the body colour show as seams.
  cabinet: ({ main, wood, accent }) => [
    ...legs(0.9, 0.38, 0.15, 0.07, wood),
    block([-1, 0.15, -0.42], [1, 0.95, 0.4], wood),
    block([-0.96, 0.19, 0.4], [-0.34, 0.91, 0.43], main),
    block([-0.31, 0.19, 0.4], [0.31, 0.91, 0.43], main),
    block([0.34, 0.19, 0.4], [0.96, 0.91, 0.43], main),
    block([-0.4, 0.5, 0.43], [-0.37, 0.64, 0.46], accent),
    block([0.37, 0.5, 0.43], [0.4, 0.64, 0.46], accent),
  ],
  wardrobe: ({ main, wood, accent }) => [
    block([-0.8, 0, -0.45], [0.8, 1.9, 0.4], wood),
    block([-0.76, 0.05, 0.4], [-0.02, 1.85, 0.43], main),
    block([0.02, 0.05, 0.4], [0.76, 1.85, 0.43], main),
    block([-0.1, 0.85, 0.43], [-0.06, 1.1, 0.46], accent),
    block([0.06, 0.85, 0.43], [0.1, 1.1, 0.46], accent),
  ],
  lamp: ({ main, wood }) => [
    block([-0.35, 0, -0.35], [0.35, 0.06, 0.35], wood),
    block([-0.04, 0.06, -0.04], [0.04, 1.35, 0.04], wood),
    block([-0.4, 1.35, -0.4], [0.4, 1.8, 0.4], main),
  ],
  tv: ({ main }) => [
    block([-0.35, 0, -0.2], [0.35, 0.05, 0.2], '#333333'),
    block([-0.06, 0.05, -0.06], [0.06, 0.3, 0.06], '#333333'),
    block([-1, 0.3, -0.06], [1, 1.45, 0.04], '#222222'),
    block([-0.95, 0.35, 0.04], [0.95, 1.4, 0.05], main),
  ],
  fridge: ({ main }) => [
    block([-0.5, 0, -0.45], [0.5, 1.9, 0.4], '#f1f2f3'),
    block([-0.48, 1.22, 0.4], [0.48, 1.88, 0.43], main),
    block([-0.48, 0.04, 0.4], [0.48, 1.19, 0.43], main),
    block([-0.42, 1.3, 0.43], [-0.38, 1.6, 0.47], '#9aa3ab'),
    block([-0.42, 0.8, 0.43], [-0.38, 1.1, 0.47], '#9aa3ab'),
  ],
  appliance: ({ main }) => [
    block([-0.5, 0, -0.45], [0.5, 1.0, 0.4], '#eef0f1'),
    block([-0.46, 0.86, 0.4], [0.46, 0.96, 0.42], main),
    block([-0.3, 0.2, 0.4], [0.3, 0.7, 0.44], '#b8c0c6'),
  ],
  purifier: ({ main }) => [
    block([-0.3, 0, -0.3], [0.3, 1.2, 0.3], '#f3f3f1'),
    block([-0.26, 0.9, 0.3], [0.26, 1.12, 0.32], main),
    block([-0.26, 0.1, 0.3], [0.26, 0.8, 0.31], '#d6d8da'),
  ],
  hood: ({ main }) => [
    block([-0.7, 0, -0.4], [0.7, 0.1, 0.4], '#3a3a3a'),
    block([-0.15, 0.1, -0.35], [0.15, 1.1, -0.15], '#c9ccd0'),
    block([-0.7, 1.1, -0.4], [0.7, 1.3, 0.4], main),
    block([-0.2, 1.3, -0.3], [0.2, 1.8, -0.05], main),
  ],
  stove: ({ main }) => [
    block([-0.9, 0, -0.5], [0.9, 0.12, 0.5], '#1f1f22'),
    block([-0.6, 0.12, -0.2], [-0.2, 0.18, 0.2], '#55575c'),
    block([0.2, 0.12, -0.2], [0.6, 0.18, 0.2], '#55575c'),
    block([-0.3, 0.02, 0.5], [0.3, 0.1, 0.53], main),
  ],
  robot: ({ main }) => [
    block([-0.7, 0, -0.7], [0.7, 0.2, 0.7], '#f2f2f2'),
    block([-0.25, 0.2, -0.25], [0.25, 0.26, 0.25], main),
    block([-0.7, 0.02, 0.7], [0.7, 0.16, 0.74], '#2e3035'),
  ],
  // Factors around 1 vary the tone so neighbouring boards stay distinguishable. The upper boards
  // begin at 0.08, the top of the lower layer.
  planks: ({ wood }) => [
    block([-1, 0, -0.5], [1, 0.08, -0.17], wood),
    block([-1, 0, -0.15], [1, 0.08, 0.18], lit(wood, 0.9)),
    block([-1, 0, 0.2], [1, 0.08, 0.5], lit(wood, 1.08)),
    block([-0.7, 0.08, -0.4], [1.1, 0.16, -0.08], lit(wood, 0.95)),
    block([-0.9, 0.08, 0.0], [0.9, 0.16, 0.32], wood),
  ],
  slabs: ({ main }) => [
    block([-0.8, 0, -0.8], [0.8, 0.08, 0.8], main),
    block([-0.75, 0.08, -0.75], [0.75, 0.16, 0.75], lit(main, 1.1)),
    block([-0.7, 0.16, -0.7], [0.7, 0.24, 0.7], lit(main, 0.95)),
  ],
  bucket: ({ main }) => [
    block([-0.45, 0, -0.45], [0.45, 0.9, 0.45], '#ececec'),
    block([-0.47, 0.9, -0.47], [0.47, 1.0, 0.47], main),
    block([-0.46, 0.3, 0.45], [0.46, 0.7, 0.47], main),
  ],
  curtain: ({ main }) => [
    block([-1.1, 1.9, -0.05], [1.1, 1.96, 0.05], '#666666'),
    block([-1, 0, -0.04], [-0.35, 1.9, 0.04], main),
    block([0.35, 0, -0.04], [1, 1.9, 0.04], main),
  ],
  shower: ({ main }) => [
    block([-0.3, 0, -0.3], [0.3, 0.04, 0.3], '#bfc3c7'),
    block([-0.04, 0.04, -0.04], [0.04, 1.8, 0.04], '#9aa0a6'),
    block([0.04, 1.72, -0.03], [0.6, 1.78, 0.03], '#9aa0a6'),
    block([0.4, 1.64, -0.18], [0.8, 1.72, 0.18], main),
  ],
  // Takes no colours, so the item's id and name do not change how this model looks.
  toilet: () => [
    block([-0.35, 0, -0.2], [0.35, 0.45, 0.45], '#f5f5f3'),
    block([-0.38, 0.45, -0.25], [0.38, 0.5, 0.5], '#e8e8e6'),
    block([-0.4, 0, -0.45], [0.4, 0.95, -0.2], '#fbfbfb'),
  ],
  rug: ({ main }) => [
    block([-1.1, 0, -0.75], [1.1, 0.04, 0.75], main),
    block([-0.5, 0.04, -0.3], [0.5, 0.05, 0.3], lit(main, 0.8)),
  ],
  stack: ({ main }) => [
    block([-0.8, 0, -0.55], [0.8, 0.2, 0.55], lit(main, 0.9)),
    block([-0.75, 0.2, -0.5], [0.75, 0.4, 0.5], main),
    block([-0.7, 0.4, -0.45], [0.7, 0.6, 0.45], lit(main, 1.1)),
    block([-0.5, 0.6, -0.3], [0.5, 0.8, 0.3], '#fbfaf7'),
  ],
  basket: ({ main, wood }) => [
    block([-0.6, 0, -0.45], [0.6, 0.6, 0.45], wood),
    block([-0.08, 0.6, -0.45], [0.08, 0.9, -0.35], lit(wood, 0.8)),
    block([-0.08, 0.6, 0.35], [0.08, 0.9, 0.45], lit(wood, 0.8)),
    block([-0.08, 0.9, -0.45], [0.08, 0.96, 0.45], lit(wood, 0.8)),
    block([-0.5, 0.6, -0.3], [0.4, 0.7, 0.3], main),
  ],
  smallLamp: ({ main, wood }) => [
    block([-0.3, 0, -0.3], [0.3, 0.35, 0.3], main),
    block([-0.04, 0.35, -0.04], [0.04, 0.7, 0.04], wood),
    block([-0.45, 0.7, -0.45], [0.45, 1.1, 0.45], '#f6ead2'),
  ],
  aircon: ({ main }) => [
    block([-0.9, 0, -0.1], [-0.8, 1.2, 0.0], '#bbbbbb'),
    block([0.8, 0, -0.1], [0.9, 1.2, 0.0], '#bbbbbb'),
    block([-1, 1.2, -0.3], [1, 1.65, 0.0], '#fbfbfb'),
    block([-0.9, 1.24, 0.0], [0.9, 1.3, 0.03], main),
  ],
};

/**
 * The compiler demands an entry for every FurnitureKind, but models is keyed by string, so a
 * misspelt model name on the right still compiles and fails only when the model is called. Several
 * kinds share a model, as armchair does with sofa.
 */
const modelOf: Record<FurnitureKind, keyof typeof models> = {
  sofa: 'sofa', armchair: 'sofa', chair: 'chair', table: 'table', coffeeTable: 'table', bed: 'bed',
  cabinet: 'cabinet', wardrobe: 'wardrobe', bookshelf: 'wardrobe', floorLamp: 'lamp', pendant: 'lamp',
  tableLamp: 'smallLamp', ceilingLamp: 'smallLamp', tv: 'tv', fridge: 'fridge', washer: 'appliance', dishwasher: 'appliance',
  aircon: 'aircon', hood: 'hood', stove: 'stove', purifier: 'purifier', robot: 'robot', toilet: 'toilet', shower: 'shower',
  tiles: 'slabs', paint: 'bucket', wallpaper: 'bucket', flooring: 'planks', bedding: 'stack', rug: 'rug', curtain: 'curtain',
  basket: 'basket',
};

/**
 * Both angles are in radians. A positive pitch looks down from above.
 */
interface View {
  yaw: number;
  pitch: number;
}

/** Camera-space coordinates: x to the right, y up, z towards the viewer. */
function toCamera([x, y, z]: Vec, v: View): Vec {
  const cy = Math.cos(v.yaw);
  const sy = Math.sin(v.yaw);
  const cp = Math.cos(v.pitch);
  const sp = Math.sin(v.pitch);
  // Turns about the vertical axis first, then tilts by the pitch. Swapping the two would tilt the
  // turning axis itself, and the piece would wobble from frame to frame.
  const x1 = x * cy - z * sy;
  const z1 = x * sy + z * cy;
  return [x1, y * cp - z1 * sp, y * sp + z1 * cp];
}

/**
 * Scaled to length 1 so that its dot product with a unit normal is the cosine of the angle between
 * them. It is given in camera space, so the light stays with the viewer and faces brighten or
 * darken as the piece turns.
 */
const LIGHT: Vec = (() => {
  const l: Vec = [-0.45, 0.75, 0.5];
  const n = Math.hypot(...l);
  return [l[0] / n, l[1] / n, l[2] / n];
})();

function lit(hex: string, k: number): string {
  const n = parseInt(hex.slice(1), 16);
  // Clamping matters because factors above 1 occur: 240 at 1.08 gives 259, which would spill into
  // the neighbouring channel if not cut to 255.
  const f = (c: number) => Math.max(0, Math.min(255, Math.round(c * k)));
  return '#' + ((1 << 24) | (f((n >> 16) & 255) << 16) | (f((n >> 8) & 255) << 8) | f(n & 255)).toString(16).slice(1);
}

/**
 * Lets faces that merely touch count as separated despite rounding in the decimals.
 */
const EPS = 1e-6;

/**
 * Painter's order for axis-aligned blocks seen along `d`: a block is drawn after every
 * block it may hide; blocks apart along an axis that faces the viewer cannot hide the nearer one.
 */
function drawOrder(blocks: readonly Block[], d: Vec): number[] {
  // Tells whether a may cover b. An axis on which they overlap decides nothing; one on which they
  // are apart rules it out when b is on the viewer's side. With the view from above, a sofa arm
  // may hide the leg under it, but the leg cannot hide the arm. The answer errs towards true,
  // since blocks that never meet on screen can still pass.
  const mayHide = (a: Block, b: Block) => {
    for (let k = 0; k < 3; k += 1) {
      const aAbove = a.min[k] >= b.max[k] - EPS;
      const aBelow = a.max[k] <= b.min[k] + EPS;
      if (!aAbove && !aBelow) continue;
      // The line of sight does not move along this axis, so it cannot pass through both blocks and
      // neither hides the other.
      if (Math.abs(d[k]) < 1e-9) return false;
      if ((aAbove && d[k] < 0) || (aBelow && d[k] > 0)) return false;
    }
    return true;
  };
  const n = blocks.length;
  // For each block, the number of others that must be drawn before it.
  const pending = blocks.map((a, i) => blocks.filter((b, j) => j !== i && mayHide(a, b)).length);
  // Position of the block's centre along the viewing direction; larger means nearer to the viewer.
  const depth = blocks.map((b) => ((b.min[0] + b.max[0]) * d[0] + (b.min[1] + b.max[1]) * d[1] + (b.min[2] + b.max[2]) * d[2]) / 2);
  const done = new Array<boolean>(n).fill(false);
  const order: number[] = [];
  while (order.length < n) {
    let next = -1;
    for (let i = 0; i < n; i += 1) {
      if (done[i]) continue;
      // Among blocks that wait for nothing, the farthest goes first; on equal depth the earlier
      // one in the list wins, which keeps the order repeatable.
      if (pending[i] === 0 && (next < 0 || depth[i] < depth[next])) next = i;
    }
    if (next < 0) {
      // A cycle of mutual overlaps: fall back to the farthest block.
      for (let i = 0; i < n; i += 1) if (!done[i] && (next < 0 || depth[i] < depth[next])) next = i;
    }
    done[next] = true;
    order.push(next);
    // Uses the same test as the initial count, so each drawn block is taken off exactly once and a
    // count reaches 0 when everything behind that block is done.
    for (let i = 0; i < n; i += 1) if (!done[i] && mayHide(blocks[i], blocks[next])) pending[i] -= 1;
  }
  return order;
}

const FACES: ReadonlyArray<{ axis: 0 | 1 | 2; sign: 1 | -1 }> = [
  { axis: 0, sign: 1 }, { axis: 0, sign: -1 }, { axis: 1, sign: 1 }, { axis: 1, sign: -1 }, { axis: 2, sign: 1 }, { axis: 2, sign: -1 },
];

function faceCorners(b: Block, axis: number, sign: number): Vec[] {
  const fixed = sign > 0 ? b.max[axis] : b.min[axis];
  const [u, w] = [0, 1, 2].filter((k) => k !== axis);
  const corner = (cu: number, cw: number): Vec => {
    const p = [0, 0, 0];
    p[axis] = fixed;
    p[u] = cu;
    p[w] = cw;
    return [p[0], p[1], p[2]];
  };
  // The corners run round the rectangle, changing one coordinate at a time. Listing them in
  // another order could make the polygon cross itself.
  return [corner(b.min[u], b.min[w]), corner(b.max[u], b.min[w]), corner(b.max[u], b.max[w]), corner(b.min[u], b.max[w])];
}

function frame(blocks: readonly Block[], v: View): string {
  const scale = 195;
  // Unit vector from the piece towards the viewer, equal to the depth row of toCamera. The two
  // must change together, or sorting and face selection would no longer match the projection.
  const d: Vec = [Math.sin(v.yaw) * Math.cos(v.pitch), Math.sin(v.pitch), Math.cos(v.yaw) * Math.cos(v.pitch)];
  // The list must hold at least one block, because Math.max of nothing is -Infinity and would
  // spoil every vertical position.
  const top = Math.max(...blocks.map((b) => b.max[1]));
  const centre = toCamera([0, top / 2, 0], v);
  // Whole pixels: a strip holds thousands of corners and a frame is only 600 px wide.
  const sx = (p: Vec) => Math.round(FRAME / 2 + p[0] * scale).toString();
  // SVG y grows downwards, hence the subtraction. Half the model's height lands on y = 320 at any
  // angle, so low and tall pieces are both centred.
  const sy = (p: Vec) => Math.round(FRAME / 2 + 20 - (p[1] - centre[1]) * scale).toString();
  const ground = toCamera([0, 0, 0], v);
  // A level circle seen from above flattens by the sine of the pitch: the radius of 253.5 px
  // becomes about 44 px high at 10 degrees and 215 at 58.
  const ring = 1.3 * scale;
  let out =
    `<ellipse cx="${sx(ground)}" cy="${sy(ground)}" rx="${ring.toFixed(1)}" ry="${(ring * Math.sin(v.pitch)).toFixed(1)}" fill="#e7e0d6"/>` +
    `<ellipse cx="${sx(ground)}" cy="${sy(ground)}" rx="${(ring * 0.8).toFixed(1)}" ry="${(ring * 0.8 * Math.sin(v.pitch)).toFixed(1)}" fill="#000" opacity="0.08"/>`;
  // Twelve dots, 30 degrees apart, turn with the piece, and the larger red one marks its +x side.
  // They come before the blocks so that the piece covers those behind it.
  for (let k = 0; k < 12; k += 1) {
    const a = (k / 12) * Math.PI * 2;
    const p = toCamera([Math.cos(a) * 1.22, 0, Math.sin(a) * 1.22], v);
    out += `<circle cx="${sx(p)}" cy="${sy(p)}" r="${k === 0 ? 6 : 3}" fill="${k === 0 ? palette.red : '#c9bfb2'}"/>`;
  }
  for (const i of drawOrder(blocks, d)) {
    const b = blocks[i];
    for (const { axis, sign } of FACES) {
      // Skips faces turned away or seen edge-on, leaving at most three per block. With a pitch
      // above 0, undersides are dropped here.
      if (d[axis] * sign <= EPS) continue;
      const normal: Vec = [axis === 0 ? sign : 0, axis === 1 ? sign : 0, axis === 2 ? sign : 0];
      const n = toCamera(normal, v);
      // Brightness runs from 0.62 for faces turned from the light to 1.07 for one facing it
      // squarely. At a pitch of 10 degrees a top face gets about 0.99.
      const light = 0.62 + 0.45 * Math.max(0, n[0] * LIGHT[0] + n[1] * LIGHT[1] + n[2] * LIGHT[2]);
      const pts = faceCorners(b, axis, sign).map((c) => {
        const p = toCamera(c, v);
        return `${sx(p)},${sy(p)}`;
      });
      out += `<polygon points="${pts.join(' ')}" fill="${lit(b.color, light)}" stroke="${lit(b.color, light * 0.9)}" stroke-width="1"/>`;
    }
  }
  return out;
}

/** One strip of a goods item's turntable photographs: 36 frames at one viewing height. */
export function turntableStrip(kind: FurnitureKind, id: string, strip: number, name = ''): string {
  const h = hashOf(id);
  // The signed shift can turn a large hash negative, which pick accepts. The accent comes after
  // the spread, so it wins over any accent goodsColors might return.
  const colors: Colors = { ...goodsColors(id, name), accent: pick(fabrics, (h >> 5) + 3) };
  const blocks = models[modelOf[kind]](colors);
  const pitch = ((10 + strip * 8) * Math.PI) / 180;
  let frames = '';
  for (let i = 0; i < FRAMES; i += 1) {
    // The first frame stands at 30 degrees and the last at 380, one step short of the start, so
    // the strip loops smoothly. The step of 10 only closes the circle with 36 frames, so change
    // both together.
    const yaw = ((30 + i * 10) * Math.PI) / 180;
    frames += `<g transform="translate(${i * FRAME} 0)"><rect width="${FRAME}" height="${FRAME}" fill="url(#bg)"/>${frame(blocks, { yaw, pitch })}</g>`;
  }
  // Defined once and used by every frame. Its percentages refer to the rectangle being filled, so
  // each frame gets its own full gradient.
  const defs = `<radialGradient id="bg" cx="50%" cy="45%" r="70%"><stop offset="0%" stop-color="#ffffff"/><stop offset="100%" stop-color="#efebe5"/></radialGradient>`;
  // The finished strip is 21600 px wide and 600 high, with frame i starting at x = i × 600.
  return svg(FRAME * FRAMES, FRAME, frames, defs);
}
