import type { PanoSitePlan } from '../http/pano';
import type { NamedKind } from '../pictures/index';
import { orgById, type Db } from './db';

/** The plan the panorama site shows for a plan id or a plan order id. */
export function panoSitePlan(_db: Db, _query: { pano_id: string; order_id: string }): PanoSitePlan | null {
  return null;
}

/** The name of a catalogue record, so its picture can carry it. */
export function recordName(db: Db, kind: NamedKind, id: string): string | undefined {
  switch (kind) {
    case 'org':
      return orgById(db, id)?.org_cname;
    default:
      return undefined;
  }
}
