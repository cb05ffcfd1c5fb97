import { useEffect, useState } from "react";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { localPath } from "../../../common/utils/file/localPath";
import { Crop } from "../../../components/crop/Crop";
import { CropController } from "../../../components/crop/CropController";
import { BaseDialog, type DialogContext } from "../../../components/dialog/BaseDialog";
import { describeError } from "../../../platform/describeValue";
import { platform } from "../../../platform/platform";
import styles from "./MultipleCropImageDialog.module.css";

/** A new file name for a cropped picture. */
function uuidName(): string {
  const c = globalThis.crypto;
  const id =
    c && typeof c.randomUUID === "function"
      ? c.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return `${id}.png`;
}

/** Writes the PNG into the folder (a display path inside the app's folders); answers its display path. */
export async function saveCroppedPng(folder: string, png: Uint8Array): Promise<string> {
  const to = localPath(folder);
  const files = platform().files;
  const name = uuidName();
  const target = to.path ? `${to.path}/${name}` : name;
  await files.writeBytes(to.root, target, png);
  return `${files.rootPath(to.root).replace(/\/+$/, "")}/${target}`;
}

function CropBody({
  bytes,
  aspectRatio,
  targetWidth,
  onDone,
  onCancel,
}: {
  bytes: Promise<Uint8Array>;
  aspectRatio: number;
  targetWidth: number;
  onDone: (png: Uint8Array) => void;
  onCancel: () => void;
}) {
  const [data, setData] = useState<Uint8Array | null>(null);
  const [failed, setFailed] = useState(false);
  const [controller] = useState(() => new CropController());
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let live = true;
    bytes.then(
      (b) => live && setData(b),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [bytes]);
  return (
    <div className={styles.card} role="dialog" aria-label="裁剪图片" data-testid="crop-single-dialog">
      <div className={styles.area}>
        {data ? (
          <Crop
            imageBytes={data}
            aspectRatio={aspectRatio}
            outputWidth={targetWidth}
            controller={controller}
            onCropDone={onDone}
          />
        ) : (
          <span className={styles.note}>{failed ? "图片读取失败" : "图片加载中…"}</span>
        )}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <button
          type="button"
          className={styles.ok}
          disabled={!data || busy}
          onClick={() => {
            setBusy(true);
            controller.crop().catch((e: unknown) => {
              QdLogUtil.w(`[MultipleCropImageDialog] crop failed: ${describeError(e)}`);
              setBusy(false);
            });
          }}
        >
          完成
        </button>
      </div>
    </div>
  );
}

class CropSingleImageDialog extends BaseDialog {
  result: string | null = null;
  private context: DialogContext | null = null;

  constructor(
    private readonly saveDir: string,
    private readonly bytes: Promise<Uint8Array>,
    private readonly aspectRatio: number,
    private readonly targetWidth: number,
  ) {
    super();
  }

  override build(context: DialogContext) {
    this.context = context;
    return (
      <CropBody
        bytes={this.bytes}
        aspectRatio={this.aspectRatio}
        targetWidth={this.targetWidth}
        onCancel={() => this.dismiss(this.context)}
        onDone={(png) => {
          saveCroppedPng(this.saveDir, png).then(
            (path) => {
              this.result = path;
              this.dismiss(this.context);
            },
            (e: unknown) => {
              QdLogUtil.w(`[MultipleCropImageDialog] save failed: ${describeError(e)}`);
              this.dismiss(this.context);
            },
          );
        }}
      />
    );
  }
}

/**
 * The crop dialogs of the media editors. For now the single-picture one: the picture at the
 * widget's aspect ratio, saved as a PNG under a new name in the save folder.
 */
export class MultipleCropImageDialog {
  /** The saved file's display path; none when cancelled or the save failed. */
  static async showCropSingleImageDialog(
    context: DialogContext | null,
    saveDir: string,
    bytes: Promise<Uint8Array>,
    aspectRatio: number,
    targetWidth: number,
  ): Promise<string | null> {
    if (!context) return null;
    const dialog = new CropSingleImageDialog(saveDir, bytes, aspectRatio, targetWidth);
    await dialog.show(context, { barrierDismissible: false });
    return dialog.result;
  }
}
