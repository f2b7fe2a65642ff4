/*
 * Registers the token, member and staff answers, and exports the token shape that the login module
 * reuses.
 */
import { answerTable, maybe, optional, record, text } from '../../records/shape';
import { registerAnswers } from '../answerShapes';
import { memberInfo, userInfo } from './member';

export const memberAddr = record({ addr_cname: text, lng: text, lat: text });

/**
 * `maybe` keeps the absence of a member distinct from an empty record; the last two fields are
 * optional.
 */
export const tokenAnswer = record({
  access_token: text,
  member_info: maybe(memberInfo),
  member_addr: optional(memberAddr),
  wx_member_id: optional(text),
});

registerAnswers(
  answerTable({
    'get-token-by-app': tokenAnswer,
    'my/get-member-info': record({ member_info: maybe(memberInfo) }),
    // No staff record is no staff account, never an empty one.
    'user/get-info': maybe(userInfo),
  }),
);
