// The custom colour sheet's picker opened over a history of 2,000 recent colours against
// one with none (goal ≤ 1.5×): each call mounts the picker, lets React commit, and takes it
// down again. The long history must mount only the swatches in view (checked every run).
import { createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { ColorPicker } from "../src/plugins/qd_color_picker";
import type { Benchmark } from "./Benchmark";
import { installDomGlobals } from "./domGlobals";

const LONG = Array.from({ length: 2000 }, (_, i) => (0xff000000 + i * 7919) >>> 0);
/** A 335-wide sheet shows about seven swatches; a few more are mounted at each edge. */
const MAX_MOUNTED = 16;

// The DOM stays for this file's run: React finishes scheduled work after an unmount.
const uninstall = installDomGlobals();

/** Opens the picker over `history` and closes it; answers how many swatches were mounted. */
function openOnce(history: readonly number[]): number {
  {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    flushSync(() =>
      root.render(
        createElement(ColorPicker, {
          initialColor: 0xff3a7bd5,
          onColorPicked: () => {},
          pickerWidth: 335,
          areaHeightRatio: 246 / 335,
          areaRadius: 8,
          recentColors: history,
          onRecentColorsChanged: () => {},
        }),
      ),
    );
    const mounted = host.querySelectorAll('[data-testid="recent-colors"] button').length;
    flushSync(() => root.unmount());
    host.remove();
    return mounted;
  }
}

const mounted = openOnce(LONG);
if (mounted > MAX_MOUNTED) throw new Error(`colorHistory: ${mounted} swatches mounted for 2,000 colours`);
if (openOnce([]) !== 0) throw new Error("colorHistory: an empty history shows swatches");

export const benchmarks: Benchmark[] = [
  {
    name: "colour sheet: open over 2,000 recent colours vs none (goal ≤ 1.5×)",
    subjectName: "2,000 colours",
    baselineName: "no history",
    subject: () => openOnce(LONG),
    baseline: () => openOnce([]),
    notes: async () => {
      await new Promise((r) => setTimeout(r, 50));
      uninstall();
      return [`swatches mounted for 2,000 colours: ${mounted} (goal ≤ ${MAX_MOUNTED})`];
    },
  },
];
