import type { JsonMap } from "../../app/bean/json";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { getCurHost } from "../../app/globe/host";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { QdDialogRouter } from "../../boost/dialog/QdDialogRouter";
import { localPath } from "../../common/utils/file/localPath";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { CommonLoadingDialog } from "../../components/dialog/CommonLoadingDialog";
import { LoadingDialog } from "../../components/dialog/LoadingDialog";
import { TnToast } from "../../components/toast/TnToast";
import { describeError } from "../../platform/describeValue";
import { unawaited } from "../../platform/errors";
import { isAndroid, platform } from "../../platform/platform";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { DuDavuzavozO2Widget } from "../../report/DuDavuzavozO2Widget";
import { FriendListDataProvider } from "./FriendInfo";
import { NoteContentExtData } from "./NoteData";

/** The largest picture or clip a note may carry, in bytes. */
export const NOTE_FILE_LIMIT = 1_024_000;
/** The result of an upload that failed before the server could judge it. */
export const UPLOAD_FAILED = 4004;
const SEND_FAILED = 4005;

/**
 * Time-outs of an upload (ms), those of the publish page's part client: a note's file is at
 * most 1 MB, so two minutes to send it is generous, and a minute for the answer is plenty.
 * Without them a stalled reply would hold the sending without end.
 */
export const NOTE_UPLOAD_TIMEOUTS = { connectTimeoutMs: 15_000, sendTimeoutMs: 120_000, receiveTimeoutMs: 60_000 };

/** The reply of one upload. */
export class UploadFileResponse {
  url: string | null = null;
  resource_md5: string | null = null;
  resource_path: string | null = null;
  respCommon: { ret: number | null; msg: string | null } = { ret: null, msg: null };

  toJson(): JsonMap {
    return { url: this.url, resource_md5: this.resource_md5, resource_path: this.resource_path };
  }
}

async function fileLength(path: string): Promise<number> {
  try {
    const f = localPath(path);
    return (await platform().files.stat(f.root, f.path))?.size ?? 0;
  } catch {
    return 0;
  }
}

/** The form in the server's order: the file first, then md5, open_id, token, file_type. */
function noteForm(name: string, data: Uint8Array, fields: [string, string][]): { type: string; body: Uint8Array } {
  const b = `----qdNoteBoundary${Math.random().toString(16).slice(2)}${Date.now().toString(16)}`;
  const enc = new TextEncoder();
  const q = (t: string) => `"${t.replace(/"/g, "%22").replace(/[\r\n]/g, "")}"`;
  const head = enc.encode(
    `--${b}\r\nContent-Disposition: form-data; name="file"; filename=${q(name)}\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  const tail = enc.encode(
    `\r\n${fields.map(([k, v]) => `--${b}\r\nContent-Disposition: form-data; name=${q(k)}\r\n\r\n${v}\r\n`).join("")}--${b}--\r\n`,
  );
  const body = new Uint8Array(head.length + data.length + tail.length);
  body.set(head, 0);
  body.set(data, head.length);
  body.set(tail, head.length + data.length);
  return { type: `multipart/form-data; boundary=${b}`, body };
}

export class EditNetModel {
  /** The upload's time-outs; a browser test of the port shortens them. */
  static uploadTimeouts: typeof NOTE_UPLOAD_TIMEOUTS = NOTE_UPLOAD_TIMEOUTS;

  /** One file to "/user/note/upload"; any failure before the server's answer holds only a non-zero code. */
  static async uploadFile(path: string, fileType: "img" | "mp3"): Promise<UploadFileResponse> {
    const out = new UploadFileResponse();
    try {
      const f = localPath(path);
      const data = await platform().files.readBytes(f.root, f.path);
      const form = noteForm(path.slice(path.lastIndexOf("/") + 1), data, [
        ["md5", ""],
        ["open_id", PaperNetLibManager.account.getOpenId() ?? ""],
        ["token", PaperNetLibManager.account.getToken() ?? ""],
        ["file_type", fileType],
      ]);
      const res = await PaperNetLibManager.instance.request({
        method: "POST",
        url: `${getCurHost()}/user/note/upload`,
        headers: { "content-type": form.type },
        body: form.body,
        ...EditNetModel.uploadTimeouts,
      });
      const json = JSON.parse(new TextDecoder().decode(res.body)) as JsonMap;
      const rc = (json.resp_common ?? {}) as JsonMap;
      out.respCommon = {
        ret: typeof rc.ret === "number" ? rc.ret : UPLOAD_FAILED,
        msg: typeof rc.msg === "string" ? rc.msg : null,
      };
      if (out.respCommon.ret !== 0) return out;
      const d = (json.data ?? {}) as JsonMap;
      out.url = typeof d.url === "string" ? d.url : null;
      out.resource_md5 = typeof d.resource_md5 === "string" ? d.resource_md5 : null;
      out.resource_path = typeof d.resource_path === "string" ? d.resource_path : null;
    } catch (e) {
      QdLogUtil.e(`note upload err=${describeError(e)}`);
      out.respCommon = { ret: UPLOAD_FAILED, msg: describeError(e) };
    }
    return out;
  }

  static async sendNote(
    uids: readonly string[],
    image: UploadFileResponse,
    audio: UploadFileResponse | null,
    noteAudioUrl: string | null,
  ): Promise<boolean> {
    let ext: NoteContentExtData | null = null;
    if (audio) {
      ext = new NoteContentExtData();
      ext.mp3_content_md5 = audio.resource_md5;
      ext.mp3_content = audio.resource_path;
    } else if (noteAudioUrl) {
      ext = new NoteContentExtData();
      ext.mp3_content = noteAudioUrl;
    }
    try {
      const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}/user/note/send`, {
        body: new Map<string, unknown>([
          [
            "note",
            {
              receive_uids: [...uids],
              body_data: [
                {
                  content_type: "img",
                  content: image.resource_path,
                  content_md5: image.resource_md5,
                  content_expand: ext ? ext.toJsonStr() : null,
                },
              ],
            },
          ],
        ]),
      });
      return res.ret === 0 && res.statusCode === 200;
    } catch (e) {
      QdLogUtil.e(`note send err=${describeError(e)}`);
      return false;
    }
  }

  static async uploadAndSend(
    image: string,
    audio: string | null,
    uids: readonly string[],
    noteAudioUrl: string | null,
  ): Promise<number> {
    const img = await EditNetModel.uploadFile(image, "img");
    if (!img.resource_path || !img.resource_md5) return img.respCommon.ret || UPLOAD_FAILED;
    let clip: UploadFileResponse | null = null;
    if (audio && (await fileExists(audio))) {
      clip = await EditNetModel.uploadFile(audio, "mp3");
      if (!clip.resource_path || !clip.resource_md5) return clip.respCommon.ret || UPLOAD_FAILED;
    }
    return (await EditNetModel.sendNote(uids, img, clip, noteAudioUrl)) ? 0 : SEND_FAILED;
  }
}

async function fileExists(path: string): Promise<boolean> {
  try {
    const f = localPath(path);
    return await platform().files.exists(f.root, f.path);
  } catch {
    return false;
  }
}

/** How long the sending dialog shows at most. */
const SENDING_DIALOG_MS = 60_000;

/**
 * Shows "消息发送中..." over the caller's page, or in the dialog container when the caller
 * has no page at hand (the widget editor sends after its page may have gone); answers the
 * function that closes it.
 */
function showSending(context: DialogContext | null): () => void {
  if (context) {
    const loading = new CommonLoadingDialog();
    loading.showLoading(context, t("msgSending"), { timeout: SENDING_DIALOG_MS });
    return () => loading.dismissLoading(context);
  }
  const dialog = new LoadingDialog({ text: t("msgSending") });
  let host: DialogContext | null = null;
  let closed = false;
  const close = () => {
    closed = true;
    clearTimeout(timer);
    if (host) dialog.dismiss(host);
  };
  const timer = setTimeout(close, SENDING_DIALOG_MS);
  unawaited(
    QdDialogRouter.push("dialog_builder", {
      builder: (c: DialogContext) => {
        if (closed) return Promise.resolve(false);
        host = c;
        return dialog.show(c, { barrierDismissible: false });
      },
    }),
    "note sending dialog",
  );
  return close;
}

const t = (k: Parameters<typeof QuorvexLocalizations.text>[0]) => QuorvexLocalizations.text(k);

function toastFor(result: number): string {
  switch (result) {
    case 0:
      return t("sendSuccessTips");
    case 5904006:
      return t("fileExceedsLimit");
    case 5904007:
      return t("uploadImgFail1");
    case 5904008:
      return t("uploadImgFail2");
    default:
      return t("sendFailTips3");
  }
}

export interface SendNoteOptions {
  /** Where the sending dialog shows (the dialog container when absent). */
  context?: DialogContext | null;
  payType?: number | null;
}

/** Sends the snapshot (and a clip) to every paired friend, telling the user how it went; answers false when refused before sending. */
export async function sendNoteFlow(
  snapshotPath: string | null,
  noteAudioUrl: string | null,
  tabName: string | null,
  options: SendNoteOptions = {},
): Promise<boolean> {
  if (!snapshotPath) {
    TnToast.show(t("sendFailTips1"));
    return false;
  }
  const friends = (await FriendListDataProvider.instance.fetchData()).friend_list ?? [];
  if (friends.length === 0) {
    TnToast.show(t("sendFailTips2"));
    return false;
  }
  const uids = friends.map((f) => f.uid ?? "");
  if ((await fileLength(snapshotPath)) > NOTE_FILE_LIMIT) {
    TnToast.show(t("fileExceedsLimit"));
    return false;
  }
  let clip: string | null = null;
  if (isAndroid() && noteAudioUrl && !/^https?:\/\//i.test(noteAudioUrl)) {
    if (await fileExists(noteAudioUrl)) {
      if ((await fileLength(noteAudioUrl)) > NOTE_FILE_LIMIT) {
        TnToast.show(t("mp3ExceedsLimit"));
        return false;
      }
      clip = noteAudioUrl;
    }
  }
  const closeLoading = showSending(options.context ?? null);
  const result = await EditNetModel.uploadAndSend(snapshotPath, clip, uids, noteAudioUrl);
  closeLoading();
  TnToast.show(toastFor(result));
  if (result === 0)
    DuDavuzavozO2Widget.report(23, 1, {
      action: 58,
      widget_tabname: tabName ?? "",
      ...(options.payType == null ? {} : { pay_type: options.payType }),
    });
  return true;
}
