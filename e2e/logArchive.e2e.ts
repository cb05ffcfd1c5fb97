import { describe, expect, inject, it } from "vitest";
import type { LoggedRequest } from "../devserver/RequestLog";
import { MemoryFiles } from "../src/platform/files/MemoryFiles";
import { ZipJs } from "../src/platform/zip/ZipJs";
import { appFrame, type OpenFrame } from "./harness";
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

describe("the log archive of the feedback page", () => {
  it("holds the rolling log files and no token, open id or authorization of the signed-in account, with the debug log on", async () => {
    const f = await agreedFrame("android");
    try {
      // The developer options' log switch: every request's headers and body reach the log.
      const dev = await f.openRoute("DebugDevModePage", {}, "DebugDevModePage");
      await expect.poll(() => dev.locator('[aria-busy="false"]').count()).toBe(1);
      const logSwitch = dev.getByRole("switch", { name: "打印调试日志" });
      await logSwitch.click();
      await expect.poll(() => logSwitch.getAttribute("aria-checked")).toBe("true");
      await f.hostSim("back");
      await logIn(f);
      // Pages that call the servers for the account, so the log has requests of it to tell of.
      const settings = await f.openRoute("pane_setting_page", {}, "pane_setting_page");
      await visible(settings.getByRole("heading", { name: "设置" }));
      await f.hostSim("back");
      const secrets = await secretsSent();
      expect(secrets.length).toBeGreaterThan(0);

      const page = await f.openRoute("pane_setting_feedback", {}, "pane_setting_feedback");
      await page.getByRole("button", { name: "上传日志" }).click();
      await expect
        .poll(async () => (await f.hostSim<{ sharedFiles: string[] }>("devicePlugin")).sharedFiles)
        .toEqual([expect.stringMatching(/\/out\.zip$/)]);

      const archive = await appSupportFile(f, "out.zip");
      const zip = new ZipJs(new MemoryFiles());
      const files = (await zip.listEntries(archive)).filter((e) => !e.isDirectory);
      expect(files.length).toBeGreaterThan(0);
      let text = "";
      for (const e of files) text += new TextDecoder().decode(await zip.readEntry(archive, e.name));
      // Real log lines, some written while the account was signed in: its open id masked.
      expect(text).toMatch(/^[VDIWE]\/quorvex: /m);
      expect(text).toContain("[openId: ***]");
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
