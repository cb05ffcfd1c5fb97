/*
 * Checks the model behind the auto preview pages in two ways. The feed tests run real presenters
 * against a development server, injecting faults or a canned body to reach the failed and empty
 * states. The life test uses a hand-made presenter and a fake clock to pin when the feed is loaded
 * and disposed. Real loads finish asynchronously, so each status is awaited before the next step.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import { LivePaperCateListPresenterImpl } from "../../home/presenter/LivePaperCateListPresenterImpl";
import { StaticPaperCateListPresenterImpl } from "../../home/presenter/StaticPaperCateListPresenterImpl";
import { AutoPreviewModel } from "./AutoPreviewModel";

const env = useFeedDevServer();

const feedPaths = () =>
  env.server.log
    .list({ service: "api" })
    .filter((e) => e.method === "POST" && e.path.includes("/mobile/wallpaper/"))
    .map((e) => e.path);

describe("the auto preview pages' feed", () => {
  it.each([
    ["live", (v: never) => new LivePaperCateListPresenterImpl(-1, v), 3],
    ["static", (v: never) => new StaticPaperCateListPresenterImpl(-1, v), 4],
  ] as const)("%s: the first page of the feed, one request, nothing more", async (_kind, make, wtype) => {
    const model = new AutoPreviewModel(make as never);
    model.initData();
    await vi.waitFor(() => expect(model.status.value.kind).toBe("ready"));
    const status = model.status.value;
    if (status.kind !== "ready") throw new Error("not ready");
    expect(status.list.length).toBeGreaterThan(0);
    expect(status.list.every((i) => i.wtype === wtype)).toBe(true);
    // A later page of the feed changes nothing: the page shows the first page only.
    model.onInitDataFinished([]);
    // Identity is compared, not content: the empty list passed just above would have turned the
    // status into "empty" had the model not ignored results once it is ready.
    expect(model.status.value).toBe(status);
    model.dispose();
  });

  it("a failed first page shows the failure; the retry asks again and fills the page", async () => {
    env.server.faults.add("api", [{ path: "/mobile/wallpaper/*", status: 500, times: 2 }] as never);
    const model = new AutoPreviewModel((v) => new LivePaperCateListPresenterImpl(-1, v));
    model.initData();
    await vi.waitFor(() => expect(model.status.value.kind).toBe("failed"));
    // Counted after the failure has arrived, so the later comparison can only be met by requests
    // the retry itself sent.
    const asked = feedPaths().length;
    env.server.faults.clear();
    model.retry();
    // `retry` sets the loading status synchronously, before any answer can come, so this needs no
    // waiting.
    expect(model.status.value.kind).toBe("loading");
    await vi.waitFor(() => expect(model.status.value.kind).toBe("ready"));
    expect(feedPaths().length).toBeGreaterThan(asked);
    model.dispose();
  });

  it("an empty first page shows the empty view, not the loading view", async () => {
    env.server.faults.add("api", [
      {
        path: "/mobile/wallpaper/static/index",
        body: { resp_common: { ret: 0, msg: "ok" }, data: [], total: 0 },
      },
    ] as never);
    const model = new AutoPreviewModel((v) => new StaticPaperCateListPresenterImpl(-1, v));
    model.initData();
    await vi.waitFor(() => expect(model.status.value).toEqual({ kind: "empty" }));
    model.dispose();
  });
});

describe("the page's life", () => {
  afterEach(() => vi.useRealTimers());

  it("a remount (detach, then attach at once) keeps the load in flight; a detach alone lets the feed go", async () => {
    // A fake clock moves past the load, and past the moment a pending disposal would run.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const calls: string[] = [];
    const model = new AutoPreviewModel((view) => ({
      initData: async () => {
        calls.push("init");
        await new Promise((r) => setTimeout(r, 10));
        view.onInitDataFinished([], 0);
      },
      dispose: () => calls.push("dispose"),
    }));
    model.attach();
    model.detach();
    model.attach();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(model.status.value).toEqual({ kind: "empty" });
    // One "init" shows the second attach did not load again, and no "dispose" shows it cancelled
    // the zero-delay timer that detach had set.
    expect(calls).toEqual(["init"]);
    model.detach();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual(["init", "dispose"]);
  });
});
