// Off-screen capture on the web platform: a 301 × 307 wheel rendered outside the page,
// saved as PNG into the app-support folder, and shown here for the screenshot; then a
// capture that fails.

import { HostSim } from "../../../host-sim/HostSim";
import { syslogService } from "../../../host-sim/services/syslogService";
import { buildAppTheme } from "../../../src/app/common/style/AppTheme";
import { DomViewCapture, ScreenshotUtil } from "../../../src/common/screenshot";
import { createTransportPair } from "../../../src/platform/channels/HostTransport";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { clearWebStorage, createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform, platform } from "../../../src/platform/platform";

/**
 * Runs three off-screen captures in a row and publishes what came of them in `window.__shot`. The
 * first uses the real DOM renderer; its file is read back, its PNG header parsed and the picture
 * shown on the page. The other two swap the shared `ScreenshotUtil.viewCapture` for one that
 * rejects and one that yields no bytes, both aimed at a separate folder. The result is assigned in
 * one go at the end, so a waiting test never sees it partly filled.
 */
interface ShotResult {
  path: string | null;
  png: { width: number; height: number; signature: boolean } | null;
  failedPath: string | null;
  failedDirExists: boolean;
  emptyPath: string | null;
}

declare global {
  interface Window {
    __shot?: ShotResult | { error: string };
  }
}

function Wheel() {
  // Each colour gets a start and an end stop, and neighbours share a boundary, which gives hard
  // edges instead of blends. With six colours, index 1 runs from about 16.67% to 33.33%.
  const colors = ["#f5a623", "#4a90e2", "#7ed321", "#d0021b", "#9013fe", "#50e3c2"];
  return (
    <div style={{ width: 301, height: 307, display: "grid", placeItems: "center", fontFamily: "sans-serif" }}>
      <div
        style={{
          width: 280,
          height: 280,
          borderRadius: "50%",
          background: `conic-gradient(${colors.map((c, i) => `${c} ${(i * 100) / 6}% ${((i + 1) * 100) / 6}%`).join(", ")})`,
          display: "grid",
          placeItems: "center",
        }}
      >
        <span
          style={{
            background: "var(--qd-bg, #fff)",
            color: "var(--qd-text, #000)",
            padding: "6px 12px",
            borderRadius: 16,
          }}
        >
          吃什么？
        </span>
      </div>
    </div>
  );
}

/**
 * Reads the size straight from the header: 8 signature bytes, 8 for the chunk's length and type,
 * then width at 16 and height at 20, so 24 bytes are the least that will do. `getUint32` reads
 * big-endian by default, as PNG stores it. A wrong signature is reported as false, not as null.
 */
function pngSize(bytes: Uint8Array): ShotResult["png"] {
  if (bytes.length < 24) return null;
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b);
  // The array may be a window into a larger buffer, so its offset and length must be passed on.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { signature: sig, width: view.getUint32(16), height: view.getUint32(20) };
}

async function main(): Promise<void> {
  await clearWebStorage();
  // Both ends live in this page: the app's messenger takes one and the simulated host the other,
  // so no parent frame is needed.
  const [appEnd, hostEnd] = createTransportPair();
  const host = new HostSim(hostEnd, { services: [syslogService] });
  host.markConnected();
  installPlatform(createWebPlatform({ messenger: new Messenger(appEnd), os: "android" }));
  const files = platform().files;
  const scheme = new URLSearchParams(location.search).get("scheme") === "dark" ? "dark" : "light";
  document.body.style.background = scheme === "dark" ? "#111" : "#fff";
  document.body.style.color = scheme === "dark" ? "#eee" : "#111";
  ScreenshotUtil.viewCapture = new DomViewCapture(() => buildAppTheme(scheme));
  const dir = `${files.rootPath("appSupport")}/widget/turntable_screenshot`;

  const path = await ScreenshotUtil.captureOfflineWidgetAndSave(
    <Wheel />,
    { width: 301, height: 307 },
    dir,
    "1700000000000.png",
  );
  let png: ShotResult["png"] = null;
  if (path) {
    // Folder and name repeat what the capture was given, relative to the app-support root; change
    // them together.
    const bytes = await files.readBytes("appSupport", "widget/turntable_screenshot/1700000000000.png");
    png = pngSize(bytes);
    const img = document.createElement("img");
    img.alt = "离屏截图结果";
    img.src = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" }));
    img.style.border = "1px dashed #888";
    document.getElementById("shots")!.appendChild(img);
    // Waits until the picture can be painted before going on. Bytes that are no valid image reject
    // here and end in the error result.
    await img.decode();
  }

  const real = ScreenshotUtil.viewCapture;
  ScreenshotUtil.viewCapture = { capture: () => Promise.reject(new Error("no renderer")) };
  const failedDir = `${files.rootPath("appSupport")}/failed_shot`;
  const failedPath = await ScreenshotUtil.captureOfflineWidgetAndSave(
    <Wheel />,
    { width: 301, height: 307 },
    failedDir,
    "x.png",
  );
  // A renderer that succeeds with zero bytes is a different case from one that rejects, so it has
  // its own result field.
  ScreenshotUtil.viewCapture = { capture: async () => new Uint8Array(0) };
  const emptyPath = await ScreenshotUtil.captureOfflineWidgetAndSave(
    <Wheel />,
    { width: 301, height: 307 },
    failedDir,
    "y.png",
  );
  ScreenshotUtil.viewCapture = real;

  window.__shot = {
    path,
    png,
    failedPath,
    failedDirExists: await files.exists("appSupport", "failed_shot"),
    emptyPath,
  };
  document.getElementById("out")!.textContent = JSON.stringify(window.__shot, null, 1);
}

// The error takes the place of the result under the same global, so a test waiting for `__shot`
// ends either way.
main().catch((e: unknown) => {
  window.__shot = { error: e instanceof Error ? e.message : String(e) };
  document.getElementById("out")!.textContent = String(e);
});
