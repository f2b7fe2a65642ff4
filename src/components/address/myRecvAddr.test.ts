/*
 * Checks how the address card turns a member address record into its display lines, and that
 * opening the picker pushes the expected page. The first part calls a pure function with plain
 * records; the second needs a fresh test platform, whose top page it reads.
 */
import { describe, expect, it } from 'vitest';
import { defaultMemberAddr, type MemberAddr } from '../../records/region';
import { freshPlatform, flush } from '../../test/setup';
import { useRoutes } from '../../test/pageHarness';
import { openAddrPicker, recvAddrView } from './myRecvAddr';

const chosen: MemberAddr = {
  addr_id: '9',
  addr_cname: '阳光小区',
  lng: '116.45',
  lat: '39.93',
  addr: '北京市朝阳区东三环北路38号',
  room_num: 'E8栋501房',
  cor_cname: '张晓明',
  cor_mobile: '13800138001',
  tag_cname_cn: '家',
};

describe('myRecvAddr', () => {
  it.each([
    ['a region record', { ...defaultMemberAddr }, { chosen: false, corLine: '', tag: '', addrLine: '' }],
    ['a place picked as region', { addr_cname: '珠江新城', lng: '113.3', lat: '23.1' }, { chosen: false }],
    [
      'a delivery address',
      chosen,
      { chosen: true, corLine: '张晓明 13800138001', tag: '家', addrLine: '北京市朝阳区东三环北路38号阳光小区E8栋501房' },
    ],
  ])('shows %s', (_, addr, view) => {
    // Just the fields a row lists are compared, so the picked place checks chosen alone: it has a
    // name and coordinates but no addr text.
    expect(recvAddrView(addr)).toMatchObject(view);
  });

  it('a tap opens the address picker', async () => {
    const mem = freshPlatform();
    useRoutes(mem, []);
    openAddrPicker();
    await flush(20);
    expect(mem.top()?.route).toBe('pages/my/addr/index');
    expect(mem.top()?.query).toEqual({ select_flag: '1' });
  });
});
