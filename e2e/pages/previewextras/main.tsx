// Stands in the phone frame's app iframe: the preview pager over static wallpapers of the
// devserver (with a mystery entry at `?mistery=N`), its extras reachable for the test the
// way the preview button and the pager would reach them.

import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { devServiceOrigins } from "../../../config/ports";
import { StaticWallpaperEntry, type WallpaperData } from "../../../src/app/bean/WallpaperData";
import { QuorvexLocalizations } from "../../../src/app/i10n/QuorvexLocalizations";
import { DialogHostScope } from "../../../src/components/dialog/DialogHostScope";
import { PreviewExtras } from "../../../src/page/preview/extras/PreviewExtras";
import { MisteryItemAdapter } from "../../../src/page/preview/mistery/MisteryItemAdapter";
import { defaultMisteryWpDeps, MisteryWpManager } from "../../../src/page/preview/mistery/MisteryWpManager";
import { PreviewPage } from "../../../src/page/preview/pager/PreviewPage";
import type { BaseResultWidgetItemAdapter } from "../../../src/page/search";
import { StaticWallpaperItemAdapter } from "../../../src/page/search/data/StaticWallpaperItemAdapter";
import { startInAppFrame } from "../startInAppFrame";

export interface PreviewExtrasPageApi {
  showSettingPreview(): void;
  index(): number;
}

declare global {
  interface Window {
    __previewExtras?: PreviewExtrasPageApi;
  }
}

async function main(): Promise<void> {
  const { query } = await startInAppFrame();
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  const cdn = devServiceOrigins(Number(query.get("devPortBase") ?? "4410")).cdn;
  const items: BaseResultWidgetItemAdapter[] = [1, 2, 3].map(
    (id) =>
      new StaticWallpaperItemAdapter(
        StaticWallpaperEntry.fromJson({
          id,
          wtype: 4,
          wname: `静态${id}`,
          author: "作者20002",
          mobile_file_1k: `${cdn}/wp/img/static-${id}-1k.png`,
          mobile_file_320: `${cdn}/wp/img/static-${id}-320.png`,
        }),
      ),
  );
  const mistery = query.get("mistery");
  if (mistery !== null) {
    items.splice(Number(mistery), 0, new MisteryItemAdapter());
    // The mystery configuration of this devserver; records as the by-id detail gives them.
    const remote: Record<string, unknown> = {
      mistery_first_position: 3,
      mistery_interval_position: 8,
      static_mistery_wid: "[61,62,63]",
      live_mistery_wid: "[71,72]",
      bg_list: JSON.stringify([1, 2, 3].map((n) => `${cdn}/wp/img/mistery-bg-${n}.png`)),
    };
    const manager = new MisteryWpManager({
      ...defaultMisteryWpDeps,
      remote: async (key, def) => remote[key] ?? def,
      fetchStatic: async (wid) =>
        StaticWallpaperEntry.fromJson({
          id: wid,
          wtype: 4,
          wname: `神秘${wid}`,
          mobile_file_1k: `${cdn}/wp/img/static-${wid}-1k.png`,
        }),
    });
    MisteryWpManager.resetForTest(manager);
    await manager.init();
    await manager.configLoad;
  }
  const fetcher = { get: (item: BaseResultWidgetItemAdapter) => Promise.resolve(item.originData as WallpaperData) };
  window.__previewExtras = {
    showSettingPreview: () => PreviewExtras.onScreen().at(-1)?.settingPreview.show(),
    index: () => PreviewExtras.onScreen().at(-1)?.state.currentIndex ?? -1,
  };
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      {/* As every page of the app, with its dialog host (the embedded author page's follow button needs it). */}
      <DialogHostScope owner="preview">
        <PreviewPage data={items} index={Number(query.get("index") ?? "0")} detailInfoFetcher={fetcher} />
      </DialogHostScope>
    </StrictMode>,
  );
}

main().catch((e: unknown) => {
  document.body.textContent = `失败：${e instanceof Error ? e.message : String(e)}`;
  throw e;
});
