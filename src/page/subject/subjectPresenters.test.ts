/*
 * Runs the list presenter, the list adapter and the detail state against a development server,
 * through the real model and request code. Faults added to the server hold a reply, cut it or
 * replace it with an error, which puts answers in a chosen order or makes a load fail. The tests
 * then compare what the view or adapter was told, the toasts shown and the request bodies the
 * server received, the last showing which cursor each load sent.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { feedBodies, useFeedDevServer } from "../../../devserver/services/feedTestKit";
import {
  RET_NO_TOPIC,
  TOPIC_EMPTY,
  TOPIC_FIVE,
  TOPIC_TWO,
  TOPIC_WITH_NULL,
  topicName,
  topicWids,
} from "../../../devserver/services/specialTopic";
import type { QdListCallback, QdListResultCode } from "../../components/list";
import { TOAST_SERVER_ERROR } from "../../components/toast/TnToast";
import { ToastCenter, type ToastMessage } from "../../components/toast/ToastCenter";
import type { AbstractSubjectPage } from "./AbstractSubjectPage";
import type { Topics } from "./data/Topics";
import { presentEntries } from "./presentEntries";
import { SubjectDetailPageState } from "./SubjectDetailPageState";
import { SubjectItemAdapter } from "./SubjectItemAdapter";
import { SubjectListPresenterImpl } from "./SubjectListPresenterImpl";
import { SUBJECT_LIST_PATH } from "./SubjectModel";

const env = useFeedDevServer();

/**
 * Both ends are included: `range(101, 118)` holds 18 ids, one full page.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * A null topic stays visible as null, and a missing list reads as empty.
 */
const ids = (list: readonly (Topics | null)[] | null | undefined) => (list ?? []).map((t) => t?.topic_id ?? null);

type Note = [string, (number | null)[] | number | null];

/** A view that notes each answer with the topic ids (or the code). */
class NotingView implements AbstractSubjectPage<Topics> {
  readonly notes: Note[] = [];
  onInitFinished(list: readonly (Topics | null)[] | null) {
    this.notes.push(["init", ids(list)]);
  }
  onInitDataError(code: number) {
    this.notes.push(["initError", code]);
  }
  onRefreshFinished(list: readonly (Topics | null)[] | null) {
    this.notes.push(["refresh", ids(list)]);
  }
  onRefreshError(code: number) {
    this.notes.push(["refreshError", code]);
  }
  onLoadMoreFinished(list?: readonly (Topics | null)[] | null) {
    // Keeps "no list" apart from an empty page: a load-more that has nothing left to ask notes
    // null, not [].
    this.notes.push(["more", list ? ids(list) : null]);
  }
  onLoadMoreError(code: number) {
    this.notes.push(["moreError", code]);
  }
}

let toasts: string[];
beforeEach(() => {
  // Reset before subscribing, so a toast left by an earlier test is not collected.
  ToastCenter.resetForTest();
  toasts = [];
  // The result of `subscribe` is returned because Vitest calls a function returned from
  // `beforeEach` once the test is over.
  return ToastCenter.instance.subscribe((m: ToastMessage | null) => {
    if (m) toasts.push(m.text);
  });
});

describe("the topic list presenter against the devserver", () => {
  it("pages by the server's cursor, 18 at a time, and a load-more after the last page asks nothing", async () => {
    const view = new NotingView();
    const p = new SubjectListPresenterImpl(view);
    await p.initData();
    await p.loadMoreData();
    await p.loadMoreData();
    // The 40 topics come as 18, 18 and 4; the last page has no next cursor, which leaves it empty.
    expect(p.cursor).toBe("");
    // With an empty cursor the presenter answers the view itself, so four notes stand against
    // three requests.
    await p.loadMoreData();
    expect(view.notes).toEqual([
      ["init", range(101, 118)],
      ["more", range(119, 136)],
      ["more", range(137, 140)],
      ["more", null],
    ]);
    expect(feedBodies(env.server, SUBJECT_LIST_PATH)).toEqual([
      { cursor: "", limit: 18 },
      { cursor: "18", limit: 18 },
      { cursor: "36", limit: 18 },
    ]);
  });

  it("a refresh asks from the start and the adapter replaces its topics; the toast says 刷新成功", async () => {
    const statuses: [string, QdListResultCode][] = [];
    const cb =
      (name: string): QdListCallback =>
      (code) =>
        statuses.push([name, code]);
    const adapter = new SubjectItemAdapter<string>([], { buildItem: (t) => String(t.topic_id) });
    adapter.initData(cb("init"));
    // Each step waits for the previous answer, as the adapter reports through callbacks and not
    // through a promise. Code 1 is a load that worked, 2 one that failed.
    await vi.waitFor(() => expect(statuses).toEqual([["init", 1]]));
    adapter.loadMoreData(cb("more"));
    // The second page is added to the first: 18 + 18 = 36.
    await vi.waitFor(() => expect(adapter.getItemCount()).toBe(36));
    adapter.refreshData(cb("refresh"));
    await vi.waitFor(() => expect(statuses.at(-1)).toEqual(["refresh", 1]));
    // Back to the first 18 topics, so the refresh replaced the 36 and did not append to them.
    expect(adapter.topics.map((t) => t.topic_id)).toEqual(range(101, 118));
    expect(adapter.buildItem(0)).toBe("101");
    // The refresh sends an empty cursor although the load-more had already moved it on.
    expect(feedBodies(env.server, SUBJECT_LIST_PATH).map((b) => b.cursor)).toEqual(["", "18", ""]);
    // One toast for three loads: the first load and the load-more stay silent.
    expect(toasts).toEqual(["刷新成功"]);
  });

  // Both orders: a load-more asked before a refresh belongs to the list the refresh replaces.
  it.each([
    ["a load-more answered after a refresh started is dropped", "more", "refresh", ["refresh"], "18"],
    ["a refresh answered after a load-more started replaces the list", "refresh", "more", ["more", "refresh"], "18"],
  ] as const)("%s", async (_what, slow, fast, heard, cursor) => {
    const view = new NotingView();
    const p = new SubjectListPresenterImpl(view);
    await p.initData();
    // The hold applies to one request only, so the slow load gets stuck and the fast one passes
    // it.
    env.server.faults.add("api", [{ path: SUBJECT_LIST_PATH, hold: "slow", times: 1 }]);
    const start = (kind: "more" | "refresh") => (kind === "more" ? p.loadMoreData() : p.refreshData());
    // Not awaited: its promise cannot settle until the reply is released.
    const first = start(slow);
    // The slow one is held at the server before the other starts, and answers once the other has.
    await vi.waitFor(() => expect(feedBodies(env.server, SUBJECT_LIST_PATH)).toHaveLength(2));
    await start(fast);
    // The note of the first load is skipped; at this point only the fast load has answered.
    expect(view.notes.slice(1).map(([k]) => k)).toEqual([fast]);
    // The count of 1 proves that the slow request really was waiting.
    expect(env.server.release("slow")).toBe(1);
    await first;
    // A late load-more adds no note because the refresh made its ticket void, while a late refresh
    // is still heard.
    expect(view.notes.slice(1).map(([k]) => k)).toEqual(heard);
    const byKind = Object.fromEntries(view.notes.slice(1).map(([k, v]) => [k, v]));
    expect(byKind.refresh).toEqual(range(101, 118));
    if ((heard as readonly string[]).includes("more")) expect(byKind.more).toEqual(range(119, 136));
    // Both orders end at "18". In the first, the dropped load-more would have set "36"; in the
    // second it did set "36", and the refresh that answered later put it back to "18".
    expect(p.cursor).toBe(cursor);
  });

  it("a failed first load reports the ret; the adapter shows failed, a retry makes a new presenter that loads again", async () => {
    // The HTTP status is 200; it is the `ret` inside the body that makes the call fail, and that
    // number reaches the view as the code.
    env.server.faults.add("api", [
      { path: SUBJECT_LIST_PATH, status: 200, body: { resp_common: { ret: 5001, msg: "busy" } }, times: 1 },
    ]);
    const view = new NotingView();
    await new SubjectListPresenterImpl(view).initData();
    expect(view.notes).toEqual([["initError", 5001]]);

    // Here the connection is cut, so the failure does not come from a `ret` in a reply. The fault
    // is used up by one request, which lets the retry through.
    env.server.faults.add("api", [{ path: SUBJECT_LIST_PATH, cut: true, times: 1 }]);
    const statuses: QdListResultCode[] = [];
    const adapter = new SubjectItemAdapter<string>([], { buildItem: () => "" });
    adapter.initData((code) => statuses.push(code));
    await vi.waitFor(() => expect(statuses).toEqual([2]));
    // The same adapter is asked again after its failure and must end up with a normal first page.
    adapter.initData((code) => statuses.push(code));
    await vi.waitFor(() => expect(statuses).toEqual([2, 1]));
    expect(adapter.getItemCount()).toBe(18);
  });

  it("a failed load-more keeps the cursor for the next try and shows the server toast", async () => {
    const statuses: [QdListResultCode, number | undefined][] = [];
    const adapter = new SubjectItemAdapter<string>([], { buildItem: () => "" });
    adapter.initData(() => {});
    await vi.waitFor(() => expect(adapter.getItemCount()).toBe(18));
    // Added only after the first page has arrived, so that the fault hits the load-more and not
    // the first load.
    env.server.faults.add("api", [
      { path: SUBJECT_LIST_PATH, status: 200, body: { resp_common: { ret: 5001 } }, times: 1 },
    ]);
    adapter.loadMoreData((code, o) => statuses.push([code, o?.errCode]));
    await vi.waitFor(() => expect(statuses).toEqual([[2, 5001]]));
    await vi.waitFor(() => expect(toasts).toEqual([TOAST_SERVER_ERROR]));
    adapter.loadMoreData((code, o) => statuses.push([code, o?.errCode]));
    await vi.waitFor(() => expect(statuses.at(-1)).toEqual([1, undefined]));
    // "18" is sent twice: the cursor moves only when an answer is taken, so the retry asks for the
    // page that failed and no topics are skipped.
    expect(feedBodies(env.server, SUBJECT_LIST_PATH).map((b) => b.cursor)).toEqual(["", "18", "18"]);
  });

  it("reads topics of 2 and 5 wallpapers, an empty one, and keeps a JSON null entry that rows then leave out", async () => {
    const view = new NotingView();
    let topics: readonly (Topics | null)[] = [];
    // Replaced on this one view before the load starts, because the usual notes keep only ids and
    // the wallpapers are needed here.
    view.onInitFinished = (list) => {
      topics = list ?? [];
    };
    await new SubjectListPresenterImpl(view).initData();
    const topic = (id: number) => topics.find((t) => t?.topic_id === id)!;
    expect(topic(TOPIC_TWO).wallpapers).toHaveLength(2);
    expect(topic(TOPIC_FIVE).wallpapers).toHaveLength(5);
    // An empty list stays an empty list and does not turn into null.
    expect(topic(TOPIC_EMPTY).wallpapers).toEqual([]);
    const withNull = topic(TOPIC_WITH_NULL).wallpapers!;
    // Parsing keeps the null in its place; it is `presentEntries` that takes it out later.
    expect(withNull[1]).toBeNull();
    expect(presentEntries(withNull).map((w) => w.wallpaperId)).toEqual(topicWids(TOPIC_WITH_NULL).filter((w) => w));
  });
});

describe("the topic detail against the devserver", () => {
  it("shows the topic's name, cover and every wallpaper; a JSON null entry is no cell", async () => {
    const state = new SubjectDetailPageState(TOPIC_WITH_NULL);
    const redraw = vi.fn();
    state.subscribe(redraw);
    await state.start();
    expect(state.topicsName).toBe(topicName(TOPIC_WITH_NULL));
    expect(state.coverUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/fx\/topic-cover-103\.jpg/);
    const wids = topicWids(TOPIC_WITH_NULL);
    // Without a null in the fixture the next check would prove nothing about leaving nulls out.
    expect(wids).toContain(null);
    expect(state.items.map((i) => i.id)).toEqual(wids.filter((w) => w !== null));
    expect(state.items.every((i) => i.getImageUrl()?.startsWith("http"))).toBe(true);
    // Name, cover and cells arrive together in a single redraw.
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  it.each([
    ["the empty topic", TOPIC_EMPTY, TOAST_SERVER_ERROR],
    ["an unknown topic", 999, TOAST_SERVER_ERROR],
  ])("%s shows the server toast and no cells", async (_what, id, toast) => {
    const state = new SubjectDetailPageState(id);
    const redraw = vi.fn();
    state.subscribe(redraw);
    const errors: number[] = [];
    // The original handler is bound before it is replaced, so the wrapper can note the code and
    // still let the state react as usual, toast included. This has to happen before `start()`.
    const onError = state.onInitDataError.bind(state);
    state.onInitDataError = (code) => {
      errors.push(code);
      onError(code);
    };
    await state.start();
    expect(state.items).toEqual([]);
    expect(toasts).toEqual([toast]);
    // A topic without wallpapers counts as a failed load with the general code 4005, although the
    // server knows it; an unknown topic passes on the server's own code.
    expect(errors).toEqual([id === TOPIC_EMPTY ? 4005 : RET_NO_TOPIC]);
    // The empty topic's name waits for the next redraw; none came.
    expect(redraw).not.toHaveBeenCalled();
    if (id === TOPIC_EMPTY) expect(state.topicsName).toBe(topicName(TOPIC_EMPTY));
  });
});
