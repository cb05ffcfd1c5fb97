/*
 * Shows the app's dialogs one at a time, by name, on the root page of a real page container, with
 * a simulated host in the same window. `start` connects the two ends, loads preferences and texts,
 * publishes `window.__dialogs` and then renders. From there a test calls `show`, which finds the
 * root page's dialog host and opens the dialog with fixed sample data. Results come back through
 * the other calls: the host's page results, the number of open dialogs and the shared
 * `settingCalls` list. Nothing can be shown until the root page has mounted its dialog host.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { devServiceOrigins } from "../../../config/ports";
import { HostSim } from "../../../host-sim/HostSim";
import { boostService } from "../../../host-sim/services/boostService";
import { permissionService, setPermission } from "../../../host-sim/services/permissionService";
import { rpcService } from "../../../host-sim/services/rpcService";
import { skinService } from "../../../host-sim/services/skinService";
import { LiveWallpaper } from "../../../src/app/bean/WallpaperData";
import { commonDialogConfirmContext } from "../../../src/app/common/permission/commonDialogConfirmContext";
import { QdSpUtil } from "../../../src/app/common/QdSpUtil";
import { buildAppTheme } from "../../../src/app/common/style/AppTheme";
import { ThemeScope } from "../../../src/app/common/style/ThemeScope";
import { QuorvexLocalizations } from "../../../src/app/i10n/QuorvexLocalizations";
import { BoostAppHost } from "../../../src/boost/BoostAppHost";
import { BoostPageContainer } from "../../../src/boost/BoostPageContainer";
import { ChangeOpaqueInterceptor } from "../../../src/boost/ChangeOpaqueInterceptor";
import { QdRouter } from "../../../src/boost/QdRouter";
import { CommonDialog } from "../../../src/components/dialog/CommonDialog";
import { CommonLoadingDialog } from "../../../src/components/dialog/CommonLoadingDialog";
import { DialogHost } from "../../../src/components/dialog/DialogHost";
import { ExplainWebViewDialog, POWER_UP_GUIDE_PATH } from "../../../src/components/dialog/guide/ExplainWebViewDialog";
import { IosWidgetTransparentGuideDialog } from "../../../src/components/dialog/guide/IosWidgetTransparentGuideDialog";
import { NotificationPermissionGuideDlg } from "../../../src/components/dialog/guide/NotificationPermissionGuideDlg";
import { notificationGuideFromIndex } from "../../../src/components/dialog/guide/NotificationPermissionGuideFrom";
import { PublishSuccessDialog } from "../../../src/components/dialog/guide/PublishSuccessDialog";
import { SelectLocalSkinDialog } from "../../../src/components/dialog/guide/SelectLocalSkinDialog";
import { InviteVerifiedDialog } from "../../../src/components/dialog/InviteVerifiedDialog";
import { ProgressDialog } from "../../../src/components/dialog/ProgressDialog";
import { UnregisterDialog } from "../../../src/components/dialog/UnregisterDialog";
import { UpgradeDialog } from "../../../src/components/dialog/UpgradeDialog";
import {
  LiveWallpaperBasicInfoGetter,
  QualitySourceSearchImpl,
  SelectSettingDialogHelper,
} from "../../../src/page/preview";
import { createTransportPair } from "../../../src/platform/channels/HostTransport";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { clearWebStorage, createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform } from "../../../src/platform/platform";
import { PaperRpcManager } from "../../../src/rpc/PaperRpcManager";

/** The dialogs this page can show on its root page, by name. */
type GalleryName =
  | "common"
  | "commonOk"
  | "invite"
  | "loading"
  | "progress"
  | "sheet"
  | "explain"
  | "upgrade"
  | "upgradeProgress"
  | "unregisterFirst"
  | "unregisterSecond"
  | "iosGuide"
  | "publishSuccess"
  | "rationale"
  | "settingSheet";

declare global {
  interface Window {
    __dialogs?: {
      show(name: GalleryName): void;
      tryShowGuide(from: number): Promise<string>;
      setPermission(kind: string, state: string): void;
      containerResults(): unknown[];
      openDialogs(): number;
      /** What the set-as sheet handed its callbacks. */
      settingCalls(): string[];
    };
  }
}

const t = QuorvexLocalizations.text;
/**
 * Kept at module level because `show` fills it through the sheet's callbacks while the API made in
 * `start` reads it. It is never emptied, so entries of several sheets follow one another.
 */
const settingCalls: string[] = [];

/** The root page's dialog host: what a page of the app passes to `show`. */
function rootHost(): DialogHost {
  // The first page of the first container is the root page. Its id is matched against the `owner`
  // of the attached hosts, so a dialog cannot land on another page's host.
  const root = BoostPageContainer.instance.snapshot().containers[0]?.pages[0];
  const host = DialogHost.attached().find((h) => h.owner === root?.uniqueId);
  // Reached when `show` is called before the first render has attached the host; a test can wait
  // and call again.
  if (!host) throw new Error("the root page has no dialog host yet");
  return host;
}

/**
 * Opens the dialog and returns without waiting for it to close; what the dialogs resolve with is
 * dropped. Each case builds a new dialog, so calling it twice stacks two.
 */
function show(name: GalleryName): void {
  const host = rootHost();
  switch (name) {
    case "common":
      void new CommonDialog({
        title: "提示",
        content: "确定要删除这张壁纸吗？",
        okText: "确定",
        cancelText: "取消",
      }).show(host);
      return;
    case "commonOk":
      void new CommonDialog({ title: "", content: "网络不太好，请稍后再试", okText: "我知道了" }).show(host);
      return;
    case "invite":
      // Here and in the other cases with `barrierDismissible: false`, a tap outside must not close
      // the dialog, so a test has to use its own buttons or let it be removed.
      void new InviteVerifiedDialog(1999).show(host, { barrierDismissible: false });
      return;
    case "loading":
      new CommonLoadingDialog().showLoading(host, "");
      return;
    case "progress": {
      const d = new ProgressDialog();
      void d.show(host, { barrierDismissible: false });
      // The dialog is opened first and moved to 42 % about 50 ms later, so the update goes to a
      // dialog already showing rather than setting its starting value.
      setTimeout(() => d.updateProgress(0.42), 50);
      return;
    }
    case "sheet":
      // The sheet's outside work is replaced by fixed answers: no video picked, no pictures
      // cropped, permission granted and no review mode. Choosing an entry therefore ends as a
      // cancelled pick, without a system picker.
      void new SelectLocalSkinDialog({
        pickVideo: async () => null,
        selectCropImage: async () => [],
        requestPermission: async () => true,
        isReview: () => false,
      }).show(host);
      return;
    case "explain":
      // The guide is loaded from this page's own origin, so it needs no outside server.
      void new ExplainWebViewDialog(`${location.origin}${POWER_UP_GUIDE_PATH}`).show(host);
      return;
    case "upgrade":
    case "upgradeProgress": {
      // One dialog serves two names. `upgrade` can be cancelled; `upgradeProgress` cannot, and is
      // moved to 36 % after 50 ms to show its download state.
      const d = new UpgradeDialog({
        cancelable: name === "upgrade",
        title: t("updateTipsTitle"),
        okText: t("updateTipsBtnTxt"),
        content: `${t("updateTipsContent")}\n1. 新增小组件套装\n2. 修复已知问题`,
      });
      void d.show(host, { barrierDismissible: false });
      if (name === "upgradeProgress") setTimeout(() => d.update(0.36), 50);
      return;
    }
    case "unregisterFirst":
    case "unregisterSecond":
      // The two steps of closing an account differ in their text and in the countdown: the first
      // skips it, the second keeps it.
      void new UnregisterDialog({
        title: t("logoutTipsTitle"),
        content: t(name === "unregisterFirst" ? "logoutTipsContent" : "logoutTipsSecondContent"),
        cancelText: t("cancel"),
        confirmText: t("confirm"),
        skipCountdown: name === "unregisterFirst",
      }).show(host);
      return;
    case "iosGuide":
      void new IosWidgetTransparentGuideDialog().show(host);
      return;
    case "publishSuccess":
      void new PublishSuccessDialog().show(host, { barrierDismissible: false });
      return;
    case "settingSheet": {
      // A 4K live wallpaper whose 2K file is missing on the CDN: the choice probes it.
      const cdn = devServiceOrigins(Number(new URLSearchParams(location.search).get("devPortBase"))).cdn;
      const item = LiveWallpaper.fromJson({
        wallpaper_id: 9,
        wtype: 3,
        mobile_resolution: "2160x3840",
        mobile_video: `${cdn}/wpfiles/video/sheet-no2k.mp4`,
      });
      // Curried so each callback carries its own label: `note("home")` returns a function that,
      // called with a URL, records "home" followed by that URL. `settingCalls()` thus shows both
      // which choice was made and which file it got.
      const note = (what: string) => (url: string) => settingCalls.push(`${what} ${url}`);
      new SelectSettingDialogHelper(
        new QualitySourceSearchImpl(item, new LiveWallpaperBasicInfoGetter() as never),
        note("download"),
        { settingToHomeCallback: note("home"), settingToLockerCallback: note("locker") },
      ).show(host);
      return;
    }
    case "rationale":
      // Goes through the confirm context the permission code uses instead of building a dialog
      // directly, so the wiring between the two is exercised as well.
      void commonDialogConfirmContext(host).showConfirmDialog({
        title: t("permissionRequestTitle"),
        content: t("permissionRequestContent"),
        okText: t("permissionRequestOk"),
        cancelText: t("permissionRequestCancel"),
      });
      return;
  }
}

async function start(): Promise<void> {
  // Cleared before the platform is installed and the preferences are read, so every load starts
  // from the same empty state.
  await clearWebStorage();
  const query = new URLSearchParams(location.search);
  // Two joined ends in one window: the app's messenger uses one, the simulated host the other, so
  // no frame or real host is needed.
  const [appEnd, hostEnd] = createTransportPair();
  const host = new HostSim(hostEnd, {
    platform: "android",
    services: [boostService, rpcService, permissionService, skinService],
  });
  const messenger = new Messenger(appEnd);
  installPlatform(createWebPlatform({ messenger, os: "android" }));
  // The host is marked connected once the app's messenger sits on the other end, and before the
  // first calls that may need an answer.
  host.markConnected();
  PaperRpcManager.instance.startListening();
  await QdSpUtil.getInstance();
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  // Anything but `?theme=dark`, including no value, gives the light theme. It is read once, so
  // changing it takes a reload.
  const theme = buildAppTheme(query.get("theme") === "dark" ? "dark" : "light");
  const boost = boostService.automation!(host) as { pageResults(): { pageName: string; result: unknown }[] };
  window.__dialogs = {
    show,
    async tryShowGuide(from) {
      const occasion = notificationGuideFromIndex(from);
      if (occasion === null) throw new Error(`no occasion ${from}`);
      // An index that matches no occasion is thrown as an error above, so "none" is left to mean
      // that the call returned null; any other result is reported as "closed".
      const result = await NotificationPermissionGuideDlg.tryShowGuideDlg(occasion);
      return result === null ? "none" : "closed";
    },
    setPermission: (kind, state) => setPermission(host, kind, state),
    containerResults: () =>
      boost
        .pageResults()
        .filter((r) => r.pageName === "pane_dialog_container")
        .map((r) => r.result),
    // Adds up the stacks of all attached hosts, not just the root page's: one dialog on the root
    // and two on another page give 3.
    openDialogs: () => DialogHost.attached().reduce((n, h) => n + h.stack.length, 0),
    settingCalls: () => [...settingCalls],
  };
  // The API above exists before this render, so having `__dialogs` does not yet mean that `show`
  // can find a host.
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <ThemeScope theme={theme} style={{ height: "100%", background: "var(--qd-bg)" }}>
        <BoostAppHost routeFactory={QdRouter.routeFactory} interceptors={[new ChangeOpaqueInterceptor()]} />
      </ThemeScope>
    </StrictMode>,
  );
}

start().catch((e: unknown) => {
  document.body.textContent = `the dialogs page failed: ${e instanceof Error ? e.message : String(e)}`;
});
