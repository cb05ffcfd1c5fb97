import { isJsonMap } from "../../app/bean/json";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { QdDialogRouter } from "../../boost/dialog/QdDialogRouter";
import { localPath } from "../../common/utils/file/localPath";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { DialogHost } from "../../components/dialog/DialogHost";
import { PaintingModel, type PaintingReply, PaintingTaskStateDialogHelper } from "../../page/ai_painting";
import { ShareType } from "../../page/search";
import { ShareAIImageCompositeUtil, ShareDialogHelper } from "../../page/search/share";
import { MultipleImageCropPicker, type PickedFile } from "../../page/widget/editors/media/MultipleImageCropPicker";
import { describeValue } from "../../platform/describeValue";
import { unawaited } from "../../platform/errors";
import { platform } from "../../platform/platform";
import { AccountScope } from "../../plugin_bridge/AccountScope";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { PaperShareManager } from "../../plugin_bridge/PaperShareManager";
import { PreviewVexlogReport } from "../../report/PreviewVexlogReport";
import { PaperRpcManager } from "../PaperRpcManager";

export const PAINTING_PROXY = "PaintingProxy";
export const SP_SHARE_FINAL_IMAGE = "KeyShareFinalImage";
export const SP_OPENID_BIND_RESOURCE = "key_openid_bind_resource";
/**
 * The reference picture the share poster is built from is the account's that painted with it:
 * B's poster is never made from A's picture. The older phone-wide entry is left unread.
 */
export const SHARE_FINAL_IMAGE = AccountScope.keyed("painting share picture", SP_SHARE_FINAL_IMAGE);
/** The share targets of the painting sheet and their analytics actions. */
const SHARE_ACTIONS: Partial<Record<ShareType, number>> = {
  [ShareType.WECHAT]: 1412,
  [ShareType.MOMENTS]: 1413,
  [ShareType.QQ]: 1414,
};
const NO_TARGET = -1;

type Args = Record<string, unknown>;

function args(data: unknown): Args {
  return isJsonMap(data) ? data : {};
}

function str(a: Args, key: string, def = ""): string {
  const v = a[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== "string") throw new TypeError(`"${key}" must be a text, not ${describeValue(v)}`);
  return v;
}

function num(a: Args, key: string, def: number): number {
  const v = a[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== "number") throw new TypeError(`"${key}" must be a number, not ${describeValue(v)}`);
  return v;
}

function int(a: Args, key: string): number {
  const v = a[key];
  if (typeof v !== "number" || !Number.isInteger(v))
    throw new TypeError(`"${key}" must be an integer, not ${describeValue(v)}`);
  return v;
}

function bool(a: Args, key: string, def: boolean): boolean {
  const v = a[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== "boolean") throw new TypeError(`"${key}" must be a boolean, not ${describeValue(v)}`);
  return v;
}

const openId = () => PaperAccountManager.instance.getOpenId() ?? "";

/** The context the views over the host's painting page are opened from. */
function rootContext(): DialogContext {
  return DialogHost.topOrDetached("painting-request");
}

/**
 * The app side of the host's AI painting page: the painting service's calls (uploading the
 * reference picture first), the picture picker, the task state dialog and the share sheet
 * over the native page; "shareStart" and "shareEnd" go back to the host's own proxy.
 */
export class PaintingProxy {
  static readonly CLAZZ = PAINTING_PROXY;

  /** Id of the reference picture last uploaded; 0 after a pick, -1 after an upload without an id. */
  static resourceId: number | null = null;
  static targetWidth: number | null = null;
  static targetHeight: number | null = null;
  static readonly max1024 = 896;
  static readonly max576 = 512;
  static lastPickedFile: PickedFile | null = null;

  static {
    // The picture an account picked and uploaded is that account's: the next one's pick with
    // `isUserLastAssets` opens the gallery, and its painting uploads its own.
    AccountScope.register("painting share picture", { empty: () => PaintingProxy.forgetPicture() });
  }

  private static forgetPicture(): void {
    PaintingProxy.resourceId = null;
    PaintingProxy.targetWidth = null;
    PaintingProxy.targetHeight = null;
    PaintingProxy.lastPickedFile = null;
  }

  static resetForTest(): void {
    PaintingProxy.forgetPicture();
  }

  static async handle(method: string, data: unknown): Promise<unknown> {
    const a = args(data);
    switch (method) {
      case "getDrawingInfo":
        return PaintingModel.getDrawingInfo();
      case "submitTask":
        return PaintingProxy.submitTask(a);
      case "batchSubmitTask":
        return PaintingProxy.submitBatchTask(a);
      case "getTaskInfo": {
        const ids = a.task_ids;
        if (!Array.isArray(ids) || ids.some((i) => typeof i !== "string"))
          throw new TypeError('"task_ids" must be a list of texts');
        return PaintingModel.getTaskInfo(ids as string[]);
      }
      case "pickImage":
        return PaintingProxy.pickImage(a);
      case "showTaskStateDialog":
        return PaintingProxy.showTaskStateDialog(str(a, "taskInfo"));
      case "clickShare":
        return PaintingProxy.clickShare(str(a, "share_img_work_path"));
      default:
        throw new Error(`Method ${method} Not Implemented`);
    }
  }

  /**
   * Uploads a reference picture and yields its id, -1 when the upload gave none. The path is
   * read through the files port only: one outside the app's folders fails the call.
   */
  static async uploadImg(path: string): Promise<number> {
    localPath(path);
    await QdSpUtil.putString(SHARE_FINAL_IMAGE.key(), path);
    const reply = await PaintingModel.uploadPainting(path);
    if (reply === "") return -1;
    const data = reply.data;
    if (!isJsonMap(data)) throw new TypeError('the upload reply has no "data"');
    const id = data.resource_id;
    return typeof id === "number" && Number.isInteger(id) ? id : -1;
  }

  private static scaleInfo(): Args {
    return { width: PaintingProxy.targetWidth, height: PaintingProxy.targetHeight, upscale_ratio: 1 };
  }

  static async submitTask(a: Args): Promise<PaintingReply> {
    const imgPath = str(a, "img_path");
    const aspectRatio = num(a, "aspectRatio", 16 / 9);
    if (imgPath) {
      const force = bool(a, "isForceUpload", false);
      // An upload that gave no id (-1) is tried again rather than submitted with -1.
      if (
        PaintingProxy.resourceId === 0 ||
        PaintingProxy.resourceId === -1 ||
        PaintingProxy.resourceId === null ||
        force
      ) {
        PaintingProxy.targetHeight = int(a, "targetImgH");
        PaintingProxy.targetWidth = int(a, "targetImgW");
        PaintingProxy.resourceId = await PaintingProxy.uploadImg(imgPath);
        await QdSpUtil.putString(SP_OPENID_BIND_RESOURCE, openId());
        if (PaintingProxy.resourceId === -1) return "";
      }
    } else {
      await QdSpUtil.putString(SHARE_FINAL_IMAGE.key(), "");
      if (aspectRatio === 1) {
        PaintingProxy.targetWidth = PaintingProxy.max576;
        PaintingProxy.targetHeight = PaintingProxy.max576;
      } else if (aspectRatio > 1) {
        PaintingProxy.targetWidth = PaintingProxy.max1024;
        PaintingProxy.targetHeight = PaintingProxy.max576;
      } else {
        PaintingProxy.targetWidth = PaintingProxy.max576;
        PaintingProxy.targetHeight = PaintingProxy.max1024;
      }
    }
    return PaintingModel.submitTask({
      input: a.input ?? null,
      style_id: a.style_id ?? null,
      resource_id: PaintingProxy.resourceId,
      ts: Date.now(),
      similarity: a.similarity ?? null,
      scale_info: PaintingProxy.scaleInfo(),
    });
  }

  static async submitBatchTask(a: Args): Promise<PaintingReply> {
    const imgPath = str(a, "img_path");
    const stale = QdSpUtil.getString(SP_OPENID_BIND_RESOURCE) !== openId() || PaintingProxy.resourceId === -1;
    if (imgPath && stale) {
      PaintingProxy.resourceId = await PaintingProxy.uploadImg(imgPath);
      if (PaintingProxy.resourceId === -1) return "";
    }
    return PaintingModel.batchSubmitTask({
      input: a.input ?? null,
      style_ids: a.style_ids ?? null,
      resource_id: PaintingProxy.resourceId,
      ts: Date.now(),
      similarity: a.similarity ?? null,
      scale_info: PaintingProxy.scaleInfo(),
    });
  }

  static async pickImage(a: Args): Promise<string> {
    PaintingProxy.resourceId = 0;
    const isUserLastAssets = bool(a, "isUserLastAssets", false);
    const aspectRatio = num(a, "aspectRatio", -1);
    let picked = "";
    await QdDialogRouter.pushWithBuild(
      async (context) => {
        const paths = await PaintingProxy.selectCropImageSingle(context, aspectRatio, isUserLastAssets);
        picked = paths && paths.length > 0 ? (paths[0] ?? "") : "";
      },
      rootContext(),
      { withContainer: true },
    );
    return picked;
  }

  static async selectCropImageSingle(
    context: DialogContext,
    aspectRatio: number,
    isUserLastAssets: boolean,
  ): Promise<string[] | null> {
    const uncropped = aspectRatio === -1;
    const ratio = uncropped ? window.innerWidth / window.innerHeight : aspectRatio;
    const picker = new MultipleImageCropPicker({
      aspectRatio: ratio,
      // The gallery root cannot be written by the app: crops go to its temporary folder.
      saveFolder: `${platform().files.rootPath("temp")}/painting`,
      maxCount: 1,
      limitMessage: "最多只能选择1张图片哦",
      context,
      targetWidth: Math.trunc(window.innerWidth * window.devicePixelRatio),
    });
    if (isUserLastAssets && PaintingProxy.lastPickedFile) {
      picker.setPickedFile(PaintingProxy.lastPickedFile);
      return picker.pickSingle(uncropped, true);
    }
    const paths = await picker.pickSingle(uncropped);
    if (picker.pickedFile) PaintingProxy.lastPickedFile = picker.pickedFile;
    return paths;
  }

  /** Completes with true once the dialog's container page has closed. */
  static async showTaskStateDialog(taskInfo: string): Promise<boolean> {
    await QdDialogRouter.pushWithBuild(
      (context) => new PaintingTaskStateDialogHelper(taskInfo).show(context, { barrierDismissible: false }),
      rootContext(),
      { withContainer: true },
    );
    return true;
  }

  /** The signed-in account's reference picture the share poster is built from; "" for none. */
  static shareReference(): string {
    return QdSpUtil.getString(SHARE_FINAL_IMAGE.key());
  }

  /** The number of the target shared to (2 WeChat, 3 Moments, 0 QQ), -1 when the sheet closed without one. */
  static async clickShare(workPath: string): Promise<number> {
    const finalImage = PaintingProxy.shareReference();
    let chosen = NO_TARGET;
    await QdDialogRouter.pushWithBuild(
      async (context) => {
        let sheet: ShareDialogHelper | null = null;
        const pick = (type: ShareType) => () => {
          unawaited(
            (async () => {
              PaintingProxy.shareStart(type);
              PreviewVexlogReport.report(14, SHARE_ACTIONS[type] ?? 0, "0", 0);
              const poster = await ShareAIImageCompositeUtil.getImageFileUri(finalImage, workPath);
              await PaperShareManager.instance.shareImage(type, { localImagePath: poster });
              chosen = type;
              sheet?.dismiss(context);
              PaintingProxy.shareEnd(type);
            })(),
            "painting share",
          );
        };
        sheet = new ShareDialogHelper({
          onWechat: pick(ShareType.WECHAT),
          onMoments: pick(ShareType.MOMENTS),
          onQQ: pick(ShareType.QQ),
        });
        await sheet.show(context);
      },
      rootContext(),
      { withContainer: true },
    );
    return chosen;
  }

  static shareStart(type: ShareType): void {
    unawaited(PaperRpcManager.instance.invoke(PAINTING_PROXY, "shareStart", { ShareType: type }), "shareStart");
  }

  static shareEnd(type: ShareType): void {
    unawaited(PaperRpcManager.instance.invoke(PAINTING_PROXY, "shareEnd", { ShareType: type }), "shareEnd");
  }
}
