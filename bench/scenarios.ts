import { goodsDetailScenario } from './goodsDetail';
import { homeFeedScenario } from './homeFeed';
import { idleGoods, idleHome } from './idle';
import { pagePush, shellStart } from './shell';
import { pushNotFetchedAhead, tapsFromHome, tapsToCart, tapsToCheckout } from './taps';
import type { Scenario } from './types';

/** Every scenario `npm run bench` runs, in order, at each CPU rate. Add a module's scenarios here. */
export const scenarios: Scenario[] = [shellStart, pagePush, homeFeedScenario, goodsDetailScenario, tapsFromHome, tapsToCart, tapsToCheckout, pushNotFetchedAhead, idleHome, idleGoods];
