/*
 * Lets the user choose one picture for a note from a strip that starts with the package's pictures
 * and grows by what the gallery or the camera adds. Both ways of adding end alike: the new path
 * goes to the provider and entry 0 is then reported. A tap on a tile selects and reports that
 * tile's own index. The selection lives in the provider, whose notifications redraw the strip,
 * while the caller hears of a choice through onChanged with the id and a relative key.
 */
import { useEffect, useRef, useState } from "react";
import { commonDialogConfirmContext } from "../../../app/common/permission/commonDialogConfirmContext";
import { requestSettingWallpaperBasicPermission } from "../../../app/common/permission/permissionRequestModule";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { localPath } from "../../../common/utils/file/localPath";
import { AssetImage } from "../../../components/AssetImage";
import { useDialogHost } from "../../../components/dialog/DialogHostContext";
import { FileImageCreator } from "../../../components/image/FileImageCreator";
import { unawaited } from "../../../platform/errors";
import { GalleryPicker } from "../../../platform/gallery/GalleryPicker";
import { isIOS, platform } from "../../../platform/platform";
import { WidgetAssetsManger } from "../widgets_assets/WidgetAssetsManger";
import styles from "./AssetEditors.module.css";
import { reportNoteAction } from "./InputFlowTextEdit";
import { MultipleCropImageDialog } from "./MultipleCropImageDialog";
import { relativeAssetKey, SelectorProvider } from "./SelectorProvider";
import { selectPicture } from "./ShortCutEditor";

/** New note pictures: the notes page deletes the folder once the notes are sent. */
export const NOTE_TEMP_FOLDER = "note_temp";

export interface BgEditWidgetProps {
  images: readonly string[];
  onChanged?: ((key: string, value: string) => void) | null;
  size: { width: number; height: number };
  id: string;
}

/** The crop width of a camera photo: the slot width, at most 300 on iOS. */
export function noteCropWidth(width: number): number {
  // The fraction is dropped before the cap: 320.7 gives 320, or 300 on iOS, and 155.9 gives 155 on
  // either.
  const w = Math.trunc(width);
  return isIOS() ? Math.min(w, 300) : w;
}

/** The note's picture: one of the package's pictures, or a new one from the gallery or the camera. */
export function BgEditWidget({ images, onChanged, size, id }: BgEditWidgetProps) {
  const host = useDialogHost();
  // Built once per mount, so added pictures and the selection survive re-renders; a later change
  // of the images prop does not reach the strip.
  const [provider] = useState(() => new SelectorProvider(images));
  const [, rebuild] = useState(0);
  const camera = useRef<GalleryPicker | null>(null);
  // The handlers wait on dialogs and may finish many renders later; reading through this ref gives
  // them the newest props instead of those of the render that was tapped.
  const live = useRef({ onChanged, size, id });
  live.current = { onChanged, size, id };
  // The provider changes in place, which React cannot see, so each notification bumps a counter to
  // force a render; what subscribe returns serves as the effect's cleanup.
  useEffect(() => provider.subscribe(() => rebuild((n) => n + 1)), [provider]);

  // Reads the items at call time, so a picture added just before is found; an index without an
  // item reports nothing.
  const reportIndex = (i: number) => {
    const it = provider.items[i];
    if (!it) return;
    live.current.onChanged?.(live.current.id, relativeAssetKey(it.path));
  };

  const onClickGallery = async () => {
    reportNoteAction(52);
    const pair = await selectPicture(host, live.current.size, { dir: NOTE_TEMP_FOLDER });
    // Without a picked path the flow stops here, before the strip or the stored value has changed.
    if (!pair?.first) return;
    provider.addImage(pair.first);
    reportIndex(0);
  };

  const onClickCamera = async () => {
    reportNoteAction(53);
    if (!(await requestSettingWallpaperBasicPermission(commonDialogConfirmContext(host)))) return;
    // The picker is created on the first camera use and kept for later ones.
    camera.current ??= new GalleryPicker();
    const photo = await camera.current.pickImage({
      source: "camera",
      maxWidth: 720,
      maxHeight: 1280,
      imageQuality: 95,
    });
    if (!photo) return;
    const folder = await WidgetAssetsManger.getWidgetFolder(NOTE_TEMP_FOLDER);
    // Taken after the waits and only once, so ratio and crop width belong to the same size: a 320
    // by 160 slot gives ratio 2 and width 320, and the iOS cap of 300 leaves the ratio at 2.
    const { width, height } = live.current.size;
    const ref = localPath(photo);
    const bytes = platform().files.readBytes(ref.root, ref.path);
    const path = await MultipleCropImageDialog.showCropSingleImageDialog(
      host,
      folder,
      bytes,
      width / height,
      noteCropWidth(width),
    );
    if (!path) return;
    // Awaited before the path is used: if it rejects, neither the strip nor the caller gets the
    // new picture.
    await WidgetAssetsManger.ins.onFileAdd([path]);
    provider.addImage(path);
    reportIndex(0);
  };

  return (
    <div className={styles.editor}>
      <div style={{ display: "flex", alignItems: "baseline" }}>
        <h3 className={styles.title}>{QuorvexLocalizations.text("pigeonEditSend")}</h3>
        <span className={styles.desc}>{QuorvexLocalizations.text("pigeonEditSendDesc")}</span>
      </div>
      <div className={styles.strip} style={{ marginTop: 15 }}>
        <button type="button" className={styles.yellowTile} onClick={() => unawaited(onClickGallery(), "note gallery")}>
          <AssetImage path="images/3.0x/ic_wp_pay_type.png" width={18} height={18} fit="contain" />
          {QuorvexLocalizations.text("gallery")}
        </button>
        <button type="button" className={styles.yellowTile} onClick={() => unawaited(onClickCamera(), "note camera")}>
          <AssetImage path="images/3.0x/camera.png" width={18} height={18} fit="contain" />
          {QuorvexLocalizations.text("camera")}
        </button>
        {provider.items.map((it, i) => (
          <button
            key={it.path}
            type="button"
            className={styles.tile}
            aria-label={`图片 ${relativeAssetKey(it.path)}`}
            aria-pressed={it.selected}
            onClick={() => {
              reportNoteAction(55);
              provider.updateSelectIndex(i);
              reportIndex(i);
            }}
          >
            <span className={styles.picture} style={{ width: 36 }}>
              <FileImageCreator path={it.path} option={{ width: 36, height: 36, fit: "cover" }} />
            </span>
            {it.selected ? <AssetImage className={styles.check} path="images/3.0x/widget_select_icon.png" /> : null}
          </button>
        ))}
      </div>
    </div>
  );
}
