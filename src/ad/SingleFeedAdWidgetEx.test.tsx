/*
 * Checks when a detail list's ad item becomes visible and when it loads again, using the real
 * element, loader and controller over a fake plugin. The tests play the plugin by calling the
 * callback each controller handed over, so an event travels the whole way up to the rendered
 * element.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import type { AdEventArgs, QdFeedADEvent, QdFeedAdController } from "../plugins/qd_ad_plugin";
import { ReportSink } from "../report/ReportSink";
import { RecordingSink } from "../report/testing";
import { AdManager } from "./AdManager";
import { CommonFeedAdLoader } from "./CommonFeedAdLoader";
import { CommonFeedAdManager } from "./CommonFeedAdManager";
import { FeedAdController } from "./FeedAdController";
import { SingleFeedAdWidgetEx, SingleFeedAdWidgetExItem } from "./SingleFeedAdWidgetEx";

/** The plugin's side of a feed ad: the test sends its events. */
let emitters: ((event: QdFeedADEvent | null, args: AdEventArgs) => void)[];
/**
 * Every call succeeds but raises no event, so nothing counts as loaded until a test emits it.
 * Emitters are kept in the order the controllers were made, and emitters[0] belongs to the first.
 */
const plugin = (emit: (event: QdFeedADEvent | null, args: AdEventArgs) => void) => {
  emitters.push(emit);
  return {
    init: async () => ({ ad_id: "x", ad_source: "gdt", ad_type: "native_feed" }),
    loadAd: async () => undefined,
    onShow: async () => undefined,
    onHide: async () => undefined,
    dispose: async () => undefined,
    viewId: 1,
    loaded: false,
    addCallback() {},
  } as unknown as QdFeedAdController;
};

let t: TestHost;

beforeEach(() => {
  t = createTestHost();
  emitters = [];
  ReportSink.setForTest(new RecordingSink());
  CommonFeedAdManager.resetForTest(
    (posId, width, height, callback) =>
      new CommonFeedAdLoader(
        posId,
        width,
        height,
        callback,
        (p, w, h) =>
          new FeedAdController(p, w, { requestHeight: h, loadCount: 1 }, (_p, _w, _h, _t, _c, cb) => plugin(cb)),
      ),
  );
  AdManager.resetForTest();
  // The element renders no ad while ads are unsupported, so this must be on before the first
  // render.
  AdManager.instance.supportAdShow = true;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  t.dispose();
  ReportSink.setForTest(null);
  CommonFeedAdManager.resetForTest();
});

/**
 * The test id exists only on the visible ad, not on the empty element that stands in for it.
 */
const shown = (c: HTMLElement) => c.querySelector('[data-testid="feed-ad-ex-10801"]') !== null;

describe("a detail list's ad item", () => {
  // The minimum delay is 800 ms from the load's start. A load after 300 leaves 800 - 300 = 500, so
  // the ad is hidden at 499 and shown 1 ms later. After 1000 the remainder is negative and is
  // raised to 0.
  it.each([
    ["a load 300 ms after its start shows 500 ms later", 300, 499, 1],
    ["a load after 1 s shows at once", 1000, 0, 0],
  ])("%s", async (_name, loadAfter, notYet, rest) => {
    const item = new SingleFeedAdWidgetExItem("10801", 330, 99);
    const { container } = render(<SingleFeedAdWidgetEx item={item} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(loadAfter);
      emitters[0]("onADLoad", { width: 330, height: 99 });
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(notYet);
    });
    // One check serves both rows: with no time left to wait the ad must be there already,
    // otherwise it must still be hidden.
    expect(shown(container)).toBe(rest === 0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(rest);
    });
    expect(shown(container)).toBe(true);
  });

  it("reloads only after an error, a show or a close; takes no space while ads are off", async () => {
    const item = new SingleFeedAdWidgetExItem("10801", 330, 99);
    const { container } = render(<SingleFeedAdWidgetEx item={item} />);
    // Placed after the render, so calls made while the loader was being set up are not counted.
    const load = vi.spyOn(item.loader as CommonFeedAdLoader, "loadAd");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
      emitters[0]("onADLoad", { width: 330, height: 99 });
    });
    // The last event is onADLoad: that ad has not been shown yet, so it is kept.
    item.notifyReloadIfNeed();
    expect(load).not.toHaveBeenCalled();
    await act(async () => {
      emitters[0]("onADShow", { width: 330, height: 99 });
    });
    item.notifyReloadIfNeed();
    expect(load).toHaveBeenCalledTimes(1);
    AdManager.instance.supportAdShow = false;
    // Changing the flag does not render anything by itself; the event forces the render that reads
    // it.
    await act(async () => {
      emitters[0]("onADShow", { width: 330, height: 99 });
    });
    expect(shown(container)).toBe(false);
  });
});
