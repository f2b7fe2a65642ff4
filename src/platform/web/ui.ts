import { showDialog, showConfirmDialog } from 'vant/es/dialog';
import { allowMultipleToast, showLoadingToast, showSuccessToast, showToast } from 'vant/es/toast';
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
import type { Ui } from '../ui';

/** The success toast's check mark, as a picture (an icon name containing "/" is shown as one). */
const SUCCESS_MARK =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M9 25l10 10 20-21" fill="none" ' +
      'stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  );

/** Dialogs, toasts and the loading indicator as accessible overlays. */
export function createWebUi(): Ui {
  // Each toast its own instance, so hiding the loading indicator never hides a message.
  allowMultipleToast(true);
  let loading: { close: () => void } | undefined;
  let message: { close: () => void } | undefined;
  // The dialog is one shared instance: a second one shown at once would replace the first
  // unanswered, so each waits for the one before it.
  let modals: Promise<unknown> = Promise.resolve();
  return {
    modal(opts) {
      const options = {
        title: opts.title,
        message: opts.content,
        confirmButtonText: opts.confirmText,
        cancelButtonText: opts.cancelText,
        confirmButtonColor: '#e4393c',
        className: 'app-modal',
      };
      const shown = modals.then(() =>
        (opts.showCancel ? showConfirmDialog(options) : showDialog(options)).then(
          () => true,
          () => false,
        ),
      );
      modals = shown;
      return shown;
    },
    toast(opts) {
      const options = { message: opts.title, duration: opts.durationMs, className: 'app-toast' };
      // A new message replaces the one still showing, as on a phone, instead of lying over it.
      message?.close();
      message = opts.icon === 'success' ? showSuccessToast({ ...options, icon: SUCCESS_MARK }) : showToast(options);
    },
    showLoading(title) {
      loading?.close();
      loading = showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'app-loading' });
    },
    hideLoading() {
      loading?.close();
      loading = undefined;
    },
    async nativeAlert(text) {
      window.alert(text);
    },
  };
}
