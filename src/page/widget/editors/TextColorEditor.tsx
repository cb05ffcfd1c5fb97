import { useRef, useState } from "react";
import { QdDialogRouter } from "../../../boost/dialog/QdDialogRouter";
import { ColorPickerDialog } from "../../../components/color_picker";
import { useDialogHost } from "../../../components/dialog/DialogHostContext";
import { unawaited } from "../../../platform/errors";
import { ColorHelper } from "../utils/ColorHelper";
import { ColorMarkIcon } from "./EditorIcons";
import styles from "./Editors.module.css";

/** The palette: the custom-colour entry, then nine fixed colours, as address-like texts. */
export const TEXT_COLOR_PALETTE: readonly string[] = [
  "gradient://?4292878368/4294599680/4294423808/4285387776/4278227455/4284626687/4290126048",
  "color://?4294967295",
  "color://?4278190080",
  "color://?4294918465",
  "color://?4294932258",
  "color://?4294958094",
  "color://?4282183702",
  "color://?4281723632",
  "color://?4279214079",
  "color://?4286339839",
];

export type PaletteEntry = { kind: "color"; color: number } | { kind: "gradient"; colors: number[] } | null;

/** One palette text read by its scheme; null for a text of another form. */
export function parsePaletteEntry(entry: string): PaletteEntry {
  const q = entry.indexOf("?");
  if (q < 0) return null;
  const scheme = entry.slice(0, q);
  const numbers = entry
    .slice(q + 1)
    .split("/")
    .map((t) => (/^\d+$/.test(t) ? Number(t) >>> 0 : null));
  if (numbers.some((n) => n === null)) return null;
  if (scheme === "color://" && numbers.length === 1) return { kind: "color", color: numbers[0] as number };
  if (scheme === "gradient://") return { kind: "gradient", colors: numbers as number[] };
  return null;
}

/** The index of the first colour entry equal to `color`, else -1. */
export function paletteIndexOf(entries: readonly PaletteEntry[], color: number | null): number {
  if (color === null) return -1;
  return entries.findIndex((e) => e?.kind === "color" && e.color === color >>> 0);
}

/**
 * The entry a colour marks: its palette entry, else the custom-colour entry, so a colour the
 * user mixed shows as chosen when the widget is opened again; -1 for no readable colour.
 */
export function paletteMarkOf(entries: readonly PaletteEntry[], color: number | null): number {
  if (color === null) return -1;
  const at = paletteIndexOf(entries, color);
  return at >= 0 ? at : entries.findIndex((e) => e?.kind === "gradient");
}

const css = (argb: number) =>
  `rgb(${(argb >>> 16) & 255} ${(argb >>> 8) & 255} ${argb & 255} / ${(((argb >>> 24) & 255) / 255).toFixed(3)})`;

export interface TextColorEditorProps {
  /** "textColor" or "imageColor". */
  id: string;
  value: string;
  onChanged: (id: string, value: string) => void;
}

/**
 * Nine fixed colours and a custom-colour sheet for a text or dial colour. A colour of none of
 * the nine marks the custom entry. An unreadable value (any text that is not "#RRGGBB" or
 * "#AARRGGBB" in hexadecimal) starts at white with nothing marked, and the map keeps it
 * until the user picks.
 */
export function TextColorEditor({ id, value, onChanged }: TextColorEditorProps) {
  const host = useDialogHost();
  const [entries] = useState(() => TEXT_COLOR_PALETTE.map(parsePaletteEntry));
  const start = useRef<{ color: number; index: number } | null>(null);
  if (start.current === null) {
    const parsed = ColorHelper.colorHexToInt(value);
    start.current = { color: parsed ?? 0xffffffff, index: paletteMarkOf(entries, parsed) };
  }
  const current = useRef(start.current.color);
  const [selected, setSelected] = useState(start.current.index);

  const openPicker = () => {
    const builder = async (context: typeof host) => {
      await new ColorPickerDialog(current.current, (c) => {
        current.current = c >>> 0;
        onChanged(id, ColorHelper.colorToHex(c));
      }).open(context);
      setSelected(paletteMarkOf(entries, current.current));
    };
    unawaited(QdDialogRouter.pushWithBuild(builder, host), "colour picker");
  };

  return (
    <div className={styles.editor}>
      <h3 className={styles.editorTitle}>文字颜色</h3>
      <div className={styles.colorStrip}>
        {entries.map((e, i) => {
          if (!e) return null;
          const isCustom = e.kind === "gradient";
          const background = isCustom
            ? `conic-gradient(${e.colors.map(css).join(", ")}, ${css(e.colors[0] ?? 0)})`
            : css(e.color);
          const label = isCustom ? "自定义颜色" : ColorHelper.colorToHex(e.color);
          return (
            <button
              key={TEXT_COLOR_PALETTE[i]}
              type="button"
              className={styles.colorCell}
              aria-pressed={selected === i}
              aria-label={label}
              data-testid={`palette-${i}`}
              onClick={() => {
                if (isCustom) {
                  openPicker();
                  return;
                }
                current.current = e.color;
                onChanged(id, ColorHelper.colorToHex(e.color));
                setSelected(i);
              }}
            >
              <span
                className={styles.circle}
                style={{
                  background,
                  border: e.kind === "color" && e.color === 0xffffffff ? `1px solid ${css(0x80cecece)}` : "none",
                }}
              />
              {selected === i ? <ColorMarkIcon className={styles.colorMark} /> : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}
