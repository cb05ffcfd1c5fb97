/*
 * Answers one CDN route with a table of shortcut rows, Base64-encoded twice. The requested file
 * name picks both the table and its variant: the route handler has all three tables built, takes
 * one, serializes it to JSON and encodes the text. Nothing is kept between requests, so each
 * answer depends on the URL alone.
 */
import type { DevModule } from "../DevRouter";

type Row = { province: string; type: string; codeMsg: string; appId: string; path: string };

/**
 * Spread into several rows, so a change here reaches each of them. The path holds `%252C`, a
 * doubly escaped comma: one decoding leaves `%2C`, so it must stay as written.
 */
const WX_NATION = {
  appId: "gh_0e163ff2ba74",
  path: "fangkongfuwu/pages/healthCode/step_3/index?codestatus=01&eid=YQ_WJW_FYJKXXM%252CGSS_YQ",
};

/** The tables the CDN serves: shorter than the app's own, so a test tells which it read. */
export function shortcutTables(test: boolean): Record<"weixin_shortcut" | "zfb_shortcut" | "xck", Row[]> {
  // Only `codeMsg` carries the mark; `appId` and `path` are equal in both variants.
  const mark = test ? "·测试" : "";
  return {
    weixin_shortcut: [
      {
        province: "北京",
        type: "wx",
        codeMsg: `北京健康宝${mark}`,
        appId: "gh_e3b81975fe3c",
        path: "pages/stat/index",
      },
      {
        province: "广东",
        type: "wx",
        codeMsg: `粤康码${mark}`,
        appId: "gh_1ac06b5a8f4e",
        path: "operation_plus/pages/yiqing/daka/user/index/index",
      },
      { province: "江苏", type: "wx", codeMsg: `苏康码${mark}`, ...WX_NATION },
      { province: "浙江", type: "wx", codeMsg: `浙江健康码${mark}`, ...WX_NATION },
      { province: "全国通用版", type: "wx", codeMsg: `国务院健康码${mark}`, ...WX_NATION },
    ],
    zfb_shortcut: [
      {
        province: "北京",
        type: "zfb",
        codeMsg: `北京健康宝${mark}`,
        appId: "2021001135679870",
        path: "pages/home/index",
      },
      { province: "江苏", type: "zfb", codeMsg: `苏康码${mark}`, appId: "2018062060350751", path: "pages/web/web" },
      {
        province: "全国通用码",
        type: "zfb",
        codeMsg: `国务院健康码${mark}`,
        appId: "2019011763060066",
        path: "pages/health-code/health-code",
      },
    ],
    xck: [
      {
        province: "支付宝",
        type: "zfb",
        codeMsg: `支付宝行程卡${mark}`,
        appId: "2021002170600786",
        path: "pages/index/index",
      },
      { province: "微信", type: "wx", codeMsg: `微信行程卡${mark}`, appId: "gh_0ed5d82fd775", path: "pages/index" },
    ],
  };
}

/** Base64 of Base64 of the UTF-8 text, as the shortcut tables are stored on the CDN. */
export function doubleBase64(text: string): string {
  // UTF-8 is needed for the Chinese labels. For example, `[]` becomes `W10=` and then `VzEwPQ==`.
  return Buffer.from(Buffer.from(text, "utf8").toString("base64"), "utf8").toString("base64");
}

/** The health-code and travel-card tables on the CDN, "_test" files for the test servers. */
export const shortcutCdnModule: DevModule = {
  name: "shortcutCdn",
  service: "cdn",
  install(router) {
    // The first group admits just the three table keys, which is what makes the cast below hold.
    // Without the suffix the second group is not `_test`, so the plain table is chosen.
    router.route("GET", /^\/mobile\/shortcut\/(weixin_shortcut|zfb_shortcut|xck)(_test)?\.json$/, (req) => {
      const tables = shortcutTables(req.params[2] === "_test");
      const rows = tables[req.params[1] as keyof typeof tables];
      return { text: doubleBase64(JSON.stringify(rows)), headers: { "content-type": "application/json" } };
    });
  },
};
