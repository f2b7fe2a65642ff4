/*
 * Builds small icons as SVG text and keeps no state between calls. The glyph functions return bare
 * markup on a 48 × 48 grid; the wrappers pick the colours, call a glyph by its key and put the
 * result in an svg root. Because a glyph has no root of its own, it can also be nested in another
 * drawing, as the interface table does with the qr glyph. The medal and the crown bypass the glyph
 * table and bring their own shapes and gradients.
 */
import { palette, shade, svg, text } from './svg';

/** A glyph on the 48 × 48 grid, drawn with a stroke colour and a fill for its main shape. */
type Glyph = (stroke: string, fill: string) => string;

/**
 * The explicit fill="none" matters: SVG fills paths black by default, so an open stroke such as a
 * roof line would turn into a black area. The width is in grid units and shrinks with any scale
 * around the glyph.
 */
const line = (stroke: string, width = 2.8) =>
  `fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * With 'none' as the fill this gives the same attributes as line(), which is how one glyph serves
 * both the outlined and the tinted state.
 */
const shape = (stroke: string, fill: string, width = 2.8) =>
  `fill="${fill}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Callers look glyphs up by plain string, so the compiler does not check the key: a name without
 * an entry gives undefined and calling it throws. Add the glyph here before using its name in
 * tabIcon, tileIcon or rowIcon.
 */
export const glyphs: Record<string, Glyph> = {
  index: (s, f) =>
    `<path d="M12 21v17a2 2 0 0 0 2 2h20a2 2 0 0 0 2-2V21" ${shape(s, f)}/>` +
    `<path d="M6 23 24 8l18 15" ${line(s)}/><path d="M20 40V30h8v10" ${line(s)}/>`,
  pano: (s, f) =>
    `<rect x="6" y="15" width="36" height="20" rx="7" ${shape(s, f)}/>` +
    `<circle cx="16" cy="25" r="4.5" ${line(s)}/><circle cx="32" cy="25" r="4.5" ${line(s)}/>` +
    `<path d="M21 33.5q3-4 6 0" ${line(s)}/><path d="M14 10.5q10-5 20 0" ${line(s, 2.4)}/>`,
  cat: (s, f) =>
    `<rect x="8" y="8" width="13" height="13" rx="3" ${shape(s, f)}/>` +
    `<rect x="27" y="8" width="13" height="13" rx="3" ${line(s)}/>` +
    `<rect x="8" y="27" width="13" height="13" rx="3" ${line(s)}/>` +
    `<circle cx="33.5" cy="33.5" r="6.5" ${shape(s, f)}/>`,
  car: (s, f) =>
    `<path d="M14 15h28l-4 15H17z" ${shape(s, f)}/>` +
    `<path d="M5 8h6l6 22h21" ${line(s)}/><circle cx="19" cy="38" r="3" ${line(s)}/><circle cx="35" cy="38" r="3" ${line(s)}/>`,
  // The lower edge of the awning is four arcs running back from x 43 to x 5 (9 + 10 + 10 + 9 =
  // 38), and z closes the slanted left side up to 8,10. It is painted after the body so that its
  // edge lies over the walls.
  org: (s, f) =>
    `<path d="M10 22v17h28V22" ${shape(s, f)}/>` +
    `<path d="M8 10h32l3 9a5 5 0 0 1-9 2 5 5 0 0 1-10 0 5 5 0 0 1-10 0 5 5 0 0 1-9-2z" ${line(s)}/>` +
    `<path d="M20 39v-9h8v9" ${line(s)}/>`,
  my: (s, f) =>
    `<circle cx="24" cy="16" r="8" ${shape(s, f)}/>` +
    `<path d="M9 41c0-9 7-14 15-14s15 5 15 14" ${line(s)}/>`,
  cu: (s, f) =>
    `<path d="M10 27v-4a14 14 0 0 1 28 0v4" ${line(s)}/>` +
    `<rect x="7" y="25" width="8" height="12" rx="3" ${shape(s, f)}/><rect x="33" y="25" width="8" height="12" rx="3" ${shape(s, f)}/>` +
    `<path d="M37 37q0 5-8 5h-3" ${line(s)}/>`,
  // Takes no fill, since it consists of open arcs and arrow heads only; the second argument a
  // caller passes is ignored.
  refs: (s) =>
    `<path d="M38 20a15 15 0 0 0-27-5" ${line(s)}/><path d="M10 8v7h7" ${line(s)}/>` +
    `<path d="M10 28a15 15 0 0 0 27 5" ${line(s)}/><path d="M38 40v-7h-7" ${line(s)}/>`,
  // The centre squares are filled with the stroke colour itself, so they stay solid when the fill
  // is 'none'. Each sits in the middle of its frame: 7 + 5 = 12, and 5 + 4 + 5 = 14.
  qr: (s, f) =>
    `<rect x="7" y="7" width="14" height="14" rx="2" ${line(s)}/><rect x="12" y="12" width="4" height="4" fill="${s}"/>` +
    `<rect x="27" y="7" width="14" height="14" rx="2" ${line(s)}/><rect x="32" y="12" width="4" height="4" fill="${s}"/>` +
    `<rect x="7" y="27" width="14" height="14" rx="2" ${line(s)}/><rect x="12" y="32" width="4" height="4" fill="${s}"/>` +
    `<path d="M27 27h5v5h-5zM36 27h5M36 32h5v9M27 36v5h5" ${shape(s, f, 2.4)}/>`,
  order: (s, f) =>
    `<rect x="10" y="7" width="28" height="35" rx="4" ${shape(s, f)}/>` +
    `<path d="M17 17h14M17 24h14M17 31h8" ${line(s)}/>`,
  floorPlan: (s, f) =>
    `<rect x="7" y="9" width="34" height="30" rx="2" ${shape(s, f)}/>` +
    `<path d="M24 9v12M24 27v12M7 24h10M31 24h10" ${line(s)}/>`,
  profile: (s, f) =>
    `<rect x="6" y="10" width="36" height="28" rx="4" ${shape(s, f)}/>` +
    `<circle cx="17" cy="21" r="4" ${line(s)}/><path d="M11 32q6-7 12 0" ${line(s)}/><path d="M28 20h8M28 27h6" ${line(s)}/>`,
  phone: (s, f) =>
    `<rect x="13" y="5" width="22" height="38" rx="4" ${shape(s, f)}/><path d="M21 36h6" ${line(s)}/>`,
  pin: (s, f) =>
    `<path d="M24 43s-13-13-13-23a13 13 0 0 1 26 0c0 10-13 23-13 23z" ${shape(s, f)}/><circle cx="24" cy="20" r="5" ${line(s)}/>`,
  locate: (s, f) =>
    `<circle cx="24" cy="24" r="12" ${shape(s, f)}/><circle cx="24" cy="24" r="4" fill="${s}"/>` +
    `<path d="M24 5v7M24 36v7M5 24h7M36 24h7" ${line(s)}/>`,
  shield: (s, f) =>
    `<path d="M24 5l15 6v11c0 10-7 17-15 21-8-4-15-11-15-21V11z" ${shape(s, f)}/><path d="M17 24l5 5 9-10" ${line(s)}/>`,
  bag: (s, f) =>
    `<path d="M9 16h30l-2 25H11z" ${shape(s, f)}/><path d="M17 20v-6a7 7 0 0 1 14 0v6" ${line(s)}/>`,
  badge: (s, f) =>
    `<circle cx="24" cy="17" r="8" ${shape(s, f)}/><path d="M8 42c0-9 7-14 16-14s16 5 16 14" ${line(s)}/><path d="M24 30l3 6-3 5-3-5z" fill="${s}"/>`,
  pencil: (s, f) =>
    `<path d="M31 8l9 9-21 21H10v-9z" ${shape(s, f)}/><path d="M26 13l9 9M10 38l7-1" ${line(s)}/>`,
  buildings: (s, f) =>
    `<path d="M8 41V15l12-6v32" ${shape(s, f)}/><path d="M20 41V19h20v22M5 41h38" ${line(s)}/>` +
    `<path d="M13 19v2M13 27v2M27 25v2M33 25v2M27 32v2M33 32v2" ${line(s)}/>`,
  vr: (s, f) =>
    `<rect x="5" y="13" width="38" height="22" rx="6" ${shape(s, f)}/>` +
    `<path d="M12 19l4 10 4-10M24 29V19h5a3 3 0 0 1 0 6h-5M29 25l4 4" ${line(s, 2.4)}/>`,
};

/** Icon of the tab bar and the bottom bars: grey, or red with a tinted fill when current. */
export function tabIcon(key: string, current: boolean): string {
  const glyph = glyphs[key];
  const stroke = current ? palette.red : '#9a9a9a';
  // 'none' leaves the main shape as an outline, so a tab that is not current differs from the
  // current one in both stroke and tint.
  const fill = current ? '#fbd3d4' : 'none';
  return svg(48, 48, glyph(stroke, fill));
}

/** A white glyph on a coloured rounded tile, for the rows and boxes of the personal centre. */
export function tileIcon(glyph: string, color: string): string {
  // Must match the url(#…) of the rect below; 'order' gives 'gorder'. It depends on the glyph and
  // not on the colour, so two floorPlan tiles of different colours share an id, which works while
  // each is served as a document of its own.
  const id = 'g' + glyph;
  const defs =
    `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0%" stop-color="${shade(color, 0.18)}"/><stop offset="100%" stop-color="${shade(color, -0.08)}"/></linearGradient>`;
  // The fill is translucent white, so the gradient of the tile shows through the main shape while
  // the strokes stay fully white.
  const inner = glyphs[glyph]('#ffffff', 'rgba(255,255,255,0.25)');
  // The glyph is scaled first and then moved: 48 × 0.65 = 31.2, and (48 − 31.2) / 2 = 8.4 on each
  // side centres it. A new scale needs a new offset. Strokes of 2.8 come out at 1.82.
  return svg(48, 48, `<rect width="48" height="48" rx="12" fill="url(#${id})"/><g transform="translate(8.4 8.4) scale(0.65)">${inner}</g>`, defs);
}

/** A dark line glyph with a red accent, for the settings list. */
export function rowIcon(glyph: string): string {
  return svg(48, 48, glyphs[glyph](palette.ink, palette.redSoft));
}

/** A medal of a staff level: bronze, silver or gold with its character. */
export function medal(metal: 'tp' | 'yp' | 'jp'): string {
  // Every metal part is shaded from the one colour c, so a new level needs just a colour and a
  // character here, plus its code in the parameter type.
  const tones = {
    tp: { c: '#c27c4a', t: '铜' },
    yp: { c: '#a9b1bb', t: '银' },
    jp: { c: '#e0b23e', t: '金' },
  }[metal];
  const defs =
    `<radialGradient id="m" cx="35%" cy="30%" r="75%"><stop offset="0%" stop-color="${shade(tones.c, 0.55)}"/>` +
    `<stop offset="100%" stop-color="${shade(tones.c, -0.15)}"/></radialGradient>`;
  // Order matters: the ribbons end at y 40 while the disc starts at y 28 (58 − 30), so the disc,
  // painted later, hides their cut ends. The radii 30 and 26 leave a rim of 4 units around the
  // gradient face.
  const body =
    `<path d="M28 6h14l10 34H38z" fill="${palette.red}"/><path d="M68 6H54L44 40h14z" fill="${palette.redDark}"/>` +
    `<circle cx="48" cy="58" r="30" fill="${shade(tones.c, -0.25)}"/><circle cx="48" cy="58" r="26" fill="url(#m)"/>` +
    `<circle cx="48" cy="58" r="20" fill="none" stroke="${shade(tones.c, 0.6)}" stroke-width="2" opacity="0.8"/>` +
    text(48, 67, tones.t, { size: 24, fill: '#ffffff', weight: 'bold' });
  return svg(96, 96, body, defs);
}

/** The crown mark beside the member type. */
export function vipMark(): string {
  const defs =
    `<linearGradient id="v" x1="0" y1="0" x2="0" y2="1"><stop offset="0%" stop-color="#f6d77a"/><stop offset="100%" stop-color="#d49a2a"/></linearGradient>`;
  // The crown is symmetric about x 24: its tips are at 4,14, 24,8 and 44,14, and its base runs
  // from x 6 to x 42, the same width as the band below it.
  const body =
    `<path d="M6 36 4 14l11 9 9-15 9 15 11-9-2 22z" fill="url(#v)" stroke="#b07a16" stroke-width="1.5" stroke-linejoin="round"/>` +
    `<rect x="6" y="37" width="36" height="5" rx="2" fill="#c48a20"/><circle cx="24" cy="27" r="3" fill="#fff6dc"/>`;
  return svg(48, 48, body, defs);
}
