// Stands in the phone frame's app iframe until the charging guide's button exists: the real
// app starts as in the product, and the page calls the opener that button will call.
import "../../../src/main";
import { ThemeProvider } from "../../../src/app/common/style/ThemeProvider";
import { BoostPageContainer } from "../../../src/boost/BoostPageContainer";
import { MainPageRouter } from "../../../src/boost/routers/MainPageRouter";

export interface HomePageApi {
  /** True once the app's page container can build pages. */
  ready(): boolean;
  /** Puts a new main page in place of every page, as the guide's button does. */
  openMainPage(): string;
}

declare global {
  interface Window {
    __home?: HomePageApi;
  }
}

window.__home = {
  ready: () => BoostPageContainer.instance.hasRouteFactory,
  openMainPage: () => {
    // The user's theme setting "System": the pages follow the frame's light or dark device.
    ThemeProvider.instance.setTheme("system");
    return MainPageRouter.replaceAllWithMainPage();
  },
};
