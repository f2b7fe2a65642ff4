import type { PageScope } from '../../../platform/pages';
import { BIND_PHONE, createPhonePage } from '../phone/phoneForm';

/** Binds a mobile number to a member who has none. */
export default function createBindPhonePage(scope: PageScope) {
  return createPhonePage(scope, BIND_PHONE);
}
