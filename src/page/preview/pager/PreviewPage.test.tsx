/*
 * Drives the pager page through its PreviewState against a simulated Android host and checks what
 * reaches that host: plays, pauses, preloads, cancels and engine calls. beforeEach builds a fresh
 * host and initialises the app's singletons on it; open then renders the page and returns the
 * state object that the tests swipe with. Player work is asynchronous, so its results are awaited
 * with vi.waitFor, while changes to the pager's own state run inside act and can be checked at
 * once. The pull tests send touch events to the list instead, over a faked layout.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ClipPlayer, clipcacheState } from "../../../../host-sim/services/clipcacheService";
import { deviceState } from "../../../../host-sim/services/deviceService";
import { setZentoValue } from "../../../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { playersLoadAtOnce } from "../../../../host-sim/testing/playersLoadAtOnce";
import type { WallpaperData } from "../../../app/bean/WallpaperData";
import { resetSharedPrefsForTest } from "../../../app/common/PrefsStore";
import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { AppInfo } from "../../../app/globe/AppInfo";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { CachedVideoPlayerController } from "../../../clipcache";
import { DialogHostScope } from "../../../components/dialog/DialogHostScope";
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";
import { ReportSink } from "../../../report/ReportSink";
import { RecordingSink } from "../../../report/testing";
import type { BaseResultWidgetItemAdapter } from "../../search";
import type { PreviewLoadMoreTrigger } from "../data/PreviewLoadMoreTrigger";
import { PreviewPage } from "./PreviewPage";
import type { PreviewState } from "./PreviewState";
import { liveItem, liveVideo } from "./testing/pagerKit";

/**
 * The clip address of an item by its id; the tests find an item's players and preloads by it.
 */
const video = liveVideo;
const live = liveItem;

let t: TestHost;
/**
 * Ids in the order the pager asked for their details, repeats included; an item without an id is
 * noted as -1.
 */
let details: number[];
const fetcher = {
  get: (item: BaseResultWidgetItemAdapter) => {
    details.push(item.id ?? -1);
    // Answers with the item's own data in a promise that is already resolved, so details arrive
    // without a network.
    return Promise.resolve(item.originData as WallpaperData);
  },
};

beforeEach(async () => {
  resetSharedPrefsForTest();
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  t = createTestHost({ platform: "android" });
  details = [];
  // Set before QdDeviceUtil.init runs; the engine test below names this same model in its
  // configuration.
  deviceState(t.host).android.model = "M1";
  QdSpUtil.resetForTest();
  QdDeviceUtil.resetForTest();
  PaperZentoManager.resetForTest();
  AppInfo.resetForTest();
  CachedVideoPlayerController.resetForTest();
  // The resets above come first, so these calls initialise against this test's host and not with
  // values left by an earlier test.
  await QdSpUtil.getInstance();
  await QdDeviceUtil.init();
  await AppInfo.init();
  await PaperZentoManager.init(false);
  stopLoading = playersLoadAtOnce(t.host);
});
// The page is unmounted while its host still exists, and the host is disposed last.
afterEach(() => {
  cleanup();
  stopLoading();
  t.dispose();
});
/**
 * Declared below the hooks that use it, which works because they run after the whole module has
 * been evaluated.
 */
let stopLoading: () => void;

const clip = () => clipcacheState(t.host);
/**
 * Takes the newest player of the item's clip. An item that was released and made again has
 * several, and the release test relies on getting the last one.
 */
const playerOf = (id: number): ClipPlayer | undefined =>
  clip()
    .players.filter((p) => p.source.uri === video(id))
    .at(-1);
/**
 * Other calls are skipped, so play followed by pause gives "pause". The result is null when there
 * is no player or it was asked for neither.
 */
const lastPlayOrPause = (p: ClipPlayer | undefined) =>
  p?.calls
    .map((c) => c.method)
    .filter((m) => m === "play" || m === "pause")
    .at(-1) ?? null;

/** The pager page with its state, opened on `ids` at `index`. */
function open(ids: number[], index = 0, loadMoreTrigger?: PreviewLoadMoreTrigger) {
  // The page fills this in through pageKey while rendering, so it can be read as soon as render
  // returns.
  const key: { current: PreviewState | null } = { current: null };
  // Twice mounted, as in development: the pager and its players must come through it. Every
  // page of the app has its dialog host (the embedded author page's follow button needs it).
  render(
    <StrictMode>
      <DialogHostScope owner="preview">
        <PreviewPage
          data={ids.map(live)}
          index={index}
          detailInfoFetcher={fetcher}
          pageKey={key}
          loadMoreTrigger={loadMoreTrigger}
        />
      </DialogHostScope>
    </StrictMode>,
  );
  if (!key.current) throw new Error("no pager state");
  return key.current;
}

/**
 * Positions of the pages that are really built, in document order. The query form gives an empty
 * list when there are none instead of throwing.
 */
const built = () => screen.queryAllByTestId("preview-item").map((el) => Number(el.dataset.index));

describe("the pager's live items", () => {
  it("after a batch is merged before them, the item the user swipes to plays, not the one that held its old index", async () => {
    const state = open([0, 1, 2, 3, 4, 5]);
    await vi.waitFor(() => expect(lastPlayOrPause(playerOf(0))).toBe("play"));
    // The two new items go in at index 1, so item 1 moves from index 1 to 3 and item 3 from 3 to
    // 5.
    act(() => state.onRecommendBack(1, [100, 101].map(live)));
    expect(state.items.map((i) => i.id)).toEqual([0, 100, 101, 1, 2, 3, 4, 5]);
    // Steps through each index as a user would, passing both new items. Index 3 has to mean item 1
    // by then, not item 3, which held it before the merge.
    for (const i of [1, 2, 3]) act(() => state.handleListIndexChange(i));
    expect(state.currentAdapterData?.id).toBe(1);
    await vi.waitFor(() => expect(lastPlayOrPause(playerOf(1))).toBe("play"));
    expect(lastPlayOrPause(playerOf(0))).toBe("pause");
    // Item 3 sits at index 5 now: it was never asked to play.
    expect(playerOf(3)?.calls.some((c) => c.method === "play") ?? false).toBe(false);
    // The watched time of index 3 is item 1's.
    expect(state.pool.controllerWithIndex(3)?.dataSource).toBe(video(1));
  });

  it("after a removal before it, the current item keeps playing through its new index, and swiping on plays the next", async () => {
    const state = open([0, 1, 2, 3, 4], 2);
    await vi.waitFor(() => expect(lastPlayOrPause(playerOf(2))).toBe("play"));
    // Removing position 0 moves the current item 2 from index 2 to 1. The pool has to move its
    // controller along, or index 1 would still lead to item 1's clip.
    act(() => state.removePositions([0]));
    expect(state.currentIndex).toBe(1);
    expect(state.pool.controllerWithIndex(1)?.dataSource).toBe(video(2));
    // Index 2 is the item just left before the removal; now it is item 3, so a real swipe has to
    // happen.
    act(() => state.handleListIndexChange(2));
    await vi.waitFor(() => expect(lastPlayOrPause(playerOf(3))).toBe("play"));
    expect(lastPlayOrPause(playerOf(2))).toBe("pause");
  });

  it("opening a long list builds only the current page and its neighbours, preloads the next three and keeps built pages", async () => {
    const state = open(
      Array.from({ length: 20 }, (_, i) => i),
      5,
    );
    await vi.waitFor(() => expect(lastPlayOrPause(playerOf(5))).toBe("play"));
    // The start index is 5, so 4, 5 and 6 are built, and the other 17 of the 20 positions are
    // placeholders.
    expect(built()).toEqual([4, 5, 6]);
    expect(screen.getAllByTestId("preview-placeholder")).toHaveLength(17);
    // The pager preloads the three positions after the current one whole; the neighbour
    // behind, which that leaves out, preloads its first 1 MiB itself.
    // (The development double mount sends each twice.)
    const sent = () => [...new Set(clip().preloads.map((p) => `${p.url} ${p.size}`))].sort();
    await vi.waitFor(() =>
      expect(sent()).toEqual([`${video(4)} 1048576`, `${video(6)} -1`, `${video(7)} -1`, `${video(8)} -1`]),
    );
    // Three pages are built but one player is alive: the neighbours are preloaded without a player
    // of their own.
    expect(clip().players.filter((p) => !p.disposed)).toHaveLength(1);
    // Compared as sets, since the double mount may ask for an item twice. The ids are the built
    // pages 4 to 6 and the preloaded 7 and 8.
    expect(new Set(details)).toEqual(new Set([4, 5, 6, 7, 8]));

    act(() => state.handleListIndexChange(6));
    // The item that became current has its preload cancelled; a page further on is built.
    await vi.waitFor(() => expect(clip().cancelled).toContain(video(6)));
    // Page 4 is now two positions away and stays built, while 7 joins as the new neighbour.
    expect(built()).toEqual([4, 5, 6, 7]);
    await vi.waitFor(() => expect(lastPlayOrPause(playerOf(6))).toBe("play"));
  });

  it("a jump to a page not built yet shows it once built: its show row goes out", async () => {
    const sink = new RecordingSink();
    // Installed before the page opens, so that the start item's row is caught too.
    ReportSink.setForTest(sink);
    try {
      const state = open(Array.from({ length: 20 }, (_, i) => i));
      // Keeps the show rows of the click table, those with action 1. Ids are text in a row, hence
      // "0" and "12".
      const shown = () =>
        sink.rows
          .filter((r) => r.table === "dudavuzavozo2_wallpaper_click" && r.row.action === 1)
          .map((r) => r.row.pic_id);
      // The start item shows 500 ms after the first frame.
      await vi.waitFor(() => expect(shown()).toEqual(["0"]));
      // At 10 the pager preloads 11 to 13, so 12's record is at hand when its page is built.
      act(() => state.handleListIndexChange(10));
      await vi.waitFor(() => expect(state.fetch.getDataSync(state.items[12])).not.toBeNull());
      // At index 10 the neighbours are 9 and 11, so 12 has its data but no page yet. That is the
      // case under test: the jump comes before the page exists.
      expect(built()).not.toContain(12);
      act(() => state.handleListIndexChange(12));
      await vi.waitFor(() => expect(built()).toContain(12));
      await vi.waitFor(() => expect(shown()).toContain("12"));
    } finally {
      // Done in finally, so a failed expectation does not leave the recording sink in place for
      // later tests.
      ReportSink.setForTest(null);
    }
  });

  it("players of items more than two pages away are released, and made again on return", async () => {
    const state = open(Array.from({ length: 50 }, (_, i) => i));
    await vi.waitFor(() => expect(lastPlayOrPause(playerOf(0))).toBe("play"));
    for (let i = 1; i <= 40; i++) {
      act(() => state.handleListIndexChange(i));
      // Two pages on each side and the current one make five: at index 20 that is 18 to 22. The
      // limit is checked after each step, not just at the end.
      expect(state.pool.size).toBeLessThanOrEqual(5);
    }
    await vi.waitFor(() => expect(lastPlayOrPause(playerOf(40))).toBe("play"));
    await vi.waitFor(() => expect(clip().players.filter((p) => !p.disposed).length).toBeLessThanOrEqual(5));
    expect(playerOf(0)?.disposed).toBe(true);
    // Walks back one index at a time, so item 0 comes within reach again and needs a new player.
    for (let i = 39; i >= 0; i--) act(() => state.handleListIndexChange(i));
    await vi.waitFor(() => expect(lastPlayOrPause(playerOf(0))).toBe("play"));
    expect(playerOf(0)?.disposed).toBe(false);
  });

  it("disposing the page cancels every preload and releases every player", async () => {
    open([0, 1, 2, 3]);
    await vi.waitFor(() => expect(lastPlayOrPause(playerOf(0))).toBe("play"));
    // Unmounts the page in mid-test; the cleanup in afterEach then finds nothing left to do.
    cleanup();
    // One cancel of all preloads is expected, even though StrictMode mounts the page twice.
    await vi.waitFor(() => expect(clip().cancelAlls).toBe(1));
    await vi.waitFor(() => expect(clip().players.every((p) => p.disposed)).toBe(true));
  });
});

describe("the pager's start on Android", () => {
  it("applies the preview engine the remote configuration names for this phone", async () => {
    setZentoValue(
      t.host,
      "section_live_wp_engine",
      "preview_player_engine",
      JSON.stringify([{ engine_name: "media_player", rom_model_list: ["M1"] }]),
    );
    // beforeEach has already initialised the manager, before this value was set, so it is
    // initialised again to take it up.
    await PaperZentoManager.init(false);
    open([0, 1]);
    await vi.waitFor(() => expect(clip().engineCalls).toContain("media_player"));
  });
});

describe("the pager's pull-down and pull-up", () => {
  function trigger() {
    const calls: string[] = [];
    // Hides the outer host t inside this function, which is why the tests rename it to tr.
    const t: PreviewLoadMoreTrigger = {
      requestLoadMoreFromPreview: () => calls.push("more"),
      requestRefreshFromPreview: () => calls.push("refresh"),
      consumeByPreview: () => undefined,
    };
    return { t, calls };
  }
  const listEl = () => screen.getByTestId("preview-list");
  // One finger goes down, moves to the midpoint, moves to the end and lifts. As in a browser, the
  // lifted finger is missing from touches and appears in changedTouches.
  const drag = (from: number, to: number) => {
    const el = listEl();
    const at = (clientY: number) => [{ identifier: 0, clientY }];
    fireEvent.touchStart(el, { touches: at(from), changedTouches: at(from) });
    fireEvent.touchMove(el, { touches: at((from + to) / 2), changedTouches: at((from + to) / 2) });
    fireEvent.touchMove(el, { touches: at(to), changedTouches: at(to) });
    fireEvent.touchEnd(el, { touches: [], changedTouches: at(to) });
  };
  /** Lays the list out as a browser would: pages of 800 px, scrolled to `page`. */
  const layout = (pages: number, page: number) => {
    // The test DOM lays nothing out, so the sizes are set by hand, after open has rendered the
    // list. With 3 pages at page 2, scrollTop 1600 plus 800 equals the scrollHeight of 2400, which
    // is the bottom.
    const el = listEl();
    Object.defineProperty(el, "clientHeight", { configurable: true, value: 800 });
    Object.defineProperty(el, "scrollHeight", { configurable: true, value: 800 * pages });
    el.scrollTop = 800 * page;
  };

  it("a pull down at the top refreshes through the opener, a short one does nothing; the header goes with the answer", () => {
    const { t: tr, calls } = trigger();
    const state = open([0, 1, 2], 0, tr);
    layout(3, 0);
    // A pull of 60 px is too short to refresh; the next one, of 200 px, is long enough.
    drag(100, 160);
    expect(calls).toEqual([]);
    drag(100, 300);
    expect(calls).toEqual(["refresh"]);
    expect(screen.getByTestId("pull-header").textContent).toBe("正在刷新...");
    // A second pull while the first runs asks nothing more.
    drag(100, 300);
    expect(calls).toEqual(["refresh"]);
    // This is how the opener answers a refresh: the list is emptied, then filled with the new
    // items. The header has to go once they are in.
    act(() => {
      state.cleanData();
      state.updateData([7, 8].map(live));
    });
    expect(screen.queryByTestId("pull-header")).toBeNull();
    expect(state.items.map((i) => i.id)).toEqual([7, 8]);
  });

  it("a pull up on the last page loads more; after no more data it asks nothing and the footer says so", () => {
    const { t: tr, calls } = trigger();
    const state = open([0, 1, 2], 2, tr);
    layout(3, 2);
    // An upward pull of 200 px, begun on the last page with the list at its bottom.
    drag(600, 400);
    expect(calls).toEqual(["more"]);
    expect(screen.getByTestId("pull-footer").textContent).toBe("正在加载...");
    act(() => state.setNoMoreData());
    expect(screen.queryByTestId("pull-footer")).toBeNull();
    // Longer than the pull that loaded before, so its length cannot be why nothing is asked.
    drag(600, 300);
    expect(calls).toEqual(["more"]);
    expect(screen.getByText("没有更多了")).toBeTruthy();
  });

  it("a pull follows the finger that pressed: a second finger's press, moves and lift neither restart, move nor end it", () => {
    const { t: tr, calls } = trigger();
    open([0, 1, 2], 0, tr);
    layout(3, 0);
    const el = listEl();
    type Finger = { identifier: number; clientY: number };
    const a = (clientY: number): Finger => ({ identifier: 1, clientY });
    const b = (clientY: number): Finger => ({ identifier: 2, clientY });
    const header = () => screen.queryByTestId("pull-header")?.textContent ?? null;

    fireEvent.touchStart(el, { touches: [a(100)], changedTouches: [a(100)] });
    // The finger has moved 80 px, which shows the header but is not yet enough to refresh.
    fireEvent.touchMove(el, { touches: [a(180)], changedTouches: [a(180)] });
    expect(header()).toBe("下拉刷新");
    // The second finger rests lower on the list; a browser may list it first.
    fireEvent.touchStart(el, { touches: [b(400), a(180)], changedTouches: [b(400)] });
    // The first finger is now 100 px down. Code that took the first entry of touches would measure
    // 400 - 100 = 300 and switch the header to its release text.
    fireEvent.touchMove(el, { touches: [b(400), a(200)], changedTouches: [a(200)] });
    expect(header()).toBe("下拉刷新");
    // The second finger lifts while the first is still in touches, so the pull has to go on and no
    // refresh may start.
    fireEvent.touchEnd(el, { touches: [a(200)], changedTouches: [b(400)] });
    expect(header()).toBe("下拉刷新");
    // Measured from where the first finger pressed, it is now far enough.
    fireEvent.touchMove(el, { touches: [a(260)], changedTouches: [a(260)] });
    // 260 - 100 = 160 px is far enough. Had the second press restarted the pull at 180, the
    // distance would be 80 and the header would still show the first text.
    expect(header()).toBe("释放立即刷新");
    expect(calls).toEqual([]);
    fireEvent.touchEnd(el, { touches: [], changedTouches: [a(260)] });
    expect(calls).toEqual(["refresh"]);
    expect(header()).toBe("正在刷新...");
  });

  it("without a trigger, pulls ask nothing", () => {
    open([0, 1], 0);
    layout(2, 0);
    // At 300 px this pull is longer than the one that refreshes with a trigger, yet no header may
    // appear.
    drag(100, 400);
    expect(screen.queryByTestId("pull-header")).toBeNull();
  });
});
