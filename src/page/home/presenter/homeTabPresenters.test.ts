/*
 * Runs the live and static tab presenters against a local feed server and checks which category
 * lists and error codes reach the view, and what the file cache holds afterwards. A test shapes
 * the situation through a server fault or a list written to the file, calls fetchCategory, waits
 * for whenLoaded and compares what a recording page was told. The file after a load is polled
 * rather than read once, so the tests do not count on whenLoaded covering the write.
 */
import { describe, expect, it, vi } from "vitest";
import { feedBodies, useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import type { WallpaperCate } from "../../../app/bean/WallpaperData";
import { FileCacheManager } from "../../../common/file_cache/FileCacheManager";
import type { AbstractHomePage } from "./AbstractHomePage";
import { LivePaperPresenterImpl } from "./LivePaperPresenterImpl";
import { StaticPaperPresenterImpl } from "./StaticPaperPresenterImpl";

const env = useFeedDevServer();

class NotingPage implements AbstractHomePage {
  /**
   * Lists and error codes go into one array, so a test can check their order and total number
   * together.
   */
  readonly calls: (string[] | number)[] = [];
  onBindCategory(list: (WallpaperCate | null)[]) {
    // A null entry or one without cname is noted as "?", so a bad entry that got through shows up
    // in the comparison.
    this.calls.push(list.map((c) => c?.cname ?? "?"));
  }
  onFetchCategoryError(code: number) {
    this.calls.push(code);
  }
}

const ALL = ["风景", "动漫", "炫酷", "萌宠"];
const storedNames = async (key: string) =>
  ((await FileCacheManager.read(key)).data as { cname: string }[]).map((c) => c.cname);
/**
 * With times: 1 a rule is spent on the first matching request, and the next request gets the
 * normal list.
 */
const fault = (path: string, rule: Record<string, unknown>) =>
  env.server.faults.add("api", [{ path, ...rule }] as never);

describe("home category tabs", () => {
  it("first start: the network list only, then the file; the next start shows the cached list first", async () => {
    const page = new NotingPage();
    const p = new LivePaperPresenterImpl(page);
    p.fetchCategory();
    await p.whenLoaded();
    expect(page.calls).toEqual([ALL]);
    await vi.waitFor(async () => expect(await storedNames("live_wp_category")).toEqual(ALL));

    // The server's list is held until the cached one is shown.
    fault("/mobile/wallpaper/live/cate_nav_v2", { hold: "server tabs", times: 1 });
    const next = new NotingPage();
    const q = new LivePaperPresenterImpl(next);
    q.fetchCategory();
    await vi.waitFor(() => expect(next.calls).toEqual([ALL]));
    // The first list arrived while the server was held, so it can only have come from the file.
    env.server.release("server tabs");
    await q.whenLoaded();
    expect(next.calls).toEqual([ALL, ALL]);
  });

  it("an entry without cname leaves both the delivered list and the file", async () => {
    const data = [
      { cid: 1, cname: "风景", sort_type: 2, tags: [] },
      { cid: 2, sort_type: 2, tags: [] },
      null,
      { cname: "无编号" },
    ];
    // Only the first entry is complete: the second lacks cname, the third is null and the fourth
    // has a cname but no cid.
    fault("/mobile/wallpaper/static/cate_nav_v2", { body: { resp_common: { ret: 0, msg: "ok" }, data } });
    const page = new NotingPage();
    const p = new StaticPaperPresenterImpl(page);
    p.fetchCategory();
    await p.whenLoaded();
    expect(page.calls).toEqual([["风景"]]);
    await vi.waitFor(async () => expect(await storedNames("static_wp_category")).toEqual(["风景"]));
  });

  it("a failure with ret 4003 reaches the view and clears loading; the file stays; a later fetch loads again", async () => {
    await FileCacheManager.write("live_wp_category", { data: [{ cid: 9, cname: "旧" }] });
    fault("/mobile/wallpaper/live/cate_nav_v2", { body: { resp_common: { ret: 4003, msg: "net" } }, times: 1 });
    const page = new NotingPage();
    const p = new LivePaperPresenterImpl(page);
    p.fetchCategory();
    await p.whenLoaded();
    // The two loads are not ordered against each other.
    expect(page.calls).toHaveLength(2);
    expect(page.calls).toContainEqual(["旧"]);
    expect(page.calls).toContainEqual(4003);
    expect(p.loading).toBe(false);
    expect(await storedNames("live_wp_category")).toEqual(["旧"]);
    // The fault is spent and loading is false again, so this call reaches the server.
    p.fetchCategory();
    await p.whenLoaded();
    expect(page.calls.at(-1)).toEqual(ALL);
  });

  it("a fetch during a network load does nothing; after dispose nothing reaches the view", async () => {
    // The delay keeps the first load in flight while the second fetch and the dispose run.
    fault("/mobile/wallpaper/live/cate_nav_v2", { delayMs: 80 });
    const page = new NotingPage();
    const p = new LivePaperPresenterImpl(page);
    p.fetchCategory();
    p.fetchCategory();
    p.dispose();
    await p.whenLoaded();
    expect(page.calls).toEqual([]);
    // The empty calls alone would not prove that the second fetch was ignored, since dispose
    // silences both; the single request does.
    expect(feedBodies(env.server, "/mobile/wallpaper/live/cate_nav_v2")).toHaveLength(1);
  });

  it("a cached list read after the server's answer is dropped", async () => {
    await FileCacheManager.write("static_wp_category", { data: [{ cid: 9, cname: "旧" }] });
    const page = new NotingPage();
    const p = new StaticPaperPresenterImpl(page);
    // Hold the file read back until the server has answered.
    const read = FileCacheManager.read;
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const spy = vi.spyOn(FileCacheManager, "read").mockImplementation(async (key) => {
      await gate;
      return read.call(FileCacheManager, key);
    });
    p.fetchCategory();
    await vi.waitFor(() => expect(page.calls).toEqual([ALL]));
    release();
    await p.whenLoaded();
    spy.mockRestore();
    // A late cached list would have been appended here as a second entry, ["旧"].
    expect(page.calls).toEqual([ALL]);
  });
});
