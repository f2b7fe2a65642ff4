import type { PanoSitePlan } from '../http/pano';
import type { NamedKind } from '../pictures/index';
import { orgById, type Db } from './db';
import { carriers } from './history';
import { isUnguessableOrderId, orderById } from './state';
import { brandById, designerById, dirById, docById, goodsById, panoById, styleById, typeById, yardById } from './lookup';

/** The plan the panorama site shows for a plan id, or for the plan of a plan order. */
export function panoSitePlan(db: Db, query: { pano_id: string; order_id: string }): PanoSitePlan | null {
  const panoId = query.pano_id || (isUnguessableOrderId(query.order_id) ? orderById(db.state, query.order_id)?.pano_id : '') || '';
  const pano = panoById(db, panoId);
  if (!pano) return null;
  const type = typeById(db, pano.type_id);
  const designer = designerById(db, pano.ds_user_id);
  const rooms = type ? `${type.ws_qty}房${type.t_qty}厅${type.cs_qty}卫 ${type.big_qty}m²` : '';
  return {
    pano_id: pano.pano_id,
    pano_cname: pano.pano_cname,
    thumb: `${db.staticUrl}krpano/${pano.img_path}/2/thumb.jpg`,
    desc: [designer ? `${designer.ds_user_cname}设计` : '', styleById(pano.style_id)?.style_cname ?? '', rooms].filter(Boolean).join(' · '),
  };
}

/** The name of a catalogue record, so its picture can carry it. */
export function recordName(db: Db, kind: NamedKind, id: string): string | undefined {
  switch (kind) {
    case 'goods':
      return goodsById(db, id)?.goods_cname;
    case 'dir':
      return dirById(db, id)?.dir_cname;
    case 'org':
      return orgById(db, id)?.org_cname;
    case 'brand':
      return id.startsWith('c') ? carriers.find((c) => `c${c.tfc_id}` === id)?.tfc_cname : brandById(id)?.brand_cname;
    case 'yard':
      return yardById(db, id)?.yard_cname;
    case 'doc':
      return docById(db, id)?.doc_cname;
    case 'type': {
      // A floor plan's drawing is captioned with the plan's own rooms.
      const type = typeById(db, id);
      return type ? `${type.ws_qty}房${type.t_qty}厅${type.cs_qty}卫` : undefined;
    }
  }
}
