// The settings page's shielded-author list on its own, fed `?bench=N` authors, for the
// benchmark that scrolls it, counts the mounted rows and times lifting one author.
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { QdSpUtil } from "../../../src/app/common/QdSpUtil";
import { buildAppTheme } from "../../../src/app/common/style/AppTheme";
import { ThemeScope } from "../../../src/app/common/style/ThemeScope";
import { BlackBean, BlackListWallpaperModel } from "../../../src/page/preview";
import { BlackListSettingPage } from "../../../src/page/setting";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform } from "../../../src/platform/platform";

declare global {
  interface Window {
    __blackList?: {
      step(y: number): { ms: number; mounted: number };
      range(): number;
      /** Taps 解除屏蔽 on the first row; answers the ms until the list no longer shows that author. */
      lift(): Promise<number>;
    };
  }
}

const count = Number(new URLSearchParams(location.search).get("bench") ?? "5000");
const author = (i: number) => new BlackBean(null, `屏蔽的作者 ${i}`, String(100000 + i));

const scroller = () => document.querySelector<HTMLElement>("[data-testid=black-list-page] > div:last-child");
const rows = () => document.querySelectorAll<HTMLElement>("[data-testid=black-list-row]");

function Bench() {
  // A new mount reads the model again: between two lifts the list is whole once more.
  const [mount, setMount] = useState(0);
  window.__blackList = {
    step(y) {
      const el = scroller()!;
      const t0 = performance.now();
      el.scrollTop = y;
      el.dispatchEvent(new Event("scroll"));
      void document.body.offsetHeight;
      return { ms: performance.now() - t0, mounted: rows().length };
    },
    range: () => {
      const el = scroller();
      return el ? el.scrollHeight - el.clientHeight : 0;
    },
    async lift() {
      const first = rows()[0];
      const name = first.querySelector("span")?.textContent;
      const t0 = performance.now();
      first.querySelector("button")!.click();
      while (rows()[0]?.querySelector("span")?.textContent === name)
        await new Promise((r) => queueMicrotask(() => r(null)));
      void document.body.offsetHeight;
      const ms = performance.now() - t0;
      // Put the author back for the next round.
      BlackListWallpaperModel.addWallpaperAuthor(author(Number(name?.replace(/\D/g, "") ?? 0)));
      setMount((m) => m + 1);
      await new Promise((r) => requestAnimationFrame(r));
      return ms;
    },
  };
  return (
    <div style={{ height: 812, width: 375, display: "flex", flexDirection: "column" }}>
      <BlackListSettingPage key={mount} />
    </div>
  );
}

const messenger = new Messenger({ send() {}, onReceive: () => () => {} });
installPlatform(createWebPlatform({ messenger, os: "android" }));
await QdSpUtil.getInstance();
for (let i = 0; i < count; i++) BlackListWallpaperModel.addWallpaperAuthor(author(i));
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <ThemeScope theme={buildAppTheme("light")}>
      <Bench />
    </ThemeScope>
  </StrictMode>,
);
