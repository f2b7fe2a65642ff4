/**
 * Default build settings. They point at the demo server on the given origin;
 * every one can be overridden by an environment variable of the same name.
 */
export function settingDefaults(origin: string): Record<string, string> {
  const frames = framedSiteOrigin(origin);
  return {
    APP_API_URL: `${origin}/api/`,
    APP_STATIC_URL: `${origin}/static/`,
    APP_PANO_URL: `${frames}/pano/`,
    APP_PANO_WEB_URL: `${frames}/pano/`,
    APP_LINK_URL: `${origin}/wxmp`,
    APP_SIMULATORS: '1',
    APP_REQUEST_TIMEOUT: '10000',
    APP_PRIVACY_URL: `${origin}/static/doc/privacy.html`,
    APP_FILING_TEXT: '京ICP备00000000号-1A · ©Tavolin 版权所有',
    APP_SHARE_IMG: `${origin}/static/ui/mobile_v3/share.jpg`,
    APP_WX_MP_ID: 'gh_tavolin_demo',
    APP_WX_SHARE_PAGE: `${origin}/`,
    APP_WX_CORP_ID: 'ww_tavolin_demo',
    APP_WX_CUSTOMER_URL: `${origin}/static/kf/index.html`,
    APP_WX_TF_APP_ID: 'wx_tavolin_freight_demo',
    APP_WXMP_VERSION: 'release',
  };
}

/** The origin the demo server listens on for a port. */
export function demoOrigin(port: number | string): string {
  return `http://127.0.0.1:${port}`;
}

/**
 * The panorama sites open in frames with their own origin's rights, so the demo serves
 * them under another host name of the same server: a frame never shares the app's origin.
 */
function framedSiteOrigin(origin: string): string {
  return origin.replace('//127.0.0.1', '//localhost');
}
