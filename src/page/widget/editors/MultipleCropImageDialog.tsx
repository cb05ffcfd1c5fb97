import { useEffect, useState, useSyncExternalStore } from "react";
import { QdDialogRouter } from "../../../boost/dialog/QdDialogRouter";
import { Crop } from "../../../components/crop/Crop";
import { DotControl } from "../../../components/crop/DotControl";
import { BaseDialog, type BaseDialogShowOptions, type DialogContext } from "../../../components/dialog/BaseDialog";
import { CommonDialog } from "../../../components/dialog/CommonDialog";
import styles from "./MultipleCropImageDialog.module.css";
import { CropImagePageModel } from "./MultipleCropImageDialogModel";
import { createDirNoExists, writeNewPicture } from "./media/savePicture";

export interface MultipleCropImageDialogOptions {
  /** One entry per picture, in pick order. */
  images: readonly Promise<Uint8Array>[];
  /** Width ÷ height of every crop rectangle. */
  aspectRatio: number;
  /** The widest a cropped picture may be, in pixels; 0 or less keeps its size. */
  outputWidth: number;
  /** The cropped PNGs, or null when the page closed without a result; called once. */
  onResult?: (pictures: Uint8Array[] | null) => void;
}

const PADDING = { left: 20, top: 0, right: 20, bottom: 0 };
const LEAVE_TEXT = "照片还未保存，确定退出吗？";

/** Each picture's bytes once they came, so a page shown again draws at once. */
function useBytes(image: Promise<Uint8Array>): Uint8Array | null {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  useEffect(() => {
    let live = true;
    setBytes(null);
    image.then(
      (b) => live && setBytes(b),
      // A picture that cannot be read shows an empty page; next moves on without it.
      () => live && setBytes(null),
    );
    return () => {
      live = false;
    };
  }, [image]);
  return bytes;
}

function CropPage({
  model,
  index,
  image,
  aspectRatio,
  outputWidth,
}: {
  model: CropImagePageModel;
  index: number;
  image: Promise<Uint8Array>;
  aspectRatio: number;
  outputWidth: number;
}) {
  const bytes = useBytes(image);
  return (
    <div className={styles.pageSlot} data-testid={`crop-page-${index}`}>
      {bytes ? (
        <Crop
          imageBytes={bytes}
          onCropDone={(png) => model.onCropFinish(png)}
          aspectRatio={aspectRatio}
          startArea={model.croppedRects.get(index) ?? null}
          controller={model.controller(index)}
          onAreaChanged={(rect) => model.onMove(rect, index)}
          handleBuilder={() => <DotControl color={0xfffaca2a} />}
          padding={PADDING}
          outputWidth={outputWidth}
        />
      ) : null}
    </div>
  );
}

function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** The crop page: one picture at a time, full screen on black, with its buttons at the bottom. */
function CropImageContent({
  model,
  images,
  aspectRatio,
  outputWidth,
  onBackPress,
}: {
  model: CropImagePageModel;
  images: readonly Promise<Uint8Array>[];
  aspectRatio: number;
  outputWidth: number;
  onBackPress: () => void;
}) {
  useSyncExternalStore(
    (cb) => model.subscribe(cb),
    () => `${model.index}:${model.cropping}`,
  );
  const i = model.index;
  const many = model.count > 1;
  return (
    <div className={styles.page} role="dialog" aria-modal="true" aria-label={model.title}>
      <div className={styles.pager}>
        {/* Keyed by the index: each picture keeps its own crop view and rectangle. */}
        <CropPage
          key={i}
          model={model}
          index={i}
          image={images[i]}
          aspectRatio={aspectRatio}
          outputWidth={outputWidth}
        />
      </div>
      <div className={styles.titleBar}>
        <h2 className={styles.title}>{model.title}</h2>
      </div>
      <button type="button" className={styles.back} aria-label="返回" onClick={onBackPress}>
        <BackArrow />
      </button>
      <div className={styles.buttons}>
        {many ? (
          i === 0 ? (
            <button type="button" className={styles.disabled} aria-disabled="true">
              上一张{" "}
            </button>
          ) : (
            <button type="button" className={styles.button} onClick={() => model.handlePreviousBtnClick()}>
              上一张{" "}
            </button>
          )
        ) : null}
        <button type="button" className={styles.button} onClick={() => model.handleNextBtnClick()}>
          {model.isLast ? "完成" : "下一张"}{" "}
        </button>
      </div>
      {model.cropping ? (
        // Swallows every touch while the crop runs.
        <div className={styles.busy} data-testid="crop-busy">
          <div className={styles.spinner} role="progressbar" aria-label="正在裁剪" />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The full-screen crop dialog for one or several pictures. Exactly one report reaches
 * `onResult`: the cropped pictures after the last one, or null however else it closes.
 * The back key asks before leaving; leaving drops every crop made so far.
 */
export class MultipleCropImageDialog extends BaseDialog {
  private _resultSent = false;
  private context: DialogContext | null = null;
  private model: CropImagePageModel | null = null;

  constructor(readonly options: MultipleCropImageDialogOptions) {
    super();
    // A picture that cannot be read is an empty page, not an unhandled failure.
    for (const image of options.images) image.catch(() => {});
  }

  override show(context: DialogContext | null | undefined, options: BaseDialogShowOptions = {}): Promise<boolean> {
    const { onDismiss, useSafeArea = true, barrierDismissible = false } = options;
    return super.show(context, {
      barrierColor: 0xff000000,
      barrierDismissible,
      useSafeArea,
      onBack: () => this.onBackPress(),
      onDismiss: () => {
        if (!this._resultSent) this.report(null);
        onDismiss?.();
      },
    });
  }

  private report(pictures: Uint8Array[] | null): void {
    if (this._resultSent) return;
    this._resultSent = true;
    this.options.onResult?.(pictures);
  }

  private onBackPress(): void {
    const context = this.context;
    if (!context) return;
    const confirm = new CommonDialog({
      title: "",
      content: LEAVE_TEXT,
      okText: "确定",
      cancelText: "取消",
      onOk: () => this.dismiss(context),
    });
    void confirm.show(context);
  }

  override build(context: DialogContext) {
    this.context = context;
    const { images, aspectRatio, outputWidth } = this.options;
    this.model = new CropImagePageModel(
      images.length,
      (pictures) => this.report(pictures),
      () => this.dismiss(context),
    );
    return (
      <CropImageContent
        model={this.model}
        images={images}
        aspectRatio={aspectRatio}
        outputWidth={outputWidth}
        onBackPress={() => this.onBackPress()}
      />
    );
  }

  /**
   * Shows the crop page for `images` where the dialog router puts it (inside a container
   * page of its own when a host tab page is on top); the crops, or null.
   */
  static crop(
    context: DialogContext | null,
    images: readonly Promise<Uint8Array>[],
    aspectRatio: number,
    outputWidth: number,
  ): Promise<Uint8Array[] | null> {
    return new Promise((resolve) => {
      let settled = false;
      const complete = (v: Uint8Array[] | null) => {
        if (settled) return;
        settled = true;
        resolve(v);
      };
      const builder = async (ctx: DialogContext) => {
        const dialog = new MultipleCropImageDialog({ images, aspectRatio, outputWidth, onResult: complete });
        return dialog.show(ctx, { useSafeArea: false });
      };
      const shown = context
        ? QdDialogRouter.pushWithBuild(builder, context, { nativeArgs: { newTask: true } })
        : Promise.resolve(null);
      shown.then(
        () => complete(null),
        () => complete(null),
      );
    });
  }

  /**
   * Crops one picture and saves it into `folder` under a bare UUID; its path, or null when
   * the user left, nothing was cropped or the file could not be written. `outputWidth` is
   * in physical pixels, as every caller holds it.
   */
  static async showCropSingleImageDialog(
    context: DialogContext | null,
    folder: string,
    bytes: Promise<Uint8Array>,
    aspectRatio: number,
    outputWidth: number,
  ): Promise<string | null> {
    const pictures = await MultipleCropImageDialog.crop(context, [bytes], aspectRatio, outputWidth);
    if (!pictures || pictures.length === 0) return null;
    try {
      await createDirNoExists(folder);
    } catch {
      return null;
    }
    return writeNewPicture(folder, "", pictures[0]);
  }
}
