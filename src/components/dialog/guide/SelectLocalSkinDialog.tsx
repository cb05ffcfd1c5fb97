import type { ReactNode } from "react";
import { CloudCfg } from "../../../app/base/CloudCfg";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { reportError } from "../../../platform/errors";
import type { DialogContext } from "../BaseDialog";
import { ContentAlignBottomDialog } from "../ContentAlignBottomDialog";
import { PublishCatWidget } from "../PublishCatWidget";
import sheet from "../Sheet.module.css";

/** What the skin picker needs of the gallery, the crop picker and the permissions. */
export interface SelectLocalSkinDeps {
  /** One video from the gallery: its file path, or null when the user picked none. */
  pickVideo(): Promise<string | null>;
  /** Pick and crop one picture (screen aspect ratio, the app's gallery folder): the saved paths. */
  selectCropImage(): Promise<string[]>;
  /** The wallpaper storage permission; it explains a refusal itself. */
  requestPermission(context: DialogContext): Promise<boolean>;
  /** The switches file's review mode (null while unknown). */
  isReview?: () => boolean | null;
}

const VIDEO_SETTLE_MS = 100;

/**
 * The sheet in which the user picks a picture or a video for a custom skin. However it
 * closes, it reports the path it kept (empty without a choice) and whether it is a video.
 */
export class SelectLocalSkinDialog extends ContentAlignBottomDialog {
  path = "";
  type: "live" | "static" | null = null;

  constructor(
    private readonly deps: SelectLocalSkinDeps,
    readonly onResult?: (path: string, isVideo: boolean) => void,
  ) {
    super();
  }

  override onDismiss(context: DialogContext): void {
    super.onDismiss(context);
    this.onResult?.(this.path, this.type === "live");
  }

  override buildContent(context: DialogContext): ReactNode {
    const t = QuorvexLocalizations.text;
    const review = (this.deps.isReview ?? (() => CloudCfg.instance.isReview))();
    const hideVideo = review !== false;
    return (
      <div className={sheet.sheet} role="dialog" aria-modal="true" aria-label="选择皮肤">
        <PublishCatWidget
          hideLive={hideVideo}
          liveLabel={t("video")}
          staticLabel={t("image")}
          onLiveTap={() => this.pickVideo(context)}
          onStaticTap={() => this.pickPicture(context)}
        />
      </div>
    );
  }

  private pickVideo(context: DialogContext): void {
    const run = async () => {
      if (!(await this.deps.requestPermission(context))) return;
      const path = await this.deps.pickVideo();
      if (!path) return;
      setTimeout(() => {
        this.path = path;
        this.type = "live";
        this.dismiss(context);
      }, VIDEO_SETTLE_MS);
    };
    run().catch((e: unknown) => reportError(e, "skin video pick"));
  }

  private pickPicture(context: DialogContext): void {
    this.type = "static";
    const run = async () => {
      try {
        const paths = await this.deps.selectCropImage();
        if (paths.length > 0) this.path = paths[0];
      } finally {
        this.dismiss(context);
      }
    };
    run().catch((e: unknown) => reportError(e, "skin picture pick"));
  }
}
