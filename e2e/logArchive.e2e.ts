import type { Locator } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { FIXTURE_PHONE } from "../devserver/fixtures/users";
import type { LoggedRequest } from "../devserver/RequestLog";
import { PUBLISH_SMS_CODE } from "../devserver/services/publish";
import { devPost, loggedRequests, loginWithFixturePhone } from "./flows";
import { appFrame, closePreviewGuides, type OpenFrame } from "./harness";
import {
  COMPLAINT_CONTACT,
  FEEDBACK_CONTACT,
  fillComplaint,
  PUBLISH_PHONE,
  publishWithPhone,
  rollingLogText,
  setDebugLog,
  sharedArchiveText,
} from "./logSteps";
import { agreedFrame, logIn, visible } from "./settingFrames";

/** The account's secrets as the app sent them to the servers: tokens, open ids, authorization headers. */
async function secretsSent(): Promise<string[]> {
  const res = await fetch(`${inject("devOrigins").api}/__dev/requests`);
  const { requests } = (await res.json()) as { requests: LoggedRequest[] };
  const out = new Set<string>();
  for (const r of requests) {
    if (r.headers.authorization) out.add(r.headers.authorization.replace(/^Bearer\s+/i, ""));
    const uid = r.headers["x-tn-uid"];
    if (typeof uid === "string" && uid.length >= 6) out.add(uid);
    try {
      const common = (JSON.parse(r.bodyText) as { common?: { token?: unknown; open_id?: unknown } }).common;
      for (const v of [common?.token, common?.open_id]) if (typeof v === "string" && v.length >= 6) out.add(v);
    } catch {
      // Not a JSON body.
    }
  }
  return [...out];
}

/** What reached the API server at a path, headers included. */
async function apiRequests(path: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${inject("devOrigins").api}/__dev/requests`);
  return ((await res.json()) as { requests: LoggedRequest[] }).requests.filter((r) => r.path === path);
}

describe("the log archive of the feedback page", () => {
  it("holds the rolling log files and no token, open id or authorization of the signed-in account, with the debug log on", async () => {
    const f = await agreedFrame("android");
    try {
      // The developer options' log switch: every request's headers and body reach the log.
      await setDebugLog(f, true);
      await logIn(f);
      // Pages that call the servers for the account, so the log has requests of it to tell of.
      const settings = await f.openRoute("pane_setting_page", {}, "pane_setting_page");
      await visible(settings.getByRole("heading", { name: "设置" }));
      await f.hostSim("back");
      const secrets = await secretsSent();
      expect(secrets.length).toBeGreaterThan(0);

      const text = await uploadedLogText(f);
      // Real log lines, some written while the account was signed in: its open id masked.
      expect(text).toMatch(/^[VDIWE]\/quorvex: /m);
      for (const secret of secrets)
        expect(text.includes(secret), `the archive holds ${secret.slice(0, 4)}…`).toBe(false);
      // The request lines are there, the identity header and body field masked.
      expect(text).toContain('"X-Tn-Uid":"***"');
      expect(text).toContain('"open_id":"***"');
    } finally {
      await f.close();
    }
  });
});

/** Every console line of the page and its frames, from now on. */
function consoleOf(f: OpenFrame): { type: string; text: string }[] {
  const lines: { type: string; text: string }[] = [];
  f.page.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
  return lines;
}

/** The feedback page's 上传日志, and the text of every file of the archive the host was handed. */
async function uploadedLogText(f: OpenFrame): Promise<string> {
  const page = await f.openRoute("pane_setting_feedback", {}, "pane_setting_feedback");
  await page.getByRole("button", { name: "上传日志" }).click();
  const text = await sharedArchiveText(f);
  // Real log lines, some written while the account was signed in.
  expect(text).toContain("[openId: ***]");
  return text;
}

/** Whether `text` holds `value` standing alone (not inside a longer run of digits or hex). */
const holds = (text: string, value: string) => new RegExp(`(?<![0-9A-Za-z])${value}(?![0-9A-Za-z])`).test(text);

const shown = (l: Locator) => l.isVisible();

describe("personal data and the HTTP layer's lines in the log archive and the console", () => {
  it.each([
    ["on", true],
    ["off", false],
  ])("the publish page's phone number and code reach neither, with the debug log %s", async (_n, on) => {
    const f = await agreedFrame("android");
    try {
      const console = consoleOf(f);
      await setDebugLog(f, on);
      await loginWithFixturePhone(f, (await f.openRoute("pane_login_page", { from: "3" })).getByTestId("login-page"));
      await publishWithPhone(f);
      const text = await uploadedLogText(f);
      const consoleText = console.map((l) => l.text).join("\n");
      for (const [where, t] of [
        ["the archive", text],
        ["the console", consoleText],
      ] as const) {
        expect(holds(t, PUBLISH_PHONE), `${where} holds the phone number`).toBe(false);
        expect(holds(t, FIXTURE_PHONE), `${where} holds the login's phone number`).toBe(false);
        expect(holds(t, PUBLISH_SMS_CODE), `${where} holds the SMS code`).toBe(false);
      }
      if (on) {
        // The commit's line is there, both entries masked, on the console as in the archive.
        for (const t of [text, consoleText]) {
          expect(t).toMatch(/"phone":"\*\*\*"/);
          expect(t).toMatch(/"phone_verify_code":"\*\*\*"/);
        }
      } else {
        expect(text).not.toContain("/mobile/ugc/upload/commit");
        expect(console.filter((l) => l.text.includes("doRequest"))).toEqual([]);
      }
    } finally {
      await f.close();
    }
  });

  it.each([
    ["on", true],
    ["off", false],
  ])(
    "after a comment count the HTTP layer's lines stay in the rolling log, redacted, on the console only with the debug log %s",
    async (_n, on) => {
      const f = await agreedFrame("android");
      try {
        const console = consoleOf(f);
        await setDebugLog(f, on);
        await logIn(f);
        const comment = inject("devOrigins").comment;
        const counts = async () => {
          const res = await fetch(`${comment}/__dev/requests`);
          const { requests } = (await res.json()) as { requests: LoggedRequest[] };
          return requests.filter((r) => r.path === "/disq/comment/detailed_list");
        };
        const before = (await counts()).length;
        const likes = (await loggedRequests("api", "/mobile/ugc/likes/paper")).length;
        const cdn = inject("devOrigins").cdn;
        await f.openRoute("pane_preview_page", {
          data: [
            {
              wtype: 4,
              id: 7,
              wname: "静态7",
              author: "作者20002",
              author_uid: 20002,
              mobile_file_1k: `${cdn}/wp/img/static-7-1k.png`,
            },
          ],
          index: 0,
        });
        const app = appFrame(f);
        // The wallpaper's comment entry asks the comment service for its count.
        await expect.poll(async () => (await counts()).length).toBeGreaterThan(before);
        const item = app.locator('[data-testid="preview-item"][data-index="0"]');
        await expect.poll(() => shown(item.getByTestId("preview-comment-entry"))).toBe(true);
        // Then an API call that the server fails.
        await devPost("api", "/__dev/faults", [{ path: "/mobile/ugc/likes/paper", status: 500, times: 1 }]);
        f.expectPageErrors(/^console: Failed to load resource: .* 500 .*\/mobile\/ugc\/likes\/paper\)$/);
        await closePreviewGuides(app);
        await item.getByTestId("like-button").click();
        await expect.poll(async () => (await loggedRequests("api", "/mobile/ugc/likes/paper")).length).toBe(likes + 1);
        await f.hostSim("back");

        const text = await uploadedLogText(f);
        // The HTTP layer's failure reached the rolling log, with the debug log on or off.
        expect(text).toMatch(/^E\/quorvex: .*doRequest\[#\d+\] => \[transport failure\] HTTP status 500$/m);
        const consoleText = console.map((l) => l.text).join("\n");
        const secrets = await secretsSent();
        for (const r of await counts()) {
          const token = (JSON.parse(r.bodyText) as { common?: { token?: unknown } }).common?.token;
          if (typeof token === "string" && token.length >= 6) secrets.push(token);
        }
        expect(secrets.length).toBeGreaterThan(0);
        for (const secret of secrets) {
          expect(text.includes(secret), `the archive holds ${secret.slice(0, 4)}…`).toBe(false);
          expect(consoleText.includes(secret), `the console holds ${secret.slice(0, 4)}…`).toBe(false);
        }
        // Nothing of the HTTP layer goes to the console past the logger.
        expect(console.filter((l) => l.type === "debug")).toEqual([]);
        const commentLines = (t: string) => t.split("\n").filter((l) => l.includes("/disq/comment/detailed_list"));
        if (on) {
          expect(commentLines(text).length).toBeGreaterThan(0);
          expect(commentLines(consoleText).length).toBeGreaterThan(0);
          expect(text).toContain('"token":"***"');
        } else {
          expect(commentLines(text)).toEqual([]);
          expect(console.filter((l) => l.text.includes("doRequest"))).toEqual([]);
        }
      } finally {
        await f.close();
      }
    },
  );
});

/** A signed-in user complains of a wallpaper: the clue, the proof picture, 联系方式, 确认提交, 提交成功. */
async function complainWithContact(f: OpenFrame, contact: string): Promise<void> {
  const app = appFrame(f);
  const commits = (await loggedRequests("api", "/mobile/feedback/commit")).length;
  const form = await fillComplaint(f, contact);
  await form.getByRole("button", { name: "确认提交" }).click();
  await expect.poll(() => shown(app.getByText("提交成功").first())).toBe(true);
  const [complaint] = (await loggedRequests("api", "/mobile/feedback/commit")).slice(commits);
  expect(JSON.parse(complaint.bodyText)).toMatchObject({ contact });
}

/** The feedback page with a report and a contact sent: the thanks on screen and the row at the host. */
async function sendFeedback(f: OpenFrame, contact: string): Promise<Locator> {
  const page = await f.openRoute("pane_setting_feedback", {}, "pane_setting_feedback");
  await visible(page.getByRole("heading", { name: "帮助反馈" }));
  await page.getByRole("textbox", { name: "请填写您遇到的问题，以便帮助我们做的更好" }).fill("设置壁纸后黑屏");
  await page.getByRole("textbox", { name: "QQ/手机号/邮箱" }).fill(contact);
  await page.getByRole("button", { name: "提交", exact: true }).click();
  await visible(appFrame(f).getByText("感谢您的反馈，我们一直在努力~"));
  await expect
    .poll(async () =>
      (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "dudavuzavozo2_feedback")).map(
        (r) => r.payload.number,
      ),
    )
    .toEqual([contact]);
  return page;
}

describe("the contacts the user types and the device id in the rolling log, the console and the log archive", () => {
  it.each([
    ["on", true],
    ["off", false],
  ])(
    "a complaint's and a feedback's contacts and the device id reach none of them, with the debug log %s",
    async (_n, on) => {
      const f = await agreedFrame("android");
      try {
        const console = consoleOf(f);
        await setDebugLog(f, on);
        await logIn(f);
        await complainWithContact(f, COMPLAINT_CONTACT);
        const page = await sendFeedback(f, FEEDBACK_CONTACT);
        await page.getByRole("button", { name: "上传日志" }).click();
        const text = await sharedArchiveText(f);
        expect(text).toMatch(/^[VDIWE]\/quorvex: /m);
        const rolling = await rollingLogText(f);
        const consoleText = console.map((l) => l.text).join("\n");
        // The device id as every request sent it, in its header and in the common block.
        const commit = (await apiRequests("/mobile/feedback/commit")).at(-1)!;
        const deviceId = commit.headers["x-tn-device-id"];
        expect(deviceId.length).toBeGreaterThanOrEqual(6);
        expect(JSON.parse(commit.bodyText).common.device_id).toBe(deviceId);
        for (const [where, t] of [
          ["the archive", text],
          ["the rolling log", rolling],
          ["the console", consoleText],
        ] as const) {
          for (const value of [COMPLAINT_CONTACT, FEEDBACK_CONTACT, deviceId])
            for (const form of new Set([value, encodeURIComponent(value)]))
              expect(t.includes(form), `${where} holds ${form}`).toBe(false);
        }
        if (on) {
          // The complaint's lines are there, its contact and the device id masked.
          for (const t of [text, rolling, consoleText]) {
            expect(t).toMatch(/doRequest\[#\d+\] => url:\S+\/mobile\/feedback\/commit /);
            expect(t).toMatch(/doRequest\[#\d+\] => body:\{.*"contact_type":1,"contact":"\*\*\*"/);
            expect(t).toContain('"X-Tn-Device-Id":"***"');
            expect(t).toContain('"device_id":"***"');
          }
        } else {
          expect(text).not.toContain("/mobile/feedback/commit");
          expect(rolling).not.toContain("/mobile/feedback/commit");
          expect(console.filter((l) => l.text.includes("doRequest"))).toEqual([]);
        }
      } finally {
        await f.close();
      }
    },
  );
});

describe("the log archive and the rolling log's writer", () => {
  it("holds every line the rolling log kept before 上传日志, though the frame's thread had no idle moment to write them", async () => {
    const f = await agreedFrame("android");
    try {
      await setDebugLog(f, true);
      await logIn(f);
      // A loaded phone: the host's writer gets no idle moment, so the lines from here on stay
      // with the writer until something asks for them.
      await f.page.evaluate(() => {
        window.requestIdleCallback = () => 0;
      });
      const before = (await f.hostSim<unknown[]>("syslogLines")).length;
      // A page that calls the servers: its requests are logged with the debug log on.
      const settings = await f.openRoute("pane_setting_page", {}, "pane_setting_page");
      await visible(settings.getByRole("heading", { name: "设置" }));
      await f.hostSim("back");
      const page = await f.openRoute("pane_setting_feedback", {}, "pane_setting_feedback");
      await visible(page.getByRole("heading", { name: "帮助反馈" }));
      await expect.poll(async () => (await f.hostSim<unknown[]>("syslogLines")).length).toBeGreaterThan(before);
      const kept = (await rollingLogText(f)).split("\n");
      await page.getByRole("button", { name: "上传日志" }).click();
      const text = await sharedArchiveText(f);
      const missing = kept.filter((l) => !text.includes(l));
      expect(missing, "lines kept before the tap but missing from the archive").toEqual([]);
    } finally {
      await f.close();
    }
  });
});
