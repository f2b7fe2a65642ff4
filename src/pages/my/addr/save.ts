import { reactive } from 'vue';
import { sendPost } from '../../../core/request';
import type { PageScope, Query } from '../../../platform/pages';
import type { AddrForm, AddrSaveAnswer, AddrTag } from '../../../records/address';
import { sameId } from '../../../records/common';
import {
  alert,
  confirm,
  getBeforePage,
  hideLoading,
  leftJson,
  selectRegAddr,
  setMemberAddr,
  setRegAddr,
  showLoading,
} from '../../../utils/base';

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

interface ReloadableList {
  reload(): void;
}

function isReloadable(page: unknown): page is ReloadableList {
  return typeof (page as Partial<ReloadableList> | undefined)?.reload === 'function';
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

  function backToList(): void {
    const list = getBeforePage(1);
    if (isReloadable(list)) list.reload();
    scope.backTo(1);
  }

  function post(path: 'addr/add' | 'addr/upd' | 'addr/del', done: () => void): void {
    if (state.isLoad) return;
    state.isLoad = true;
    showLoading();
    sendPost(path, { ...state.formData }, (ok, data, error) => {
      state.isLoad = false;
      hideLoading();
      if (!ok) {
        alert(error.errmsg);
        return;
      }
      takeMemberAddr(data);
      done();
    });
  }

  return {
    state,
    onLoad(query: Query): void {
      state.select_flag = query.select_flag === '1' ? '1' : '0';
      if (query.addr_id) {
        state.isEdit = true;
        state.title = '修改收货地址';
        state.formData.addr_id = query.addr_id;
        sendPost('addr/before-upd', { addr_id: query.addr_id }, (ok, data) => {
          if (!ok || !data) return;
          state.tags = Array.isArray(data.tags) ? data.tags : [];
          state.formData = leftJson(state.formData, data.info);
        });
        return;
      }
      sendPost('addr/before-add', {}, (ok, data) => {
        if (!ok || !data) return;
        state.tags = Array.isArray(data.tags) ? data.tags : [];
        if (state.tags.length && state.formData.tag_id === '') state.formData.tag_id = state.tags[0].tag_id;
      });
    },
    /** "所在地区": the map picker fills the place, its address and its position. */
    pickPlace(): void {
      void selectRegAddr((place) => {
        state.formData.addr_cname = place.name;
        state.formData.addr = place.address;
        state.formData.lng = place.longitude;
        state.formData.lat = place.latitude;
      });
    },
    chooseTag(tag: AddrTag): void {
      state.formData.tag_id = tag.tag_id;
    },
    isTagOn(tag: AddrTag): boolean {
      return sameId(tag.tag_id, state.formData.tag_id);
    },
    save(): void {
      const isNew = !state.isEdit;
      post(isNew ? 'addr/add' : 'addr/upd', () => {
        // A new address chosen from the picker goes straight back to the page that opened it.
        if (isNew && state.select_flag === '1') scope.backTo(2);
        else backToList();
      });
    },
    remove(): void {
      if (!state.isEdit || state.isLoad) return;
      confirm('确定删除该收货地址吗？', () => post('addr/del', backToList));
    },
  };
}

export type AddrSavePage = ReturnType<typeof createAddrSavePage>;
