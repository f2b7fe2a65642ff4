import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { chromium, type Browser, type Page } from 'playwright-core';

/**
 * Pictures as rasters: JPEG, PNG with its transparency for a name that says PNG, and an animated
 * GIF, frame by frame from the drawing's own animation, for a name that says GIF. Each SVG
 * picture is a document of its own in the browser that shows it, with its own style, layout
 * and paint on the app's main thread; a raster costs only a decode, off that thread. Drawn on
 * first request by a headless Chromium (the same one the browser tests use, so Chinese text
 * gets the same CJK font) and kept on disk, named by the drawing's hash: a changed drawing is
 * drawn again, an unchanged one never.
 */

export interface RasterPicture {
  contentType: string;
  body: Buffer | string;
}

/** The 3D strips are too large for rasters. */
const STAYS_SVG = /^demo\/goods3d\//;

/** Above this many pixels a drawing stays SVG: its raster would outweigh it. */
const MAX_PIXELS = 2400 * 2400;

const JPEG_QUALITY = 82;

// gifenc's CommonJS build names its exports in a way Node's ES module loader cannot see.
const { applyPalette, GIFEncoder, quantize } = createRequire(import.meta.url)('gifenc') as typeof import('gifenc');

let cacheDir: string | null = null;
let browser: Promise<Browser> | null = null;
let page: Promise<Page> | null = null;
/** One drawing at a time on the one page. */
let queue: Promise<unknown> = Promise.resolve();
let failed = false;

/** Turns rasters on for this process, kept in `dir` (default: the system's temporary folder). */
export function useRasterPictures(dir = process.env.DEMO_PICTURE_CACHE || join(tmpdir(), 'tavolin-demo-pictures')): void {
  mkdirSync(dir, { recursive: true });
  cacheDir = dir;
}

/** Closes the drawing browser, if one was started; rasters already on disk stay. */
export async function closeRasterPictures(): Promise<void> {
  const open = browser;
  cacheDir = null;
  browser = null;
  page = null;
  if (open) await (await open.catch(() => null))?.close();
}

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH?.trim();
  if (fromEnv) return fromEnv;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

function drawingPage(): Promise<Page> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  page ??= browser.then((b) => b.newPage());
  return page;
}

function sizeOf(svg: string): { width: number; height: number } | null {
  const head = /^<svg[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/ width="(\d+)"/.exec(head)?.[1]);
  const height = Number(/ height="(\d+)"/.exec(head)?.[1]);
  return width > 0 && height > 0 && width * height <= MAX_PIXELS ? { width, height } : null;
}

type Kind = 'jpeg' | 'png' | 'gif';

const EXTENSION: Record<Kind, string> = { jpeg: 'jpg', png: 'png', gif: 'gif' };

/** An animated GIF shows at most this many frames a second, at most MAX_FRAMES a loop, in GIF_COLOURS colours: light enough for the launch to fetch beside its code. */
const GIF_FPS = 8;
const MAX_FRAMES = 36;
const GIF_COLOURS = 64;
const ALPHA_CUT = 100;

/**
 * The loop of an SVG animation: the longest repeating duration. Frames are taken one loop later,
 * once every delayed start and one-off entrance (such as a fading-in word) is over.
 */
function loopOf(svg: string): { start: number; length: number } {
  const durations = [...svg.matchAll(/<animate[^>]*\bdur="([\d.]+)s"[^>]*repeatCount="indefinite"/g)].map(([, d]) => Number(d));
  const length = Math.max(1, ...durations);
  return { start: 2 * length, length };
}

/** The RGBA pixels of a PNG, decoded by the drawing page itself. */
function pixelsOf(p: Page, png: Buffer): Promise<string> {
  return p.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const bytes = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let text = '';
    for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return btoa(text);
  }, png.toString('base64'));
}

/** Draws the SVG's animation paused at evenly spaced moments of its loop and encodes them as a looping GIF. */
async function drawGif(p: Page, svg: string, size: { width: number; height: number }): Promise<Buffer> {
  await p.setContent(`<!doctype html><style>html,body{margin:0;overflow:hidden;background:transparent}svg{display:block}</style>${svg}`, {
    waitUntil: 'load',
  });
  const { start, length } = loopOf(svg);
  const frames = Math.min(MAX_FRAMES, Math.max(2, Math.round(length * GIF_FPS)));
  const delay = Math.round((length * 1000) / frames);
  const gif = GIFEncoder();
  for (let i = 0; i < frames; i++) {
    await p.evaluate((time) => {
      const root = document.querySelector('svg')!;
      root.pauseAnimations();
      root.setCurrentTime(time);
    }, start + (i * length) / frames);
    const png = await p.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, ...size } });
    const rgba = new Uint8Array(Buffer.from(await pixelsOf(p, png), 'base64'));
    // GIF pixels are opaque or clear: a shadow or tint of some strength stays, a faint fringe goes.
    const palette = quantize(rgba, GIF_COLOURS, { format: 'rgba4444', oneBitAlpha: ALPHA_CUT });
    const transparentIndex = palette.findIndex((colour) => colour[3] === 0);
    gif.writeFrame(applyPalette(rgba, palette, 'rgba4444'), size.width, size.height, {
      palette,
      delay,
      transparent: transparentIndex >= 0,
      transparentIndex,
    });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

async function draw(svg: string, size: { width: number; height: number }, kind: Kind): Promise<Buffer> {
  const p = await drawingPage();
  await p.setViewportSize(size);
  if (kind === 'gif') return drawGif(p, svg, size);
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await p.setContent(`<!doctype html><style>html,body{margin:0;overflow:hidden}img{display:block}</style><img src="${src}">`, { waitUntil: 'load' });
  await p.evaluate(() => document.images[0]?.decode());
  const clip = { x: 0, y: 0, ...size };
  return kind === 'png' ? p.screenshot({ type: 'png', omitBackground: true, clip }) : p.screenshot({ type: 'jpeg', quality: JPEG_QUALITY, clip });
}

/** Whether the picture at path is served as a raster while rasters are on. */
export function isRastered(path: string): boolean {
  return cacheDir !== null && !STAYS_SVG.test(path);
}

/**
 * The raster of an SVG picture at path, from disk when drawn before; the SVG itself for
 * pictures that stay SVG, and when no browser can draw (said once on the console).
 */
export async function rasterOf(path: string, picture: RasterPicture): Promise<RasterPicture> {
  const dir = cacheDir;
  if (!dir || failed || STAYS_SVG.test(path) || picture.contentType !== 'image/svg+xml') return picture;
  const svg = String(picture.body);
  const size = sizeOf(svg);
  if (!size) return picture;
  const kind: Kind = path.endsWith('.png') ? 'png' : path.endsWith('.gif') ? 'gif' : 'jpeg';
  const contentType = `image/${kind}`;
  const file = join(dir, `${createHash('sha256').update(svg).digest('hex').slice(0, 40)}.${EXTENSION[kind]}`);
  const kept = await readFile(file).catch(() => null);
  if (kept) return { contentType, body: kept };
  const drawn = queue.then(() => draw(svg, size, kind));
  queue = drawn.catch(() => undefined);
  try {
    const body = await drawn;
    // Written aside and renamed: a reader never sees half a file.
    const part = `${file}.${process.pid}.part`;
    await writeFile(part, body);
    await rename(part, file);
    return { contentType, body };
  } catch (error) {
    if (!failed) console.warn(`demo pictures: drawing rasters failed, serving SVG instead (${(error as Error).message})`);
    failed = true;
    return picture;
  }
}
