import { showDialog, showConfirmDialog } from 'vant/es/dialog';
import { allowMultipleToast, showLoadingToast, showSuccessToast, showToast } from 'vant/es/toast';
import 'vant/es/dialog/style';
import 'vant/es/toast/style';
import type { Ui } from '../ui';

/** Dialogs, toasts and the loading indicator as accessible overlays. */
export function createWebUi(): Ui {
  // Each toast its own instance, so hiding the loading indicator never hides a message.
  allowMultipleToast(true);
  let loading: { close: () => void } | undefined;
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
      if (opts.icon === 'success') showSuccessToast(options);
      else showToast(options);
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
