import { reactive } from 'vue';
import type { PageScope, Query } from '../../platform/pages';
import { exitWxmp, linkToWxmpTf } from '../../utils/base';

/** Hand-off to the freight mini program, where the member's freight quote is set. */
export default function createSettfPage(scope: PageScope) {
  const state = reactive({
    member_code: '',
  });

  return {
    state,
    onLoad(query: Query): void {
      state.member_code = query.member_code ?? '';
      linkToWxmpTf(state.member_code);
    },
    /** "前往设置运费" */
    goSet(): void {
      linkToWxmpTf(state.member_code);
    },
    /** "关闭": the mini program closes; where the host cannot, the page does. */
    close(): void {
      void exitWxmp().then((closed) => {
        if (!closed) scope.backTo(1);
      });
    },
  };
}

export type SettfPage = ReturnType<typeof createSettfPage>;
