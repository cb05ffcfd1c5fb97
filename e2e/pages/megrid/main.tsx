// The me page's wallpaper grid on its own, fed `?bench=N` liked items, for the benchmark
// that scrolls it from top to bottom and counts the mounted cells.
import { StrictMode, useRef } from "react";
import { createRoot } from "react-dom/client";
import { CollectionData } from "../../../src/app/bean/CollectionData";
import { buildAppTheme } from "../../../src/app/common/style/AppTheme";
import { ThemeScope } from "../../../src/app/common/style/ThemeScope";
import { MeGrid } from "../../../src/page/me/BaseTabPage";
import { CollectionItemAdapter } from "../../../src/page/me/MeItemAdapters";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform } from "../../../src/platform/platform";

const query = new URLSearchParams(location.search);
/**
 * Only a missing parameter takes the default here, so `?bench=0` gives an empty grid.
 */
const count = Number(query.get("bench") ?? "10000");
/**
 * Built once at module level, so the grid gets the same array on every render and building it
 * stays out of the timings. Index 0 becomes id 1.
 */
const items = Array.from(
  { length: count },
  (_, i) => new CollectionItemAdapter(CollectionData.fromJson({ id: i + 1, wtype: 4, wname: `壁纸 ${i + 1}` })),
);

function Page() {
  const scroller = useRef<HTMLDivElement | null>(null);
  window.__bench = {
    step(y) {
      const el = scroller.current!;
      const t0 = performance.now();
      el.scrollTop = y;
      // The event sent by hand runs the scroll listeners inside the timed span, and the
      // offsetHeight read after it makes the browser finish layout before the clock stops.
      el.dispatchEvent(new Event("scroll"));
      void document.body.offsetHeight;
      const ms = performance.now() - t0;
      // Cells are found by their test id, after timing, so the count follows what the grid has
      // mounted at this position.
      return { ms, mounted: el.querySelectorAll("[data-testid=me-cell]").length };
    },
    range: () => (scroller.current ? scroller.current.scrollHeight - scroller.current.clientHeight : 0),
  };
  return (
    <div ref={scroller} style={{ height: 812, width: 375, overflowY: "auto" }}>
      <MeGrid items={items} platform={2} scroller={scroller} cell={() => null} onTap={() => {}} />
    </div>
  );
}

/**
 * The platform is installed before the first render, so components find it in place.
 */
const messenger = new Messenger({ send() {}, onReceive: () => () => {} });
installPlatform(createWebPlatform({ messenger, os: "android" }));
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <ThemeScope theme={buildAppTheme("light")}>
      <Page />
    </ThemeScope>
  </StrictMode>,
);
