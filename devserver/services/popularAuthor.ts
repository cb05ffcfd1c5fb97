import type { DevContext, DevModule, DevRouter } from "../DevRouter";
import { accountBook } from "./account";
import { apiEndpoint } from "./api";
import { cdnFile } from "./cdn";

/** The uid of the signed-in phone user, who is one of the popular authors. */
export const POPULAR_SELF_UID = 10001;

/**
 * The popular authors as the server answers them: out of "order", one without a name, one
 * with a six-character name, two hot. Uids are the seeded authors' (and the phone user's).
 */
export function popularAuthors(ctx: DevContext): Record<string, unknown>[] {
  const book = accountBook(ctx);
  const entry = (uid: number, order: number, hot: boolean, name?: string | null) => {
    const u = book.user(uid);
    const rec: Record<string, unknown> = {
      uid,
      avatar: `${ctx.origins.api}/avatar/${uid}.png`,
      user_type: u?.userType ?? 0,
      hot_flag: hot,
      order,
    };
    const nick = name === undefined ? u?.nickname : name;
    if (nick !== null) rec.nick_name = nick;
    return rec;
  };
  return [
    entry(20003, 3, false, "星河漫游画师"),
    entry(20001, 1, true),
    entry(20004, 5, false, null),
    entry(POPULAR_SELF_UID, 4, false),
    entry(20002, 2, true),
    entry(20005, 6, false),
  ];
}

/** The popular-author list (POST "/popularity/author/list"); `POST /__dev/popular-authors {"empty": true}` empties it. */
export const popularAuthorModule: DevModule = {
  name: "popular-author",
  service: "api",
  install(router: DevRouter, ctx: DevContext) {
    let empty = false;
    ctx.onReset(() => {
      empty = false;
    });
    apiEndpoint(router, "/popularity/author/list", () => ({
      data: { author_list: empty ? [] : popularAuthors(ctx) },
    }));
    router.route("POST", "/__dev/popular-authors", (req) => {
      const body = req.json() as { empty?: unknown };
      if (typeof body?.empty !== "boolean") return { status: 400, json: { ok: false } };
      empty = body.empty;
      return { json: { ok: true, empty } };
    });
  },
};

/** The AI painting poster's pictures and the popular-author rules page, on the app CDN. */
export const popularAuthorCdnModule: DevModule = {
  name: "popular-author-cdn",
  service: "cdn",
  install(router: DevRouter) {
    const png = { contentType: "image/png" };
    cdnFile(router, "/mobile/ai/bottom.png", (c) => c.fixtures.image("ai-bottom", { width: 1080, height: 300 }), png);
    cdnFile(router, "/mobile/ai/bg.png", (c) => c.fixtures.image("ai-bg", { width: 540, height: 960 }), png);
    cdnFile(router, "/mobile/ai/code.png", (c) => c.fixtures.image("ai-code", { width: 276, height: 276 }), png);
    cdnFile(router, "/web/mobile/power_up_guide.html", GUIDE_PAGE, { contentType: "text/html; charset=utf-8" });
  },
};

const GUIDE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>人气作者介绍</title>
<style>body{margin:0;padding:16px;font:15px/1.6 system-ui,sans-serif;color:#333;background:#fff}
h1{font-size:20px;margin:0 0 12px}@media (prefers-color-scheme:dark){body{color:#eee;background:#1b1b1b}}</style></head>
<body><h1>人气作者介绍</h1>
<p>人气作者由平台根据作品质量、下载量与粉丝互动综合评选，每月更新一次。</p>
<p>成为人气作者后，作品将在“作者专区”展示，并有机会登上影响力榜。</p></body></html>`;
