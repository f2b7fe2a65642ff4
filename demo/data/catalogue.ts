import { seedDocs, type DemoDoc } from './docs';
import { seedGoods, type DemoDir, type DemoGoods, type Pic } from './goods';
import { seedHome, type HomeData } from './home';
import type { DemoOrg } from './orgs';
import { seedPlans, type PlanData } from './plans';

/** The fixed catalogue of one server: the same on every run, with picture links under its static root. */
export interface Catalogue extends PlanData {
  dirs: DemoDir[];
  goods: DemoGoods[];
  home: HomeData;
  docs: DemoDoc[];
  /** Lookups by id. */
  goodsIndex: Map<string, DemoGoods>;
  dirIndex: Map<string, DemoDir>;
}

export function seedCatalogue(pic: Pic, orgs: readonly DemoOrg[]): Catalogue {
  const { dirs, goods } = seedGoods(pic, orgs);
  const plans = seedPlans(pic, orgs, goods);
  return {
    dirs,
    goods,
    ...plans,
    home: seedHome(pic, goods, dirs),
    docs: seedDocs(pic, goods),
    goodsIndex: new Map(goods.map((g) => [g.goods_id, g])),
    dirIndex: new Map(dirs.map((d) => [d.dir_id, d])),
  };
}
