/*
 * Builds the demo's designers, estates, floor plans, room areas and whole-home plans from small
 * tables, the given shops and goods, and one random generator. Estates precede floor plans because
 * these are made per estate, and each whole-home plan starts from a floor plan and takes its
 * estate and shop from there. Records refer to each other by string ids from separate number
 * ranges. The draws are sequential, so adding or moving one changes the values that later records
 * get.
 */
import type { DemoGoods, Pic } from './goods';
import { cities, type DemoOrg } from './orgs';
import { seeded } from './random';
import { styles } from './tree';

export interface DemoDesigner {
  ds_user_id: string;
  ds_user_cname: string;
  ds_user_img: string;
  /** "2" female, "1" male. */
  ds_user_sex: '1' | '2';
  grade_qty: number;
  ds_zw_jingyan: string;
  ds_zw_zhineng: string;
  org_id: string;
  ds_user_mobile: string;
  coll_base: number;
}

export interface DemoYard {
  yard_id: string;
  yard_cname: string;
  img_lnk: string;
  prov: string;
  city: string;
  area: string;
  addr: string;
  lng: number;
  lat: number;
  /**
   * Ids are the estate id plus a two-digit number from 1: the third building of estate 301 is
   * 30103.
   */
  buildings: { building_id: string; building_code: string }[];
  coll_base: number;
  /** Shops that serve the estate. */
  org_ids: string[];
}

export interface DemoType {
  type_id: string;
  type_cname: string;
  yard_id: string;
  img_lnk: string;
  ws_qty: number;
  t_qty: number;
  cs_qty: number;
  big_qty: number;
  ori_cname: string;
  building_ids: string[];
}

export interface DemoArea {
  area_id: string;
  area_cname: string;
}

/** A whole-home plan with its tour. */
export interface DemoPano {
  pano_id: string;
  /** `<pano_id>/vr/<scene_id>`. */
  img_path: string;
  scene_id: string;
  pano_cname: string;
  style_id: string;
  type_id: string;
  yard_id: string;
  ds_user_id: string;
  area_id: string;
  org_id: string;
  /**
   * The three prices are yuan as text ending in .00; user_price is empty for every fourth plan.
   */
  new_price: string;
  old_price: string;
  user_price: string;
  acc_so_qty: number;
  coll_base: number;
  /** Goods that stand in the tour. */
  goods_ids: string[];
  /** Newest first when sorted descending. */
  add_order: number;
}

export interface PlanData {
  designers: DemoDesigner[];
  yards: DemoYard[];
  types: DemoType[];
  areas: DemoArea[];
  panos: DemoPano[];
}

/**
 * The position sets the id (201 for the first) and the portrait path, and decides who goes without
 * a portrait, so a row inserted higher up shifts all three.
 */
const DESIGNERS: [string, '1' | '2', string][] = [
  ['林思远', '1', '12年设计经验'],
  ['苏晴', '2', '8年设计经验'],
  ['周子墨', '1', '15年设计经验'],
  ['何雨桐', '2', '6年设计经验'],
  ['郑凯', '1', '10年设计经验'],
  ['许安然', '2', '9年设计经验'],
  ['吴昊天', '1', ''],
  ['沈佳怡', '2', '5年设计经验'],
  ['顾北辰', '1', '11年设计经验'],
  ['唐小棠', '2', '7年设计经验'],
];

/**
 * The last two numbers are degrees added to the city's position: the first estate lands at
 * 116.397128 + 0.09 = 116.487128. A city name that is not in `cities` falls back to the first
 * city.
 */
const YARDS: [city: string, name: string, area: string, addr: string, dLng: number, dLat: number][] = [
  ['北京市', '翡翠公园', '朝阳区', '东四环中路69号', 0.09, 0.0],
  ['北京市', '金隅观澜', '海淀区', '西三旗建材城西路18号', -0.06, 0.13],
  ['北京市', '首开璞瑅', '丰台区', '丽泽路26号', -0.05, -0.04],
  ['北京市', '万科天地', '通州区', '运河东大街8号', 0.28, -0.01],
  ['上海市', '滨江华府', '浦东新区', '浦明路1288号', 0.03, 0.01],
  ['上海市', '徐汇云锦', '徐汇区', '龙华中路600号', -0.02, -0.05],
  ['广州市', '天河湾畔', '天河区', '黄埔大道西100号', 0.05, 0.0],
  ['广州市', '珠江御景', '海珠区', '滨江东路388号', 0.03, -0.01],
  ['成都市', '锦城印象', '高新区', '天府三街199号', 0.01, -0.08],
  ['成都市', '麓湖云溪', '天府新区', '麓山大道二段18号', 0.04, -0.16],
];

const ORIENTATIONS = ['南北通透', '朝南', '东南朝向', '西南朝向'];
const THEMES = ['原木暖居', '静谧雅居', '奶油治愈', '光影之家', '都市轻居', '自然森居', '雅致人生', '理想之家'];

/**
 * Needs at least one shop and one item of furniture, since the modulo picks below would read from
 * an empty list and throw.
 */
export function seedPlans(pic: Pic, orgs: readonly DemoOrg[], goods: readonly DemoGoods[]): PlanData {
  const random = seeded(20240602);
  const designers: DemoDesigner[] = DESIGNERS.map(([name, sex, exp], i) => ({
    ds_user_id: String(201 + i),
    ds_user_cname: name,
    // One designer has no portrait, so the app's default head shows.
    ds_user_img: i === 6 ? '' : pic(`demo/ds/${201 + i}.jpg`),
    ds_user_sex: sex,
    grade_qty: 3 + (i % 3),
    ds_zw_jingyan: exp,
    ds_zw_zhineng: '负责全屋方案设计、量房出图与施工跟进，擅长小户型空间规划与收纳设计。',
    org_id: orgs[(i * 3) % orgs.length].org_id,
    ds_user_mobile: `1391000${String(201 + i).padStart(4, '0')}`,
    coll_base: random.int(10, 900),
  }));

  const yards: DemoYard[] = YARDS.map(([cityName, name, area, addr, dLng, dLat], i) => {
    const city = cities.find((c) => c.city === cityName) ?? cities[0];
    const yard_id = String(301 + i);
    const count = random.int(3, 12);
    // Only shops in the estate's city serve it; an estate without one gets the first shop, so that
    // picking a plan's shop later has a list to draw from.
    const near = orgs.filter((o) => o.org_city === city.city).map((o) => o.org_id);
    return {
      yard_id,
      yard_cname: name,
      img_lnk: pic(`demo/yard/${yard_id}.jpg`),
      prov: city.prov,
      city: city.city,
      area,
      addr,
      lng: Number((city.lng + dLng).toFixed(6)),
      lat: Number((city.lat + dLat).toFixed(6)),
      buildings: Array.from({ length: count }, (_, b) => ({ building_id: `${yard_id}${String(b + 1).padStart(2, '0')}`, building_code: `${b + 1}栋` })),
      coll_base: random.int(5, 400),
      org_ids: near.length ? near : [orgs[0].org_id],
    };
  });

  const types: DemoType[] = [];
  for (const yard of yards) {
    const count = random.int(2, 4);
    for (let k = 0; k < count; k++) {
      const ws = random.int(2, 4);
      const type_id = String(401 + types.length);
      // Even k takes buildings 1, 3, 5 and odd k takes 2, 4, 6, so types A and B share out the
      // estate and C stands in the same buildings as A. Above 3 rooms the bathroom count is fixed
      // and its draw is skipped.
      types.push({
        type_id,
        type_cname: `${String.fromCharCode(65 + k)}户型`,
        yard_id: yard.yard_id,
        img_lnk: pic(`demo/type/${type_id}.jpg`),
        ws_qty: ws,
        t_qty: ws > 2 ? 2 : 1,
        cs_qty: ws > 3 ? 2 : random.int(1, 2),
        big_qty: 60 + ws * 18 + random.int(0, 20),
        ori_cname: random.pick(ORIENTATIONS),
        building_ids: yard.buildings.filter((_, b) => (b + k) % 2 === 0).map((b) => b.building_id),
      });
    }
  }

  const areas: DemoArea[] = ['客厅空间', '卧室空间', '餐厨空间', '儿童空间', '书房空间'].map((area_cname, i) => ({
    area_id: String(501 + i),
    area_cname,
  }));

  const furniture = goods.filter((g) => g.type_id === '1' || g.type_id === '3' || g.type_id === '5');
  const panos: DemoPano[] = Array.from({ length: 48 }, (_, i) => {
    // A step of five passes the at most four floor plans of an estate, so neighbouring plans show
    // different estates.
    const type = types[(i * 5) % types.length];
    const yard = yards.find((y) => y.yard_id === type.yard_id) ?? yards[0];
    const style = styles[i % styles.length];
    const designer = designers[(i * 3) % designers.length];
    const pano_id = String(i + 1);
    const scene_id = String(1000 + i * 10);
    // Kept to whole yuan, in fen. For 100 m² at 1000 with a last draw of 5: (100000 + 500) × 100 =
    // 10050000 fen, giving new_price 100500.00, old_price 130600.00 (1.3 times, cut to a whole
    // hundred) and user_price 2010.00 (2%).
    const priceFen = (type.big_qty * random.int(600, 1500) + random.int(0, 9) * 100) * 100;
    return {
      pano_id,
      img_path: `${pano_id}/vr/${scene_id}`,
      scene_id,
      pano_cname: `${yard.yard_cname}${type.type_cname}·${style.style_cname}${THEMES[i % THEMES.length]}`,
      style_id: style.style_id,
      type_id: type.type_id,
      yard_id: yard.yard_id,
      ds_user_id: designer.ds_user_id,
      area_id: areas[i % areas.length].area_id,
      org_id: random.pick(yard.org_ids),
      new_price: `${Math.floor(priceFen / 100)}.00`,
      old_price: `${Math.floor((priceFen * 1.3) / 10000) * 100}.00`,
      user_price: i % 4 === 3 ? '' : `${Math.round(priceFen * 0.02 / 100)}.00`,
      acc_so_qty: random.int(0, 260),
      coll_base: random.int(0, 600),
      goods_ids: Array.from({ length: random.int(4, 10) }, (_, k) => furniture[(i * 11 + k * 7) % furniture.length].goods_id),
      add_order: i + 1,
    };
  });

  return { designers, yards, types, areas, panos };
}
