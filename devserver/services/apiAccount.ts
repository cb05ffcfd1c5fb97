/*
 * Answers profile, balance, unread and follow requests from the users held in the account book.
 * Handlers first settle whose data is meant, either the signed-in caller or a queried uid, then
 * validate the body and build the reply. Follow and unfollow change the caller's `following` list,
 * and the follower lists and counts are worked out from those same lists on request, so there is
 * no second record to keep in step. Avatars are plain image routes outside the JSON envelope.
 */
import type { DevContext, DevModule, DevRouter } from "../DevRouter";
import type { FixtureUser } from "../fixtures/users";
import { type AccountBook, accountBook } from "./account";
import { type ApiCall, ApiError, apiEndpoint } from "./api";

/** Currency id → name (the balance reply's group). */
const CURRENCIES: Record<number, string> = { 2: "金币", 3: "钻石", 4: "赠送钻石", 6: "积分" };
/**
 * Allows the optional test prefix itself, because this route is registered directly and not
 * through `apiEndpoint`, which would add the test copy. The prefix group does not capture, so the
 * uid is parameter 1.
 */
const AVATAR_PATH = /^\/(?:test\/)?avatar\/(\d+)\.png$/;

/** The signed-in user of an API call, or the account service's refusal as an API error. */
function caller(book: AccountBook, call: ApiCall): FixtureUser {
  const who = book.whoIs(call.common);
  if ("ret" in who) throw new ApiError(who.ret, who.msg);
  return who;
}

/**
 * The path built here must keep matching `AVATAR_PATH`, or the addresses in the replies lead
 * nowhere.
 */
function avatarUrl(ctx: DevContext, uid: number): string {
  return `${ctx.origins.api}/avatar/${uid}.png`;
}

/**
 * The API endpoints of the signed-in user's facts: user info, balances, the unread count
 * and the follow lists, counts, follows and unfollows, answered from the account service's users.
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
      // An empty list passes `every` and gives an empty "balances".
      if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) {
        throw new ApiError(1402, "currency_ids must be a list of integers");
      }
      // Unknown currencies are dropped silently and a known one without a stored balance shows 0.
      // Asking for [2, 5] returns one row, for 2. The order asked for is kept.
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
      // The type numbers do not filter anything: one or more types give the user's whole unread
      // figure, and an empty list gives 0.
      return { count: types.length === 0 ? 0 : u.unread };
    });

    // A given uid must be a string of digits; the number 10001 is refused where "10001" is
    // accepted. Looking up a given uid needs no signed-in caller, but leaving it out does, and
    // then a refusal from `caller` ends the call.
    const queried = (call: ApiCall): FixtureUser => {
      const q = call.body?.query_uid;
      if (q !== null && q !== undefined && (typeof q !== "string" || !/^\d+$/.test(q))) {
        throw new ApiError(1402, "query_uid must be a decimal text");
      }
      // No uid: the asking user's own list.
      const owner = q === null || q === undefined ? caller(book, call) : book.user(Number(q));
      if (!owner) throw new ApiError(1404, "no such user");
      return owner;
    };
    // Derived by scanning the users on each call, so a follow or unfollow shows up in the next
    // reply. Rows come in the order of `book.users`, not by time of following.
    const followersOf = (uid: number) => book.users.filter((u) => u.following.includes(uid)).map((u) => u.uid);
    // Both lists page by an offset cursor; "is_follow" says whether the asking user (if any) follows the row.
    const followPage = (call: ApiCall, c: DevContext, uids: number[], key: "following_list" | "follower_list") => {
      // A refusal is not thrown here, because the lists may be read without a login; the viewer is
      // then null and "is_follow" is false in each row.
      const who = book.whoIs(call.common);
      const viewer = "ret" in who ? null : who;
      const limit = Number.isInteger(call.body?.limit) ? Math.max(0, call.body?.limit as number) : 24;
      const cursor = call.body?.cursor;
      if (
        cursor !== null &&
        cursor !== undefined &&
        cursor !== "" &&
        (typeof cursor !== "string" || !/^\d+$/.test(cursor))
      ) {
        throw new ApiError(1402, "cursor must be a decimal text");
      }
      // The cursor is the index of the first row wanted; null, absent and empty all start at 0.
      const from = cursor ? Number(cursor) : 0;
      const page = uids.slice(from, from + limit);
      // Counted from the uids sliced, not from the rows sent, since a uid without a user yields no
      // row and would otherwise shift the next page. With 30 uids and the default limit, the first
      // page ends at 24 and returns cursor "24"; the second holds 6, ends at 30 and returns an
      // empty cursor.
      const end = from + page.length;
      const rows = page.flatMap((uid) => {
        const f = book.user(uid);
        if (!f) return [];
        return [
          {
            uid: String(f.uid),
            group: "",
            is_mutual: false,
            is_follow: viewer ? viewer.following.includes(f.uid) : false,
            follow_time: f.registeredAt,
            avatar: avatarUrl(c, f.uid),
            nick_name: f.nickname,
            user_type: f.userType,
          },
        ];
      });
      // Both list keys are sent every time, with null for the one not asked for.
      return {
        data: {
          total: uids.length,
          has_more: end < uids.length,
          next_cursor: end < uids.length ? String(end) : "",
          following_list: key === "following_list" ? rows : null,
          follower_list: key === "follower_list" ? rows : null,
        },
      };
    };

    apiEndpoint(router, "/fans/following/list", (call, c) => {
      const owner = queried(call);
      return followPage(call, c, owner.following, "following_list");
    });
    apiEndpoint(router, "/fans/follower/list", (call, c) => {
      const owner = queried(call);
      return followPage(call, c, followersOf(owner.uid), "follower_list");
    });
    apiEndpoint(router, "/fans/follow/count", (call) => {
      const owner = queried(call);
      // A seeded account may have fans beyond the fixture users.
      const fans = followersOf(owner.uid).length + (owner.extraFans ?? 0);
      // The extra fans are added to this count alone, so it may exceed the "total" of the follower
      // list.
      return { data: { following_count: owner.following.length, follower_count: fans } };
    });

    // Identifies the caller before looking at the body, so a refused login is reported ahead of a
    // malformed uid.
    const followTarget = (call: ApiCall): [FixtureUser, number] => {
      const u = caller(book, call);
      const target = call.body?.following_uid;
      if (typeof target !== "string" || !/^\d+$/.test(target)) {
        throw new ApiError(1402, "following_uid must be a decimal text");
      }
      return [u, Number(target)];
    };
    apiEndpoint(router, "/fans/following/create", (call) => {
      const [u, uid] = followTarget(call);
      if (uid === u.uid) throw new ApiError(1403, "cannot follow oneself");
      if (!book.user(uid)) throw new ApiError(1404, "no such user");
      // Following the same user twice succeeds without adding a duplicate, which keeps the count
      // and the paging correct.
      if (!u.following.includes(uid)) u.following.push(uid);
      return {};
    });
    apiEndpoint(router, "/fans/following/cancel", (call) => {
      const [u, uid] = followTarget(call);
      // The target is not looked up: cancelling a follow that does not exist, or a uid with no
      // user, succeeds and leaves the list's contents as they were.
      u.following = u.following.filter((f) => f !== uid);
      return {};
    });

    // The picture is requested under a name containing the uid from the path, with no look at the
    // account book, so uids without a user get an image too.
    router.route("GET", AVATAR_PATH, (req, c) => ({
      bytes: c.fixtures.image(`avatar:${req.params[1]}`, { width: 96, height: 96 }),
      headers: { "content-type": "image/png" },
    }));
  },
};
