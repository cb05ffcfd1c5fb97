/*
 * Lets the user choose a widget background from a strip of tiles and reports the choice as a
 * colour and an image, one of them empty after a tap. The tile list is built once and then changed
 * in place, so a picked photo can join it without losing the rest. A tap tells the mediator first,
 * then moves the mark, then reports to the page. The other way round, the mediator can move the
 * mark and trigger a report through the bound editor object. New values from the page move only
 * the mark.
 */
import { useRef, useState } from "react";
import { Pair } from "../../../app/common/Pair";
import { StringExtension } from "../../../app/common/StringExtension";
import { AssetImage } from "../../../components/AssetImage";
import { useDialogHost } from "../../../components/dialog/DialogHostContext";
import { FileImageCreator } from "../../../components/image/FileImageCreator";
import { PictureSelectWidget } from "../../../components/PictureSelectWidget";
import { unawaited } from "../../../platform/errors";
import { WidgetAssetsManger } from "../widgets_assets/WidgetAssetsManger";
import { WidgetAssetsPath } from "../widgets_assets/WidgetAssetsPath";
import styles from "./AssetEditors.module.css";
import type { IBackgroundColorEditor, IBackgroundEditorMediator } from "./BackgroundEditorMediator";
import { MultipleImageCropPicker } from "./media/MultipleImageCropPicker";

/** The seven fixed colours, in their order on the strip. */
export const BACKGROUND_COLORS: readonly number[] = [
  0xffffffff, 0xff000000, 0xffa1b7ff, 0xfff99395, 0xff1c9b9f, 0xff6b6ed5, 0xfffea502,
];

/**
 * Both the folder photos are saved in and the first part of their asset key, as in
 * "custombg/a.png".
 */
export const CUSTOM_BG_FOLDER = "custombg";
const PHOTO_ICON = "images/3.0x/ic_wp_pay_type_dark.png";

/** One tile: the photo tile, a background picture (its asset key) or a fixed colour. */
export type BackgroundItem =
  { kind: "image"; value: string } | { kind: "backgroundImage"; value: string } | { kind: "color"; value: number };

/** "#" and the colour in lower-case hexadecimal, as the editor reports it (0 as eight zeros). */
export function colorText(value: number): string {
  // Turns a signed 32-bit value into its unsigned form, so -1 gives "#ffffffff" instead of a text
  // with a minus sign.
  const v = value >>> 0;
  return `#${v === 0 ? "00000000" : v.toString(16)}`;
}

const empty = (s: string | null | undefined) => s === null || s === undefined || s === "";

/**
 * The item a colour text and an image key mark: the first picture with that key, or the
 * first colour written as "#AARRGGBB" or "#RRGGBB" in either case; -1 when none or both empty.
 */
export function selectedIndexOf(items: readonly BackgroundItem[], color: string | null, image: string | null): number {
  if (empty(color) && empty(image)) return -1;
  const c = color?.toLowerCase() ?? null;
  return items.findIndex((it) => {
    // Image keys must match exactly, case included. Pictures stand before the colours in the built
    // list, so a matching picture wins when both values are given.
    if (it.kind === "backgroundImage") return it.value === image;
    if (it.kind !== "color" || c === null) return false;
    // The text "#A1B7FF" is lowered to "#a1b7ff"; the item 0xffa1b7ff gives "#ffa1b7ff", and
    // slice(3) drops "#ff", so the short forms match.
    const hex = colorText(it.value);
    return c === hex || c === `#${hex.slice(3)}`;
  });
}

/**
 * The list as the editor starts it: photo tile, the user's background, the pictures, the
 * colours. The picture the widget already has (`chosen`), when it is none of these but the
 * asset index holds its file (a photo picked when the widget was made), stands after the
 * user's background, so a widget opened again shows its own photo as chosen.
 */
export function buildBackgroundItems(
  backgrounds: ReadonlyMap<string, string> | null,
  chosen: string | null = null,
): {
  items: BackgroundItem[];
  paths: Map<string, string>;
} {
  // A copy, because paths are added here and again after a photo is picked; the caller's map stays
  // as it was.
  const paths = new Map(backgrounds ?? []);
  const items: BackgroundItem[] = [
    ...[...paths.keys()].map((k): BackgroundItem => ({ kind: "backgroundImage", value: k })),
    ...BACKGROUND_COLORS.map((c): BackgroundItem => ({ kind: "color", value: c })),
  ];
  const custom = WidgetAssetsPath.CUR_CUSTOM_BG;
  // Null when the widget has no picture, when it is the user's current background, when the
  // package already lists it, or when no local file is known. The first three avoid an empty or
  // double tile.
  const own = chosen && chosen !== custom && !paths.has(chosen) ? WidgetAssetsPath.getAssetLocalPath(chosen) : null;
  if (chosen && own) {
    items.unshift({ kind: "backgroundImage", value: chosen });
    paths.set(chosen, own);
  }
  // Each unshift goes to the front, so this order of steps yields photo tile, user's background,
  // chosen picture, then the rest. With three package pictures and both extras that makes 1 + 1 +
  // 1 + 3 + 7 = 13 tiles. The background must land at index 1, since pickPhoto replaces that slot.
  if (custom !== "") {
    items.unshift({ kind: "backgroundImage", value: custom });
    const local = WidgetAssetsPath.getAssetLocalPath(custom);
    // Without a local file the tile still stands, and it is drawn with a null path.
    if (local) paths.set(custom, local);
  }
  items.unshift({ kind: "image", value: PHOTO_ICON });
  return { items, paths };
}

/**
 * backgrounds is read only when the list is first built, so a later map does not change the tiles.
 * width and height are read when a photo is picked and set the crop's aspect ratio.
 */
export interface BackgroundColorEditorProps {
  id?: string;
  backgroundColor: string | null;
  backgroundImage: string | null;
  width: number;
  height: number;
  backgrounds: ReadonlyMap<string, string> | null;
  mediator: IBackgroundEditorMediator;
  backgroundTips: string;
  onChanged: (pairs: Pair<string, string | null>[]) => void;
}

/**
 * Both members are changed in place by pickPhoto. React does not notice that, so such a change
 * needs an explicit rebuild.
 */
interface EditorState {
  items: BackgroundItem[];
  paths: Map<string, string>;
}

/**
 * The background: seven colours, the package's pictures for the widget's size and a photo
 * of the user's own. Always reports "backgroundColor" and "backgroundImage" together.
 */
export function BackgroundColorEditor(props: BackgroundColorEditorProps) {
  const host = useDialogHost();
  // Gives the bound editor object and the slow photo pick the props of the latest render; both can
  // run long after the render that created them.
  const live = useRef(props);
  live.current = props;
  const [store] = useState<EditorState>(() => buildBackgroundItems(props.backgrounds, props.backgroundImage));
  const [selected, setSelected] = useState(() =>
    selectedIndexOf(store.items, props.backgroundColor, props.backgroundImage),
  );
  const [, rebuild] = useState(0);
  const [given, setGiven] = useState({ color: props.backgroundColor, image: props.backgroundImage });

  const report = (color: string | null, image: string | null) =>
    live.current.onChanged([Pair.create("backgroundColor", color), Pair.create("backgroundImage", image)]);

  // Created and bound during the first render and kept after that. It may hold on to store because
  // that object is never replaced. requestSelect does not call the mediator back, so a request
  // from there cannot run in a circle.
  const self = useRef<IBackgroundColorEditor | null>(null);
  if (self.current === null) {
    const editor: IBackgroundColorEditor = {
      requestSelect(color, image) {
        setSelected(selectedIndexOf(store.items, color, image));
        report(color, image);
      },
    };
    self.current = editor;
    props.mediator.bindBackgroundColorEditor(editor, props.backgroundColor, props.backgroundImage);
  }
  // State is set during rendering here, so given must take the new values in the same step;
  // otherwise the condition would stay true and React would render again without end.
  if (given.color !== props.backgroundColor || given.image !== props.backgroundImage) {
    // The page rebuilt the editor with a new value: the list stays, the mark follows.
    setGiven({ color: props.backgroundColor, image: props.backgroundImage });
    setSelected(selectedIndexOf(store.items, props.backgroundColor, props.backgroundImage));
  }
  const { items, paths } = store;

  const tap = (i: number) => {
    const it = items[i];
    if (!it) return;
    if (it.kind === "color") {
      const t = colorText(it.value);
      // Colour and picture exclude each other, so the other half is sent as an empty string.
      // Tapping 0xfffea502 reports "#fffea502" with image "".
      live.current.mediator.onSelectBackground(t, "");
      setSelected(i);
      report(t, "");
    } else if (it.kind === "backgroundImage") {
      live.current.mediator.onSelectBackground("", it.value);
      setSelected(i);
      report("", it.value);
    } else {
      unawaited(pickPhoto(), "background photo");
    }
  };

  const pickPhoto = async () => {
    const folder = await WidgetAssetsManger.getWidgetFolder(CUSTOM_BG_FOLDER);
    const { width, height } = live.current;
    // The pixel ratio is cut to a whole number: at 2.75 a widget 158 wide asks for a picture 158 *
    // 2 = 316 wide. A ratio of 0 counts as 1.
    const ratio = Math.trunc(typeof window === "undefined" ? 1 : window.devicePixelRatio || 1);
    const picker = new MultipleImageCropPicker({
      aspectRatio: width / height,
      saveFolder: folder,
      maxCount: 1,
      limitMessage: "最多只能选择1张图片哦",
      context: host,
      targetWidth: Math.trunc(width * ratio),
    });
    const saved = await picker.pick();
    // A pick that ends without a file leaves the list, the mark and the page's value as they were.
    if (!saved || saved.length === 0) return;
    await WidgetAssetsManger.ins.onFileAdd(saved);
    const key = `${CUSTOM_BG_FOLDER}/${StringExtension.getFileNameFromUrl(saved[0])}`;
    const s = store;
    // Must be tested before CUR_CUSTOM_BG is set below. With an earlier user background, slot 1 is
    // overwritten; without one the new tile is inserted there. Setting the key first would make a
    // first photo overwrite whatever picture stands in slot 1.
    if (WidgetAssetsPath.CUR_CUSTOM_BG !== "" && s.items[1]?.kind === "backgroundImage") {
      s.items[1] = { kind: "backgroundImage", value: key };
    } else {
      s.items.splice(1, 0, { kind: "backgroundImage", value: key });
    }
    // Shared beyond this component: the next list that is built starts with this picture.
    WidgetAssetsPath.CUR_CUSTOM_BG = key;
    s.paths.set(key, saved[0]);
    // Needed even though tap sets the mark: if tile 1 was already selected, setting 1 again
    // changes nothing and the new picture might not be drawn.
    rebuild((n) => n + 1);
    // items is the same array as store.items, so tap finds the new picture at index 1 and reports
    // its key like a normal tap.
    tap(1);
  };

  return (
    <div className={styles.editor}>
      <div className={styles.head}>
        <h3 className={styles.title}>背景</h3>
        {props.backgroundTips ? <span className={styles.tips}>{props.backgroundTips}</span> : null}
      </div>
      <div className={styles.strip}>
        {items.map((it, i) => {
          const mark =
            i === selected ? <AssetImage className={styles.check} path="images/3.0x/widget_select_icon.png" /> : null;
          if (it.kind === "image") {
            return (
              <button key="photo" type="button" className={styles.tile} aria-label="相册" onClick={() => tap(i)}>
                <PictureSelectWidget />
              </button>
            );
          }
          if (it.kind === "color") {
            const argb = it.value >>> 0;
            // The alpha byte is left out, so the swatch is opaque: 0xfff99395 becomes rgb(249 147
            // 149).
            const css = `rgb(${(argb >>> 16) & 255} ${(argb >>> 8) & 255} ${argb & 255})`;
            return (
              <button
                key={`c${argb}`}
                type="button"
                className={styles.tile}
                aria-label={`颜色 ${colorText(argb)}`}
                aria-pressed={i === selected}
                onClick={() => tap(i)}
              >
                <span
                  className={styles.swatch}
                  style={{ background: css, border: argb === 0xffffffff ? "1px solid #ebebeb" : "none" }}
                />
                {mark}
              </button>
            );
          }
          // Keyed by the picture's key rather than its position, so a tile inserted at index 1
          // does not make React treat the following ones as different pictures.
          return (
            <button
              key={`b${it.value}`}
              type="button"
              className={styles.tile}
              aria-label={`背景图 ${StringExtension.getFileNameFromUrl(it.value)}`}
              aria-pressed={i === selected}
              onClick={() => tap(i)}
            >
              <span className={styles.picture} style={{ width: 36 }}>
                <FileImageCreator
                  path={paths.get(it.value) ?? null}
                  option={{ height: 36, width: 36, fit: "cover", errorWidget: <span className={styles.clear} /> }}
                />
              </span>
              {mark}
            </button>
          );
        })}
      </div>
    </div>
  );
}
