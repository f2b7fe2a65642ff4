/*
 * Builds pictures as SVG strings: rooms, product shots, shop fronts, portraits, estates, floor
 * plans and banners. An id or path is hashed, and the hash chooses colours and seeds a number
 * sequence for the details, so the same input gives the same picture and nothing has to be stored.
 * roomScene and brandMark return bare fragments that other functions scale and place, while the
 * picture functions wrap their result with svg(). Names go to text() as they are, after any
 * shortening. Reordering a list or adding a random draw changes pictures that already exist.
 */
import { colorsFromName, drawFurniture, furnitureKinds, type FurnitureColors, type FurnitureKind } from './furniture';
import { fabrics, hashOf, linearGradient, palette, pick, seeded, shade, svg, text } from './svg';

/** A decorating style: colours and one motif on the back wall. */
export interface RoomTheme {
  /**
   * Also the base for the ceiling and both side walls, which are shades of it.
   */
  wall: string;
  floor: string;
  /**
   * The sofa's cover, unless the room's seed swaps in another fabric.
   */
  fabric: string;
  wood: string;
  /**
   * Colours the coffee table and several motifs, and in paler shades the rug and the lamp.
   */
  accent: string;
  /**
   * 'plain' has no case of its own in motif() and takes the default branch.
   */
  motif: 'moon' | 'panels' | 'brick' | 'plant' | 'art' | 'arch' | 'marble' | 'plain';
}

/** The eight plan styles by their picture names. */
export const styleThemes: Record<string, RoomTheme> = {
  ZS: { wall: '#efe6d8', floor: '#8a5a3c', fabric: '#b0413e', wood: '#6b3f2a', accent: '#c9a36a', motif: 'moon' },
  OS: { wall: '#f1e6d6', floor: '#b88a62', fabric: '#d8c3a0', wood: '#8c6239', accent: '#d4a44c', motif: 'panels' },
  MS: { wall: '#dcc7a8', floor: '#8f6443', fabric: '#8b5a3c', wood: '#5e3b24', accent: '#c07a4f', motif: 'brick' },
  BO: { wall: '#f4f2ee', floor: '#d9bc94', fabric: '#9bb08f', wood: '#c8a27a', accent: '#e0b04f', motif: 'plant' },
  XD: { wall: '#dedede', floor: '#a58b74', fabric: '#5f6b73', wood: '#3a3a3a', accent: '#e4393c', motif: 'art' },
  DZH: { wall: '#f6f6f2', floor: '#cfae84', fabric: '#3d6f9e', wood: '#b98e62', accent: '#3d8fc6', motif: 'arch' },
  QS: { wall: '#ebe6e0', floor: '#9c8572', fabric: '#2f5d62', wood: '#c6a15b', accent: '#d4a44c', motif: 'marble' },
  JY: { wall: '#f7f5f1', floor: '#d6c1a3', fabric: '#cdbfae', wood: '#b59571', accent: '#999999', motif: 'plain' },
};

/**
 * The hash picks from this list, so adding, removing or moving a style can give existing pictures
 * another theme.
 */
const themeKeys = Object.keys(styleThemes);

export function themeFor(seed: string): RoomTheme {
  return styleThemes[pick(themeKeys, hashOf(seed))];
}

/**
 * Puts the point (300, 490) of a piece's drawing at (cx, floorY), so pieces of different scale can
 * stand on a chosen floor line. The sofa at cx 300, floorY 318, scale 0.5 is moved by (150, 73),
 * and 150 + 300 × 0.5 = 300, 73 + 490 × 0.5 = 318.
 */
function place(kind: FurnitureKind, theme: RoomTheme, cx: number, floorY: number, scale: number, main = theme.fabric): string {
  const tx = cx - 300 * scale;
  const ty = floorY - 490 * scale;
  return `<g transform="translate(${tx.toFixed(1)} ${ty.toFixed(1)}) scale(${scale})">${drawFurniture(kind, { main, wood: theme.wood })}</g>`;
}

/**
 * Returns a fragment in roomScene's coordinates, where the back wall spans x 120 to 520 and y 40
 * to 290. It has to be painted after the walls and before the furniture.
 */
function motif(theme: RoomTheme): string {
  const { accent, wood } = theme;
  switch (theme.motif) {
    case 'moon':
      // The lattice ends at the rim: the straight bars reach 46 from the centre (430, 120), the
      // radius itself, and the diagonals 32 each way, about 45.
      return `<circle cx="430" cy="120" r="46" fill="#f8f1e4" stroke="${wood}" stroke-width="7"/>` +
        `<path d="M384 120h92M430 74v92M398 88l64 64M462 88l-64 64" stroke="${wood}" stroke-width="3" opacity="0.6"/>`;
    case 'panels':
      return [140, 250, 360, 470].map((x) => `<rect x="${x - 8}" y="200" width="86" height="70" rx="3" fill="none" stroke="${shade(theme.wall, -0.12)}" stroke-width="3"/>`).join('') +
        `<path d="M300 40v30" stroke="${accent}" stroke-width="3"/><path d="M270 84q30 24 60 0" stroke="${accent}" stroke-width="5" fill="none"/>` +
        `<circle cx="270" cy="86" r="5" fill="#fff2c4"/><circle cx="300" cy="94" r="5" fill="#fff2c4"/><circle cx="330" cy="86" r="5" fill="#fff2c4"/>`;
    case 'brick': {
      let bricks = '';
      for (let r = 0; r < 6; r += 1) {
        // Odd rows shift by 14, half the 28 step, for a staggered bond; bricks of 24 × 12 on a 28
        // × 16 grid leave joints of 4.
        for (let c = 0; c < 5; c += 1) bricks += `<rect x="${380 + c * 28 + (r % 2) * 14}" y="${60 + r * 16}" width="24" height="12" fill="#b0674a" opacity="0.55"/>`;
      }
      return bricks;
    }
    case 'plant':
      return `<rect x="170" y="82" width="70" height="90" fill="#fff" stroke="${wood}" stroke-width="5"/><path d="M180 160l20-40 18 26 12-16 8 30z" fill="#9bb08f"/>` +
        `<rect x="430" y="90" width="60" height="60" fill="#fff" stroke="${wood}" stroke-width="5"/><circle cx="460" cy="120" r="16" fill="${accent}"/>`;
    case 'art':
      return `<rect x="220" y="70" width="160" height="90" fill="#fafafa" stroke="#333" stroke-width="4"/>` +
        `<circle cx="270" cy="115" r="26" fill="${accent}"/><rect x="300" y="96" width="60" height="44" fill="#333"/>`;
    case 'arch':
      // Two nested arches: the outer one is 100 wide and the inner 76, which leaves a frame of 12
      // on each side around the view.
      return `<path d="M400 270V130a50 50 0 0 1 100 0v140z" fill="${accent}" opacity="0.85"/><path d="M412 270V134a38 38 0 0 1 76 0v136z" fill="#bfe3f6"/>` +
        `<path d="M412 230q38-16 76 0v40h-76z" fill="#3d8fc6" opacity="0.6"/>`;
    case 'marble':
      return `<rect x="120" y="40" width="400" height="250" fill="#fff" opacity="0.35"/>` +
        `<path d="M140 60q80 60 60 140t120 60M360 50q-30 80 40 120t90 110" stroke="#c9c2ba" stroke-width="2" fill="none"/>` +
        `<path d="M120 200h400" stroke="${accent}" stroke-width="3"/>`;
    // Serves 'plain' and would also catch a motif added to the type without a case here.
    default:
      return `<rect x="250" y="80" width="100" height="70" fill="#fff" stroke="#ddd" stroke-width="3"/><path d="M262 136l26-34 18 22 14-12 18 24z" fill="#e1d6c6"/>`;
  }
}

/** A living room in one-point perspective, 640 × 400, in a theme; the seed moves the details. */
export function roomScene(theme: RoomTheme, seed: number): string {
  // The draws below are taken in a fixed order, lamp side first and then the sofa's cover. A draw
  // put in between would change the rooms of existing seeds.
  const rnd = seeded(seed);
  const floorLines = Array.from({ length: 9 }, (_, i) => {
    // Floor lines start from x -80 to 720 at the front edge and are pulled towards the centre 320
    // at the back: -80 ends at 152 and 720 at 488, inside the back wall's 120 to 520.
    const x = -80 + i * 100;
    return `<path d="M${x} 400L${320 + (x - 320) * 0.42} 290" stroke="${shade(theme.floor, -0.15)}" stroke-width="2" opacity="0.5"/>`;
  }).join('');
  // The lamp takes one side of the sofa and the plant the other: lamp at 150 with the plant at
  // 500, or lamp at 470 with the plant at 140.
  const lampLeft = rnd() > 0.5;
  // Below the threshold the sofa keeps the theme's fabric; above it a further draw picks a
  // replacement, so the number of draws depends on the seed.
  const main = rnd() > 0.7 ? pick(fabrics, Math.floor(rnd() * 100)) : theme.fabric;
  // Order is depth: each shape covers those before it. The full rectangle shows through as the
  // back wall where ceiling, side walls and floor leave it free; the rug lies under the furniture,
  // and the plant's leaves are painted before its pot.
  return (
    `<rect width="640" height="400" fill="${theme.wall}"/>` +
    `<path d="M0 0h640l-120 40H120z" fill="${shade(theme.wall, 0.5)}"/>` +
    `<path d="M0 0l120 40v250L0 400z" fill="${shade(theme.wall, -0.08)}"/>` +
    `<path d="M640 0l-120 40v250l120 110z" fill="${shade(theme.wall, -0.12)}"/>` +
    `<path d="M0 400l120-110h400l120 110z" fill="${theme.floor}"/>` + floorLines +
    `<path d="M20 80l70 18v140l-70 26z" fill="#dff1fb" stroke="${shade(theme.wall, -0.3)}" stroke-width="5"/>` +
    `<path d="M20 80l70 18v140l-70 26z" fill="#fff" opacity="0.25"/><path d="M55 89v162" stroke="${shade(theme.wall, -0.3)}" stroke-width="3"/>` +
    `<path d="M90 236l140 164H0V266z" fill="#fff8e0" opacity="0.22"/>` +
    motif(theme) +
    `<ellipse cx="320" cy="360" rx="190" ry="30" fill="${shade(theme.accent, 0.45)}" opacity="0.8"/>` +
    place('sofa', theme, 300, 318, 0.5, main) +
    place('floorLamp', theme, lampLeft ? 150 : 470, 316, 0.36, shade(theme.accent, 0.55)) +
    place('coffeeTable', theme, 320, 378, 0.42, theme.accent) +
    `<path d="M${lampLeft ? 500 : 140} 320c-10-40 0-70 14-86 14 16 24 46 14 86z" fill="#7fa36a"/>` +
    `<rect x="${lampLeft ? 496 : 136}" y="316" width="36" height="30" rx="4" fill="${shade(theme.wood, 0.2)}"/>`
  );
}

/** A tour thumbnail: the room of the tour with a wide-angle feel. */
export function tourThumb(imgPath: string): string {
  // The panorama hashes its path the same way and gives its first wall this very seed, so for one
  // path the thumbnail shows a crop of that wall.
  const h = hashOf(imgPath);
  // At 1.5 the 640 × 400 scene becomes 960 × 600. The canvas is 800 wide, so shifting by -80 trims
  // 80 from each side.
  return svg(800, 600, `<g transform="translate(-80 0) scale(1.5)">${roomScene(themeFor(imgPath), h)}</g>`);
}

/**
 * The code must be a key of styleThemes, since an unknown one gives roomScene no theme to read.
 * Halving the 640 × 400 scene fills the 320 × 200 tile exactly.
 */
export function styleTile(code: string): string {
  return svg(320, 200, `<g transform="scale(0.5)">${roomScene(styleThemes[code], hashOf(code))}</g>`);
}

/**
 * Shared by product photographs and category tiles; its order decides which backdrop an id gets.
 */
const backgrounds = ['#f3ede4', '#eef1f3', '#f1efe9', '#f6eee9', '#edf1ec', '#f2f0f5'];

/** A product photograph of a goods item: the piece on a soft studio backdrop. */
export function goodsPicture(kind: FurnitureKind, id: string, n: number, label: string = furnitureKinds[kind], name = ''): string {
  const h = hashOf(id);
  // Multiplying n spreads the seeds apart, so each picture of an item gets its own sequence and is
  // placed a little differently.
  const rnd = seeded(h + n * 7919);
  const bg = pick(backgrounds, h + n);
  // Depends on id and name but not on n, so the item keeps its colours across all its pictures.
  const { main, wood } = goodsColors(id, name);
  // The distance cycles with n: picture 1 at normal size, 2 closer at 1.12, 3 further away at
  // 0.86, and 4 normal again.
  const zoom = n % 3 === 2 ? 1.12 : n % 3 === 0 ? 0.86 : 1;
  const cx = 300 + (rnd() - 0.5) * 20;
  // The gradient's id has to match the url(#bg) used for the backdrop below.
  const defs = linearGradient('bg', [shade(bg, 0.5), bg, shade(bg, -0.05)]);
  const floor = `<rect y="470" width="600" height="130" fill="${shade(bg, -0.05)}"/><path d="M0 470h600" stroke="${shade(bg, -0.1)}" stroke-width="2"/>`;
  // Scales around the floor contact at y 490, so the piece stays on the ground at every zoom: at
  // 1.12 the shift is -58.8, and 490 × 1.12 - 58.8 = 490.
  const piece = `<g transform="translate(${(cx - 300 * zoom).toFixed(1)} ${(490 - 490 * zoom).toFixed(1)}) scale(${zoom})">${drawFurniture(kind, { main, wood })}</g>`;
  // The pill grows by 26 per character and the text is centred in it: for three characters the
  // width is 118, and both centres fall at x 83.
  const tag =
    `<rect x="24" y="540" width="${40 + label.length * 26}" height="38" rx="19" fill="#fff" opacity="0.9"/>` +
    text(44 + label.length * 13, 566, label, { size: 24, fill: palette.ink });
  const mark = text(576, 48, 'TAVOLIN', { size: 20, fill: palette.grey, anchor: 'end', spacing: 3, opacity: 0.7 });
  // Everything above is laid out on a 600 × 600 board and enlarged by 1.25 to 750.
  return svg(750, 750, `<g transform="scale(1.25)"><rect width="600" height="600" fill="url(#bg)"/>` + floor + piece + tag + mark + '</g>', defs);
}

/** The colours of a goods item: from the colour its name gives, else from its id. */
export function goodsColors(id: string, name: string): FurnitureColors {
  const h = hashOf(id);
  // The fabric uses the hash itself and the wood the hash shifted by three bits, so the two
  // choices are not tied together.
  const own = { main: pick(fabrics, h), wood: pick([palette.wood, palette.woodDark, palette.walnut, '#d8bd98'], h >> 3) };
  return colorsFromName(name, own);
}

/** A long introduction picture under the gallery: the piece and a line about it. */
export function goodsDetailPicture(kind: FurnitureKind, id: string, n: number, title: string = furnitureKinds[kind], name = ''): string {
  const h = hashOf(id);
  // The same call as in goodsPicture, so the long picture shows the item in its gallery colours.
  const { main, wood } = goodsColors(id, name);
  // Chosen by hash plus n, so an item's introduction pictures need not all repeat one line.
  const lines = ['精选面料 舒适耐用', '实木框架 稳固承重', '环保工艺 安心之选', '简约设计 百搭空间'];
  const body =
    `<rect width="750" height="1000" fill="${palette.cream}"/>` +
    `<rect x="40" y="40" width="670" height="600" rx="16" fill="#fff"/>` +
    `<g transform="translate(85 60) scale(0.95)">${drawFurniture(kind, { main, wood })}</g>` +
    text(375, 740, title, { size: 44, weight: 'bold' }) +
    text(375, 810, pick(lines, h + n), { size: 30, fill: palette.grey }) +
    `<rect x="335" y="850" width="80" height="6" rx="3" fill="${palette.red}"/>` +
    text(375, 930, 'TAVOLIN · 品质家居', { size: 24, fill: palette.greyLight, spacing: 4 });
  return svg(750, 1000, body);
}

/** A shop front: a building with the brand's sign, awning and windows. */
export function storefront(id: string, shopName = ''): string {
  const h = hashOf(id);
  const rnd = seeded(h);
  const facade = pick(['#efe7dc', '#e4e0da', '#ece3d3', '#dfe3e6'], h);
  const awning = pick([palette.red, '#3d6f9e', '#2f5d62', '#8b5a3c'], h >> 2);
  // Two to four storeys. The ground line is fixed, so a taller house starts higher: top is 160, 90
  // or 20.
  const floors = 2 + (h % 3);
  const top = 300 - floors * 70;
  let windows = '';
  // One row of windows fewer than storeys, because the ground floor holds the shop. The lowest row
  // ends at y 228 whatever the height, just above the sign at 232; with two storeys that is 160 +
  // 24 + 44.
  for (let f = 0; f < floors - 1; f += 1) {
    for (let c = 0; c < 6; c += 1) {
      windows += `<rect x="${150 + c * 78}" y="${top + 24 + f * 70}" width="56" height="44" rx="3" fill="#bcd6e6" opacity="${(0.7 + rnd() * 0.3).toFixed(2)}"/>`;
    }
  }
  const stripes = Array.from({ length: 12 }, (_, i) => `<path d="M${130 + i * 41.7} 300h20.8l-4 34h-20.8z" fill="${i % 2 ? '#fff' : awning}"/>`).join('');
  const defs = linearGradient('sky', ['#bfe0f2', '#eef7fb']);
  // The sign already begins with the brand, so the same word at the start of the shop's name is
  // dropped and the rest cut to 12 characters. An empty name, or one that is just the brand,
  // leaves nothing and gets the general wording 家居体验馆.
  const body =
    `<rect width="750" height="420" fill="url(#sky)"/>` +
    `<circle cx="640" cy="70" r="34" fill="#fff6d5"/>` +
    `<rect x="40" y="${top + 40}" width="90" height="${380 - top}" fill="#d5dbe0"/><rect x="620" y="${top + 60}" width="100" height="${360 - top}" fill="#cfd6dc"/>` +
    `<rect x="120" y="${top}" width="510" height="${400 - top}" fill="${facade}"/>` + windows +
    `<rect x="150" y="232" width="450" height="58" rx="6" fill="${palette.ink}"/>` +
    text(375, 272, 'TAVOLIN · ' + (shopName.replace(/^Tavolin/, '').slice(0, 12) || '家居体验馆'), { size: 28, fill: '#fff', weight: 'bold', spacing: 1 }) +
    stripes +
    `<rect x="150" y="336" width="200" height="64" fill="#cde4ef"/><rect x="400" y="336" width="200" height="64" fill="#cde4ef"/>` +
    `<g transform="translate(160 318) scale(0.15)">${drawFurniture('sofa', { main: pick(fabrics, h), wood: palette.woodDark })}</g>` +
    `<g transform="translate(470 318) scale(0.15)">${drawFurniture('floorLamp', { main: '#f2d9a0', wood: palette.walnut })}</g>` +
    `<rect x="350" y="330" width="50" height="70" fill="${shade(awning, -0.2)}"/>` +
    `<rect x="0" y="400" width="750" height="20" fill="#b9b1a6"/>` +
    `<circle cx="100" cy="370" r="26" fill="#7fa36a"/><rect x="96" y="380" width="8" height="22" fill="#6b4a2f"/>` +
    `<circle cx="660" cy="372" r="24" fill="#86a873"/><rect x="656" y="382" width="8" height="20" fill="#6b4a2f"/>`;
  // The street is drawn larger than the picture; the shift shows x 75 to 675 and y 20 to 420 of
  // it.
  return svg(600, 400, `<g transform="translate(-75 -20)">${body}</g>`, defs);
}

/** A room of a shop's show floor or of an article, cropped to the given height. */
export function showroom(seed: string, height: number): string {
  // Fits the scene to the 750 width, which makes it 468.75 high.
  const scale = 750 / 640;
  // The surplus is cut equally from top and bottom: a height of 300 hides about 84.4 above. The
  // lower bound of 0 keeps the scene's top edge at the picture's edge when the height exceeds the
  // scene.
  const top = Math.max(0, (400 * scale - height) / 2);
  return svg(750, height, `<g transform="translate(0 ${(-top).toFixed(1)}) scale(${scale.toFixed(4)})">${roomScene(themeFor(seed), hashOf(seed))}</g>`);
}

/** A brand's logo: its name set in a frame. */
export function brandLogo(id: string, name: string): string {
  const h = hashOf(id);
  const color = pick([palette.ink, palette.walnut, '#2f5d62', '#3d5a80', palette.red], h);
  // Longer names get smaller letters to stay within the 272 wide frame; the limit counts
  // characters, not their drawn width.
  const size = name.length > 6 ? 26 : 34;
  return svg(300, 150,
    `<rect width="300" height="150" fill="#fff"/><rect x="14" y="14" width="272" height="122" rx="10" fill="none" stroke="${color}" stroke-width="3"/>` +
    text(150, 84, name, { size, fill: color, weight: 'bold', spacing: 2 }) +
    text(150, 114, 'BRAND', { size: 14, fill: palette.grey, spacing: 6 }));
}

/** A round shop logo: the brand mark on a colour of the shop. */
export function shopLogo(id: string): string {
  const color = pick([palette.red, '#3d6f9e', '#2f5d62', '#8b5a3c', '#d9825b'], hashOf(id));
  // At scale 1.2 around y 92 the mark reaches down to 140, which leaves room for the word on its
  // baseline at 160.
  return svg(200, 200, `<circle cx="100" cy="100" r="100" fill="${color}"/>` + brandMark(100, 92, 1.2, '#fff') + text(100, 160, 'TAVOLIN', { size: 20, fill: '#fff', spacing: 2 }));
}

/** The brand mark: a table with a lamp above it, in one colour. */
export function brandMark(cx: number, cy: number, scale: number, color: string): string {
  // Drawn around its own origin, from -42 to 42 across and -48 to 40 down, so cx and cy place it
  // directly. The shapes carry no fill and inherit the group's colour.
  return `<g transform="translate(${cx} ${cy}) scale(${scale})" fill="${color}">` +
    `<rect x="-42" y="-6" width="84" height="10" rx="5"/><rect x="-32" y="4" width="8" height="36" rx="3"/><rect x="24" y="4" width="8" height="36" rx="3"/>` +
    `<path d="M-2 -48h4v14h-4z"/><path d="M-18 -16a18 16 0 0 1 36 0z"/></g>`;
}

/**
 * portrait() picks from these four lists by position, so changing their order or length changes
 * the faces of existing ids.
 */
const skins = ['#f5d6c0', '#eec1a2', '#e0ab87', '#f8dccb'];
const hairs = ['#2b2320', '#3e2c22', '#5a3b2a', '#1f1f24', '#6b4a36'];
const shirts = ['#3d5a80', '#e4393c', '#2f5d62', '#8b5a3c', '#6f7f96', '#c98b6b', '#333333'];
const backs = ['#f3e3d3', '#e3ecef', '#eae4f1', '#e6efe2', '#f6e7e1', '#ece7df'];

/** A person's portrait (designers, staff, members), drawn from the id. */
export function portrait(id: string, size = 300): string {
  // Each feature reads the hash at a different shift, so that, for example, skin, hair and shirt
  // do not move in step.
  const h = hashOf(id);
  const skin = pick(skins, h);
  const hair = pick(hairs, h >> 2);
  const shirt = pick(shirts, h >> 4);
  const longHair = (h >> 6) % 2 === 0;
  const glasses = (h >> 7) % 3 === 0;
  // Long hair comes in two parts: this one is painted behind the shoulders and face, the fringe
  // later over the forehead. Short hair needs just the fringe, in one of two cuts.
  const back = longHair ? `<path d="M88 150c-8 70 6 110 20 130h84c14-20 28-60 20-130z" fill="${hair}"/>` : '';
  const fringe = longHair
    ? `<path d="M94 146c0-50 30-76 56-76s56 26 56 76c-20-6-40-30-44-46-14 24-44 40-68 46z" fill="${hair}"/>`
    : pick([
      `<path d="M96 140c-4-46 26-68 54-68 32 0 58 22 54 68-10-18-26-30-54-32-22 0-40 12-54 32z" fill="${hair}"/>`,
      `<path d="M94 146c-6-48 22-76 58-76 34 0 58 26 52 70-30-4-60-18-78-36-8 18-18 32-32 42z" fill="${hair}"/>`,
    ], h >> 8);
  const eyes = `<circle cx="132" cy="158" r="5" fill="#2b2320"/><circle cx="168" cy="158" r="5" fill="#2b2320"/>`;
  const eyewear = glasses
    ? `<circle cx="132" cy="158" r="14" fill="none" stroke="#333" stroke-width="3"/><circle cx="168" cy="158" r="14" fill="none" stroke="#333" stroke-width="3"/><path d="M146 158h8" stroke="#333" stroke-width="3"/>`
    : '';
  // Order matters: hair at the back, shirt, neck, face and ears, then fringe, eyes and glasses.
  // Moving the face later would hide the features.
  const body =
    `<rect width="300" height="300" fill="${pick(backs, h >> 5)}"/>` + back +
    `<path d="M50 300c4-56 44-86 100-86s96 30 100 86z" fill="${shirt}"/>` +
    `<path d="M128 204h44v26c-8 10-36 10-44 0z" fill="${shade(skin, -0.08)}"/>` +
    `<path d="M128 226l22 24 22-24" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>` +
    `<ellipse cx="150" cy="156" rx="52" ry="60" fill="${skin}"/>` +
    `<ellipse cx="98" cy="162" rx="8" ry="12" fill="${shade(skin, -0.06)}"/><ellipse cx="202" cy="162" rx="8" ry="12" fill="${shade(skin, -0.06)}"/>` +
    fringe + eyes + eyewear +
    `<path d="M136 186q14 12 28 0" fill="none" stroke="#b0624f" stroke-width="4" stroke-linecap="round"/>` +
    `<ellipse cx="122" cy="178" rx="9" ry="5" fill="#f29b8c" opacity="0.35"/><ellipse cx="178" cy="178" rx="9" ry="5" fill="#f29b8c" opacity="0.35"/>`;
  // The body is drawn for 300 and wrapped in a scaling group for other sizes, such as 0.5 for a
  // size of 150.
  return svg(size, size, size === 300 ? body : `<g transform="scale(${(size / 300).toFixed(4)})">${body}</g>`);
}

/** A housing estate: a few towers among trees. */
export function estate(id: string, name = ''): string {
  const h = hashOf(id);
  const rnd = seeded(h);
  const tone = pick(['#e9dfd2', '#dfe5ea', '#ece4dc', '#e2e6dd'], h);
  let towers = '';
  // Each tower takes its draws in the order width, height, position. Widths run from 70 to 99 and
  // the last tower starts at 493 at most, so the row ends by x 592, inside the 600 canvas.
  for (let i = 0; i < 5; i += 1) {
    const w = 70 + Math.floor(rnd() * 30);
    const tall = 160 + Math.floor(rnd() * 140);
    const x = 30 + i * 112 + Math.floor(rnd() * 16);
    towers += `<rect x="${x}" y="${330 - tall}" width="${w}" height="${tall}" fill="${shade(tone, -0.05 * (i % 3))}"/>`;
    towers += `<rect x="${x}" y="${330 - tall}" width="${w}" height="10" fill="${shade(tone, -0.25)}"/>`;
    // Window bands start 22 below the roof and stop before y 316, which keeps them clear of the
    // tower's foot at 330.
    for (let y = 330 - tall + 22; y < 316; y += 22) {
      towers += `<path d="M${x + 8} ${y}h${w - 16}" stroke="#9fbfd3" stroke-width="8" stroke-dasharray="12 6"/>`;
    }
  }
  const trees = Array.from({ length: 8 }, (_, i) => `<circle cx="${20 + i * 82}" cy="${334 + (i % 2) * 8}" r="${26 + (i % 3) * 6}" fill="${i % 2 ? '#7fa36a' : '#94b27d'}"/>`).join('');
  const defs = linearGradient('sky', ['#a9d4ee', '#eaf5fb']);
  // An estate without a name gets no sign at all; a name is cut to 10 characters to suit the 260
  // wide board.
  const sign = name
    ? `<rect x="170" y="358" width="260" height="34" rx="4" fill="#6b5a48"/>` + text(300, 382, name.slice(0, 10), { size: 20, fill: '#fff' })
    : '';
  return svg(600, 400, `<rect width="600" height="400" fill="url(#sky)"/><circle cx="520" cy="70" r="30" fill="#fff5d0"/>` + towers + trees + `<rect y="350" width="600" height="50" fill="#c9c1b4"/>` + sign, defs);
}

/**
 * ws is the number before 房 (bedrooms), t the one before 厅 (living rooms) and cs the one before 卫
 * (bathrooms).
 */
export interface RoomCounts {
  ws: number;
  t: number;
  cs: number;
}

/** Room counts from a text such as "3房2厅2卫". */
export function roomCountsOf(text: string): RoomCounts | undefined {
  // All three parts must follow one another, each with a single digit; otherwise the result is
  // undefined and floorPlan derives the counts from the id. Inside this function the parameter
  // hides the imported text().
  const m = /(\d)房(\d)厅(\d)卫/.exec(text);
  return m ? { ws: Number(m[1]), t: Number(m[2]), cs: Number(m[3]) } : undefined;
}

/** A floor plan drawing: bedrooms along the top, living rooms, kitchen and bathrooms below. */
export function floorPlan(id: string, counts?: RoomCounts): string {
  const h = hashOf(id);
  // Counts that are given win, else the hash supplies them, and both are limited to what the plan
  // can hold: 1 to 4 bedrooms, matching the four names below. For 5房3厅3卫 the drawing has 4, 2 and
  // 2 rooms.
  const ws = Math.min(Math.max(counts?.ws ?? 2 + (h % 3), 1), 4);
  // Without a given count, a second living room appears from three bedrooms up.
  const t = Math.min(Math.max(counts?.t ?? (ws > 2 ? 2 : 1), 1), 2);
  const cs = Math.min(Math.max(counts?.cs ?? 1 + ((h >> 3) % 2), 1), 2);
  // The outer walls, and the height at which the bedrooms end and the other rooms begin.
  const [left, top, right, bottom, split] = [50, 60, 550, 520, 250];
  // Fills, walls and door gaps are collected apart because they must be painted in that order,
  // while the code below produces them room by room.
  const rooms: string[] = [];
  const walls: string[] = [];
  const doors: string[] = [];
  const room = (x: number, y: number, w: number, hh: number, fill: string, name: string) => {
    rooms.push(`<rect x="${x}" y="${y}" width="${w}" height="${hh}" fill="${fill}"/>` + text(x + w / 2, y + hh / 2 + 8, name, { size: w < 110 ? 20 : 24, fill: '#6b6b6b' }));
  };
  const bedNames = ['主卧', '次卧', '次卧', '儿童房'];
  // Bedrooms share the 500 width equally: 250 each for two, 125 each for four.
  const bedWidth = (right - left) / ws;
  for (let i = 0; i < ws; i += 1) {
    const x = left + i * bedWidth;
    room(x, top, bedWidth, split - top, i === 0 ? '#f3e7d6' : '#e6eef2', bedNames[i]);
    // Each bedroom after the first adds the wall on its left, so a shared wall is drawn once and
    // the outer edge is left to the frame.
    if (i > 0) walls.push(`M${x} ${top}V${split}`);
    doors.push(`M${x + bedWidth / 2 - 22} ${split}h44`);
  }
  const bathWidth = 110;
  const kitchenWidth = 130;
  // 550 - 110 - 130 = 310: the living area keeps 260 of the width, the bathroom and kitchen
  // columns take the rest.
  const livingRight = right - bathWidth - kitchenWidth;
  // With two living rooms the area is divided at y 420, 170 high for 客厅 and the remaining 100 for
  // 餐厅; with one, 客厅 takes all 270.
  if (t === 2) {
    room(left, split, livingRight - left, 170, '#f6efe3', '客厅');
    room(left, split + 170, livingRight - left, bottom - split - 170, '#f1ece4', '餐厅');
  } else {
    room(left, split, livingRight - left, bottom - split, '#f6efe3', '客厅');
  }
  room(livingRight, split, bathWidth, bottom - split, '#e9eef4', cs === 2 ? '主卫' : '卫生间');
  // The second bathroom is painted over the lower half of the column, from y 250 + 270 / 2 = 385,
  // with a wall along that edge.
  if (cs === 2) {
    room(livingRight, split + (bottom - split) / 2, bathWidth, (bottom - split) / 2, '#e3ebf3', '客卫');
    walls.push(`M${livingRight} ${split + (bottom - split) / 2}h${bathWidth}`);
  }
  room(livingRight + bathWidth, split, kitchenWidth, 160, '#f4efe4', '厨房');
  room(livingRight + bathWidth, split + 160, kitchenWidth, bottom - split - 160, '#eef2e8', '阳台');
  walls.push(`M${left} ${split}H${right}`, `M${livingRight} ${split}V${bottom}`, `M${livingRight + bathWidth} ${split}V${bottom}`, `M${livingRight + bathWidth} ${split + 160}H${right}`);
  doors.push(`M${livingRight} ${split + 40}v40`, `M${livingRight + bathWidth} ${split + 50}v40`);
  // Doors are strokes in the page's background colour, 8 wide over walls 6 wide, so they erase a
  // gap. They therefore have to follow the walls, and the outer frame comes last, over the ends of
  // the inner walls.
  const body =
    `<rect width="600" height="600" fill="#fbfaf7"/>` + rooms.join('') +
    `<path d="${walls.join('')}" fill="none" stroke="#4a4a4a" stroke-width="6"/>` +
    `<path d="${doors.join('')}" fill="none" stroke="#fbfaf7" stroke-width="8"/>` +
    `<rect x="${left}" y="${top}" width="${right - left}" height="${bottom - top}" fill="none" stroke="#4a4a4a" stroke-width="10"/>` +
    // The caption names the plan's own rooms, even where the drawing has room for fewer.
    text(300, 568, `${counts?.ws ?? ws}房${counts?.t ?? t}厅${counts?.cs ?? cs}卫 · 户型示意图`, { size: 20, fill: palette.grey });
  return svg(600, 600, body);
}

/**
 * A space in the first text marks the line break: banner() sets its halves on two lines, and a
 * title without a space leaves the second line empty.
 */
const bannerLines: ReadonlyArray<readonly [string, string]> = [
  ['品质家居 焕新生活', '全场精选 限时特惠'],
  ['VR全景 所见即所得', '拎包入住 一站配齐'],
  ['新品上市', '北欧简约系列'],
  ['以旧换新', '家电焕新季'],
];

/** A home-feed banner: a room and a promotion line. */
export function banner(id: string): string {
  const h = hashOf(id);
  const [title, sub] = pick(bannerLines, h);
  // At 1.125 the room is 720 × 450 and starts at x 160. The bare strip on its left is hidden by
  // the red panel, which is 330 wide at the top and 260 at the bottom, so the panel must be
  // painted after the room.
  const body =
    `<g transform="translate(160 0) scale(1.125)">${roomScene(themeFor(id), h)}</g>` +
    `<path d="M0 0h330l-70 450H0z" fill="${palette.red}"/>` +
    `<path d="M330 0l-70 450h18L348 0z" fill="#fff" opacity="0.35"/>` +
    text(40, 180, title.split(' ')[0], { size: 46, fill: '#fff', weight: 'bold', anchor: 'start' }) +
    text(40, 240, title.split(' ')[1] ?? '', { size: 46, fill: '#fff', weight: 'bold', anchor: 'start' }) +
    text(40, 296, sub, { size: 26, fill: '#ffe2e2', anchor: 'start' }) +
    `<rect x="40" y="326" width="140" height="46" rx="23" fill="#fff"/>` + text(110, 357, '立即抢购', { size: 22, fill: palette.red, weight: 'bold' });
  return svg(750, 450, body);
}

const articleTitles = ['小户型收纳指南', '客厅配色灵感', '软装搭配技巧', '新家入住清单', '灯光氛围营造'];

/** An article picture of the home feed, under its title when the article has one. */
export function articlePicture(id: string, title = ''): string {
  const h = hashOf(id);
  // The prefix gives the theme a hash of its own, so an article need not share the style of a
  // banner with the same id. The scaled room is about 750 × 469, and the shift of -100 shows its
  // middle part.
  const body =
    `<g transform="translate(0 -100) scale(1.172)">${roomScene(themeFor('doc' + id), h)}</g>` +
    `<rect y="190" width="750" height="110" fill="#000" opacity="0.35"/>` +
    text(40, 250, (title || pick(articleTitles, h)).slice(0, 16), { size: 40, fill: '#fff', weight: 'bold', anchor: 'start' }) +
    text(40, 284, '家居灵感', { size: 22, fill: '#ffe2e2', anchor: 'start' });
  return svg(750, 300, body);
}

/** A category picture: the piece of that category on a light tile. */
export function categoryPicture(kind: FurnitureKind, id: string, size: number): string {
  const h = hashOf(id);
  // Pieces are drawn on a 600 board, so this brings one to the tile's size. The extra 0.84 leaves
  // margins of 0.08 on both sides: 16 + 168 + 16 for a tile of 200.
  const s = size / 600;
  return svg(size, size,
    `<rect width="${size}" height="${size}" fill="${pick(backgrounds, h)}"/>` +
    `<g transform="translate(${size * 0.08} ${size * 0.06}) scale(${(s * 0.84).toFixed(4)})">${drawFurniture(kind, { main: pick(fabrics, h), wood: palette.woodDark })}</g>`);
}
