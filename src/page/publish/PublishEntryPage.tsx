import type { ReactNode } from "react";
import { CloudCfg } from "../../app/base/CloudCfg";
import { commonDialogConfirmContext } from "../../app/common/permission/commonDialogConfirmContext";
import { requestSettingWallpaperBasicPermission } from "../../app/common/permission/permissionRequestModule";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { localPath } from "../../common/utils/file/localPath";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../../components/dialog/ContentAlignBottomDialog";
import { PublishCatWidget } from "../../components/dialog/PublishCatWidget";
import { reportError } from "../../platform/errors";
import { GalleryPicker } from "../../platform/gallery/GalleryPicker";
import { isAndroid, platform } from "../../platform/platform";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";

export type PublishKind = "live" | "static";

/** At most this many pictures in one multi-pick. */
export const MAX_MULTI_IMAGES = 10;
/** The pause between a pick and the sheet closing. */
export const PICK_SETTLE_MS = 100;
/** The folder (under the documents root, Android's external storage here) the multi-picked copies go to. */
export const PUBLISH_FOLDER = "publish";

/** A gallery name safe as one file name in the "publish" folder; null for one that is not. */
export function publishCopyName(name: string): string | null {
  if (name === "" || name === "." || name.includes("/") || name.includes("\\") || name.includes("..")) return null;
  return name;
}

/**
 * The sheet publishing starts from: live or static wallpaper, the gallery pick, then it
 * closes and hands the picked paths and kind to its opener (on every close; an empty
 * list when nothing was picked).
 */
export class PublishEntryPage extends ContentAlignBottomDialog {
  userType = 0;
  paths: string[] = [];
  type: PublishKind | null = null;
  readonly picker: GalleryPicker;

  constructor(
    readonly onDismissCallback?: (paths: string[], type: PublishKind | null) => void,
    picker: GalleryPicker = new GalleryPicker(),
  ) {
    super();
    this.picker = picker;
  }

  override onStartShow(): void {
    PaperAccountManager.instance
      .getUserInfo()
      .then((info) => {
        this.userType = info?.userInfo?.userType ?? 0;
      })
      .catch((e: unknown) => QdLogUtil.e(`publish entry: profile: ${String(e)}`));
  }

  override buildContent(context: DialogContext): ReactNode {
    // Live wallpapers stay hidden in review, and until the switches file has said.
    const hideLive = CloudCfg.instance.isReview !== false;
    return (
      <div role="dialog" aria-modal="true" aria-label="上传壁纸" style={{ width: "100%" }}>
        <PublishCatWidget
          hideLive={hideLive}
          onLiveTap={() => this._onLiveTap(context)}
          onStaticTap={() => this._onStaticTap(context)}
        />
      </div>
    );
  }

  override onDismiss(context: DialogContext): void {
    super.onDismiss(context);
    this.onDismissCallback?.(this.paths, this.type);
  }

  private permission(context: DialogContext): Promise<boolean> {
    return requestSettingWallpaperBasicPermission(commonDialogConfirmContext(context));
  }

  private finish(context: DialogContext, paths: string[], type: PublishKind): void {
    setTimeout(() => {
      this.paths.push(...paths);
      this.type = type;
      this.dismiss(context);
    }, PICK_SETTLE_MS);
  }

  _onLiveTap(context: DialogContext): void {
    this.getVideo(context)
      .then((path) => {
        if (path) this.finish(context, [path], "live");
      })
      .catch((e: unknown) => reportError(e, "publish video pick"));
  }

  _onStaticTap(context: DialogContext): void {
    const multi = isAndroid() && this.userType === 5;
    const pick = multi ? this.getImages(context) : this.getImage(context).then((p) => (p ? [p] : []));
    pick
      .then((paths) => {
        if (paths.length > 0) this.finish(context, paths, "static");
      })
      .catch((e: unknown) => reportError(e, "publish picture pick"));
  }

  async getVideo(context: DialogContext): Promise<string | null> {
    if (!(await this.permission(context))) return null;
    return this.picker.pickVideo();
  }

  async getImage(context: DialogContext): Promise<string | null> {
    if (!(await this.permission(context))) return null;
    // Full size and quality: the publish checks need the picture as it is.
    return this.picker.pickImage({ maxWidth: 100000, maxHeight: 100000, imageQuality: 100 });
  }

  /** Up to ten pictures, copied under their own names into the "publish" folder. */
  async getImages(context: DialogContext): Promise<string[]> {
    if (!(await this.permission(context))) return [];
    let picked: { path: string; name: string }[];
    try {
      picked = await this.picker.pickMultiImage(MAX_MULTI_IMAGES);
    } catch (e) {
      QdLogUtil.e(`publish multi-pick: ${String(e)}`);
      picked = [];
    }
    const files = platform().files;
    await files.mkdir("documents", PUBLISH_FOLDER);
    const out: string[] = [];
    for (const item of picked) {
      const name = publishCopyName(item.name);
      if (name === null) {
        QdLogUtil.w(`publish multi-pick: a picture name refused: ${JSON.stringify(item.name)}`);
        continue;
      }
      const target = `${PUBLISH_FOLDER}/${name}`;
      try {
        const src = localPath(item.path);
        await files.writeBytes("documents", target, await files.readBytes(src.root, src.path));
      } catch (e) {
        // As on the phone: a copy that fails is still listed; the upload reports it.
        QdLogUtil.e(`publish copy: ${String(e)}`);
      }
      out.push(`${files.rootPath("documents")}/${target}`);
    }
    return out;
  }
}
