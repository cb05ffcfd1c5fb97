/*
 * Draws a strip of picture choices for a widget's border or photo frame, led by an entry that
 * clears the value. Two thin components differ in title, tile size and the function that builds
 * the choices, and leave the rest to one shared editor. Entries carry a scheme prefix inside the
 * strip and lose it on a tap, so callers give and receive bare keys, with an empty string for
 * none. The choices are fixed on mounting, while the mark follows taps and new values from the
 * caller.
 */
import { useState } from "react";
import { StringExtension } from "../../../app/common/StringExtension";
import { AssetImage } from "../../../components/AssetImage";
import { FileImageCreator } from "../../../components/image/FileImageCreator";
import { WidgetAssetsPath } from "../widgets_assets/WidgetAssetsPath";
import styles from "./AssetEditors.module.css";

export const CLEAR_ENTRY = "clear://clear";
const IMAGE_SCHEME = "image://";

/** The choices and their settings-page previews. */
export interface DecorChoices {
  entries: string[];
  /**
   * Looked up by the bare key, without the prefix that the entries carry; a key may have no
   * preview.
   */
  previews: Map<string, string>;
}

/** "none", then one entry per border of the size, each with the preview of its position. */
export function borderChoices(size: string): DecorChoices {
  // One key array feeds both the entries and the preview lookup, so the two agree on order.
  const keys = [...WidgetAssetsPath.getBordersWithSize(size).keys()];
  return {
    entries: [CLEAR_ENTRY, ...keys.map((k) => IMAGE_SCHEME + k)],
    previews: WidgetAssetsPath.getPageBorderWithKeys(keys),
  };
}

/**
 * "none", then the frames of the size whose key holds the flag (all for an empty flag);
 * previews are paired before the filter, so a frame keeps the preview of its own position.
 */
export function decorationChoices(size: string, flag: string): DecorChoices {
  const keys = [...WidgetAssetsPath.getDecorationsWithSize(size).keys()];
  const all = WidgetAssetsPath.getPageDecorationWithKeys(keys);
  // A case-sensitive match anywhere in the key: of "a_1", "b_1" and "a_2" the flag "a" keeps the
  // first and the last, and "a_2" still has the preview it was given as the third key.
  const passing = keys.filter((k) => flag === "" || k.includes(flag));
  const previews = new Map<string, string>();
  for (const k of passing) {
    const p = all.get(k);
    // A frame without a preview is left out of this map only; it stays among the entries and can
    // still be chosen.
    if (p) previews.set(k, p);
  }
  return { entries: [CLEAR_ENTRY, ...passing.map((k) => IMAGE_SCHEME + k)], previews };
}

/** The index of "image://" + value; -1 for an empty value or one not offered. */
export function decorIndexOf(entries: readonly string[], value: string | null): number {
  if (!value) return -1;
  return entries.indexOf(IMAGE_SCHEME + value);
}

interface DecorEditorProps {
  id: string;
  title: string;
  /**
   * The side of a tile in pixels, and the height of the strip.
   */
  tile: number;
  value: string | null;
  choices: () => DecorChoices;
  onChanged?: ((id: string, value: string) => void) | null;
}

function DecorImageEditor({ id, title, tile, value, choices, onChanged }: DecorEditorProps) {
  // Passes the function itself, so React calls it as the initialiser on mounting; the new arrow
  // function of each later render is ignored.
  const [lists] = useState(choices);
  const [selected, setSelected] = useState(() => decorIndexOf(lists.entries, value));
  const [given, setGiven] = useState(value);
  // Compares with the value last passed in, not with the mark, so a tapped tile stays marked while
  // the caller still passes the old value. Recording the new value at once ends the repeat render
  // that setting state here causes.
  if (given !== value) {
    setGiven(value);
    setSelected(decorIndexOf(lists.entries, value));
  }
  return (
    <div className={styles.editor}>
      <h3 className={styles.title}>{title}</h3>
      <div className={styles.strip} style={{ marginTop: 17, height: tile }}>
        {lists.entries.map((e, i) => {
          const tap = () => {
            setSelected(i);
            onChanged?.(id, e === CLEAR_ENTRY ? "" : e.slice(IMAGE_SCHEME.length));
          };
          if (e === CLEAR_ENTRY) {
            return (
              <button
                key={e}
                type="button"
                className={styles.tile}
                style={{ width: tile, height: tile }}
                aria-label={`无${title}`}
                aria-pressed={i === selected}
                onClick={tap}
              >
                <span className={styles.clear} style={{ width: tile, height: tile }}>
                  <AssetImage path="images/3.0x/ic_clear.png" width={18} height={18} fit="contain" />
                </span>
              </button>
            );
          }
          const key = e.slice(IMAGE_SCHEME.length);
          const preview = lists.previews.get(key) ?? null;
          return (
            <button
              key={e}
              type="button"
              className={styles.tile}
              style={{ height: tile, minWidth: tile }}
              aria-label={`${title} ${StringExtension.getFileNameFromUrl(key)}`}
              aria-pressed={i === selected}
              onClick={tap}
            >
              <span className={styles.picture} style={{ height: tile, width: tile }}>
                <FileImageCreator
                  path={preview}
                  option={{
                    height: tile,
                    width: tile,
                    fit: "contain",
                    errorWidget: <span className={styles.clear} style={{ width: tile, height: tile }} />,
                  }}
                />
              </span>
              {i === selected ? (
                <AssetImage className={styles.check} path="images/3.0x/widget_select_icon.png" />
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}

export interface BorderEditorProps {
  id?: string;
  borderImage: string | null;
  size: string;
  onChanged?: ((id: string, value: string) => void) | null;
}

/** The widget's border ("边框") from the package's borders of its size. */
export function BorderEditor({ id = "borderImage", borderImage, size, onChanged }: BorderEditorProps) {
  return (
    <DecorImageEditor
      id={id}
      title="边框"
      tile={36}
      value={borderImage}
      choices={() => borderChoices(size)}
      onChanged={onChanged}
    />
  );
}

export interface DecorationEditorProps {
  id?: string;
  decoratorImage: string | null;
  size: string;
  decoratorFlag: string;
  onChanged?: ((id: string, value: string) => void) | null;
}

/** The widget's photo frame ("相框"), narrowed to the frames whose key holds the flag. */
export function DecorationEditor({
  id = "decoratorImage",
  decoratorImage,
  size,
  decoratorFlag,
  onChanged,
}: DecorationEditorProps) {
  // The size and the flag used are those of the first render; for others to take effect the editor
  // has to be mounted anew, for instance under another React key.
  return (
    <DecorImageEditor
      id={id}
      title="相框"
      tile={45}
      value={decoratorImage}
      choices={() => decorationChoices(size, decoratorFlag)}
      onChanged={onChanged}
    />
  );
}
