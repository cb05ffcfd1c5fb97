// One group of the couple widgets' emoji sheet on its own, fed `?bench=N` items, for the
// benchmark that scrolls it and counts the mounted cells.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { QdSpUtil } from "../../../src/app/common/QdSpUtil";
import { buildAppTheme } from "../../../src/app/common/style/AppTheme";
import { ThemeScope } from "../../../src/app/common/style/ThemeScope";
import { EmojiGrid } from "../../../src/page/widget/editors/screen_editors/ScreenEmojiDialog";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform } from "../../../src/platform/platform";

declare global {
  interface Window {
    __bench?: { step(y: number): { ms: number; mounted: number }; range(): number };
  }
}

/**
 * The default applies only when the parameter is absent. `?bench=0` is kept as 0 and gives an
 * empty grid, as does text that is not a number, since a NaN length counts as 0.
 */
const count = Number(new URLSearchParams(location.search).get("bench") ?? "1000");
// Asset pictures: the grid's own work is measured, not the network's.
const items = Array.from({ length: count }, (_, i) => ({
  icon: "images/3.0x/interactive_emoji_def.png",
  name: `表情${i}`,
}));
const scroller = () => document.querySelector<HTMLElement>("[data-testid=emoji-grid]");

window.__bench = {
  step(y) {
    // Looked up before the clock starts, so finding the element is not timed. The grid must be
    // mounted by then; `range` can be polled first to learn that.
    const el = scroller()!;
    const t0 = performance.now();
    el.scrollTop = y;
    el.dispatchEvent(new Event("scroll"));
    void document.body.offsetHeight;
    // The fields are evaluated in order, so `ms` is fixed before the cells are counted. The layout
    // read above belongs to the time on purpose: it forces the layout the scroll caused.
    return { ms: performance.now() - t0, mounted: document.querySelectorAll("[data-testid=emoji-cell]").length };
  },
  range: () => {
    const el = scroller();
    // Gives 0 while the grid is not mounted, and also when its content fits without scrolling.
    return el ? el.scrollHeight - el.clientHeight : 0;
  },
};

const messenger = new Messenger({ send() {}, onReceive: () => () => {} });
installPlatform(createWebPlatform({ messenger, os: "android" }));
// The preferences are read through the installed platform, so this follows `installPlatform`, and
// the grid renders only after it. The messenger above drops what is sent and never delivers
// anything.
await QdSpUtil.getInstance();
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <ThemeScope theme={buildAppTheme("light")}>
      <div style={{ height: 550, width: 375, display: "flex", flexDirection: "column" }}>
        <EmojiGrid items={items} width={375} onPick={() => {}} />
      </div>
    </ThemeScope>
  </StrictMode>,
);
