import { cancelReferralPrompt } from './links';
import { setMemberInfo, setUserInfo } from './member';
import { reLaunch } from './navigation';
import { resetMemberAddr } from './region';
import { loginRoute } from './routes';
import { clearCookie } from './storage';

/**
 * Ends the member's session on this phone: the whole store cleared, the records and
 * the region back to nobody's, no referral prompt left pending, and the app restarted
 * at the login page alone.
 */
export function signOut(): void {
  clearCookie();
  setMemberInfo('');
  setUserInfo('');
  resetMemberAddr();
  cancelReferralPrompt();
  reLaunch(loginRoute());
}
