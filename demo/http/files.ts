/*
 * Answers one request to the static host, choosing the source by path: the fixed privacy page,
 * `serveUpdate` under `sysup/`, or `drawPicture` for the rest. The shared headers go onto the
 * response first, so that each outcome carries them, the 404 and the 503 included. What the source
 * returns then decides between a busy answer, a not-found and a 200.
 */
import type { ServerResponse } from 'node:http';
import { drawPicture, DRAWING_BUSY, type NameLookup } from '../pictures/index';
import { serveUpdate } from '../update/index';
import { STATIC_HEADERS, STATIC_PAGE_POLICY } from './headers';
import { notFound, send } from './respond';

const PRIVACY = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>隐私政策</title>
<style>body{margin:0;padding:16px;font:14px/1.8 -apple-system,'PingFang SC','Microsoft YaHei',sans-serif;color:#333;background:#fff}h1{font-size:18px;text-align:center}h2{font-size:15px;margin-top:20px}</style>
</head><body>
<h1>Tavolin商城隐私政策</h1>
<p>本政策说明Tavolin商城（以下简称“我们”）在您使用本应用时如何收集、使用和保护您的个人信息。</p>
<h2>一、我们收集的信息</h2>
<p>为向您提供购物、送货和售后服务，我们会收集您的手机号码、收货地址、订单信息；为向您推荐附近门店，经您同意后我们会获取您的位置信息。</p>
<h2>二、信息的使用</h2>
<p>您的信息仅用于完成订单、配送商品、提供客户服务和改进我们的服务，未经您同意，我们不会向第三方提供。</p>
<h2>三、信息的保护</h2>
<p>我们采用加密传输和访问控制等措施保护您的信息安全。您可以在“设置”中注销账号，注销后我们将删除您的个人信息。</p>
<h2>四、联系我们</h2>
<p>如对本政策有任何疑问，请通过应用内“咨询客服”与我们联系。</p>
</body></html>`;

/** The static file host: the privacy page, the update files and every picture. */
export async function serveStatic(res: ServerResponse, path: string, names: NameLookup): Promise<void> {
  for (const [name, value] of Object.entries(STATIC_HEADERS)) res.setHeader(name, value);
  if (path === 'doc/privacy.html') {
    send(res, 200, 'text/html; charset=utf-8', PRIVACY, { 'cache-control': 'no-cache', 'content-security-policy': STATIC_PAGE_POLICY });
    return;
  }
  const file = path.startsWith('sysup/') ? await serveUpdate(path) : await drawPicture(path, names);
  // Tested before the file is used as one, because DRAWING_BUSY stands in place of a file;
  // `retry-after` asks the client to wait one second.
  if (file === DRAWING_BUSY) {
    send(res, 503, 'text/plain; charset=utf-8', 'Busy drawing pictures', { 'retry-after': '1' });
    return;
  }
  if (!file) {
    notFound(res);
    return;
  }
  const page: Record<string, string> = file.contentType.startsWith('text/html') ? { 'content-security-policy': STATIC_PAGE_POLICY } : {};
  // Update files are checked with the server before each reuse, while a picture may be reused for
  // an hour. Only HTML answers get the page policy.
  send(res, 200, file.contentType, file.body, { 'cache-control': path.startsWith('sysup/') ? 'no-cache' : 'public, max-age=3600', ...page });
}
