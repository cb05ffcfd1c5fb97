import { StartupHooks } from "../../../app/StartupHooks";
import { lazyModule } from "../../../boost/lazyModule";

const manager = lazyModule(() => import("./WidgetAssetsManger"));

/** Hands the consent step the common widget-asset preload; the asset code loads only then. */
export function installCommonAssetsPreload(): void {
  StartupHooks.commonAssetsPreload = () =>
    manager.load().then((m) => m.WidgetAssetsManger.ins.preloadCommonAssetsData());
}
