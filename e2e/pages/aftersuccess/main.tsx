// Stands in the app's page: the dialogs after a successful set drawn on the root page, in
// the theme of the query, over a real HostSim.

import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { HostSim } from "../../../host-sim/HostSim";
import { boostService } from "../../../host-sim/services/boostService";
import { rpcService } from "../../../host-sim/services/rpcService";
import { StaticWallpaperEntry } from "../../../src/app/bean/WallpaperData";
import { QdSpUtil } from "../../../src/app/common/QdSpUtil";
import { buildAppTheme } from "../../../src/app/common/style/AppTheme";
import { ThemeScope } from "../../../src/app/common/style/ThemeScope";
import { QuorvexLocalizations } from "../../../src/app/i10n/QuorvexLocalizations";
import { BoostAppHost } from "../../../src/boost/BoostAppHost";
import { BoostPageContainer } from "../../../src/boost/BoostPageContainer";
import { QdRouter } from "../../../src/boost/QdRouter";
import { DialogHost } from "../../../src/components/dialog/DialogHost";
import { PreviewExtraData } from "../../../src/page/preview/data/PreviewExtraData";
import { StaticWallpaperBasicInfoGetter } from "../../../src/page/preview/detail/StaticWallpaperBasicInfoGetter";
import { StaticWallpaperUserInfoGetter } from "../../../src/page/preview/detail/StaticWallpaperUserInfoGetter";
import { FollowGuideDialog } from "../../../src/page/preview/dialog/FollowGuideDialog";
import { IosSettingTutorialDialog } from "../../../src/page/preview/dialog/IosSettingTutorialDialog";
import { SettingSuccessOnlyPhonePlatformDialog } from "../../../src/page/preview/dialog/SettingSuccessOnlyPhonePlatformDialog";
import { RatingDialog } from "../../../src/page/rating";
import { createTransportPair } from "../../../src/platform/channels/HostTransport";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { clearWebStorage, createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform } from "../../../src/platform/platform";
import { PaperRpcManager } from "../../../src/rpc/PaperRpcManager";

type Name = "tutorial" | "rating" | "phoneOnly" | "follow";

declare global {
  interface Window {
    __afterSuccess?: { show(name: Name): void };
  }
}

function rootHost(): DialogHost {
  const root = BoostPageContainer.instance.snapshot().containers[0]?.pages[0];
  const host = DialogHost.attached().find((h) => h.owner === root?.uniqueId);
  if (!host) throw new Error("the root page has no dialog host yet");
  return host;
}

const record = StaticWallpaperEntry.fromJson({
  id: 12,
  wtype: 4,
  platform_available_status: 1,
  author_uid: 20003,
  author: "晚风与星河",
  author_img: null,
});

function show(name: Name): void {
  const host = rootHost();
  const basic = new StaticWallpaperBasicInfoGetter();
  switch (name) {
    case "tutorial":
      void new IosSettingTutorialDialog().show(host);
      return;
    case "rating":
      void new RatingDialog().show(host, { barrierDismissible: false });
      return;
    case "phoneOnly":
      void new SettingSuccessOnlyPhonePlatformDialog("设置成功", basic, new PreviewExtraData(), record).show(host);
      return;
    case "follow":
      void new FollowGuideDialog(new StaticWallpaperUserInfoGetter(), record).show(host);
      return;
  }
}

async function start(): Promise<void> {
  await clearWebStorage();
  const query = new URLSearchParams(location.search);
  const [appEnd, hostEnd] = createTransportPair();
  const host = new HostSim(hostEnd, { platform: "android", services: [boostService, rpcService] });
  installPlatform(createWebPlatform({ messenger: new Messenger(appEnd), os: "android" }));
  host.markConnected();
  PaperRpcManager.instance.startListening();
  await QdSpUtil.getInstance();
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  const theme = buildAppTheme(query.get("theme") === "dark" ? "dark" : "light");
  window.__afterSuccess = { show };
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <ThemeScope theme={theme} style={{ height: "100%", background: "var(--qd-bg)" }}>
        <BoostAppHost routeFactory={QdRouter.routeFactory} />
      </ThemeScope>
    </StrictMode>,
  );
}

start().catch((e: unknown) => {
  document.body.textContent = `the after-success page failed: ${e instanceof Error ? e.message : String(e)}`;
});
