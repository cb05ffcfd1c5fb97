/*
 * Drives the menu with clicks and a real blacklist presenter; the pager is a stub whose
 * selectListToNext is a spy. One case follows an author block to the stored list and the page
 * move, the other follows a refused item to its toast. The blacklist and the toast centre are
 * static state shared between cases, so both are reset before each one.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { LiveWallpaper } from "../../../app/bean/WallpaperData";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { ToastCenter } from "../../../components/toast/ToastCenter";
import { LiveWallpaperItemAdapter } from "../../search/data/LiveWallpaperItemAdapter";
import { SubjectItemAdapter } from "../../search/data/SubjectItemAdapter";
import { WpAdapterWrapper } from "../../search/data/WpAdapterWrapper";
import { BlackListWallpaperModel } from "../black/BlackListWallpaperModel";
import { BlackListWallpaperPresenter } from "../black/BlackListWallpaperPresenter";
import { RightMenuWidget } from "./RightMenuWidget";

let host: TestHost;
beforeEach(async () => {
  host = createTestHost({ platform: "ios" });
  // The host has to exist and the old instance be dropped before getInstance is awaited.
  QdSpUtil.resetForTest();
  await QdSpUtil.getInstance();
  BlackListWallpaperModel.blackListBean = null;
  ToastCenter.resetForTest(new ToastCenter());
  // The popup places itself against the button's box, which the test document does not lay out.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(300, 40, 58, 58));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  host.dispose();
});

/** A list entry with an id that is no wallpaper. */
class NumberedSubject extends SubjectItemAdapter {
  /**
   * Being neither null nor negative, 12 lets the menu open, so the refusal has to come from the
   * row's own handler.
   */
  override get id(): number {
    return 12;
  }
}

/**
 * The author sits inside the wrapped adapter's record, so blocking works only if the lookup goes
 * through the wrapper.
 */
const recommended = new WpAdapterWrapper(
  new LiveWallpaperItemAdapter(
    LiveWallpaper.fromJson({
      wallpaper_id: 31,
      wtype: 3,
      author: "作者7",
      author_img: "https://a/7.png",
      author_uid: 7,
    }),
  ),
);

describe("the top bar's menu", () => {
  it("blocking the author of a recommended item blocks the wrapped one's author and moves to the next page", () => {
    const pager = { selectListToNext: vi.fn() };
    render(
      <RightMenuWidget from={1} currentItem={() => recommended} blackList={new BlackListWallpaperPresenter(pager)} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "更多" }));
    // The first, empty text is the menu button itself, which holds just an icon; the five popup
    // rows follow in display order.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "",
      "版权声明",
      "侵权举报",
      "使用教程",
      "不感兴趣",
      "屏蔽作者",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "屏蔽作者" }));
    expect(screen.queryByTestId("preview-copyright-menu")).toBeNull();
    // The numeric author_uid 7 is stored as the string "7".
    expect(BlackListWallpaperModel.getBlackAuthorList().map((b) => b.authorId)).toContain("7");
    expect(pager.selectListToNext).toHaveBeenCalledOnce();
  });

  it("an item that is no wallpaper shields nothing and stays", () => {
    const pager = { selectListToNext: vi.fn() };
    render(
      <RightMenuWidget
        from={2}
        currentItem={() => new NumberedSubject()}
        blackList={new BlackListWallpaperPresenter(pager)}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "更多" }));
    fireEvent.click(screen.getByRole("button", { name: "不感兴趣" }));
    expect(pager.selectListToNext).not.toHaveBeenCalled();
    expect(ToastCenter.instance.current?.text).toBe("壁纸格式参数不正确~");
  });
});
