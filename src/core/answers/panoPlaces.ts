/*
 * Registers the list and detail answers for yards, types, ds users and area panos. A list and its
 * detail use the same record from the plan module, so both read the same fields.
 */
import { answerTable, id, list, listAnswer, measure, qty, record, text } from '../../records/shape';
import { registerAnswers } from '../answerShapes';
import { styleChoice } from './org';
import { dsUserRecord, panoRecord, typeRecord, yardRecord } from './plan';

// `pano-my-type/info` differs from the other detail paths: it answers with a list of yards and has
// no `info`.
registerAnswers(
  answerTable({
    'pano-yard/list': listAnswer(yardRecord),
    'pano-yard/info': record({ info: yardRecord }),
    'pano-type/list': listAnswer(typeRecord),
    'pano-type/info': record({ info: typeRecord }),
    'pano-my-type/list': listAnswer(typeRecord),
    'pano-my-type/info': record({
      yards: list(record({ yard_id: id, yard_cname: text, img_lnk: text, pano_qty: qty, juli: measure })),
    }),
    'pano-ds-user/list': listAnswer(dsUserRecord),
    'pano-ds-user/info': record({ info: dsUserRecord }),
    'pano-area-pano/before-list': record({ style_id: list(styleChoice) }),
    'pano-area-pano/list': listAnswer(panoRecord),
  }),
);
