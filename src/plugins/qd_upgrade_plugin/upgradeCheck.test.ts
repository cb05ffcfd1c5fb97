/*
 * Checks the upgrade logic from its small parts up to the whole flow. The first groups feed
 * literal texts to the keyword, wildcard, version, INI and address helpers. The later group starts
 * a local server, points the static UrlBuilder.hosts at it and runs the full check, the package
 * download and the plugin entry point against it. That server serves the whole group and is reset
 * before each test, while the test host is made anew each time. Statics that a test changes are
 * put back by hooks, because they would otherwise carry over into later tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type DevServerHandle, startDevServer } from "../../../devserver/server";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { CommonUtils } from "./CommonUtils";
import { DOWNLOAD_ROOT, DownloadFile } from "./DownloadFile";
import { IniResolve } from "./IniResolve";
import { QdUpgradePlugin } from "./QdUpgradePlugin";
import { UpdateCheckAndroid } from "./UpdateCheckAndroid";
import { UpdateConfig } from "./UpdateConfig";
import { UpdateSwitch } from "./UpdateSwitch";
import { UrlBuilder } from "./UrlBuilder";
import { VersionUtils } from "./VersionUtils";

const ini = (text: string) => {
  const r = new IniResolve();
  r.load(text);
  return r;
};

describe("switch keywords", () => {
  // Only "force" is shown to match in other letter cases: "FORCE" gives 1 while "ALLOW" gives 0.
  // Nothing is trimmed, so "allow " with its trailing space is unknown. Code 0 stands for empty,
  // null and unknown keywords alike.
  it.each([
    ["force", 1],
    ["FORCE", 1],
    ["Force", 1],
    ["allow", 2],
    ["ALLOW", 0],
    ["allow_apk", 3],
    ["allow_data", 4],
    ["deny", 5],
    ["deny_apk", 6],
    ["deny_data", 7],
    ["allow_choice", 8],
    ["", 0],
    [null, 0],
    ["allow ", 0],
    ["whatever", 0],
  ])("%j gives code %i", (keyword, code) => {
    expect(UpdateSwitch.switchTranslate(keyword)).toBe(code);
  });

  it("takes the first matching pattern in file order", () => {
    const a = ini("[switch]\r\n2.3.*=allow_choice\r\n*=deny\r\n");
    const b = ini("[switch]\r\n*=deny\r\n2.3.*=allow_choice\r\n");
    expect(UpdateSwitch.parseUpdateSwitch(a, "2.3.1.301")).toBe(8);
    expect(UpdateSwitch.parseUpdateSwitch(b, "2.3.1.301")).toBe(5);
    expect(UpdateSwitch.parseUpdateSwitch(ini("[other]\r\nk=v\r\n"), "2.3.1.301")).toBe(0);
  });
});

describe("wildcards", () => {
  // A ? takes one character or none, so 2.1.? fits "2.1." and "2.1.5" but not "2.1.55". A * takes
  // a run of characters of any length, none included, as in 2.1.* against "2.1.". An empty text is
  // the exception: it fits only an empty pattern, and even * fails on it.
  it.each([
    ["2.1.*", "2.1.", true],
    ["2.1.*", "2.1.0.301", true],
    ["2.1.?", "2.1.", true],
    ["2.1.?", "2.1.5", true],
    ["2.1.?", "2.1.55", false],
    ["2.?.0", "2.10.0", false],
    ["*", "", false],
    ["", "", true],
    ["", "2.1", false],
    ["*", "anything", true],
    ["2.1", "2.1.0", false],
    ["2.*.1", "2.3.4.1", true],
    ["a*?*", "a", true],
    ["A", "a", false],
  ])("%j against %j: %s", (pattern, text, match) => {
    expect(CommonUtils.wildcardMatch(pattern, text)).toBe(match);
  });
});

describe("versions", () => {
  it.each([
    ["2.3.1.400", "2.3.1.301", 1],
    ["2.3.1", "2.3.1.301", -1],
    ["2.1", "2.1.0", -1],
    ["2.1.0.301", "2.1", 2],
    ["2.10", "2.9", 1],
    // An earlier part decides, whatever the later parts say.
    ["2.2.9", "2.3.1", -1],
    ["2.3.1", "2.2.9", 1],
    ["2.3.1.301", "2.4.0.100", -1],
    ["1.0", "1.0", 0],
    ["x.1", "1.1", -1],
    ["1.1", "x.1", 1],
    [null, null, 0],
    [null, "1", -1],
    ["1", null, 1],
  ])("compare(%j, %j) = %i", (l, r, want) => {
    expect(VersionUtils.compare(l, r)).toBe(want);
  });

  // The build number 20301 has the tail 0301, read as 301 and appended as .301; 7 is padded to
  // 007. For 51234 the tail 1234 equals the version's last four characters, so nothing is added.
  // An empty version or build number gives an empty text before any parsing.
  it.each([
    ["2.3.1", "20301", "2.3.1.301"],
    ["1.2.1234", "51234", "1.2.1234"],
    ["2.3.1", "7", "2.3.1.007"],
    ["2.3.1", "0007", "2.3.1.007"],
    ["2.3.1", "", ""],
    ["", "20301", ""],
  ])("buildCurVersion(%j, %j) = %j", (v, b, want) => {
    expect(VersionUtils.buildCurVersion(v, b)).toBe(want);
  });

  it("fails on a build number whose tail is no number", () => {
    expect(() => VersionUtils.buildCurVersion("2.3.1", "12ab")).toThrow();
  });
});

describe("INI reading", () => {
  // The spaces around the first = belong to the key and the value, so "key " is found and "key" is
  // not. An absent key reads as null, but an absent section makes getValue throw while getAllKey
  // returns null; callers have to tell these cases apart.
  it("reads CRLF lines only, keeps spaces, stops a value at the second '='", () => {
    const r = ini("# comment\r\n; other\r\n\r\n[s]\r\nkey = value \r\nk=a=b\r\nk2=\r\n[ t ]\r\nx=1\r\n");
    expect(r.getValue("s", "key ")).toBe(" value ");
    expect(r.getValue("s", "key")).toBeNull();
    expect(r.getValue("s", "k")).toBe("a");
    expect(r.getValue("s", "k2")).toBe("");
    expect(r.getAllKey(" t ")).toEqual(["x"]);
    expect(r.getAllKey("t")).toBeNull();
    expect(() => r.getValue("t", "x")).toThrow();
  });

  // Without CRLF the section headers are not told apart, so no section named switch exists and the
  // code is 0, although the text contains *=force.
  it("takes a file with bare line feeds as one line", () => {
    const r = ini("[switch]\n*=force\n[version]\ndudavuzavozo2.apk=9.9\n");
    expect([...r.sections.keys()]).toHaveLength(1);
    expect(UpdateSwitch.parseUpdateSwitch(r, "2.3.1.301")).toBe(0);
  });

  // Key order matters because switch patterns are tried in file order: a keeps its place before b
  // but takes the later value 3. Reopening [t] drops x, so the two blocks are not merged.
  it("keeps the first position of a repeated key and the later value; a repeated section starts empty", () => {
    const r = ini("[s]\r\na=1\r\nb=2\r\na=3\r\n[t]\r\nx=1\r\n[t]\r\ny=2\r\n");
    expect(r.getAllKey("s")).toEqual(["a", "b"]);
    expect(r.getValue("s", "a")).toBe("3");
    expect(r.getAllKey("t")).toEqual(["y"]);
  });

  // Malformed lines make the load throw; they are not skipped.
  it.each([
    ["a key line without '='", "[s]\r\nnoequals\r\n"],
    ["a key before any section", "k=v\r\n"],
    ["a lone '['", "[\r\n"],
  ])("fails on %s", (_what, text) => {
    expect(() => ini(text)).toThrow();
  });

  it("loads nothing from an empty or absent text", () => {
    expect(ini("").sections.size).toBe(0);
    expect(new IniResolve().getAllKey("s")).toBeNull();
    const r = new IniResolve();
    r.load(null);
    expect(r.sections.size).toBe(0);
  });
});

describe("addresses", () => {
  afterEach(() => {
    UrlBuilder.hosts = defaultHosts;
  });
  // Read while the tests are being collected, before any of them replaces the static. The hook
  // above uses it only when it runs, so being declared later does no harm.
  const defaultHosts = UrlBuilder.hosts;

  it("percent-encodes the switch query and uses the store host's own scheme", () => {
    // The upgrade base and the product directory both end in a slash because the builder joins
    // them without adding one; the store host has none because its paths start with /cn. Left raw,
    // the channel ch&x=1 would add a query key x.
    UrlBuilder.hosts = () => ({ upgradeBase: "https://up.example/", storeWeb: "https://itunes.apple.com" });
    const c = new UpdateConfig("com.qd.app", "ch&x=1", "dudavuzavozo2_cn/", "dudavuzavozo2.apk", "1234567890");
    expect(UrlBuilder.buildSwitchUrl(c, "2.3.1.301")).toBe(
      "https://up.example/dudavuzavozo2_cn/version_apk_new.php?apkversion=2.3.1.301&pkg=com.qd.app&channelid=ch%26x%3D1",
    );
    expect(UrlBuilder.buildConfUrl("dudavuzavozo2_cn/", "conf/a.ini")).toBe(
      "https://up.example/dudavuzavozo2_cn/conf/a.ini",
    );
    expect(UrlBuilder.buildIosUrl("1234567890")).toBe("https://itunes.apple.com/cn/lookup?id=1234567890");
    expect(UrlBuilder.buildAppstoreUrl("1234567890")).toBe("https://itunes.apple.com/cn/app/id1234567890");
  });
});

describe("the check against the upgrade service", () => {
  let dev: DevServerHandle;
  let t: TestHost;
  const defaultHosts = UrlBuilder.hosts;

  // The origin is read from the running server's handle, so the hosts can only be set once it has
  // started. Both hosts share this origin, which puts store lookups into the same request log as
  // the upgrade requests.
  beforeAll(async () => {
    dev = await startDevServer({ base: 0 });
    UrlBuilder.hosts = () => ({ upgradeBase: `${dev.origins.upgrade}/`, storeWeb: dev.origins.upgrade });
  });
  afterAll(async () => {
    UrlBuilder.hosts = defaultHosts;
    await dev.close();
  });
  // Tests look up the first matching entry in the request log, so an entry left by an earlier test
  // would be read in place of their own. The log spies still call through to the real methods and
  // only record the calls.
  beforeEach(() => {
    dev.reset();
    t = createTestHost({ platform: "android" });
    vi.spyOn(QdLogUtil, "d");
    vi.spyOn(QdLogUtil, "e");
  });
  afterEach(() => {
    vi.restoreAllMocks();
    t.dispose();
  });

  const admin = async (path: string, body: unknown) => {
    const r = await fetch(`${dev.origins.upgrade}/__dev/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    // A refused setting has to stop the test here; otherwise the case would run against the
    // server's previous settings and could pass for the wrong reason.
    if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`);
  };
  // The product directory is left to the constructor's default, and the fault paths below, under
  // /dudavuzavozo2_cn/, depend on it.
  const config = () => new UpdateConfig("com.qd.app", "47163");
  const check = (cur = "2.3.1.301") => new UpdateCheckAndroid().processCheck(config(), cur);
  // All d calls come before all e calls, so the list is not in time order and is fit only for
  // asking whether a text was logged.
  const logged = () =>
    [...vi.mocked(QdLogUtil.d).mock.calls, ...vi.mocked(QdLogUtil.e).mock.calls].map((c) => String(c[0]));

  it("offers the package with its address, MD5, size, description and code", async () => {
    await admin("upgrade", { switchLines: [["2.3.*", "allow_choice"]], version: "2.3.1.400", packageSize: 1000 });
    const data = await check();
    expect(data).toMatchObject({
      isNeedUpdate: true,
      pkgUrl: `${dev.origins.upgrade}/packages/dudavuzavozo2_2.3.1.400.apk`,
      updateVer: "2.3.1.400",
      pkgSize: 1000,
      updateType: 8,
      updateDesc: "1. 新增小组件套装\n2. 修复已知问题",
    });
    expect(data?.fileMd5).toMatch(/^[0-9a-f]{32}$/);
    const asked = dev.log.list().find((e) => e.path.endsWith("version_apk_new.php"));
    expect(asked?.query).toEqual({
      apkversion: "2.3.1.301",
      pkg: "com.qd.app",
      channelid: "47163",
    });
  });

  /** The configuration file as served, with its package size replaced by `size`. */
  const confWithSize = (size: string) =>
    admin("faults", [
      {
        path: "/dudavuzavozo2_cn/conf/*",
        status: 200,
        body: [
          "[global]",
          "description=x",
          "[dudavuzavozo2.apk]",
          "*=pkg_main",
          "[pkg_main]",
          "path2=http://127.0.0.1/p.apk",
          "md5=0",
          `size=${size}`,
        ].join("\r\n"),
      },
    ]);
  // "none" means the check resolves to null, "fails" that it rejects, and "offer" that it resolves
  // to data.
  type Outcome = "none" | "fails" | "offer";
  // Each case holds a name, a set-up, the outcome and, for some, a text that must appear in the
  // log. Trouble with the switch request or its section ends quietly in null, while trouble with
  // the configuration file rejects. A missing version key counts as not newer, but a missing
  // version section rejects. Sizes must be safe integers from 0 up: 0 is offered, while -1,
  // 9007199254740993 (2^53 + 1) and 400 nines, which overflow to Infinity, all reject.
  const cases: [string, () => Promise<void>, Outcome, string?][] = [
    [
      "switch request answers 204",
      () => admin("faults", [{ path: "/dudavuzavozo2_cn/version_apk_new.php", status: 204, body: "" }]),
      "none",
      "processCheck => No Update",
    ],
    [
      "switch request cut",
      () => admin("faults", [{ path: "/dudavuzavozo2_cn/version_apk_new.php", cut: true }]),
      "none",
      "doRequest => error = ",
    ],
    [
      "switch answers 500",
      () => admin("faults", [{ path: "/dudavuzavozo2_cn/version_apk_new.php", status: 500, body: "x" }]),
      "none",
    ],
    [
      "section switch missing",
      () => admin("upgrade", { omitSections: ["switch"] }),
      "none",
      "processCheck => No Update",
    ],
    ["keyword deny", () => admin("upgrade", { switchLines: [["*", "deny"]] }), "none"],
    [
      "keyword allow_data",
      () => admin("upgrade", { switchLines: [["*", "allow_data"]] }),
      "none",
      "processCheck => No Update",
    ],
    ["version not newer", () => admin("upgrade", { version: "2.3.1" }), "none", "processCheck => No Need Update"],
    [
      "version the installed one",
      () => admin("upgrade", { version: "2.3.1.301" }),
      "none",
      "processCheck => No Need Update",
    ],
    ["version one build newer", () => admin("upgrade", { version: "2.3.1.302" }), "offer"],
    [
      "version older with a higher later part",
      () => admin("upgrade", { version: "2.2.9.999" }),
      "none",
      "processCheck => No Need Update",
    ],
    ["version key missing", () => admin("upgrade", { version: null }), "none", "processCheck => No Need Update"],
    ["section version missing", () => admin("upgrade", { omitSections: ["version"] }), "fails"],
    ["section info missing", () => admin("upgrade", { omitSections: ["info"] }), "fails"],
    [
      "configuration request fails",
      () => admin("faults", [{ path: "/dudavuzavozo2_cn/conf/*", status: 404, body: "" }]),
      "fails",
      "get Conf Error: ",
    ],
    ["configuration cut", () => admin("faults", [{ path: "/dudavuzavozo2_cn/conf/*", cut: true }]), "fails"],
    ["package list missing", () => admin("upgrade", { omitSections: ["dudavuzavozo2.apk"] }), "fails"],
    ["global missing", () => admin("upgrade", { omitSections: ["global"] }), "fails"],
    ["a version that is not dotted digits", () => admin("upgrade", { version: "9.9/../../x" }), "none"],
    ["force in capitals", () => admin("upgrade", { switchLines: [["*", "FORCE"]] }), "offer"],
    ["a size of 400 digits", () => confWithSize("9".repeat(400)), "fails"],
    ["a size of -1", () => confWithSize("-1"), "fails"],
    ["a size past the safe integers", () => confWithSize("9007199254740993"), "fails"],
    ["a size of 0", () => confWithSize("0"), "offer"],
  ];

  it.each(cases)("%s", async (_what, setUp, outcome, line) => {
    await admin("upgrade", { version: "9.0" });
    await setUp();
    if (outcome === "fails") {
      await expect(check()).rejects.toThrow();
    } else if (outcome === "none") {
      expect(await check()).toBeNull();
    } else {
      expect(await check()).not.toBeNull();
    }
    if (line) expect(logged().some((l) => l.includes(line))).toBe(true);
  });

  describe("the package download", () => {
    // The stall limit is a static shared by all downloads, so the hook puts it back after a test
    // shortens it.
    const stallMs = DownloadFile.stallMs;
    afterEach(() => {
      DownloadFile.stallMs = stallMs;
    });
    const offer = async () => {
      await admin("upgrade", { switchLines: [["*", "force"]], version: "9.0.1", packageSize: 200_000 });
      const data = await check();
      return data!;
    };
    // Reads t at the time of the call, so it lists the folder of the running test's host.
    const folder = async () => (await t.platform.files.list(DOWNLOAD_ROOT, "")).map((e) => e.name);

    // The exact folder list also shows that no temporary file stays behind next to the finished
    // package.
    it("a whole package lands under its name with its MD5, progress up to its size", async () => {
      const data = await offer();
      let last: [number, number | null] = [0, 0];
      const path = await DownloadFile.downloadAndroid(data.pkgUrl, data.fileMd5, "com_qd_app", "9.0.1", (d, n) => {
        last = [d, n];
      });
      expect(path.endsWith("/com_qd_app_9.0.1.apk")).toBe(true);
      expect(last).toEqual([200_000, 200_000]);
      expect(await folder()).toEqual(["com_qd_app_9.0.1.apk"]);
    });

    // The server sends 1000 of the 200,000 bytes and then goes silent. The limit of 300 ms keeps
    // the test short, and the empty folder rules out a partial file as well as a finished one.
    it("a server that stalls mid-body fails the download within the stall limit; nothing is left under any name", async () => {
      DownloadFile.stallMs = 300;
      const data = await offer();
      await admin("faults", [{ path: "/packages/*", stallAfterBytes: 1000 }]);
      await expect(
        DownloadFile.downloadAndroid(data.pkgUrl, data.fileMd5, "com_qd_app", "9.0.1"),
      ).rejects.toMatchObject({
        kind: "receiveTimeout",
      });
      expect(await folder()).toEqual([]);
    });
  });

  // The pattern * does not match an empty text, so even force yields no offer. The switch request
  // is still sent, with an empty apkversion.
  it("an empty current version matches only an empty pattern", async () => {
    await admin("upgrade", { switchLines: [["*", "force"]], version: "9.0" });
    expect(await check("")).toBeNull();
    const asked = dev.log.list().find((e) => e.path.endsWith("version_apk_new.php"));
    expect(asked?.query.apkversion).toBe("");
  });

  it("the plugin reads the version and build number from the host and fails while not initialised", async () => {
    await expect(new QdUpgradePlugin(null).getUpdateData()).rejects.toThrow("Initialize first");
    // Version 2.0.0 with build 10123 becomes 2.0.0.123. The pattern needs the dot after 2.0.0, so
    // the match shows that the build number was appended.
    await admin("upgrade", { switchLines: [["2.0.0.*", "force"]], version: "9.0" });
    const packageInfo = async () => ({
      appName: "a",
      packageName: "com.qd.app",
      version: "2.0.0",
      buildNumber: "10123",
    });
    const plugin = new QdUpgradePlugin(config(), { packageInfo });
    expect((await plugin.getUpdateData())?.updateType).toBe(1);
    const other = new QdUpgradePlugin(config(), { os: () => "other", packageInfo });
    await expect(other.getUpdateData()).rejects.toThrow("Unsupported platform");
    // The tail x1x2 is no number, so building the current version throws; the plugin has to pass
    // this on with its own "Exception: " prefix.
    const bad = new QdUpgradePlugin(config(), {
      packageInfo: async () => ({ appName: "a", packageName: "p", version: "2.0.0", buildNumber: "x1x2" }),
    });
    await expect(bad.getUpdateData()).rejects.toThrow(/^Exception: /);
  });

  it.each([
    [
      "newer",
      { resultCount: 1, results: [{ version: "2.4", releaseNotes: "新版本" }] },
      { updateVer: "2.4", updateDesc: "新版本" },
    ],
    ["not newer", { resultCount: 1, results: [{ version: "2.3.1", releaseNotes: "x" }] }, null],
    ["empty results", { resultCount: 0, results: [] }, null],
    ["not JSON", "<html>", null],
  ])("iOS lookup: %s", async (_what, lookup, want) => {
    await admin("upgrade", { lookup });
    const plugin = new QdUpgradePlugin(config(), {
      os: () => "ios",
      packageInfo: async () => ({ appName: "a", packageName: "p", version: "2.3.1", buildNumber: "20301" }),
    });
    const data = await plugin.getUpdateData();
    // A store offer carries only the version and the notes; the fields of a package download stay
    // null.
    if (want === null) expect(data).toBeNull();
    else expect(data).toMatchObject({ ...want, isNeedUpdate: null, pkgUrl: null, updateType: null });
    // Checked for the null cases too, so that a null is known to come from the answer and not from
    // a lookup that was never sent.
    expect(dev.log.list().some((e) => e.path === "/cn/lookup" && e.query.id === "1000000001")).toBe(true);
  });
});
