/*
 * Checks how raw route arguments become the props of the search page and the tag page. Search
 * cases first set up a simulated host for the platform, because the expected tab order depends on
 * it, and the hook after each test disposes of that host. Tag cases need no host.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../../host-sim/boost/boostTestEnv";
import { RouteArgs } from "../../boost/RouteArgs";
import type { OsName } from "../../platform/platform";
import { TabType } from "./data/TabType";
import { searchRouteProps, tagRouteProps } from "./routePages";

let env: BoostTestEnv | null = null;
afterEach(() => {
  env?.dispose();
  env = null;
});

const { WP_LIVE, WP_STATIC, WP_3D, WIDGET_SUIT, WP_AUTHOR } = TabType;
/**
 * The Android orders hold five tabs; the iOS ones hold four, without WP_3D.
 */
const SUIT_FIRST_ANDROID = [WIDGET_SUIT, WP_LIVE, WP_3D, WP_STATIC, WP_AUTHOR];
const SUIT_FIRST_IOS = [WIDGET_SUIT, WP_STATIC, WP_LIVE, WP_AUTHOR];
const PARALLAX_FIRST_ANDROID = [WP_3D, WP_LIVE, WIDGET_SUIT, WP_STATIC, WP_AUTHOR];
const DEFAULT_ANDROID = [WP_LIVE, WP_3D, WIDGET_SUIT, WP_STATIC, WP_AUTHOR];
const DEFAULT_IOS = [WP_STATIC, WP_LIVE, WIDGET_SUIT, WP_AUTHOR];

describe("search route arguments", () => {
  // Text "4" is read as 4, while "x" counts as absent. The value 6 is kept in the props yet gets
  // the default tabs, and 5 on iOS does too.
  it.each([
    [{ from: 4, hitText: "x" }, "android", { from: 4, hitText: "x" }, SUIT_FIRST_ANDROID],
    [{ from: "4" }, "ios", { from: 4, hitText: null }, SUIT_FIRST_IOS],
    [{ from: "5" }, "android", { from: 5, hitText: null }, PARALLAX_FIRST_ANDROID],
    [{ from: 5 }, "ios", { from: 5, hitText: null }, DEFAULT_IOS],
    [{}, "android", { from: null, hitText: null }, DEFAULT_ANDROID],
    [{ from: "x" }, "ios", { from: null, hitText: null }, DEFAULT_IOS],
    [{ from: 6 }, "android", { from: 6, hitText: null }, DEFAULT_ANDROID],
  ] as const)("%j on %s: %j with the tabs %j", (args, os, extra, tabs) => {
    env = boostTestEnv({ platform: os as OsName });
    expect(searchRouteProps(new RouteArgs("pane_search", args))).toEqual({ searchExtraData: extra, tabs });
  });
});

describe("tag page route arguments", () => {
  // toMatchObject checks just the listed fields, so defaults such as an empty categoryName are not
  // covered here.
  it.each([
    [
      { cid: 1, tid: 2, isLive: true, tagName: "风景" },
      { cid: 1, tid: 2, isLive: true, wpType: 1, tagName: "风景" },
    ],
    [
      { wpType: null, isLive: false },
      { wpType: 1, isLive: false },
    ],
    [{ wpType: 3, isLive: true }, { wpType: 3 }],
  ])("%j reads %j", (args, expected) => {
    expect(tagRouteProps(new RouteArgs("pane_tag_category_page", args))).toMatchObject(expected);
  });

  // Unlike "from" on the search route, the ids must be real integers.
  it("refuses an id given as text", () => {
    expect(() => tagRouteProps(new RouteArgs("pane_tag_category_page", { cid: "1" }))).toThrow(TypeError);
  });
});
