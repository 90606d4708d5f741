/*
 * Serves a self-contained page on which a visitor picks one of a fixed set of places, and hands
 * the choice back to whoever opened it. The route renders the page per request with a fresh nonce,
 * and the places travel inside the page's script as JSON, so picking needs no further call to the
 * server. The rest happens in the browser: the query supplies the centre, the search switch and
 * the return address, and a tap redraws the list and the pins. The confirm button then posts the
 * answer to a parent window, if there is one, and navigates back with the answer in the query.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { DemoContext } from '../context.ts'
import { PLACES } from '../fixtures/geocode.ts'

/** Where the stand-in location picker lives, under the API prefix: /api/demo-map/tools/locpicker. */
export const PICKER_PATH = '/demo-map/tools/locpicker'

// Safe inside a <script>: no "</script>" or "<!--" can be formed.
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')

/**
 * Reduces a fixture place to the four fields that the page shows and returns. The address is
 * joined without separators, and the city is left out when it equals the province: 北京市 + 北京市 + 朝阳区
 * gives 北京市朝阳区 and not 北京市北京市朝阳区. The page's search matches on this text as well as on the name,
 * so changing the format also changes what a search finds.
 */
function places() {
  return PLACES.map((p) => ({
    latitude: p.latitude,
    longitude: p.longitude,
    name: p.recommend,
    address: p.province + (p.city === p.province ? '' : p.city) + p.district + p.street,
  }))
}

// The page reads its own query in the browser; nothing from the request is written into the HTML.
function pickerPage(nonce: string): string {
  // In the script, km() takes 111 km per degree and shrinks longitude by the cosine of the
  // latitude, enough to sort by nearness; without a usable latng it gives 0 throughout and the
  // order stays as sent. Pin positions are not geographic: place i sits at SPOTS[i % 7], so index
  // 7 lands on the first spot again. Confirming needs an http or https backurl, whose own query is
  // kept: ?x=1 becomes ?x=1&name=…&latng=…&addr=…, while a fragment is dropped. This is a template
  // literal, so a backslash or a dollar-brace added to the page has to be escaped.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>选择位置</title>
<style>
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f5f6f8;color:#333;font-size:14px}
header{height:48px;display:flex;align-items:center;justify-content:center;background:#fff;font-size:17px;font-weight:600;border-bottom:1px solid #eee}
.search{padding:8px 12px;background:#fff}.search input{width:100%;height:34px;border:0;border-radius:17px;background:#f2f3f5;padding:0 14px;font-size:14px;outline:none}
.map{position:relative;height:220px;background:#e8f0e4;overflow:hidden}
.map svg{position:absolute;inset:0;width:100%;height:100%}
.pin{position:absolute;transform:translate(-50%,-100%);font-size:11px;color:#fff;background:#3b82f6;border-radius:10px;padding:2px 7px;white-space:nowrap;cursor:pointer}
.pin.on{background:#ff4142;z-index:2}
.centre{position:absolute;left:50%;top:50%;width:14px;height:14px;margin:-7px 0 0 -7px;border-radius:50%;background:#3b82f6;border:3px solid #fff;box-shadow:0 0 0 6px rgba(59,130,246,.25)}
ul{list-style:none;margin:0;padding:0 0 80px;background:#fff}
li{display:flex;align-items:center;padding:12px 16px;border-bottom:1px solid #f0f0f0;cursor:pointer}
li .t{flex:1;min-width:0}li .n{font-size:15px;font-weight:500}li .a{color:#999;font-size:12px;margin-top:3px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
li .k{width:18px;height:18px;border-radius:50%;border:1px solid #ccc;margin-left:10px;flex:none}
li.on .k{border:5px solid #ff4142}li.on .n{color:#ff4142}
.empty{padding:40px 0;text-align:center;color:#999}
footer{position:fixed;left:0;right:0;bottom:0;padding:10px 16px calc(10px + env(safe-area-inset-bottom));background:#fff;box-shadow:0 -2px 8px rgba(0,0,0,.05)}
footer button{width:100%;height:44px;border:0;border-radius:22px;background:#ff4142;color:#fff;font-size:16px}
footer button:disabled{opacity:.5}
.note{padding:6px 16px;color:#b26a00;background:#fff7e6;font-size:12px}
</style>
</head>
<body>
<header>选择位置</header>
<div class="search" id="search" hidden><input id="q" type="search" placeholder="搜索地点" aria-label="搜索地点"></div>
<div class="map" id="map"><svg aria-hidden="true"><defs><pattern id="g" width="28" height="28" patternUnits="userSpaceOnUse"><path d="M28 0H0V28" fill="none" stroke="#d3dfcc" stroke-width="1"/></pattern></defs><rect width="100%" height="100%" fill="url(#g)"/><path d="M0 150 C80 120 160 190 400 140" stroke="#fff" stroke-width="10" fill="none"/><path d="M120 0 C140 80 110 160 150 240" stroke="#fff" stroke-width="8" fill="none"/></svg><div class="centre"></div></div>
<div class="note" id="note" hidden>演示地图：点选下方地点后确定</div>
<ul id="list"></ul>
<footer><button id="ok" type="button" disabled>确定</button></footer>
<script nonce="${nonce}">
(function () {
  var PLACES = ${scriptJson(places())};
  var q = new URLSearchParams(location.search);
  var back = q.get('backurl') || '';
  var centre = (q.get('latng') || '').split(',').map(Number);
  var hasCentre = centre.length === 2 && centre.every(isFinite);
  var chosen = null;
  var SPOTS = [[22, 24], [70, 30], [38, 46], [78, 58], [20, 70], [55, 84], [48, 18]];
  var list = document.getElementById('list'), map = document.getElementById('map'), ok = document.getElementById('ok');
  if (q.get('search') === '1') document.getElementById('search').hidden = false;
  document.getElementById('note').hidden = false;
  function km(p) {
    if (!hasCentre) return 0;
    var dy = p.latitude - centre[0], dx = (p.longitude - centre[1]) * Math.cos(centre[0] * Math.PI / 180);
    return Math.sqrt(dx * dx + dy * dy) * 111;
  }
  PLACES.sort(function (a, b) { return km(a) - km(b); });
  function draw(filter) {
    list.textContent = '';
    Array.prototype.slice.call(map.querySelectorAll('.pin')).forEach(function (el) { el.remove(); });
    var shown = PLACES.filter(function (p) { return !filter || p.name.indexOf(filter) >= 0 || p.address.indexOf(filter) >= 0; });
    if (!shown.length) { var e = document.createElement('li'); e.className = 'empty'; e.textContent = '没有找到相关地点'; list.appendChild(e); }
    shown.forEach(function (p, i) {
      var li = document.createElement('li');
      li.className = p === chosen ? 'on' : '';
      var t = document.createElement('div'); t.className = 't';
      var n = document.createElement('div'); n.className = 'n'; n.textContent = p.name;
      var a = document.createElement('div'); a.className = 'a'; a.textContent = p.address;
      var k = document.createElement('span'); k.className = 'k';
      t.appendChild(n); t.appendChild(a); li.appendChild(t); li.appendChild(k);
      li.onclick = function () { choose(p, filter); };
      list.appendChild(li);
      var pin = document.createElement('div');
      pin.className = 'pin' + (p === chosen ? ' on' : '');
      var spot = SPOTS[i % SPOTS.length];
      pin.style.left = spot[0] + '%';
      pin.style.top = spot[1] + '%';
      pin.textContent = p.name;
      pin.onclick = function () { choose(p, filter); };
      map.appendChild(pin);
    });
  }
  function choose(p, filter) { chosen = p; ok.disabled = false; draw(filter); }
  document.getElementById('q').oninput = function (e) { draw(e.target.value.trim()); };
  ok.onclick = function () {
    if (!chosen) return;
    var target;
    try { target = new URL(back); } catch (e) { target = null; }
    if (!target || !/^https?:$/.test(target.protocol)) { alert('缺少返回地址'); return; }
    var answer = { latitude: chosen.latitude, longitude: chosen.longitude, name: chosen.name, address: chosen.address };
    // to the return address's origin only
    if (window.parent !== window) window.parent.postMessage(answer, target.origin);
    var e = encodeURIComponent;
    var answerQuery = 'name=' + e(chosen.name) + '&latng=' + chosen.latitude + ',' + chosen.longitude + '&addr=' + e(chosen.address);
    location.replace(target.origin + target.pathname + (target.search ? target.search + '&' : '?') + answerQuery);
  };
  draw('');
})();
</script>
</body>
</html>`
}

// A stand-in for the map service's location picker: pick a demo place, and it answers like the real one.
export default function mapPickerRoutes(app: FastifyInstance, _ctx: DemoContext) {
  // No member is required here, so the page also opens in a web view that carries no token.
  app.get(PICKER_PATH, async (_req, reply) => {
    // One nonce per response: it has to be the same in the header below and on the script tag. If
    // the two differ, the browser refuses to run the script and the page stays an empty list with
    // a disabled button.
    const nonce = randomBytes(16).toString('base64')
    // The policy starts from nothing and opens what the page uses: its one script by nonce, its
    // inline style block, and data images. A script file, font or fetch added to the page later
    // would be blocked until it is listed here. The no-store header keeps a cached copy from
    // replaying an old nonce.
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; img-src data:`)
      .send(pickerPage(nonce))
  })
}
