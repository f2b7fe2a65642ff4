/*
 * Checks that built page addresses carry their values intact, by comparing the exact text and by
 * parsing it back with the platform's own parser. Address spelling is checked by the compiler
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '../../platform/pageStack';
import type { PageScope } from '../../platform/pages';
import { bindPhoneRoute, goodsRoute, orgShellRoute, pageUrl, searchRoute } from './routes';

describe('route builders', () => {
  it('are what page navigation takes: a misspelt address fails the typecheck', () => {
    // This function is never called; it exists to be typechecked. The directive inside becomes an
    // error itself if the misspelt address is ever accepted.
    const bind = (scope: PageScope) => {
      // @ts-expect-error not a route of the table
      void scope.replaceTo('/pages/my/bind/phon');
      void scope.replaceTo(bindPhoneRoute());
    };
    expect(bind).toBeTypeOf('function');
  });

  it('encode every value, so names with "&", "=", "#", "%" and Chinese arrive whole', () => {
    const name = '床&柜=套装#1 100%新品';
    const url = searchRoute({ search_text: name, org_id: 12, org_cname: '北京 朝阳店' });
    expect(url).toBe(
      '/pages/goods/search?search_text=%E5%BA%8A%26%E6%9F%9C%3D%E5%A5%97%E8%A3%85%231%20100%25%E6%96%B0%E5%93%81' +
        '&org_id=12&org_cname=%E5%8C%97%E4%BA%AC%20%E6%9C%9D%E9%98%B3%E5%BA%97',
    );
    // The number 12 comes back as the text "12", since a query carries only text.
    expect(parseUrl(url)).toEqual({
      route: 'pages/goods/search',
      query: { search_text: name, org_id: '12', org_cname: '北京 朝阳店' },
    });
  });

  it('leave out undefined and null values and keep the empty text', () => {
    expect(pageUrl('pages/main/org', { org_id: 3, org_cname: undefined, at_u_id: null, tab: '' })).toBe(
      '/pages/main/org?org_id=3&tab=',
    );
    expect(orgShellRoute({ org_id: '5&x=1' })).toBe('/pages/main/org?org_id=5%26x%3D1');
    // A lone surrogate makes encodeURIComponent throw, so it is replaced by U+FFFD, which encodes
    // to these three bytes.
    expect(goodsRoute('\uD800')).toBe('/pages/goods/index?goods_id=%EF%BF%BD');
  });
});
