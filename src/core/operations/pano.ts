import type { ListAnswer } from '../../records/common';
import type {
  PanoIndexAnswer,
  PanoIndexBody,
  PanoInfoAnswer,
  PanoInfoBody,
  PanoSearchBody,
  PanoSearchVocabulary,
} from '../../records/pano';
import type { PanoRecord } from '../../records/plan';
import { read, type NoBody } from './types';

/** The plans tab, the panorama viewer, plan search and the plan finder. */
export const panoOperations = {
  'pano-index/list': read<PanoIndexBody, PanoIndexAnswer>(),
  'pano-pano/info': read<PanoInfoBody, PanoInfoAnswer>(),
  'pano-search/before-list': read<NoBody, PanoSearchVocabulary>(),
  'pano-search/list': read<PanoSearchBody, ListAnswer<PanoRecord>>(),
};
