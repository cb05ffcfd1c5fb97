// Stands in the phone frame's app iframe: the real app, started as its entry starts it,
// with a hook that runs the apply sheet's icon step for a catalogue record in the app's
// dialog container, as the sheet's button does.
import "../../../src/main";
import { ThemeProvider } from "../../../src/app/common/style/ThemeProvider";
import { getCurHost } from "../../../src/app/globe/host";
import { QdDialogRouter } from "../../../src/boost/dialog/QdDialogRouter";
import { SuitModel } from "../../../src/page/widget/model/SuitModel";
import { SettingBean, SettingStepId } from "../../../src/page/widget/setting/SettingBean";
import { SettingDeskIconsAction } from "../../../src/page/widget/setting/SettingDeskIconsAction";
import { WidgetAssetsManger } from "../../../src/page/widget/widgets_assets/WidgetAssetsManger";
import { WidgetAssetsPath } from "../../../src/page/widget/widgets_assets/WidgetAssetsPath";
import { PaperVexlogManager } from "../../../src/plugin_bridge/PaperVexlogManager";

export interface IconStepPageApi {
  /** Runs the icon step of pack `id`; resolves with the step's result once the step ends. */
  run(id: number): Promise<boolean>;
  /** The app follows the phone's light or dark setting (on Android it runs light by default). */
  followSystemTheme(): Promise<void>;
  /** iOS: waits until the common icon package's app list is on the phone. */
  commonIcons(): Promise<void>;
}

declare global {
  interface Window {
    __iconStep?: IconStepPageApi;
    __iconStepResults?: boolean[];
  }
}

const pause = () => new Promise((r) => setTimeout(r, 50));

/** Until the app has drawn its root, chosen its hosts and started its analytics. */
async function appStarted(): Promise<void> {
  for (;;) {
    if (performance.getEntriesByName("start:root").length > 0 && PaperVexlogManager.instance.isInitialized) {
      try {
        getCurHost();
        return;
      } catch {
        // The hosts are chosen a moment later.
      }
    }
    await pause();
  }
}

window.__iconStepResults = [];
window.__iconStep = {
  async followSystemTheme() {
    await appStarted();
    ThemeProvider.instance.setTheme("system");
  },
  async commonIcons() {
    await appStarted();
    await WidgetAssetsManger.ins.preloadCommonIconsAssetsData();
    while (!WidgetAssetsPath.isExistFile("common_icons/applist.json")) await pause();
  },
  async run(id) {
    await appStarted();
    const pack = (await SuitModel.fetchDetailData(id)).composite;
    const bean = new SettingBean(SettingStepId.DESK_ICONS, new SettingDeskIconsAction(), "添加图标到桌面", {
      icon: pack,
    });
    let ok = false;
    await QdDialogRouter.pushWithBuild(
      async (ctx) => {
        ok = await bean.action!.doAction(ctx, bean);
        window.__iconStepResults!.push(ok);
        return ok;
      },
      null as never,
      { withContainer: true },
    );
    return ok;
  },
};
