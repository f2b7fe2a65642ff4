import { reactive } from 'vue';
import { config } from '../../core/config';
import { platform } from '../../platform';
import type { PageScope, Query } from '../../platform/pages';
import type { WebviewHandle } from '../../platform/webview';
import { metrics } from '../../state/metrics';
import { panoWebAddress } from '../pano/panoAddress';

export const KRPANO_TITLE = 'VR . 全景展示';

/** A page of the panorama web host in a web view under the title bar; it makes no call. */
export default function createKrpanoPage(scope: PageScope) {
  const state = reactive({ url: '' });
  let view: WebviewHandle | undefined;

  return {
    state,
    onLoad(query: Query): void {
      // Only a page of the configured host opens; any other address leaves the page empty.
      state.url = panoWebAddress(config.panoWebUrl, query.url ?? '');
      if (state.url) view = platform().webview.open(state.url, metrics.CustomBar, { route: scope.route });
    },
    onUnload(): void {
      view?.close();
      view = undefined;
    },
  };
}

export type KrpanoPage = ReturnType<typeof createKrpanoPage>;
