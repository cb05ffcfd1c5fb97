import type { ComponentType } from "react";
import type { DebugPageNavigator, DebugPageRoute } from "../../app/globe/DebugControl";
import type { BoostPageRoute, RouteFactory, RouteSettings } from "../../boost/BoostPageRoute";
import { lazyPage } from "../../boost/lazyPage";
import { NoAnimationMaterialPageRoute } from "../../boost/NoAnimationMaterialPageRoute";
import { DebugPageNames, pushDebugPage } from "./DebugPages";

const debugPage = (name: string) => lazyPage<object>(() => import("./debugPageModules"), name);
const settingPage = (name: string) => lazyPage<object>(() => import("../setting"), name);

/** The debug pages and the developer pages they open, each behind its chunk. */
const PAGES: ReadonlyMap<string, { readonly component: ComponentType<object> }> = new Map([
  [DebugPageNames.user, debugPage("UserDebugSettingPage")],
  [DebugPageNames.dev, debugPage("DevDebugSettingPage")],
  [DebugPageNames.devMode, debugPage("DebugDevModePage")],
  [DebugPageNames.widgetEdit, debugPage("DebugWidgetEdit")],
  [DebugPageNames.playerEngine, settingPage("PlayerEnginePage")],
  [DebugPageNames.theme, settingPage("ThemePage")],
  [DebugPageNames.zentoInfo, settingPage("ZentoInfoPage")],
  [DebugPageNames.localAppInfo, settingPage("LocalAppInfoPage")],
  [DebugPageNames.widgetLocalInfo, settingPage("WidgetLocalInfoPage")],
]);

/**
 * Routes of the debug pages: no animation, state kept, no full-screen dialog. The route
 * table hands these names here; any other name gives null.
 */
export const debugRouteFactory: RouteFactory = (settings: RouteSettings): BoostPageRoute | null => {
  const page = PAGES.get(settings.name);
  if (!page) return null;
  return new NoAnimationMaterialPageRoute(
    () => {
      const Page = page.component;
      return <Page />;
    },
    settings,
    true,
    false,
  );
};

/** What the hidden tap targets hand to `DebugControl.onQuickClick`: pushes by the page's name. */
export const debugPageNavigator: DebugPageNavigator = {
  push(route: DebugPageRoute) {
    pushDebugPage(route.page);
  },
};
