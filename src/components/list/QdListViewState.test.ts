/*
 * Checks the QdListViewState rules without React or timers. Each test hands the state a recording
 * adapter, starts a load by calling init or a callback directly, and then plays the adapter by
 * answering the recorded callback with a result code. The asserted values are the request status
 * and the controller's header and footer, which together decide what the list shows.
 */
import { describe, expect, it } from "vitest";
import type { QdBaseAdapter, QdListCallback, QdListResultCode } from "./QdBaseAdapter";
import { QdListViewState } from "./QdListViewState";

/** An adapter that keeps the callbacks it was handed, so a test answers them. */
function recordingAdapter() {
  const calls: { kind: "init" | "refresh" | "more"; cb: QdListCallback }[] = [];
  const adapter: QdBaseAdapter = {
    initData: (cb) => calls.push({ kind: "init", cb }),
    refreshData: (cb) => calls.push({ kind: "refresh", cb }),
    loadMoreData: (cb) => calls.push({ kind: "more", cb }),
    getItemCount: () => 0,
    buildItem: () => null,
    onItemChange: () => {},
  };
  // `last` looks up the newest callback when it is called, so after a refresh or retry it answers
  // that request and not the first one. It needs at least one recorded call.
  return { adapter, calls, last: () => calls[calls.length - 1].cb };
}

const view = (s: QdListViewState) => [
  s.status.status,
  s.refreshController.headerStatus,
  s.refreshController.footerStatus,
];

describe("what each list callback does", () => {
  // Code 4 alone brings no data, so a status that is still loading ends as empty as well as
  // getting the no-more mark.
  it.each<[QdListResultCode, string, string]>([
    [1, "completed", "idle"],
    [2, "failed", "idle"],
    [3, "empty", "idle"],
    [4, "empty", "noMore"],
    [5, "completed", "noMore"],
  ])("first load reporting %s shows %s with the footer %s", (code, status, footer) => {
    const { adapter, last } = recordingAdapter();
    const s = new QdListViewState(adapter);
    s.init();
    // The error code goes along with every result, but only a failure stores it.
    last()(code, { errCode: 4003 });
    expect([s.status.status, s.refreshController.footerStatus]).toEqual([status, footer]);
    if (code === 2) expect(s.status.errorCode).toBe(4003);
  });

  // Code 4 here leaves the list completed, unlike on a first load, and a failure shows only in the
  // header, so rows already loaded stay visible.
  it.each<[QdListResultCode, string, string, string]>([
    [1, "completed", "completed", "idle"],
    [2, "completed", "failed", "idle"],
    [3, "empty", "completed", "idle"],
    [4, "completed", "completed", "noMore"],
    [5, "completed", "completed", "noMore"],
  ])("a pull-down reporting %s leaves %s, the header %s, the footer %s", (code, status, header, footer) => {
    const { adapter, last } = recordingAdapter();
    const s = new QdListViewState(adapter);
    s.init();
    // The first load has to succeed first, otherwise the rows for codes 2 and 4 could not show
    // that the status is kept.
    last()(1);
    // Same order as the real list: the controller is marked as refreshing before the callback
    // runs.
    s.refreshController.requestRefresh();
    s.onRefresh();
    last()(code);
    expect(view(s)).toEqual([status, header, footer]);
  });

  // Code 3 means only that no further page exists, so it does not empty the list as it does for a
  // refresh.
  it.each<[QdListResultCode, string]>([
    [1, "idle"],
    [2, "failed"],
    [3, "noMore"],
    [4, "noMore"],
    [5, "noMore"],
  ])("a load-more reporting %s leaves the footer %s and the list shown", (code, footer) => {
    const { adapter, last } = recordingAdapter();
    const s = new QdListViewState(adapter);
    s.init();
    last()(1);
    s.refreshController.requestLoading();
    s.onLoading();
    last()(code);
    expect([s.status.status, s.refreshController.footerStatus]).toEqual(["completed", footer]);
  });

  it("the first load reporting 3 then 4 shows empty with the no-more mark", () => {
    const { adapter, last } = recordingAdapter();
    const s = new QdListViewState(adapter);
    s.init();
    last()(3);
    // The same callback may be answered more than once. By now the status is empty, so 4 adds only
    // the footer mark.
    last()(4);
    expect(view(s)).toEqual(["empty", "idle", "noMore"]);
  });

  it("retry acts only after a failure, and runs the first load again", () => {
    const { adapter, calls, last } = recordingAdapter();
    const s = new QdListViewState(adapter);
    s.init();
    // The status is still loading, so this returns before reaching the adapter and the call count
    // stays at 1.
    s.onRetry();
    expect(calls.length).toBe(1);
    last()(2, { errCode: 4005 });
    s.onRetry();
    // Checked before the new request is answered, as the status changes at once.
    expect(s.status.status).toBe("retry");
    expect(calls.map((c) => c.kind)).toEqual(["init", "init"]);
    last()(1);
    expect(s.status.status).toBe("completed");
  });

  it("a list off screen answers a pull at once without fetching", () => {
    const { adapter, calls } = recordingAdapter();
    const s = new QdListViewState(adapter, () => false);
    s.refreshController.requestRefresh();
    s.onRefresh();
    s.refreshController.requestLoading();
    s.onLoading();
    expect(calls).toEqual([]);
    // init was not called, so the status is still loading; the header and footer are settled by
    // the state itself, which keeps them from waiting for an answer.
    expect(view(s)).toEqual(["loading", "completed", "idle"]);
  });

  it("setLoading while loading does not rebuild; callbacks after dispose change nothing", () => {
    const { adapter, last } = recordingAdapter();
    const s = new QdListViewState(adapter);
    let rebuilds = 0;
    s.subscribe(() => rebuilds++);
    s.init();
    s.setLoading();
    // The status was loading from the start, so setLoading returned before notifying.
    expect(rebuilds).toBe(0);
    s.dispose();
    // This answers a request made before dispose; the guard drops it before the status or the
    // listeners are touched.
    last()(1);
    expect([s.status.status, rebuilds]).toEqual(["loading", 0]);
  });
});
