import { startDemoServer, type DemoServer, type DemoServerOptions } from './server';

export interface Envelope<D = unknown> {
  s: unknown;
  m: unknown;
  d: D;
}

/** A demo server in test mode on a free port, and a small client for its API. */
export async function startTestServer(options: DemoServerOptions = {}) {
  const server: DemoServer = await startDemoServer({ port: 0, testMode: true, ...options });
  const api = `${server.origin}/api/wxmp/`;
  async function post<D = unknown>(path: string, body: unknown = {}, token = ''): Promise<Envelope<D>> {
    const response = await fetch(api + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'access-token': token, 'version-no': '2' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Envelope<D>;
  }
  /** A token of a demo member found by its WeChat identity, or of an anonymous session with "". */
  async function tokenOf(wxMemberId: string): Promise<string> {
    const answer = await post<{ access_token: string }>('get-token-by-app', { wx_member_id: wxMemberId });
    return answer.d.access_token;
  }
  return { server, api, post, tokenOf };
}
