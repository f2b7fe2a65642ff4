import type {
  CollAnswer,
  DsUserCollBody,
  PanoCollBody,
  TypeCollBody,
  YardCollBody,
} from '../../records/plan';
import { write } from './types';

/** The plan membership toggles; each call flips the membership and answers the new flag. */
export const planOperations = {
  'pano-pano/coll': write<PanoCollBody, CollAnswer>(),
  'pano-yard/coll': write<YardCollBody, CollAnswer>(),
  'pano-type/coll': write<TypeCollBody, CollAnswer>(),
  'pano-ds-user/coll': write<DsUserCollBody, CollAnswer>(),
};
