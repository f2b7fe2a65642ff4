/*
 * Builds the shared phone form page with the settings of the number-change variant.
 */
import type { PageScope } from '../../../platform/pages';
import { MODIFY_PHONE, createPhonePage } from '../phone/phoneForm';

/** Changes the member's mobile number. */
export default function createModifyPhonePage(scope: PageScope) {
  return createPhonePage(scope, MODIFY_PHONE);
}
