/** Build-time settings; see the README's settings table. Nothing here changes at run time. */
const env = import.meta.env;

function setting(name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value : '';
}

const MINI_PROGRAM_VERSIONS = ['release', 'trial', 'develop'] as const;

function miniProgramVersion(value: string): (typeof MINI_PROGRAM_VERSIONS)[number] {
  return MINI_PROGRAM_VERSIONS.find((v) => v === value) ?? 'release';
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
  /** WeChat account id of the operator's mini program, named on every shared card. */
  wxMpId: setting('APP_WX_MP_ID'),
  /** Page shown by WeChat versions that cannot open mini programs. */
  wxSharePage: setting('APP_WX_SHARE_PAGE'),
  wxCorpId: setting('APP_WX_CORP_ID'),
  wxCustomerUrl: setting('APP_WX_CUSTOMER_URL'),
  /** App id of the freight mini program. */
  wxTfAppId: setting('APP_WX_TF_APP_ID'),
  /** Which build of a mini program opens: "release" unless set to "trial" or "develop". */
  wxmpVersion: miniProgramVersion(setting('APP_WXMP_VERSION')),
  appName: 'Tavolin商城',
});

export type Config = typeof config;
