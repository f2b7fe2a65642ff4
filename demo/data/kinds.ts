import { paraGroups, styles, type ParaKey } from './tree';

/**
 * What a goods item's kind says about it, so the catalogue never lists a sofa for the bathroom or a
 * spring mattress under latex ones: the third level its name names, the rooms of its first level,
 * and the material and style its name holds. Each answers undefined when the kind does not say.
 */

/** The third level whose name the product's name holds ("天然乳胶床垫" → "乳胶床垫"), or the one its words share most. */
export function dir3For<T extends { dir_cname: string }>(product: string, dir3s: readonly T[]): T | undefined {
  const named = dir3s.find((d) => product.includes(d.dir_cname));
  if (named) return named;
  const shared = (d: T) => [...d.dir_cname].filter((ch) => product.includes(ch)).length;
  const best = [...dir3s].sort((a, b) => shared(b) - shared(a))[0];
  return best && shared(best) >= 2 ? best : undefined;
}

/** Rooms a first-level category is for. */
const ROOMS: Record<string, string[]> = {
  客厅家具: ['客厅'],
  卧室家具: ['卧室'],
  餐厅家具: ['餐厅'],
  书房家具: ['书房'],
  厨房电器: ['厨房'],
  生活电器: ['客厅', '卧室'],
  大家电: ['厨房', '客厅', '卧室'],
  室内照明: ['客厅', '卧室', '餐厅', '书房'],
  智能照明: ['客厅', '卧室'],
  地面材料: ['客厅', '卧室', '餐厅', '书房'],
  墙面材料: ['客厅', '卧室', '书房'],
  卫浴洁具: ['卫生间'],
  床上用品: ['卧室'],
  装饰摆件: ['客厅', '卧室'],
};

/** Materials a name can hold, the first that fits wins. */
const MATERIALS: [string, string][] = [
  ['布艺', '布艺'], ['棉麻', '布艺'], ['真皮', '真皮'], ['牛皮', '真皮'], ['皮质', '真皮'], ['岩板', '岩板'],
  ['藤编', '藤编'], ['黄铜', '金属'], ['金属', '金属'], ['实木', '实木'], ['胡桃', '实木'], ['橡木', '实木'], ['樱桃木', '实木'], ['温莎', '实木'],
];

/** The line of a parameter group the kind names, one of `allowed` when the kind limits it. */
export function lineFor(key: ParaKey, dir1: string, product: string, drawn: string): string | undefined {
  if (key === 'space') {
    const rooms = ROOMS[dir1];
    return rooms && !rooms.includes(drawn) ? rooms[product.length % rooms.length] : undefined;
  }
  if (key === 'material') return MATERIALS.find(([word]) => product.includes(word))?.[1];
  return undefined;
}

/** The line record of a group by its name. */
export function lineNamed(key: ParaKey, name: string) {
  return paraGroups[key].lines.find((l) => l.line_cname === name);
}

/** Styles a name can hold. */
const STYLE_WORDS: [string, string][] = [
  ['北欧', '北欧'], ['意式', '现代'], ['极简', '简约'], ['简约', '简约'], ['轻奢', '轻奢'], ['水晶', '轻奢'], ['黄铜', '轻奢'],
  ['法式', '欧式'], ['温莎', '美式'], ['北美', '美式'], ['奶油风', '现代'], ['复古', '美式'], ['藤编', '地中海'], ['刺绣', '中式'],
];

/** The style the product's name holds. */
export function styleFor(product: string) {
  const name = STYLE_WORDS.find(([word]) => product.includes(word))?.[1];
  return name ? styles.find((s) => s.style_cname === name) : undefined;
}
