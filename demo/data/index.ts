/**
 * The demo data: the fixed catalogue, the members and staff, and the run's state.
 * Handlers import from here.
 */
export { createDb, orgById, type Db, type Session } from './db';
export type { Catalogue } from './catalogue';
export type { DemoDir, DemoGoods, DemoPicture } from './goods';
export type { DemoArea, DemoDesigner, DemoPano, DemoType, DemoYard } from './plans';
export type { DemoBanner, DemoArticle, DemoFeatured, DemoSection, HomeData } from './home';
export { FEED_PAGE, FEED_PAGES } from './home';
export type { DemoDoc } from './docs';
export { cities, distanceKm, juliText, type City, type DemoOrg } from './orgs';
export { memberLevels, staffLevels, md5Hex, type DemoMember, type DemoStaff } from './members';
export { checkPassword, hashPassword } from './password';
export { carriers, accountRecordTypes, staffMoneyTypes, orgSaleTypes } from './history';
export { tags, styles, brands, grades, yesNo, paraGroups, typeSeeds } from './tree';
export * from './lookup';
export * from './views';
export * from './catalogViews';
export {
  favouritesOf,
  newId,
  orderStatus,
  toggle,
  type CartRow,
  type Favourites,
  type OrderItem,
  type OrderRow,
  type OrderStatus,
  type State,
  type AccountRecord,
  type StaffMoneyRecord,
  type OrgSaleRecord,
} from './state';
