import { read, type Id } from './types';

/** Texts prepared by the server for the member to paste into the customer-service chat. */
export const linkOperations = {
  'com/get-url-goods': read<{ goods_id: Id }, string>(),
  'com/get-url-pano': read<{ img_path: string }, string>(),
  'com/get-url-settf': read<{ member_code: string }, string>(),
};
