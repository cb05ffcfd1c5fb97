import type { DevContext, DevModule } from "../DevRouter";
import { accountBook } from "./account";
import { type ApiCall, ApiError, apiEndpoint, ckeyList } from "./api";
import { authorWorkCounts } from "./authorWorks";
import { FEED_RECORD_COUNT, feedRecord, int } from "./wallpaperFeed";

const RET_BAD_ARGS = 1402;
const PAGE_ICON_PATH = "/mobile/pageicon/";
/** The page the ranking's rules icon opens, on the web root. */
export const RANK_RULE_PAGE = "/mobile/up_list_rule.html";

/** The search box's words: the placeholders of the entries and the search page's hot words. */
export const SEARCH_CONFIG = {
  placeholders: [{ title: "星河" }, { title: "风景|唯美" }, { title: "萌宠" }],
  hots: ["星河", "风景", "动漫", "萌宠", "炫酷", "极光", "花海", "雪山", "霓虹", "落日", "萤火", "云端"].map(
    (title) => ({
      title,
    }),
  ),
};
/** The suit home's configuration, stored as JSON text as the server does. */
export const THEME_SEARCH_CONFIG = {
  placeholders: [{ title: "主题" }, { title: "小组件" }],
  hots: [{ title: "主题" }, { title: "小组件" }, { title: "图标" }],
};

const icon = (origin: string, file: string) => `${origin}${PAGE_ICON_PATH}${file}`;
/** The server's special-feature list: the built-in eight with the melody page (type 8) first in sort order. */
function searchKeywords(cdn: string) {
  return {
    list: [
      { type: 8, name: "来电铃声", icon: icon(cdn, "icon_home_melody.png"), sort: 5, keywords: ["铃声", "来电铃声"] },
      { type: 0, name: "微信/QQ皮肤", icon: icon(cdn, "icon_home_app_skin.png"), sort: 10, keywords: ["微信", "QQ"] },
      {
        type: 1,
        name: "充电动画、充电提示音",
        icon: icon(cdn, "icon_home_charge2.png"),
        sort: 20,
        keywords: ["充电动画"],
      },
      { type: 3, name: "AI绘画", icon: icon(cdn, "icon_home_ai.png"), sort: 40, keywords: ["AI绘画"] },
    ],
  };
}

/** The phone fixture user, ranked 50th. */
const PHONE_UID = 10001;
const PERIOD_DAYS = 7;
/** Three weekly periods ending 2026-12-20 (seconds); the newest is current. */
const PERIODS = [12, 11, 10].map((period, i) => {
  const end = 1_766_246_399 - i * PERIOD_DAYS * 86_400;
  return { start_time: end - PERIOD_DAYS * 86_400 + 1, end_time: end, period };
});

/** One period's 100 ranked authors; the scores fall from 123456, passing 12345 and 9999. */
function rankList(ctx: DevContext, period: number) {
  const users = accountBook(ctx).users;
  const scores = [123456, 120000, 12345, 10030, 9999];
  return Array.from({ length: 100 }, (_, i) => {
    const rank = i + 1;
    const uid = rank === 50 ? PHONE_UID : 20001 + ((i + period) % 6) + (rank > 6 ? rank * 100 : 0);
    const known = users.find((u) => u.uid === uid);
    return {
      uid,
      avatar: `${ctx.origins.cdn}/img/fx/rank-${rank}.png?w=90&h=90`,
      nick_name: known?.nickname ?? `作者${rank}`,
      influence: scores[i] ?? Math.max(1, 9000 - rank * 80),
      user_type: known?.userType ?? [1, 3, 4, 0][rank % 4],
      is_following: false,
      rank,
    };
  });
}

function userRecord(ctx: DevContext, u: { uid: number; nickname: string; userType: number; userDesc: string }) {
  // The works and fans as the author's own page counts them.
  const works = authorWorkCounts(ctx, u.uid);
  const fans = accountBook(ctx).users.filter((f) => f.following.includes(u.uid)).length;
  return {
    avatar: `${ctx.origins.cdn}/img/fx/author-${u.uid}.png?w=90&h=90`,
    nickname: u.nickname,
    works_cnt: works.all,
    works_live_cnt: works.live,
    works_static_cnt: works.static,
    follower_count: fans,
    user_type: u.userType,
    user_desc: u.userDesc,
    uid: u.uid,
  };
}

/** Words whose author search finds nobody but comes with an empty "users" list. */
export const EMPTY_USERS_WORD = "无人作者";

/**
 * The search: the first-page search over the content types, the author search, the search
 * configuration lists, the special features' icons and the influence ranking.
 */
export const searchModule: DevModule = {
  name: "search",
  service: "api",
  install(router, ctx) {
    ckeyList(ctx, "mobile_search_config", () => ({ data: SEARCH_CONFIG }));
    ckeyList(ctx, "mobile_theme_search_config", () => ({ data: JSON.stringify(THEME_SEARCH_CONFIG) }));
    ckeyList(ctx, "android_search_keywords", () => ({ data: searchKeywords(ctx.origins.cdn) }));

    // The first type among "search_types" with results answers: live records by name, static
    // ones by name or category (so "风景" is static only); the 3D and suit types find nothing.
    apiEndpoint(router, "/mobile/search", (call: ApiCall) => {
      const kw = call.body?.keywords;
      const types = call.body?.search_types;
      if (typeof kw !== "string") throw new ApiError(RET_BAD_ARGS, "keywords must be a text");
      if (!Array.isArray(types) || !types.every((t) => Number.isInteger(t))) {
        throw new ApiError(RET_BAD_ARGS, "search_types must be integers");
      }
      const pageSize = int(call, "page_size");
      const words = kw.trim();
      for (const type of types as number[]) {
        if (words === "" || (type !== 1 && type !== 2)) continue;
        const kind = type === 1 ? "live" : "static";
        const ids: number[] = [];
        for (let wid = 1; wid <= FEED_RECORD_COUNT; wid++) {
          const r = feedRecord(kind, ctx, wid);
          if (String(r.wname).includes(words) || (kind === "static" && String(r.cname).includes(words))) ids.push(wid);
        }
        if (ids.length === 0) continue;
        const list = ids.slice(0, pageSize).map((wid) => feedRecord(kind, ctx, wid));
        return { search_type: type, data: { list, total: ids.length } };
      }
      return { data: {} };
    });

    apiEndpoint(router, "/mobile/ugc/search/user", (call: ApiCall) => {
      const kw = call.body?.kw;
      if (typeof kw !== "string") throw new ApiError(RET_BAD_ARGS, "kw must be a text");
      const users = accountBook(ctx).users;
      const authors = users.filter((u) => u.uid >= 20001 && u.uid <= 20006);
      const recommend_users = authors.slice(0, 3).map((u) => userRecord(ctx, u));
      if (kw === EMPTY_USERS_WORD) return { users: [], recommend_users };
      const words = kw.trim();
      const found = words === "" ? [] : users.filter((u) => u.nickname.includes(words));
      if (found.length === 0) return { recommend_users };
      return { users: found.map((u) => userRecord(ctx, u)) };
    });

    apiEndpoint(router, "/popularity/period/list", () => ({
      data: { period_list: PERIODS, current_period: PERIODS[0]?.period },
    }));
    apiEndpoint(router, "/popularity/influence/rank", (call: ApiCall) => {
      const period = int(call, "period");
      const limit = int(call, "limit");
      if (!PERIODS.some((p) => p.period === period)) throw new ApiError(RET_BAD_ARGS, "unknown period");
      return { data: { rank_list: rankList(ctx, period).slice(0, limit) } };
    });
  },
};

/** The special features' icons and the ranking's rules page, on the CDN. */
export const searchCdnModule: DevModule = {
  name: "searchCdn",
  service: "cdn",
  install(router, ctx) {
    router.route("GET", /^\/mobile\/pageicon\/([\w-]{1,64})\.png$/, (req) => ({
      bytes: ctx.fixtures.image(`pageicon-${req.params[1]}`, { width: 96, height: 96 }),
      headers: { "content-type": "image/png" },
    }));
    router.route("GET", `/web${RANK_RULE_PAGE}`, () => ({
      text: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>榜单规则</title></head><body style="margin:0;padding:20px;font:15px/1.6 system-ui,sans-serif"><h1 style="font-size:20px">榜单规则</h1><p>影响力由作品下载、关注与互动计算，每周更新一次。</p></body></html>`,
      headers: { "content-type": "text/html; charset=utf-8" },
    }));
  },
};
