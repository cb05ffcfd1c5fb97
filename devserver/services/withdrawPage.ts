/*
 * Serves one fixed HTML page whose buttons call the app's script channels. A tap sends its message
 * to the native object named after the channel, or to the parent window where there is none. The
 * answer comes back as a line of JavaScript text, which the page parses rather than runs, then
 * appends to its list. The module only registers this text under the page's path, so the behaviour
 * lives in the inline script.
 */
import type { DevModule } from "../DevRouter";
import { cdnFile } from "./cdn";

/** The withdraw page on the web root (production "/web", test "/test/web"). */
export const WITHDRAW_PAGE_PATH = "/web/withdraw";

/** The script channels the page calls, in the order of its buttons. */
export const WITHDRAW_PAGE_CHANNELS = [
  "getUserInfo",
  "getDeviceInfo",
  "getWeChatCode",
  "navigate2Login",
  "openWebView",
  "onClickBack",
] as const;

/**
 * Inside this template literal a backslash meant for the browser is written twice. In `run`, the
 * line cb('it\'s "x"'); gives m[2] = it\'s "x"; the replace drops the backslash before ' and adds
 * one before ", so JSON.parse yields it's "x". Other escapes go to JSON.parse as they are, and one
 * it rejects prints 无法读取. Opened outside a frame, `parent` is the window itself: it gets its own
 * message back and ignores it, as that has no evaluateJavascript text.
 */
const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>金币提现</title>
<style>
html,body{margin:0;min-height:100%}
body{font:15px/1.6 system-ui,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#2b2100;background:#fff8dc}
header{padding:18px 20px 22px;background:#fed745}
h1{margin:0;font-size:20px}
header p{margin:4px 0 0;font-size:13px}
main{padding:16px 20px}
.buttons{display:grid;grid-template-columns:1fr 1fr;gap:10px}
button{min-height:40px;padding:6px 10px;border:none;border-radius:20px;background:#2b2100;color:#fed745;font-size:14px;font-weight:600}
h2{margin:20px 0 6px;font-size:15px}
ol{margin:0;padding-left:20px;font:12px/1.5 ui-monospace,monospace;word-break:break-all}
li{margin-bottom:6px}
</style></head>
<body>
<header><h1>金币提现</h1><p>绑定微信后，金币可提现到微信零钱（100金币=1元）。</p></header>
<main>
<div class="buttons">
<button type="button" data-channel="getUserInfo">读取账号</button>
<button type="button" data-channel="getDeviceInfo">读取设备</button>
<button type="button" data-channel="getWeChatCode">绑定微信</button>
<button type="button" data-channel="navigate2Login">去登录</button>
<button type="button" data-channel="openWebView" data-message="/web/test/page.html">提现规则</button>
<button type="button" data-channel="onClickBack">返回</button>
</div>
<h2>应用的回复</h2>
<ol id="answers" aria-live="polite"></ol>
</main>
<script>
(function () {
  var list = document.getElementById("answers");
  // What came, exactly, for the tests; the screen shows the login token masked.
  window.__answers = [];
  function print(name, text) {
    window.__answers.push([name, text]);
    var li = document.createElement("li");
    li.setAttribute("data-callback", name);
    li.textContent = name + ": " + text.replace(/("token":")[^"]*(")/, "$1***$2");
    list.appendChild(li);
  }
  // The app answers with one line, callback('text'); the text is read as a single-quoted literal.
  function run(line) {
    var m = /^([A-Za-z_$][\\w$]*)\\('((?:[^'\\\\]|\\\\.)*)'\\);$/.exec(line);
    if (!m) { print("未知回复", line); return; }
    var json = '"' + m[2].replace(/\\\\(.)|"/g, function (all, c) {
      if (all === '"') return '\\\\"';
      return c === "'" ? "'" : all;
    }) + '"';
    var text;
    try { text = JSON.parse(json); } catch (e) { print("无法读取", line); return; }
    print(m[1], text);
  }
  function send(channel, message) {
    var native = window[channel];
    if (native && typeof native.postMessage === "function") native.postMessage(message);
    else parent.postMessage({ channel: channel, message: message }, "*");
  }
  window.addEventListener("message", function (e) {
    if (e.source !== parent || !e.data || typeof e.data.evaluateJavascript !== "string") return;
    run(e.data.evaluateJavascript);
  });
  document.querySelectorAll("button[data-channel]").forEach(function (b) {
    b.addEventListener("click", function () {
      var m = b.getAttribute("data-message");
      send(b.getAttribute("data-channel"), m ? new URL(m, location.href).href : "");
    });
  });
})();
</script>
</body></html>`;

/** The withdraw web page: each button calls one channel, each answer is printed as it came. */
export const withdrawPageModule: DevModule = {
  name: "withdrawPage",
  service: "cdn",
  // Nothing here ties the channel list to the buttons' data-channel values, so a new button needs
  // both changed.
  install(router) {
    // The path has no file extension to tell a type from, so the type is given, with the charset
    // the Chinese text needs.
    cdnFile(router, WITHDRAW_PAGE_PATH, PAGE, { contentType: "text/html; charset=utf-8" });
  },
};
