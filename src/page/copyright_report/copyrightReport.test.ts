/*
 * Runs the complaint presenter and the contact history against a local dev server and a simulated
 * host. Outcomes are read from three places: the server's request log, the words the fake views
 * collected, and the stored history. One server is shared by the whole file, while the host is
 * built anew and account 10001 signed in before each test. The account matters to the history
 * tests, because the stored key follows it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DevServerHandle } from "../../../devserver/server";
import { startTestDevServer } from "../../../devserver/services/api/testKit";
import type { TestHost } from "../../../host-sim/testing/createTestHost";
import { signInFixtureUser } from "../../../host-sim/testing/signInFixtureUser";
import { startAppWithDevServer } from "../../../host-sim/testing/startAppWithDevServer";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { platform } from "../../platform/platform";
import { CopyrightReportModel } from "./CopyrightReportModel";
import { CopyrightReportPresenter, type UploadCoverView } from "./CopyrightReportPresenter";
import { InputContactHistoryModel } from "./InputContactHistoryModel";

let server: DevServerHandle;
let t: TestHost;

beforeAll(async () => {
  // The tests compare messages with literal Chinese text, so the language is fixed before anything
  // runs.
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The shared server is reset first, then the app starts against it, and the sign-in comes last
  // because it needs both.
  server.reset();
  t = await startAppWithDevServer(server);
  signInFixtureUser(server, 10001);
});
afterEach(() => t.dispose());

const api = (path: string) => server.log.list({ service: "api" }).filter((r) => r.path === path);
/**
 * Parsed bodies let one assertion check both how many complaints were sent and what they held.
 */
const commits = () => api("/mobile/feedback/commit").map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);

/** A form with what the user typed, and the presenter's words to the page and the proof row. */
function form(wtype: number | null, typed: { feedback?: string; contact?: string } = {}) {
  const p = new CopyrightReportPresenter(77, wtype);
  const said: string[] = [];
  const row: string[] = [];
  let done = 0;
  p.initReportView({ onSubmitSuccess: () => done++, showMessage: (m) => said.push(m), unFocus() {} });
  // A missing text becomes "", which the presenter's check treats like null: not filled in.
  p.initWallpaperInfoView({ feedBackMsg: typed.feedback ?? "" });
  p.initContactsView({ contact: typed.contact ?? "" });
  const cover: UploadCoverView = {
    uploadStart: () => row.push("start"),
    onProgressUpdate: (f) => row.push(`p${f}`),
    onUploadFileSuccess: () => row.push("ok"),
    onUploadFileFailed: (m) => row.push(`failed:${m}`),
  };
  p.initUploadCoverView(cover);
  // done is handed out as a function, since a plain number would be copied here and stay 0.
  return { p, said, row, done: () => done };
}

async function proof(): Promise<string> {
  // The bytes are fixed, so their md5 is the same on each run; the file name expected in the
  // proof's address depends on them.
  await platform().files.writeBytes("temp", "proof.jpg", new Uint8Array([1, 2, 3, 4, 5]));
  return `${platform().files.rootPath("temp")}/proof.jpg`;
}

describe("the copyright complaint", () => {
  it.each([
    [3, 3],
    [4, 4],
    [7, -1],
    [null, -1],
  ])('wallpaper type %s is sent as %i, without a proof "urls" is empty', async (wtype, sent) => {
    // No upload runs here, so proofUrl stays null, which passes the checks and yields an empty
    // urls list. Types 3 and 4 go through unchanged, while 7 and null are sent as -1.
    const f = form(wtype, { feedback: "原图在此", contact: "qq 123" });
    await f.p.submit();
    expect(f.done()).toBe(1);
    expect(commits()).toEqual([
      expect.objectContaining({
        wtype: sent,
        wid: 77,
        urls: [],
        contact_type: 1,
        contact: "qq 123",
        feedback: "原图在此",
        platform: 2,
      }),
    ]);
  });

  it("the proof goes up with its md5, reports progress, and its address goes with the complaint", async () => {
    const f = form(4, { feedback: "x", contact: "y" });
    await f.p.updateFile(await proof());
    expect(f.row[0]).toBe("start");
    expect(f.row.at(-1)).toBe("ok");
    // The row records the fraction sent / total, so "p1" means the last byte was reported.
    expect(f.row).toContain("p1");
    expect(f.p.proofUrl).toMatch(/\/feedback\/7cfdd07889b3295d6a550914ab35e068\.jpg$/);
    await f.p.submit();
    expect(commits()[0].urls).toEqual([f.p.proofUrl]);
  });

  // Each case passes the checks before the one it names. A null proof is accepted because the
  // proof is optional, so the second case gets as far as the contact check; the "" in the third
  // stands for an upload that ended without an address.
  it.each([
    ["nothing filled in: the description first", {}, null, "请留下线索"],
    ["no contact", { feedback: "x" }, null, "请填写联系方式"],
    ["a proof that brought no address", { feedback: "x", contact: "y" }, "", "证明上传失败，请重试"],
  ])("the checks in order: %s", async (_n, typed, proofUrl, message) => {
    const f = form(4, typed);
    f.p.proofUrl = proofUrl;
    await f.p.submit();
    expect(f.said).toEqual([message]);
    expect(commits()).toEqual([]);
  });

  it("a submit during the upload says 证明正在上传 and sends nothing", async () => {
    const f = form(4, { feedback: "x", contact: "y" });
    // Not awaited: updateFile marks the upload as running before its first await, so the submit
    // below already sees it. proofUrl is "" at that moment too, and the expected message shows
    // that the running upload is checked first.
    const upload = f.p.updateFile(await proof());
    await f.p.submit();
    await upload;
    expect(f.said).toEqual(["证明正在上传"]);
    expect(commits()).toEqual([]);
  });

  it("a proof reply without an address, and a broken connection, both say 证明上传失败，请重试", async () => {
    // The fault is limited to one request, so it does not spill into the second half, where the
    // connection is cut instead.
    server.faults.add("api", [{ path: "/mobile/feedback/upload", body: {}, times: 1 }]);
    const empty = form(4);
    await empty.p.updateFile(await proof());
    expect(empty.row.at(-1)).toBe("failed:证明上传失败，请重试");
    server.faults.add("api", [{ path: "/mobile/feedback/upload", cut: true, times: 1 }]);
    const cut = form(4);
    await cut.p.updateFile(await proof());
    expect(cut.row.at(-1)).toBe("failed:证明上传失败，请重试");
    expect(cut.p.uploading).toBe(false);
  });

  it("a proof upload that times out (4002) shows the time-out text", async () => {
    // The reply is held for 2000 ms, well past this 300 ms limit. The limit is static and shared,
    // so the finally block puts it back for later tests.
    CopyrightReportModel.uploadTimeoutMs = 300;
    try {
      server.faults.add("api", [{ path: "/mobile/feedback/upload", delayMs: 2000, times: 1 }]);
      const f = form(4);
      await f.p.updateFile(await proof());
      expect(f.row.at(-1)).toBe("failed:服务器开小差了，过一会再试吧\n_(´ཀ`」 ∠)_");
    } finally {
      CopyrightReportModel.uploadTimeoutMs = 60_000;
    }
  });

  it("one complaint at a time; after dispose a late failure reaches nobody", async () => {
    const f = form(3, { feedback: "x", contact: "y" });
    // The first submit sets its flag before it first awaits, so the second returns without a
    // message or a request.
    const first = f.p.submit();
    await f.p.submit();
    await first;
    expect(commits()).toHaveLength(1);
    server.faults.add("api", [{ path: "/mobile/feedback/commit", status: 500 }]);
    const late = form(3, { feedback: "x", contact: "y" });
    const run = late.p.submit();
    // Drops the views while the request is under way; the failure then finds no report view to
    // show its message.
    late.p.dispose();
    await run;
    expect(late.said).toEqual([]);
  });
});

describe("the contact history", () => {
  it("keeps ten, newest first: the eleventh pushes out the oldest, a repeat moves to the front, the newest confirmed again stays once, empty saves nothing", async () => {
    const m = new InputContactHistoryModel();
    // Each save is awaited because it reads the list, changes it and writes it back; overlapping
    // saves could lose entries.
    for (let i = 1; i <= 11; i++) await m.save(`c${i}`);
    expect(await m.getAll()).toEqual(["c11", "c10", "c9", "c8", "c7", "c6", "c5", "c4", "c3", "c2"]);
    await m.save("c5");
    await m.save("c5");
    await m.save("");
    // "c5" is taken out of the middle and put in front, giving c5, c11, c10. The second save
    // removes it from the front and puts it back, so the length stays at ten.
    expect((await m.getAll()).slice(0, 3)).toEqual(["c5", "c11", "c10"]);
    expect(await m.getAll()).toHaveLength(10);
    await m.deleteAll();
    expect(await m.getAll()).toEqual([]);
  });

  it("is the account's: B is never offered A's contacts, and A finds its own at the next sign-in", async () => {
    const m = new InputContactHistoryModel();
    await m.save("QQ 20001");
    await m.save("a@example.com");
    // The storage key is worked out on each call, so the same model instance now reads the other
    // account's list.
    signInFixtureUser(server, 10002);
    expect(await m.getAll()).toEqual([]);
    await m.save("13800000002");
    // Clears the list of account 10002 alone; the check below finds both entries of 10001 still
    // there, newest first.
    await m.deleteAll();
    signInFixtureUser(server, 10001);
    expect(await m.getAll()).toEqual(["a@example.com", "QQ 20001"]);
  });
});
