/** Build-time settings; see the README's settings table. Nothing here changes at run time. */
const env = import.meta.env;

function setting(name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value : '';
}

const staticUrl = setting('APP_STATIC_URL');
const imgUrl = staticUrl + 'ui/mobile_v3/';

export const config = Object.freeze({
  baseUrl: setting('APP_API_URL'),
  baseApi: setting('APP_API_URL') + 'wxmp/',
  staticUrl,
  basePanoUrl: setting('APP_PANO_URL'),
  panoWebUrl: setting('APP_PANO_WEB_URL'),
  imgUrl,
  logo200: imgUrl + 'logo200.png',
  imgUrl_df3: imgUrl + 'df3.jpg',
  krpanoUrl: staticUrl + 'krpano/',
  wxmpUrl: setting('APP_LINK_URL'),
  version_no: '2',
  /** Time-out of one API attempt. */
  requestTimeoutMs: Number(setting('APP_REQUEST_TIMEOUT')) || 10000,
  /** "1": the browser offers its labelled simulators of native services. */
  simulators: setting('APP_SIMULATORS') !== '0',
  privacyUrl: setting('APP_PRIVACY_URL'),
  shareImg: setting('APP_SHARE_IMG'),
  appName: 'Tavolin商城',
});

export type Config = typeof config;
