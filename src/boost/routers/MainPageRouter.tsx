import { BoostPageContainer } from "../BoostPageContainer";
import { lazyPage, type PageModule } from "../lazyPage";
import { NoAnimationMaterialPageRoute } from "../NoAnimationMaterialPageRoute";

/** The name the main page carries on the page stack; it is no route the host can open. */
export const MAIN_PAGE_NAME = "MainPage";

// The glob keeps the static cycle check from following into the page's own imports.
const pages = import.meta.glob<PageModule>(["../../page/home/main/MainPage.tsx"]);
const mainPage = lazyPage<object>(pages["../../page/home/main/MainPage.tsx"]!, "MainPage");

/** Opens the app's own main page: it has no route, it takes the place of every page of the navigator. */
export class MainPageRouter {
  /** Every page of the top app container is replaced by a new main page, without transition. */
  static replaceAllWithMainPage(container: BoostPageContainer = BoostPageContainer.instance): string {
    const Page = mainPage.component;
    return container.replaceAllPages(
      new NoAnimationMaterialPageRoute(() => <Page />, { name: MAIN_PAGE_NAME, arguments: {} }),
    );
  }
}
