import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { send, sendJson } from './respond';

/** What the panorama site shows of a plan. */
export interface PanoSitePlan {
  pano_id: string;
  pano_cname: string;
  /** Tour thumbnail URL. */
  thumb: string;
  /** One line about the plan: designer, style and rooms. */
  desc: string;
}

export type PanoLookup = (query: { pano_id: string; order_id: string }) => PanoSitePlan | null;

// Reads the fragment route ("#/index?pano_id=…" or "#/order/pano?order_id=…") and shows the plan.
const SCRIPT = `
(function () {
  var title = document.getElementById('title');
  var desc = document.getElementById('desc');
  var pic = document.getElementById('pic');
  function show() {
    var hash = location.hash.replace(/^#/, '');
    var at = hash.indexOf('?');
    var route = at < 0 ? hash : hash.slice(0, at);
    var params = new URLSearchParams(at < 0 ? '' : hash.slice(at + 1));
    var ask = new URLSearchParams();
    if (route === '/index' && params.get('pano_id')) ask.set('pano_id', params.get('pano_id'));
    else if (route === '/order/pano' && params.get('order_id')) ask.set('order_id', params.get('order_id'));
    else { title.textContent = '未找到全景方案'; desc.textContent = ''; pic.hidden = true; return; }
    title.textContent = '加载中…';
    fetch('plan.json?' + ask.toString()).then(function (r) { return r.json(); }).then(function (plan) {
      if (!plan || !plan.pano_id) { title.textContent = '当前方案正在审核中'; desc.textContent = ''; pic.hidden = true; return; }
      title.textContent = plan.pano_cname;
      desc.textContent = plan.desc;
      pic.src = plan.thumb;
      pic.alt = plan.pano_cname;
      pic.hidden = false;
    }).catch(function () { title.textContent = '加载失败，请稍后再试'; pic.hidden = true; });
  }
  window.addEventListener('hashchange', show);
  show();
})();
`;

const PAGE = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>TavolinVR 全景方案</title>
<style>
body{margin:0;background:#111;color:#fff;font:14px/1.6 -apple-system,'PingFang SC','Microsoft YaHei',sans-serif}
header{padding:12px 16px;background:#0081ff;font-size:16px}
main{padding:16px}
img{display:block;width:100%;aspect-ratio:4/3;object-fit:cover;border-radius:8px;background:#222}
h1{font-size:18px;margin:12px 0 4px}
p{margin:0;color:#bbb}
.hint{margin-top:16px;color:#888;font-size:12px}
</style></head>
<body><header>TavolinVR · 全景方案</header>
<main><img id="pic" hidden alt=""><h1 id="title">加载中…</h1><p id="desc"></p>
<p class="hint">演示全景站点：展示方案的全景缩略图</p></main>
<script>${SCRIPT}</script></body></html>`;

const CSP = `default-src 'none'; img-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; script-src 'sha256-${createHash('sha256').update(SCRIPT).digest('base64')}'`;

/**
 * The panorama site under /pano/: the plan data it reads, and one page for both fragment routes
 * and for every other page address of the site (the web view appends its own paths).
 */
export function servePano(res: ServerResponse, subPath: string, query: URLSearchParams, lookup: PanoLookup): void {
  if (subPath === 'plan.json') {
    sendJson(res, lookup({ pano_id: query.get('pano_id') ?? '', order_id: query.get('order_id') ?? '' }) ?? {});
    return;
  }
  send(res, 200, 'text/html; charset=utf-8', PAGE, { 'content-security-policy': CSP, 'cache-control': 'no-cache' });
}
