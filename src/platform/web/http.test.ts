/*
 * Drives createWebHttp over a stubbed global fetch, so no request leaves the process. The tests
 * pin which statuses count as a finished download, the moment the time-out strikes, and the body a
 * POST sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp, DOWNLOAD_TIMEOUT_MS } from './http';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('browser download', () => {
  it.each([
    [200, true],
    [204, false],
    [206, false],
    [404, false],
  ])('with HTTP %i resolves: %s', async (status, resolves) => {
    // The Response constructor throws when status 204 comes with a body, so that case passes null.
    vi.stubGlobal('fetch', async () => new Response(status === 204 ? null : 'pkg', { status }));
    const done = createWebHttp().download('https://static.example/app.wgt');
    if (resolves) await expect(done).resolves.toMatchObject({ path: 'https://static.example/app.wgt' });
    else await expect(done).rejects.toThrow(String(status));
  });

  it('gives up after 60 s without an answer', async () => {
    vi.useFakeTimers();
    // This fetch settles only through the abort signal, so nothing but the time-out can end the
    // download.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const done = createWebHttp().download('https://static.example/app.wgt');
    const settled = vi.fn();
    // Handling both outcomes keeps the rejection from counting as unhandled while the clock is
    // advanced.
    done.then(settled, settled);
    // At 59,999 ms the download must still be pending; one more millisecond reaches 60,000 and
    // aborts it.
    await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).rejects.toThrow('aborted');
  });
});

describe('browser request', () => {
  it.each([
    [{ page: 1 }, '{"page":1}'],
    ['', ''],
  ])('posts the body %j as %j', async (body, sent) => {
    let got: unknown;
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      got = init.body;
      return new Response('{}', { status: 200 });
    });
    await createWebHttp().request({ url: 'https://api.example/x', method: 'POST', headers: {}, body, timeoutMs: 1000 });
    expect(got).toBe(sent);
  });
});
