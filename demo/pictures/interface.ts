/*
 * Maps picture paths to functions that draw them as SVG text. The helpers above the table each
 * build one drawing or a family of them, and the table entries either name a helper directly or
 * call it with fixed sizes, colours or kinds. Loops at the end add the tab icons and the style
 * tiles, whose paths follow from lists of keys. Nothing is drawn while the table is being filled:
 * an entry runs when its path is asked for, and the caller in index.ts caches the result. The
 * shared gradient names are local to each finished SVG document.
 */
import { drawFurniture } from './furniture';
import { glyphs, medal, rowIcon, tabIcon, tileIcon, vipMark } from './icons';
import { brandMark, styleThemes, styleTile } from './scenes';
import { FONT, linearGradient, palette, shade, svg, text } from './svg';

/**
 * Tabs that have both a grey and a current picture. Each key must also name an entry of glyphs,
 * since tabIcon looks it up there when the picture is drawn.
 */
const TAB_KEYS = ['index', 'pano', 'cat', 'car', 'org', 'my'] as const;

/** The app's name drawn as a wordmark. */
function wordmark(x: number, y: number, size: number, color: string): string {
  // The second part of the name turns red unless the colour is exactly '#ffffff', in which case
  // the whole name is white. The test compares text, so '#fff' would still give a red second part,
  // which would be lost on the red share card. x is the middle of the name and y its baseline.
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${color}" text-anchor="middle" font-weight="bold" letter-spacing="1">` +
    `Tavolin<tspan fill="${color === '#ffffff' ? '#ffffff' : palette.red}">商城</tspan></text>`;
}

function logoTile(size: number): string {
  // Everything in the tile derives from its size. For 200 the corner radius is 44, and the mark is
  // placed at 100,112 with a scale of about 1.82.
  const r = size * 0.22;
  const defs = linearGradient('lg', ['#ef5a4f', palette.red, '#c92f33']);
  return svg(size, size, `<rect width="${size}" height="${size}" rx="${r}" fill="url(#lg)"/>` + brandMark(size / 2, size * 0.56, size / 110, '#ffffff'), defs);
}

function splashBackground(): string {
  const defs = linearGradient('sb', ['#fffaf5', '#f7efe6', '#efe2d3']);
  // Puts the point 300,490 of a furniture drawing at cx,1290, the top of the floor strip, whatever
  // the scale. For the lamp with cx 130 and scale 0.5 the shift is −20,1045, and −20 + 150 = 130,
  // 1045 + 245 = 1290. If the floor moves, this 1290 and the y of the strip have to change
  // together.
  const place = (kind: 'sofa' | 'floorLamp' | 'coffeeTable', cx: number, scale: number, opacity: number) =>
    `<g opacity="${opacity}" transform="translate(${cx - 300 * scale} ${1290 - 490 * scale}) scale(${scale})">${drawFurniture(kind, { main: '#c9a67e', wood: '#8c6a4c' })}</g>`;
  const body =
    `<rect width="750" height="1334" fill="url(#sb)"/>` +
    `<circle cx="640" cy="160" r="260" fill="${palette.red}" opacity="0.05"/><circle cx="80" cy="420" r="180" fill="${palette.gold}" opacity="0.07"/>` +
    text(375, 1000, '品质家居 · 一站购齐', { size: 28, fill: '#a08a74', spacing: 6 }) +
    place('floorLamp', 130, 0.5, 0.22) + place('sofa', 380, 0.55, 0.25) + place('coffeeTable', 620, 0.4, 0.22) +
    `<rect y="1290" width="750" height="44" fill="#e6d6c3"/>`;
  return svg(750, 1334, body, defs);
}

/** The splash logo: the mark settles in and breathes, the name fades in under it. */
function animatedLogo(): string {
  const defs = linearGradient('lg', ['#ef5a4f', palette.red, '#c92f33']);
  // The outer group moves the origin to the centre of the mark, and the inner one is scaled around
  // that origin. They can't be merged: the animation replaces the transform of its own group, so a
  // translation there would be lost. The scale loops every 2.4 s and needs as many keyTimes as
  // values. The name starts at opacity 0, is full after 0.48 s (0.4 × 1.2 s), and stays visible
  // because of fill="freeze"; without that it would vanish when its animation ends.
  const body =
    `<g transform="translate(120 100)"><g>` +
    `<animateTransform attributeName="transform" type="scale" values="0.6;1.06;1;1.03;1" keyTimes="0;0.25;0.4;0.7;1" dur="2.4s" repeatCount="indefinite"/>` +
    `<rect x="-64" y="-64" width="128" height="128" rx="28" fill="url(#lg)"/>${brandMark(0, 8, 1.15, '#ffffff')}` +
    `<circle cx="0" cy="-20" r="30" fill="#fff4c9" opacity="0"><animate attributeName="opacity" values="0;0.45;0" dur="2.4s" repeatCount="indefinite"/></circle>` +
    `</g></g>` +
    `<g opacity="0">${wordmark(120, 218, 34, palette.ink)}<animate attributeName="opacity" values="0;1;1" keyTimes="0;0.4;1" dur="1.2s" fill="freeze"/></g>`;
  return svg(240, 240, body, defs);
}

/** Three dots rising in turn. */
function loadingDots(): string {
  // The dots stand at x 70, 120 and 170, centred in the width of 240, and start 0, 0.15 and 0.3 s
  // into the loop. Height and opacity use the same begin, duration and keyTimes, so a dot is
  // brightest at its highest point. From half of the second on it rests, which makes the wave
  // readable.
  const dots = [0, 1, 2].map((i) =>
    `<circle cx="${70 + i * 50}" cy="40" r="12" fill="${i === 1 ? palette.red : shade(palette.red, 0.35)}">` +
    `<animate attributeName="cy" values="40;22;40;40" keyTimes="0;0.25;0.5;1" dur="1s" begin="${i * 0.15}s" repeatCount="indefinite"/>` +
    `<animate attributeName="opacity" values="0.5;1;0.5;0.5" keyTimes="0;0.25;0.5;1" dur="1s" begin="${i * 0.15}s" repeatCount="indefinite"/></circle>`,
  ).join('');
  return svg(240, 64, dots);
}

/**
 * markScale sizes the mark, the caption and their distances from the middle, independently of the
 * box. For 750 × 450 at 1.6 the mark is placed at y 215.4 and the caption at y 314.6 with size
 * 25.6. A smaller box needs a smaller scale passed in, as nothing is fitted automatically.
 */
function placeholder(width: number, height: number, markScale: number): string {
  const defs = linearGradient('pg', ['#f7f3ee', '#efe8df']);
  return svg(width, height,
    `<rect width="${width}" height="${height}" fill="url(#pg)"/>` +
    brandMark(width / 2, height / 2 - 6 * markScale, markScale, '#d9cbb9') +
    text(width / 2, height / 2 + 56 * markScale, 'Tavolin商城', { size: 16 * markScale, fill: '#c9b8a3', spacing: 2 }), defs);
}

function noData(): string {
  // An open box built by overpainting. The first path is the whole outline; the second covers its
  // front faces and leaves the diamond between 110,130, 200,100, 290,130 and 200,160 visible as
  // the opening. The flaps hang from the two front edges of that diamond and must come after the
  // faces they overlap.
  const body =
    `<ellipse cx="200" cy="250" rx="130" ry="16" fill="#000" opacity="0.06"/>` +
    `<path d="M110 130l90-30 90 30v100l-90 30-90-30z" fill="#e9e4de"/>` +
    `<path d="M110 130l90 30 90-30v100l-90 30-90-30z" fill="#ddd5cc"/><path d="M200 160v100" stroke="#cfc5b9" stroke-width="3"/>` +
    `<path d="M110 130l-30 36 90 30 30-36zM290 130l30 36-90 30-30-36z" fill="#f3efea" stroke="#ddd5cc" stroke-width="2"/>` +
    `<circle cx="270" cy="72" r="30" fill="none" stroke="${palette.greyLight}" stroke-width="8"/><path d="M291 93l24 24" stroke="${palette.greyLight}" stroke-width="10" stroke-linecap="round"/>` +
    `<circle cx="120" cy="70" r="6" fill="${palette.red}" opacity="0.35"/><circle cx="330" cy="170" r="5" fill="${palette.gold}" opacity="0.5"/>`;
  return svg(400, 300, body);
}

function shareCard(): string {
  const defs = linearGradient('sc', ['#ef5a4f', palette.red, '#c92f33']);
  // The furniture is painted after the white card, which would otherwise hide whatever lies inside
  // it. The wordmark gets '#ffffff' in full so that both its parts stay white on the red ground.
  const body =
    `<rect width="500" height="400" fill="url(#sc)"/>` +
    `<circle cx="440" cy="40" r="120" fill="#fff" opacity="0.08"/>` +
    `<rect x="30" y="150" width="440" height="230" rx="18" fill="#fff"/>` +
    `<g transform="translate(45 70) scale(0.5)">${drawFurniture('sofa', { main: '#c98b6b', wood: palette.woodDark })}</g>` +
    `<g transform="translate(300 150) scale(0.4)">${drawFurniture('floorLamp', { main: '#f2d9a0', wood: palette.walnut })}</g>` +
    wordmark(250, 70, 44, '#ffffff') +
    text(250, 112, '好友推荐 · 品质家居一站购齐', { size: 22, fill: '#ffe2e2' });
  return svg(500, 400, body, defs);
}

function headerBackground(width: number, height: number, withFurniture: boolean): string {
  const defs = linearGradient('hb', ['#f0625a', palette.red, '#cf3135']);
  // Positions are measured from the right and bottom edges, so one drawing serves headers of
  // different heights. At 750 × 460 the wave starts at y 420 with its control point 60 higher; a
  // quadratic curve reaches half of that, so its crest is at y 390. The circles run past the edges
  // on purpose of the layout and are cut by the picture's bounds.
  const body =
    `<rect width="${width}" height="${height}" fill="url(#hb)"/>` +
    `<circle cx="${width - 80}" cy="40" r="${height * 0.55}" fill="#fff" opacity="0.07"/>` +
    `<circle cx="60" cy="${height - 20}" r="${height * 0.35}" fill="#fff" opacity="0.06"/>` +
    `<path d="M0 ${height - 40}q${width / 2} -60 ${width} 0v40H0z" fill="#fff" opacity="0.08"/>` +
    (withFurniture
      ? `<g opacity="0.16" transform="translate(${width - 330} ${height - 250}) scale(0.5)">${drawFurniture('armchair', { main: '#ffffff', wood: '#ffffff' })}</g>` +
        `<g opacity="0.14" transform="translate(20 ${height - 240}) scale(0.4)">${drawFurniture('floorLamp', { main: '#ffffff', wood: '#ffffff' })}</g>`
      : '');
  return svg(width, height, body, defs);
}

/**
 * The keys form the type of the kind parameter below, so a colour added here without a matching
 * sign in loginGlyph fails to compile.
 */
const loginColors = { wx: '#07c160', apple: '#111111', ali: '#1677ff' } as const;

/** A sign-in or payment mark: a white sign on the provider's round colour. */
function loginGlyph(kind: keyof typeof loginColors): string {
  const color = loginColors[kind];
  // Details in the provider's colour look like holes in the white sign: the eyes, and the outline
  // that separates the two overlapping bubbles. All signs are drawn for a 100 × 100 field.
  const glyph = {
    wx:
      `<ellipse cx="40" cy="44" rx="20" ry="17" fill="#fff"/><path d="M28 56l-4 8 10-5z" fill="#fff"/>` +
      `<ellipse cx="62" cy="58" rx="17" ry="14" fill="#fff" stroke="${color}" stroke-width="3"/><path d="M72 69l4 7-9-4z" fill="#fff"/>` +
      `<circle cx="33" cy="40" r="3" fill="${color}"/><circle cx="47" cy="40" r="3" fill="${color}"/><circle cx="56" cy="56" r="2.5" fill="${color}"/><circle cx="68" cy="56" r="2.5" fill="${color}"/>`,
    apple:
      `<path d="M50 34c-4-6-14-8-20-2-8 8-6 26 2 36 4 5 8 8 12 6 3-1 5-2 6-2s3 1 6 2c4 2 8-1 12-6 4-5 6-10 6-12-8-4-9-16-2-21-4-5-10-6-14-4-3 1-5 3-8 3z" fill="#fff"/>` +
      `<path d="M50 31c0-7 5-12 11-13 0 7-5 12-11 13z" fill="#fff"/>`,
    ali: `<text x="50" y="64" font-family="${FONT}" font-size="40" font-weight="bold" fill="#fff" text-anchor="middle">支</text>`,
  }[kind];
  // The disc comes first or it would cover the sign. The result has no svg root, so loginButton
  // can wrap it and authPicture can nest it in a larger drawing.
  return `<circle cx="50" cy="50" r="48" fill="${color}"/>` + glyph;
}

function loginButton(kind: keyof typeof loginColors): string {
  return svg(100, 100, loginGlyph(kind));
}

function authPicture(): string {
  // The three parts are fitted to each other. The nested sign at scale 0.52 is centred at 60,80
  // (34 + 26, 54 + 26) with a radius of about 25, so it ends at x 85, just before the first dashed
  // link at x 86. The second link runs from x 200 to x 214, where the red disc begins (240 − 26).
  // Moving one part means moving its link.
  const body =
    `<rect width="300" height="200" rx="16" fill="${palette.cream}"/>` +
    `<rect x="106" y="24" width="88" height="156" rx="14" fill="#fff" stroke="${palette.ink}" stroke-width="4"/>` +
    `<rect x="120" y="44" width="60" height="100" rx="4" fill="${palette.redSoft}"/>` +
    `<circle cx="150" cy="84" r="16" fill="${palette.red}"/><path d="M142 84l6 6 10-12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="130" y="110" width="40" height="6" rx="3" fill="${palette.greyLight}"/><rect x="136" y="122" width="28" height="6" rx="3" fill="${palette.line}"/>` +
    `<circle cx="150" cy="164" r="5" fill="${palette.greyLight}"/>` +
    `<g transform="translate(34 54) scale(0.52)">${loginGlyph('wx')}</g>` +
    `<path d="M86 80h14M200 100h14" stroke="${palette.greyLight}" stroke-width="4" stroke-dasharray="4 4"/>` +
    `<circle cx="240" cy="100" r="26" fill="${palette.red}"/>${brandMark(240, 106, 0.32, '#fff')}`;
  return svg(300, 200, body);
}

function vrBadge(animated: boolean): string {
  // The rotation names 50 50 as its centre, since it would otherwise swing the ring around the top
  // left corner. The circle is about 276 units long and the dash pattern 82, so the last piece of
  // some 30 units runs into the first dash and three arcs are seen, one longer than the others.
  const ring = animated
    ? `<g><animateTransform attributeName="transform" type="rotate" from="0 50 50" to="360 50 50" dur="3s" repeatCount="indefinite"/>` +
      `<circle cx="50" cy="50" r="44" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="60 22" stroke-linecap="round"/>` +
      `<path d="M92 46l4 9-10-2z" fill="#fff"/></g>`
    : `<circle cx="50" cy="50" r="44" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="60 22" stroke-linecap="round" transform="rotate(-30 50 50)"/>`;
  // The pulse grows to a radius of 40 and so stays inside the ring, whose inner edge is at 42 (44
  // minus half its stroke).
  const pulse = animated
    ? `<circle cx="50" cy="50" r="36" fill="#fff" opacity="0.2"><animate attributeName="r" values="30;40;30" dur="1.6s" repeatCount="indefinite"/></circle>`
    : '';
  return svg(100, 100,
    `<circle cx="50" cy="50" r="36" fill="#000" opacity="0.45"/>` + pulse + ring +
    text(50, 60, 'VR', { size: 28, fill: '#fff', weight: 'bold' }));
}

function vrTag(): string {
  return svg(72, 36, `<rect width="72" height="36" rx="8" fill="#000" opacity="0.55"/>` +
    `<rect x="6" y="9" width="24" height="18" rx="5" fill="none" stroke="#fff" stroke-width="3"/>` +
    text(50, 26, 'VR', { size: 18, fill: '#fff', weight: 'bold' }));
}

/** The move-in tile: a house whose panorama ring turns. */
function moveInTile(): string {
  // The dash pattern repeats every 140 units (110 + 30), and the offset moves by 280, exactly two
  // repeats, so the loop restarts without a jump. Keep the end value a multiple of the pattern
  // when changing either. The ring is painted after the house and therefore passes in front of it.
  const body =
    `<ellipse cx="100" cy="128" rx="70" ry="12" fill="${palette.red}" opacity="0.12"/>` +
    `<path d="M52 76l48-38 48 38v52H52z" fill="#fff" stroke="${palette.red}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M44 80l56-46 56 46" fill="none" stroke="${palette.red}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="86" y="96" width="28" height="32" rx="3" fill="${palette.gold}"/><rect x="64" y="84" width="16" height="16" rx="2" fill="#bcd6e6"/><rect x="120" y="84" width="16" height="16" rx="2" fill="#bcd6e6"/>` +
    `<ellipse cx="100" cy="128" rx="86" ry="18" fill="none" stroke="${palette.red}" stroke-width="4" stroke-dasharray="110 30" stroke-linecap="round">` +
    `<animate attributeName="stroke-dashoffset" from="0" to="-280" dur="2.4s" repeatCount="indefinite"/></ellipse>` +
    `<rect x="128" y="20" width="56" height="28" rx="14" fill="${palette.red}"/>` + text(156, 41, '360°', { size: 17, fill: '#fff', weight: 'bold' });
  return svg(200, 160, body);
}

/** A tag tile of the home feed: one piece in a soft circle. */
function tagTile(kind: 'sofa' | 'tv' | 'pendant' | 'tiles', tint: string, main: string): string {
  // At scale 0.15 the x 300 of a furniture drawing lands at 15 + 45 = 60, the centre line of the
  // circle.
  return svg(120, 120, `<circle cx="60" cy="60" r="58" fill="${tint}"/>` +
    `<g transform="translate(15 12) scale(0.15)">${drawFurniture(kind, { main, wood: palette.woodDark })}</g>`);
}

/**
 * Keys are relative to the interface root and are matched exactly, folder and extension included.
 * Entries are functions, so listing the paths costs no drawing; helpers that take arguments are
 * wrapped in an arrow for that reason. A path without an entry ends as undefined in index.ts, and
 * a later assignment to the same key replaces the earlier one.
 */
const pictures: Record<string, () => string> = {
  'start_bg.jpg': splashBackground,
  'start_logo.gif': animatedLogo,
  'loading-small.gif': loadingDots,
  'logo200.png': () => logoTile(200),
  'df.jpg': () => placeholder(750, 450, 1.6),
  'df3.jpg': () => placeholder(200, 200, 0.6),
  'df_head_img.png': () => svg(120, 120,
    `<circle cx="60" cy="60" r="60" fill="#e9e6e2"/><circle cx="60" cy="48" r="20" fill="#c9c3bc"/><path d="M22 104c6-22 22-32 38-32s32 10 38 32a58 58 0 0 1-76 0z" fill="#c9c3bc"/>`),
  'no_data.png': noData,
  'share.jpg': shareCard,
  'auth.png': authPicture,
  'vr.png': vrTag,
  'pano/vr.gif': () => vrBadge(true),
  'pano/vr.png': () => vrBadge(false),
  'index/btn/lbrz.gif': moveInTile,
  'index/btn/jj.png': () => tagTile('sofa', '#fbe9e3', '#d9825b'),
  'index/btn/jd.png': () => tagTile('tv', '#e6eef6', '#6f8fb6'),
  'index/btn/ds.png': () => tagTile('pendant', '#fbf1dc', '#e0b04f'),
  'index/btn/zxcl.png': () => tagTile('tiles', '#e8f0e6', '#9bb08f'),
  'login/loginBg.png': () => headerBackground(750, 460, true),
  // White tile: the login header behind it is red.
  'login/logo.png': () => svg(160, 160, `<rect width="160" height="160" rx="35" fill="#ffffff"/>` + brandMark(80, 92, 1.2, palette.red)),
  'login/wxlogin.png': () => loginButton('wx'),
  'login/applelogin.png': () => loginButton('apple'),
  'login/ali.png': () => loginButton('ali'),
  'my/bg.jpg': () => headerBackground(750, 420, false),
  'my/bind/bg.png': () => headerBackground(750, 360, true),
  'my/ewm.png': () => svg(48, 48, `<rect width="48" height="48" rx="10" fill="#fff" opacity="0.95"/><g transform="translate(6 6) scale(0.75)">${glyphs.qr(palette.ink, palette.redSoft)}</g>`),
  'my/vip.png': vipMark,
  'my/od.png': () => tileIcon('order', '#f08a3c'),
  'my/house_type.png': () => tileIcon('floorPlan', '#3d8fc6'),
  'my/bind/tp.png': () => medal('tp'),
  'my/bind/yp.png': () => medal('yp'),
  'my/bind/jp.png': () => medal('jp'),
  'my/btn/info.png': () => rowIcon('profile'),
  'my/btn/bind_mobile.png': () => rowIcon('phone'),
  'my/btn/addr.png': () => rowIcon('pin'),
  'my/btn/dw.png': () => rowIcon('locate'),
  'my/btn/privacy.png': () => rowIcon('shield'),
  'my/coll/goods.png': () => tileIcon('bag', palette.red),
  'my/coll/shop.png': () => tileIcon('org', '#f08a3c'),
  'my/coll/sale.png': () => tileIcon('badge', '#d4a44c'),
  'my/coll/ds_user.png': () => tileIcon('pencil', '#8a6fd1'),
  'my/coll/yard.png': () => tileIcon('buildings', '#3d8fc6'),
  'my/coll/house_type.png': () => tileIcon('floorPlan', '#2fa58a'),
  'my/coll/pano.png': () => tileIcon('vr', '#e2567a'),
};

for (const key of TAB_KEYS) {
  pictures[`index/btnf/${key}.png`] = () => tabIcon(key, false);
  pictures[`index/btnf/${key}_cur.png`] = () => tabIcon(key, true);
}
// These two have a grey picture only, so a path such as index/btnf/cu_cur.png has no entry.
for (const key of ['cu', 'refs'] as const) {
  pictures[`index/btnf/${key}.png`] = () => tabIcon(key, false);
}
// The paths follow the keys of styleThemes, so a theme added there gets its tile here without
// further changes.
for (const code of Object.keys(styleThemes)) {
  pictures[`pano/btn/${code}.jpg`] = () => styleTile(code);
}

/** Interface pictures by their path under the interface root. */
export const interfacePictures: Readonly<Record<string, () => string>> = pictures;

