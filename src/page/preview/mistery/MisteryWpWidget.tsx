/*
 * Draws the veiled page of a mystery wallpaper: a background, a dark layer with a clear rounded
 * window, the title and the unlock button. A click starts the flow's reward video, and the flow,
 * not the page, later calls `onUnlock`. The live and static components share one page and differ
 * in the flow class they create, the `data-kind` mark and whether the background has a key. They
 * keep their flow in state, so it lasts as long as the mounted page.
 */
import { type ReactNode, useId, useState } from "react";
import { AssetImage } from "../../../components/AssetImage";
import { TnImageCreator } from "../../../components/image/TnImageCreator";
import { ProgressIndicatorWidget } from "../../../components/progress/ProgressIndicatorWidget";
import type { BaseResultWidgetItemAdapter } from "../../search";
import styles from "./MisteryWp.module.css";
import type { MisteryWpData } from "./MisteryWpData";
import {
  LiveMisteryWpWidgetState,
  type MisteryWpWidgetState,
  StaticMisteryWpWidgetState,
} from "./MisteryWpWidgetState";
import { DESIGN_HEIGHT, maskWindowFractions } from "./maskWindow";

/**
 * `onUnlock` goes into the flow made on the first render; when `flow` is given, it is not used.
 */
export interface MisteryWpWidgetProps {
  wpData: MisteryWpData;
  onUnlock: (item: BaseResultWidgetItemAdapter) => void;
  /** The flow behind the unlock button; the page makes its own when none is given. */
  flow?: MisteryWpWidgetState;
}

/**
 * Four decimals are kept, so a width of 230 / 375 becomes "61.3333%".
 */
const pct = (f: number) => `${(f * 100).toFixed(4)}%`;

function buildBackground(bgUrl: string | null, keyed: boolean): ReactNode {
  if (!bgUrl) return null;
  return TnImageCreator.create(bgUrl, {
    option: {
      key: keyed ? `mistery_bg_${bgUrl}` : null,
      width: "100%",
      height: "100%",
      fit: "cover",
      alignment: "top center",
      httpHeaders: { "Accept-Encoding": "*" },
      fadeInDuration: 0,
      fadeOutDuration: 10,
      // Without a known total the value is null, which also avoids dividing by zero; 50 of 200
      // gives 0.25.
      progressBuilder: (total, downloaded) => (
        <ProgressIndicatorWidget value={total ? downloaded / total : null} width={38} height={38} />
      ),
    },
  });
}

function MisteryWpPage({
  wpData,
  flow,
  keyedBackground,
  kind,
}: {
  wpData: MisteryWpData;
  flow: MisteryWpWidgetState;
  keyedBackground: boolean;
  kind: "live" | "static";
}) {
  const win = maskWindowFractions();
  // `url(#...)` looks an id up across the whole document, so two pages mounted together need
  // different ones. In the mask, white keeps the dark layer and black cuts the window out of it.
  const maskId = `mistery-window-${useId()}`;
  return (
    <div className={styles.page} data-testid="mistery-page" data-kind={kind}>
      <div className={styles.background}>{buildBackground(wpData.bgUrl, keyedBackground)}</div>
      <svg className={styles.mask} aria-hidden="true" data-testid="mistery-mask">
        <defs>
          <mask id={maskId}>
            <rect width="100%" height="100%" fill="#fff" />
            <rect
              x={pct(win.left)}
              y={pct(win.top)}
              width={pct(win.width)}
              height={pct(win.height)}
              rx={10}
              fill="#000"
            />
          </mask>
        </defs>
        <rect width="100%" height="100%" fill="rgb(0 0 0 / 0.498)" mask={`url(#${maskId})`} />
        <rect
          data-testid="mistery-window"
          x={pct(win.left)}
          y={pct(win.top)}
          width={pct(win.width)}
          height={pct(win.height)}
          rx={10}
          fill="none"
        />
      </svg>
      <span className={styles.title} style={{ top: pct(72 / DESIGN_HEIGHT) }} data-testid="mistery-title">
        <AssetImage path="images/3.0x/mistery_wp.png" width={170} height={38} alt="神秘壁纸" />
      </span>
      <button
        type="button"
        className={styles.button}
        style={{ bottom: pct(40 / DESIGN_HEIGHT) }}
        aria-label="看视频解锁壁纸"
        data-testid="mistery-unlock"
        onClick={() => {
          // The base flow already logs a failed show; this catch keeps a rejection from a flow
          // handed in by the caller from going unhandled.
          flow._showRewardVideo().catch(() => undefined);
        }}
      >
        <AssetImage path="images/3.0x/btn_unlock_mistery_wp.gif" width={222} height={48} />
      </button>
    </div>
  );
}

/** The veiled page of a live mystery wallpaper. */
export function LiveMisteryWpWidget({ wpData, onUnlock, flow }: MisteryWpWidgetProps) {
  // The initializer runs on mount, not on each render, so the reward flag set during the video is
  // still there when it closes.
  const [state] = useState(() => flow ?? new LiveMisteryWpWidgetState(onUnlock));
  return <MisteryWpPage wpData={wpData} flow={state} keyedBackground={false} kind="live" />;
}

/** The veiled page of a static mystery wallpaper; its background is keyed by its address. */
export function StaticMisteryWpWidget({ wpData, onUnlock, flow }: MisteryWpWidgetProps) {
  const [state] = useState(() => flow ?? new StaticMisteryWpWidgetState(onUnlock));
  return <MisteryWpPage wpData={wpData} flow={state} keyedBackground kind="static" />;
}
