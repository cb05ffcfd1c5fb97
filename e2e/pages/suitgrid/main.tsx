// The suit home's Android grid on its own, fed `?bench=N` suits as a first page and no
// network, for the grid benchmark: each step scrolls the grid and answers the time and the
// tiles mounted.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { buildAppTheme } from "../../../src/app/common/style/AppTheme";
import { ThemeScope } from "../../../src/app/common/style/ThemeScope";
import { QuorvexLocalizations } from "../../../src/app/i10n/QuorvexLocalizations";
import { CompositeList } from "../../../src/page/widget/data/CompositeList";
import { SuitHomeAdapter } from "../../../src/page/widget/suit/SuitHomeAdapter";
import { SuitHomeListWidget } from "../../../src/page/widget/suit/SuitHomeListWidget";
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

const first = CompositeList.fromJson({
  total: count,
  composites: Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `套装${i + 1}`,
    composite_type: 1,
    preview_img: `data:image/gif;base64,R0lGODlhAQABAAAAACw=#${i}`,
  })),
});
// A search-like adapter: the whole list is its first page, so no request is made.
const adapter = new SuitHomeAdapter("bench", 1, { compositeList: first });

const scroller = (): HTMLElement => {
  const grid = document.querySelector<HTMLElement>('[data-testid="suit-grid"]');
  let s: HTMLElement | null = grid?.parentElement ?? null;
  while (s && !/auto|scroll/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
  if (!s) throw new Error("no scroller around the grid");
  return s;
};

window.__bench = {
  step(y) {
    const el = scroller();
    const t0 = performance.now();
    el.scrollTop = y;
    el.dispatchEvent(new Event("scroll"));
    void el.getBoundingClientRect();
    void document.body.offsetHeight;
    const ms = performance.now() - t0;
    return { ms, mounted: el.querySelectorAll('[data-testid="suit-tile"]').length };
  },
  range: () => {
    const el = scroller();
    return el.scrollHeight - el.clientHeight;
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
      <ThemeScope theme={buildAppTheme("light")}>
        <div style={{ width: 375, height: 667 }} data-testid="bench">
          <SuitHomeListWidget adapter={adapter} />
        </div>
      </ThemeScope>
    </StrictMode>,
  );
}

void main();
