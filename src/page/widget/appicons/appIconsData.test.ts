/*
 * Runs icon pack loading and the package-adapter list against a dev server, and judges results by
 * the server's request log, the stored preferences and the files on disk. The `load` helper drives
 * the manager through one asset and waits for that run to settle, so a test can check both the
 * answer and the number of callbacks. Faults added to the server produce the errors, bad bodies
 * and delays. The pack view and adapter tests call `AppIconsAssetsUtil` directly. Manager and
 * index are shared singletons, so they are reset before each test and wherever a test needs a cold
 * start.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import { PACKAGE_ADAPTER } from "../../../../devserver/services/iconPackFixtures";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { platform } from "../../../platform/platform";
import { Asset } from "../data/Asset";
import { APP_ICONS_DIR, AppIconsAssetsUtil } from "./AppIconsAssetsUtil";
import { AppIconsDataManger } from "./AppIconsDataManger";

/**
 * The exact request counts below hold only while each test starts with an empty log.
 */
const env = useFeedDevServer();

// Without this, a pack indexed by one test would answer the next test's load, and the expected
// download would not happen.
beforeEach(() => {
  AppIconsDataManger.resetForTest();
  AppIconsAssetsUtil.resetForTest();
});

/** A new process over the same storage: the index and manager gone, files and preferences kept. */
function restart(): void {
  AppIconsDataManger.resetForTest();
  AppIconsAssetsUtil.resetForTest();
}

/**
 * The default version 2 is the number the tests expect to find stored after a load; passing 1 puts
 * the asset below that stored version.
 */
const pack = (style: string, ver = 2) =>
  Asset.fromJson({ id: 1, client_style_id: style, url: `${env.server.origins.cdn}/appicons/pack/${style}.zip`, ver });

/** The manager's own run of one load, behind `loadIconsAssetsIfNeed`. */
type LoadRun = { load(...args: unknown[]): Promise<void> };

/** One load: the first callback's answer, and how many callbacks came by the end of the load's work. */
async function load(asset: Asset | null, context: DialogHost | null = null) {
  // The spy calls through to the real method and only records its promise. It must be in place
  // before the load starts, or the run is not recorded.
  const run = vi.spyOn(AppIconsDataManger.prototype as unknown as LoadRun, "load");
  try {
    const answers: { ok: boolean; icons: Map<string, string> | null }[] = [];
    AppIconsDataManger.ins.loadIconsAssetsIfNeed(context, asset, (ok, icons) => answers.push({ ok, icons }));
    // Read right after the call, so `load` has to be entered synchronously, even for an asset that
    // ends up refused.
    const [ran] = run.mock.results;
    // The manager's own handler of a failed run comes first: once this settles, every callback has come.
    await (ran.value as Promise<void>).then(
      () => undefined,
      () => undefined,
    );
    // Spreading a missing first answer would silently give an object with only `calls`, so a load
    // without a callback fails here.
    if (answers.length === 0) throw new Error("the load ended without a callback");
    return { ...answers[0], calls: answers.length };
  } finally {
    // Restored on failure too; a spy left in place would keep its old results, and the next `load`
    // would wait on an earlier run.
    run.mockRestore();
  }
}

/**
 * Requests answered with an error are counted as well, so the tests can read the number of
 * attempts from this.
 */
const packGets = (style: string) =>
  env.server.log.list({ service: "cdn" }).filter((e) => e.path === `/appicons/pack/${style}.zip`);
const exists = (rel: string) => platform().files.exists("appSupport", `${APP_ICONS_DIR}/${rel}`);

describe("loading an icon pack, by the request log and the disk", () => {
  it("downloads once, then answers from the index; a new process downloads again; the version is the server's", async () => {
    const first = await load(pack("icon51_pack"));
    expect(first.ok).toBe(true);
    expect(first.calls).toBe(1);
    expect([...(first.icons?.keys() ?? [])]).toContain("icon51_pack/com.tencent.mm.png");
    expect(first.icons?.get("icon51_pack/com.tencent.mm.png")).toBe(
      `${platform().files.rootPath("appSupport").replace(/\/+$/, "")}/${APP_ICONS_DIR}/icon51_pack/com.tencent.mm.png`,
    );
    expect(packGets("icon51_pack")).toHaveLength(1);
    expect(QdSpUtil.getInt("app_icons_icon51_pack")).toBe(2);
    // The archive is gone once unpacked.
    expect(await exists("icon51_pack.zip")).toBe(false);

    // Marks the log's position, so the lists below hold only requests made after the first load.
    const since = env.server.log.lastSeq;
    const again = await load(pack("icon51_pack"));
    expect(again.ok).toBe(true);
    expect(again.icons?.size).toBe(first.icons?.size);
    expect(env.server.log.list({ service: "cdn", since })).toEqual([]);

    // A stored version above the server's: the indexed files serve, nothing is asked.
    expect((await load(pack("icon51_pack", 1))).ok).toBe(true);
    expect(env.server.log.list({ service: "cdn", since })).toEqual([]);

    // The stored version is still 2, equal to the server's, yet the pack is fetched again: a
    // matching version does not suffice without the index.
    restart();
    const fresh = await load(pack("icon51_pack"));
    expect(fresh.ok).toBe(true);
    expect(packGets("icon51_pack")).toHaveLength(2);
  });

  it("two loads of one pack at once share one download: both answer its icons, and only the unpacked pack is left", async () => {
    // Both calls start before either can finish. The `load` helper does not fit here, as it
    // follows only the first recorded run.
    const answers = await Promise.all(
      [0, 1].map(
        () =>
          new Promise<{ ok: boolean; size: number }>((done) =>
            AppIconsDataManger.ins.loadIconsAssetsIfNeed(null, pack("icon51_pack"), (ok, icons) =>
              done({ ok, size: icons?.size ?? 0 }),
            ),
          ),
      ),
    );
    // Checked before the comparison, since two equal failures would also pass the next line.
    expect(answers[0].ok && answers[0].size > 0).toBe(true);
    expect(answers[1]).toEqual(answers[0]);
    expect(packGets("icon51_pack")).toHaveLength(1);
    const left = await platform().files.list("appSupport", APP_ICONS_DIR);
    expect(left.map((e) => e.name)).toEqual(["icon51_pack"]);
    expect(QdSpUtil.getInt("app_icons_icon51_pack")).toBe(2);
  });

  it("an archive without files is tried 10 times, then false, and no version is stored", async () => {
    const r = await load(pack("icon51_empty"));
    expect(r).toEqual({ ok: false, icons: null, calls: 1 });
    // One request per attempt, but `calls` above is 1: the caller hears only the final result.
    expect(packGets("icon51_empty")).toHaveLength(10);
    expect(QdSpUtil.getInt("app_icons_icon51_empty")).toBe(0);
    expect(await exists("icon51_empty")).toBe(false);
  });

  it("a download error is not retried; the pack unpacked before stays whole", async () => {
    expect((await load(pack("icon51_pack"))).ok).toBe(true);
    // Lowers the stored version below the server's 2, so the next load has to download instead of
    // answering from the index.
    await QdSpUtil.putInt("app_icons_icon51_pack", 1);
    env.server.faults.add("cdn", [{ path: "/appicons/pack/icon51_pack.zip", status: 500 }] as never);
    const r = await load(pack("icon51_pack"));
    expect(r.ok).toBe(false);
    // One request from the first load and one from the failed load: 1 + 1 = 2.
    expect(packGets("icon51_pack")).toHaveLength(2);
    expect(await exists("icon51_pack/com.tencent.mm.png")).toBe(true);
    expect(QdSpUtil.getInt("app_icons_icon51_pack")).toBe(1);
  });

  it("a body that is no archive is retried, then false; the old pack's files and version stay, nothing else is left", async () => {
    expect((await load(pack("icon51_pack"))).ok).toBe(true);
    await QdSpUtil.putInt("app_icons_icon51_pack", 1);
    env.server.faults.add("cdn", [{ path: "/appicons/pack/icon51_pack.zip", body: "not a zip" }] as never);
    const r = await load(pack("icon51_pack"));
    expect(r.ok).toBe(false);
    // One request from the first load plus ten attempts at the bad body: 1 + 10 = 11.
    expect(packGets("icon51_pack")).toHaveLength(11);
    expect(await exists("icon51_pack/com.tencent.mm.png")).toBe(true);
    expect(QdSpUtil.getInt("app_icons_icon51_pack")).toBe(1);
    const left = await platform().files.list("appSupport", APP_ICONS_DIR);
    // Neither a downloaded archive nor a half-unpacked folder may stay beside the old pack.
    expect(left.map((e) => e.name)).toEqual(["icon51_pack"]);
  });

  it("entries outside the pack folder are skipped, the others kept", async () => {
    const r = await load(pack("icon51_unsafe"));
    expect(r.ok).toBe(true);
    expect([...(r.icons?.keys() ?? [])]).toEqual(["icon51_unsafe/com.tencent.mm.png"]);
    expect(await exists("escaped.png")).toBe(false);
    expect(await platform().files.exists("appSupport", "quorvex/escaped.png")).toBe(false);
  });

  it.each([
    ["an empty style id", ""],
    ["a style id that climbs", "../widget"],
    ["a style id with a slash", "a/b"],
  ])("%s calls back (false, nothing) without a request", async (_label, style) => {
    const r = await load(pack(style));
    // An empty style already fails `isInvalidAsset`, while the other two pass it, because it only
    // asks for a non-empty style. Each refusal still calls back exactly once.
    expect(r).toEqual({ ok: false, icons: null, calls: 1 });
    expect(env.server.log.list({ service: "cdn" })).toEqual([]);
  });

  it("an archive name that is no plain file name is refused before anything is fetched", async () => {
    const a = Asset.fromJson({ id: 1, client_style_id: "odd", url: `${env.server.origins.cdn}/x/..%2F.zip`, ver: 1 });
    // Replaces the address read above. It still ends in ".zip" and the asset has a style and
    // version, so `isInvalidAsset` lets it through and the refusal must come from a check of the
    // name.
    a.url = `${env.server.origins.cdn}/appicons/pack/a b;.zip`;
    expect((await load(a)).ok).toBe(false);
    expect(env.server.log.list({ service: "cdn" })).toEqual([]);
  });
});

describe("the pack view", () => {
  it('holds the keys under the style id and "/" only: "s1" never answers the icons of "s10"', async () => {
    // An absolute path, used both to find the archives and to build the expected map values.
    const root = await AppIconsAssetsUtil.getIconsAssetsRootPath();
    const zip = platform().zip;
    for (const [style, names] of [
      ["s1", ["a/com.example.app.png", "b.png"]],
      ["s10", ["c.png"]],
    ] as const) {
      const bytes = await zip.create(names.map((name) => ({ name, data: new Uint8Array([1, 2, 3]) })));
      await platform().files.writeBytes("appSupport", `${APP_ICONS_DIR}/${style}.zip`, bytes);
      // `writeBytes` takes a path relative to "appSupport", whereas `decodeZip` gets the absolute
      // path of the same archive.
      expect(await AppIconsAssetsUtil.decodeZip(`${root}/${style}.zip`, root, style)).toBe(true);
    }
    const s1 = await AppIconsAssetsUtil.getAssetsMap("s1");
    // Comparing entry arrays also fixes the order, which comparing the maps would not.
    expect([...s1.entries()]).toEqual([
      ["s1/a/com.example.app.png", `${root}/s1/a/com.example.app.png`],
      ["s1/b.png", `${root}/s1/b.png`],
    ]);
    expect(await AppIconsAssetsUtil.getAssetsCount("s10")).toBe(1);
    // An empty style must count nothing, although two packs are indexed by now.
    expect(await AppIconsAssetsUtil.getAssetsCount("")).toBe(0);
    // A file deleted behind the index's back no longer counts.
    await platform().files.remove("appSupport", `${APP_ICONS_DIR}/s1/b.png`);
    expect([...(await AppIconsAssetsUtil.getAssetsMap("s1")).keys()]).toEqual(["s1/a/com.example.app.png"]);
  });
});

describe("the loading dialog", () => {
  it("a load without a page shows none and leaves the slot empty, so a later load with a page shows one", async () => {
    const first = load(pack("icon51_pack"));
    // `load` is not awaited yet, so this looks at the slot while the run is still under way.
    expect(AppIconsDataManger.ins.loadingDialog).toBeNull();
    expect((await first).ok).toBe(true);
    expect(AppIconsDataManger.ins.loadingDialog).toBeNull();

    // Makes the second load download again; an answer from the index would leave no wait during
    // which a dialog could be seen.
    restart();
    const host = new DialogHost("page");
    host.attach();
    // Counts only open entries, so one that is closed but still on the stack does not matter.
    const shown = () => host.stack.filter((r) => r.isOpen).length;
    // The delay holds the download open long enough for the poll below to see the dialog.
    env.server.faults.add("cdn", [{ path: "/appicons/pack/icon51_pack.zip", delayMs: 600 }] as never);
    const second = load(pack("icon51_pack"), host);
    await expect.poll(shown).toBe(1);
    expect((await second).ok).toBe(true);
    // Polled because the dialog may leave the stack shortly after the load has settled.
    await expect.poll(shown).toBe(0);
    expect(AppIconsDataManger.ins.loadingDialog).toBeNull();
  });
});

describe("the package-adapter list", () => {
  it('"data" as JSON text or as the object gives one map, fetched once while it holds entries', async () => {
    // Copies each fixture list into a plain array, giving the map shape that the fetch is compared
    // with.
    const want = new Map(Object.entries(PACKAGE_ADAPTER).map(([k, v]) => [k, [...v]]));
    expect(await AppIconsAssetsUtil.fetchPkgAdapterCfg()).toEqual(want);
    await AppIconsAssetsUtil.fetchPkgAdapterCfg();
    // Picks the adapter's requests out of the other API calls by the key in their query.
    const asks = () =>
      env.server.log
        .list({ service: "api" })
        .filter((e) => JSON.stringify(e.query).includes("android_package_adapter"));
    expect(asks()).toHaveLength(1);

    // Drops the map held from the first form; otherwise the second form would never be requested.
    AppIconsAssetsUtil.resetForTest();
    // Switches the dev server to sending "data" as an object instead of JSON text.
    const res = await fetch(`${env.server.origins.api}/__dev/iconpacks`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ adapterAsObject: true }),
    });
    expect(res.status).toBe(200);
    expect(await AppIconsAssetsUtil.fetchPkgAdapterCfg()).toEqual(want);
    expect(AppIconsAssetsUtil.getPkgAdapterList("com.xiaomi.camera")).toEqual([
      "com.huawei.camera",
      "com.android.camera",
    ]);
    // A package without an entry in the map gives a list of just itself.
    expect(AppIconsAssetsUtil.getPkgAdapterList("com.tencent.mm")).toEqual(["com.tencent.mm"]);
  });

  it("a refused request gives an empty map, asked again next time", async () => {
    // `times: 1` limits the fault to the first request, so the second call shows that the empty
    // map was not kept as the answer.
    env.server.faults.add("api", [{ path: "/config/get/by/ckey", status: 500, times: 1 }] as never);
    expect((await AppIconsAssetsUtil.fetchPkgAdapterCfg()).size).toBe(0);
    expect((await AppIconsAssetsUtil.fetchPkgAdapterCfg()).size).toBe(1);
  });
});
