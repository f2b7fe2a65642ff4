import { reactive } from 'vue';
import { goBack } from '../../components/widgets/myCustom';
import { config } from '../../core/config';
import { post } from '../../core/request';
import { platform } from '../../platform';
import type { PageScope, Query } from '../../platform/pages';
import type { WebviewHandle, WebviewMessage } from '../../platform/webview';
import type { PanoInfo } from '../../records/pano';
import { getToken, linkTo } from '../../utils/base';
import { failureText } from '../../utils/base/submit';
import { alert } from '../../utils/base/dialogs';
import { orderViewerUrl, originOf, planViewerUrl, tourMessageTarget, tourStart } from './panoAddress';

export const VIEWER_TITLE = 'TavolinVR ∲ 全景方案';
/** The native title bar's colour over the tour. */
export const VIEWER_BAR_COLOUR = '#0081FF';
export const UNDER_REVIEW = '当前方案正在审核中';

/** The panorama viewer: the tour of a plan (or of a plan order) in a web view over the page. */
export default function createPanoShowPage(scope: PageScope) {
  const state = reactive({
    isLoad: false,
    loadOver: false,
    url: '',
    pano_id: '',
    scene_id: '',
    info: {} as PanoInfo,
    org_id: '',
    order_id: '',
    /** Why a plan order's tour could not be opened. */
    fail_text: '',
    /** True while the tour's web view covers the page. */
    opened: false,
  });
  let view: WebviewHandle | undefined;

  /** The tour may open the share page and the design-fee checkout; nothing else. */
  function onMessage(message: WebviewMessage): void {
    const target = tourMessageTarget(message, originOf(config.basePanoUrl));
    if (target && scope.isTop()) linkTo(target);
  }

  function openTour(): void {
    state.url = state.order_id
      ? orderViewerUrl(config.basePanoUrl, state.order_id)
      : planViewerUrl(config.basePanoUrl, {
          pano_id: state.pano_id,
          scene_id: state.scene_id,
          token: getToken(),
          org_id: state.org_id,
        });
    if (!state.url || !scope.isOpen()) return;
    view = platform().webview.open(state.url, 0, {
      route: scope.route,
      title: VIEWER_TITLE,
      titleBackground: VIEWER_BAR_COLOUR,
      onBack: goBack,
      onMessage,
    });
    state.opened = true;
  }

  async function load(): Promise<void> {
    state.isLoad = true;
    const outcome = await post('pano-pano/info', { pano_id: state.pano_id });
    state.isLoad = false;
    state.loadOver = true;
    if (outcome.ok) {
      state.info = outcome.data?.info ?? {};
      openTour();
      return;
    }
    if (outcome.signedOut) return;
    state.fail_text = failureText(outcome);
    alert(state.fail_text);
  }

  return {
    state,
    onLoad(query: Query): void {
      if (query.order_id) {
        state.order_id = query.order_id;
        void load();
        return;
      }
      // A plan's tour; a path too short to name one (an empty one included) is still under review.
      const start = tourStart(query.img_path ?? '');
      if (!start) {
        state.loadOver = true;
        return;
      }
      state.pano_id = start.pano_id;
      state.scene_id = start.scene_id;
      state.org_id = query.org_id ?? '';
      void load();
    },
    onUnload(): void {
      view?.close();
      view = undefined;
      state.opened = false;
    },
    /** What shows under the web view: the under-review notice, a failed order, or nothing. */
    cover(): 'review' | 'order-failed' | 'bar' | 'none' {
      if (state.opened) return 'none';
      if (!state.order_id && !state.info.pano_id) return state.loadOver ? 'review' : 'bar';
      if (state.order_id && state.fail_text) return 'order-failed';
      return 'bar';
    },
    back(): void {
      goBack();
    },
  };
}

export type PanoShowPage = ReturnType<typeof createPanoShowPage>;
