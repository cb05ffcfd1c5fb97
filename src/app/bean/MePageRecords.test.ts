/*
 * Checks that the list, banner and template records survive a read and a write with keys, order
 * and nulls intact, and that a value of the wrong type is reported with its full path. The
 * fixtures at the top are complete rows in the expected key order, so they serve as input and as
 * expected output. The last two groups cover the report body, which is only written, and the
 * shared login result, which is compared by identity.
 */
import { describe, expect, it } from "vitest";
import { ActionServerRequest, Common, Exp, Items, Metrics, Up } from "./ActionServerRequest";
import { BannerData, BannerDataList } from "./BannerData";
import { CollectionData, PurchasedData, WorksData } from "./CollectionData";
import { CommonTemplateMsg } from "./CommonTemplateMsg";
import { JsonTypeError } from "./json";
import { RetMsg } from "./RetMsg";

const collection = {
  id: 1,
  wname: "w",
  description: "d",
  author_name: "a",
  author_img: "ai",
  preview_jpg: "p",
  hot: 2,
  wtype: 3,
  download_cnt: 4,
  likes: 5,
  comment_cnt: 6,
  like_time: 1700000000,
  status: 1,
  md5: "m",
  ptype: 1,
  price: 100,
};
/**
 * Differs from the liked row by having create_time in place of like_time and status, and price
 * ahead of ptype.
 */
const purchased = {
  id: 1,
  wname: "w",
  description: "d",
  author_name: "a",
  author_img: "ai",
  preview_jpg: "p",
  hot: 2,
  wtype: 4,
  download_cnt: 4,
  likes: 5,
  comment_cnt: 6,
  create_time: 1700000000,
  md5: "m",
  price: 100,
  ptype: 1,
};
/**
 * The zeros in price and ptype show that a falsy number comes back as 0 and is not turned into
 * null.
 */
const works = {
  ugc_id: 9,
  wname: "w",
  wtype: 3,
  download_cnt: 1,
  likes: 2,
  comment_cnt: 3,
  status: 2,
  wid: 77,
  create_time: 1700000000,
  preview_jpg: "p",
  md5: "m",
  price: 0,
  ptype: 0,
};
/**
 * The null ahead of the live banner must keep its place, so that the banner stays at index 1.
 */
const banners = {
  static_tab: [{ imgUrl: "i1", bannerType: "subject", jumpId: "12" }],
  live_tab: [null, { imgUrl: "i2", bannerType: "web", jumpId: "https://x" }],
};
/**
 * Holds a null row after a real one, and markup in the title that has to come back unchanged.
 */
const template = {
  title: "<b>t</b>",
  content: "c",
  avatar: "a",
  pc_preview_jpg: "pc",
  mobile_preview_jpg: "mp",
  expand_infos: [{ icon: "i", value: "v" }, null],
  mobile_action: "quorvex://subject?id=1",
};

describe("me-page, banner and template records: round trips in key order", () => {
  it.each([
    ["CollectionData", collection, CollectionData.fromJson],
    ["PurchasedData", purchased, PurchasedData.fromJson],
    ["WorksData", works, WorksData.fromJson],
    ["BannerDataList", banners, BannerDataList.fromJson],
    ["CommonTemplateMsg", template, CommonTemplateMsg.fromJson],
  ] as const)("%s", (_name, json, read) => {
    // The readers and fixtures are paired by row, which the type checker cannot follow through the
    // union, hence the cast.
    const out = read(json as never).toJson();
    // Compared apart from the values because toEqual ignores the order of keys.
    expect(Object.keys(out)).toEqual(Object.keys(json));
    expect(out).toEqual(json);
  });

  it("absent keys are written as null", () => {
    // Takes price out and leaves the other keys in their order.
    const { price: _p, ...noPrice } = collection;
    const c = CollectionData.fromJson(noPrice);
    expect(c.price).toBeNull();
    expect(c.toJson().price).toBeNull();
    // Even an empty object yields all thirteen keys, since the writer goes by the table and not by
    // what was read.
    expect(Object.keys(WorksData.fromJson({}).toJson())).toEqual(Object.keys(works));
  });

  it("a banner list with a null static tab and a null live element", () => {
    const r = BannerDataList.fromJson({ static_tab: null, live_tab: [null, { imgUrl: "i" }] });
    expect(r.static_tab).toBeNull();
    expect(r.live_tab?.[0]).toBeNull();
    expect(r.live_tab?.[1]).toBeInstanceOf(BannerData);
    // The banner had only imgUrl, so its two other keys appear as null, while the null element is
    // not filled out into an empty banner.
    expect(r.toJson()).toEqual({ static_tab: null, live_tab: [null, { imgUrl: "i", bannerType: null, jumpId: null }] });
  });

  it("a template message without expand_infos writes no such key", () => {
    const { expand_infos: _e, ...rest } = template;
    // An absent key and an explicit null must end alike: both read as null, and the writer then
    // skips the key.
    for (const json of [rest, { ...rest, expand_infos: null }]) {
      const out = CommonTemplateMsg.fromJson(json).toJson();
      expect(out).not.toHaveProperty("expand_infos");
      // Also proves that mobile_action, which is written after the optional key, still comes last.
      expect(Object.keys(out)).toEqual(Object.keys(rest));
    }
  });

  // Each row pairs a bad value with the path expected in the error. A list adds its index, so a
  // numeric jumpId in the first live banner gives "live_tab[0].jumpId".
  it.each([
    ["WorksData likes as text", () => WorksData.fromJson({ likes: "2" }), "likes"],
    ["CollectionData hot as double", () => CollectionData.fromJson({ hot: 1.5 }), "hot"],
    [
      "BannerData jumpId as number",
      () => BannerDataList.fromJson({ live_tab: [{ jumpId: 12 }] }),
      "live_tab[0].jumpId",
    ],
    ["template row value", () => CommonTemplateMsg.fromJson({ expand_infos: [{ value: 1 }] }), "expand_infos[0].value"],
    ["template title", () => CommonTemplateMsg.fromJson({ title: ["x"] }), "title"],
  ])("%s fails naming the key", (_name, read, path) => {
    // Needed before the try block, which would pass silently if the read threw nothing.
    expect(read).toThrow(JsonTypeError);
    try {
      read();
    } catch (e) {
      expect((e as JsonTypeError).path).toBe(path);
    }
  });
});

describe("action-server report body", () => {
  // The null duration stands beside counters of 0 to show that the two stay distinct in the body.
  const metrics = new Metrics({
    view: 1,
    click: 0,
    duration: null,
    click_set_wp_btn: 0,
    click_download_btn: 0,
    start_download: 0,
    favorite: 0,
    unfavorite: 0,
  });
  const exp = new Exp({
    ptype: null,
    wtype: 3,
    sdata: "sd",
    pos_exact: "home_0_0_1_2",
    is_pay: 0,
    pay_type: "",
    pay_value: 0,
  });
  // An empty item_groups is passed on purpose: it has to remain a list and not become null.
  const item = new Items({
    scene: "home",
    origin_scene: "home",
    item_id: "123",
    item_groups: [],
    action: "view",
    pos: "1_2",
    cid: "0",
    tagid: "0",
    metrics,
    exp,
    cpack: "cp",
  });
  const up = new Up({
    user_type: null,
    is_new: 1,
    app_version: "3.2.1",
    vip_type: null,
    channel_id: "800001",
    upack: "",
    uexp: "",
    tid1: 0,
    tid2: 0,
  });
  const common = new Common({
    appid: "app",
    uid: "",
    device_id: "dev",
    sign: "0123456789abcdef0123456789abcdef",
    ts: 1700000000,
    open_id: "",
    platform: "android",
    brand: "Xiaomi",
    ver: "v2",
  });

  it("writes every key in order, nested records as objects, absent values as null", () => {
    // Goes through real JSON text because a key holding undefined would vanish there, and the key
    // lists below would then show the gap.
    const body = JSON.parse(JSON.stringify(new ActionServerRequest(common, up, [item])));
    expect(Object.keys(body)).toEqual(["common", "up", "items"]);
    expect(Object.keys(body.common)).toEqual([
      "appid",
      "uid",
      "device_id",
      "sign",
      "ts",
      "open_id",
      "platform",
      "brand",
      "ver",
    ]);
    expect(Object.keys(body.up)).toEqual([
      "user_type",
      "is_new",
      "app_version",
      "vip_type",
      "channel_id",
      "upack",
      "uexp",
      "tid1",
      "tid2",
    ]);
    // The key is present with null, which an absent key would fail, as undefined is not null.
    expect(body.up.user_type).toBeNull();
    expect(body.up.is_new).toBe(1);
    const it0 = body.items[0];
    expect(Object.keys(it0)).toEqual([
      "scene",
      "origin_scene",
      "item_id",
      "item_groups",
      "action",
      "pos",
      "cid",
      "tagid",
      "metrics",
      "exp",
      "cpack",
    ]);
    expect(Object.keys(it0.metrics)).toEqual([
      "view",
      "click",
      "duration",
      "click_set_wp_btn",
      "click_download_btn",
      "start_download",
      "favorite",
      "unfavorite",
    ]);
    expect(it0.metrics.duration).toBeNull();
    expect(Object.keys(it0.exp)).toEqual(["ptype", "wtype", "sdata", "pos_exact", "is_pay", "pay_type", "pay_value"]);
    expect(it0.exp.ptype).toBeNull();
  });
});

describe("login result", () => {
  it("the missing-WeChat result is one object handed out every time", () => {
    // The getter is called twice here, so this fails if it makes a new object on each call.
    expect(RetMsg.RetNotFoundWX).toBe(RetMsg.RetNotFoundWX);
    expect([RetMsg.RetNotFoundWX.ret, RetMsg.RetNotFoundWX.msg]).toEqual([1001, "Not Found Wechat"]);
    // Equal content is not enough: a result built by hand with the same code and text is a
    // different object and would not be recognised.
    expect(new RetMsg(1001, "Not Found Wechat")).not.toBe(RetMsg.RetNotFoundWX);
  });
});
