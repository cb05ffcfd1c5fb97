/*
 * Drives the widget asset manager against the dev server and judges it by three traces: the
 * server's request log, the files under the asset root and the versions and addresses kept in
 * preferences. Most tests build a widget from the server's current records, run the start-up
 * preload, then load the widget and compare the traces. Faults and admin commands make requests
 * fail, wait or bring newer or broken packages. A simulated restart clears the manager and index
 * but keeps files and preferences, which is how updates and reuse across runs are checked.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { platform } from "../../../platform/platform";
import { DuDavuzavozO2WidgetPerformance } from "../../../report/DuDavuzavozO2WidgetPerformance";
import { Detail } from "../data/Detail";
import { SuitModel } from "../model/SuitModel";
import { WIDGET_ASSETS_DIR, WidgetAssetsUtil } from "./util/WidgetAssetsUtil";
import { WidgetAssetsManger } from "./WidgetAssetsManger";
import { WidgetAssetsPath } from "./WidgetAssetsPath";

const env = useFeedDevServer();

beforeEach(() => {
  WidgetAssetsManger.resetForTest();
  WidgetAssetsPath.resetForTest();
  WidgetAssetsUtil.resetForTest();
});

/** What the start does: the index, the common record and package, the common files' preload. */
async function start(): Promise<WidgetAssetsManger> {
  const m = WidgetAssetsManger.ins;
  // Holds even in the tests where a common single file is refused, so a true here does not mean
  // that every single file arrived.
  expect(await m.preloadCommonAssetsData()).toBe(true);
  return m;
}

/** A new process over the same storage: nothing in memory, the folders and preferences kept. */
function restart(): void {
  // The cached root paths are left alone because the storage stays where it is; only the tasks and
  // the index have to be built again.
  WidgetAssetsManger.resetForTest();
  WidgetAssetsPath.resetForTest();
}

/**
 * Matches any part of the path, so one helper counts a single archive or everything below a folder
 * such as "/widget/res/".
 */
const cdnGets = (pathPart: string) =>
  env.server.log.list({ service: "cdn" }).filter((e) => e.method === "GET" && e.path.includes(pathPart));

const admin = async (body: unknown) => {
  const res = await fetch(`${env.server.origins.api}/__dev/assets`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // A refused command fails here, not later as a puzzling result of the load.
  expect(res.status).toBe(200);
};

/** A widget of the given styles' packages whose settings name two common single files. */
async function widget(styles: string[], id = 1001): Promise<Detail> {
  // Records are read at the time of the call: a widget built before a version bump still carries
  // the old version, so tests that expect an update build a new one afterwards.
  const assets = await Promise.all(styles.map(async (s) => (await SuitModel.fetchWidgetAssetDetail(s)).toJson()));
  return Detail.fromJson({
    id,
    name: "组件",
    client_style_id: styles[0],
    assets,
    composite_data: { fontFamilyPath: "站酷快乐体", backgroundImage: "texture_bg.png", borderImage: "unlisted.png" },
  });
}

const text = (path: string) => platform().files.readText("appSupport", `${WIDGET_ASSETS_DIR}/${path}`);

describe("loading what a widget needs, by the request log", () => {
  it("five loads at once share one GET per package and file, all true; an equal version asks nothing next start", async () => {
    const d = await widget(["time_change"]);
    const m = await start();
    // The five calls start in one go, before any can finish, so they have to share the running
    // tasks.
    const answers = await Promise.all(Array.from({ length: 5 }, () => m.loadAllDataIfNeed(d)));
    expect(answers).toEqual([true, true, true, true, true]);
    // The exact list checks two things: one GET for each archive, and the common package asked for
    // before the style's own.
    expect(cdnGets("/widget/asset/").map((e) => e.path)).toEqual([
      "/widget/asset/common_v2.zip",
      "/widget/asset/time_change.zip",
    ]);
    // The start's preload fetches every common file once; the widget's two are among them.
    const files = cdnGets("/widget/res/").map((e) => e.path);
    // A set drops repeats, so equal sizes mean no common file was requested twice.
    expect(new Set(files).size).toBe(files.length);
    expect(files).toEqual(
      expect.arrayContaining(["/widget/res/font/zcool_happy.ttf", "/widget/res/img/texture_bg.png"]),
    );
    expect(WidgetAssetsPath.isExistFile("time_change/img/icon.png")).toBe(true);
    expect(WidgetAssetsPath.FONTS).toContain("time_change/time_change.ttf");
    // The version is stored only after the files are in place, so a value above 0 marks a
    // completed install.
    expect(QdSpUtil.getInt("time_change")).toBeGreaterThan(0);

    restart();
    // Taken before the second start, so the log check at the end covers the preload as well as the
    // load.
    const since = env.server.log.lastSeq;
    const again = await start();
    expect(await again.loadAllDataIfNeed(d)).toBe(true);
    // No task is fetching either (a request started now could reach the log after this look).
    expect([...again.singleFiles.tasks.values(), again.commonZip.task].filter((t) => t?.running !== false)).toEqual([]);
    // The tasks exist after the restart and answer true without a download, because a package is
    // fetched only when the offered version is above the stored one.
    expect([...again.widgetZip.tasks.values()].every((t) => !t.running && t.result)).toBe(true);
    expect(env.server.log.list({ service: "cdn", since })).toEqual([]);
  });

  it("the second of three packages failing answers false and the third is never asked for", async () => {
    const d = await widget(["time_change", "turnplate1", "send_note2"]);
    // No limit on the number of failures, so a repeated try would fail as well.
    env.server.faults.add("cdn", [{ path: "/widget/asset/turnplate1.zip", status: 500 }] as never);
    const m = await start();
    expect(await m.loadAllDataIfNeed(d)).toBe(false);
    const asked = cdnGets("/widget/asset/").map((e) => e.path);
    expect(asked).toContain("/widget/asset/time_change.zip");
    expect(asked).toContain("/widget/asset/turnplate1.zip");
    // Never started, so never on its way to the server either.
    expect([...m.widgetZip.tasks.keys()]).toEqual(["time_change", "turnplate1"]);
    expect(asked).not.toContain("/widget/asset/send_note2.zip");
    // A failed download returns before the version is written, so the next load still sees an
    // update to fetch.
    expect(QdSpUtil.getInt("turnplate1")).toBe(0);
  });

  it("a bumped version replaces the style's folder and overwrites common; a broken one keeps the old files and version", async () => {
    const first = await widget(["time_change"]);
    expect(await (await start()).loadAllDataIfNeed(first)).toBe(true);
    // The base for the numbers below: if this is 3, the bumped package must read and store 4.
    const ver = QdSpUtil.getInt("time_change");
    // A file the new version does not hold must go with the old folder.
    await platform().files.writeBytes("appSupport", `${WIDGET_ASSETS_DIR}/time_change/stale.png`, new Uint8Array(3));

    await admin({ bump: "time_change" });
    await admin({ bump: "common_v2" });
    restart();
    // The widget is built again so that its record offers the bumped version; with the first one
    // nothing would be due.
    expect(await (await start()).loadAllDataIfNeed(await widget(["time_change"]))).toBe(true);
    expect(await text("time_change/version.txt")).toBe(`time_change ${ver + 1}`);
    // The common package is present already, so the load does not wait for its update.
    await expect.poll(() => text("common/version.txt")).toBe("common_v2 4");
    expect(await platform().files.exists("appSupport", `${WIDGET_ASSETS_DIR}/time_change/stale.png`)).toBe(false);
    // The restarted index had read this file from disk, so its key goes only if the swap clears
    // the folder's keys before indexing the new names.
    expect(WidgetAssetsPath.isExistFile("time_change/stale.png")).toBe(false);
    expect(QdSpUtil.getInt("time_change")).toBe(ver + 1);

    // Each round bumps first, so the offered version stays above the stored one and a download is
    // really tried. With ver + 1 stored, the first round offers ver + 2 and the second ver + 3.
    for (const how of ["password", "notzip", "dotdot", "abs", "oversized"]) {
      await admin({ bump: "time_change" });
      await admin({ break: "time_change", how });
      restart();
      expect(await (await start()).loadAllDataIfNeed(await widget(["time_change"])), how).toBe(false);
      // The archive is unpacked into a staging folder and the old folder is removed only after
      // that succeeds, so a failed unpack leaves the old files readable.
      expect(await text("time_change/version.txt"), how).toBe(`time_change ${ver + 1}`);
      expect(QdSpUtil.getInt("time_change"), how).toBe(ver + 1);
      // This path lies one level above the asset root, where nothing may appear, whichever kind of
      // broken archive was sent.
      expect(await platform().files.exists("appSupport", "quorvex/x"), how).toBe(false);
    }
  });

  // The common package is unpacked over its live folder, with no staging folder to throw away, so
  // keeping the old state depends on the extraction writing either everything or nothing.
  it.each(["clash", "link"])(
    "a common package update whose entries cannot all take their places (%s) leaves the common folder and version as they were",
    async (how) => {
      const d = await widget(["time_change"]);
      expect(await (await start()).loadAllDataIfNeed(d)).toBe(true);
      const folder = async () =>
        (await platform().files.list("appSupport", `${WIDGET_ASSETS_DIR}/common`)).map((e) => e.name);
      // The names are kept to compare after the failed update; a leftover or lost file would
      // change the list.
      const before = await folder();
      expect(await text("common/version.txt")).toBe("common_v2 3");
      await admin({ bump: "common_v2" });
      await admin({ break: "common_v2", how });
      restart();
      const m = await start();
      // The update is tried in the background; the load does not wait for it, its task's end shows it.
      await expect.poll(() => m.commonZip.task !== null && !m.commonZip.task.running).toBe(true);
      // One GET from the first start and one for the update, which proves the broken archive was
      // fetched and not just skipped.
      expect(cdnGets("/widget/asset/common_v2.zip")).toHaveLength(2);
      expect(m.commonZip.task?.result).toBe(false);
      expect(await text("common/version.txt")).toBe("common_v2 3");
      expect(await folder()).toEqual(before);
      // The version is kept under the client style id "common", although the archive and its
      // version file say "common_v2".
      expect(QdSpUtil.getInt("common")).toBe(3);
      expect(WidgetAssetsPath.getLagerBgs().size).toBe(12);
      // The old common package still serves: a failed update does not make loads fail.
      expect(await m.loadAllDataIfNeed(d)).toBe(true);
    },
  );

  it("a package recorded as current but missing from disk answers false and its version becomes 0", async () => {
    const d = await widget(["time_change"]);
    expect(await (await start()).loadAllDataIfNeed(d)).toBe(true);
    // Only the folder goes; the stored version stays and still equals the offered one, so no
    // download looks due.
    await platform().files.remove("appSupport", `${WIDGET_ASSETS_DIR}/time_change`);
    restart();
    expect(await (await start()).loadAllDataIfNeed(d)).toBe(false);
    // Polled because the load may answer before the reset is stored. At 0, any positive offered
    // version is newer, which lets the next load repair the folder.
    await expect.poll(() => QdSpUtil.getInt("time_change")).toBe(0);
    // The next request downloads it again.
    expect(await WidgetAssetsManger.ins.loadAllDataIfNeed(d)).toBe(true);
  });

  it("files removed under the running app are fetched again at their next use, and the load answers true", async () => {
    const d = await widget(["time_change"]);
    const m = await start();
    expect(await m.loadAllDataIfNeed(d)).toBe(true);
    // Counted beforehand so that the checks below measure only what the removal causes.
    const before = { common: cdnGets("/widget/asset/common_v2.zip").length, own: cdnGets("/time_change.zip").length };
    // Every stored file of the app goes, the index in memory stays.
    await platform().files.remove("appSupport", WIDGET_ASSETS_DIR);
    expect(await m.loadAllDataIfNeed(d)).toBe(true);
    // Exactly one more GET, although the stored version and the index in memory still describe the
    // package as present.
    expect(cdnGets("/widget/asset/common_v2.zip")).toHaveLength(before.common + 1);
    expect(cdnGets("/time_change.zip")).toHaveLength(before.own + 1);
    const icon = WidgetAssetsPath.getAssetLocalPath("time_change/img/icon.png");
    expect(icon).not.toBeNull();
    expect(await platform().files.exists("appSupport", `${WIDGET_ASSETS_DIR}/time_change/img/icon.png`)).toBe(true);
    // The folder itself must hold files again; keys left over in the index would not show that.
    expect((await platform().files.list("appSupport", `${WIDGET_ASSETS_DIR}/common`)).length).toBeGreaterThan(0);
    // The widget's common single file, which lies in the common folder, comes back with it.
    expect(await platform().files.exists("appSupport", `${WIDGET_ASSETS_DIR}/common/texture_bg.png`)).toBe(true);
    // Once back, a use asks nothing more.
    const since = env.server.log.lastSeq;
    expect(await m.loadAllDataIfNeed(d)).toBe(true);
    expect(env.server.log.list({ service: "cdn", since })).toEqual([]);
  });

  it("a common file that failed, or one given a new address, is downloaded again", async () => {
    const d = await widget(["time_change"]);
    // The fault serves one request only: the preload uses it up, and the later retry gets the real
    // file.
    env.server.faults.add("cdn", [{ path: "/widget/res/img/texture_bg.png", status: 500, times: 1 }] as never);
    const m = await start();
    // The preload's own try of the file meets the fault.
    await expect.poll(() => cdnGets("texture_bg").length).toBe(1);
    // Waits for the failed task to end, so that the load starts a new download and does not join
    // the failing one.
    await expect.poll(() => m.singleFiles.tasks.get("texture_bg.png")?.running).toBe(false);
    expect(await WidgetAssetsManger.ins.loadAllDataIfNeed(d)).toBe(true);
    // The stored address now differs from the one in the record, which makes the file due again
    // although it is on disk.
    await admin({ move: "texture_bg.png" });
    restart();
    expect(await (await start()).loadAllDataIfNeed(d)).toBe(true);
    // The failed try, the retry at the same address, then one download from the new address.
    expect(cdnGets("texture_bg").map((e) => e.path)).toEqual([
      "/widget/res/img/texture_bg.png",
      "/widget/res/img/texture_bg.png",
      "/widget/res/img/texture_bg_moved1.png",
    ]);
  });

  it("two background preloads of one id: only the second callback hears, once", async () => {
    const d = await widget(["time_change"]);
    await start();
    const heard: string[] = [];
    const first = WidgetAssetsManger.ins.preloadWidgetAllAsset(d, (ok) => heard.push(`first ${ok}`));
    // Started while the first run is under way, so it joins that run, and its callback takes the
    // place of the first.
    const second = WidgetAssetsManger.ins.preloadWidgetAllAsset(d, (ok) => heard.push(`second ${ok}`));
    await Promise.all([first, second]);
    expect(heard).toEqual(["second true"]);
    // One GET shows that the two calls shared a single run.
    expect(cdnGets("/widget/asset/time_change.zip")).toHaveLength(1);
  });

  it("the common record failing at start: the preload ends once an on-demand load fetched it", async () => {
    const d = await widget(["time_change"]);
    // Read after the widget is built, so the requests made for building it are not counted.
    const since = env.server.log.lastSeq;
    env.server.faults.add("api", [{ path: "/mobile_composite/asset/detail", status: 500, times: 1 }] as never);
    // Null means still pending, so a preload that ended with false could not pass for one that is
    // waiting.
    let done: boolean | null = null;
    const preload = WidgetAssetsManger.ins.preloadCommonAssetsData().then((ok) => {
      done = ok;
    });
    await expect.poll(() => env.server.log.list({ service: "api", since }).length).toBe(1);
    // The refused record must leave the preload waiting instead of ending it with false.
    expect(done).toBeNull();
    // The first on-demand load fetches the record, then waits for the package it names.
    expect(await WidgetAssetsManger.ins.loadAllDataIfNeed(d)).toBe(true);
    await preload;
    expect(done).toBe(true);
    // Polled because the single files may still be downloading when the preload answers.
    await expect.poll(() => cdnGets("/widget/res/").length).toBe(6);
    // The preload fetched no record of its own, and asked for nothing before the load's record came.
    const records = env.server.log.list({ service: "api", since });
    expect(records.map((e) => e.fault ?? "ok")).toEqual([expect.any(String), "ok"]);
    // Needed beside the check above, since the text "ok" would also match any string; this one
    // proves that the first request met the fault.
    expect(records[0].fault).toBeDefined();
    // Sequence numbers follow the order of arrival: every package or file request must come after
    // the second record, the one that succeeded.
    expect(cdnGets("/widget/").every((e) => e.seq > records[1].seq)).toBe(true);
    expect(await WidgetAssetsManger.ins.loadAllDataIfNeed(d)).toBe(true);
  });

  it("a load while the start's record request is held joins it: one request, then the packages, and true", async () => {
    const d = await widget(["time_change"]);
    const since = env.server.log.lastSeq;
    env.server.faults.add("api", [{ path: "/mobile_composite/asset/detail", hold: "record", times: 1 }] as never);
    const records = () =>
      env.server.log.list({ service: "api", since }).filter((e) => e.path.endsWith("/asset/detail"));
    const preload = WidgetAssetsManger.ins.preloadCommonAssetsData();
    // The load may start only once the request is held at the server; earlier, there might be
    // nothing to join.
    await expect.poll(() => records().length).toBe(1);
    // Not awaited before the release, as it depends on the held record and could not end.
    const load = WidgetAssetsManger.ins.loadAllDataIfNeed(d);
    // The answer 1 shows that a single request was being held.
    expect(env.server.release("record")).toBe(1);
    expect(await load).toBe(true);
    expect(await preload).toBe(true);
    // No second record request: the load took the answer of the one under way.
    expect(records()).toHaveLength(1);
    expect(cdnGets("/widget/asset/time_change.zip")).toHaveLength(1);
  });

  it("a common file on disk and in the index without a kept address is not fetched again", async () => {
    const d = await widget(["time_change"]);
    expect(await (await start()).loadAllDataIfNeed(d)).toBe(true);
    // As a file from before addresses were kept, or one the user's editor wrote there.
    await QdSpUtil.putString("texture_bg.png", "");
    restart();
    const since = env.server.log.lastSeq;
    expect(await (await start()).loadAllDataIfNeed(d)).toBe(true);
    // The task ran and answered true without a download: with no address kept there is nothing to
    // compare, so the file on disk is taken as it is.
    expect(WidgetAssetsManger.ins.singleFiles.tasks.get("texture_bg.png")?.result).toBe(true);
    expect(env.server.log.list({ service: "cdn", since })).toEqual([]);
  });

  it("a second background preload of one id returns at once, before the run it joined ends", async () => {
    const d = await widget(["time_change"]);
    const m = await start();
    // The delay keeps the first run busy long enough for the second call to arrive and return
    // while it is still going.
    env.server.faults.add("cdn", [{ path: "/widget/asset/time_change.zip", delayMs: 300 }] as never);
    const heard: string[] = [];
    const first = m.preloadWidgetAllAsset(d, (ok) => heard.push(`first ${ok}`));
    // Awaiting the second call alone is the point: it returns without waiting for the download, so
    // no callback has been heard yet.
    await m.preloadWidgetAllAsset(d, (ok) => heard.push(`second ${ok}`));
    expect(heard).toEqual([]);
    await first;
    expect(heard).toEqual(["second true"]);
  });

  // A row gives the case name, the fault, the load's expected answer and the steps that must
  // report their end. The steps run in the order common package, common files, widget package, and
  // the list stops before the one that failed.
  it.each([
    ["everything fetched", null, true, ["common package", "common files", "widget package"]],
    ["the common record refused", { service: "api", path: "/mobile_composite/asset/detail" }, false, []],
    ["a common file refused", { service: "cdn", path: "/widget/res/img/texture_bg.png" }, false, ["common package"]],
    [
      "the widget's package refused",
      { service: "cdn", path: "/widget/asset/time_change.zip" },
      false,
      ["common package", "common files"],
    ],
  ] as const)(
    "a load with a performance record, %s, ends the steps it passed, in order",
    async (_, fault, ok, ends) => {
      // Built before the fault is set, so a refused record cannot stop the widget itself from
      // being made.
      const d = await widget(["time_change"]);
      if (fault) env.server.faults.add(fault.service, [{ path: fault.path, status: 500 }] as never);
      // The common record refused leaves the start's preload waiting; the load itself then fetches.
      if (fault?.service !== "api") await start();
      const bean = new DuDavuzavozO2WidgetPerformance();
      const ended: string[] = [];
      const steps = [
        ["endDownloadCommonZip", "common package"],
        ["endDownloadWidgetOtherRes", "common files"],
        ["endDownloadWidgetZip", "widget package"],
      ] as const;
      for (const [method, step] of steps) {
        // Bound to the bean because the method is called detached from it; the wrapper notes the
        // step and then runs the real method, so the record still works as usual.
        const real = bean[method].bind(bean);
        bean[method] = () => {
          ended.push(step);
          real();
        };
      }
      bean.startReportProcess();
      expect(await WidgetAssetsManger.ins.loadAllDataIfNeed(d, { reportBean: bean })).toBe(ok);
      // Compares order as well as content, so a step ending too early or twice fails too.
      expect(ended).toEqual(ends);
    },
  );

  it("the common record first fetched for a widget's common files still brings the common package", async () => {
    const d = await widget(["time_change"]);
    env.server.faults.add("api", [{ path: "/mobile_composite/asset/detail", status: 500, times: 1 }] as never);
    const m = WidgetAssetsManger.ins;
    const since = env.server.log.lastSeq;
    const preload = m.preloadCommonAssetsData();
    await expect.poll(() => env.server.log.list({ service: "api", since }).length).toBe(1);
    // The edit page's background preload is the first to need the record (for the common files' addresses).
    const heard: boolean[] = [];
    // This run has to fetch the record again, as the start's own request was refused.
    await m.preloadWidgetAllAsset(d, (ok) => heard.push(ok));
    expect(heard).toEqual([true]);
    expect(await preload).toBe(true);
    const answers: boolean[] = [];
    // One after another, so each load meets what the one before it left behind and not a shared
    // running task.
    for (let i = 0; i < 4; i++) answers.push(await m.loadAllDataIfNeed(d));
    expect(answers).toEqual([true, true, true, true]);
    // A single GET over the background preload and the four loads: the package came along with the
    // record and was not fetched again.
    expect(cdnGets("/widget/asset/common_v2.zip")).toHaveLength(1);
    expect(WidgetAssetsPath.getLagerBgs().size).toBe(12);
    expect(await text("common/version.txt")).toBe("common_v2 3");
  });

  it("the icon support package is fetched once per run, opened with its password, with its app list", async () => {
    const m = WidgetAssetsManger.ins;
    expect(await m.preloadCommonIconsAssetsData()).toBe(true);
    // Polled because the preload's answer may come before the package's files are indexed.
    await expect.poll(() => WidgetAssetsPath.isExistFile("common_icons/applist.json")).toBe(true);
    // Parsing the list and reading one label shows that the contents were decoded correctly, not
    // merely that a file exists.
    expect(JSON.parse(await text("common_icons/applist.json")).items[1].label).toBe("微信");
    expect(await m.preloadCommonIconsAssetsData()).toBe(true);
    expect(cdnGets("/widget/asset/common_icons.zip")).toHaveLength(1);
    // Its keys do not make the common package present.
    expect(WidgetAssetsPath.isHasLocalCommonAssets()).toBe(false);
  });

  // Each id holds a "/" or "..", while a plain style id allows only letters, digits and "_".
  it.each(["../outside", "a/b", "common_icons/.."])(
    "a package whose style id %s is no plain name is invalid: no download, no folder, no preference",
    async (id) => {
      const m = await start();
      const since = env.server.log.lastSeq;
      // Written by hand with a real archive address and version 9 against a stored 0, so the style
      // id is the only reason left to refuse the package.
      const d = Detail.fromJson({
        id: 1,
        client_style_id: "x",
        assets: [{ id: 1, client_style_id: id, url: `${env.server.origins.cdn}/widget/asset/time_change.zip`, ver: 9 }],
        composite_data: {},
      });
      expect(await m.loadAllDataIfNeed(d)).toBe(false);
      // Refused before a task is made, so no later load can join or reuse one.
      expect(m.widgetZip.tasks.size).toBe(0);
      expect(env.server.log.list({ service: "cdn", since }).filter((e) => e.path.endsWith("time_change.zip"))).toEqual(
        [],
      );
      expect(QdSpUtil.getInt(id)).toBe(0);
      // Where "../outside" would land if joined to the asset root: one level up from the widget
      // folder.
      expect(await platform().files.exists("appSupport", "quorvex/outside")).toBe(false);
    },
  );
});
