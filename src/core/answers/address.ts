/*
 * Importing this module registers the address answers as a side effect. The list, the edit form
 * and the save answers all build on `addrRecord`, so a field added there is read in each of them.
 */
import { answerTable, id, list, listAnswer, optional, record, text } from '../../records/shape';
import { registerAnswers } from '../answerShapes';

export const addrTag = record({ tag_id: id, tag_cname_cn: text });

export const addrRecord = record({
  addr_id: id,
  cor_cname: text,
  cor_mobile: text,
  addr: text,
  addr_cname: text,
  room_num: text,
  lng: text,
  lat: text,
  checked: text,
  tag_id: id,
  tag_cname_cn: text,
});

/**
 * Add, update and delete share this shape, whose address is optional.
 */
const saveAnswer = record({ member_addr: optional(addrRecord) });

registerAnswers(
  answerTable({
    'addr/list': listAnswer(addrRecord),
    'addr/before-add': record({ tags: list(addrTag) }),
    'addr/before-upd': record({ tags: list(addrTag), info: addrRecord }),
    'addr/add': saveAnswer,
    'addr/upd': saveAnswer,
    'addr/del': saveAnswer,
  }),
);
