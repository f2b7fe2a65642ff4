/*
 * Picks a piece of furniture to draw from the words of a name and builds its picture as SVG text.
 * `kindFromName` gives the kind and a label, `colorsFromName` adjusts a pair of colours, and
 * `drawFurniture` hands those colours to the drawing of that kind. Both name lookups stop at the
 * first entry that matches, so the order of their lists is part of the behaviour. The drawings
 * keep no state and use no randomness. Within each one the order of the strings matters, since SVG
 * paints later shapes over earlier ones.
 */
import { palette, shade } from './svg';

/** Kinds of goods the demo draws, each with the label shown on its picture. */
export const furnitureKinds = {
  sofa: '沙发',
  armchair: '单人椅',
  chair: '餐椅',
  table: '餐桌',
  coffeeTable: '茶几',
  bed: '床',
  cabinet: '边柜',
  wardrobe: '衣柜',
  bookshelf: '书架',
  floorLamp: '落地灯',
  pendant: '吊灯',
  tableLamp: '台灯',
  ceilingLamp: '吸顶灯',
  tv: '电视',
  fridge: '冰箱',
  washer: '洗衣机',
  dishwasher: '洗碗机',
  aircon: '空调',
  hood: '油烟机',
  stove: '燃气灶',
  purifier: '净化器',
  robot: '扫地机器人',
  toilet: '智能马桶',
  shower: '花洒',
  tiles: '瓷砖',
  paint: '涂料',
  wallpaper: '墙纸',
  flooring: '地板',
  bedding: '床品',
  rug: '地毯',
  curtain: '窗帘',
  basket: '收纳',
} as const;

/**
 * Taken from the keys above, so a kind added there does not compile until `drawings` has an entry
 * for it.
 */
export type FurnitureKind = keyof typeof furnitureKinds;

/**
 * Keeps the order in which the kinds are written above. The cast is needed because `Object.keys`
 * is typed as plain strings.
 */
export const furnitureKindList = Object.keys(furnitureKinds) as FurnitureKind[];

/**
 * Words of goods and category names that tell which kind to draw, most specific first
 * ("床头柜" is a cabinet, "床头台灯" a lamp). The word found becomes the picture's label.
 */
const nameHints: ReadonlyArray<readonly [RegExp, FurnitureKind]> = [
  [/电视柜|床头柜|餐边柜|浴室柜/, 'cabinet'],
  [/台灯/, 'tableLamp'],
  [/吸顶灯|筒灯|射灯|灯带/, 'ceilingLamp'],
  [/吊灯/, 'pendant'],
  [/落地灯|灯饰|灯/, 'floorLamp'],
  [/沙发/, 'sofa'],
  [/单椅|休闲椅|躺椅|扶手椅|贵妃/, 'armchair'],
  [/办公椅|餐椅|工学椅|椅|凳/, 'chair'],
  [/茶几|边几|角几/, 'coffeeTable'],
  [/餐桌|书桌|升降桌|桌/, 'table'],
  [/地毯/, 'rug'],
  [/窗帘|纱帘/, 'curtain'],
  [/杯垫|收纳|小件/, 'basket'],
  [/四件套|被|枕/, 'bedding'],
  [/床垫|床/, 'bed'],
  [/衣柜|衣橱/, 'wardrobe'],
  [/书柜|书架|置物架/, 'bookshelf'],
  [/柜/, 'cabinet'],
  [/电视/, 'tv'],
  [/冰箱/, 'fridge'],
  [/洗碗机/, 'dishwasher'],
  [/洗衣机|洗烘/, 'washer'],
  [/空调|挂机|柜机/, 'aircon'],
  [/油烟机/, 'hood'],
  [/燃气灶|灶/, 'stove'],
  [/净化器|加湿器/, 'purifier'],
  [/扫地|机器人/, 'robot'],
  [/马桶/, 'toilet'],
  [/花洒|淋浴/, 'shower'],
  [/地板/, 'flooring'],
  [/瓷砖|花砖|砖/, 'tiles'],
  [/墙纸|墙布/, 'wallpaper'],
  [/乳胶漆|艺术漆|涂料|漆/, 'paint'],
  // Third-level category names that only tell the make.
  [/侧吸|顶吸/, 'hood'],
  [/除甲醛|除菌|无雾|香薰/, 'purifier'],
  [/扫拖|集尘/, 'robot'],
  [/对开门|多门/, 'fridge'],
  [/滚筒/, 'washer'],
  [/钓鱼|立式/, 'floorLamp'],
  [/一体式|壁挂式/, 'toilet'],
  [/恒温|明装/, 'shower'],
  [/大板|仿古/, 'tiles'],
  [/无纺布/, 'wallpaper'],
  [/内墙/, 'paint'],
  [/纯棉|天丝|蚕丝|羽绒|记忆/, 'bedding'],
  [/遮光/, 'curtain'],
  [/实木复合|强化/, 'flooring'],
  [/嵌入式|台式/, 'stove'],
  // Category names above the goods level.
  [/客厅|家具/, 'sofa'],
  [/卧室/, 'bed'],
  [/餐厅/, 'table'],
  [/书房/, 'bookshelf'],
  [/厨房/, 'hood'],
  [/生活电器/, 'purifier'],
  [/大家电|家电/, 'fridge'],
  [/卫浴/, 'toilet'],
  [/家纺/, 'bedding'],
  [/装修|建材|材料|墙/, 'tiles'],
  [/照明/, 'pendant'],
  [/摆件|装饰/, 'basket'],
];

export interface KindOfName {
  kind: FurnitureKind;
  /** the word of the name that chose the kind, when it makes a fitting label */
  label: string;
}

/**
 * Tries the hints from top to bottom, so an earlier entry wins wherever its word stands in the
 * name. "书桌椅" becomes a chair, because the entry with "椅" comes before the one with "桌". A name
 * that fits no hint, such as an empty one, gives undefined and leaves the choice to the caller.
 */
export function kindFromName(name: string): KindOfName | undefined {
  for (const [re, kind] of nameHints) {
    const word = re.exec(name)?.[0];
    // A single character or a word naming a room or a whole group says too little for a label, so
    // the kind's own label replaces it: "大家电" chooses the fridge and is labelled "冰箱", while "四件套"
    // is kept as found.
    if (word) return { kind, label: word.length >= 2 && !/家具|家电|客厅|卧室|餐厅|书房|厨房/.test(word) ? word : furnitureKinds[kind] };
  }
  return undefined;
}

/** Colour words of goods names; wood tones colour the frame, the others the body. */
const colorWords: ReadonlyArray<readonly [RegExp, string, 'main' | 'wood']> = [
  [/原木|浅木纹/, '#d8bd98', 'wood'],
  [/胡桃|深木纹/, '#6e4a30', 'wood'],
  [/星空灰|水泥灰/, '#6b7277', 'main'],
  [/浅灰/, '#b9bcbf', 'main'],
  [/珍珠白|雅白|白色|奶白|米白/, '#efe9df', 'main'],
  [/香槟金|金色/, '#d4b06a', 'main'],
  [/黑色/, '#3a3a3a', 'main'],
  [/燕麦/, '#d9c7a7', 'main'],
  [/雾蓝/, '#8ea6b8', 'main'],
  [/豆沙粉/, '#d3a29b', 'main'],
];

/** The colours a name asks for, over the drawing's own. */
export function colorsFromName(name: string, colors: FurnitureColors): FurnitureColors {
  // One colour word at most takes effect, the first in list order. "胡桃黑色餐桌" matches the walnut
  // entry before the black one, so only `wood` changes, to #6e4a30.
  const found = colorWords.find(([re]) => re.test(name));
  if (!found) return colors;
  const [, hex, part] = found;
  // Builds a new object, so the colours passed in stay as they were for other goods; without a
  // match the same object goes back.
  return part === 'wood' ? { ...colors, wood: hex } : { ...colors, main: hex };
}

/**
 * Base colours of a drawing, which derives its other tones from them through `shade`. Not every
 * drawing uses both: `flooring` takes only `wood` and `pendant` only `main`, so a colour found for
 * the other part leaves those pictures unchanged.
 */
export interface FurnitureColors {
  /** upholstery, paint or body colour */
  main: string;
  /** frame and legs */
  wood: string;
}

/**
 * The height follows from the width: rx 230 gives 230 / 12, rounded to 19. It has to come before
 * the shapes that stand on it, or it would darken their feet.
 */
const shadow = (cx: number, cy: number, rx: number) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${Math.round(rx / 12)}" fill="#000" opacity="0.12"/>`;

/**
 * `extra` is placed straight after the fill attribute, so it must begin with a space, as '
 * opacity="0.5"' does.
 */
const rect = (x: number, y: number, w: number, h: number, fill: string, rx = 0, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}"${extra}/>`;

/** Each drawing fills roughly 80..520 of a 600 × 600 box, standing on y = 490. */
const drawings: Record<FurnitureKind, (c: FurnitureColors) => string> = {
  // Painted from back to front: legs, backrest, back cushions, base, seat cushions, arms. Pairs
  // mirror about x = 300, so a part at x with width w has its twin at 600 − x − w; the left arm at
  // 84, 66 wide, puts the right one at 450. Move both when changing one.
  sofa: ({ main, wood }) =>
    shadow(300, 500, 230) +
    rect(130, 465, 14, 34, wood, 4) + rect(456, 465, 14, 34, wood, 4) +
    rect(128, 220, 344, 170, shade(main, -0.12), 36) +
    rect(150, 246, 142, 96, shade(main, 0.08), 24) + rect(308, 246, 142, 96, shade(main, 0.08), 24) +
    rect(104, 350, 392, 122, main, 26) +
    rect(140, 332, 156, 50, shade(main, 0.14), 18) + rect(304, 332, 156, 50, shade(main, 0.14), 18) +
    rect(84, 290, 66, 182, shade(main, -0.05), 30) + rect(450, 290, 66, 182, shade(main, -0.05), 30) +
    rect(104, 446, 392, 10, shade(main, -0.2), 5, ' opacity="0.5"'),
  // The arms come last so that they cover the ends of the seat, which runs from 168 to 432.
  armchair: ({ main, wood }) =>
    shadow(300, 500, 160) +
    `<path d="M200 470l-12 30M400 470l12 30" stroke="${wood}" stroke-width="12" stroke-linecap="round"/>` +
    rect(196, 190, 208, 210, shade(main, -0.1), 60) +
    rect(168, 350, 264, 120, main, 30) + rect(214, 330, 172, 52, shade(main, 0.15), 20) +
    rect(150, 300, 60, 170, shade(main, -0.04), 28) + rect(390, 300, 60, 170, shade(main, -0.04), 28),
  // The long posts serve as backrest and rear legs in one. The front legs start at y = 360, inside
  // the seat's 330 to 370, so the seat painted after them hides the joint.
  chair: ({ main, wood }) =>
    shadow(300, 500, 130) +
    rect(212, 150, 16, 345, wood, 6) + rect(372, 150, 16, 345, wood, 6) +
    rect(212, 170, 176, 26, shade(wood, 0.1), 10) + rect(212, 222, 176, 14, wood, 6) +
    `<path d="M240 360l-14 136M360 360l14 136" stroke="${shade(wood, -0.1)}" stroke-width="14" stroke-linecap="round"/>` +
    rect(194, 330, 212, 40, main, 14) + rect(194, 360, 212, 14, shade(main, -0.2), 6),
  // The table itself is all `wood`; `main` colours only the vase on top, so a colour word such as
  // "黑色" changes the vase and not the table.
  table: ({ main, wood }) =>
    shadow(300, 500, 230) +
    rect(110, 290, 22, 206, shade(wood, -0.1), 6) + rect(468, 290, 22, 206, shade(wood, -0.1), 6) +
    rect(160, 300, 16, 170, shade(wood, -0.3), 5) + rect(424, 300, 16, 170, shade(wood, -0.3), 5) +
    rect(82, 266, 436, 30, wood, 8) + rect(82, 290, 436, 10, shade(wood, -0.22), 4) +
    `<path d="M286 266c-8-26-4-58 14-72 18 14 22 46 14 72z" fill="${main}"/>` +
    `<path d="M300 196c-2-30 16-50 36-58-6 24-18 44-36 58zM300 200c-10-26-30-40-52-40 10 22 28 36 52 40z" fill="#7fa36a"/>`,
  // Two equal ellipses 14 apart, the lower one in another shade, give the round top its thickness.
  // They follow the legs and hide their upper ends. `main` goes to the things lying on the table.
  coffeeTable: ({ main, wood }) =>
    shadow(300, 500, 210) +
    `<path d="M160 380l-20 116M440 380l20 116M250 390l-8 96M350 390l8 96" stroke="${shade(wood, -0.15)}" stroke-width="14" stroke-linecap="round"/>` +
    `<ellipse cx="300" cy="384" rx="212" ry="44" fill="${shade(wood, -0.25)}"/>` +
    `<ellipse cx="300" cy="370" rx="212" ry="44" fill="${wood}"/>` +
    rect(236, 318, 52, 40, main, 6) + `<ellipse cx="262" cy="318" rx="26" ry="6" fill="${shade(main, 0.2)}"/>` +
    rect(310, 340, 90, 16, shade(main, -0.2), 3) + rect(318, 326, 76, 14, palette.cream, 3),
  // The blanket ends where the mattress does, at 380 + 70 + 20 = 470, with the same corner radius
  // of 20, so no white shows along the bottom edge.
  bed: ({ main, wood }) =>
    shadow(300, 500, 250) +
    rect(70, 180, 460, 240, shade(wood, -0.05), 24) + rect(92, 200, 416, 200, shade(wood, 0.12), 16) +
    rect(60, 350, 480, 120, palette.white, 20) +
    rect(116, 300, 160, 70, '#fbfaf7', 28) + rect(324, 300, 160, 70, '#fbfaf7', 28) +
    `<path d="M60 380h480v70a20 20 0 0 1-20 20H80a20 20 0 0 1-20-20z" fill="${main}"/>` +
    `<path d="M60 392h480" stroke="${shade(main, 0.25)}" stroke-width="8"/>` +
    rect(70, 466, 20, 32, wood, 4) + rect(510, 466, 20, 32, wood, 4),
  // Doors and handles repeat at a step of 133. With doors 126 wide that leaves gaps of 7, through
  // which the wooden body shows as the frame.
  cabinet: ({ main, wood }) =>
    shadow(300, 500, 230) +
    `<path d="M120 460l-6 38M480 460l6 38" stroke="${shade(wood, -0.2)}" stroke-width="12" stroke-linecap="round"/>` +
    rect(86, 230, 428, 236, wood, 10) +
    rect(104, 248, 126, 200, main, 6) + rect(237, 248, 126, 200, main, 6) + rect(370, 248, 126, 200, main, 6) +
    rect(210, 330, 6, 40, palette.gold, 3) + rect(343, 330, 6, 40, palette.gold, 3) + rect(476, 330, 6, 40, palette.gold, 3) +
    `<path d="M172 200c-10-40 4-70 24-80 14 20 14 54 0 80z" fill="#86a873"/>` +
    `<path d="M158 196h48l-6 34h-36z" fill="${palette.linen}"/>` +
    rect(380, 206, 96, 24, shade(main, -0.25), 3) + rect(388, 184, 80, 22, palette.red, 3) + rect(396, 166, 64, 18, palette.gold, 3),
  // The doors leave x = 296 to 304 open as the dark seam between them, and each handle stands 8
  // away from it.
  wardrobe: ({ main, wood }) =>
    shadow(300, 500, 190) +
    rect(120, 70, 360, 420, wood, 10) + rect(136, 86, 160, 390, main, 6) + rect(304, 86, 160, 390, main, 6) +
    rect(280, 250, 8, 60, palette.gold, 4) + rect(312, 250, 8, 60, palette.gold, 4) +
    rect(136, 430, 328, 6, shade(wood, -0.2), 3),
  // Sizes and colours of the books come from arithmetic on row and position, so the same colours
  // give the same picture each time.
  bookshelf: ({ main, wood }) => {
    let books = '';
    const colors = [main, shade(main, -0.25), palette.red, '#5f7f8f', palette.gold, '#8fa37c'];
    [130, 230, 330].forEach((shelf, row) => {
      let x = 150 + row * 12;
      // Stops after nine books, or earlier if the next one would start at 430 or beyond, which
      // keeps them inside the case. In row 0 the widths alternate between 18 and 25, so with gaps
      // of 3 the nine books run from 150 to 364.
      for (let i = 0; i < 9 && x < 430; i += 1) {
        // The remainders keep widths within 18 to 31 and, on the next line, heights within 62 to
        // 87, low enough to fit between two shelves.
        const w = 18 + ((i * 7 + row * 5) % 14);
        const h = 62 + ((i * 13 + row * 3) % 26);
        // Subtracting the height makes all books of a row stand on one line, 88 below `shelf`: 130
        // + 88 = 218, which is where the first board begins. The boards' positions in the return
        // value must follow a change here.
        books += rect(x, shelf + 88 - h, w, h, colors[(i + row) % colors.length], 2);
        x += w + 3;
      }
    });
    return shadow(300, 500, 190) +
      rect(130, 90, 340, 404, wood, 6) + rect(146, 104, 308, 378, shade(wood, 0.35), 2) +
      books +
      [218, 318, 418].map((y) => rect(146, y, 308, 12, wood, 0)).join('');
  },
  // The glow goes in before the stand and the shade, so it lies behind them. The shade is 30 + 112
  // + 30 = 172 wide at its lower edge, the same length as the hem line drawn along it.
  floorLamp: ({ main, wood }) =>
    shadow(300, 500, 110) +
    `<circle cx="300" cy="120" r="150" fill="#fff4cf" opacity="0.35"/>` +
    `<ellipse cx="300" cy="488" rx="80" ry="14" fill="${shade(wood, -0.3)}"/>` +
    rect(294, 190, 12, 296, shade(wood, -0.3), 6) +
    `<path d="M214 200l30-120h112l30 120z" fill="${main}"/>` +
    `<path d="M214 200h172" stroke="${shade(main, -0.2)}" stroke-width="6" stroke-linecap="round"/>` +
    `<ellipse cx="300" cy="204" rx="60" ry="8" fill="#fff0b8"/>`,
  // Hangs from a cord and so has no floor shadow. The half circle of radius 130 spans 260, the
  // length of the rim line beneath it.
  pendant: ({ main }) =>
    `<path d="M300 20v150" stroke="#555" stroke-width="4"/>` +
    `<circle cx="300" cy="330" r="190" fill="#fff4cf" opacity="0.35"/>` +
    `<path d="M170 300a130 130 0 0 1 260 0z" fill="${main}"/>` +
    rect(280, 160, 40, 24, '#555', 6) +
    `<path d="M170 300h260" stroke="${shade(main, -0.25)}" stroke-width="8" stroke-linecap="round"/>` +
    `<circle cx="300" cy="318" r="26" fill="#fff3c2"/>` +
    `<path d="M250 380l-20 60M350 380l20 60M300 390v70" stroke="#ffe8a0" stroke-width="8" stroke-linecap="round" opacity="0.7"/>`,
  // `main` colours the body of this lamp and the shade keeps a fixed colour, unlike `floorLamp`,
  // where `main` colours the shade. The shade is painted last and hides the top of the stem.
  tableLamp: ({ main, wood }) =>
    shadow(300, 500, 120) +
    `<circle cx="300" cy="220" r="150" fill="#fff4cf" opacity="0.35"/>` +
    `<path d="M232 488q68-40 136 0z" fill="${shade(wood, -0.1)}"/>` +
    `<path d="M300 470c-60 0-70-60-46-110s92-50 92 0 14 110-46 110z" fill="${main}"/>` +
    `<path d="M262 390q38 20 76 0" stroke="${shade(main, 0.3)}" stroke-width="6" fill="none"/>` +
    rect(294, 250, 12, 80, '#6b6b6b', 6) +
    `<path d="M200 260l36-110h128l36 110z" fill="#f6ead2"/><path d="M200 260h200" stroke="${shade(wood, -0.1)}" stroke-width="6" stroke-linecap="round"/>`,
  // The side of the lamp is a band 16 high between two arcs with the radii of the ellipse above
  // it, 210 and 46. Change all of them together, or the band separates from the top.
  ceilingLamp: ({ main }) =>
    rect(60, 100, 480, 24, '#eeeeee', 4) +
    `<circle cx="300" cy="300" r="230" fill="#fff4cf" opacity="0.35"/>` +
    `<ellipse cx="300" cy="170" rx="210" ry="46" fill="${shade(main, 0.6)}"/>` +
    `<path d="M90 170a210 46 0 0 0 420 0v16a210 46 0 0 1-420 0z" fill="${shade(main, 0.2)}"/>` +
    `<ellipse cx="300" cy="166" rx="160" ry="30" fill="#fffbe8"/>` +
    `<path d="M150 260l-30 120M300 270v140M450 260l30 120" stroke="#ffe8a0" stroke-width="10" stroke-linecap="round" opacity="0.6"/>`,
  // The square strip from 160 to 180 covers the rounded lower corners of the control panel, so
  // that only its top corners stay round and it meets the body in a straight line.
  dishwasher: ({ main }) =>
    shadow(300, 500, 170) +
    rect(130, 120, 340, 370, '#eceeef', 16) + rect(130, 120, 340, 60, shade(main, -0.35), 16) +
    rect(130, 160, 340, 20, shade(main, -0.35), 0) +
    `<circle cx="420" cy="150" r="10" fill="#7ee0a0"/>` + rect(160, 142, 150, 14, '#5a6570', 7) +
    rect(190, 210, 220, 14, '#b0b6bb', 7) +
    `<path d="M150 240h300" stroke="#d8dbde" stroke-width="3"/>`,
  // The hob at the bottom has fixed colours; `main` reaches only the duct, the slopes and the
  // lower edge of the hood.
  hood: ({ main }) =>
    shadow(300, 500, 200) +
    rect(250, 40, 100, 170, shade(main, -0.04), 4, ' stroke="#c4c4c4" stroke-width="3"') +
    `<path d="M120 300l80-96h200l80 96z" fill="${shade(main, 0.1)}" stroke="#c4c4c4" stroke-width="3"/>` +
    rect(110, 300, 380, 44, shade(main, -0.15), 8) +
    rect(400, 312, 60, 20, '#333', 6) + `<circle cx="412" cy="322" r="4" fill="#7ee0a0"/>` +
    `<path d="M170 360l-10 40M300 360v46M430 360l10 40" stroke="#fff1c4" stroke-width="8" stroke-linecap="round" opacity="0.8"/>` +
    rect(110, 440, 380, 50, '#3a3a3a', 8) + `<ellipse cx="220" cy="446" rx="50" ry="10" fill="#555"/><ellipse cx="380" cy="446" rx="50" ry="10" fill="#555"/>`,
  // The shadow is at 490 and not 500 because the body ends higher than most, at 460 + 24 = 484.
  stove: ({ main }) =>
    shadow(300, 490, 240) +
    `<path d="M60 460l40-120h400l40 120z" fill="#1f1f22"/>` + rect(60, 460, 480, 24, shade(main, -0.3), 6) +
    `<ellipse cx="210" cy="400" rx="80" ry="26" fill="#3a3a3e"/><ellipse cx="390" cy="400" rx="80" ry="26" fill="#3a3a3e"/>` +
    `<ellipse cx="210" cy="396" rx="42" ry="13" fill="none" stroke="#4f8bff" stroke-width="6"/><ellipse cx="390" cy="396" rx="42" ry="13" fill="none" stroke="#4f8bff" stroke-width="6"/>` +
    `<path d="M200 384l10-18 10 18M380 384l10-18 10 18" stroke="#ff9b3d" stroke-width="5" fill="none"/>` +
    `<circle cx="250" cy="472" r="8" fill="#ccc"/><circle cx="350" cy="472" r="8" fill="#ccc"/>`,
  // Eight slots at a step of 28 run from 240 to 436, and the last ends at 446, above the bottom of
  // the body at 490.
  purifier: ({ main }) =>
    shadow(300, 500, 140) +
    rect(190, 120, 220, 370, '#f7f7f5', 40) +
    rect(210, 150, 180, 60, shade(main, 0.5), 16) + `<circle cx="300" cy="180" r="16" fill="#fff"/>` +
    Array.from({ length: 8 }, (_, i) => rect(220, 240 + i * 28, 160, 10, '#dcdcdc', 5)).join('') +
    `<path d="M260 100q10-30 0-60M300 100q10-30 0-60M340 100q10-30 0-60" stroke="${shade(main, 0.4)}" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  // The same outline twice, 16 apart, gives the disc its height; the dark lower copy must come
  // first.
  robot: ({ main }) =>
    shadow(300, 480, 210) +
    `<ellipse cx="300" cy="430" rx="200" ry="60" fill="#2e3035"/><ellipse cx="300" cy="414" rx="200" ry="60" fill="#f2f2f2"/>` +
    `<ellipse cx="300" cy="400" rx="70" ry="20" fill="${main}"/><ellipse cx="300" cy="396" rx="22" ry="7" fill="#fff"/>` +
    `<path d="M110 430q190 70 380 0" stroke="#cfcfcf" stroke-width="4" fill="none"/>`,
  // The tank reaches down to 370 and the bowl starts at 330, so the bowl is painted after it and
  // covers the overlap.
  toilet: ({ main }) =>
    shadow(300, 500, 160) +
    rect(330, 140, 120, 230, '#fbfbfb', 20) + rect(350, 160, 80, 16, shade(main, 0.3), 8) +
    `<path d="M150 330h300c0 90-60 130-120 130h-70c-60 0-110-40-110-130z" fill="#f5f5f3"/>` +
    `<ellipse cx="300" cy="330" rx="150" ry="26" fill="#e8e8e6"/>` +
    rect(240, 440, 120, 50, '#ecebe8', 10),
  // The nine jets start 17 apart from 262 to 398, centred on the head at 330. Each drifts sideways
  // by (i − 4) · 4, from −16 to 16, so the middle one falls straight and the others spread out.
  shower: ({ main }) =>
    rect(120, 60, 24, 430, '#9aa0a6', 8) + rect(120, 60, 210, 20, '#9aa0a6', 8) +
    `<ellipse cx="330" cy="96" rx="90" ry="22" fill="${shade(main, -0.4)}"/>` +
    Array.from({ length: 9 }, (_, i) => `<path d="M${262 + i * 17} 124l${(i - 4) * 4} 200" stroke="#9fd3f0" stroke-width="5" stroke-linecap="round" opacity="0.8"/>`).join('') +
    rect(100, 300, 64, 60, shade(main, -0.2), 14),
  wallpaper: ({ main }) => {
    let dots = '';
    // Odd rows shift by 35, half the step of 70, so the dots of one row sit between those of the
    // next.
    for (let r = 0; r < 6; r += 1) for (let c = 0; c < 4; c += 1) dots += `<circle cx="${140 + c * 70 + (r % 2) * 35}" cy="${130 + r * 56}" r="9" fill="${shade(main, -0.15)}"/>`;
    // The clip path may follow the group that uses it, because SVG finds it by its id. Its
    // rectangle repeats the sheet's 300 × 360 at 110, 110 and has to change with it.
    return shadow(300, 500, 200) +
      `<path d="M110 110h300v360H110z" fill="${shade(main, 0.55)}"/>` + `<g clip-path="url(#wp)">${dots}</g>` +
      `<clipPath id="wp"><rect x="110" y="110" width="300" height="360"/></clipPath>` +
      `<ellipse cx="450" cy="290" rx="60" ry="180" fill="${shade(main, 0.3)}"/><ellipse cx="450" cy="290" rx="24" ry="72" fill="${shade(main, -0.2)}"/>` +
      `<path d="M410 110h40v360h-40z" fill="${shade(main, 0.45)}"/>`;
  },
  // Stacked from the bottom up, each layer overlapping the one below by a few units so that no gap
  // opens between them.
  bedding: ({ main }) =>
    shadow(300, 500, 220) +
    rect(90, 380, 420, 110, shade(main, -0.1), 18) + `<path d="M90 420h420" stroke="${shade(main, 0.3)}" stroke-width="6"/>` +
    rect(110, 290, 380, 96, main, 18) + `<path d="M110 330h380" stroke="${shade(main, 0.3)}" stroke-width="6"/>` +
    rect(150, 200, 300, 96, '#fbfaf7', 30) + rect(180, 150, 240, 70, shade(main, 0.5), 28),
  // Perspective comes from the outline: the far edge is 280 long and the near one 520. The fringe
  // is a single thick dashed line, 4 drawn and 10 left out.
  rug: ({ main }) =>
    shadow(300, 470, 250) +
    `<path d="M40 440l120-170h280l120 170z" fill="${main}"/>` +
    `<path d="M90 420l92-130h236l92 130z" fill="none" stroke="${shade(main, 0.45)}" stroke-width="8"/>` +
    `<path d="M210 380l90-60 90 60-90 40z" fill="${shade(main, -0.2)}"/>` +
    `<path d="M40 440h520" stroke="${shade(main, 0.5)}" stroke-width="10" stroke-dasharray="4 10"/>`,
  // The window is painted first, so the two curtains cover its sides and leave the middle free.
  // The right curtain is the left one mirrored about x = 300.
  curtain: ({ main }) =>
    rect(80, 70, 440, 14, '#6b6b6b', 7) +
    rect(160, 90, 280, 360, '#dff1fb', 4) +
    `<path d="M90 84h120c-10 120 20 280 0 406H90z" fill="${main}"/>` +
    `<path d="M510 84H390c10 120-20 280 0 406h120z" fill="${main}"/>` +
    `<path d="M120 90v390M160 90v390M440 90v390M480 90v390" stroke="${shade(main, -0.15)}" stroke-width="5" opacity="0.6"/>`,
  // Each band starts 3 further right and is 6 shorter than the one above, following the basket as
  // it narrows: the first runs from 150 to 450, the sixth from 165 to 435.
  basket: ({ main, wood }) =>
    shadow(300, 500, 180) +
    `<path d="M140 260h320l-30 230H170z" fill="${shade(wood, 0.3)}"/>` +
    Array.from({ length: 6 }, (_, i) => `<path d="M${150 + i * 3} ${290 + i * 34}h${300 - i * 6}" stroke="${shade(wood, -0.05)}" stroke-width="6"/>`).join('') +
    `<path d="M210 262c0-60 180-60 180 0" stroke="${shade(wood, -0.2)}" stroke-width="12" fill="none"/>` +
    `<path d="M200 240c20-40 60-46 90-10 20-40 80-30 100 10z" fill="${main}"/>`,
  // The stand takes its wood from the shared palette, so a wood tone in the name does not change
  // this picture.
  tv: ({ main }) =>
    shadow(300, 500, 220) +
    rect(70, 120, 460, 280, '#222', 14) + rect(84, 134, 432, 252, shade(main, -0.35), 6) +
    `<path d="M84 330c90-60 170-30 240-80s120-40 192-20v156H84z" fill="${shade(main, -0.1)}" opacity="0.7"/>` +
    `<path d="M100 150l120 0-80 120z" fill="#fff" opacity="0.08"/>` +
    rect(200, 410, 200, 14, '#333', 7) + `<path d="M280 400h40l10 12h-60z" fill="#333"/>` +
    rect(120, 440, 360, 52, palette.wood, 8),
  // The line at 220 splits the front into two doors, and each handle lies wholly on its own side
  // of it.
  fridge: ({ main }) =>
    shadow(300, 500, 150) +
    rect(170, 50, 260, 440, shade(main, 0.75), 22) +
    `<path d="M170 220h260" stroke="${shade(main, 0.2)}" stroke-width="6"/>` +
    rect(196, 110, 10, 70, '#9aa3ab', 5) + rect(196, 250, 10, 110, '#9aa3ab', 5) +
    rect(350, 80, 56, 30, shade(main, -0.2), 6) +
    `<path d="M190 60q-10 150 0 420" stroke="#fff" stroke-width="6" opacity="0.6"/>`,
  // As in `dishwasher`, a square strip squares off the lower corners of the panel; it must have
  // the panel's own shade, or it shows as a stripe.
  washer: ({ main }) =>
    shadow(300, 500, 170) +
    rect(140, 100, 320, 390, '#f4f4f2', 24) + rect(140, 100, 320, 70, shade(main, 0.6), 24) +
    rect(140, 150, 320, 20, shade(main, 0.6), 0) +
    `<circle cx="400" cy="135" r="16" fill="${main}"/>` + rect(170, 126, 120, 18, '#ddd', 9) +
    `<circle cx="300" cy="325" r="112" fill="#d7dade"/><circle cx="300" cy="325" r="88" fill="${shade(main, 0.1)}"/>` +
    `<path d="M230 330q35-30 70 0t70 0v30a70 70 0 0 1-140 0z" fill="${shade(main, 0.45)}" opacity="0.8"/>` +
    `<path d="M248 280a70 70 0 0 1 50-30" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.8"/>`,
  // The second rectangle has no fill and adds only the outline. The unit hangs on a wall, so there
  // is no floor shadow.
  aircon: ({ main }) =>
    rect(60, 150, 480, 170, '#fbfbfb', 36) + rect(60, 150, 480, 170, 'none', 36, ' stroke="#d9d9d9" stroke-width="4"') +
    rect(90, 270, 420, 20, '#e8e8e8', 10) + `<path d="M100 280h400" stroke="#cfcfcf" stroke-width="3"/>` +
    `<circle cx="480" cy="200" r="8" fill="${main}"/>` +
    text6(430, 205, '26°', shade(main, -0.3)) +
    `<path d="M160 330q20 40 0 80M300 330q20 40 0 80M440 330q20 40 0 80" stroke="${shade(main, 0.4)}" stroke-width="10" fill="none" stroke-linecap="round"/>`,
  tiles: ({ main }) => {
    let grid = '';
    for (let r = 0; r < 4; r += 1) {
      for (let c = 0; c < 4; c += 1) {
        // Neighbours in a row or column differ by one in r + c, which alternates the two tones
        // like a chessboard.
        const tone = (r + c) % 2 === 0 ? shade(main, 0.55) : shade(main, 0.35);
        // Tiles of 90 at a step of 96 leave 6 of the plate visible as joints. The last tile ends
        // at 110 + 288 + 90 = 488, inside the plate's edge at 500.
        grid += rect(110 + c * 96, 110 + r * 96, 90, 90, tone, 4);
        grid += `<path d="M${118 + c * 96} ${190 + r * 96}q30-40 74-70" stroke="#fff" stroke-width="3" fill="none" opacity="0.5"/>`;
      }
    }
    return rect(100, 100, 400, 400, shade(main, -0.1), 8) + grid;
  },
  // The can is centred on x = 270 to leave room for the roller at its right, and its shadow is
  // centred there too.
  paint: ({ main }) =>
    shadow(270, 500, 150) +
    `<path d="M150 240h240l-16 248H166z" fill="#e9e9e9"/>` +
    `<path d="M150 240h240l-4 50H154z" fill="${main}"/>` +
    `<path d="M220 290c0 40 14 50 14 86" stroke="${main}" stroke-width="20" stroke-linecap="round"/>` +
    rect(180, 350, 180, 84, palette.white, 8) + rect(194, 364, 152, 18, main, 4) + rect(194, 392, 100, 10, '#bbb', 4) +
    `<ellipse cx="270" cy="240" rx="120" ry="18" fill="${shade(main, -0.2)}"/>` +
    `<path d="M444 300v-110h-30" stroke="#777" stroke-width="8" fill="none" stroke-linejoin="round"/>` +
    rect(400, 150, 44, 140, shade(main, 0.1), 16) + rect(396, 160, 8, 120, shade(main, -0.15), 4) +
    rect(436, 296, 16, 110, '#555', 8),
  flooring: ({ wood }) => {
    let planks = '';
    const oak = shade(wood, 0.2);
    for (let r = 0; r < 11; r += 1) {
      // Starts each row at a different point left of the sample, so the joints do not line up: the
      // offsets are −220, −83 and −166 for the first three rows. They are never positive, so no
      // row begins with a gap.
      const offset = ((r * 137) % 220) - 220;
      for (let x = 80 + offset, c = 0; x < 520; c += 1) {
        const len = 200 + ((r * 31 + c * 57) % 90);
        // Cuts the plank to the sample's 80 to 520 and leaves 3 free as a joint. Row 0 starts at
        // −140 with a length of 200, so its first plank would end at 57 and is dropped; the second
        // starts at 60, 257 long, and is drawn from 80 to 314.
        const left = Math.max(x, 80);
        const right = Math.min(x + len - 3, 520);
        const y = 120 + r * 33;
        // The remainder, 0 to 6, moves the shade between −0.06 and 0.09 around the base tone,
        // enough to tell the planks apart.
        const tone = shade(oak, ((r * 5 + c * 3) % 7) / 40 - 0.06);
        if (right > left) {
          planks += rect(left, y, right - left, 30, tone, 2) +
            `<path d="M${left + 10} ${y + 10}q${(right - left) / 2} -6 ${right - left - 20} 2M${left + 20} ${y + 20}q${(right - left) / 3} 5 ${right - left - 40} -1" stroke="${shade(tone, -0.12)}" stroke-width="1.5" fill="none"/>`;
        }
        // Advances by the full length, also for a plank that was not drawn; otherwise the loop
        // would never end.
        x += len;
      }
    }
    // A square sample of the floor, laid flat and seen from above at an angle.
    const lay = 'matrix(0.62 0.36 -0.62 0.36 300 137)';
    // The transforms apply from right to left: the sample's corner moves to the origin, 360 ·
    // 1.2222 makes its height equal to its width of 440, and `lay` turns the square into a
    // diamond. Its corners land near (300, 137), (573, 295), (300, 454) and (27, 295), and the
    // path for the front edge uses the last three. That path must be worked out again when the
    // sample or the matrix changes.
    return `<clipPath id="fl"><rect x="80" y="120" width="440" height="360"/></clipPath>` +
      shadow(300, 484, 250) +
      `<path d="M27 295L300 454L573 295v22L300 476L27 317z" fill="${shade(wood, -0.35)}"/>` +
      `<g transform="${lay} scale(1 1.2222) translate(-80 -120)"><g clip-path="url(#fl)">${planks}</g></g>`;
  },
};

/**
 * `x` is the middle of the text and `y` its baseline. `content` goes into the markup unchanged, so
 * it has to be valid SVG text already.
 */
function text6(x: number, y: number, content: string, fill: string): string {
  return `<text x="${x}" y="${y}" font-family="sans-serif" font-size="22" fill="${fill}" text-anchor="middle">${content}</text>`;
}

/**
 * Gives only the shapes: the caller supplies the enclosing `svg` element with its 600 × 600 box,
 * and draws the label if it wants one.
 */
export function drawFurniture(kind: FurnitureKind, colors: FurnitureColors): string {
  return drawings[kind](colors);
}
