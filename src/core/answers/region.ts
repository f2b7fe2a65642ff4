/*
 * Registers the region answers; coordinates are read as `qty` here, whereas the address records
 * read them as `text`.
 */
import { answerTable, list, measure, qty, record, text, value } from '../../records/shape';
import { registerAnswers } from '../answerShapes';

registerAnswers(
  answerTable({
    'index/get-addr': record({ addr: record({ area: text, lng: qty, lat: qty }) }),
    'addr/checked': value,
    'index/get-near-place': record({ list: list(record({ name: text, address: text, lng: qty, lat: qty, juli: measure })) }),
  }),
);
