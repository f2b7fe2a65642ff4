/*
 * Checks the response headers built from a set of host addresses, the nginx text they are written
 * to, and the scan of built HTML for inline styles and scripts. The header cases start from one
 * default set of hosts, change what they need, and turn the policy string back into a lookup so
 * that directives compare one by one. The file cases write headers out and parse them again,
 * expecting the same list. The last group feeds small HTML strings and environment objects
 * straight to the helpers.
 */
import { describe, expect, it } from 'vitest';
import { hostSettings, inlineScripts, inlineStyleHashes, parseHeadersFile, renderHeadersFile, securityHeaders, type HostSettings } from './headers';

/**
 * Overrides are spread last, so they win. Both panorama addresses share one origin here, which is
 * why the default policy lists it once under frame-src.
 */
const hosts = (over: Partial<HostSettings> = {}): HostSettings => ({
  APP_API_URL: 'https://api.shop.test/',
  APP_STATIC_URL: 'https://static.shop.test/files/',
  APP_PANO_URL: 'https://pano.shop.test/view/',
  APP_PANO_WEB_URL: 'https://pano.shop.test/web/',
  ...over,
});

/**
 * Keys each directive by its first word and keeps the rest as one string. If the header is absent,
 * the text "undefined" is parsed instead, so the comparison fails rather than the helper throwing.
 */
const policyOf = (headers: ReturnType<typeof securityHeaders>) =>
  Object.fromEntries(
    String(headers.find(([name]) => name === 'Content-Security-Policy')?.[1])
      .split('; ')
      .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1).join(' ')]),
  );

describe('securityHeaders', () => {
  it('allows the build\'s hosts and inline styles and nothing else', () => {
    // The same hash is passed twice and must appear once in style-src.
    const policy = policyOf(securityHeaders(hosts(), ["'sha256-a='", "'sha256-a='"]));
    expect(policy).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'sha256-a='",
      'style-src-attr': "'unsafe-inline'",
      'img-src': "'self' data: https://static.shop.test",
      'font-src': "'self' data:",
      'frame-src': 'https://pano.shop.test',
      'connect-src': "'self' https://api.shop.test https://static.shop.test",
      'worker-src': "'self'",
      'manifest-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-ancestors': "'none'",
    });
  });

  it('lets documents show pictures of the further hosts named, and frames both panorama hosts', () => {
    const policy = policyOf(
      securityHeaders(hosts({ APP_DOC_IMG_HOSTS: ' https://cdn.shop.test/a/  https://img.test ', APP_PANO_WEB_URL: 'https://web.pano.test/' }), []),
    );
    // The list is padded and double-spaced on purpose: no blank entries may result, and the path
    // /a/ is dropped.
    expect(policy['img-src']).toBe("'self' data: https://static.shop.test https://cdn.shop.test https://img.test");
    expect(policy['frame-src']).toBe('https://pano.shop.test https://web.pano.test');
  });

  it('names the features the platform uses and denies the rest', () => {
    const permissions = new Map(
      String(securityHeaders(hosts(), []).find(([name]) => name === 'Permissions-Policy')?.[1])
        .split(', ')
        .map((entry) => entry.split('=') as [string, string]),
    );
    expect(permissions.get('geolocation')).toBe('(self)');
    expect(permissions.get('camera')).toBe('(self)');
    expect(permissions.get('clipboard-write')).toBe('(self)');
    // Origins need double quotes in this header while self stands bare, which is what makes
    // escaping necessary in the nginx file.
    expect(permissions.get('fullscreen')).toBe('(self "https://pano.shop.test")');
    expect(permissions.get('gyroscope')).toBe('(self "https://pano.shop.test")');
    // An empty list denies the feature to the page itself as well as to frames.
    expect(permissions.get('microphone')).toBe('()');
    expect(permissions.get('payment')).toBe('()');
  });

  it('refuses a host that is not a web address', () => {
    expect(() => securityHeaders(hosts({ APP_STATIC_URL: 'static/' }), [])).toThrow();
  });
});

describe('the headers file', () => {
  it('reads back what it wrote, double quotes included', () => {
    const headers = securityHeaders(hosts(), ["'sha256-x+/='"]);
    const text = renderHeadersFile(headers);
    // Inside the file the quotes carry a backslash; the next check proves that parsing removes it
    // again.
    expect(text).toContain('fullscreen=(self \\"https://pano.shop.test\\")');
    expect(parseHeadersFile(text)).toEqual(headers);
  });

  it('refuses a value nginx would read as a variable', () => {
    expect(() => renderHeadersFile([['X-Test', 'a $b']])).toThrow(/nginx/);
  });
});

describe('the built documents', () => {
  it('hash each inline style block as the browser does', () => {
    // sha256 of "body{margin:0}", base64.
    expect(inlineStyleHashes('<style>body{margin:0}</style><p>x</p><style media="print">a{}</style>')).toEqual([
      "'sha256-IAdwN3biDCQ3brrgp1m8kBEsPQYyqfREKOEfeoREopc='",
      expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/),
    ]);
  });

  it.each([
    ['an inline script', '<script>alert(1)</script>', 1],
    ['an event attribute', '<img src="a.png" onload="go()">', 1],
    ['only external modules', '<script type="module" async crossorigin src="/assets/index-a.js"></script>', 0],
  ])('find %s', (_what, html, found) => {
    expect(inlineScripts(html)).toHaveLength(found);
  });

  it('take the hosts from the build environment', () => {
    // Unrelated variables such as PATH are dropped, and the optional picture hosts default to an
    // empty string.
    expect(hostSettings({ ...hosts(), PATH: '/bin' })).toEqual({ ...hosts(), APP_DOC_IMG_HOSTS: '' });
    expect(() => hostSettings({ APP_API_URL: 'https://api.shop.test/' })).toThrow(/APP_STATIC_URL/);
  });
});
