import type { DevModule } from "../DevRouter";
import { cdnFile } from "./cdn";

/** The widget image page on the web root (production "/web", test "/test/web"). */
export const WEB_IMAGE_SEARCH_PATH = "/web/search";
/** The page the search page opens inside the same web view. */
export const WEB_IMAGE_DETAIL_PATH = "/web/search/detail";
/** The app's bridge script, which every app web page that talks to the app includes. */
export const WEB_BRIDGE_SCRIPT_PATH = "/web/js/qd-bridge.js";

/** The pictures the search page lists, as generated pictures on the CDN. */
export const WEB_IMAGE_RESULTS = 12;

/**
 * The bridge between an app web page and the app around its frame. The page posts channel
 * messages with `qdBridge.send(channel, message)`; the bridge reports each finished page
 * with its address, runs the scripts the app sends (from the parent window only) and answers
 * their values, and replays the taps and scrolls the app hands on while it holds the drag.
 */
const BRIDGE = `(function () {
  if (window.qdBridge) return;
  var app = window.parent;
  if (!app || app === window) return;
  function post(m) { app.postMessage(m, "*"); }
  function send(channel, message) {
    post({ channel: channel, message: typeof message === "string" ? message : JSON.stringify(message) });
  }
  function finished() { post({ bridge: "pageFinished", url: location.href }); }
  if (document.readyState === "complete") finished(); else addEventListener("load", finished);
  addEventListener("pageshow", function (e) { if (e.persisted) finished(); });
  function plain(v) {
    if (v === undefined) return null;
    try { return JSON.parse(JSON.stringify(v)); } catch (x) { return String(v); }
  }
  function scrollableAt(x, y) {
    var el = document.elementFromPoint(x, y);
    while (el && el !== document.body && el !== document.documentElement) {
      var st = getComputedStyle(el);
      if ((/(auto|scroll)/.test(st.overflowY) && el.scrollHeight > el.clientHeight) ||
          (/(auto|scroll)/.test(st.overflowX) && el.scrollWidth > el.clientWidth)) return el;
      el = el.parentElement;
    }
    return document.scrollingElement || document.documentElement;
  }
  function gesture(d) {
    if (typeof d.x !== "number" || typeof d.y !== "number") return;
    if (d.kind === "tap") {
      var t = document.elementFromPoint(d.x, d.y);
      if (t) { if (typeof t.focus === "function") t.focus(); t.click(); }
    } else if (d.kind === "scroll") {
      scrollableAt(d.x, d.y).scrollBy(Number(d.dx) || 0, Number(d.dy) || 0);
    }
  }
  addEventListener("message", function (e) {
    var d = e.data;
    if (e.source !== app || !d || typeof d !== "object") return;
    if (typeof d.evaluateJavascript === "string") {
      try { (0, eval)(d.evaluateJavascript); } catch (err) { console.warn("app answer failed", err); }
      return;
    }
    if (d.bridge === "evaluate" && typeof d.script === "string") {
      var id = d.id;
      Promise.resolve().then(function () { return (0, eval)(d.script); }).then(function (v) {
        post({ bridge: "evaluated", id: id, ok: true, value: plain(v) });
      }, function (err) {
        post({ bridge: "evaluated", id: id, ok: false, error: String((err && err.message) || err) });
      });
      return;
    }
    if (d.bridge === "gesture") gesture(d);
  });
  window.qdBridge = { send: send };
})();
`;

const STYLE = `<style>
html,body{margin:0;height:100%}
body{font:15px/1.5 system-ui,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222;background:#fff;display:flex;flex-direction:column}
header{flex:none;padding:12px 16px 8px}
h1{margin:0 0 8px;font-size:18px}
form{display:flex;gap:8px}
input{flex:1;min-width:0;height:34px;padding:0 12px;border:1px solid #ddd;border-radius:17px;font:inherit}
button{min-height:34px;padding:0 14px;border:none;border-radius:17px;background:#faca2a;color:#222;font:inherit;font-weight:600}
#list{flex:1;min-height:0;overflow-y:auto;padding:8px 16px 16px}
#grid{display:grid;grid-template-columns:1fr 1fr;gap:10px}
figure{margin:0;border-radius:10px;overflow:hidden;background:#f5f5f5}
figure img{display:block;width:100%;aspect-ratio:1;object-fit:cover}
figcaption{display:flex;align-items:center;justify-content:space-between;padding:6px 8px;font-size:13px}
figcaption button{min-height:28px;padding:0 12px;font-size:13px}
#marks{margin:0;padding:0 16px 12px 32px;font-size:13px;color:#2e7d32}
a{color:#1565c0}
</style>`;

/** What both pages share: a visible list of what the app's scripts and answers did. */
const MARKS = `<script>
window.__marks = [];
window.__loadedAt = 0;
addEventListener("load", function () { window.__loadedAt = Date.now(); });
window.qdMark = function (text) {
  window.__marks.push({ text: String(text), at: Date.now() });
  var li = document.createElement("li");
  li.textContent = String(text);
  document.getElementById("marks").appendChild(li);
};
window.callbackUserInfo = function (text) { window.qdMark("账号：" + (text ? "已登录" : "未登录")); };
window.callbackDeviceInfo = function (text) { window.qdMark("设备：" + (text ? "已读取" : "无")); };
</script>`;

/** A page's head: its title, the styles, the bridge (at `bridge`, relative to the page) and the marks. */
const head = (title: string, bridge: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>${STYLE}
<script src="${bridge}"></script>${MARKS}</head>`;

const SEARCH = `${head("美化图集", "js/qd-bridge.js")}
<body>
<header>
<h1>美化图集</h1>
<form id="search" role="search"><input id="q" name="q" aria-label="搜索图片" placeholder="搜索图片" value="风景"><button type="submit">搜索</button></form>
</header>
<ol id="marks" aria-live="polite"></ol>
<div id="list" aria-label="搜索结果"><div id="grid"></div></div>
<p style="flex:none;margin:0;padding:8px 16px 12px"><a id="detail" href="search/detail?from=search">更多图集</a></p>
<script>
(function () {
  var list = document.getElementById("list");
  var grid = document.getElementById("grid");
  function render(q) {
    grid.textContent = "";
    // The picture server takes plain keys: the query's characters by their code points.
    var key = Array.from(q || "img").map(function (c) { return c.codePointAt(0).toString(36); }).join("").slice(0, 40);
    for (var i = 1; i <= ${WEB_IMAGE_RESULTS}; i++) {
      var url = new URL("/img/fx/search-" + key + "-" + i + ".png?w=300&h=300", location.href).href;
      var f = document.createElement("figure");
      var img = document.createElement("img");
      img.src = url;
      img.alt = q + " " + i;
      var cap = document.createElement("figcaption");
      var name = document.createElement("span");
      name.textContent = q + " " + i;
      var use = document.createElement("button");
      use.type = "button";
      use.textContent = "使用";
      use.setAttribute("aria-label", "使用 " + q + " " + i);
      use.dataset.url = url;
      use.onclick = function () { window.qdBridge && qdBridge.send("applyImage", { image_url: this.dataset.url }); };
      cap.appendChild(name);
      cap.appendChild(use);
      f.appendChild(img);
      f.appendChild(cap);
      grid.appendChild(f);
    }
  }
  var top = 1;
  function report() {
    var now = list.scrollTop <= 0 ? 1 : 0;
    if (now === top) return;
    top = now;
    window.qdBridge && qdBridge.send("onSearchListTopState", { isTop: now });
  }
  list.addEventListener("scroll", report, { passive: true });
  document.getElementById("search").onsubmit = function (e) {
    e.preventDefault();
    render(document.getElementById("q").value.trim().slice(0, 20));
    list.scrollTop = 0;
    report();
  };
  render("风景");
  addEventListener("load", function () { window.qdBridge && qdBridge.send("onSearchListTopState", { isTop: 1 }); });
})();
</script>
</body></html>`;

const DETAIL = `${head("更多图集", "../js/qd-bridge.js")}
<body>
<header><h1>更多图集</h1><p style="margin:0">从图集页打开的第二页。</p></header>
<ol id="marks" aria-live="polite"></ol>
<p style="padding:0 16px"><a id="back" href="../search">回到图集</a></p>
</body></html>`;

/** The widget image page, the page it opens and the bridge script both include. */
export const webImagePagesModule: DevModule = {
  name: "webImagePages",
  service: "cdn",
  install(router) {
    const html = { contentType: "text/html; charset=utf-8" };
    cdnFile(router, WEB_IMAGE_SEARCH_PATH, SEARCH, html);
    cdnFile(router, WEB_IMAGE_DETAIL_PATH, DETAIL, html);
    cdnFile(router, WEB_BRIDGE_SCRIPT_PATH, BRIDGE, { contentType: "text/javascript; charset=utf-8" });
  },
};
