// Stands in the phone frame's app iframe: the device plugin on the web platform, writing
// pictures into the gallery the frame shares and setting them as wallpapers.
import { DEFAULT_DEV_PORT_BASE, devServiceOrigins } from "../../../config/ports";
import { connectToHost, createPostMessageTransport } from "../../../src/platform/channels/HostTransport";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { clearWebStorage, createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform, platform } from "../../../src/platform/platform";
import { TnPanePlugin } from "../../../src/plugins/tn_pane_plugin/TnPanePlugin";

export interface DevicePageApi {
  /** Draws a picture of one colour into the gallery; resolves with its full path. */
  savePicture(name: string, color: string): Promise<string>;
  setHome(path: string): Promise<number>;
  setLock(path: string): Promise<number>;
  setLoop(paths: string[]): Promise<number>;
  /** Copies the devserver's short WebM preview into the gallery; resolves with its full path. */
  saveVideo(name: string): Promise<string>;
  setLive(path: string): Promise<number>;
}

declare global {
  interface Window {
    __device?: DevicePageApi;
  }
}

const out = document.getElementById("out")!;
const query = new URLSearchParams(location.search);

async function picture(color: string): Promise<Uint8Array> {
  // The picture is 90 × 195 with a half-transparent white square 50 px wide at x = 20, which
  // leaves 20 px on either side. The plain colour stays visible around the square, so pictures can
  // be told apart by a pixel outside it.
  const canvas = new OffscreenCanvas(90, 195);
  const g = canvas.getContext("2d")!;
  g.fillStyle = color;
  g.fillRect(0, 0, 90, 195);
  g.fillStyle = "rgba(255, 255, 255, 0.6)";
  g.fillRect(20, 60, 50, 50);
  return new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer());
}

async function main(): Promise<void> {
  await clearWebStorage();
  const transport = createPostMessageTransport(window, () => window.parent, location.origin);
  const messenger = new Messenger(transport);
  installPlatform(createWebPlatform({ messenger, os: query.get("platform") === "ios" ? "ios" : "android" }));
  await connectToHost(transport);
  // Asked for only after the host connection is up. The full paths returned below are built from
  // this one value, read once.
  const gallery = (await TnPanePlugin.galleryPath) ?? "";
  window.__device = {
    async savePicture(name, color) {
      // The write takes a path relative to the gallery root, while callers get the full path; both
      // must name the same `quorvex/` file. The media refresh follows the write, so the file
      // exists by the time it is announced.
      await platform().files.writeBytes("gallery", `quorvex/${name}`, await picture(color));
      const path = `${gallery}/quorvex/${name}`;
      TnPanePlugin.refreshMedia(path);
      return path;
    },
    async saveVideo(name) {
      const base = Number(query.get("devPortBase") ?? DEFAULT_DEV_PORT_BASE);
      const res = await fetch(`${devServiceOrigins(base).cdn}/wp/video/preview-0.webm`);
      // `fetch` does not reject on an HTTP error status. Without this check the body of a 404
      // would be saved as the video.
      if (!res.ok) throw new Error(`the preview video answered ${res.status}`);
      await platform().files.writeBytes("gallery", `quorvex/${name}`, new Uint8Array(await res.arrayBuffer()));
      return `${gallery}/quorvex/${name}`;
    },
    setLive: (path) => TnPanePlugin.setLiveWallpaper(path, "false", "ijk_hard_player"),
    setHome: (path) => TnPanePlugin.setPhotoHomeWallpaper(path),
    setLock: (path) => TnPanePlugin.setPhotoLockerWallpaper(path),
    // Each path gets the same all-day window, so two paths become two entries that both run from
    // 00:00 to 23:59. The plugin takes the list as a JSON string.
    setLoop: (paths) =>
      TnPanePlugin.setWallpaper(
        JSON.stringify(paths.map((path) => ({ startTime: "00:00", endTime: "23:59", path }))),
        false,
        "ijk_hard_player",
        false,
      ),
  };
  // Written after `__device` is set, so once this text shows the API can be called.
  out.textContent = `已连接宿主，相册：${gallery}`;
}

main().catch((e: unknown) => {
  out.textContent = `失败：${e instanceof Error ? e.message : String(e)}`;
  // The text tells whoever looks at the page; the rethrow keeps the failure visible as an
  // unhandled rejection too.
  throw e;
});
