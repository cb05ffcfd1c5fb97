// An author's works grid on its own, fed `?bench=N` local works and no network, for the works
// grid benchmark: each step scrolls the page's scroller and answers the time and the cells mounted.
import { StrictMode, useRef } from "react";
import { createRoot } from "react-dom/client";
import { buildAppTheme } from "../../../src/app/common/style/AppTheme";
import { ThemeScope } from "../../../src/app/common/style/ThemeScope";
import { AuthorWallpaperDetail, AuthorWallpaperItemAdapter } from "../../../src/page/author/AuthorWallpaperDetail";
import { WorksGrid } from "../../../src/page/author/works/AuthorWorksGrid";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { configureDevEnvironment } from "../../../src/platform/devEnvironment";
import { createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform } from "../../../src/platform/platform";

declare global {
  interface Window {
    __bench?: { step(y: number): { ms: number; mounted: number }; range(): number };
  }
}

const query = new URLSearchParams(location.search);
const count = Number(query.get("bench")) || 10_000;
const items = Array.from({ length: count }, (_, i) => {
  const w = AuthorWallpaperDetail.byId(i + 1, 3);
  w.wname = `作品 ${i + 1}`;
  w.mobile_likes = i;
  return new AuthorWallpaperItemAdapter(w);
});

function Bench() {
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <ThemeScope theme={buildAppTheme("light")}>
      <div ref={scroller} style={{ width: 375, height: 667, overflowY: "auto" }} data-testid="bench">
        <div style={{ height: 340 }} />
        <WorksGrid
          source={{ items, platform: 2 }}
          scroller={scroller}
          width={375}
          onTap={() => {}}
          likeCountOf={(item) => item.getLikesCnt()}
        />
      </div>
    </ThemeScope>
  );
}

function scrollerEl(): HTMLElement | null {
  return document.querySelector('[data-testid="bench"]');
}

window.__bench = {
  step(y) {
    const el = scrollerEl()!;
    const t0 = performance.now();
    el.scrollTop = y;
    el.dispatchEvent(new Event("scroll"));
    void el.getBoundingClientRect();
    void document.body.offsetHeight;
    const ms = performance.now() - t0;
    return { ms, mounted: el.querySelectorAll('[data-testid="author-work"]').length };
  },
  range: () => {
    const el = scrollerEl();
    return el ? el.scrollHeight - el.clientHeight : 0;
  },
};

async function main(): Promise<void> {
  configureDevEnvironment(query);
  const messenger = new Messenger({ send() {}, onReceive: () => () => {} });
  installPlatform(createWebPlatform({ messenger, os: "android" }));
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <Bench />
    </StrictMode>,
  );
}

void main();
