import { furnitureKindList, furnitureKinds, kindFromName, type FurnitureKind, type KindOfName } from './furniture';
import { interfacePictures } from './interface';
import {
  articlePicture, banner, brandLogo, categoryPicture, estate, floorPlan, goodsDetailPicture, goodsPicture,
  portrait, roomCountsOf, showroom, storefront, tourThumb,
} from './scenes';
import { hashOf, pick } from './svg';
import { isRastered, rasterOf } from './raster';
import { STRIPS, turntableStrip } from './turntable';

export interface Picture {
  contentType: string;
  body: Buffer | string;
}

/** Record kinds whose names can label a picture. */
export type NamedKind = 'goods' | 'dir' | 'org' | 'brand' | 'yard' | 'doc' | 'type';

/**
 * Looks up the name of a record of the catalogue, so that a goods picture shows the piece its
 * name says and a shop front carries the shop's name. Without it pictures are drawn from ids alone.
 * For a floor plan ('type') the text gives its rooms, such as "3房2厅2卫".
 */
export type NameLookup = (kind: NamedKind, id: string) => string | undefined;

/** Interface pictures live under this root of the static host. */
export const INTERFACE_ROOT = 'ui/mobile_v3/';

/** Every interface picture path the app names, relative to the static host root. */
export const interfacePicturePaths: readonly string[] = Object.keys(interfacePictures).map((p) => INTERFACE_ROOT + p);

const SVG = 'image/svg+xml';
const ID = '([0-9A-Za-z_-]{1,32})';
const SEGMENT = '[0-9A-Za-z_-]{1,64}';

type Drawer = (match: RegExpExecArray, names: NameLookup) => string | undefined;

function kindOfGoods(id: string, names: NameLookup): KindOfName {
  const name = names('goods', id);
  const kind = pick(furnitureKindList, hashOf('goods' + id));
  return (name && kindFromName(name)) || { kind, label: furnitureKinds[kind] };
}

function kindOfDir(id: string, names: NameLookup): FurnitureKind {
  const name = names('dir', id);
  return (name && kindFromName(name)?.kind) || pick(furnitureKindList, hashOf('dir' + id));
}

const inRange = (text: string, from: number, to: number) => {
  const n = Number(text);
  return Number.isInteger(n) && n >= from && n <= to ? n : undefined;
};

/** Data pictures: a path pattern and its drawing; the catalogue links to these paths. */
const dataPictures: ReadonlyArray<readonly [RegExp, Drawer]> = [
  [new RegExp(`^demo/goods/${ID}_desc_(\\d)\\.jpg$`), ([, id, n], names) => {
    const index = inRange(n, 1, 9);
    if (index === undefined) return undefined;
    const name = names('goods', id);
    const title = name && name.length > 14 ? name.slice(0, 13) + '…' : name;
    return goodsDetailPicture(kindOfGoods(id, names).kind, id, index, title || undefined, name);
  }],
  [new RegExp(`^demo/goods/${ID}_(\\d)\\.jpg$`), ([, id, n], names) => {
    const index = inRange(n, 1, 9);
    if (index === undefined) return undefined;
    const { kind, label } = kindOfGoods(id, names);
    return goodsPicture(kind, id, index, label, names('goods', id));
  }],
  [new RegExp(`^demo/goods3d/${ID}/(\\d)\\.jpg$`), ([, id, row], names) => {
    const strip = inRange(row, 0, STRIPS - 1);
    return strip === undefined ? undefined : turntableStrip(kindOfGoods(id, names).kind, id, strip, names('goods', id));
  }],
  [new RegExp(`^demo/org/${ID}_banner_(\\d)\\.jpg$`), ([, id, n]) =>
    inRange(n, 1, 9) === undefined ? undefined : showroom(`org${id}#${n}`, 400)],
  [new RegExp(`^demo/org/${ID}\\.jpg$`), ([, id], names) => storefront(id, names('org', id))],
  [new RegExp(`^demo/dir/${ID}\\.jpg$`), ([, id], names) => categoryPicture(kindOfDir(id, names), id, 300)],
  [new RegExp(`^demo/brand/${ID}\\.jpg$`), ([, id], names) => brandLogo(id, names('brand', id) || 'TAVOLIN')],
  [new RegExp(`^demo/home/banner_${ID}\\.jpg$`), ([, id]) => banner(id)],
  [new RegExp(`^demo/home/article_${ID}\\.jpg$`), ([, id], names) => articlePicture(id, names('doc', id))],
  [new RegExp(`^demo/home/featured_${ID}\\.jpg$`), ([, id], names) => categoryPicture(kindOfDir(id, names), id, 400)],
  [new RegExp(`^demo/doc/${ID}_(\\d)\\.jpg$`), ([, id, n]) =>
    inRange(n, 1, 9) === undefined ? undefined : showroom(`doc${id}#${n}`, 420)],
  [new RegExp(`^demo/ds/${ID}\\.jpg$`), ([, id]) => portrait('ds' + id)],
  [new RegExp(`^demo/member/${ID}\\.jpg$`), ([, id]) => portrait('member' + id, 200)],
  [new RegExp(`^demo/yard/${ID}\\.jpg$`), ([, id], names) => estate(id, names('yard', id))],
  [new RegExp(`^demo/type/${ID}\\.jpg$`), ([, id], names) => floorPlan(id, roomCountsOf(names('type', id) ?? ''))],
  [new RegExp(`^krpano/((?:${SEGMENT}/){0,4}${SEGMENT})/2/thumb\\.jpg$`), ([, imgPath]) => tourThumb(imgPath)],
];

/**
 * Drawn pictures by path, oldest first. Any client can ask for many data paths and a 3D strip
 * is large, so the cache keeps at most CACHE_BYTES of text.
 */
const cache = new Map<string, Picture>();
const CACHE_BYTES = 48 * 1024 * 1024;
let cachedBytes = 0;

const noNames: NameLookup = () => undefined;

function draw(path: string, names: NameLookup): string | undefined {
  if (path.startsWith(INTERFACE_ROOT)) return interfacePictures[path.slice(INTERFACE_ROOT.length)]?.();
  for (const [pattern, drawer] of dataPictures) {
    const match = pattern.exec(path);
    if (match) return drawer(match, names);
  }
  return undefined;
}

/**
 * The picture at a path relative to the static host root, or undefined when there is none.
 * Every picture is drawn as SVG, whatever the extension of its name says.
 */
export function servePicture(path: string, names: NameLookup = noNames): Picture | undefined {
  const known = cache.get(path);
  if (known) return known;
  const body = draw(path, names);
  if (body === undefined) return undefined;
  const picture: Picture = { contentType: SVG, body };
  cache.set(path, picture);
  cachedBytes += body.length;
  for (const [oldPath, old] of cache) {
    if (cachedBytes <= CACHE_BYTES) break;
    cache.delete(oldPath);
    cachedBytes -= String(old.body).length;
  }
  return picture;
}

/** Drawings waiting their turn at most; a request beyond them is told to come back. */
export const DRAW_QUEUE_MAX = 200;

/** What `drawPicture` gives when too many drawings are waiting. */
export const DRAWING_BUSY = 'busy';

interface DrawJob {
  path: string;
  names: NameLookup;
  done(picture: Picture | undefined): void;
}

const queue: DrawJob[] = [];
let drawing = false;

function drawNext(): void {
  const job = queue.shift();
  if (!job) {
    drawing = false;
    return;
  }
  job.done(servePicture(job.path, job.names));
  // One drawing per turn of the event loop: API requests waiting meanwhile are answered in between.
  setImmediate(drawNext);
}

/**
 * `servePicture` for the server: a cached picture at once, a new one drawn one at a time
 * behind the others, and DRAWING_BUSY when the queue is full. Drawing is synchronous work,
 * so a flood of distinct paths must not hold up everything else the server does.
 */
function drawSvgPicture(path: string, names: NameLookup): Promise<Picture | undefined | typeof DRAWING_BUSY> {
  const known = cache.get(path);
  if (known) return Promise.resolve(known);
  if (queue.length >= DRAW_QUEUE_MAX) return Promise.resolve(DRAWING_BUSY);
  return new Promise((resolve) => {
    queue.push({ path, names, done: resolve });
    if (!drawing) {
      drawing = true;
      setImmediate(drawNext);
    }
  });
}

/** `drawSvgPicture`, and a raster of it for the catalogue's pictures while rasters are on (./raster). */
export async function drawPicture(path: string, names: NameLookup = noNames): Promise<Picture | undefined | typeof DRAWING_BUSY> {
  const picture = await drawSvgPicture(path, names);
  return picture && picture !== DRAWING_BUSY && isRastered(path) ? rasterOf(path, picture) : picture;
}
