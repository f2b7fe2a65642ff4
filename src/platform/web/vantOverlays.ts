import { showDialog, showConfirmDialog } from 'vant/es/dialog';
import { allowMultipleToast, showSuccessToast, showToast } from 'vant/es/toast';
// The widgets' own styles, without Vant's icon font (28 KB gzipped, and a fallback URL on a foreign
// host): the only icon these overlays show is the success mark, drawn below.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import 'vant/es/toast/index.css';
import './ui.css';
import { createLoadingIndicator } from './loadingIndicator';

/** The success toast's check mark, as a picture (an icon name containing "/" is shown as one). */
const SUCCESS_MARK =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M9 25l10 10 20-21" fill="none" ' +
      'stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  );

// Each toast its own instance, so hiding the loading indicator never hides a message.
allowMultipleToast(true);

export { showDialog, showConfirmDialog, showToast };

/** One loading indicator for the app, shown and hidden again and again. */
export const loading = createLoadingIndicator();

export function showSuccess(options: { message: string; duration: number; className: string }) {
  return showSuccessToast({ ...options, icon: SUCCESS_MARK });
}
