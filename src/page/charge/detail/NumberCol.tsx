import { useRef } from "react";
import { localPath } from "../../../common/utils/file/localPath";
import { LocalImage } from "../../../components/image/LocalImage";
import styles from "./Detail.module.css";

export interface NumberColProps {
  /** One character, "0" to "9". */
  digit: string;
  animationMs: number;
  /** The digit pictures' folder, or null for text digits. */
  folder: string | null;
  width: number | null;
  height: number | null;
}

const TEXT_HEIGHT = 45;
const DIGITS = ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"];

function DigitPicture({ folder, d, width, height }: { folder: string; d: string; width: number; height: number }) {
  let source: { kind: "file"; root: ReturnType<typeof localPath>["root"]; path: string } | null = null;
  try {
    const ref = localPath(`${folder}/${d}.png`);
    source = { kind: "file", root: ref.root, path: ref.path };
  } catch {
    source = null;
  }
  return (
    <div style={{ width, height, flex: "none" }}>
      {source ? <LocalImage source={source} option={{ width, height, fit: "contain" }} /> : null}
    </div>
  );
}

/**
 * One digit of the percentage: a window one item high over the strip 0–9. A change of
 * digit scrolls the strip there (a move to 0 jumps); the item height is the first one given.
 */
export function NumberCol({ digit, animationMs, folder, width, height }: NumberColProps) {
  const itemHeight = useRef<number>(folder !== null && height !== null ? height : TEXT_HEIGHT).current;
  const at = Math.max(0, DIGITS.indexOf(digit));
  const offset = itemHeight * at;
  return (
    <div
      className={styles.numberCol}
      style={{ height: itemHeight, width: folder !== null && width !== null ? width : undefined }}
      data-digit={digit}
      aria-hidden="true"
    >
      <div
        className={styles.numberStrip}
        style={{
          transform: `translateY(${-offset}px)`,
          transition: offset === 0 ? "none" : `transform ${animationMs}ms ease-in`,
        }}
      >
        {DIGITS.map((d) =>
          folder !== null && width !== null && height !== null ? (
            <DigitPicture key={d} folder={folder} d={d} width={width} height={height} />
          ) : (
            <div key={d} className={styles.numberText}>
              {d}
            </div>
          ),
        )}
      </div>
    </div>
  );
}
