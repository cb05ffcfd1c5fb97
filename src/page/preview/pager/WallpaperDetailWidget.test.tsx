import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { StaticWallpaperEntry, type WallpaperData } from "../../../app/bean/WallpaperData";
import type { BaseResultWidgetItemAdapter } from "../../search";
import { StaticWallpaperItemAdapter } from "../../search/data/StaticWallpaperItemAdapter";
import { PreviewState } from "./PreviewState";
import { WallpaperDetailWidget } from "./WallpaperDetailWidget";

let state: PreviewState | null = null;
let host: TestHost;
beforeEach(() => {
  host = createTestHost({ platform: "ios" });
});
afterEach(() => {
  state?.dispose();
  host.dispose();
});

describe("the wallpaper item view", () => {
  it("a failed record fetch shows an error and is asked again at the item's next show", async () => {
    const record = StaticWallpaperEntry.fromJson({ id: 7, wtype: 4, mobile_file_1k: "https://cdn.test/7-1k.png" });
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
    const view = state.viewAt(0)!;
    act(() => view.onShow());
    await waitFor(() => expect(screen.getByTestId("static-content").getAttribute("src")).toBe(record.mobile_file_1k));
    expect(calls).toBe(2);
    expect(state.dataWithIndex(0)).toBe(record);
  });
});
