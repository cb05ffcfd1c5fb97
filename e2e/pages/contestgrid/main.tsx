// One contest works grid on its own, fed `?bench=N` local works and no network, for the
// grid benchmark: each step scrolls the grid and answers the time and the cards mounted.
import { StrictMode, useRef } from "react";
import { createRoot } from "react-dom/client";
import { ContestInfo, LiveWallpaper } from "../../../src/app/bean/WallpaperData";
import { buildAppTheme } from "../../../src/app/common/style/AppTheme";
import { ThemeScope } from "../../../src/app/common/style/ThemeScope";
import { QuorvexLocalizations } from "../../../src/app/i10n/QuorvexLocalizations";
import { ContestResultProvider } from "../../../src/page/contest_activity";
import { ContestWorkGrid } from "../../../src/page/contest_activity/ContestActivity";
import { LiveWallpaperItemAdapter } from "../../../src/page/search";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { configureDevEnvironment } from "../../../src/platform/devEnvironment";
import { createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform } from "../../../src/platform/platform";

const query = new URLSearchParams(location.search);
/**
 * A missing, non-numeric or zero `bench` turns into 0 or NaN, both falsy, so the page falls back
 * to 10,000 works; `?bench=200` gives 200.
 */
const count = Number(query.get("bench")) || 10_000;

/**
 * Built once at module level, so the grid gets the same array on every render. Ids start at 1, and
 * authors repeat every 97 works: indexes 0 and 97 share `作者 0`.
 */
const items = Array.from({ length: count }, (_, i) => {
  const w = new LiveWallpaper();
  w.wallpaperId = i + 1;
  w.wname = `作品 ${i + 1}`;
  w.author = `作者 ${i % 97}`;
  w.contestInfo = Object.assign(new ContestInfo(), { votes: i * 3, vote_state: 1 });
  return new LiveWallpaperItemAdapter(w);
});
const provider = new ContestResultProvider();

function Bench() {
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <ThemeScope theme={buildAppTheme("light")}>
      <div ref={scroller} style={{ width: 375, height: 667, overflowY: "auto" }} data-testid="bench">
        <ContestWorkGrid
          items={items}
          pc={false}
          scroller={scroller}
          provider={provider}
          onOpen={() => {}}
          onVote={() => {}}
        />
      </div>
    </ThemeScope>
  );
}

const el = () => document.querySelector<HTMLElement>('[data-testid="bench"]')!;

window.__bench = {
  step(y) {
    // The dispatched event runs the scroll listeners inside this call, where the browser's own
    // scroll event would come later. The two layout reads then force pending style and layout work
    // before the clock stops. Cards are counted after `ms` is taken, so the query costs nothing in
    // the result; work deferred past this call shows in neither number.
    const t0 = performance.now();
    el().scrollTop = y;
    el().dispatchEvent(new Event("scroll"));
    void el().getBoundingClientRect();
    void document.body.offsetHeight;
    const ms = performance.now() - t0;
    return { ms, mounted: el().querySelectorAll('[data-testid="contest-card"]').length };
  },
  // The greatest useful `y` for `step`: a content height of 5,000 in the 667 px box leaves 4,333.
  range: () => el().scrollHeight - el().clientHeight,
};

async function main(): Promise<void> {
  // No host here: the platform's channels go nowhere, and nothing on this page uses them.
  configureDevEnvironment(query);
  const messenger = new Messenger({ send() {}, onReceive: () => () => {} });
  // The platform is in place before the texts load, and the grid renders only once they have, so
  // its first frame already finds them.
  installPlatform(createWebPlatform({ messenger, os: "android" }));
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <Bench />
    </StrictMode>,
  );
}

void main();
