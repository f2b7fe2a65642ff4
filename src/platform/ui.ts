/** Dialogs, toasts and the loading indicator. */
export interface ModalOptions {
  content: string;
  title?: string;
  showCancel: boolean;
  confirmText: string;
  cancelText: string;
}

export interface ToastOptions {
  title: string;
  icon: 'success' | 'none';
  durationMs: number;
}

export interface Ui {
  /** Resolves true when confirmed, false when cancelled. */
  modal(opts: ModalOptions): Promise<boolean>;
  toast(opts: ToastOptions): void;
  showLoading(title: string): void;
  hideLoading(): void;
  /** The system's own alert box, used where the app has no page left to draw on. */
  nativeAlert(text: string): Promise<void>;
  /** A sheet has just opened under the member's finger: taps are ignored for a moment. */
  guardTaps(): void;
  /** Fetches what the overlays need ahead of their first use, where they load lazily. */
  prepare?(): void;
}
