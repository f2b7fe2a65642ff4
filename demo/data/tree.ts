/** The goods tags of the home tiles (ids as the app links them). */
export const tags = [
  { tag_id: '1', tag_cname: '家居' },
  { tag_id: '2', tag_cname: '家电' },
  { tag_id: '3', tag_cname: '装修材料' },
  { tag_id: '5', tag_cname: '灯饰' },
] as const;

/** Plan and goods styles; the ids are those of the plans tab's style shortcuts. */
export const styles = [
  { style_id: '1', style_cname: '中式' },
  { style_id: '2', style_cname: '欧式' },
  { style_id: '3', style_cname: '美式' },
  { style_id: '4', style_cname: '北欧' },
  { style_id: '5', style_cname: '现代' },
  { style_id: '6', style_cname: '地中海' },
  { style_id: '7', style_cname: '轻奢' },
  { style_id: '8', style_cname: '简约' },
] as const;

/**
 * The compiler does not tie these ids to the seeds: `TypeSeed.brands` is a plain `string[]`, so a
 * seed naming a `brand_id` that is gone from here still compiles. Search `typeSeeds` before
 * removing one; brand '1' alone appears under four of the five types.
 */
export const brands = [
  { brand_id: '1', brand_cname: 'TAVOLIN' },
  { brand_id: '2', brand_cname: '木之语' },
  { brand_id: '3', brand_cname: '北境家居' },
  { brand_id: '4', brand_cname: '光年照明' },
  { brand_id: '5', brand_cname: '禾田电器' },
  { brand_id: '6', brand_cname: '青瓦建材' },
  { brand_id: '7', brand_cname: '棉里家纺' },
  { brand_id: '8', brand_cname: '栖居' },
] as const;

export const grades = [
  { key: 'A', value: 'A级·精品' },
  { key: 'B', value: 'B级·优选' },
  { key: 'C', value: 'C级·经济' },
] as const;

/**
 * The keys are texts, and '0' is truthy in JavaScript, so compare a key with '1' instead of
 * testing it as a condition.
 */
export const yesNo = [
  { key: '1', value: '是' },
  { key: '0', value: '否' },
] as const;

/** A parameter group of the search filter; each goods carries one line of each group of its type. */
export interface ParaGroup {
  para_id: string;
  para_cname: string;
  /**
   * A `line_id` is unique over all the groups below, not just within its own.
   */
  lines: { line_id: string; line_cname: string }[];
}

/**
 * Numbers the lines from the group id and their position: group 1 gets 101 to 106, group 2 starts
 * at 201. Add new names at the end, because one put in the middle shifts the ids of the lines
 * after it. A group can hold 100 lines before it runs into the next: the 101st line of group 1
 * would be 201 again.
 */
const group = (id: number, cname: string, names: string[]): ParaGroup => ({
  para_id: String(id),
  para_cname: cname,
  lines: names.map((line_cname, i) => ({ line_id: String(id * 100 + i + 1), line_cname })),
});

/**
 * The property names are the keys `TypeSeed.paras` uses, while the number passed to `group`
 * becomes the id in the data, so each number may be used once only. `space` belongs to every type
 * in `typeSeeds`; the other five groups each belong to one type.
 */
export const paraGroups = {
  material: group(1, '材质', ['实木', '布艺', '真皮', '岩板', '金属', '藤编']),
  space: group(2, '适用空间', ['客厅', '卧室', '餐厅', '书房', '厨房', '卫生间']),
  energy: group(3, '能效等级', ['一级能效', '二级能效', '三级能效']),
  light: group(4, '光源类型', ['LED', '卤素', '可调色温LED']),
  eco: group(5, '环保等级', ['ENF级', 'E0级', 'E1级']),
  fabric: group(6, '面料', ['纯棉', '天丝', '亚麻', '羊毛']),
} as const;
/**
 * Derived from `paraGroups`, so a new group is accepted in `paras` as soon as it is added there,
 * and a misspelt key in a seed fails to compile.
 */
export type ParaKey = keyof typeof paraGroups;

/** A leaf of the tree: a second-level category with its third level. */
export interface Dir2Seed {
  name: string;
  dir3: string[];
  /** Goods names are drawn from these product words. */
  products: string[];
  /** Price range in yuan of the cheapest variant. */
  price: [number, number];
  /**
   * Counting word of the goods, such as 张 for beds or ㎡ for flooring; `d2` fills in 件 when a seed
   * gives none.
   */
  unit: string;
  /**
   * Given only for flooring and tiles (10) and for wallpaper (2); undefined elsewhere.
   */
  min_qty?: number;
  /** Sold as one variant, without options. */
  plain?: boolean;
}

export interface Dir1Seed {
  name: string;
  dir2: Dir2Seed[];
}

/**
 * The brands, parameter groups and variant options hold for the whole type, while product words,
 * prices and units are set per second-level category. A category that does not fit the shared
 * options is marked `plain`, as the small household items are: their type's sizes are bed widths,
 * which mean nothing for a coaster.
 */
export interface TypeSeed {
  type_id: string;
  type_cname: string;
  /**
   * Refers to `tags` and is not the same number as `type_id`: lighting is type '3' with tag '5',
   * building materials are type '4' with tag '3'. Types may share a tag, as furniture and home
   * textiles share '1'.
   */
  tag_id: string;
  brands: string[];
  paras: ParaKey[];
  /** Options the variants of a product differ by. */
  mods: string[];
  sizes: string[];
  colors: string[];
  dir1: Dir1Seed[];
}

/**
 * Shorthand for a leaf. `unit` comes before `min_qty`, so a seed that sets a minimum has to spell
 * out its unit: flooring passes '㎡' and 10, while the sofa passes neither and gets 件 and
 * undefined. There is no argument for `plain`; a seed that needs it spreads the result and adds
 * the flag.
 */
const d2 = (name: string, dir3: string[], products: string[], price: [number, number], unit = '件', min_qty?: number): Dir2Seed => ({
  name, dir3, products, price, unit, min_qty,
});

/** Goods type → first-level category → second-level category → third level. */
export const typeSeeds: TypeSeed[] = [
  {
    type_id: '1', type_cname: '家具', tag_id: '1', brands: ['1', '2', '3', '8'], paras: ['material', 'space'],
    mods: ['标准款', '加宽款', '豪华款'], sizes: ['1.2m', '1.5m', '1.8m', '2.1m'], colors: ['原木色', '胡桃色', '浅灰', '米白'],
    dir1: [
      { name: '客厅家具', dir2: [
        d2('沙发', ['布艺沙发', '真皮沙发', '功能沙发'], ['云朵布艺沙发', '意式极简真皮沙发', '电动功能沙发'], [2999, 12999]),
        d2('茶几', ['岩板茶几', '实木茶几'], ['岩板圆形茶几', '北欧实木茶几'], [899, 3999]),
        d2('电视柜', ['悬空电视柜', '落地电视柜'], ['胡桃木电视柜', '悬空极简电视柜'], [1299, 4599]),
        d2('边几', ['角几', '移动边几'], ['黄铜边几', '藤编角几'], [299, 1299]),
      ] },
      { name: '卧室家具', dir2: [
        d2('床', ['实木床', '软包床', '儿童床'], ['北美黑胡桃实木床', '奶油风软包床', '儿童护栏床'], [2599, 9999], '张'),
        d2('床垫', ['弹簧床垫', '乳胶床垫'], ['独立袋装弹簧床垫', '天然乳胶床垫'], [1599, 6999], '张'),
        d2('衣柜', ['推拉门衣柜', '平开门衣柜'], ['极简推拉门衣柜', '法式平开门衣柜'], [3299, 11999], '套'),
        d2('床头柜', ['实木床头柜', '岩板床头柜'], ['三抽实木床头柜', '悬浮岩板床头柜'], [499, 1599]),
      ] },
      { name: '餐厅家具', dir2: [
        d2('餐桌', ['岩板餐桌', '实木餐桌', '伸缩餐桌'], ['雪山白岩板餐桌', '樱桃木长餐桌', '伸缩折叠餐桌'], [1899, 7999], '张'),
        d2('餐椅', ['软包餐椅', '实木餐椅'], ['皮质软包餐椅', '温莎实木餐椅'], [299, 1299], '把'),
        d2('餐边柜', ['高餐边柜', '矮餐边柜'], ['长虹玻璃餐边柜', '实木矮餐边柜'], [1599, 5999]),
      ] },
      { name: '书房家具', dir2: [
        d2('书桌', ['电脑桌', '升降桌'], ['实木书桌', '电动升降书桌'], [999, 4999], '张'),
        d2('书柜', ['开放书柜', '带门书柜'], ['格子开放书柜', '玻璃门书柜'], [1299, 5299]),
        d2('办公椅', ['人体工学椅', '皮质办公椅'], ['人体工学椅', '头层牛皮办公椅'], [699, 3999], '把'),
      ] },
    ],
  },
  {
    type_id: '2', type_cname: '家电', tag_id: '2', brands: ['5', '1'], paras: ['energy', 'space'],
    mods: ['标准版', '智能版', '旗舰版'], sizes: ['小容量', '中容量', '大容量'], colors: ['星空灰', '珍珠白', '香槟金'],
    dir1: [
      { name: '厨房电器', dir2: [
        d2('油烟机', ['侧吸式', '顶吸式'], ['侧吸式油烟机', '大吸力顶吸油烟机'], [1999, 5999], '台'),
        d2('燃气灶', ['嵌入式', '台式'], ['嵌入式燃气灶', '猛火燃气灶'], [899, 2999], '台'),
        d2('洗碗机', ['嵌入式洗碗机', '台式洗碗机'], ['13套嵌入式洗碗机', '免安装台式洗碗机'], [2499, 6999], '台'),
      ] },
      { name: '生活电器', dir2: [
        d2('空气净化器', ['除甲醛', '除菌'], ['除甲醛空气净化器', '母婴级空气净化器'], [999, 3999], '台'),
        d2('扫地机器人', ['扫拖一体', '自动集尘'], ['扫拖一体机器人', '自动集尘扫地机'], [1599, 4999], '台'),
        d2('加湿器', ['无雾加湿器', '香薰加湿器'], ['无雾加湿器', '香薰加湿器'], [199, 899], '台'),
      ] },
      { name: '大家电', dir2: [
        d2('冰箱', ['十字对开门', '多门冰箱'], ['十字对开门冰箱', '法式多门冰箱'], [3999, 12999], '台'),
        d2('洗衣机', ['滚筒洗衣机', '洗烘一体'], ['变频滚筒洗衣机', '洗烘一体机'], [2299, 6999], '台'),
        d2('空调', ['挂机', '柜机'], ['一级能效变频挂机', '圆柱立式柜机'], [2699, 8999], '台'),
      ] },
    ],
  },
  {
    type_id: '3', type_cname: '灯饰', tag_id: '5', brands: ['4', '1'], paras: ['light', 'space'],
    mods: ['单头', '三头', '五头'], sizes: ['直径40cm', '直径60cm', '直径80cm'], colors: ['黑色', '金色', '白色'],
    dir1: [
      { name: '室内照明', dir2: [
        d2('吊灯', ['餐吊灯', '客厅吊灯'], ['极简线条餐吊灯', '轻奢水晶吊灯'], [499, 3999], '盏'),
        d2('吸顶灯', ['卧室吸顶灯', '客厅吸顶灯'], ['月光吸顶灯', '护眼客厅吸顶灯'], [299, 1999], '盏'),
        d2('落地灯', ['钓鱼灯', '立式落地灯'], ['北欧钓鱼落地灯', '奶油风立式落地灯'], [399, 1599], '盏'),
        d2('台灯', ['护眼台灯', '床头台灯'], ['全光谱护眼台灯', '陶瓷床头台灯'], [159, 899], '盏'),
      ] },
      { name: '智能照明', dir2: [
        d2('智能灯带', ['客厅灯带', '氛围灯带'], ['智能变色灯带', '无主灯氛围灯带'], [129, 699], '套'),
        d2('筒灯射灯', ['嵌入式筒灯', '轨道射灯'], ['防眩嵌入式筒灯', '磁吸轨道射灯'], [39.9, 299], '个'),
      ] },
    ],
  },
  {
    type_id: '4', type_cname: '装修建材', tag_id: '3', brands: ['6', '1'], paras: ['eco', 'space'],
    mods: ['经典系列', '环保系列', '工程系列'], sizes: ['600×600', '800×800', '750×1500'], colors: ['浅木纹', '深木纹', '奶白', '水泥灰'],
    dir1: [
      { name: '地面材料', dir2: [
        d2('木地板', ['实木地板', '强化地板', '实木复合'], ['橡木实木复合地板', '耐磨强化地板'], [129, 599], '㎡', 10),
        d2('瓷砖', ['大板瓷砖', '仿古砖'], ['柔光大板瓷砖', '复古花砖'], [69.9, 399], '㎡', 10),
      ] },
      { name: '墙面材料', dir2: [
        d2('墙纸', ['无纺布墙纸', '墙布'], ['无纺布素色墙纸', '无缝刺绣墙布'], [89, 399], '卷', 2),
        d2('乳胶漆', ['内墙漆', '艺术漆'], ['净味内墙乳胶漆', '微水泥艺术漆'], [299, 1299], '桶'),
      ] },
      { name: '卫浴洁具', dir2: [
        d2('智能马桶', ['一体式', '壁挂式'], ['即热一体式智能马桶', '壁挂智能马桶'], [2599, 8999], '台'),
        d2('花洒', ['恒温花洒', '明装花洒'], ['恒温淋浴花洒', '枪灰明装花洒'], [599, 2999], '套'),
        d2('浴室柜', ['岩板浴室柜', '实木浴室柜'], ['岩板一体浴室柜', '橡木浴室柜'], [1299, 4999], '套'),
      ] },
    ],
  },
  {
    type_id: '5', type_cname: '家纺软装', tag_id: '1', brands: ['7', '8'], paras: ['fabric', 'space'],
    mods: ['基础款', '升级款'], sizes: ['1.5m床', '1.8m床', '2.0m床'], colors: ['燕麦色', '雾蓝', '豆沙粉', '雅白'],
    dir1: [
      { name: '床上用品', dir2: [
        d2('四件套', ['纯棉四件套', '天丝四件套'], ['新疆长绒棉四件套', '天丝提花四件套'], [299, 1299], '套'),
        d2('被子', ['蚕丝被', '羽绒被'], ['桑蚕丝被', '白鹅绒羽绒被'], [399, 2999], '床'),
        d2('枕头', ['乳胶枕', '记忆枕'], ['泰国乳胶枕', '慢回弹记忆枕'], [99, 599], '个'),
      ] },
      { name: '装饰摆件', dir2: [
        d2('地毯', ['客厅地毯', '卧室地毯'], ['手工羊毛地毯', '几何客厅地毯'], [399, 3999], '张'),
        d2('窗帘', ['遮光窗帘', '纱帘'], ['高遮光棉麻窗帘', '雪尼尔纱帘'], [199, 1299], '米'),
        { ...d2('家居小件', ['杯垫餐垫', '收纳'], ['陶瓷吸水杯垫', '棉麻收纳篮'], [9.9, 99]), plain: true },
      ] },
    ],
  },
];
