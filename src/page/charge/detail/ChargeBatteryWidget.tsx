import { useEffect, useRef, useState } from "react";
import { localPath } from "../../../common/utils/file/localPath";
import { LocalImage } from "../../../components/image/LocalImage";
import { reportError } from "../../../platform/errors";
import { TnPanePlugin } from "../../../plugins/tn_pane_plugin/TnPanePlugin";
import type { ChargeBatteryNumber } from "../data/ChargingView";
import styles from "./Detail.module.css";
import { NumberCol } from "./NumberCol";

export interface ChargeBatteryWidgetProps {
  animationMs?: number;
  /** The package folder, or null for text digits. */
  folder: string | null;
  placement: ChargeBatteryNumber | null;
  disableSetting: boolean;
  /** The device reports battery state 1 (charging ended): the display's own page closes. */
  onChargingEnded: () => void;
}

const PREVIEW_TICK_MS = 1500;

/** The text of a percentage: a leading 0 below 10. */
export function percentText(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function CentPicture({ folder, width, height }: { folder: string; width: number; height: number }) {
  let ref: ReturnType<typeof localPath> | null = null;
  try {
    ref = localPath(`${folder}/battery/cent.png`);
  } catch {
    ref = null;
  }
  return (
    <div style={{ width, height, flex: "none" }}>
      {ref ? (
        <LocalImage
          source={{ kind: "file", root: ref.root, path: ref.path }}
          option={{ width, height, fit: "contain" }}
        />
      ) : null}
    </div>
  );
}

/**
 * The battery percentage: counting up on its own in preview, the device's level in
 * display mode. Only this widget's own battery listeners are removed when it goes.
 */
export function ChargeBatteryWidget({
  animationMs = 500,
  folder,
  placement,
  disableSetting,
  onChargingEnded,
}: ChargeBatteryWidgetProps) {
  const [text, setText] = useState("00");
  const ended = useRef(onChargingEnded);
  ended.current = onChargingEnded;

  useEffect(() => {
    if (!disableSetting) {
      let counter = 0;
      const timer = setInterval(() => {
        counter += 1;
        setText(percentText(counter));
        if (counter >= 100) counter = 0;
      }, PREVIEW_TICK_MS);
      return () => clearInterval(timer);
    }
    let live = true;
    const show = (level: number) => {
      if (live) setText(percentText(Math.round(level * 100)));
    };
    const onState = (state: number) => {
      if (live && state === 1) ended.current();
    };
    const battery = TnPanePlugin.batteryManager;
    battery.getBatteryLevel().then(show, (e: unknown) => reportError(e, "charge battery level"));
    battery.addListener(show, onState);
    return () => {
      live = false;
      battery.removeListener(show, onState);
    };
  }, [disableSetting]);

  // Picture digits need both sizes of the placement; without them the digits are text.
  const w = placement?.imageWidth ?? null;
  const h = placement?.imageHeight ?? null;
  const pictures = folder !== null && placement !== null && w !== null && h !== null;
  return (
    <div
      className={styles.percentRow}
      data-testid="charge-percent"
      data-percent={text}
      role="img"
      aria-label={`${text}%`}
    >
      {[...text].map((c, i) => (
        // Columns keep their place: "00" to "100" scrolls the first and adds a third.
        <NumberCol
          key={i}
          digit={c}
          animationMs={animationMs}
          folder={pictures ? `${folder}/battery` : null}
          width={w}
          height={h}
        />
      ))}
      {pictures ? <CentPicture folder={folder} width={w} height={h} /> : <span className={styles.percentText}>%</span>}
    </div>
  );
}
