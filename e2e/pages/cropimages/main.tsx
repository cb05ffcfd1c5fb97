// The crop picker on a page of its own over an in-page host: the gallery's multi-select
// pick, the crop page for several pictures and the files it saves, for the e2e walk and the
// benchmark (how soon the first picture shows with 1 and with 10 picked).
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { HostSim } from "../../../host-sim/HostSim";
import { type GalleryPick, imagePickerService } from "../../../host-sim/services/imagePickerService";
import { permissionService } from "../../../host-sim/services/permissionService";
import { QdSpUtil } from "../../../src/app/common/QdSpUtil";
import { buildAppTheme } from "../../../src/app/common/style/AppTheme";
import { ThemeScope } from "../../../src/app/common/style/ThemeScope";
import { QuorvexLocalizations } from "../../../src/app/i10n/QuorvexLocalizations";
import { DialogHost } from "../../../src/components/dialog/DialogHost";
import { DialogHostScope } from "../../../src/components/dialog/DialogHostScope";
import { MultipleImageCropPicker } from "../../../src/page/widget/editors/media/MultipleImageCropPicker";
import { createTransportPair } from "../../../src/platform/channels/HostTransport";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { clearWebStorage, createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform, platform } from "../../../src/platform/platform";

export interface CropImagesPage {
  /** Queues a multi-select pick of `n` drawn pictures (the fixtures' names when given). */
  queue(n: number, names?: string[]): void;
  /** Queues the gallery's fixture pictures. */
  queueFixtures(names: string[]): void;
  /** Starts a pick of at most `maxCount`; `result()` answers once it ended. */
  start(maxCount: number): void;
  /** The last pick's saved paths, or null while it runs. */
  result(): string[] | null;
  /** The names of the files in the save folder. */
  savedFiles(): Promise<string[]>;
  /** The identifiers whose bytes the picker read. */
  reads(): string[];
  /** Ms from the pick's start until the first picture is drawn on the crop page; the page is then left. */
  firstShownMs(n: number): Promise<number>;
}

declare global {
  interface Window {
    __crop?: CropImagesPage;
  }
}

const FOLDER_NAME = "quorvex/widget/gallery";

/** A 1440 × 2560 JPEG photo-sized still. */
async function drawStill(seed: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(1440, 2560);
  const g = canvas.getContext("2d")!;
  const grad = g.createLinearGradient(0, 0, 1440, 2560);
  grad.addColorStop(0, `hsl(${(seed * 67) % 360} 70% 45%)`);
  grad.addColorStop(1, `hsl(${(seed * 67 + 120) % 360} 70% 25%)`);
  g.fillStyle = grad;
  g.fillRect(0, 0, 1440, 2560);
  return new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 })).arrayBuffer());
}

async function start(): Promise<void> {
  await clearWebStorage();
  const [appEnd, hostEnd] = createTransportPair();
  const host = new HostSim(hostEnd, { platform: "android", services: [permissionService, imagePickerService] });
  installPlatform(createWebPlatform({ messenger: new Messenger(appEnd), os: "android" }));
  host.markConnected();
  await QdSpUtil.getInstance();
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  const dialogs = new DialogHost("crop-root");
  const gallery = imagePickerService.automation!(host) as {
    setGalleryPick(p: GalleryPick | null): void;
    queueGalleryFixtures(names: string[]): void;
    galleryAssetReads(): string[];
  };
  const folder = () => `${platform().files.rootPath("appSupport")}/${FOLDER_NAME}`;
  const picker = (maxCount: number) =>
    new MultipleImageCropPicker({
      aspectRatio: 1,
      saveFolder: folder(),
      maxCount,
      limitMessage: `最多只能选择${maxCount}张图片哦`,
      context: dialogs,
      targetWidth: 600,
    });
  let last: string[] | null = null;
  let stills: Uint8Array[] | null = null;
  const queue = (n: number, names: string[] = []) =>
    gallery.setGalleryPick({
      images: Array.from({ length: n }, (_, i) => ({
        width: 1440,
        height: 2560,
        seed: i + 1,
        name: names[i] ?? `照片${i + 1}.jpg`,
      })),
    });
  window.__crop = {
    queue,
    queueFixtures: (names) => gallery.queueGalleryFixtures(names),
    start(maxCount) {
      last = null;
      void picker(maxCount)
        .pick()
        .then((paths) => {
          last = paths;
        });
    },
    result: () => last,
    async savedFiles() {
      const files = platform().files;
      return (await files.list("appSupport", FOLDER_NAME)).map((e) => e.name);
    },
    reads: () => gallery.galleryAssetReads(),
    async firstShownMs(n) {
      // The gallery's pictures exist before the pick, as on a phone: drawn outside the timing.
      stills ??= await Promise.all(Array.from({ length: 10 }, (_, i) => drawStill(i)));
      const pictures = Array.from({ length: n }, (_, i) => stills![i % stills!.length]);
      gallery.setGalleryPick({ images: pictures.map((bytes, i) => ({ name: `照片${i + 1}.jpg`, bytes })) });
      const t0 = performance.now();
      const done = picker(n).pick();
      await new Promise<void>((resolve) => {
        const check = () => {
          const canvas = document.querySelector<HTMLCanvasElement>('canvas[aria-label="待裁剪的图片"]');
          if (canvas && canvas.width > 0) resolve();
          else requestAnimationFrame(check);
        };
        check();
      });
      const ms = performance.now() - t0;
      for (const r of [...dialogs.stack].reverse()) r.remove();
      await done;
      return ms;
    },
  };
  const theme = buildAppTheme("light");
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <ThemeScope theme={theme} style={{ height: "100%", background: "var(--qd-bg)" }}>
        <DialogHostScope owner="crop-root" host={dialogs}>
          <main style={{ padding: 16 }}>
            <h1 style={{ fontSize: 16 }}>裁剪图片</h1>
          </main>
        </DialogHostScope>
      </ThemeScope>
    </StrictMode>,
  );
}

start().catch((e: unknown) => {
  document.body.textContent = `the crop page failed: ${e instanceof Error ? e.message : String(e)}`;
});
