import { PREVIEW_COPYRIGHT_PAGE_PATH, PREVIEW_TUTORIAL_PAGE_PATH } from "../../config/preview";
import type { DevModule } from "../DevRouter";
import { SAMPLE_VIDEO_WEBM_BASE64 } from "../fixtures/sampleVideo";
import { cdnFile } from "./cdn";

/** The web root's test pages and media on the CDN, for the in-app web page and the video page. */
export const WEB_TEST_PAGE = "/web/test/page.html";
export const WEB_TEST_SECOND_PAGE = "/web/test/second.html";
export const SAMPLE_VIDEO_PATH = "/media/sample.webm";

/**
 * Title and body go into the markup unescaped, so a literal "<" or "&" in them must already be
 * written as an entity.
 */
const html = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:20px;font:15px/1.6 system-ui,"Noto Sans CJK SC",sans-serif;color:#333;background:#fffdf5}
h1{font-size:20px;margin:0 0 12px}button{padding:8px 16px;border:none;border-radius:16px;background:#faca2a;color:#333;font-size:14px}
a{display:block;margin:12px 0;color:#1565c0}#answer{margin-top:12px;color:#2e7d32}</style></head>
<body>${body}</body></html>`;

/**
 * The button posts to `parent`, and whatever message comes back is printed as JSON. Opened outside
 * a frame, `parent` is the page's own window, so the page shows its own
 * {"channel":"Echo","message":"你好"} as the answer.
 */
const PAGE = html(
  "活动说明",
  `<h1>活动说明</h1>
<p>这是开发服务器上的测试网页，用来检查应用内网页的加载、返回和脚本通道。</p>
<img src="/web/test/missing.png" alt="" width="1" height="1">
<button id="ask" type="button">询问应用</button>
<div id="answer"></div>
<a id="inside" href="${WEB_TEST_SECOND_PAGE}">站内的第二页</a>
<a id="outside" href="http://127.0.0.2:9/elsewhere.html?from=test">站外的网页</a>
<script>
document.getElementById("ask").onclick = function () {
  parent.postMessage({ channel: "Echo", message: "你好" }, "*");
};
addEventListener("message", function (e) {
  document.getElementById("answer").textContent = "应用回复：" + JSON.stringify(e.data);
});
</script>`,
);

const SECOND = html("第二页", `<h1>第二页</h1><p>站内跳转到的页面。</p>`);

// The pages the preview's top-bar menu opens: the copyright notice on the web root, the
// tutorial on the CDN root.
const COPYRIGHT = html(
  "雀维桌面-壁纸版权声明",
  `<h1>雀维桌面-壁纸版权声明</h1>
<p>本应用中的壁纸由作者上传并授权展示，版权归原作者所有，仅供个人欣赏与设置壁纸使用，未经许可不得用于商业用途。</p>
<p>如您认为某张壁纸侵犯了您的权利，请通过预览页的“侵权举报”联系我们，我们核实后将尽快处理。</p>`,
);
const TUTORIAL = html(
  "使用教程",
  `<h1>使用教程</h1>
<p>在预览页点击“设为壁纸”，壁纸会保存到系统相册；再打开系统“设置 › 墙纸”，从相册中选择刚保存的壁纸即可。</p>
<p>动态壁纸保存为实况照片，设置时请打开“实况”开关。</p>`,
);

export const webPagesModule: DevModule = {
  name: "webPages",
  service: "cdn",
  install(router) {
    const page = (text: string) => () => ({ text, headers: { "content-type": "text/html; charset=utf-8" } });
    router.route("GET", WEB_TEST_PAGE, page(PAGE));
    router.route("GET", WEB_TEST_SECOND_PAGE, page(SECOND));
    const htmlType = { contentType: "text/html; charset=utf-8" };
    cdnFile(router, `/web${PREVIEW_COPYRIGHT_PAGE_PATH}`, COPYRIGHT, htmlType);
    cdnFile(router, PREVIEW_TUTORIAL_PAGE_PATH, TUTORIAL, htmlType);
    // `atob` yields one character per byte (codes 0 to 255), so `charCodeAt` restores the exact
    // bytes. Decoding happens once per install and every reply shares this array, so a handler
    // must not modify it.
    const video = Uint8Array.from(atob(SAMPLE_VIDEO_WEBM_BASE64), (c) => c.charCodeAt(0));
    router.route("GET", SAMPLE_VIDEO_PATH, () => ({ bytes: video, headers: { "content-type": "video/webm" } }));
  },
};
