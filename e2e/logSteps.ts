// Steps of the walks that read what the app logs: the developer options' log switch, the
// archive 上传日志 hands the host, the host's rolling log, and a publish that types a phone number.
import type { Locator } from "playwright-core";
import { expect, inject } from "vitest";
import { PUBLISH_SMS_CODE } from "../devserver/services/publish";
import { MemoryFiles } from "../src/platform/files/MemoryFiles";
import { ZipJs } from "../src/platform/zip/ZipJs";
import { loggedRequests } from "./flows";
import { appFrame, type OpenFrame } from "./harness";
import { fillFreeUpload } from "./publishSteps";

export const PUBLISH_PHONE = "13912345678";
export const COMPLAINT_CONTACT = "lin.kw2873@qq.com";
export const FEEDBACK_CONTACT = "QQ 2873650912";
const shown = (l: Locator) => l.isVisible();

/** The bytes of a file the app wrote under app-support, read from the app's own storage. */
async function appSupportFile(f: OpenFrame, name: string): Promise<Uint8Array> {
  const base64 = await appFrame(f).evaluate(async (file) => {
    let dir = await navigator.storage.getDirectory();
    for (const part of ["app", "appSupport"]) dir = await dir.getDirectoryHandle(part);
    const bytes = new Uint8Array(await (await (await dir.getFileHandle(file)).getFile()).arrayBuffer());
    let text = "";
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, name);
  return Uint8Array.from(Buffer.from(base64, "base64"));
}

/** The developer options' log switch, left in the state asked for. */
export async function setDebugLog(f: OpenFrame, on: boolean): Promise<void> {
  const dev = await f.openRoute("DebugDevModePage", {}, "DebugDevModePage");
  await expect.poll(() => dev.locator('[aria-busy="false"]').count()).toBe(1);
  const logSwitch = dev.getByRole("switch", { name: "打印调试日志" });
  if ((await logSwitch.getAttribute("aria-checked")) !== String(on)) await logSwitch.click();
  await expect.poll(() => logSwitch.getAttribute("aria-checked")).toBe(String(on));
  await f.hostSim("back");
}

/** Once the host was handed out.zip: the text of every file the archive holds. */
export async function sharedArchiveText(f: OpenFrame): Promise<string> {
  await expect
    .poll(async () => (await f.hostSim<{ sharedFiles: string[] }>("devicePlugin")).sharedFiles)
    .toEqual([expect.stringMatching(/\/out\.zip$/)]);
  const archive = await appSupportFile(f, "out.zip");
  const zip = new ZipJs(new MemoryFiles());
  const files = (await zip.listEntries(archive)).filter((e) => !e.isDirectory);
  expect(files.length).toBeGreaterThan(0);
  let text = "";
  for (const e of files) text += new TextDecoder().decode(await zip.readEntry(archive, e.name));
  return text;
}

/** The lines the host's rolling log holds now, one per line. */
export async function rollingLogText(f: OpenFrame): Promise<string> {
  return (await f.hostSim<{ message: string }[]>("syslogLines")).map((l) => l.message).join("\n");
}

/** An ordinary user publishes a static wallpaper with the publish page's phone number and SMS code. */
export async function publishWithPhone(f: OpenFrame): Promise<void> {
  const app = appFrame(f);
  const commits = (await loggedRequests("api", "/mobile/ugc/upload/commit")).length;
  await f.hostSim("setPermission", "storage", "granted");
  await f.hostSim("setGalleryPick", { width: 1440, height: 2560, seed: 7 });
  await f.hostSim("openRoute", "pane_dialog_container", { type: "upload_picker" });
  const sheet = app.getByRole("dialog", { name: "上传壁纸" });
  await expect.poll(() => shown(sheet)).toBe(true);
  await sheet.getByRole("button", { name: "手机静态壁纸" }).click();
  const page = app.getByTestId("publish-page");
  await expect.poll(() => shown(page.getByRole("button", { name: "提交审核" }))).toBe(true);
  await fillFreeUpload(app, page, "晚霞");
  await page.getByRole("button", { name: /添加标签/ }).click();
  const tagSheet = app.getByRole("dialog", { name: "标签" });
  await tagSheet.getByRole("textbox").fill("晚霞");
  await tagSheet.getByRole("textbox").press("Enter");
  await tagSheet.getByRole("button", { name: "确定" }).click();
  await page.getByRole("textbox", { name: "输入11位手机号" }).fill(PUBLISH_PHONE);
  await page.getByRole("button", { name: "获取验证码" }).click();
  const sms = f.page.getByTestId("sms-panel").getByRole("status");
  await expect.poll(() => sms.innerText()).toContain(`发往 ${PUBLISH_PHONE}`);
  await page.getByRole("textbox", { name: "输入验证码" }).fill(PUBLISH_SMS_CODE);
  // The picked picture goes up at once; the form is sent once it is up.
  await expect.poll(() => page.getByTestId("publish-cover-progress").count(), { timeout: 20_000 }).toBe(0);
  await page.getByRole("button", { name: "提交审核" }).click();
  const success = app.getByRole("button", { name: "我知道了" });
  await expect.poll(() => shown(success)).toBe(true);
  const [commit] = (await loggedRequests("api", "/mobile/ugc/upload/commit")).slice(commits);
  expect(JSON.parse(commit.bodyText)).toMatchObject({ phone: PUBLISH_PHONE, phone_verify_code: PUBLISH_SMS_CODE });
  await success.click();
}

/**
 * The complaint page of a wallpaper filled in, not sent: the clue, a proof picture gone up, and
 * `contact` set in 联系方式. Answers the form.
 */
export async function fillComplaint(f: OpenFrame, contact: string): Promise<Locator> {
  const app = appFrame(f);
  await f.hostSim("setPermission", "storage", "granted");
  const url = `${inject("devOrigins").cdn}/wp/img/static-42-640.png`;
  const page = await f.openRoute("pane_copyright_report_page", { wid: 42, wtype: 4, url });
  const form = page.getByTestId("copyright-report-page");
  await expect.poll(() => shown(form.getByRole("button", { name: "确认提交" }))).toBe(true);
  await form.getByRole("textbox").fill("原作品链接 https://example.com/a");
  await f.hostSim("setGalleryPick", { width: 720, height: 1280, seed: 5 });
  await form.getByRole("button", { name: /证明材料/ }).click();
  await expect.poll(() => form.getByTestId("proof-progress").count(), { timeout: 20_000 }).toBe(0);
  await form.getByRole("button", { name: /联系方式/ }).click();
  const sheet = app.getByRole("dialog", { name: "联系方式" });
  await expect.poll(() => shown(sheet)).toBe(true);
  await sheet.getByRole("textbox").fill(contact);
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect.poll(() => shown(form.getByText(contact))).toBe(true);
  return form;
}
