import { reactive } from 'vue';
import type { CheckboxChange } from '../../../components/widgets/myCheckbox';
import type { PageScope } from '../../../platform/pages';
import type { WxmpSub } from '../../../records/member';
import { docRoute, read } from '../../../utils/base';

/** What tells the two WeChat pages apart. */
export interface WxgetKind {
  group: 'W2' | 'W3';
  heading: string;
  agreement: string;
  button: string;
}

/** The agreement part both WeChat pages share: the list, the one tick for all rows, and the document links. */
export function createWxgetPage<Extra extends object = object>(scope: PageScope, kind: WxgetKind, extra?: Extra) {
  const state = reactive({ isLoad: false, my_read: '0', subs: [] as WxmpSub[], ...(extra as Extra) });

  return {
    state,
    kind,
    back(): void {
      scope.backTo(1);
    },
    async onLoad(): Promise<void> {
      const outcome = await read('com/get-wxmp-subs', { sub_types: [kind.group] }, { busy: state });
      if (outcome?.ok) state.subs = Array.isArray(outcome.data?.subs) ? outcome.data.subs : [];
    },
    tick(change: CheckboxChange): void {
      state.my_read = change.value;
    },
    openDoc(sub: WxmpSub): void {
      scope.linkTo(docRoute(sub.doc_id));
    },
    /** The WeChat button shows once an agreement row is there and ticked. */
    showButton(): boolean {
      return state.subs.length > 0 && state.my_read !== '0';
    },
  };
}

export type WxgetPage = ReturnType<typeof createWxgetPage>;
