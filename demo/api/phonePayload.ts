import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import type { Db } from '../data/db';
import type { Ctx } from './context';
import { EXPIRED_MESSAGE } from './context';
import { fail } from './types';

/** The number WeChat holds for the demo's WeChat user, handed over when the person allows it. */
export const WECHAT_MOBILE = '13800138003';

/** A phone payload is good for this long after the WeChat side issued it. */
export const PHONE_PAYLOAD_TTL_MS = 5 * 60_000;

const keys = new WeakMap<Db, Buffer>();

/** The key only the demo's WeChat side and the operator's server share; new for every run. */
function keyOf(db: Db): Buffer {
  let key = keys.get(db);
  if (!key) keys.set(db, (key = randomBytes(32)));
  return key;
}

function sessionTag(token: string): string {
  return createHash('sha256').update(token).digest('base64url').slice(0, 22);
}

interface Payload {
  purePhoneNumber: string;
  countryCode: string;
  /** The session it was issued to: another session's payload is not taken. */
  session: string;
  issued_at: number;
}

/** `provider/wechat-phone`: the WeChat user's number, sealed (AES-256-GCM) for the session that asks. */
export function issuePhonePayload(ctx: Ctx): { mobile: string; encryptedData: string; iv: string } {
  if (!ctx.session) fail(EXPIRED_MESSAGE, 401);
  const payload: Payload = { purePhoneNumber: WECHAT_MOBILE, countryCode: '86', session: sessionTag(ctx.token), issued_at: ctx.now() };
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyOf(ctx.db), iv);
  const sealed = Buffer.concat([cipher.update(JSON.stringify(payload), 'utf8'), cipher.final(), cipher.getAuthTag()]);
  return { mobile: WECHAT_MOBILE, encryptedData: sealed.toString('base64'), iv: iv.toString('base64') };
}

/** The number of a payload the WeChat side issued to this session and that is still fresh; "" for any other. */
export function openPhonePayload(ctx: Ctx, encryptedData: string, iv: string): string {
  try {
    const data = Buffer.from(encryptedData, 'base64');
    const nonce = Buffer.from(iv, 'base64');
    if (data.length <= 16 || nonce.length !== 12) return '';
    const decipher = createDecipheriv('aes-256-gcm', keyOf(ctx.db), nonce);
    decipher.setAuthTag(data.subarray(data.length - 16));
    const text = Buffer.concat([decipher.update(data.subarray(0, data.length - 16)), decipher.final()]).toString('utf8');
    const payload = JSON.parse(text) as Payload;
    if (payload.session !== sessionTag(ctx.token) || ctx.now() - payload.issued_at > PHONE_PAYLOAD_TTL_MS) return '';
    return typeof payload.purePhoneNumber === 'string' ? payload.purePhoneNumber : '';
  } catch {
    return '';
  }
}
