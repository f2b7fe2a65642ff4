import type { Webview } from '../webview';

/** Kinds whose browser implementation has not been built yet: they report absence. */
export const absentWebview: Webview = {
  open: () => ({ close: () => undefined }),
};
