/*
 * Drives the publish presenter against a development server through a simulated host. Results are
 * judged from two sides: the callbacks the presenter makes to its page, gathered by a recorder,
 * and the requests found in the server's log. The server lives for the whole run but is reset
 * before each test, and the app is started and a user signed in anew, so request counts belong to
 * one test. The tests go from the multipart upload to the checks that guard it, and then to the
 * commits with their keys, masking and messages.
 */
import { createHash } from "node:crypto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DevServerHandle } from "../../../devserver/server";
import { startTestDevServer } from "../../../devserver/services/api/testKit";
import {
  PUBLISH_KNOWN_MD5,
  PUBLISH_OVER_LIMIT_MSG,
  PUBLISH_OVER_LIMIT_UID,
  PUBLISH_SMS_CODE,
} from "../../../devserver/services/publish";
import { syslogState } from "../../../host-sim/services/syslogService";
import type { TestHost } from "../../../host-sim/testing/createTestHost";
import { signInFixtureUser } from "../../../host-sim/testing/signInFixtureUser";
import { startAppWithDevServer } from "../../../host-sim/testing/startAppWithDevServer";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { SecretRedactor } from "../../app/common/SecretRedactor";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { platform } from "../../platform/platform";
import { PublishModel, UploadCompleteData } from "./PublishModel";
import {
  type BasePublishPager,
  BLOCK_SIZE,
  PublishPagePresenter,
  type SingleSubmitInput,
} from "./PublishPagePresenter";

let server: DevServerHandle;
let t: TestHost;
let token = "";
let openId = "";

beforeAll(async () => {
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The reset comes first so that the app starts against an empty log; the exact request counts
// below depend on it.
beforeEach(async () => {
  server.reset();
  t = await startAppWithDevServer(server);
  signIn(10001);
});
afterEach(() => {
  // Several tests replace console methods or the error logger; left in place, those spies would
  // swallow the output of later tests.
  vi.restoreAllMocks();
  t.dispose();
});

/**
 * Keeps the credentials so that a test can search the log for them. A test may call it again to go
 * on as another user, which replaces both values.
 */
function signIn(uid: number): void {
  ({ token, openId } = signInFixtureUser(server, uid));
}

/** What the presenter told its page, in order. */
class Recorder implements BasePublishPager {
  /**
   * Progress is kept out of this list, so an exact comparison of events does not depend on how
   * many progress steps an upload reports.
   */
  events: [string, ...unknown[]][] = [];
  progress: number[] = [];
  onUploadFileFailed(message: string) {
    this.events.push(["failed", message]);
  }
  onUploadFileSuccess(id: number, url: string, preview: string) {
    this.events.push(["uploaded", id, url, preview]);
  }
  onProgressUpdate(f: number) {
    this.progress.push(f);
  }
  onSubmitFailed(message: string) {
    this.events.push(["submitFailed", message]);
  }
  onSubmitSuccess() {
    this.events.push(["submitted"]);
  }
}

/** A PNG whose header says `w` × `h`, padded to `size` bytes (the checks read only the header). */
function png(w: number, h: number, size = 64, seed = 1): Uint8Array {
  // The size must be at least 24, since the height occupies bytes 20 to 23 and writing it past the
  // end would throw.
  const b = new Uint8Array(size);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(b.buffer);
  v.setUint32(16, w);
  v.setUint32(20, h);
  // The filler depends only on position and seed: byte 24 with seed 1 is (744 + 1) & 255 = 233.
  // Equal arguments therefore rebuild the same file, and another seed gives another MD5.
  for (let i = 24; i < size; i++) b[i] = (i * 31 + seed) & 0xff;
  return b;
}

/**
 * Returns the full path under the temp root, the form in which the presenter is handed a picked
 * file.
 */
async function put(name: string, bytes: Uint8Array): Promise<string> {
  await platform().files.writeBytes("temp", `pick/${name}`, bytes);
  return `${platform().files.rootPath("temp")}/pick/${name}`;
}

const api = (path: string) => server.log.list({ service: "api" }).filter((r) => r.path === path);
/**
 * The log holds a multipart body as JSON, one entry per form field: text fields carry a value, the
 * file field only its byte count.
 */
const parts = () =>
  api("/mobile/ugc/multipart/upload").map(
    (r) => (JSON.parse(r.bodyText) as { multipart: { name: string; value?: string; bytes?: number }[] }).multipart,
  );
const bodyOf = (path: string) => api(path).map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);

/**
 * A measurer with a fixed answer for pictures and videos alike, so the bytes of the test file need
 * not be decodable.
 */
const videoOf = (width: number, height: number) => ({
  image: async () => ({ width, height }),
  video: async () => ({ width, height }),
});

describe("the multipart upload, as the server saw it", () => {
  it.each([
    ["exactly one block goes as one part", BLOCK_SIZE, [BLOCK_SIZE]],
    ["one byte more goes as a full part and a part of 1", BLOCK_SIZE + 1, [BLOCK_SIZE, 1]],
  ])("%s", async (_name, size, sizes) => {
    const view = new Recorder();
    const file = await put("big.png", png(720, 1280, size));
    await new PublishPagePresenter(view).uploadStaticWallpaper(file);

    expect(view.events).toEqual([["uploaded", expect.any(Number), expect.stringMatching(/ugc\/\d+\.jpg$/), ""]]);
    const sent = parts();
    // Comparing arrays also fixes the order of the fields, and the outer length fixes the number
    // of parts.
    expect(sent.map((p) => p.map((f) => f.name))).toEqual(
      sizes.map(() => ["file_part", "open_id", "token", "upload_id", "part_size", "part_number"]),
    );
    expect(sent.map((p) => p[0].bytes)).toEqual(sizes);
    expect(sent.map((p) => p.find((f) => f.name === "part_size")?.value)).toEqual(sizes.map(String));
    // Part numbers count from 1, so the file of one block plus one byte sends "1" and then "2".
    expect(sent.map((p) => p.find((f) => f.name === "part_number")?.value)).toEqual(sizes.map((_, i) => String(i + 1)));
    // The log keeps sizes only: not one byte of the file.
    expect(api("/mobile/ugc/multipart/upload").every((r) => r.bodyText.length < 1000)).toBe(true);
    // The bytes are built again and hashed with Node, independently of the app. The digest covers
    // the whole file, not a single part, and must be the same in init and complete.
    const md5 = createHash("md5")
      .update(png(720, 1280, size))
      .digest("hex");
    expect(bodyOf("/mobile/ugc/multipart/init")).toEqual([
      expect.objectContaining({ md5, file_name: "big.png", file_type: "static" }),
    ]);
    expect(bodyOf("/mobile/ugc/multipart/complete")).toEqual([expect.objectContaining({ md5, file_type: "static" })]);
    expect(view.progress.at(-1)).toBe(1);
    // Equal to its own sorted copy means progress does not step back. The spread is needed because
    // sort works in place and would otherwise compare the list with itself.
    expect(view.progress).toEqual([...view.progress].sort((a, b) => a - b));
  });

  it("a file the server holds is uploaded at once: no init, no parts, no progress", async () => {
    const view = new Recorder();
    // These bytes are no picture, so the size has to come from the measurer passed below. What
    // matters is their MD5, which the server already knows.
    const file = await put("held.png", new TextEncoder().encode("quorvex"));
    await new PublishPagePresenter(view, videoOf(720, 1280)).uploadStaticWallpaper(file);
    expect(bodyOf("/mobile/ugc/check/is_exists")).toEqual([expect.objectContaining({ md5: PUBLISH_KNOWN_MD5[1] })]);
    expect(view.events).toEqual([["uploaded", 8002, expect.stringContaining("held-1.jpg"), expect.any(String)]]);
    expect(api("/mobile/ugc/multipart/init")).toHaveLength(0);
    expect(api("/mobile/ugc/multipart/upload")).toHaveLength(0);
    expect(view.progress).toEqual([]);
  });

  it("a redirected part fails the upload and nothing reaches where it points", async () => {
    const target = `${server.origins.api}/mobile/feedback/commit`;
    // A followed 307 repeats the method and the body, so the file part, open_id and token would be
    // posted again to the target. The empty log for that path shows the redirect is not followed.
    server.faults.add("api", [{ path: "/mobile/ugc/multipart/upload", status: 307, headers: { location: target } }]);
    const view = new Recorder();
    await new PublishPagePresenter(view).uploadStaticWallpaper(await put("r.png", png(720, 1280)));
    expect(view.events).toEqual([["failed", "上传文件失败"]]);
    expect(api("/mobile/feedback/commit")).toHaveLength(0);
    expect(api("/mobile/ugc/multipart/complete")).toHaveLength(0);
  });

  it("a refused part is a failed part, and a transport failure ends in 上传文件失败, token kept out of the log", async () => {
    const logged: string[] = [];
    vi.spyOn(QdLogUtil, "e").mockImplementation((m: unknown) => {
      logged.push(String(m));
    });
    // The refusal is carried by ret in the body, so the part must be judged by the answer's
    // content. It applies once, leaving the next upload to meet the cut connection instead.
    server.faults.add("api", [
      { path: "/mobile/ugc/multipart/upload", body: { resp_common: { ret: 4902002, msg: "no" } }, times: 1 },
    ]);
    const refused = new Recorder();
    await new PublishPagePresenter(refused).uploadStaticWallpaper(await put("a.png", png(720, 1280, 64, 2)));
    expect(refused.events).toEqual([["failed", "上传文件失败"]]);
    server.faults.add("api", [{ path: "/mobile/ugc/multipart/upload", cut: true, times: 1 }]);
    const cut = new Recorder();
    await new PublishPagePresenter(cut).uploadStaticWallpaper(await put("b.png", png(720, 1280, 64, 3)));
    expect(cut.events).toEqual([["failed", "上传文件失败"]]);
    expect(api("/mobile/ugc/multipart/complete")).toHaveLength(0);
    // Without this, an empty log would satisfy the two searches below and prove nothing.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join("\n")).not.toContain(token);
    expect(logged.join("\n")).not.toContain(openId);
  });
});

describe("the checks", () => {
  it.each([
    ["clip.mov", "live", "视频文件必须为mp4"],
    ["pic.webp", "static", "图片文件必须为jpg或png"],
    ["PIC.JPG", "static", null],
    ["Clip.MP4", "live", null],
    ["x.jpeg", "static", null],
  ])("type of %s (%s)", (name, type, message) => {
    const view = new Recorder();
    // The check both returns its verdict and reports a failure to the page itself; a pass stays
    // silent. Upper-case extensions pass too, as PIC.JPG and Clip.MP4 show.
    expect(new PublishPagePresenter(view).checkFileType(`/tmp/${name}`, type)).toBe(message === null);
    expect(view.events).toEqual(message === null ? [] : [["failed", message]]);
  });

  it.each([
    [104_857_600, "live", null],
    [104_857_601, "live", "上传的文件不能超过100MB"],
    [10 * 1024 * 1024, "static", null],
    [11 * 1024 * 1024, "static", "上传的文件不能超过10MB"],
  ])("size %i (%s)", (length, type, message) => {
    const view = new Recorder();
    // The limit itself is allowed: 100 × 1024 × 1024 = 104,857,600 bytes pass for a video, and one
    // byte more fails.
    expect(new PublishPagePresenter(view).checkFileSize(length, type)).toBe(message === null);
    expect(view.events).toEqual(message === null ? [] : [["failed", message]]);
  });

  it.each([
    [720, 1280, null],
    [1280, 720, "请上传不小于720*1280的图片文件"],
  ])("a %i × %i picture", async (w, h, message) => {
    const view = new Recorder();
    // Width and height are tested separately, not by area: 1280 × 720 has as many pixels as 720 ×
    // 1280 but fails because 720 is below the required height.
    await new PublishPagePresenter(view).uploadStaticWallpaper(await put(`p${w}.png`, png(w, h)));
    expect(view.events[0]).toEqual(
      message === null ? ["uploaded", expect.any(Number), expect.any(String), ""] : ["failed", message],
    );
    // The server is asked about the user's limit only once the picture's size has passed, so a
    // refused picture costs no such request.
    expect(api("/mobile/ugc/over/upload/limit")).toHaveLength(message === null ? 1 : 0);
  });

  it("a video too small, and one that never opens: the message once, then no upload", async () => {
    // Just the timeout functions are faked, so the wait for the player can be skipped by hand
    // while other timing functions stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const small = new Recorder();
      // One pixel short in height. The file holds PNG bytes, which does not matter here: the type
      // goes by the extension and the size comes from the measurer.
      await new PublishPagePresenter(small, videoOf(720, 1279)).uploadLiveWallpaper(await put("v.mp4", png(1, 1)));
      expect(small.events).toEqual([["failed", "请上传不小于720*1280的视频文件"]]);

      // Assigned when the presenter asks for the video's size; calling it later plays a file that
      // opens after the wait has ended.
      let open!: () => void;
      const slow = new Recorder();
      const presenter = new PublishPagePresenter(slow, {
        image: async () => ({ width: 0, height: 0 }),
        video: () =>
          new Promise((resolve) => {
            open = () => resolve({ width: 1080, height: 1920 });
          }),
      });
      const run = presenter.uploadLiveWallpaper(await put("slow.mp4", png(1, 1, 64, 9)));
      // The presenter must have reached the measurement before the clock moves, or the five
      // seconds could pass before its timeout is set.
      await vi.waitFor(() => expect(open).toBeTypeOf("function"));
      await vi.advanceTimersByTimeAsync(5000);
      expect(slow.events).toEqual([["failed", "抱歉~ 不支持此编码格式 T^T"]]);
      // The late answer, 1080 × 1920, would pass the size check. It must neither add a second
      // event nor resume the upload, hence the unchanged list and the absent limit request.
      open();
      await run;
      expect(slow.events).toEqual([["failed", "抱歉~ 不支持此编码格式 T^T"]]);
      expect(api("/mobile/ugc/over/upload/limit")).toHaveLength(0);
    } finally {
      // Restored even when an assertion fails, since fake timers would stall later tests.
      vi.useRealTimers();
    }
  });

  it("a user over the limit gets the server's message", async () => {
    signIn(PUBLISH_OVER_LIMIT_UID);
    const view = new Recorder();
    await new PublishPagePresenter(view).uploadStaticWallpaper(await put("o.png", png(720, 1280)));
    expect(view.events).toEqual([["failed", PUBLISH_OVER_LIMIT_MSG]]);
  });
});

describe("the commits", () => {
  // A complete form that passes the checks. The overrides are spread last, so a test names only
  // the fields it changes.
  const form = (over: Partial<SingleSubmitInput> = {}): SingleSubmitInput => ({
    agreed: true,
    cid: 101,
    phone: "13800138000",
    phoneCode: PUBLISH_SMS_CODE,
    price: 60,
    ptype: 1,
    tags: ["a", "b"],
    userType: 0,
    wname: "海边",
    resourceUrl: "https://cdn.example/ugc/1.jpg",
    resourceId: 1,
    previewJpg: "https://cdn.example/ugc/1.jpg",
    ...over,
  });

  it("the single commit's keys in order, price × 100, tags joined, and the batch's phoneCode", async () => {
    // The commit below carries the code, so the server must first have issued one for this number.
    await PublishModel.requestPhoneCode("13800138000");
    const view = new Recorder();
    await new PublishPagePresenter(view).submitStaticWp(form());
    expect(view.events).toEqual([["submitted"]]);
    const [commit] = bodyOf("/mobile/ugc/upload/commit");
    const { common: _c, ...rest } = commit;
    // JSON parsing keeps the order of such keys, so this compares the order in which the app wrote
    // them, with the shared common block set aside.
    expect(Object.keys(rest)).toEqual([
      "wname",
      "cid",
      "tags",
      "contract",
      "paper_url",
      "resource_id",
      "preview_jpg",
      "ptype",
      "wtype",
      "price",
      "phone",
      "phone_verify_code",
    ]);
    // The form's price of 60 is sent as 60 × 100 = 6000, and the two tags become one
    // comma-separated string.
    expect(rest).toMatchObject({
      tags: "a,b",
      contract: "",
      price: 6000,
      wtype: 4,
      phone_verify_code: PUBLISH_SMS_CODE,
    });

    // One form serves both items: the batch sends an entry for each, differing in resource_id.
    const items = [new UploadCompleteData(1, "u1", "u1"), new UploadCompleteData(2, "u2", "u2")];
    await new PublishPagePresenter(view).submitBatchStaticWp({ ...form(), tags: ["only"], price: 0, ptype: 0 }, items);
    const [batch] = bodyOf("/mobile/ugc/upload/batch_commit");
    const params = batch.commit_params as Record<string, unknown>[];
    expect(params.map((p) => p.resource_id)).toEqual([1, 2]);
    expect(params[0]).toMatchObject({ tags: "only", price: 0, wtype: 4, contract: "", phoneCode: PUBLISH_SMS_CODE });
    // The batch calls the code phoneCode where the single commit says phone_verify_code, so the
    // masking has to know both keys.
    expect(params[0]).not.toHaveProperty("phone_verify_code");
  });

  // The phone number and the code are personal data: the server gets them, no log line does.
  it.each([
    ["the code request", "/v1/smscode/send", async () => PublishModel.requestPhoneCode("13800138000")],
    [
      "the single commit",
      "/mobile/ugc/upload/commit",
      async () => new PublishPagePresenter(new Recorder()).submitStaticWp(form()),
    ],
    [
      "the batch commit",
      "/mobile/ugc/upload/batch_commit",
      async () =>
        new PublishPagePresenter(new Recorder()).submitBatchStaticWp(form(), [new UploadCompleteData(1, "u1", "u1")]),
    ],
  ])("%s sends the phone and code, and no console or rolling-log line holds either", async (_n, path, call) => {
    const consoleLines: string[] = [];
    for (const m of ["log", "debug", "info", "warn", "error"] as const)
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void consoleLines.push(a.map(String).join(" ")));
    // With debugging on, request lines reach the console as well; the check that some console line
    // names the path relies on it.
    QdLogUtil.setDebug(true);
    // A commit needs an issued code first. The remaining case is that very request and makes it
    // through call().
    if (path !== "/v1/smscode/send") await PublishModel.requestPhoneCode("13800138000");
    await call();
    expect(JSON.stringify(bodyOf(path))).toContain("13800138000");
    if (path !== "/v1/smscode/send") expect(JSON.stringify(bodyOf(path))).toContain(PUBLISH_SMS_CODE);
    // A function rather than a value, because lines are written with a delay and each poll must
    // read the log afresh.
    const rolling = () => syslogState(t.host).lines.map((l) => l.message);
    // The request's body line is written, with both masked.
    await expect.poll(() => rolling().some((l) => l.includes(path) && l.includes("url:"))).toBe(true);
    // Waiting for the masked body line matters: the searches below would pass too early if that
    // line had not been written yet.
    await expect
      .poll(() => rolling().some((l) => /body:.*"(phone|phoneCode|phone_verify_code)":"\*\*\*"/.test(l)))
      .toBe(true);
    expect(consoleLines.some((l) => l.includes(path))).toBe(true);
    for (const line of [...rolling(), ...consoleLines]) {
      expect(line).not.toContain("13800138000");
      expect(line).not.toContain(PUBLISH_SMS_CODE);
    }
  });

  it.each([
    ["the single commit", (p: PublishPagePresenter, i: SingleSubmitInput) => p.submitStaticWp(i)],
    ["the live commit", (p: PublishPagePresenter, i: SingleSubmitInput) => p.submitLiveWp(i)],
    [
      "the batch commit",
      (p: PublishPagePresenter, i: SingleSubmitInput) =>
        p.submitBatchStaticWp(i, [new UploadCompleteData(1, "u1", "u1")]),
    ],
  ])("%s masks the phone and the code typed in every later line, whatever the server answers", async (name, commit) => {
    // Each case its own values: a value is registered for the life of the process.
    const n = ["single", "live", "batch"].findIndex((k) => name.includes(k));
    // The row's position goes into both values: the live commit is 1, giving 13500135001 and
    // 901817.
    const phone = `1350013500${n}`;
    const code = `90${n}817`;
    const line = `support: ${phone} sent ${code}`;
    // Before the commit the line comes back unchanged, which shows that the redactor masks
    // registered values and not whatever looks like a phone number.
    expect(SecretRedactor.redact(line)).toBe(line);
    // No code was requested for this number and the outcome is not looked at: the values must be
    // registered whether or not the commit succeeds.
    await commit(new PublishPagePresenter(new Recorder()), form({ phone, phoneCode: code }));
    expect(SecretRedactor.redact(line)).toBe("support: *** sent ***");
  });

  it.each([
    ["a wrong code", "111111", false, "验证码错误，请输入正确验证码"],
    ["an expired code", PUBLISH_SMS_CODE, true, "验证码已过期，请重新获取"],
  ])("%s is mapped to its message", async (_n, code, expire, message) => {
    await PublishModel.requestPhoneCode("13800138000");
    if (expire) {
      // Expires the code just issued for this number, so it has to follow the request. The correct
      // code is then refused for its age, not its digits.
      await fetch(`${server.origins.api}/__dev/publish/sms/expire`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ phone: "13800138000" }),
      });
    }
    const view = new Recorder();
    await new PublishPagePresenter(view).submitLiveWp(form({ phoneCode: code }));
    expect(view.events).toEqual([["submitFailed", message]]);
  });

  // Each row spoils a valid form. The first breaks two rules at once and expects a single message,
  // which fixes the order: pay type is checked before the agreement.
  it.each([
    ["pay type and agreement both missing", { ptype: -1, agreed: false }, "请选择壁纸付费类型"],
    ["paid without a price", { price: 0 }, "请选择壁纸定价"],
    ["agreement missing", { agreed: false }, "同意《作者签约协议》方可上传壁纸"],
    ["no name", { wname: "" }, "请填写壁纸名称"],
    ["no category", { cid: 0 }, "请选择壁纸分类"],
    ["no tags", { tags: [] }, "请填写壁纸标签"],
    ["no phone", { phone: "" }, "请输入正确手机号码"],
    ["no code", { phoneCode: "" }, "请输入验证码"],
    ["mid-upload", { resourceUrl: "" }, "壁纸正在上传中，请稍等"],
  ])("the form check: %s", async (_n, over, message) => {
    const view = new Recorder();
    await new PublishPagePresenter(view).submitStaticWp(form(over));
    expect(view.events).toEqual([["submitFailed", message]]);
    // The form is refused before anything is sent, so the messages above come from the app and not
    // from the server.
    expect(api("/mobile/ugc/upload/commit")).toHaveLength(0);
  });

  it("an author passes without phone and code; a second tap while committing sends nothing more", async () => {
    signIn(20001);
    const view = new Recorder();
    const presenter = new PublishPagePresenter(view);
    const input = form({ phone: "", phoneCode: "", userType: 1 });
    // Deliberately not awaited: the second call has to arrive while this one is still under way.
    const first = presenter.submitStaticWp(input);
    await presenter.submitStaticWp(input);
    await first;
    // The second tap is dropped silently; it adds neither a failure nor another success.
    expect(view.events).toEqual([["submitted"]]);
    expect(api("/mobile/ugc/upload/commit")).toHaveLength(1);
  });
});
