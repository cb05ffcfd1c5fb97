import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { RequestException } from "../../app/bean/RequestException";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { localPath } from "../../common/utils/file/localPath";
import { platform } from "../../platform/platform";
import { isSessionEnded, SessionBusy } from "../../plugins/qd_netlib_plugin/SessionGate";
import { CopyrightReportModel } from "./CopyrightReportModel";

export interface CopyrightReportView {
  onSubmitSuccess(): void;
  showMessage(message: string): void;
  unFocus(): void;
}

export interface UploadCoverView {
  uploadStart(): void;
  onProgressUpdate(fraction: number): void;
  onUploadFileSuccess(): void;
  onUploadFileFailed(message: string): void;
  /** The upload was the signed-out account's: its answer reaches nobody; the row ends its spinner. */
  onSessionEnded?(): void;
}

export interface ContactsView {
  readonly contact: string;
}

export interface WallpaperInfoView {
  readonly feedBackMsg: string | null;
}

const t = QuorvexLocalizations.text;

function describe(e: unknown): string {
  return e instanceof RequestException ? `${e.ret}: ${e.msg ?? ""}` : e instanceof Error ? e.message : String(e);
}

/** The complaint form's logic: the proof upload, the checks in their order and the commit. */
export class CopyrightReportPresenter {
  /** Absent until an upload starts; "" while it runs and when it brought no address. */
  proofUrl: string | null = null;
  // Bound to the session that began it: an upload whose answer was dropped is over.
  private readonly upload = new SessionBusy(() => this.coverView?.onSessionEnded?.());
  private submitting = false;
  private reportView: CopyrightReportView | null = null;
  private coverView: UploadCoverView | null = null;
  private contactsView: ContactsView | null = null;
  private infoView: WallpaperInfoView | null = null;

  constructor(
    readonly wid: number,
    readonly wtype: number | null,
  ) {}

  initReportView(v: CopyrightReportView): void {
    this.reportView = v;
  }
  initUploadCoverView(v: UploadCoverView): void {
    this.coverView = v;
  }
  initContactsView(v: ContactsView): void {
    this.contactsView = v;
  }
  initWallpaperInfoView(v: WallpaperInfoView): void {
    this.infoView = v;
  }

  get uploading(): boolean {
    return this.upload.busy;
  }

  async updateFile(path: string): Promise<void> {
    const done = this.upload.begin();
    this.proofUrl = "";
    this.coverView?.uploadStart();
    try {
      const ref = localPath(path);
      const hex = bytesToHex(md5(await platform().files.readBytes(ref.root, ref.path)));
      const url = await CopyrightReportModel.uploadFile(path, hex, (sent, total) =>
        this.coverView?.onProgressUpdate(total > 0 ? sent / total : 0),
      );
      this.proofUrl = url;
      // The flag goes down before the row hears, so the page's checks see the upload as over.
      done();
      if (url !== "") this.coverView?.onUploadFileSuccess();
      else this.coverView?.onUploadFileFailed(t("copyrightAttestUploadError"));
    } catch (e) {
      done();
      // A dropped answer (the account changed) is nobody's to hear.
      if (isSessionEnded(e)) return;
      QdLogUtil.e(`copyright proof upload: ${describe(e)}`);
      if (e instanceof RequestException) {
        this.coverView?.onUploadFileFailed(e.ret === 4002 ? t("connectTimeout") : (e.msg ?? ""));
      } else {
        // The transport's own failure (files, the connection): say so instead of silence.
        this.coverView?.onUploadFileFailed(t("copyrightAttestUploadError"));
      }
    } finally {
      done();
    }
  }

  /** The first failed check's message, or null when the form may be sent. */
  _checkSubmitValid(): string | null {
    const feedback = this.infoView?.feedBackMsg;
    if (!feedback) return t("copyrightNoFeedback");
    if (this.uploading) return t("copyrightAttestUploading");
    if (this.proofUrl === "") return t("copyrightAttestUploadError");
    if (!this.contactsView?.contact) return t("copyrightNoContacts");
    return null;
  }

  async submit(): Promise<void> {
    const invalid = this._checkSubmitValid();
    if (invalid !== null) {
      this.reportView?.showMessage(invalid);
      return;
    }
    // One complaint at a time: a second tap while one is on its way would send it twice.
    if (this.submitting) return;
    this.submitting = true;
    const urls = this.proofUrl ? [this.proofUrl] : [];
    const contact = this.contactsView?.contact ?? "";
    const feedback = this.infoView?.feedBackMsg ?? "";
    try {
      await CopyrightReportModel.submit(contact, feedback, urls, this.wid, CopyrightReportModel.mapType(this.wtype));
      this.reportView?.onSubmitSuccess();
    } catch (e) {
      if (isSessionEnded(e)) return;
      QdLogUtil.e(`copyright submit: ${describe(e)}`);
      this.reportView?.showMessage(e instanceof RequestException ? (e.msg ?? "") : String(e));
    } finally {
      this.submitting = false;
    }
  }

  unFocus(): void {
    this.reportView?.unFocus();
  }

  dispose(): void {
    this.reportView = null;
    this.coverView = null;
    this.contactsView = null;
    this.infoView = null;
  }
}
