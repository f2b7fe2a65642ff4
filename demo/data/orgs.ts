/** A city the demo has shops in; the first is the app's default region. */
export interface City {
  prov: string;
  city: string;
  lng: number;
  lat: number;
}

export const cities: readonly City[] = [
  { prov: '北京', city: '北京市', lng: 116.397128, lat: 39.916527 },
  { prov: '上海', city: '上海市', lng: 121.473701, lat: 31.230416 },
  { prov: '广东', city: '广州市', lng: 113.264385, lat: 23.129112 },
  { prov: '四川', city: '成都市', lng: 104.066541, lat: 30.572269 },
];

/** A shop as the server keeps it; positions are GCJ-02. */
export interface DemoOrg {
  org_id: string;
  org_cname: string;
  org_prov: string;
  org_city: string;
  org_area: string;
  org_addr: string;
  lng: number;
  lat: number;
  /** 1 to 5 stars. */
  org_level: number;
  cu_mobile: string;
  /** Sales of the shop this month before this run, in fen. */
  /** Favourites from other members. */
  coll_base: number;
}

const shops: [city: string, name: string, area: string, addr: string, dLng: number, dLat: number][] = [
  ['北京市', '北京朝阳旗舰店', '朝阳区', '东三环北路38号居然之家3层', 0.06, 0.022],
  ['北京市', '北京海淀体验店', '海淀区', '北四环西路58号家居广场2层', -0.09, 0.064],
  ['北京市', '北京丰台生活馆', '丰台区', '南四环西路188号总部基地1层', -0.08, -0.07],
  ['北京市', '北京通州家居城店', '通州区', '新华西街60号万达广场B座', 0.26, -0.015],
  ['北京市', '北京大兴灯饰馆', '大兴区', '兴华大街三段12号', -0.06, -0.17],
  ['上海市', '上海浦东旗舰店', '浦东新区', '张杨路500号华润时代广场4层', 0.05, 0.0],
  ['上海市', '上海徐汇体验店', '徐汇区', '漕溪北路88号圣爱广场3层', -0.04, -0.04],
  ['上海市', '上海闵行家居馆', '闵行区', '七莘路1888号红星美凯龙2层', -0.13, -0.06],
  ['广州市', '广州天河旗舰店', '天河区', '天河路208号粤海天河城5层', 0.06, 0.01],
  ['广州市', '广州番禺家具城店', '番禺区', '迎宾路1号番禺广场B1', 0.1, -0.19],
  ['广州市', '广州海珠生活馆', '海珠区', '新港中路397号', 0.04, -0.03],
  ['成都市', '成都高新旗舰店', '高新区', '天府大道北段1700号环球中心2层', 0.0, -0.06],
  ['成都市', '成都武侯体验店', '武侯区', '一环路南四段18号', -0.02, -0.02],
];

export function seedOrgs(): DemoOrg[] {
  return shops.map(([cityName, name, area, addr, dLng, dLat], i) => {
    const city = cities.find((c) => c.city === cityName) ?? cities[0];
    return {
      org_id: String(i + 1),
      org_cname: `Tavolin${name}`,
      org_prov: city.prov,
      org_city: city.city,
      org_area: area,
      org_addr: addr,
      lng: Number((city.lng + dLng).toFixed(6)),
      lat: Number((city.lat + dLat).toFixed(6)),
      org_level: 5 - (i % 3),
      cu_mobile: `400-${String(6600 + i * 7).padStart(4, '0')}-${String(1000 + i * 111).slice(0, 4)}`,
      coll_base: 40 + ((i * 37) % 200),
    };
  });
}

const EARTH_KM = 6371;

/** Distance between two positions in km (haversine; GCJ-02 is close enough for shop distances). */
export function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A distance as the wire shows it: km with two decimals. */
export function juliText(km: number): string {
  // Cards print it as "< N km": rounded up, and never "0.00".
  return Math.max(0.01, Math.ceil(km * 100 - 1e-9) / 100).toFixed(2);
}
