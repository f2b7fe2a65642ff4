import { md5Hex } from '../demo/data/members';
import { testDb } from '../demo/testServer';
import { settingDefaults } from '../src/core/settingsDefaults';
import { demo } from './harness';

type Envelope = { s: number | string; m: string; d: unknown };

async function send(path: string, body: object, token = ''): Promise<unknown> {
  const response = await fetch(`${settingDefaults(demo().origin).APP_API_URL}wxmp/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'access-token': token, 'version-no': '2' },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as Envelope;
  if (String(envelope.s) !== '0') throw new Error(`${path}: ${envelope.m}`);
  return envelope.d;
}

/**
 * A token of a staff member of the shop, as the back office holds one: a member of its own (an
 * Apple sign-in named after the shop) bound to the shop's first salesperson with the demo staff password.
 */
async function staffToken(orgId: string): Promise<string> {
  const staff = [...testDb().staff.values()].find((s) => s.org_id === orgId && !s.member_id);
  if (!staff) throw new Error(`no salesperson in shop ${orgId}`);
  const signedIn = (await send('login-by-app-apple', { apple_unionid: `applesim-office-${orgId}` })) as { access_token: string };
  await send('user/bind', { user_code: staff.user_code, user_pwd: md5Hex(demo().settings.staffPassword) }, signedIn.access_token);
  return signedIn.access_token;
}

/** Runs a back-office operation (dispatch, after-sales handling, finishing a design) as staff of the shop. */
export async function backOffice(orgId: string, path: 'order/deliver' | 'order-server/handle' | 'order/pano-plan-finish', body: object): Promise<void> {
  await send(path, body, await staffToken(orgId));
}
