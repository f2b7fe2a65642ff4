import type { Http } from '../http';

/** The host's default time-out for a download, body included. */
export const DOWNLOAD_TIMEOUT_MS = 60000;

/** JSON requests over fetch. A body that is not JSON arrives as undefined. */
export function createWebHttp(): Http {
  return {
    async request(req) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), req.timeoutMs);
      try {
        let url = req.url;
        if (req.method === 'GET' && req.body && typeof req.body === 'object') {
          const params = new URLSearchParams();
          for (const [key, value] of Object.entries(req.body)) params.set(key, String(value ?? ''));
          const text = params.toString();
          if (text) url += (url.includes('?') ? '&' : '?') + text;
        }
        const response = await fetch(url, {
          method: req.method,
          headers: req.headers,
          // A text body goes as it is (an operation whose body is the empty text sends none).
          body: req.method !== 'POST' ? undefined : typeof req.body === 'string' ? req.body : JSON.stringify(req.body ?? {}),
          signal: controller.signal,
        });
        const text = await response.text();
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          body = undefined;
        }
        return { status: response.status, body };
      } finally {
        clearTimeout(timer);
      }
    },
    async download(url, timeoutMs = DOWNLOAD_TIMEOUT_MS) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetch(url, { signal: controller.signal });
        // A 204 or a 206 carries no whole package.
        if (response.status !== 200) throw new Error(`download failed: ${response.status}`);
        return { path: url, bytes: new Uint8Array(await response.arrayBuffer()) };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
