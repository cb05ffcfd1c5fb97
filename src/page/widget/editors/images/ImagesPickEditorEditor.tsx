/*
 * Shows and edits a photo widget's picture list, adding pictures from the gallery or from a web
 * page and deleting them one by one. State is a strip of tiles, with the add tile always first,
 * plus a map from asset key to local path for the thumbnails. Both ways of adding go through
 * invokeSelectImg, which works out the limit and pixel size, runs a picker and turns the saved
 * paths into keys. Each change then passes through commit, which updates the strip and reports the
 * whole list. Refs carry the newest list and props into work that finishes after later renders.
 */
import { useRef, useState } from "react";
import { QdLogUtil } from "../../../../app/common/QdLogUtil";
import { StringExtension } from "../../../../app/common/StringExtension";
import { getScreenHeight } from "../../../../app/common/SystemUtils";
import type { DialogContext } from "../../../../components/dialog/BaseDialog";
import { useDialogHost } from "../../../../components/dialog/DialogHostContext";
import { FileImageCreator } from "../../../../components/image/FileImageCreator";
import { PictureSelectWidget } from "../../../../components/PictureSelectWidget";
import { TnToast } from "../../../../components/toast/TnToast";
import { describeError } from "../../../../platform/describeValue";
import { unawaited } from "../../../../platform/errors";
import { isIOS } from "../../../../platform/platform";
import { WidgetSize } from "../../data/WidgetSizes";
import { WidgetAssetsManger } from "../../widgets_assets/WidgetAssetsManger";
import { WidgetAssetsPath } from "../../widgets_assets/WidgetAssetsPath";
import editorStyles from "../Editors.module.css";
import { MultipleImageCropPicker } from "../media/MultipleImageCropPicker";
import { NetworkImageCropPicker } from "../NetworkImageCropPicker";
import { checkWebImageAddress } from "../web_image/webImageAddress";
import styles from "./ImagesPickEditor.module.css";

/** The folder of the widget asset root that holds the pictures of photo widgets. */
export const GALLERY_DIR = "gallery";
/**
 * Counts pictures only; the strip holds one tile more, for the add button.
 */
export const MAX_IMAGES = 10;

/** One entry of the strip: the add tile first, then one per picture by its asset key. */
export interface ImageTile {
  /**
   * The add tile has an empty value, while a picture's is its key, such as "gallery/p1.png".
   */
  kind: "selectImg" | "image";
  value: string;
}

export interface ImagesPickEditorEditorProps {
  id: string;
  title?: string;
  maxCount?: number;
  /** The item map's "images" value when the editor was built. */
  images: unknown;
  size: string;
  /** The web image page; empty hides its entry. */
  imagePageUrl: string;
  /** The height of the page's preview header; 0 until measured. */
  headerHeight: () => number;
  /**
   * Receives the complete list of keys after each change, not just what was added or removed.
   */
  onChanged?: (key: string, list: string[]) => void;
}

/** The thumbnail width for a widget size: 72 high at the widget's proportions. */
export function imageCacheWidth(size: string): number {
  // A 335 × 158 widget gives 72 × 335 / 158, cut to 152. The height check avoids a division by
  // zero and falls back to a square.
  const d = WidgetSize.sizeWithType(size);
  return d.height > 0 ? Math.trunc((72 * d.width) / d.height) : 72;
}

/**
 * Anything that is not an array gives just the add tile, and entries that are not strings are
 * skipped.
 */
function startTiles(images: unknown): ImageTile[] {
  const out: ImageTile[] = [{ kind: "selectImg", value: "" }];
  if (Array.isArray(images)) for (const v of images) if (typeof v === "string") out.push({ kind: "image", value: v });
  return out;
}

export const limitMessageOf = (max: number) => `最多只能选择${max}张图片哦`;

/** The pickers a pick goes through (the tests hand in their own). */
export interface ImagesPickers {
  gallery(options: ConstructorParameters<typeof MultipleImageCropPicker>[0]): Promise<string[]>;
  web(
    context: DialogContext | null,
    ratio: number,
    count: number,
    width: number,
    folder: string,
    url: string,
  ): Promise<string[]>;
  openWebPage(context: DialogContext, height: number, url: string, onApply: (url: string) => void): Promise<unknown>;
}

export const defaultImagesPickers: ImagesPickers = {
  gallery: (options) => new MultipleImageCropPicker(options).pick(),
  web: (context, ratio, count, width, folder, url) =>
    new NetworkImageCropPicker(context, ratio, count, width, folder).pick(url),
  openWebPage: async (context, height, url, onApply) => {
    // Imported on demand, so the dialog's code is loaded only when the web page is first opened.
    const { WebImageDialog } = await import("../web_image/WebImageDialog");
    return new WebImageDialog(height, url, () => {}, onApply).show(context);
  },
};

function DeleteBadge() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="8" fill="rgb(0 0 0 / 55%)" stroke="#fff" strokeWidth="1.2" />
      <path d="M7 7l6 6M13 7l-6 6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

function SmallArrow() {
  return (
    <svg width="6" height="12" viewBox="0 0 6 12" aria-hidden="true" style={{ flex: "none" }}>
      <path d="M1 1l4 5-4 5" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The picture list of a photo widget ("images"): up to ten pictures from the gallery or, on
 * iOS, from the web image page, each cropped to the widget's proportions and kept in the
 * "gallery" folder of the widget assets; the list holds their asset keys.
 */
export function ImagesPickEditorEditor(props: ImagesPickEditorEditorProps & { pickers?: ImagesPickers }) {
  const { id, title = "选择图片", maxCount = MAX_IMAGES, size, imagePageUrl, pickers = defaultImagesPickers } = props;
  const host = useDialogHost();
  // Read once, on the first render; a later change of props.images does not replace the strip.
  const [tiles, setTiles] = useState<ImageTile[]>(() => startTiles(props.images));
  const [paths, setPaths] = useState<Map<string, string>>(() => {
    const m = new Map<string, string>();
    for (const t of startTiles(props.images)) {
      // A key without a local path is left out of the map, and its thumbnail then gets an empty
      // path.
      const p = t.kind === "image" ? WidgetAssetsPath.getAssetLocalPath(t.value) : null;
      if (p) m.set(t.value, p);
    }
    return m;
  });
  // The list as it stands now: a pick adds to the list it finds when its files arrive.
  const current = useRef(tiles);
  // Refreshed on each render, so a pick that ends after several renders still calls the newest
  // onChanged.
  const live = useRef(props);
  live.current = props;

  const commit = (next: ImageTile[]) => {
    // The ref is set at once, while the state changes only with the next render. A delete or a
    // finishing pick that comes in between must already see this list.
    current.current = next;
    setTiles(next);
    // The add tile is part of the strip but must not get into the reported keys.
    const list = next.filter((t) => t.kind === "image").map((t) => t.value);
    live.current.onChanged?.(id, list);
  };

  const invokeSelectImg = async (imageUrl = "") => {
    try {
      const design = WidgetSize.sizeWithType(size);
      // The 1 makes up for the add tile: one picture means two tiles, and 10 - 2 + 1 leaves 9.
      const remaining = maxCount - current.current.length + 1;
      const folder = await WidgetAssetsManger.getWidgetFolder(GALLERY_DIR);
      const limit = limitMessageOf(maxCount);
      // A full strip has eleven tiles, so nothing remains; the user gets the message and no picker
      // opens.
      if (remaining < 1) {
        TnToast.show(limit);
        return;
      }
      let width = Math.trunc(design.width);
      // The cap applies to the pixel width only; the aspect below still uses the full design
      // width.
      if (isIOS()) width = Math.min(width, 300);
      // Cut to a whole number, so 2.75 counts as 2. A ratio under 1 would be cut to 0, and the
      // last "|| 1" prevents a target width of 0.
      const ratio = Math.trunc(typeof window === "undefined" ? 1 : window.devicePixelRatio || 1) || 1;
      const aspect = design.width / design.height;
      let saved: string[] | null;
      if (imageUrl) {
        // The address comes from the web page, so it is checked before any download. A refusal is
        // logged and the list stays unchanged.
        const checked = checkWebImageAddress(imageUrl);
        if (!checked.ok) {
          QdLogUtil.w(`[ImagesPickEditor] picture address refused: ${checked.reason}`);
          return;
        }
        saved = await pickers.web(host, aspect, remaining, width * ratio, folder, checked.address);
      } else {
        saved = await pickers.gallery({
          context: host,
          aspectRatio: aspect,
          saveFolder: folder,
          maxCount: remaining,
          limitMessage: limit,
          targetWidth: width * ratio,
        });
      }
      if (!saved || saved.length === 0) return;
      // Awaited before the tiles change, so a failure here goes to the catch block with the list
      // still untouched.
      await WidgetAssetsManger.ins.onFileAdd(saved);
      // Copied from the ref only now, after the picker is done, so a picture deleted in the
      // meantime does not come back.
      const next = [...current.current];
      const added = new Map<string, string>();
      for (const path of saved) {
        // Built from the file name without any query: a path ending in "p1.png?v=1" gives
        // "gallery/p1.png".
        const key = `${GALLERY_DIR}/${StringExtension.getFileNameFromUrl(path)}`;
        const tile: ImageTile = { kind: "image", value: key };
        // A web picture goes in front of the existing ones, right behind the add tile: add, a
        // becomes add, w, a. Gallery pictures go to the end.
        if (imageUrl && next.length > 1) next.splice(1, 0, tile);
        else next.push(tile);
        added.set(key, path);
      }
      // The paths are stored together with the new tiles, since a tile finds its thumbnail file
      // through this map.
      setPaths((m) => new Map([...m, ...added]));
      commit(next);
    } catch (e) {
      // The error ends here: it is logged, and the user sees no message.
      QdLogUtil.e(`[ImagesPickEditor] adding pictures failed: ${describeError(e)}`);
    }
  };

  const handleDelete = (index: number, tile: ImageTile) => {
    // Both position and tile object must match. If the strip has changed since the button was
    // drawn, nothing matches and the next line stops before another picture is removed.
    const next = current.current.filter((t, i) => !(i === index && t === tile));
    if (next.length === current.current.length) return;
    // The shorter list is reported first, so the widget stops naming the file before its deletion
    // starts; the deletion is not waited for.
    commit(next);
    unawaited(WidgetAssetsManger.ins.deleteFileFromWidgetFolder(tile.value), "delete a widget picture");
  };

  const onImageWebPage = () => {
    const h = live.current.headerHeight();
    // The sheet fills the screen below the header less a gap of 10. While the header is
    // unmeasured, 0 is passed and the dialog is left to choose.
    const height = h > 0 ? getScreenHeight() - h - 10 : 0;
    unawaited(
      pickers.openWebPage(host, height, imagePageUrl, (url) => unawaited(invokeSelectImg(url), "web picture")),
      "web image page",
    );
  };

  // Leaves out the add tile, so an empty list shows 0/10.
  const count = tiles.length - 1;
  const cacheWidth = imageCacheWidth(size);
  return (
    <section className={editorStyles.editor} aria-label={title} data-testid="images-editor">
      <div className={styles.header}>
        <div className={styles.heading}>
          <h3 className={editorStyles.editorTitle}>{title}</h3>
          <span className={styles.count}>
            {count}/{maxCount}
          </span>
        </div>
        {imagePageUrl ? (
          <button type="button" className={styles.webEntry} onClick={onImageWebPage}>
            美化图集
            <SmallArrow />
          </button>
        ) : null}
      </div>
      <ul className={styles.strip} aria-label="已选图片">
        {tiles.map((t, i) =>
          t.kind === "selectImg" ? (
            <li key="add" className={styles.addTile}>
              <button
                type="button"
                className={styles.addButton}
                aria-label="从相册添加图片"
                onClick={() => unawaited(invokeSelectImg(), "gallery pictures")}
              >
                <PictureSelectWidget />
              </button>
            </li>
          ) : (
            <li key={`${t.value}-${i}`} className={styles.imageTile} data-key={t.value}>
              <div className={styles.thumb}>
                <FileImageCreator
                  path={paths.get(t.value) ?? ""}
                  option={{ key: `${t.value}@${cacheWidth}`, width: 36, height: 36, fit: "cover" }}
                />
              </div>
              <button
                type="button"
                className={styles.delete}
                aria-label={`删除第${i}张图片`}
                onClick={() => handleDelete(i, t)}
              >
                <DeleteBadge />
              </button>
            </li>
          ),
        )}
      </ul>
    </section>
  );
}
