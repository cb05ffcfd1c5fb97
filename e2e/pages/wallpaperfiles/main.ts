// Wallpaper files on the web platform (fetch into OPFS): a scrambled video saved
// unscrambled into the gallery folder, a download cut at 40 % that leaves nothing, a
// live-photo archive unpacked; then what the phone's gallery lists (host-sim).

import { devServiceOrigins } from "../../../config/ports";
import { HostSim } from "../../../host-sim/HostSim";
import { devicePluginService, devicePluginState } from "../../../host-sim/services/devicePluginService";
import { galleryService } from "../../../host-sim/services/galleryService";
import { syslogService } from "../../../host-sim/services/syslogService";
import { QdDownload } from "../../../src/common/utils/download/QdDownload";
import { FileUtils } from "../../../src/common/utils/file/FileUtils";
import { VideoDecodeUtils } from "../../../src/common/utils/video/VideoDecodeUtils";
import { GalleryPathUtils } from "../../../src/page/preview/utils/gallery_path_utils";
import { createTransportPair } from "../../../src/platform/channels/HostTransport";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { clearWebStorage, createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform, platform } from "../../../src/platform/platform";

/**
 * Takes three downloads through the app's file code and reports the outcome in `window.__files`. A
 * simulated host in the same page is pointed at the web platform's gallery folder, so its listing
 * reflects what the downloads wrote. The steps run strictly one after another: the video, the
 * interrupted transfer, the archive, and then the listing, which has to come last to cover them
 * all.
 */
interface FilesResult {
  video: { size: number; sha: string };
  cutError: string | null;
  unzipped: string[];
  gallery: { name: string; size: number }[];
}

declare global {
  interface Window {
    __files?: FilesResult | { error: string };
  }
}

/**
 * Gives 64 lowercase hex digits. The padding keeps bytes below 16 at two digits, so 5 becomes
 * `05`.
 */
async function sha(bytes: Uint8Array): Promise<string> {
  const d = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes as BufferSource));
  return Array.from(d, (b) => b.toString(16).padStart(2, "0")).join("");
}

async function main(): Promise<void> {
  await clearWebStorage();
  const [appEnd, hostEnd] = createTransportPair();
  const host = new HostSim(hostEnd, { services: [syslogService, devicePluginService, galleryService] });
  host.markConnected();
  installPlatform(createWebPlatform({ messenger: new Messenger(appEnd), os: "android" }));
  devicePluginState(host).galleryRoot = platform().files.rootPath("gallery");
  // The query has to carry `devPortBase`: a missing one turns into 0, as there is no default here.
  const cdn = devServiceOrigins(Number(new URLSearchParams(location.search).get("devPortBase"))).cdn;

  const videoPath = await GalleryPathUtils.getFilePathInGallery(`${cdn}/wpfiles/video/w1.mp4?size=700000`);
  await new QdDownload().download(`${cdn}/wpfiles/video/w1.mp4?size=700000`, videoPath, {
    // Chunks go through the decoder while they arrive, so the size and hash taken below describe
    // the decoded file.
    onDataReceived: (c, o) => VideoDecodeUtils.decodeIntArray(c, o),
  });
  const video = await platform().files.readBytes("gallery", "quorvex/w1.mp4");

  // The fault must be registered before the second download starts, hence the await. Cutting after
  // 280,000 of the 700,000 bytes requested gives the 40%.
  await fetch(`${cdn}/__dev/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify([{ path: "/wpfiles/video/w2.mp4", cutAfterBytes: 280_000 }]),
  });
  // Stays null if the cut download resolves, which lets a test tell an unnoticed cut from a
  // reported one.
  let cutError: string | null = null;
  try {
    await new QdDownload().download(
      `${cdn}/wpfiles/video/w2.mp4?size=700000`,
      await GalleryPathUtils.getFilePathInGallery("w2.mp4"),
    );
  } catch (e) {
    // Keeps the error's class name rather than its message, so a test can compare the kind of
    // failure.
    cutError = e instanceof Error ? e.name : String(e);
  }

  const zipPath = await GalleryPathUtils.getFilePathInGallery(`${cdn}/wpfiles/livephoto/lp.zip`);
  await new QdDownload().download(`${cdn}/wpfiles/livephoto/lp.zip`, zipPath);
  // Unpacks into the gallery folder itself, so the entries can turn up in the listing that
  // follows.
  const unzipped = await FileUtils.unZip(zipPath, await GalleryPathUtils.getQuorvexGalleryDir());

  // Asks the host's side, not the app's file API, so the answer is what the simulated phone sees.
  // A remnant of `w2.mp4` would belong in this list.
  const gallery = await (galleryService.automation!(host).galleryFiles as () => Promise<FilesResult["gallery"]>)();
  window.__files = { video: { size: video.length, sha: await sha(video) }, cutError, unzipped, gallery };
  document.getElementById("out")!.textContent = JSON.stringify(window.__files, null, 1);
}

// Failures outside the guarded download land here and fill the same global with an error, so a
// waiting test does not hang.
main().catch((e: unknown) => {
  window.__files = { error: e instanceof Error ? e.message : String(e) };
  document.getElementById("out")!.textContent = String(e);
});
