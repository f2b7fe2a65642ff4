import { platform } from '../../platform';
import type { PageErrorReporter } from '../../platform/pages';
import { alert, hideLoading } from './dialogs';

export const PAGE_ERROR_TITLE = '页面出错了';
export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试';

/**
 * How the member learns that a page went wrong: a dialog naming the page's route (one
 * at a time, however often the page keeps failing), and in development the error on
 * the console too. A page whose code did not arrive says so; the next tap tries again.
 */
export function createPageErrorReporter(): PageErrorReporter {
  let showing = false;
  return {
    pageError(route, error) {
      if (import.meta.env.DEV) console.error(`${PAGE_ERROR_TITLE}: ${route}`, error);
      if (showing) return;
      showing = true;
      hideLoading();
      void platform()
        .ui.modal({ title: PAGE_ERROR_TITLE, content: route, showCancel: false, confirmText: '确定', cancelText: '' })
        .finally(() => {
          showing = false;
        });
    },
    loadFailed(route, error) {
      if (import.meta.env.DEV) console.error(`${PAGE_LOAD_FAILED}: ${route}`, error);
      alert(PAGE_LOAD_FAILED);
    },
  };
}
