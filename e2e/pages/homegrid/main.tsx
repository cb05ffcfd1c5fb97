// One home category grid on its own, fed `?bench=N` local items and no network, for the
// grid benchmark: each step scrolls the grid and answers the time and the cards mounted.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { LiveWallpaper, WallpaperCate } from "../../../src/app/bean/WallpaperData";
import { buildAppTheme } from "../../../src/app/common/style/AppTheme";
import { ThemeScope } from "../../../src/app/common/style/ThemeScope";
import { QuorvexLocalizations } from "../../../src/app/i10n/QuorvexLocalizations";
import { BaseCategoryListView } from "../../../src/page/home";
import type { GridPresenter } from "../../../src/page/home/grid/CategoryGridModel";
import type { AbstractCategoryList } from "../../../src/page/home/presenter/AbstractCategoryList";
import { LiveWallpaperItemAdapter } from "../../../src/page/search";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { configureDevEnvironment } from "../../../src/platform/devEnvironment";
import { createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform } from "../../../src/platform/platform";

declare global {
  interface Window {
    __homeGrid?: { step(y: number): { ms: number; mounted: number }; range(): number; ready(): boolean };
  }
}

const query = new URLSearchParams(location.search);
/**
 * A missing parameter gives Number(null), which is 0, and text that is no number gives NaN; both
 * fall through to 10,000. `?bench=500` gives 500, while `?bench=0` also ends at 10,000.
 */
const count = Number(query.get("bench")) || 10_000;

/** Hands the grid all items at once, as a feed that has them; more brings nothing. */
function presenter(view: AbstractCategoryList): GridPresenter {
  // The adapters are built once per presenter, before any load is asked for, so building them is
  // no part of a timed step. Ids and names count from 1: index 0 becomes id 1 with the name 壁纸 1.
  const adapters = Array.from({ length: count }, (_, i) => {
    const w = new LiveWallpaper();
    w.wallpaperId = i + 1;
    w.wname = `壁纸 ${i + 1}`;
    return new LiveWallpaperItemAdapter(w);
  });
  return {
    tagId: 0,
    index: 0,
    sortType: 2,
    bannerList: null,
    // The first load hands over the full list with its length as the total. Refresh and load-more
    // still report back to the view, with an empty list and the same total, so each request gets
    // an answer without bringing new cards.
    initData: async () => view.onInitDataFinished(adapters, count),
    refreshData: async () => view.onRefreshFinished([], count),
    loadMoreData: async () => view.onLoadMoreFinished([], count),
    setTagId() {},
    setSortType() {},
    setIndex() {},
    consumeItem() {},
    getRecommendBannerData: async () => null,
    onTap() {},
    dispose() {},
  };
}

function Bench() {
  const category = new WallpaperCate();
  category.cid = 7;
  category.cname = "风景";
  return (
    <ThemeScope theme={buildAppTheme("light")}>
      <div style={{ width: 375, height: 667 }} data-testid="bench">
        <BaseCategoryListView category={category} kind="live" presenterFactory={(_cid, view) => presenter(view)} />
      </div>
    </ThemeScope>
  );
}

function scroller(): HTMLElement | null {
  // The 7 in the test id goes with the cid that Bench gives its category, so change both together.
  // The selector takes the direct child div, which is the element that step scrolls and range
  // measures.
  return document.querySelector('[data-testid="grid-7"] > div');
}

window.__homeGrid = {
  // True once at least one card is in the document. Wait for it before calling step, which takes
  // the scroller as present.
  ready: () => document.querySelector("[data-card]") !== null,
  step(y) {
    const el = scroller()!;
    const t0 = performance.now();
    el.scrollTop = y;
    // The browser sends its own scroll event later, outside the timed span. Sending one by hand
    // runs the scroll listeners at once, so their work counts in ms.
    el.dispatchEvent(new Event("scroll"));
    // Reading a box size makes the browser finish pending style and layout work now instead of
    // after the clock has stopped.
    void el.getBoundingClientRect();
    void document.body.offsetHeight;
    const ms = performance.now() - t0;
    return { ms, mounted: el.querySelectorAll("[data-card]").length };
  },
  range: () => {
    const el = scroller();
    // The largest scrollTop the grid can take: a content height of 10,667 in a 667 high view gives
    // 10,000. Without a scroller it is 0.
    return el ? el.scrollHeight - el.clientHeight : 0;
  },
};

async function main(): Promise<void> {
  // No host here: the platform's channels go nowhere, and nothing on this page uses them.
  configureDevEnvironment(query);
  const messenger = new Messenger({ send() {}, onReceive: () => () => {} });
  installPlatform(createWebPlatform({ messenger, os: "android" }));
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <Bench />
    </StrictMode>,
  );
}

void main();
