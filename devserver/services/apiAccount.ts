import type { DevContext, DevModule, DevRouter } from "../DevRouter";
import type { FixtureUser } from "../fixtures/users";
import { type AccountBook, accountBook } from "./account";
import { type ApiCall, ApiError, apiEndpoint } from "./api";

/** Currency id → name (the balance reply's group). */
const CURRENCIES: Record<number, string> = { 2: "金币", 3: "钻石", 4: "赠送钻石", 6: "积分" };
const AVATAR_PATH = /^\/(?:test\/)?avatar\/(\d+)\.png$/;

/** The signed-in user of an API call, or the account service's refusal as an API error. */
function caller(book: AccountBook, call: ApiCall): FixtureUser {
  const who = book.whoIs(call.common);
  if ("ret" in who) throw new ApiError(who.ret, who.msg);
  return who;
}

function avatarUrl(ctx: DevContext, uid: number): string {
  return `${ctx.origins.api}/avatar/${uid}.png`;
}

/**
 * The API endpoints of the signed-in user's facts: user info, balances, the unread count
 * and the following list, answered from the account service's users.
 */
export const apiAccountModule: DevModule = {
  name: "api-account",
  service: "api",
  install(router: DevRouter, ctx: DevContext) {
    const book = accountBook(ctx);

    apiEndpoint(router, "/v1/user/info", (call, c) => {
      const u = caller(book, call);
      return {
        user_info: {
          uid: u.uid,
          user_type: u.userType,
          avatar: avatarUrl(c, u.uid),
          nickname: u.nickname,
          vip_type: 0,
          wx_openid: u.wechatId ?? "",
          is_real_name_auth: 0,
          user_desc: u.userDesc,
          like_wp_cnt: 0,
          like_static_wp_cnt: 0,
          buy_wp_cnt: 0,
          works_cnt: 0,
          works_live_cnt: 0,
          works_static_cnt: 0,
          works_download_cnt: 0,
          works_scan_cnt: 0,
          works_like_cnt: 0,
          contract_status: 0,
          contract_user_type: 0,
        },
        platforms: [
          { first_time: u.registeredAt, frm: "app", last_time: u.registeredAt, platform: u.platform, refer: "" },
          ...(u.otherPlatforms ?? []).map((platform) => ({
            first_time: u.registeredAt,
            frm: platform,
            last_time: u.registeredAt,
            platform,
            refer: "",
          })),
        ],
      };
    });

    apiEndpoint(router, "/balance/get_balances", (call) => {
      const u = caller(book, call);
      const ids = call.body?.currency_ids;
      if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) {
        throw new ApiError(1402, "currency_ids must be a list of integers");
      }
      return {
        balances: (ids as number[])
          .filter((id) => id in CURRENCIES)
          .map((id) => ({
            currency: { metadata: "", Group: { metadata: "", name: CURRENCIES[id] }, id },
            amount: u.balances[id] ?? 0,
          })),
      };
    });

    apiEndpoint(router, "/v1/user/msg/count", (call) => {
      const u = caller(book, call);
      const types = call.body?.types;
      if (!Array.isArray(types) || !types.every((t) => Number.isInteger(t))) {
        throw new ApiError(1402, "types must be a list of integers");
      }
      return { count: types.length === 0 ? 0 : u.unread };
    });

    apiEndpoint(router, "/fans/following/list", (call, c) => {
      const q = call.body?.query_uid;
      if (q !== null && q !== undefined && (typeof q !== "string" || !/^\d+$/.test(q))) {
        throw new ApiError(1402, "query_uid must be a decimal text");
      }
      // No uid: the asking user's own list.
      const owner = q === null || q === undefined ? caller(book, call) : book.user(Number(q));
      if (!owner) throw new ApiError(1404, "no such user");
      const limit = Number.isInteger(call.body?.limit) ? (call.body?.limit as number) : 24;
      const page = owner.following.slice(0, Math.max(0, limit));
      return {
        data: {
          total: owner.following.length,
          has_more: owner.following.length > page.length,
          next_cursor: page.length < owner.following.length ? String(page.length) : "",
          following_list: page.flatMap((uid) => {
            const f = book.user(uid);
            if (!f) return [];
            return [
              {
                uid: String(f.uid),
                group: "",
                is_mutual: f.following.includes(owner.uid),
                is_follow: true,
                follow_time: f.registeredAt,
                avatar: avatarUrl(c, f.uid),
                nick_name: f.nickname,
                user_type: f.userType,
              },
            ];
          }),
          follower_list: null,
        },
      };
    });

    apiEndpoint(router, "/fans/follow/count", (call) => {
      const q = call.body?.query_uid;
      if (typeof q !== "string" || !/^\d+$/.test(q)) throw new ApiError(1402, "query_uid must be a decimal text");
      const owner = book.user(Number(q));
      if (!owner) throw new ApiError(1404, "no such user");
      const fans = book.users.filter((u) => u.following.includes(owner.uid)).length + (owner.extraFans ?? 0);
      return { data: { following_count: owner.following.length, follower_count: fans } };
    });

    apiEndpoint(router, "/fans/following/create", (call) => {
      const u = caller(book, call);
      const target = call.body?.following_uid;
      if (typeof target !== "string" || !/^\d+$/.test(target)) {
        throw new ApiError(1402, "following_uid must be a decimal text");
      }
      const uid = Number(target);
      if (uid === u.uid) throw new ApiError(1403, "cannot follow oneself");
      if (!book.user(uid)) throw new ApiError(1404, "no such user");
      if (!u.following.includes(uid)) u.following.push(uid);
      return {};
    });

    router.route("GET", AVATAR_PATH, (req, c) => ({
      bytes: c.fixtures.image(`avatar:${req.params[1]}`, { width: 96, height: 96 }),
      headers: { "content-type": "image/png" },
    }));
  },
};
