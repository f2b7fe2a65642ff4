/**
 * Build-time settings; see the README's settings table. Nothing here changes at run time.
 * Each is named in full so the build inlines only the settings the app reads.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const MINI_PROGRAM_VERSIONS = ['release', 'trial', 'develop'] as const;

function miniProgramVersion(value: string): (typeof MINI_PROGRAM_VERSIONS)[number] {
  return MINI_PROGRAM_VERSIONS.find((v) => v === value) ?? 'release';
}

const staticUrl = text(import.meta.env.APP_STATIC_URL);
const imgUrl = staticUrl + 'ui/mobile_v3/';

export const config = Object.freeze({
  baseUrl: text(import.meta.env.APP_API_URL),
  baseApi: text(import.meta.env.APP_API_URL) + 'wxmp/',
  staticUrl,
  basePanoUrl: text(import.meta.env.APP_PANO_URL),
  panoWebUrl: text(import.meta.env.APP_PANO_WEB_URL),
  imgUrl,
  logo200: imgUrl + 'logo200.png',
  imgUrl_df3: imgUrl + 'df3.jpg',
  krpanoUrl: staticUrl + 'krpano/',
  wxmpUrl: text(import.meta.env.APP_LINK_URL),
  version_no: '2',
  /** Time-out of one API attempt. */
  requestTimeoutMs: Number(text(import.meta.env.APP_REQUEST_TIMEOUT)) || 10000,
  /** "1": the browser offers its labelled simulators of native services. */
  simulators: text(import.meta.env.APP_SIMULATORS) !== '0',
  privacyUrl: text(import.meta.env.APP_PRIVACY_URL),
  /** The operator's filing line (registration number and rights notice) under the settings. */
  filingText: text(import.meta.env.APP_FILING_TEXT),
  shareImg: text(import.meta.env.APP_SHARE_IMG),
  /** WeChat account id of the operator's mini program, named on every shared card. */
  wxMpId: text(import.meta.env.APP_WX_MP_ID),
  /** Page shown by WeChat versions that cannot open mini programs. */
  wxSharePage: text(import.meta.env.APP_WX_SHARE_PAGE),
  wxCorpId: text(import.meta.env.APP_WX_CORP_ID),
  wxCustomerUrl: text(import.meta.env.APP_WX_CUSTOMER_URL),
  /** App id of the freight mini program. */
  wxTfAppId: text(import.meta.env.APP_WX_TF_APP_ID),
  /** Which build of a mini program opens: "release" unless set to "trial" or "develop". */
  wxmpVersion: miniProgramVersion(text(import.meta.env.APP_WXMP_VERSION)),
  appName: 'Tavolin商城',
});

export type Config = typeof config;
