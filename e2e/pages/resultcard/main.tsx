// A search result card on its own, fed `?bench=N` local wallpapers and no network, for the
// result card benchmark: each step scrolls the card's scroller and answers the time and the tiles mounted.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { LiveWallpaper } from "../../../src/app/bean/WallpaperData";
import { buildAppTheme } from "../../../src/app/common/style/AppTheme";
import { ThemeScope } from "../../../src/app/common/style/ThemeScope";
import { LiveWallpaperItemAdapter } from "../../../src/page/search/data/LiveWallpaperItemAdapter";
import { BaseSearchCardPresenter } from "../../../src/page/search/presenter";
import { SearchResultCard } from "../../../src/page/search/result/SearchResultCard";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { configureDevEnvironment } from "../../../src/platform/devEnvironment";
import { createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform } from "../../../src/platform/platform";

/**
 * Measures how long a result card takes to react to a scroll, with generated records in place of a
 * search request. The records are built once at module level and handed out by a local presenter.
 * `window.__bench` is set while the module loads, before `main` has mounted the card, so a caller
 * can poll `range` until it is above 0 and then call `step` with positions up to that value.
 */
declare global {
  interface Window {
    __bench?: { step(y: number): { ms: number; mounted: number }; range(): number };
  }
}

const query = new URLSearchParams(location.search);
/**
 * A missing, zero or non-numeric `bench` is falsy after `Number` and falls back to 10,000.
 */
const count = Number(query.get("bench")) || 10_000;
/**
 * Ids start at 1 and likes at 0, so the first record has id 1 and 0 likes.
 */
const records = Array.from({ length: count }, (_, i) =>
  LiveWallpaper.fromJson({ id: i + 1, wname: `壁纸 ${i + 1}`, likes: i }),
);

/** Every result already paged in: one page of all of them, no further page. */
class LocalPresenter extends BaseSearchCardPresenter<LiveWallpaper, LiveWallpaperItemAdapter> {
  /**
   * Page numbers start at 1. That page is the shared array itself, not a copy.
   */
  async doRequest(page: number) {
    return page === 1 ? records : [];
  }
  newAdapterData(record: LiveWallpaper) {
    return new LiveWallpaperItemAdapter(record);
  }
  hasNext() {
    return false;
  }
  onClick() {}
}

function Bench() {
  return (
    <ThemeScope theme={buildAppTheme("light")}>
      <div style={{ width: 375, height: 667 }} data-testid="bench">
        <SearchResultCard presenter={new LocalPresenter()} visibilityReports words="壁纸" source={1} />
      </div>
    </ThemeScope>
  );
}

/**
 * Looked up afresh on each call; null until the card has mounted. `range` turns that into 0, while
 * `step` needs the element to exist.
 */
function scrollerEl(): HTMLElement | null {
  return document.querySelector('[data-testid="search-result-card"] > div');
}

window.__bench = {
  step(y) {
    const el = scrollerEl()!;
    const t0 = performance.now();
    el.scrollTop = y;
    // The browser would send its own scroll event later, so this one runs the listeners inside the
    // timed span.
    el.dispatchEvent(new Event("scroll"));
    // Reading geometry forces pending style and layout work to finish now, which puts its cost
    // into `ms`. The tiles are counted after the clock has stopped.
    void el.getBoundingClientRect();
    void document.body.offsetHeight;
    const ms = performance.now() - t0;
    return { ms, mounted: el.querySelectorAll('[data-testid="result-tile"]').length };
  },
  range: () => {
    const el = scrollerEl();
    return el ? el.scrollHeight - el.clientHeight : 0;
  },
};

async function main(): Promise<void> {
  configureDevEnvironment(query);
  // Messages sent are dropped and none arrive; `onReceive` still returns an unsubscribe function,
  // as a subscriber may expect one.
  const messenger = new Messenger({ send() {}, onReceive: () => () => {} });
  installPlatform(createWebPlatform({ messenger, os: "android" }));
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <Bench />
    </StrictMode>,
  );
}

void main();
