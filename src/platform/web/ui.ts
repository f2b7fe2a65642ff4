import type { Ui } from '../ui';
import { guardTaps } from './tapGuard';

type Overlays = typeof import('./vantOverlays');
type Closable = { close: () => void };

/**
 * An overlay is named by its title, or by what it says, so a screen reader announces it.
 * (The kit marks dialogs and toasts as dialogs, and puts a dialog's text
 * itself in aria-labelledby, which names no element.)
 */
function nameOverlay(className: string, name: string): void {
  setTimeout(() => {
    for (const overlay of document.querySelectorAll<HTMLElement>(`.${className}[role="dialog"]`)) {
      overlay.removeAttribute('aria-labelledby');
      overlay.setAttribute('aria-label', name);
    }
  }, 0);
}

/**
 * Dialogs, toasts and the loading indicator as accessible overlays. The overlay kit loads on
 * first use or when the app prepares it after start-up, so launch does not wait for it; calls
 * made before it arrives run in order.
 */
export function createWebUi(): Ui {
  let kit: Promise<Overlays> | undefined;
  const overlays = () => (kit ??= import('./vantOverlays'));
  const later = (run: (o: Overlays) => void) => void overlays().then(run);
  let message: Closable | undefined;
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
        confirmButtonColor: 'var(--app-brand-text)',
        className: 'app-modal',
      };
      const shown = modals.then(async () => {
        const o = await overlays();
        const answered = (opts.showCancel ? o.showConfirmDialog(options) : o.showDialog(options)).then(
          () => true,
          () => false,
        );
        nameOverlay('app-modal', opts.title || opts.content);
        guardTaps();
        return answered;
      });
      modals = shown;
      return shown;
    },
    toast(opts) {
      const options = { message: opts.title, duration: opts.durationMs, className: 'app-toast' };
      later((o) => {
        // A new message replaces the one still showing, as on a phone, instead of lying over it.
        message?.close();
        message = opts.icon === 'success' ? o.showSuccess(options) : o.showToast(options);
        nameOverlay('app-toast', opts.title);
      });
    },
    showLoading(title) {
      later((o) => o.loading.show(title));
    },
    hideLoading() {
      // Nothing can be showing before the kit was ever asked for.
      if (!kit) return;
      later((o) => o.loading.hide());
    },
    async nativeAlert(text) {
      window.alert(text);
    },
    guardTaps,
    prepare() {
      void overlays();
    },
  };
}
