/*
 * Places a charging effect over the background from a parsed layout. The layout box is positioned
 * on the screen, and the extra pictures and the battery percentage are positioned inside that box.
 * Without a layout nothing is drawn, and without a battery placement a plain centred percentage
 * replaces the whole effect.
 */
import type { CSSProperties } from "react";
import { localPath } from "../../../common/utils/file/localPath";
import { LocalImage } from "../../../components/image/LocalImage";
import { splitSafeFilePath } from "../../../platform/files/FilesPort";
import type { ChargeExtImage, ChargingView } from "../data/ChargingView";
import { ChargeBatteryWidget } from "./ChargeBatteryWidget";
import styles from "./Detail.module.css";

export interface ChargeEffectsWidgetProps {
  /**
   * The unpacked package folder; null leaves out the extra pictures and is passed on to the
   * battery row.
   */
  folder: string | null;
  layout: ChargingView | null;
  disableSetting: boolean;
  onChargingEnded: () => void;
}

/** An element at (left, top); an unset coordinate centres it on that axis. */
function placed(left: number | null, top: number | null, width?: number | null, height?: number | null): CSSProperties {
  // Zero is a real coordinate and only null centres: left 10 with top null gives left 10, top 50%
  // and translate "0 -50%".
  return {
    position: "absolute",
    left: left ?? "50%",
    top: top ?? "50%",
    translate: `${left === null ? "-50%" : "0"} ${top === null ? "-50%" : "0"}`,
    width: width ?? undefined,
    height: height ?? undefined,
  };
}

/** The file of an extra picture, or null for a name that would leave the package folder. */
function extPicture(folder: string, e: ChargeExtImage): ReturnType<typeof localPath> | null {
  try {
    // Called only for its throw. The name comes from the package's layout, so it is checked alone
    // before being joined to the folder.
    splitSafeFilePath(e.name);
    return localPath(`${folder}/${e.name}`);
  } catch {
    return null;
  }
}

/** The effect layer: the layout box with its extra pictures and the percentage row. */
export function ChargeEffectsWidget({ folder, layout, disableSetting, onChargingEnded }: ChargeEffectsWidgetProps) {
  if (!layout) return null;
  const number = layout.batteryNumber;
  // The extra pictures are skipped here as well, even if the layout lists some.
  if (!number) {
    return (
      <div className={styles.center}>
        <ChargeBatteryWidget
          folder={null}
          placement={null}
          disableSetting={disableSetting}
          onChargingEnded={onChargingEnded}
        />
      </div>
    );
  }
  return (
    <div className={styles.fill} style={{ pointerEvents: "none" }} data-testid="charge-effects">
      <div style={placed(layout.left, layout.top, layout.width, layout.height)}>
        {folder !== null
          ? layout.extImageList.map((e, i) => {
              const ref = extPicture(folder, e);
              // One rejected name drops that picture only; the others and the percentage are still
              // drawn.
              if (!ref) return null;
              return (
                <div key={i} style={placed(e.left, e.top, e.width, e.height)}>
                  <LocalImage
                    source={{ kind: "file", root: ref.root, path: ref.path }}
                    option={{ width: e.width ?? undefined, height: e.height ?? undefined, fit: "fill" }}
                  />
                </div>
              );
            })
          : null}
        <div style={placed(number.left, number.top)}>
          <ChargeBatteryWidget
            folder={folder}
            placement={number}
            disableSetting={disableSetting}
            onChargingEnded={onChargingEnded}
          />
        </div>
      </div>
    </div>
  );
}
