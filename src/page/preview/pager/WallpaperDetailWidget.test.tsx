/*
 * Mounts the item view on a real PreviewState with a stubbed record fetcher, then checks what is
 * displayed and what reaches the state and the report sink. Each case creates its own state, which
 * afterEach disposes of once the view is unmounted. The record arrives through a promise, so the
 * cases wait for an element to appear before they go on.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { StaticWallpaperEntry, type WallpaperData } from "../../../app/bean/WallpaperData";
import { ReportSink } from "../../../report/ReportSink";
import { RecordingSink } from "../../../report/testing";
import type { BaseResultWidgetItemAdapter } from "../../search";
import { StaticWallpaperItemAdapter } from "../../search/data/StaticWallpaperItemAdapter";
import { PreviewExtraData } from "../data/PreviewExtraData";
import { PreviewState } from "./PreviewState";
import { WallpaperDetailWidget } from "./WallpaperDetailWidget";

let state: PreviewState | null = null;
let host: TestHost;
beforeEach(() => {
  host = createTestHost({ platform: "ios" });
});
afterEach(() => {
  // Unmounting comes first, so no mounted view is left on a disposed state.
  cleanup();
  ReportSink.setForTest(null);
  state?.dispose();
  host.dispose();
});

describe("the wallpaper item view", () => {
  it("a failed record fetch shows an error and is asked again at the item's next show", async () => {
    const record = StaticWallpaperEntry.fromJson({ id: 7, wtype: 4, mobile_file_1k: "https://cdn.test/7-1k.png" });
    // Makes the first fetch fail and later ones succeed, and shows at the end how often the view
    // asked.
    let calls = 0;
    const fetcher = {
      get: (_item: BaseResultWidgetItemAdapter): Promise<WallpaperData> => {
        calls += 1;
        return calls === 1 ? Promise.reject(new Error("offline")) : Promise.resolve(record);
      },
    };
    const item = new StaticWallpaperItemAdapter(record);
    state = new PreviewState({ data: [item], detailInfoFetcher: fetcher });
    render(<WallpaperDetailWidget state={state} item={item} index={0} showNoMore={false} />);
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", "加载失败");
    // The view that the mounted widget registered for index 0; calling its onShow plays the
    // pager's part.
    const view = state.viewAt(0)!;
    act(() => view.onShow());
    await waitFor(() => expect(screen.getByTestId("static-content").getAttribute("src")).toBe(record.mobile_file_1k));
    // One fetch at mounting and one at the show, with no retry in between.
    expect(calls).toBe(2);
    // The state hands out the very object that was fetched, not a copy.
    expect(state.dataWithIndex(0)).toBe(record);
  });

  it("the set, download, share and preview taps go through the presenter to the page, each with its row", async () => {
    const sink = new RecordingSink();
    ReportSink.setForTest(sink);
    const record = StaticWallpaperEntry.fromJson({ id: 8, wtype: 4, wname: "静", cid: 3 });
    const item = new StaticWallpaperItemAdapter(record);
    state = new PreviewState({
      data: [item],
      detailInfoFetcher: { get: () => Promise.resolve(record) },
      extraData: new PreviewExtraData({ from: 2 }),
    });
    // These spies still call through, so the real handlers run as well.
    const set = vi.spyOn(state, "onSetWallpaperClicked");
    const download = vi.spyOn(state, "onDownloadClicked");
    render(<WallpaperDetailWidget state={state} item={item} index={0} showNoMore={false} />);
    const setButton = await screen.findByTestId("preview-set-button");
    expect(setButton.textContent).toBe("设为壁纸");
    fireEvent.click(setButton);
    fireEvent.click(screen.getByTestId("preview-download-button"));
    fireEvent.click(screen.getByTestId("preview-share-button"));
    // Tapped last because it switches the state to full-screen preview mode.
    fireEvent.click(screen.getByTestId("preview-preview-button"));
    expect(set).toHaveBeenCalledWith(record);
    expect(download).toHaveBeenCalledWith(record);
    expect([state.previewMode, state.fullScreen]).toEqual([true, true]);
    // The rows may arrive after the taps, hence the wait. They are expected in tap order: set 5,
    // download 8, share 9 and preview 4, each with the page's `from` of 2 as source.
    await waitFor(() =>
      expect(
        sink.rows
          .filter((r) => r.table === "dudavuzavozo2_wallpaper_click")
          .map((r) => [r.row.source, r.row.action, r.row.pic_id]),
      ).toEqual([
        [2, 5, "8"],
        [2, 8, "8"],
        [2, 9, "8"],
        [2, 4, "8"],
      ]),
    );
    // The share tap also writes to a second table, where the source is 1 and not the page's 2.
    const share = sink.rows.find((r) => r.table === "dudavuzavozo2_share_action")?.row;
    expect([share?.source, share?.action, share?.share_id, share?.pic_id]).toEqual([1, 101, 999, "8"]);
  });

  it.each([
    [1, true],
    [2, false],
  ])("a work in vote state %s shows the contest mark: %s", async (vote, shown) => {
    const record = StaticWallpaperEntry.fromJson({ id: 9, wtype: 4, contest_info: { vote_state: vote } });
    const item = new StaticWallpaperItemAdapter(record);
    state = new PreviewState({ data: [item], detailInfoFetcher: { get: () => Promise.resolve(record) } });
    render(<WallpaperDetailWidget state={state} item={item} index={0} showNoMore={false} />);
    // Waiting for the loaded view matters most when no mark is expected: before loading, the mark
    // would be absent whatever the vote state.
    await screen.findByTestId("preview-set-button");
    expect(screen.queryByTestId("preview-contest") !== null).toBe(shown);
  });
});
