/*
 * Exercises the drawing module through two entries: servePicture, which answers at once, and
 * drawPicture, which answers through a queue. Most cases turn a path into SVG text with serveSvg
 * and hand it to checkSvg, a small tag-by-tag parser that accepts just the plain XML these
 * drawings use. Other cases compare the known paths with the names written in the app's sources,
 * or pass a name lookup and search the drawing for the resulting words. Rasters are not switched
 * on here, so SVG is expected throughout.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kindFromName } from './furniture';
import { DRAW_QUEUE_MAX, drawPicture, DRAWING_BUSY, interfacePicturePaths, servePicture, type NameLookup, type NamedKind } from './index';

/** Well-formed XML with an <svg> root carrying a size: enough to know a browser will draw it. */
function checkSvg(body: string): void {
  // The root must open with exactly these attributes in this order, whole-number sizes and a
  // viewBox starting at 0 0; the raster code also reads its width and height from this opening
  // tag.
  expect(body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+">/);
  const stack: string[] = [];
  // The y flag makes the pattern match exactly at lastIndex, so a broken tag cannot be skipped in
  // favour of a later good one. Attribute values need double quotes, and comments, CDATA and XML
  // declarations count as malformed.
  const tag = /<(\/?)([A-Za-z][\w:-]*)((?:\s+[\w:-]+="[^"<>]*")*)\s*(\/?)>/y;
  let at = 0;
  while (at < body.length) {
    const next = body.indexOf('<', at);
    const textRun = body.slice(at, next < 0 ? body.length : next);
    // An ampersand passes only as a lower-case entity or a decimal reference: &lt; and &#38; are
    // accepted, while "a & b" and a hexadecimal reference fail.
    expect(textRun, 'text with a bare "&"').not.toMatch(/&(?![a-z]+;|#\d+;)/);
    expect(textRun, 'text with a bare ">"').not.toContain('>');
    if (next < 0) break;
    tag.lastIndex = next;
    const m = tag.exec(body);
    expect(m, `malformed tag near: ${body.slice(next, next + 60)}`).not.toBeNull();
    const [whole, closing, name, , selfClosing] = m as RegExpExecArray;
    // With nothing left open, pop gives undefined, so a stray closing tag fails here as well as a
    // wrongly nested one. Self-closing tags leave the stack alone.
    if (closing) expect(stack.pop(), `</${name}> closes the wrong element`).toBe(name);
    else if (!selfClosing) stack.push(name);
    at = next + whole.length;
  }
  // Whatever is still on the stack was opened and not closed.
  expect(stack).toEqual([]);
}

/**
 * Without a lookup the picture has to be drawn from its path alone. The path is passed as the
 * assertion message, so a failure inside a loop says which picture it was.
 */
function serveSvg(path: string, names?: NameLookup): string {
  const picture = servePicture(path, names);
  expect(picture, path).toBeDefined();
  expect(picture?.contentType).toBe('image/svg+xml');
  return String(picture?.body);
}

/** Picture names written in the app's own code (`imgUrl` + a literal path); test fixtures name made-up ones. */
function picturesNamedBySources(dir: string, found = new Set<string>()): Set<string> {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      // The recursion passes the same set down, so names from all folders gather in one place
      // without duplicates.
      if (entry !== 'test') picturesNamedBySources(path, found);
    }
    else if (/\.(ts|vue)$/.test(entry) && !entry.endsWith('.test.ts')) {
      // The whole literal must be a picture name: 'my/bg.jpg' is collected, but './bg.jpg' and a
      // template with a ${} part are not, because dots, dollars and braces fall outside the
      // pattern.
      for (const [, name] of readFileSync(path, 'utf8').matchAll(/['"`]([\w-]+(?:\/[\w-]+)*\.(?:png|jpg|gif))['"`]/g)) found.add(name);
    }
  }
  return found;
}

describe('interface pictures', () => {
  it.each(interfacePicturePaths)('%s is a drawn SVG', (path) => {
    checkSvg(serveSvg(path));
  });

  it('covers every tab icon with its current twin and the pictures the screens name', () => {
    const names = new Set(interfacePicturePaths.map((p) => p.replace('ui/mobile_v3/', '')));
    const tabs = ['index', 'pano', 'cat', 'car', 'org', 'my'].flatMap((k) => [`index/btnf/${k}.png`, `index/btnf/${k}_cur.png`]);
    const screens = [
      'start_bg.jpg', 'start_logo.gif', 'loading-small.gif', 'logo200.png', 'df.jpg', 'df3.jpg', 'no_data.png', 'share.jpg',
      'df_head_img.png', 'auth.png', 'vr.png', 'pano/vr.gif', 'pano/vr.png', 'index/btnf/cu.png', 'index/btnf/refs.png',
      'index/btn/lbrz.gif', 'index/btn/jj.png', 'index/btn/jd.png', 'index/btn/ds.png', 'index/btn/zxcl.png',
      'login/loginBg.png', 'login/logo.png', 'login/wxlogin.png', 'login/applelogin.png', 'login/ali.png',
      'my/bg.jpg', 'my/ewm.png', 'my/vip.png', 'my/od.png', 'my/house_type.png', 'my/bind/bg.png',
      'my/bind/tp.png', 'my/bind/yp.png', 'my/bind/jp.png',
      'my/btn/info.png', 'my/btn/bind_mobile.png', 'my/btn/addr.png', 'my/btn/dw.png', 'my/btn/privacy.png',
      ...['goods', 'shop', 'sale', 'ds_user', 'yard', 'house_type', 'pano'].map((k) => `my/coll/${k}.png`),
      ...['ZS', 'OS', 'MS', 'BO', 'XD', 'DZH', 'QS', 'JY'].map((k) => `pano/btn/${k}.jpg`),
    ];
    // Comparing the leftover names with an empty list makes a failure print exactly which ones
    // have no drawing; additional drawings are allowed.
    expect([...tabs, ...screens].filter((n) => !names.has(n))).toEqual([]);
  });

  it('draws every picture the app code names', () => {
    const named = [...picturesNamedBySources(join(__dirname, '../../src'))];
    // Guards the next check: a scan that found nothing would leave an empty list and pass without
    // testing anything.
    expect(named.length).toBeGreaterThan(5);
    // Catalogue pictures sit at the static root, interface pictures under ui/mobile_v3/.
    const path = (name: string) => (name.startsWith('demo/') ? name : 'ui/mobile_v3/' + name);
    expect(named.filter((name) => !servePicture(path(name)))).toEqual([]);
  });

  it('keeps the current tab icon apart from the plain one', () => {
    const plain = serveSvg('ui/mobile_v3/index/btnf/car.png');
    const current = serveSvg('ui/mobile_v3/index/btnf/car_cur.png');
    expect(plain).not.toContain('#e4393c');
    expect(current).toContain('#e4393c');
  });

  it('animates the pictures named as gif', () => {
    // The pattern also accepts animateTransform and its like. The GIF rasters take their frames
    // from this animation, so a still drawing would give a GIF without movement.
    for (const path of interfacePicturePaths.filter((p) => p.endsWith('.gif'))) expect(serveSvg(path), path).toMatch(/<animate/);
  });
});

describe('catalogue pictures', () => {
  it.each([
    'demo/goods/1_1.jpg',
    'demo/goods/37_4.jpg',
    'demo/goods/12_desc_2.jpg',
    'demo/goods3d/5/0.jpg',
    'demo/goods3d/5/6.jpg',
    'demo/org/3.jpg',
    'demo/org/3_banner_2.jpg',
    'demo/dir/101.jpg',
    'demo/brand/4.jpg',
    'demo/home/banner_2.jpg',
    'demo/home/article_1.jpg',
    'demo/home/featured_205.jpg',
    'demo/doc/7_1.jpg',
    'demo/ds/9.jpg',
    'demo/yard/2.jpg',
    'demo/type/14.jpg',
    'demo/member/1001.jpg',
    'krpano/12/vr/3/2/thumb.jpg',
  ])('%s is a drawn SVG', (path) => {
    checkSvg(serveSvg(path));
  });

  // Near misses of the accepted paths: picture number 0, strip 7 where 6 is drawn, a parent-folder
  // step, a doubled extension, a tour path one segment short, and the empty path. Each must give
  // undefined and not a fallback drawing.
  it.each([
    'ui/mobile_v3/index/btnf/nope.png',
    'ui/mobile_v3/',
    'demo/goods/1_0.jpg',
    'demo/goods/1.jpg',
    'demo/goods3d/5/7.jpg',
    'demo/goods/../org/1.jpg',
    'demo/org/1.png.exe',
    'krpano/../../etc/2/thumb.jpg',
    'krpano/12/vr/3/thumb.jpg',
    'demo/unknown/1.jpg',
    '',
  ])('%s is not a picture', (path) => {
    expect(servePicture(path)).toBeUndefined();
  });

  it('lays a 3D strip out as 36 frames of 600 × 600 side by side', () => {
    const body = serveSvg('demo/goods3d/8/3.jpg');
    // 36 frames × 600 = 21600 wide. The next check counts groups moved by a whole number along x
    // and by 0 along y, so a frame's inner groups must not use that exact form.
    expect(body).toMatch(/^<svg[^>]* width="21600" height="600"/);
    expect(body.match(/<g transform="translate\(\d+ 0\)">/g)).toHaveLength(36);
  });

  it('draws the same picture for the same path and different ones for different goods', () => {
    expect(serveSvg('demo/goods/21_1.jpg')).toBe(serveSvg('demo/goods/21_1.jpg'));
    expect(serveSvg('demo/goods/21_1.jpg')).not.toBe(serveSvg('demo/goods/22_1.jpg'));
    expect(serveSvg('demo/goods/21_1.jpg')).not.toBe(serveSvg('demo/goods/21_2.jpg'));
  });

  // Names often hold a second furniture word, such as the bed size after a rug, and the expected
  // kind shows which word has to win. The label need not occur in the name: 客厅家具 falls to a sofa
  // labelled 沙发.
  it.each([
    ['三抽实木床头柜 1.5m', 'cabinet', '床头柜'],
    ['全光谱护眼台灯 床头', 'tableLamp', '台灯'],
    ['手工羊毛地毯 1.8m床 豆沙粉', 'rug', '地毯'],
    ['泰国乳胶枕 1.8m床', 'bedding', '床品'],
    ['13套嵌入式洗碗机 星空灰', 'dishwasher', '洗碗机'],
    ['嵌入式燃气灶', 'stove', '燃气灶'],
    ['人体工学椅', 'chair', '工学椅'],
    ['客厅家具', 'sofa', '沙发'],
  ])('draws "%s" as %s labelled %s', (name, kind, label) => {
    expect(kindFromName(name)).toEqual({ kind, label });
  });

  it('draws what the record names say, and escapes them', () => {
    const goodsNames: Record<string, string> = { '901': '北欧布艺三人沙发', '902': '智能变频冰箱' };
    const others: Partial<Record<NamedKind, string>> = { org: 'Tavolin北京<朝阳>&旗舰店', type: '3房2厅2卫' };
    // Goods are looked up by id, other kinds by kind alone; undefined stands for a record without
    // a name.
    const names: NameLookup = (kind, id) => (kind === 'goods' ? goodsNames[id] : others[kind]);
    expect(serveSvg('demo/goods/901_1.jpg', names)).toContain('>沙发<');
    // The angle brackets require the label to be the full content of a text element, not part of a
    // longer title.
    expect(serveSvg('demo/goods/902_1.jpg', names)).toContain('>冰箱<');
    const plan = serveSvg('demo/type/901.jpg', names);
    expect(plan).toContain('3房2厅2卫');
    // 客卫 is drawn only for a plan with two bathrooms, so this shows that the count in the name
    // reached the drawing and not just its caption.
    expect(plan).toContain('>客卫<');
    const front = serveSvg('demo/org/901.jpg', names);
    // The sign drops the leading brand and keeps 12 characters. The 10 left here all fit, and
    // escaping must come after the cut, or an entity could be sliced in two.
    expect(front).toContain('北京&lt;朝阳&gt;&amp;旗舰店');
    checkSvg(front);
  });
});

describe('drawing on demand', () => {
  it('draws one new picture per turn, lets other work run between them, and turns away a flood past its queue', async () => {
    const order: string[] = [];
    // All requests are made in one turn, before any drawing can finish, so exactly the 20 above
    // the limit are refused. No other test here uses ids from 50,000 up, so these pictures are
    // new.
    const asked = Array.from({ length: DRAW_QUEUE_MAX + 20 }, (_, i) =>
      drawPicture(`demo/goods/${50_000 + i}_1.jpg`).then((p) => (p === DRAWING_BUSY ? 'busy' : (order.push('drawn'), 'drawn'))),
    );
    setTimeout(() => order.push('timer'), 0);
    const outcomes = await Promise.all(asked);
    expect(outcomes.filter((o) => o === 'busy')).toHaveLength(20);
    // The timer, set after the flood arrived, ran long before its last picture was drawn.
    expect(order.indexOf('timer')).toBeLessThan(10);
    // toBe compares identity: both entries must hand back the same kept object for a path.
    expect(await drawPicture('demo/goods/50000_1.jpg')).toBe(servePicture('demo/goods/50000_1.jpg'));
  });
});

