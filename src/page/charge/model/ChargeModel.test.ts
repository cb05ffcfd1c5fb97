/*
 * Runs ChargeModel against a local dev server and a simulated host, so catalogue loads, package
 * downloads, unpacking and preferences go through real code. The first group covers which folders
 * a catalogue load deletes, the second how an effect package becomes a layout, the third what is
 * remembered about chosen items and switches. Files are created and inspected under the model's
 * own charging folder, and the server's request log shows whether something was fetched again.
 * Several tests inject server faults, and the server is reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DevServerHandle } from "../../../../devserver/server";
import { startTestDevServer } from "../../../../devserver/services/api/testKit";
import { CHARGE_CONFIG_PATH, CHARGE_PACKAGES } from "../../../../devserver/services/charging";
import type { TestHost } from "../../../../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../../../../host-sim/testing/startAppWithDevServer";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { localPath } from "../../../common/utils/file/localPath";
import { platform } from "../../../platform/platform";
import { ChargeItemData } from "../data/ChargeItemData";
import { ChargeNumEffects } from "../data/ChargeNumEffects";
import type { ChargingView } from "../data/ChargingView";
import {
  ChargeModel,
  SP_KEY_CHARGE_BG_CACHE,
  SP_KEY_CHARGE_CONFIG_CACHE,
  SP_KEY_CHARGE_WALLPAPER_CACHE,
} from "./ChargeModel";

let server: DevServerHandle;
let t: TestHost;

// One server serves the whole run; the app and the model's state are made new for each test.
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server is reset before the app starts, so a fault left by the previous test cannot affect
  // the app's own start-up requests.
  server.reset();
  t = await startAppWithDevServer(server);
  ChargeModel.resetForTest();
});
afterEach(() => {
  vi.restoreAllMocks();
  ChargeModel.resetForTest();
  t.dispose();
});

/**
 * A function, because each test starts its own app and the platform has to be looked up at the
 * time of use.
 */
const files = () => platform().files;
const cdnRequests = (path: string) => server.log.list({ service: "cdn" }).filter((r) => r.path === path);
/**
 * Gets the charging folder by running a real catalogue load, whose failure is ignored. That load
 * also sweeps, so tests put their files after this call; files put earlier could be deleted. It
 * also adds a catalogue request to the log.
 */
async function chargeDir(): Promise<string> {
  await ChargeModel.getCurUseCharge();
  await ChargeModel.loadChargeData().catch(() => {});
  return ChargeModel.chargePath;
}
async function put(path: string, text = "x"): Promise<void> {
  const ref = localPath(path);
  await files().writeText(ref.root, ref.path, text);
}
async function names(path: string): Promise<string[]> {
  const ref = localPath(path);
  return (await files().list(ref.root, ref.path)).map((e) => e.name);
}
async function exists(path: string): Promise<boolean> {
  const ref = localPath(path);
  return files().exists(ref.root, ref.path);
}
/**
 * A catalogue-style item with an empty package address and no local picture: enough to protect its
 * folder from the sweep, and never a candidate for the own-picture history.
 */
function inUse(id: number): ChargeItemData {
  const item = new ChargeItemData();
  item.type = 3;
  item.preview = `p${id}`;
  item.effect = new ChargeNumEffects({ id, effectZip: "" });
  return item;
}
/**
 * Resolves when downAndParseConfig itself completes and counts the callbacks, so a test can tell
 * one call from none or two.
 */
function layoutOf(effect: ChargeNumEffects): Promise<{ called: number; layout: ChargingView | null }> {
  const got = { called: 0, layout: null as ChargingView | null };
  return ChargeModel.downAndParseConfig(effect, (l) => {
    got.called++;
    got.layout = l;
  }).then(() => got);
}

describe("the catalogue and the sweep of the charging folder", () => {
  it("keeps local, the offered packages and the one in use, and deletes the rest", async () => {
    const dir = await chargeDir();
    expect(dir).toMatch(/\/quorvex\/charge$/);
    // Covers each case of the sweep: 101 is offered, 77 is not offered but will be in use, local
    // holds own pictures, and 5, 9 and the plain file junk belong to nobody.
    for (const f of ["5/cfg.json", "9/battery/1.png", "local/aa.jpg", "junk", "101/cfg.json", "77/cfg.json"]) {
      await put(`${dir}/${f}`);
    }
    // Written straight to the preferences, so this test depends on the stored form and not on
    // cacheCurUsed.
    await QdSpUtil.putString(SP_KEY_CHARGE_BG_CACHE, JSON.stringify(inUse(77).toJson()));
    const data = await ChargeModel.loadChargeData();
    expect(await names(dir)).toEqual(["101", "77", "local"]);
    expect(await exists(`${dir}/local/aa.jpg`)).toBe(true);
    // The hidden animation (format 3) and number effect 204 are above this build's format.
    expect(data.itemList.map((i) => i.effect?.id)).toEqual([...CHARGE_PACKAGES.live]);
    expect(data.itemList.map((i) => i.type)).toEqual([3, 3, 3]);
    expect(data.itemList[0].previewDetail).toBe(data.itemList[0].preview);
    expect(data.numEffects.map((e) => e.id)).toEqual([...CHARGE_PACKAGES.numbers]);
    expect(data.sounds.map((s) => [s.type, s.soundList.map((i) => i.index)])).toEqual([
      ["chargeStart", [1, 2]],
      ["chargeStop", [4, 5]],
      ["chargeFill", [6, 7]],
      ["chargeLow", [8, 9]],
    ]);
  });

  it.each([
    ["a 500", { status: 500 }],
    ["a cut connection", { cut: true }],
  ])("%s gives an empty catalogue and deletes no downloaded package", async (_name, rule) => {
    const dir = await chargeDir();
    for (const f of ["101/cfg.json", "201/cfg.json", "77/cfg.json", "local/b.jpg"]) await put(`${dir}/${f}`);
    await QdSpUtil.putString(SP_KEY_CHARGE_BG_CACHE, JSON.stringify(inUse(77).toJson()));
    // Added only now because chargeDir makes a catalogue load of its own, which should succeed.
    server.faults.add("cdn", [{ path: CHARGE_CONFIG_PATH, ...rule }]);
    const data = await ChargeModel.loadChargeData();
    expect([data.itemList, data.numEffects, data.sounds]).toEqual([[], [], []]);
    // 201 is neither in use nor local, yet it stays: a failed read says nothing about what is
    // offered, so it must not delete anything.
    expect(await names(dir)).toEqual(["101", "201", "77", "local"]);
    // A catalogue read whole that offers nothing is what sweeps.
    server.faults.clear();
    // An empty object with status 200 counts as a complete catalogue. It offers nothing, so 101
    // and 201 go, while 77 stays as the item in use and local stays regardless.
    server.faults.add("cdn", [{ path: CHARGE_CONFIG_PATH, status: 200, body: {} }]);
    await ChargeModel.loadChargeData();
    expect(await names(dir)).toEqual(["77", "local"]);
  });

  it("creates the folder when it is missing, and overlapping loads share one request", async () => {
    const [a, b] = await Promise.all([ChargeModel.loadChargeData(), ChargeModel.loadChargeData()]);
    // Both callers get the same object, not just equal data, which shows that they joined one
    // load.
    expect(a).toBe(b);
    expect(cdnRequests(CHARGE_CONFIG_PATH)).toHaveLength(1);
    expect(await exists(ChargeModel.chargePath)).toBe(true);
    // Sharing ends with the load: a later call asks the server again, making two requests.
    await ChargeModel.loadChargeData();
    expect(cdnRequests(CHARGE_CONFIG_PATH)).toHaveLength(2);
  });

  it("a sweep spares a package being downloaded", async () => {
    const data = await ChargeModel.loadChargeData();
    const effect = data.itemList[1].effect!;
    // Offered no more: the next catalogue, read whole, lists nothing, so only the download keeps it.
    server.faults.add("cdn", [{ path: CHARGE_CONFIG_PATH, status: 200, body: {} }]);
    // The package is held unpacked in its staging folder, not yet moved into place, until the sweep is over.
    const zip = platform().zip;
    // The original is taken before the spy replaces it, so the mock can do the real unpacking
    // without calling itself; bind keeps its receiver.
    const extract = zip.extract.bind(zip);
    // Two gates fix the order: unpacked tells the test that the files are staged, and release lets
    // the download go on after the sweep.
    let unpacked!: () => void;
    const staged = new Promise<void>((r) => (unpacked = r));
    let release!: () => void;
    const swept = new Promise<void>((r) => (release = r));
    vi.spyOn(zip, "extract").mockImplementation(async (...args) => {
      const out = await extract(...args);
      unpacked();
      await swept;
      return out;
    });
    // Not awaited here: the download cannot finish until release is called, so awaiting it now
    // would hang the test.
    const layout = layoutOf(effect);
    await staged;
    await ChargeModel.loadChargeData();
    release();
    const got = await layout;
    expect(got.layout?.batteryNumber?.imageHeightUnits).toBe(45);
    // Had the sweep removed the staged files, the move into place would have had nothing to
    // deliver.
    expect(await exists(`${effect.localPath}/battery/cent.png`)).toBe(true);
  });
});

describe("effect packages", () => {
  it("downloads and unpacks an offered package once, then reads its layout from the folder", async () => {
    const data = await ChargeModel.loadChargeData();
    const effect = data.itemList[0].effect!;
    const first = await layoutOf(effect);
    expect(first.called).toBe(1);
    expect(first.layout?.extImageList.map((e) => e.name)).toEqual([`bar-${effect.id}.png`]);
    expect((await names(effect.localPath)).sort()).toEqual(["bar-101.png", "battery", "cfg.json"]);
    expect(await names(`${effect.localPath}/battery`)).toHaveLength(11);
    // The second read gives an equal layout while the log still shows one request for the archive,
    // so it came from the unpacked folder.
    const second = await layoutOf(effect);
    expect(second.layout?.toJson()).toEqual(first.layout?.toJson());
    expect(cdnRequests(`/mobile/charge/effect/${effect.id}.zip`)).toHaveLength(1);
    expect(await names(ChargeModel.chargePath)).not.toContain(`${effect.id}.zip.tmp`);
  });

  it("a package with entries that climb out or link writes nothing outside, removes its archive, and is not fetched again", async () => {
    const dir = await chargeDir();
    const zip = `/mobile/charge/effect/${CHARGE_PACKAGES.evil}.zip`;
    const effect = new ChargeNumEffects({ id: CHARGE_PACKAGES.evil, effectZip: `${server.origins.cdn}${zip}` });
    const got = await layoutOf(effect);
    // The bad entries do not fail the whole package; its layout is still read.
    expect(got.layout?.batteryNumber).not.toBeNull();
    // Only the unpacked folder is left, so the downloaded archive is gone too.
    expect(await names(dir)).toEqual([String(CHARGE_PACKAGES.evil)]);
    // The replace resolves the climb by hand: a path ending in /quorvex/charge/../evil becomes
    // /quorvex/evil, the place beside the charging folder where such an entry would land.
    expect(await exists(`${dir}/../evil`.replace("/charge/../", "/"))).toBe(false);
    expect(await names(effect.localPath)).not.toContain("link");
    expect(await names(effect.localPath)).not.toContain("evil2");
    await layoutOf(effect);
    expect(cdnRequests(zip)).toHaveLength(1);
  });

  it.each([
    ["no effect", null, 0],
    ["an empty address", "", 0],
    ["an address that is not http(s)", "file:///etc/passwd", 0],
    ["a missing package", "/mobile/charge/effect/999.zip", 1],
  ])("%s gives the empty layout", async (_c, address, requests) => {
    await chargeDir();
    // Only addresses starting with a slash get the server's origin; the file: address and the
    // empty one pass unchanged, and null stays null to mean no effect.
    const url = address?.startsWith("/") ? `${server.origins.cdn}${address}` : address;
    const effect = url === null ? null : new ChargeNumEffects({ id: 999, effectZip: url });
    // Settles from the callback, so a run that completes without calling back shows up as a
    // timeout instead of a false pass.
    const got = await new Promise<ChargingView | null>((resolve, reject) => {
      ChargeModel.downAndParseConfig(effect, resolve).catch(reject);
    });
    expect(got?.toJson()).toEqual({
      width: null,
      height: null,
      left: null,
      top: null,
      battery_number: null,
      ext_image_list: [],
    });
    // Only the missing package reaches the server, once; the other rows are turned down before any
    // request.
    expect(cdnRequests("/mobile/charge/effect/999.zip")).toHaveLength(requests);
    // A failed download must not leave a folder behind, because a later call could take it for an
    // unpacked package.
    expect(await exists(`${ChargeModel.chargePath}/999`)).toBe(false);
  });

  it("a package without cfg.json gives the empty layout once, then fails without a callback", async () => {
    await chargeDir();
    const effect = new ChargeNumEffects({
      id: CHARGE_PACKAGES.noLayout,
      effectZip: `${server.origins.cdn}/mobile/charge/effect/${CHARGE_PACKAGES.noLayout}.zip`,
    });
    expect((await layoutOf(effect)).layout?.batteryNumber).toBeNull();
    let called = false;
    // The second call rejects instead of giving the empty layout, so callers have to handle the
    // rejection and cannot rely on the callback alone.
    await expect(
      ChargeModel.downAndParseConfig(effect, () => {
        called = true;
      }),
    ).rejects.toThrow(/no such file/);
    expect(called).toBe(false);
  });
});

describe("stored choices", () => {
  // Builds a fixed-length name from a number: 0xa becomes 31 zeros followed by "a", under /local/
  // with the .jpg ending.
  const own = (n: number) => `/local/${n.toString(16).padStart(32, "0")}.jpg`;
  async function ownPicture(n: number): Promise<ChargeItemData> {
    const item = new ChargeItemData();
    item.type = 4;
    item.previewLocalPath = own(n);
    // The file has to exist, since reading the history drops entries whose picture is gone.
    await put(item.previewLocal, `picture ${n}`);
    return item;
  }
  const history = async () => (await ChargeModel.loadChargeStaticData()).map((i) => i.previewLocalPath);

  it("keeps the own pictures used before, newest first, at most ten, and drops one whose file is gone", async () => {
    await chargeDir();
    const a = await ownPicture(0xa);
    const b = await ownPicture(0xb);
    await ChargeModel.cacheCurUsed(a);
    await ChargeModel.cacheCurUsed(b);
    // The history holds what was used before, not what is in use: storing B puts A in, and B
    // itself enters only when something replaces it.
    expect(await history()).toEqual([own(0xa)]);
    await ChargeModel.cacheCurUsed(inUse(101));
    expect(await history()).toEqual([own(0xb), own(0xa)]);
    // Using B again, the newest of the history, takes it out; a catalogue item before it adds nothing.
    await ChargeModel.cacheCurUsed(b);
    expect(await history()).toEqual([own(0xa)]);
    // Using A again takes it out of the history; the catalogue item is never put in.
    await ChargeModel.cacheCurUsed(a);
    expect(await history()).toEqual([own(0xb)]);
    // Stores 0x10 to 0x1a. The last one is in use, so 0x19 down to 0x10 fill the ten places, and
    // the older A and B fall off the end.
    for (let n = 0x10; n < 0x10 + 11; n++) await ChargeModel.cacheCurUsed(await ownPicture(n));
    const list = await history();
    expect(list).toHaveLength(10);
    expect(list.slice(0, 2)).toEqual([own(0x19), own(0x18)]);
    expect(list).not.toContain(own(0xb));
    const gone = localPath(ChargeModel.chargePath + own(0x15));
    await files().remove(gone.root, gone.path);
    expect(await history()).not.toContain(own(0x15));
    // Reading also writes the shortened list back: ten entries less the missing 0x15 leaves nine
    // stored.
    expect(QdSpUtil.getStringList(SP_KEY_CHARGE_WALLPAPER_CACHE)).toHaveLength(9);
    expect((await ChargeModel.getCurUseCharge())?.previewLocalPath).toBe(own(0x1a));
  });

  it.each([
    ["nothing stored", "", { chargeAnimOpen: true, chargeSoundOpen: true, loopOpen: true }],
    ["one switch stored", '{"chargeAnimOpen":false}', { chargeAnimOpen: false, chargeSoundOpen: true, loopOpen: true }],
  ])("the play switches with %s", async (_c, stored, expected) => {
    // A switch absent from the stored object reads as true, so turning one off does not affect the
    // other two.
    await QdSpUtil.putString(SP_KEY_CHARGE_CONFIG_CACHE, stored);
    expect(ChargeModel.getChargeConfig().toJson()).toEqual(expected);
  });

  it("stored text that is no JSON object fails the reads", async () => {
    await QdSpUtil.putString(SP_KEY_CHARGE_CONFIG_CACHE, "[1]");
    // This read is synchronous and throws, so it is wrapped in a function; the item in use is read
    // asynchronously and rejects instead.
    expect(() => ChargeModel.getChargeConfig()).toThrow(/JSON object/);
    await QdSpUtil.putString(SP_KEY_CHARGE_BG_CACHE, '"x"');
    await expect(ChargeModel.getCurUseCharge()).rejects.toThrow(/expected object/);
  });

  it("the first-time flags start true and stay false once recorded", async () => {
    // Both flags are read without awaiting, while recording them is asynchronous, so the writes
    // are awaited before the second check.
    expect([ChargeModel.isFirstSetting(), ChargeModel.isFirstSoundLoad()]).toEqual([true, true]);
    await ChargeModel.cacheFirstSetting();
    await ChargeModel.cacheFirstSoundLoad();
    expect([ChargeModel.isFirstSetting(), ChargeModel.isFirstSoundLoad()]).toEqual([false, false]);
  });
});
