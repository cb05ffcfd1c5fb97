import type { Locator } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { FIXTURE_PHONE } from "../devserver/fixtures/users";
import { PUBLISH_SMS_CODE } from "../devserver/services/publish";
import { devPost, loggedRequests, loginWithFixturePhone } from "./flows";
import { appFrame, expectTopPage, type OpenFrame, openFrame, screenshot } from "./harness";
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
import { agreedFrame, visible } from "./settingFrames";

const shown = (l: Locator) => l.isVisible();

/** Every spelling a value may take in a line: as it is, URL-encoded (either case, "+"), JSON-escaped. */
function spellings(value: string): string[] {
  const pct = encodeURIComponent(value);
  const u = [...value].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`).join("");
  return [
    ...new Set([
      value,
      pct,
      pct.replace(/%[0-9A-F]{2}/g, (x) => x.toLowerCase()),
      pct.replaceAll("%20", "+"),
      encodeURIComponent(pct),
      JSON.stringify(value).slice(1, -1),
      u,
      u.toUpperCase().replaceAll("\\U", "\\u"),
    ]),
  ];
}

/** Whether `text` holds `value` standing alone (not inside a longer run of digits or letters). */
const holds = (text: string, value: string) =>
  new RegExp(`(?<![0-9A-Za-z])${value.replace(/[\\^$.*+?()[\]{}|]/g, "\\$&")}(?![0-9A-Za-z])`).test(text);

function consoleOf(f: OpenFrame): string[] {
  const lines: string[] = [];
  f.page.on("console", (m) => lines.push(m.text()));
  return lines;
}

/**
 * A complaint with a contact whose first answer is not JSON and echoes what was sent, in the
 * shapes a gateway's error page writes: the user sees it fail, sends again, and it goes.
 */
async function complainThroughABrokenReply(f: OpenFrame): Promise<void> {
  const app = appFrame(f);
  const form = await fillComplaint(f, COMPLAINT_CONTACT);
  const reply = [
    `<html><body>502 upstream for ?q=${encodeURIComponent(`contact=${COMPLAINT_CONTACT}&phone=${PUBLISH_PHONE}`)}`,
    `<input phone="${PUBLISH_PHONE}"> {phone: '${PUBLISH_PHONE}', contact : ${COMPLAINT_CONTACT}}`,
    `headers:TEL: ${FIXTURE_PHONE} tel_code = ${PUBLISH_SMS_CODE} <contact>${encodeURIComponent(FEEDBACK_CONTACT)}</contact>`,
    `failed, Authorization: Bearer zz-unregistered-credential-7 #access_token=zz-fragment-token-8</body></html>`,
  ].join(" ");
  const commits = (await loggedRequests("api", "/mobile/feedback/commit")).length;
  await devPost("api", "/__dev/faults", [
    { path: "/mobile/feedback/commit", status: 200, body: reply, headers: { "content-type": "text/html" }, times: 1 },
  ]);
  await form.getByRole("button", { name: "确认提交" }).click();
  await expect.poll(async () => (await loggedRequests("api", "/mobile/feedback/commit")).length).toBe(commits + 1);
  // The user sees it fail, and sends again.
  await expect
    .poll(() => app.getByRole("status").allInnerTexts())
    .toEqual([expect.stringMatching(/is not valid JSON/)]);
  await expect.poll(() => shown(form.getByRole("button", { name: "确认提交" }))).toBe(true);
  await form.getByRole("button", { name: "确认提交" }).click();
  await expect.poll(() => shown(app.getByText("提交成功").first())).toBe(true);
  const sent = (await loggedRequests("api", "/mobile/feedback/commit")).slice(commits);
  expect(sent.map((r) => JSON.parse(r.bodyText).contact)).toEqual([COMPLAINT_CONTACT, COMPLAINT_CONTACT]);
}

async function sendFeedbackAndUploadLog(f: OpenFrame): Promise<void> {
  const page = await f.openRoute("pane_setting_feedback", {}, "pane_setting_feedback");
  await visible(page.getByRole("heading", { name: "帮助反馈" }));
  await page.getByRole("textbox", { name: "请填写您遇到的问题，以便帮助我们做的更好" }).fill("设置壁纸后黑屏");
  await page.getByRole("textbox", { name: "QQ/手机号/邮箱" }).fill(FEEDBACK_CONTACT);
  await page.getByRole("button", { name: "提交", exact: true }).click();
  await visible(appFrame(f).getByText("感谢您的反馈，我们一直在努力~"));
  await page.getByRole("button", { name: "上传日志" }).click();
}

describe("secrets the user types and the servers echo, with the debug log on", () => {
  it("signing in by phone, publishing with a phone code, a complaint through a broken reply and a feedback: no value in the archive, the rolling log or the console", async () => {
    const f = await agreedFrame("android");
    try {
      const console = consoleOf(f);
      await setDebugLog(f, true);
      const login = (await f.openRoute("pane_login_page", { from: "3" })).getByTestId("login-page");
      await loginWithFixturePhone(f, login);
      await expect.poll(() => appFrame(f).getByText("登录成功！").count()).toBeGreaterThan(0);
      const codes = await fetch(`${inject("devOrigins").account}/__dev/account/sms_codes`);
      const { sent } = (await codes.json()) as { sent: { mobile: string; code: string }[] };
      const loginCode = sent.findLast((m) => m.mobile === FIXTURE_PHONE)?.code ?? "";
      expect(loginCode).toMatch(/^\d{4,}$/);
      await publishWithPhone(f);
      await complainThroughABrokenReply(f);
      await sendFeedbackAndUploadLog(f);
      const archive = await sharedArchiveText(f);
      expect(archive).toContain("[openId: ***]");
      const rolling = await rollingLogText(f);
      const consoleText = console.join("\n");
      // The broken reply reached the log, masked.
      for (const t of [archive, rolling, consoleText]) expect(t).toContain("502 upstream for");
      const values = [
        PUBLISH_PHONE,
        PUBLISH_SMS_CODE,
        FIXTURE_PHONE,
        loginCode,
        COMPLAINT_CONTACT,
        FEEDBACK_CONTACT,
        "zz-unregistered-credential-7",
        "zz-fragment-token-8",
      ];
      for (const [where, t] of [
        ["the archive", archive],
        ["the rolling log", rolling],
        ["the console", consoleText],
      ] as const) {
        for (const value of values)
          for (const s of spellings(value)) expect(holds(t, s), `${where} holds ${s}`).toBe(false);
      }
    } finally {
      await f.close();
    }
  });
});

/** Every console line of the page, of any kind, as "<type>: <text>". */
function allConsoleOf(f: OpenFrame): string[] {
  const lines: string[] = [];
  f.page.on("console", (m) => lines.push(`${m.type()}: ${m.text()}`));
  return lines;
}

describe("errors nobody takes, with a secret in them", () => {
  it("thrown and rejected in the app: one masked line each on the console and in the rolling log, and none of the engine's own", async () => {
    const f = await openFrame({ fresh: true });
    try {
      await expectTopPage(f, "/");
      const lines = allConsoleOf(f);
      const engine: string[] = [];
      f.page.on("pageerror", (e) => engine.push(e.message));
      f.expectPageErrors(/^console: \[unhandled\] (?:window error|unhandled rejection): /);
      await appFrame(f).evaluate(() => {
        setTimeout(() => {
          throw new Error("upload failed, token=zz-e2e-thrown-3");
        }, 0);
        void Promise.reject(new Error("sync failed, ticket: zz-e2e-rejected-4"));
      });
      await expect
        .poll(() => lines.filter((l) => l.startsWith("error: [unhandled]")).sort())
        .toEqual([
          expect.stringMatching(/^error: \[unhandled\] unhandled rejection: Error: sync failed, ticket: \*\*\*\n/),
          expect.stringMatching(/^error: \[unhandled\] window error: Error: upload failed, token=\*\*\*\n/),
        ]);
      // A round trip after both reports: the engine's own lines would have come before its answer.
      await appFrame(f).evaluate(() => 1);
      expect(engine).toEqual([]);
      expect(lines.filter((l) => l.includes("Uncaught"))).toEqual([]);
      const rolling = await rollingLogText(f);
      expect(rolling).toContain("[unhandled window error] Error: upload failed, token=***");
      expect(rolling).toContain("[unhandled unhandled rejection] Error: sync failed, ticket: ***");
      for (const t of [lines.join("\n"), rolling]) expect(t).not.toMatch(/zz-e2e-(?:thrown|rejected)/);
    } finally {
      await f.close();
    }
  });

  it("a page whose code throws while it is drawn: the failure page shows, and the console has the error masked, never React's own print", async () => {
    const f = await openFrame({ fresh: true });
    try {
      await expectTopPage(f, "/");
      const lines = allConsoleOf(f);
      await f.page.route(/\/SuitHomePage-[\w-]+\.js$/, (route) =>
        route.fulfill({
          contentType: "text/javascript",
          body: 'throw new Error("chunk failed, token=zz-e2e-chunk-5");',
        }),
      );
      f.expectPageErrors(/^console: \[unhandled\] (?:render error caught by a boundary|page pane_theme_tab)[: ]/);
      await f.hostSim("openRoute", "pane_theme_tab");
      const alert = appFrame(f).getByRole("alert");
      await expect.poll(() => alert.isVisible()).toBe(true);
      await expect.poll(() => alert.innerText()).toContain("页面打开失败");
      await expect
        .poll(() => lines.filter((l) => l.startsWith("error: ")))
        .toEqual([
          expect.stringMatching(
            /^error: \[unhandled\] render error caught by a boundary: Error: chunk failed, token=\*\*\*\n/,
          ),
          expect.stringMatching(/^error: \[unhandled\] page pane_theme_tab[\s\S]*Error: chunk failed, token=\*\*\*\n/),
        ]);
      await screenshot(f.page, "secrets-render-error-page");
      await appFrame(f).evaluate(() => 1);
      expect(lines.filter((l) => l.startsWith("error: "))).toHaveLength(2);
      expect(lines.join("\n")).not.toContain("zz-e2e-chunk-5");
      expect(await rollingLogText(f)).not.toContain("zz-e2e-chunk-5");
    } finally {
      await f.close();
    }
  });
});
