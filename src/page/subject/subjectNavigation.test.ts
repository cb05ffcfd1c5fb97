/*
 * Checks which pages open and what is reported when a topic list starts, a row is tapped or a
 * detail cell is tapped. Each test builds a simulated host for its platform, drives the page state
 * directly without drawing it, then reads the page stack, the route arguments and the recorded
 * rows. Reported errors are captured as well, so the list tests can state exactly which ones may
 * occur.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../../host-sim/boost/boostTestEnv";
import { LiveWallpaper } from "../../app/bean/WallpaperData";
import { captureReportedErrors, type ReportedErrors } from "../../platform/testing/reportedErrors";
import { ReportSink } from "../../report/ReportSink";
import { RecordingSink } from "../../report/testing";
import { Topics } from "./data/Topics";
import { SubjectDetailPageState, TOPIC_PREVIEW_EXTRA } from "./SubjectDetailPageState";
import type { SubjectDetailPresenterImpl } from "./SubjectDetailPresenterImpl";
import { SubjectListPageState } from "./SubjectListPageState";

let env: BoostTestEnv;
let sink: RecordingSink;
let reported: ReportedErrors;
beforeEach(() => {
  sink = new RecordingSink();
  ReportSink.setForTest(sink);
  reported = captureReportedErrors();
});
afterEach(() => {
  ReportSink.setForTest(null);
  // The environment is made inside each test, so it can still be unset when the first one fails
  // early.
  env?.dispose();
  // The capture ends last, so errors reported while the host is taken down do not escape it.
  reported.restore();
});

/** A closed list asks for the notification guide, which this host (a page container alone) cannot answer. */
const NO_GUIDE =
  "notification guide after the topic list: No implementation found for method status on channel qd_permission";

/**
 * Rows of other tables are left out, and each row is copied so that it compares as a plain object.
 */
const topicRows = () => sink.rows.filter((r) => r.table === "dudavuzavozo2_special_topic").map((r) => ({ ...r.row }));
const pageNames = () => env.hostSim.pages().map((p) => p.pageName);
/**
 * The list state needs a row builder, but nothing is drawn here.
 */
const rows = { buildItem: () => null };

/** A detail state whose grid holds these wallpapers, without a server. */
function detailWith(wids: number[]): SubjectDetailPageState {
  // Topic id 7 comes back as `from` in the Android preview's source.
  const state = new SubjectDetailPageState(
    7,
    (view) =>
      ({
        // This presenter has no other method, hence the cast. It answers within the call, so the
        // grid is filled once `start()` has been awaited.
        initData: async () =>
          view.onInitFinished(
            wids.map((wid) => LiveWallpaper.fromJson({ wallpaper_id: wid, wtype: 3 })),
            { topicsName: "夏日", coverUrl: "" },
          ),
      }) as unknown as SubjectDetailPresenterImpl,
  );
  return state;
}

describe("opening topics", () => {
  it.each([
    [123, ["/", "pane_subject_detail"]],
    [null, ["/"]],
  ])("a list started with topic %j reports page 1 action 1 and opens %j", async (topicId, pages) => {
    env = boostTestEnv({ platform: "ios" });
    const state = new SubjectListPageState(topicId, rows);
    state.start();
    // The opening row carries topic 0 even when the list was started with topic 123.
    await vi.waitFor(() => expect(topicRows()).toEqual([{ page: 1, action: 1, pic_id: "0", topic_id: 0 }]));
    // The topic opens with a later frame, not inside `start()`, so the frame has to run before the
    // stack is read.
    await env.flush();
    await vi.waitFor(() => expect(pageNames()).toEqual(pages));
    if (topicId !== null) expect(env.nav.getArguments({ name: "pane_subject_detail" })).toEqual({ key_topic_id: 123 });
    state.dispose();
    // Exactly one line is expected, which also proves that opening the topic reported no error of
    // its own.
    await vi.waitFor(() => expect(reported.lines).toEqual([NO_GUIDE]));
  });

  it("a list disposed within the frame does not open its topic", async () => {
    env = boostTestEnv({ platform: "ios" });
    const state = new SubjectListPageState(123, rows);
    state.start();
    // Nothing is awaited between start and dispose, so the opening is still pending; the flush
    // then gives it the chance to run wrongly.
    state.dispose();
    await env.flush();
    expect(pageNames()).toEqual(["/"]);
    await vi.waitFor(() => expect(reported.lines).toEqual([NO_GUIDE]));
  });

  // A tile tap is action 2 with the wallpaper's id as a string, a title tap action 3 with "0".
  it.each([
    [{ wallpaperId: 57 }, { page: 1, action: 2, pic_id: "57", topic_id: 104 }],
    [{}, { page: 1, action: 3, pic_id: "0", topic_id: 104 }],
  ])("a row tap %j opens the whole topic and reports %j", async (options, row) => {
    env = boostTestEnv({ platform: "ios" });
    SubjectListPageState.openTopic(Topics.fromJson({ topic_id: 104, topic_name: "城市夜景" }), options);
    await vi.waitFor(() => expect(pageNames()).toEqual(["/", "pane_subject_detail"]));
    // The route gets the topic id alone: the tapped wallpaper appears in the report but not in the
    // arguments.
    expect(env.nav.getArguments({ name: "pane_subject_detail" })).toEqual({ key_topic_id: 104 });
    await vi.waitFor(() => expect(topicRows()).toEqual([row]));
  });

  it("a detail cell tap on iOS opens the preview route over the whole grid at that cell, then reports page 2 action 2", async () => {
    env = boostTestEnv({ platform: "ios" });
    const state = detailWith([5, 9, 11]);
    await state.start();
    // Cell 1 is wallpaper 9. The preview gets all three wallpapers plus the index, not just the
    // tapped one.
    state.onItemTap(1);
    await vi.waitFor(() => expect(pageNames()).toEqual(["/", "pane_preview_page"]));
    const args = env.nav.getArguments({ name: "pane_preview_page" }) as Record<string, unknown>;
    expect(args.index).toBe(1);
    expect((args.data as { id: number }[]).map((a) => a.id)).toEqual([5, 9, 11]);
    expect((args.extraData as { toJson(): unknown }).toJson()).toEqual(TOPIC_PREVIEW_EXTRA);
    expect(args.detailInfoFetcher?.constructor.name).toBe("LiveWallpaperDetailWithIdFetch");
    // The first row comes from `start()`, the second from the tap. Neither names the wallpaper or
    // the topic.
    await vi.waitFor(() =>
      expect(topicRows()).toEqual([
        { page: 2, action: 1, pic_id: "0", topic_id: 0 },
        { page: 2, action: 2, pic_id: "0", topic_id: 0 },
      ]),
    );
  });

  it("a detail cell tap on Android opens the host's native preview with the topic's records", async () => {
    env = boostTestEnv({ platform: "android" });
    const state = detailWith([5, 9]);
    await state.start();
    state.onItemTap(0);
    await env.flush();
    // Other native routes may have been pushed too, so the call is picked by its page name.
    const call = env
      .boostCalls("pushNativeRoute")
      .find((c) => (c.args as { pageName: string }).pageName === "native_preview_list");
    // Fails with a clear message before the next line relies on the call being there.
    expect(call).toBeDefined();
    const a = (call!.args as { arguments: { initIndex: number; list: string[]; source: string } }).arguments;
    expect(a.initIndex).toBe(0);
    // Each list entry is a JSON string whose `data` is again a JSON string, so it takes two parses
    // to reach the wallpaper id.
    expect(a.list.map((t) => JSON.parse(JSON.parse(t).data).wallpaper_id)).toEqual([5, 9]);
    // The source is a JSON string as well; keys beyond these two are allowed.
    expect(JSON.parse(a.source)).toMatchObject({ from: 7, scene: "topic_list" });
  });
});
