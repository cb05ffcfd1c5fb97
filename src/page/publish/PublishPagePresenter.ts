/*
 * Stands between the publish page and `PublishModel`. An upload turns a local path into a resource
 * id, URL and preview, reported through the view; the page hands these back in a submit, which
 * commits them with the form. Failures reach the page as view callbacks rather than rejected
 * promises, and a helper that returns false has already told the view. Uploads and commits each
 * hold their own `SessionBusy`, begun before the first request and ended in a `finally`.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { RequestException } from "../../app/bean/RequestException";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { SecretRedactor } from "../../app/common/SecretRedactor";
import { localPath } from "../../common/utils/file/localPath";
import { describeValue } from "../../platform/describeValue";
import { platform } from "../../platform/platform";
import { isSessionEnded, SessionBusy } from "../../plugins/qd_netlib_plugin/SessionGate";
import { type MediaSize, measureImage, measureVideo } from "./mediaSize";
import { type PublishForm, PublishModel, type UploadCompleteData } from "./PublishModel";
import { type PublishTextKey, publishText } from "./publishTexts";

/** The page as its presenter sees it. */
export interface BasePublishPager {
  /**
   * Also carries the refusals of the type, size and resolution checks, before a single byte is
   * sent.
   */
  onUploadFileFailed(message: string): void;
  /**
   * A field the answer lacked arrives as 0 or an empty string, which `_submit` later refuses.
   */
  onUploadFileSuccess(resourceId: number, resourceUrl: string, previewJpg: string): void;
  /**
   * Runs from 0 to 1 over the whole file, not per part; a file the server already holds gets no
   * call.
   */
  onProgressUpdate(fraction: number): void;
  onSubmitFailed(message: string): void;
  onSubmitSuccess(): void;
  /**
   * An upload or commit begun for an account whose session has ended: its answer reaches
   * nobody and none of the calls above will come. The page ends its spinners; it tells nothing.
   */
  onSessionEnded?(): void;
}

/** What the form hands to a commit. */
export interface SubmitInput {
  agreed: boolean;
  cid: number;
  /**
   * Phone and code are required only when `userType` is 0.
   */
  phone: string;
  phoneCode: string;
  price: number;
  /** 0 free, 1 paid, 2 after an ad; negative when none is chosen. */
  ptype: number;
  tags: readonly string[];
  userType: number;
  wname: string;
}

export interface SingleSubmitInput extends SubmitInput {
  resourceUrl: string;
  resourceId: number;
  previewJpg: string;
}

export interface BasePublishPagePresenter {
  /**
   * Resolves on failure too, so awaiting it tells nothing about the outcome; that comes through
   * the view.
   */
  uploadLiveWallpaper(file: string): Promise<void>;
  uploadStaticWallpaper(file: string): Promise<void>;
  checkFileType(fileName: string, fileType: string): boolean;
  checkFileSize(length: number, fileType: string): boolean;
  checkUploadParameter(input: SubmitInput): boolean;
  submitLiveWp(input: SingleSubmitInput): Promise<void>;
  submitStaticWp(input: SingleSubmitInput): Promise<void>;
  submitBatchStaticWp(input: SubmitInput, finished: readonly UploadCompleteData[]): Promise<void>;
}

/** Up to this many bytes go as one part; larger files in parts of this size. */
export const BLOCK_SIZE = 3 * 1024 * 1024;
export const MAX_LIVE_MB = 100;
export const MAX_STATIC_MB = 10;
/**
 * Each side is tested on its own, without regard to rotation: 720x1280 passes, 1280x720 is refused
 * because its height is below 1280.
 */
export const MIN_WIDTH = 720;
export const MIN_HEIGHT = 1280;
export const VIDEO_OPEN_TIMEOUT_MS = 5000;
/**
 * Entries keep the dot and lower case, the form `extension` returns.
 */
const LIVE_EXTENSIONS = [".mp4"];
const STATIC_EXTENSIONS = [".jpg", ".jpeg", ".png"];

/**
 * Images are measured from their bytes, videos from their path, so a large video is not loaded
 * here.
 */
export interface MediaMeasure {
  image(bytes: Uint8Array): Promise<MediaSize>;
  video(path: string): Promise<MediaSize>;
}

const t = publishText;

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * "A.JPG" gives ".jpg"; a name without a dot gives "", which is in neither list and so is refused.
 */
function extension(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot).toLowerCase();
}

/** The MD5 of a file read in pieces of `BLOCK_SIZE`, never whole. */
export async function fileMd5(path: string, length: number): Promise<string> {
  const file = localPath(path);
  const hash = md5.create();
  // Reads must stay in file order, since the digest depends on it. A 7 MiB file is read at offsets
  // 0, 3 and 6 MiB.
  for (let offset = 0; offset < length; offset += BLOCK_SIZE) {
    hash.update(await platform().files.readRange(file.root, file.path, offset, BLOCK_SIZE));
  }
  return bytesToHex(hash.digest());
}

/** An upload step that failed after its message was shown. */
class Reported extends Error {}

/**
 * Checks, uploads and commits one publish: the file's type, size and resolution, the
 * upload limit, the existence check by MD5, the multipart upload (whole up to 3 MiB,
 * else in 3 MiB parts read by their byte range) and the commits with their form check.
 */
export class PublishPagePresenter implements BasePublishPagePresenter {
  // Each bound to the session that began it: a run of a gone session refuses no later tap.
  private readonly committing = new SessionBusy(() => this.view?.onSessionEnded?.());
  /**
   * Kept apart from `committing`, so a running upload does not by itself make a commit tap return.
   */
  private readonly uploading = new SessionBusy(() => this.view?.onSessionEnded?.());

  /**
   * Setting `view` to null silences the callbacks, but an upload or commit already begun runs on.
   */
  constructor(
    public view: BasePublishPager | null,
    private readonly measure: MediaMeasure = { image: measureImage, video: measureVideo },
  ) {}

  /**
   * "live" picks the local checks and goes to the init and complete calls; the 3 goes to the limit
   * check and must stay equal to the one in `submitLiveWp`.
   */
  uploadLiveWallpaper(file: string): Promise<void> {
    return this._upload(file, "live", 3);
  }

  uploadStaticWallpaper(file: string): Promise<void> {
    return this._upload(file, "static", 4);
  }

  /**
   * Judges by name alone, not content, and a refusal is shown to the view as a side effect.
   */
  checkFileType(fileName: string, fileType: string): boolean {
    const ext = extension(baseName(fileName));
    if (fileType === "live" && !LIVE_EXTENSIONS.includes(ext)) return this.refuse(t("videoNotMp4"));
    if (fileType === "static" && !STATIC_EXTENSIONS.includes(ext)) return this.refuse(t("photoNotJpg"));
    return true;
  }

  checkFileSize(length: number, fileType: string): boolean {
    const limit = fileType === "live" ? MAX_LIVE_MB : MAX_STATIC_MB;
    // The limit itself is allowed: a static file of 10485760 bytes is exactly 10 and passes, one
    // byte more is refused.
    if (length / 1024 / 1024 > limit) return this.refuse(t("fileSizeOver").replaceAll("##", String(limit)));
    return true;
  }

  /**
   * Stops at the first broken rule, so the order of these lines decides which single message the
   * user sees.
   */
  checkUploadParameter(input: SubmitInput): boolean {
    const fail = (key: PublishTextKey) => {
      this.view?.onSubmitFailed(t(key));
      return false;
    };
    if (input.ptype < 0) return fail("tipsSelectPayType");
    // A price of 0 is refused only for `ptype` 1; with 0 or 2 it passes.
    if (input.ptype === 1 && input.price < 1) return fail("tipsSelectPrice");
    if (!input.agreed) return fail("tipsAgreeAgreement");
    if (input.wname === "") return fail("tipsFillWpName");
    if (input.cid <= 0) return fail("tipsSelectCategory");
    if (input.tags.length === 0) return fail("tipsFillTag");
    if (input.userType !== 0) return true;
    if (input.phone === "") return fail("phoneTips1");
    if (input.phoneCode === "") return fail("phoneTips2");
    return true;
  }

  submitLiveWp(input: SingleSubmitInput): Promise<void> {
    return this._submit(input, 3);
  }

  submitStaticWp(input: SingleSubmitInput): Promise<void> {
    return this._submit(input, 4);
  }

  async submitBatchStaticWp(input: SubmitInput, finished: readonly UploadCompleteData[]): Promise<void> {
    // No await lies between the busy test and `begin`, so two quick taps cannot both get through.
    // The second returns without a message.
    if (this.committing.busy || !this.checkUploadParameter(input)) return;
    const done = this.committing.begin();
    try {
      // A copy, so changes the page makes to its own list afterwards do not touch the one being
      // sent.
      await PublishModel.uploadBatchSubmit(formOf(input), [...finished]);
      this.view?.onSubmitSuccess();
    } catch (e) {
      // A dropped answer (the account changed) is nobody's to hear.
      if (isSessionEnded(e)) return;
      QdLogUtil.e(`submitBatchStaticWp: ${describeError(e)}`);
      this.view?.onSubmitFailed(e instanceof RequestException ? (e.msg ?? "") : describeError(e));
    } finally {
      done();
    }
  }

  /**
   * Always returns false, so a check can tell the view and fail in one statement.
   */
  private refuse(message: string): boolean {
    this.view?.onUploadFileFailed(message);
    return false;
  }

  private async _submit(input: SingleSubmitInput, wtype: number): Promise<void> {
    // One commit at a time: a second tap while one is in flight would publish twice.
    if (this.committing.busy || !this.checkUploadParameter(input)) return;
    // Must come before `begin`: this return lies outside the `try`, so a busy state begun earlier
    // would never be ended.
    if (input.resourceUrl === "" || input.resourceId === 0 || input.previewJpg === "") {
      this.view?.onSubmitFailed(t("tipsUploadingWait"));
      return;
    }
    const done = this.committing.begin();
    try {
      await PublishModel.uploadSubmit(
        formOf(input),
        { url: input.resourceUrl, id: input.resourceId, previewJpg: input.previewJpg },
        wtype,
      );
      this.view?.onSubmitSuccess();
    } catch (e) {
      if (isSessionEnded(e)) return;
      QdLogUtil.e(`submit: ${describeError(e)}`);
      let message: string;
      if (e instanceof RequestException) {
        // These two `ret` values get the page's own texts; any other shows the exception's `msg`,
        // or an empty text if it has none.
        if (e.ret === 4901003) message = t("phoneTips3");
        else if (e.ret === 4901002) message = t("phoneTips4");
        else message = e.msg ?? "";
      } else {
        message = describeError(e);
      }
      this.view?.onSubmitFailed(message);
    } finally {
      // Also runs after the silent return for an ended session.
      done();
    }
  }

  /**
   * Goes from cheap to costly: name, known length, then opening the file. Stopping at the first
   * refusal keeps it to one message.
   */
  private async _checkFileValid(file: string, length: number, fileType: string): Promise<boolean> {
    if (!this.checkFileType(file, fileType)) return false;
    if (!this.checkFileSize(length, fileType)) return false;
    return this._checkMeasurement(file, fileType);
  }

  private _checkMeasurement(file: string, fileType: string): Promise<boolean> {
    return fileType === "live" ? this._checkVideoMeasurement(file) : this._checkPhotoMeasurement(file);
  }

  private async _checkPhotoMeasurement(file: string): Promise<boolean> {
    const ref = localPath(file);
    // Loads the whole image into memory, which the size check before it has limited to 10 MB.
    const size = await this.measure.image(await platform().files.readBytes(ref.root, ref.path));
    if (size.width >= MIN_WIDTH && size.height >= MIN_HEIGHT) return true;
    return this.refuse(pixelText("photoPixelInvalid"));
  }

  private async _checkVideoMeasurement(file: string): Promise<boolean> {
    let timedOut = false;
    // Firing does not cancel the measurement, it only sets the flag. An answer after 2 s clears
    // the timer in time; one after 6 s finds `timedOut` set.
    const timer = setTimeout(() => {
      timedOut = true;
      this.view?.onUploadFileFailed(t("fileNotSupport"));
    }, VIDEO_OPEN_TIMEOUT_MS);
    let size: MediaSize;
    try {
      size = await this.measure.video(file);
    } catch (e) {
      // The timer stays armed and tells the user; the upload stops here.
      throw new Reported(`the video did not open: ${describeError(e)}`);
    }
    // Without this, a video that opened well would still be reported as unsupported once the five
    // seconds ran out.
    clearTimeout(timer);
    // The user has been told the video cannot be read: no upload after that message.
    if (timedOut) return false;
    if (size.width >= MIN_WIDTH && size.height >= MIN_HEIGHT) return true;
    return this.refuse(pixelText("videoPixelInvalid"));
  }

  /**
   * The local checks come before the first request, so a refused file costs no network call and no
   * hashing. Each early return follows a callback that has already told the view.
   */
  private async _upload(file: string, fileType: string, wtype: number): Promise<void> {
    const done = this.uploading.begin();
    try {
      const ref = localPath(file);
      const stat = await platform().files.stat(ref.root, ref.path);
      if (!stat || stat.isDirectory) throw new Error(`no file at ${baseName(file)}`);
      const length = stat.size;
      if (!(await this._checkFileValid(file, length, fileType))) return;
      // The result is not read: only a throw from here stops the upload.
      await PublishModel.checkUploadLimit(wtype);
      const md5Hex = await fileMd5(file, length);
      const exists = (await PublishModel.checkIsExists(md5Hex)).data;
      // The same content is already held, so its resource is reused and no part is sent.
      if (exists?.isExist === 1) {
        this.view?.onUploadFileSuccess(exists.resourceId ?? 0, exists.resourceUrl ?? "", exists.previewJpg ?? "");
        return;
      }
      const uploadId = (await PublishModel.initUpload(md5Hex, baseName(file), fileType)).data?.uploadId;
      if (!uploadId) throw new Error("init answered no upload id");
      // Exactly 3 MiB still goes as one part; one byte more makes two.
      const sent =
        length <= BLOCK_SIZE
          ? await this._uploadFileByWhole(file, baseName(file), length, uploadId)
          : await this._uploadFileByBlock(file, baseName(file), length, uploadId);
      if (!sent) return;
      // Shadows the outer `done` inside this block only; the `finally` still calls the one that
      // ends the busy state.
      const done = (await PublishModel.uploadComplete(uploadId, md5Hex, fileType)).data;
      if (!done) {
        this.view?.onUploadFileFailed("request failed");
        return;
      }
      this.view?.onUploadFileSuccess(done.resourceId ?? 0, done.resourceUrl ?? "", done.previewJpg ?? "");
    } catch (e) {
      // Comes first, so a dropped answer is neither logged nor shown.
      if (isSessionEnded(e)) return;
      QdLogUtil.e(`upload: ${describeError(e)}`);
      if (e instanceof Reported) return;
      if (e instanceof RequestException) {
        this.view?.onUploadFileFailed(e.ret === 4002 ? t("connectTimeout") : (e.msg ?? ""));
      } else {
        // Files, the part client or an unreadable reply: the upload is over, say so.
        this.view?.onUploadFileFailed(t("uploadFileFailed"));
      }
    } finally {
      done();
    }
  }

  /**
   * Passing the length as block size makes the shared loop run once with the full file.
   */
  private async _uploadFileByWhole(file: string, fileName: string, length: number, uploadId: string) {
    return this._uploadFileByBlock(file, fileName, length, uploadId, length);
  }

  private async _uploadFileByBlock(
    file: string,
    fileName: string,
    length: number,
    uploadId: string,
    blockSize = BLOCK_SIZE,
  ): Promise<boolean> {
    const ref = localPath(file);
    // With 3 MiB blocks, 7 MiB gives 3 parts of 3, 3 and 1 MiB, numbered from 1 and sent strictly
    // one after another.
    const count = Math.max(1, Math.ceil(length / blockSize));
    for (let i = 0; i < count; i++) {
      const start = i * blockSize;
      const bytes = await platform().files.readRange(ref.root, ref.path, start, Math.min(blockSize, length - start));
      const ok = await PublishModel.upload(
        fileName,
        uploadId,
        bytes.length,
        i + 1,
        (sent, total) => {
          // An unknown or zero total counts the current part as 0. Halfway through the second of
          // three parts gives (1 + 0.5) / 3 = 0.5.
          const part = total && total > 0 ? sent / total : 0;
          this.view?.onProgressUpdate(Math.min(1, (i + part) / count));
        },
        bytes,
      );
      // Reports the failure itself, which is why `_upload` returns silently on false; later parts
      // are not sent.
      if (!ok) {
        this.view?.onUploadFileFailed(t("uploadFileFailed"));
        return false;
      }
    }
    return true;
  }
}

/**
 * In these texts "##" stands for the width and "@@" for the height; `checkFileSize` uses "##" for
 * its limit.
 */
function pixelText(key: PublishTextKey): string {
  return t(key).replaceAll("##", String(MIN_WIDTH)).replaceAll("@@", String(MIN_HEIGHT));
}

function formOf(input: SubmitInput): PublishForm {
  // Runs while the call's arguments are built, so phone and code are registered for masking before
  // the request that carries them starts.
  for (const typed of [input.phone, input.phoneCode]) SecretRedactor.register(typed);
  return {
    wname: input.wname,
    cid: input.cid,
    tags: input.tags,
    ptype: input.ptype,
    price: input.price,
    phone: input.phone,
    phoneCode: input.phoneCode,
  };
}

/**
 * Feeds the log and, for errors other than `RequestException`, the submit message. That type is
 * tested first so its `ret` is kept, as in "4002: text".
 */
function describeError(e: unknown): string {
  if (e instanceof RequestException) return `${e.ret}: ${e.msg ?? ""}`;
  if (e instanceof Error) return e.message;
  return describeValue(e);
}
