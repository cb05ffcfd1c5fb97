/*
 * Renders the info block from JSON records through the real static-wallpaper getters, so each case
 * covers the reading of the fields together with the layout. The `show` helper builds the record
 * and its adapter and mounts the widget. A case may call it more than once, and the cleanup after
 * each case unmounts all of them.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { StaticWallpaperEntry, type WallpaperData, type WallpaperTag } from "../../../app/bean/WallpaperData";
import { StaticWallpaperItemAdapter } from "../../search/data/StaticWallpaperItemAdapter";
import type { IUserInfoGetter } from "../detail/IUserInfoGetter";
import type { IWallpaperBasicInfoGetter } from "../detail/IWallpaperBasicInfoGetter";
import { StaticWallpaperBasicInfoGetter } from "../detail/StaticWallpaperBasicInfoGetter";
import { StaticWallpaperUserInfoGetter } from "../detail/StaticWallpaperUserInfoGetter";
import { WallpaperBasicInfoWidget } from "./WallpaperBasicInfoWidget";

let host: TestHost;
beforeEach(() => {
  host = createTestHost({ platform: "ios" });
});
afterEach(() => {
  cleanup();
  host.dispose();
});

function show(json: Record<string, unknown>, onTag: (t: WallpaperTag) => void = () => undefined) {
  // The case's fields are spread last, so they can also override the default id and wtype.
  const record = StaticWallpaperEntry.fromJson({ id: 5, wtype: 4, ...json });
  render(
    <WallpaperBasicInfoWidget
      item={new StaticWallpaperItemAdapter(record)}
      record={record}
      basicInfoGetter={new StaticWallpaperBasicInfoGetter() as IWallpaperBasicInfoGetter<WallpaperData>}
      userInfoGetter={new StaticWallpaperUserInfoGetter() as IUserInfoGetter<WallpaperData>}
      onTag={onTag}
      onAuthorName={() => undefined}
      context={null}
    />,
  );
}

describe("the basic info", () => {
  // Nine characters stay whole, exactly ten already gain the dots, and the twelve of the last row
  // lose their final two.
  it.each([
    ["一二三四五六七八九", "一二三四五六七八九"],
    ["一二三四五六七八九十", "一二三四五六七八九十..."],
    ["一二三四五六七八九十十一", "一二三四五六七八九十..."],
  ])("the name %s reads %s", (wname, shown) => {
    show({ wname, author: "作者" });
    expect(screen.getByTestId("preview-wallpaper-name").textContent).toBe(shown);
    expect(screen.getByRole("button", { name: "@作者" })).toBeTruthy();
  });

  it("shows the first six of seven tags and hands a tapped one on", () => {
    const tapped: (string | null)[] = [];
    const tag = Array.from({ length: 7 }, (_, i) => ({ tid: i + 1, tname: `标签${i + 1}` }));
    show({ wname: "名字", tags: tag }, (t) => tapped.push(t.tname));
    // The name pattern leaves out the author button, which is no tag.
    const shown = screen.getAllByRole("button", { name: /^标签/ }).map((b) => b.textContent);
    expect(shown).toEqual(["标签1", "标签2", "标签3", "标签4", "标签5", "标签6"]);
    fireEvent.click(screen.getByRole("button", { name: "标签3" }));
    expect(tapped).toEqual(["标签3"]);
  });

  it("a wallpaper without a name has no PC icon; with one, the PC icon; no author, no '@'", () => {
    // Status 2 does allow the PC icon, as the second render proves; here it is the missing name
    // that hides it.
    show({ platform_available_status: 2 });
    expect(screen.queryByRole("button", { name: "电脑端预览" })).toBeNull();
    expect(screen.queryByText(/^@/)).toBeNull();
    // This render is added beside the first, which is still mounted, so the absence checks have to
    // come before it.
    show({ wname: "名字", platform_available_status: 2 });
    expect(screen.getByRole("button", { name: "电脑端预览" })).toBeTruthy();
  });
});
