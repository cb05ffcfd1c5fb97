/*
 * Checks that the controller passes each call to its registered receivers in order, and that the
 * extra data serialises with fixed keys. Fake receivers write into one shared log, so a single
 * comparison covers order, arguments and repeated calls.
 */
import { describe, expect, it } from "vitest";
import { LiveWallpaper } from "../../../app/bean/WallpaperData";
import { type BaseResultWidgetItemAdapter, LiveWallpaperItemAdapter } from "../../search";
import { LoadMoreController } from "./LoadMoreController";
import { PreviewExtraData } from "./PreviewExtraData";
import type { PreviewLoadMoreNotify } from "./PreviewLoadMoreNotify";

function receiver(name: string, log: string[]): PreviewLoadMoreNotify {
  return {
    updateData: (list: readonly BaseResultWidgetItemAdapter[]) => log.push(`${name}:update:${list.map((i) => i.id)}`),
    setNoMoreData: () => log.push(`${name}:noMore`),
    resetNoMoreData: () => log.push(`${name}:reset`),
    cleanData: () => log.push(`${name}:clean`),
  };
}

const item = (wid: number) => new LiveWallpaperItemAdapter(LiveWallpaper.fromJson({ wallpaper_id: wid }));

describe("LoadMoreController", () => {
  it("forwards every call to each receiver in registration order, once each, until it leaves", () => {
    const log: string[] = [];
    const c = new LoadMoreController();
    const a = receiver("a", log);
    const b = receiver("b", log);
    c.add(a);
    c.add(b);
    // Neither the second `add` of the same receiver nor the null may leave a trace: "a:update"
    // appears once in the log.
    c.add(a);
    c.add(null);
    c.updateData([item(1), item(2)]);
    c.cleanData();
    c.remove(a);
    // A receiver that was not registered has index −1; passed on to `splice`, that would remove
    // the last receiver, here b.
    c.remove(receiver("never", log));
    c.setNoMoreData();
    c.resetNoMoreData();
    expect(log).toEqual(["a:update:1,2", "b:update:1,2", "a:clean", "b:clean", "b:noMore", "b:reset"]);
  });

  it("refuses a receiver list changed while it forwards", () => {
    const c = new LoadMoreController();
    const log: string[] = [];
    const late = receiver("late", log);
    // The override stands after the spread so that it wins. Registering `late` takes the count
    // from 1 to 2 during the call, which `forward` notices once its loop is done.
    c.add({ ...receiver("a", log), cleanData: () => c.add(late) });
    expect(() => c.cleanData()).toThrow(/changed while forwarding/);
  });
});

describe("PreviewExtraData", () => {
  it.each([
    [{}, { from: 0, fromCid: 0, fromTid: 0, scene: "other", fromX: 0, fromY: 0 }],
    [
      { from: 1, fromCid: -2, fromTid: 7, scene: "d_follow_list", fromX: 3, fromY: 4 },
      { from: 1, fromCid: -2, fromTid: 7, scene: "d_follow_list", fromX: 3, fromY: 4 },
    ],
  ])("%j serialises in the fixed key order", (given, json) => {
    // Compared as text because `toEqual` on objects ignores key order.
    const text = JSON.stringify(new PreviewExtraData(given).toJson());
    expect(text).toBe(JSON.stringify(json));
  });
});
