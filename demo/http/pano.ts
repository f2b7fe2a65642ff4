/*
 * Serves a small site that shows a plan as a panorama the visitor drags sideways. `servePano`
 * gives the plan as JSON, its picture as SVG, and one HTML page for any other path. Browsers do
 * not send the fragment to the server, so the page's script reads the route itself, fetches
 * `plan.json` and then loads `scene.svg` by the plan's id. Its buttons do not navigate but post an
 * address to the parent window. SCRIPT, PAGE and CSP are built once at load and must stay in step,
 * as CSP holds the hash of the script inside PAGE.
 */
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { settingDefaults } from '../../src/core/settingsDefaults';
import { tourPanorama } from '../pictures/panorama';
import { notFound, send, sendJson } from './respond';

/** What the panorama site shows of a plan. */
export interface PanoSitePlan {
  /**
   * Also the page's sign that a plan was found: an answer without it shows the notice that the
   * plan is still being checked.
   */
  pano_id: string;
  pano_cname: string;
  /** Tour thumbnail URL. */
  thumb: string;
  /** One line about the plan: designer, style and rooms. */
  desc: string;
}

/**
 * The page sends only the id its route uses, and the other arrives here as an empty string. Null
 * means there is no plan to show.
 */
export type PanoLookup = (query: { pano_id: string; order_id: string }) => PanoSitePlan | null;

/** Where the site asks the API, from its own folder: the demo serves both under one origin. */
const API_PATH = new URL(settingDefaults('http://demo').APP_API_URL).pathname + 'wxmp/';

/**
 * Reads the fragment route ("#/index?pano_id=…&scene_id=…&token=…&sid=4[&org_id=…]" or
 * "#/order/pano?order_id=…"), shows the plan as a draggable 360° view, asks the API whose
 * token it was given, and offers the app's share page and design-fee checkout by message.
 */
const SCRIPT = `
(function () {
  var $ = function (id) { return document.getElementById(id); };
  var view = $('view'), title = $('title'), desc = $('desc'), who = $('who'), actions = $('actions');
  var offset = 0, dragging = null, plan = null;
  function ask(url) { parent.postMessage({ url: url }, '*'); }
  function notice(text) { title.textContent = text; desc.textContent = ''; view.hidden = true; actions.hidden = true; }
  function move(dx) { offset += dx; view.style.backgroundPositionX = offset + 'px'; }
  view.addEventListener('pointerdown', function (e) { dragging = e.clientX; view.setPointerCapture(e.pointerId); });
  view.addEventListener('pointermove', function (e) { if (dragging === null) return; move(e.clientX - dragging); dragging = e.clientX; });
  view.addEventListener('pointerup', function () { dragging = null; });
  view.addEventListener('pointercancel', function () { dragging = null; });
  $('share').addEventListener('click', function () {
    if (plan) ask('/pages/pano/show_control?control_id=1&pano_id=' + encodeURIComponent(plan.pano_id));
  });
  $('buy').addEventListener('click', function () {
    if (plan) ask('/pages/cal/pano?pano_id=' + encodeURIComponent(plan.pano_id));
  });
  function member(token) {
    if (!token) { who.textContent = '游客浏览'; return; }
    fetch('${API_PATH}my/get-member-info', { method: 'POST', headers: { 'content-type': 'application/json', 'access-token': token }, body: '{}' })
      .then(function (r) { return r.json(); })
      .then(function (a) {
        var info = a && String(a.s) === '0' && a.d && a.d.member_info;
        who.textContent = info ? (info.member_cname || info.member_mobile || '会员') + ' 的专属全景' : '游客浏览';
      })
      .catch(function () { who.textContent = '游客浏览'; });
  }
  function show() {
    var hash = location.hash.replace(/^#/, '');
    var at = hash.indexOf('?');
    var route = at < 0 ? hash : hash.slice(0, at);
    var params = new URLSearchParams(at < 0 ? '' : hash.slice(at + 1));
    var query = new URLSearchParams();
    var order = route === '/order/pano';
    if (route === '/index' && params.get('pano_id')) query.set('pano_id', params.get('pano_id'));
    else if (order && params.get('order_id')) query.set('order_id', params.get('order_id'));
    else { notice('未找到全景方案'); return; }
    title.textContent = '加载中…';
    fetch('plan.json?' + query.toString()).then(function (r) { return r.json(); }).then(function (p) {
      if (!p || !p.pano_id) { notice('当前方案正在审核中'); return; }
      plan = p;
      title.textContent = p.pano_cname;
      desc.textContent = p.desc + (params.get('org_id') ? ' · 门店 ' + params.get('org_id') : '');
      view.style.backgroundImage = 'url("scene.svg?pano_id=' + encodeURIComponent(p.pano_id) + '")';
      view.hidden = false;
      actions.hidden = order;
      if (order) who.textContent = '订单方案 ' + params.get('order_id');
      else member(params.get('token') || '');
    }).catch(function () { notice('加载失败，请稍后再试'); });
  }
  window.addEventListener('hashchange', show);
  show();
})();
`;

/**
 * The view and the buttons start hidden, and the script shows them once a plan has loaded; on the
 * order route the buttons stay hidden. `#actions[hidden]` needs its own rule because
 * `display:flex` would otherwise override the attribute. The picture repeats sideways, so dragging
 * never reaches an end. SCRIPT must fill its tag without added whitespace, or the hash in CSP no
 * longer matches, and it comes last because it looks up the elements above as it runs.
 */
const PAGE = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>TavolinVR 全景方案</title>
<style>
html,body{margin:0;height:100%;background:#111;color:#fff;font:14px/1.6 -apple-system,'PingFang SC','Microsoft YaHei',sans-serif}
body{display:flex;flex-direction:column}
#view{flex:1;min-height:240px;background-repeat:repeat-x;background-size:auto 100%;background-position:0 0;cursor:grab;touch-action:none}
#info{position:absolute;left:0;right:0;top:0;padding:12px 16px 32px;background:linear-gradient(#000d 55%,#0000);text-shadow:0 1px 2px #000}
h1{font-size:17px;margin:0 0 2px}
p{margin:0;color:#ddd;font-size:13px}
#who{color:#9fd0ff}
#hint{position:absolute;left:0;right:0;bottom:84px;text-align:center;color:#fffc;font-size:12px;pointer-events:none}
#actions{display:flex;gap:12px;padding:14px 16px calc(14px + env(safe-area-inset-bottom));background:#1b1b1b}
#actions[hidden]{display:none}
button{flex:1;height:46px;border:0;border-radius:23px;font-size:15px;color:#fff;background:#0081ff}
#buy{background:#e4393c}
</style></head>
<body>
<div id="view" role="img" aria-label="360°全景，左右拖动查看" hidden></div>
<div id="info"><h1 id="title">加载中…</h1><p id="desc"></p><p id="who"></p></div>
<div id="hint">← 左右拖动 360° 查看 →</div>
<div id="actions" hidden><button id="share" type="button">分享方案</button><button id="buy" type="button">设计到我家</button></div>
<script>${SCRIPT}</script></body></html>`;

/**
 * The browser hashes the text between the script tags and runs it only on a match, so the digest
 * is taken from SCRIPT after the API path has been filled in. `connect-src 'self'` covers both
 * `plan.json` and the member request, whose address is a bare path on the same origin.
 */
const CSP = `default-src 'none'; img-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; script-src 'sha256-${createHash('sha256').update(SCRIPT).digest('base64')}'`;

/** The tour path inside a plan's thumbnail address, which names the panorama to draw. */
function tourPathOf(plan: PanoSitePlan): string {
  // The group takes what lies between `krpano/` and the closing `/2/thumb.jpg`: an address ending
  // in `krpano/a/b/2/thumb.jpg` gives `a/b`. A thumbnail of another form falls back to the plan's
  // id.
  return /krpano\/(.+)\/2\/thumb\.jpg$/.exec(plan.thumb)?.[1] ?? plan.pano_id;
}

/**
 * The panorama site under /pano/: the plan data it reads, each plan's panorama picture, and
 * one page for both fragment routes and for every other page address of the site (the web
 * view appends its own paths).
 */
export function servePano(res: ServerResponse, subPath: string, query: URLSearchParams, lookup: PanoLookup): void {
  if (subPath === 'plan.json') {
    // An unknown plan gives an empty object with status 200, because the page parses the body as
    // JSON and then looks for `pano_id`.
    sendJson(res, lookup({ pano_id: query.get('pano_id') ?? '', order_id: query.get('order_id') ?? '' }) ?? {});
    return;
  }
  if (subPath === 'scene.svg') {
    // Looked up by plan id alone, even for an order: the page has already learned the id from
    // `plan.json`.
    const plan = lookup({ pano_id: query.get('pano_id') ?? '', order_id: '' });
    if (!plan) {
      notFound(res);
      return;
    }
    send(res, 200, 'image/svg+xml', tourPanorama(tourPathOf(plan)), { 'cache-control': 'public, max-age=3600' });
    return;
  }
  send(res, 200, 'text/html; charset=utf-8', PAGE, { 'content-security-policy': CSP, 'cache-control': 'no-cache' });
}
