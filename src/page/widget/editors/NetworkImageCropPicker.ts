/*
 * Turns an address into the path of a cropped picture in the widget's folder, or into an empty
 * list. `pick` fixes the order: permission, folder, room left, download, crop. The download step
 * writes either a decoded data address or a fetched body to one temporary file, and both are then
 * checked in the same way. Failures there become false, then an empty path, and end as a single
 * toast in `pick`, while a refused permission or a cancelled crop ends quietly. The temporary name
 * is fixed, so each download first deletes what an earlier one left.
 */
import { WEB_IMAGE_MAX_BYTES } from "../../../../config/webImage";
import type { ConfirmDialogContext } from "../../../app/common/permission/ConfirmDialogContext";
import { commonDialogConfirmContext } from "../../../app/common/permission/commonDialogConfirmContext";
import { requestSettingWallpaperBasicPermission } from "../../../app/common/permission/permissionRequestModule";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QdDownload } from "../../../common/utils/download/QdDownload";
import { localPath } from "../../../common/utils/file/localPath";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { LoadingDialog } from "../../../components/dialog/LoadingDialog";
import { TnToast } from "../../../components/toast/TnToast";
import { describeError, describeText } from "../../../platform/describeValue";
import { isHttpAddress } from "../../../platform/imagecache/ImageCachePort";
import { platform } from "../../../platform/platform";
import { safeAddress } from "../../../platform/safeAddress";
import { MultipleCropImageDialog } from "./MultipleCropImageDialog";

const TAG = "NetworkImageCropPicker";
const TEMP_FILE = "temp_image_file";
/** The largest picture the picker takes, downloaded or embedded (a setting). */
export const MAX_IMAGE_BYTES = WEB_IMAGE_MAX_BYTES;
/** The embedded pictures taken, in the order tested. */
export const DATA_HEADERS = [
  "data:image/jpeg;base64,",
  "data:image/jpg;base64,",
  "data:image/png;base64,",
  "data:image/bmp;base64,",
] as const;
/**
 * Checks the alphabet and up to two closing "=" signs. It also matches empty text and says nothing
 * about length, so the caller tests both separately.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Whether bytes decode as a picture. */
export type ImageCheck = (bytes: Uint8Array) => Promise<boolean>;

async function decodesAsImage(bytes: Uint8Array): Promise<boolean> {
  // Bytes that cannot be decoded make this promise reject instead of giving an empty bitmap;
  // `_isImageValid` turns that into false.
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const ok = bitmap.width > 0 && bitmap.height > 0;
  // Releases the decoded pixels at once, since only the size was needed.
  bitmap.close();
  return ok;
}

/**
 * The outside steps that `pick` relies on. One left out gets the constructor's default, so a test
 * can replace just those it needs.
 */
export interface NetworkImageCropPickerDeps {
  /** Asks for the permission setting wallpapers needs. */
  requestPermission?: (confirm: ConfirmDialogContext | null) => Promise<boolean>;
  isImage?: ImageCheck;
  crop?: typeof MultipleCropImageDialog.showCropSingleImageDialog;
  /**
   * A factory and not an instance, so the default gives every download its own object.
   */
  download?: () => QdDownload;
}

/**
 * Puts a picture found on the web into a photo widget: fetches it (or decodes an embedded
 * one), makes sure it is a picture, lets the user crop it and gives the cropped file's path.
 * Only http(s) addresses are fetched, at most 20 MiB.
 */
export class NetworkImageCropPicker {
  private readonly loading = new LoadingDialog();
  private readonly deps: Required<NetworkImageCropPickerDeps>;

  constructor(
    readonly context: DialogContext | null,
    readonly aspectRatio: number,
    readonly remaining: number,
    readonly targetWidth: number,
    readonly saveDir: string,
    deps: NetworkImageCropPickerDeps = {},
  ) {
    this.deps = {
      requestPermission: deps.requestPermission ?? requestSettingWallpaperBasicPermission,
      isImage: deps.isImage ?? decodesAsImage,
      crop: deps.crop ?? MultipleCropImageDialog.showCropSingleImageDialog,
      download: deps.download ?? (() => new QdDownload()),
    };
  }

  /** The saved file's path, or none. */
  async pick(address: string): Promise<string[]> {
    const confirm = this.context ? commonDialogConfirmContext(this.context) : null;
    if (!(await this.deps.requestPermission(confirm))) return [];
    // Comes before the check for room, so the folder is created even when no picture can be added.
    await this._createDirNoExists();
    if (this.remaining <= 0) return [];
    const path = await this._downloadImage(address);
    if (path === "") {
      // The catalogue's "downloadFailTip".
      TnToast.show("下载失败, 请检查权限再重试");
      return [];
    }
    // The read is passed on as a promise without waiting, so the crop dialog can be started while
    // the file is still being read.
    return this.cropAndSaveSingle(this.file2Uint8List(path));
  }

  async cropAndSaveSingle(bytes: Promise<Uint8Array>): Promise<string[]> {
    const t0 = Date.now();
    // The added step only logs the time. A failed read still reaches the crop dialog as a
    // rejection of `read`.
    const read = bytes.then((b) => {
      QdLogUtil.d(`${TAG} 读取文件耗时 ${Date.now() - t0} ms`);
      return b;
    });
    const path = await this.deps.crop(this.context, this.saveDir, read, this.aspectRatio, this.targetWidth);
    // Counted from the same start as the reading time, so it includes the reading and the time the
    // user spends in the dialog.
    QdLogUtil.d(`${TAG} 裁剪耗时 ${Date.now() - t0} ms`);
    return path ? [path] : [];
  }

  async file2Uint8List(path: string): Promise<Uint8Array> {
    const ref = localPath(path);
    return platform().files.readBytes(ref.root, ref.path);
  }

  private async _createDirNoExists(): Promise<void> {
    // With no folder there is nothing to create; `_getLocalFilePath` then gives "" and the pick
    // ends as a failed download.
    if (!this.saveDir) return;
    const ref = localPath(this.saveDir);
    const files = platform().files;
    if (!(await files.exists(ref.root, ref.path))) await files.mkdir(ref.root, ref.path);
  }

  private _getLocalFilePath(): string {
    // Closing slashes are dropped first: "a/b/" and "a/b" both give "a/b/temp_image_file".
    return this.saveDir ? `${this.saveDir.replace(/\/+$/, "")}/${TEMP_FILE}` : "";
  }

  private async _deleteFile(path: string): Promise<void> {
    if (!path) return;
    try {
      const ref = localPath(path);
      const files = platform().files;
      if (await files.exists(ref.root, ref.path)) await files.remove(ref.root, ref.path);
    } catch {
      // A temporary file that cannot be deleted is overwritten.
    }
  }

  /** The temporary file's path, or the empty text when nothing usable came. */
  private async _downloadImage(address: string): Promise<string> {
    const path = this._getLocalFilePath();
    if (!path) return "";
    // Must come before the download: a picture left from an earlier run would otherwise pass the
    // existence and picture checks in place of the new one.
    await this._deleteFile(path);
    // The promise is kept, not awaited, because the dialog is dismissed only after the download
    // below. Waiting here would hold up the download that ends it.
    const shown = this.context ? this.loading.show(this.context, { barrierDismissible: false }) : null;
    let ok = false;
    try {
      ok = await this._downloadImageCore(address, path);
    } finally {
      this.loading.dismiss(this.context);
      // Lets the loading dialog finish before the path is returned, and so before the toast or the
      // crop dialog follows.
      await shown;
    }
    return ok ? path : "";
  }

  _findDataHeader(address: string): string {
    if (!address) return "";
    // Returns the matched prefix itself, whose length later cuts off the payload. The match is
    // case-sensitive, and no entry is a prefix of another, so at most one can fit.
    return DATA_HEADERS.find((h) => address.startsWith(h)) ?? "";
  }

  private async _downloadImageCore(address: string, path: string): Promise<boolean> {
    const header = this._findDataHeader(address);
    const ref = localPath(path);
    const files = platform().files;
    if (header) {
      try {
        if (!(await this._saveImageDataToFile(address.slice(header.length), path))) return false;
      } catch (e) {
        QdLogUtil.d(
          `${TAG} Data格式，下载失败: ${describeText(address, header.length + 17)} 异常：${describeError(e)}`,
        );
        return false;
      }
    } else {
      // Data addresses with an unlisted prefix and file addresses land here too and are turned
      // away before any request is made.
      if (!isHttpAddress(address) || safeAddress(address, "") === "") {
        QdLogUtil.w(`${TAG} 下载失败: 不是网络地址 ${JSON.stringify(describeText(address, 40))}`);
        return false;
      }
      try {
        await this.deps.download().download(address, path, {
          onDataReceived: (chunk, offset) => {
            // Checks the running total per chunk, so an oversized body is given up midway. With
            // the 20 MiB limit of 20,971,520 bytes, a chunk of 1,000 at offset 20,971,000 makes
            // 20,972,000 and throws; the catch below turns that into false.
            if (offset + chunk.length > MAX_IMAGE_BYTES) throw new RangeError(`larger than ${MAX_IMAGE_BYTES} bytes`);
            return chunk;
          },
        });
      } catch (e) {
        QdLogUtil.d(`${TAG} 下载失败: ${safeAddress(address)} 异常：${describeError(e)}`);
        return false;
      }
    }
    if (!(await files.exists(ref.root, ref.path))) return false;
    // A file that passes stays on disk, because `pick` reads it again for the crop; one that fails
    // is deleted here.
    if (!(await this._isImageValid(path))) {
      QdLogUtil.d(`${TAG} 下载的数据不对: ${header ? header : safeAddress(address)}`);
      await this._deleteFile(path);
      return false;
    }
    return true;
  }

  /** Decodes the Base64 text and writes it; false for nothing to write. Fails on bad Base64. */
  private async _saveImageDataToFile(base64: string, path: string): Promise<boolean> {
    if (base64 === "") return false;
    // The length test is stricter than `atob`, which accepts text without padding: "aGVsbG8" has 7
    // characters and is refused here.
    if (base64.length % 4 !== 0 || !BASE64.test(base64)) throw new SyntaxError("not Base64 text");
    // Four characters hold at most three bytes, and padding makes this estimate up to 2 too high.
    // A picture of exactly 20,971,520 bytes needs 6,990,507 groups, estimated at 20,971,521, and
    // the slack of 3 lets it through. Testing before `atob` avoids decoding a text that is too
    // long.
    if ((base64.length / 4) * 3 > MAX_IMAGE_BYTES + 3) throw new RangeError(`larger than ${MAX_IMAGE_BYTES} bytes`);
    const text = atob(base64);
    const bytes = new Uint8Array(text.length);
    // `atob` gives one character per byte with a code from 0 to 255, so each code fits its array
    // element unchanged.
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    const ref = localPath(path);
    await platform().files.writeBytes(ref.root, ref.path, bytes);
    return true;
  }

  private async _isImageValid(path: string): Promise<boolean> {
    // A failed read and a rejected decode both count as "no picture", so the caller has one
    // outcome to handle.
    try {
      return await this.deps.isImage(await this.file2Uint8List(path));
    } catch {
      return false;
    }
  }
}
