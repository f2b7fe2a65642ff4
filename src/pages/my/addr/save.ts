import { reactive } from 'vue';
import { post } from '../../../core/request';
import type { PageScope, Query } from '../../../platform/pages';
import type { AddrForm, AddrSaveAnswer, AddrTag } from '../../../records/address';
import { listOf, sameId } from '../../../records/common';
import { confirm, leftJson, selectRegAddr, setMemberAddr, setRegAddr, submit } from '../../../utils/base';

export function emptyAddrForm(): AddrForm {
  return {
    addr_id: '',
    cor_cname: '',
    cor_mobile: '',
    addr_cname: '',
    addr: '',
    room_num: '',
    lng: 0,
    lat: 0,
    checked: '',
    tag_id: '',
  };
}

/** Adds or edits a delivery address. The server checks the form and says what is missing. */
export default function createAddrSavePage(scope: PageScope) {
  const state = reactive({
    isLoad: false,
    select_flag: '0',
    title: '新增收货地址',
    /** True when an existing address is edited. */
    isEdit: false,
    tags: [] as AddrTag[],
    formData: emptyAddrForm(),
  });

  /** The address the server now names as the member's; without one the region follows the phone again. */
  function takeMemberAddr(data: AddrSaveAnswer | null): void {
    if (data?.member_addr) setMemberAddr({ ...data.member_addr });
    else void setRegAddr(false);
  }

  /**
   * Posts the form; the address lists reload when shown again, whatever the outcome
   * (a write that timed out may still have been saved).
   */
  async function write(path: 'addr/add' | 'addr/upd' | 'addr/del', then: () => void): Promise<void> {
    const outcome = await submit(state, path, { ...state.formData }, { touches: 'addr' });
    if (!outcome?.ok) return;
    takeMemberAddr(outcome.data);
    then();
  }

  async function loadForm(addr_id: string): Promise<void> {
    const outcome = await post('addr/before-upd', { addr_id });
    if (!outcome.ok || !outcome.data) return;
    state.tags = listOf(outcome.data.tags);
    state.formData = leftJson(state.formData, outcome.data.info);
  }

  async function loadTags(): Promise<void> {
    const outcome = await post('addr/before-add', {});
    if (!outcome.ok || !outcome.data) return;
    state.tags = listOf(outcome.data.tags);
    if (state.tags.length && state.formData.tag_id === '') state.formData.tag_id = state.tags[0].tag_id;
  }

  return {
    state,
    onLoad(query: Query): void {
      state.select_flag = query.select_flag === '1' ? '1' : '0';
      if (query.addr_id) {
        state.isEdit = true;
        state.title = '修改收货地址';
        state.formData.addr_id = query.addr_id;
        void loadForm(query.addr_id);
        return;
      }
      void loadTags();
    },
    /** "所在地区": the map picker fills the place, its address and its position. */
    async pickPlace(): Promise<void> {
      const place = await selectRegAddr();
      if (!place) return;
      state.formData.addr_cname = place.name;
      state.formData.addr = place.address;
      state.formData.lng = place.longitude;
      state.formData.lat = place.latitude;
    },
    chooseTag(tag: AddrTag): void {
      state.formData.tag_id = tag.tag_id;
    },
    isTagOn(tag: AddrTag): boolean {
      return sameId(tag.tag_id, state.formData.tag_id);
    },
    save(): Promise<void> {
      const isNew = !state.isEdit;
      // A new address chosen from the picker goes straight back to the page that opened it.
      return write(isNew ? 'addr/add' : 'addr/upd', () => scope.backTo(isNew && state.select_flag === '1' ? 2 : 1));
    },
    remove(): void {
      if (!state.isEdit || state.isLoad) return;
      confirm('确定删除该收货地址吗？', () => void write('addr/del', () => scope.backTo(1)));
    },
  };
}

export type AddrSavePage = ReturnType<typeof createAddrSavePage>;
