/*
 * Checks the user info and balance replies: what is kept, what is only checked for its type, and
 * what is written back. Many keys of these replies are read and then dropped, so the written form
 * is smaller than the input, and the round trips compare one written form with the next. Failures
 * go through pathOf, which reduces a read to the path of its type error.
 */
import { describe, expect, it } from "vitest";
import { BalancesResponse, Currency } from "./BalancesResponse";
import { JsonTypeError } from "./json";
import { UserInfo, UserInfoResponse } from "./UserInfoResponse";

/**
 * Of these nineteen keys seven are held by the record. The other twelve, such as vip_type and the
 * counts, are checked for type and then dropped.
 */
const userInfo = {
  uid: 12345,
  user_type: 2,
  avatar: "https://cdn.example/a.png",
  nickname: "小鱼",
  vip_type: 1,
  wx_openid: "wx",
  is_real_name_auth: 0,
  user_desc: "hi",
  like_wp_cnt: 1,
  like_static_wp_cnt: 2,
  buy_wp_cnt: 3,
  works_cnt: 4,
  works_live_cnt: 5,
  works_static_cnt: 6,
  works_download_cnt: 7,
  works_scan_cnt: 8,
  works_like_cnt: 9,
  contract_status: 1,
  contract_user_type: 4,
};

const reply = {
  resp_common: { ret: 0, msg: "ok", request_id: "r1" },
  user_info: userInfo,
  platforms: [{ first_time: 1, frm: "app", last_time: 2, platform: "wechat", refer: "x" }],
};

/**
 * The first entry is complete, the second is null and the third has only an id and an amount of 0,
 * so one reply covers dropped keys, a kept null and a falsy amount.
 */
const balances = {
  balances: [
    { currency: { metadata: "m", Group: { metadata: "g", name: "gold" }, id: 2 }, amount: 1500 },
    null,
    { currency: { id: 6 }, amount: 0 },
  ],
  resp_common: { ret: 0 },
};

function pathOf(read: () => unknown): string | null {
  try {
    read();
    // A read that succeeds gives null, which matches no expected path, so a missing failure still
    // fails the test.
    return null;
  } catch (e) {
    if (e instanceof JsonTypeError) return e.path;
    // Errors of another kind are passed on, so a crash in a reader is not mistaken for a type
    // error.
    throw e;
  }
}

describe("user info reply", () => {
  it("reads every key and writes the held fields back in order", () => {
    const r = UserInfoResponse.fromJson(reply);
    expect(r.userInfo?.toJson()).toEqual({
      uid: 12345,
      user_type: 2,
      avatar: "https://cdn.example/a.png",
      nickname: "小鱼",
      user_desc: "hi",
      contract_status: 1,
      contract_user_type: 4,
    });
    expect(r.platforms?.map((p) => p?.platform)).toEqual(["wechat"]);
    // Reads the written form again. It is compared with the first output and not with the input,
    // which holds keys that are never written back.
    const back = UserInfoResponse.fromJson(r.toJson());
    expect(back.toJson()).toEqual(r.toJson());
    // The property userInfo goes out under the wire key user_info, and resp_common is not written
    // at all.
    expect(Object.keys(r.toJson())).toEqual(["user_info", "platforms"]);
  });

  it("a reply with only a uid and no platforms", () => {
    const r = UserInfoResponse.fromJson({ user_info: { uid: 7 }, platforms: [] });
    expect(r.userInfo?.uid).toBe(7);
    expect(r.userInfo?.nickname).toBeNull();
    expect(r.platforms).toEqual([]);
  });

  it("a null first platform stays a null entry", () => {
    // The null has to keep index 0, or the platform after it would move up.
    const r = UserInfoResponse.fromJson({ platforms: [null, { platform: "qq" }] });
    expect(r.platforms?.[0]).toBeNull();
    expect(r.platforms?.[1]?.platform).toBe("qq");
  });

  // A key whose value is thrown away still fails the whole reply when its type is wrong, so
  // dropping one of these reads as useless would change which replies are accepted.
  it.each([
    ["a count that is not held", { user_info: { ...userInfo, works_cnt: "4" } }, "user_info.works_cnt"],
    ["a held field", { user_info: { uid: "12345" } }, "user_info.uid"],
    ["an unheld text", { user_info: { wx_openid: 5 } }, "user_info.wx_openid"],
    ["a platform's unheld time", { platforms: [{ first_time: "x" }] }, "platforms[0].first_time"],
    ["the reply block", { resp_common: { ret: "0" } }, "resp_common.ret"],
    ["the reply block's shape", { resp_common: "ok" }, "resp_common"],
    ["platforms not a list", { platforms: {} }, "platforms"],
  ])("a wrong type in %s fails the reply", (_name, json, path) => {
    expect(pathOf(() => UserInfoResponse.fromJson(json))).toBe(path);
  });

  it("the empty answer of a failed fetch has no user and an empty platform list", () => {
    const r = UserInfoResponse.empty();
    expect(r.userInfo).toBeNull();
    expect(r.platforms).toEqual([]);
  });
});

describe("isSelf", () => {
  // The id may be a number or text. The row with a leading space rules out a numeric comparison,
  // as Number(" 12345") is 12345, and the last row rules out a bare String(uid), which would make
  // a null uid equal to "null".
  it.each([
    [7, "7", true],
    [7, 7, true],
    [7, 8, false],
    [12345, "12345", true],
    [12345, " 12345", false],
    [null, "null", false],
  ])("uid %j against %j is %j", (uid, id, same) => {
    const u = UserInfo.fromJson({ uid });
    expect(u.isSelf(id)).toBe(same);
  });
});

describe("balance reply", () => {
  it("reads balances with their currencies, nulls kept, and writes them back", () => {
    const r = BalancesResponse.fromJson(balances);
    // The b && part lets a null entry through as null, so its position is checked along with the
    // others.
    expect(r.balances?.map((b) => b && [b.currency?.id, b.amount])).toEqual([[2, 1500], null, [6, 0]]);
    // Metadata and Group are gone from the first currency, and the reply block is not written.
    expect(r.toJson()).toEqual({
      balances: [{ currency: { id: 2 }, amount: 1500 }, null, { currency: { id: 6 }, amount: 0 }],
    });
    expect(BalancesResponse.fromJson(r.toJson()).toJson()).toEqual(r.toJson());
  });

  it("only the capital-G group key is read", () => {
    // Text under a lowercase group would be refused if that key were read as an object, so no
    // error means it is ignored.
    expect(() => Currency.fromJson({ group: "anything", id: 3 })).not.toThrow();
    // Group keeps nothing, yet its name is still type-checked, and the path shows the capital G.
    expect(pathOf(() => Currency.fromJson({ Group: { name: 5 } }))).toBe("Group.name");
  });

  it.each([
    ["an amount as text", { balances: [{ amount: "15" }] }, "balances[0].amount"],
    ["a currency id as a double", { balances: [{ currency: { id: 2.5 } }] }, "balances[0].currency.id"],
    ["a metadata number", { balances: [{ currency: { metadata: 1 } }] }, "balances[0].currency.metadata"],
  ])("%s fails the reply", (_name, json, path) => {
    expect(pathOf(() => BalancesResponse.fromJson(json))).toBe(path);
  });

  it("the empty answer of a failed fetch has an empty list", () => {
    // The list is empty and not null, unlike in a reply that lacks the key.
    expect(BalancesResponse.empty().balances).toEqual([]);
  });
});
