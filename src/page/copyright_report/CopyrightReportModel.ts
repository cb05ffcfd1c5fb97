import { isJsonMap } from "../../app/bean/json";
import { RequestException } from "../../app/bean/RequestException";
import { SecretRedactor } from "../../app/common/SecretRedactor";
import { getCurHost } from "../../app/globe/host";
import { localPath } from "../../common/utils/file/localPath";
import { HttpError, type ProgressListener } from "../../platform/http/HttpPort";
import { platform } from "../../platform/platform";
import { isSessionEnded } from "../../platform/sessionEnded";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import type { QdHttpResponse } from "../../plugins/qd_netlib_plugin/QdHttpResponse";

/** The complaint's server calls: the proof picture's upload and the complaint itself. */
export class CopyrightReportModel {
  /**
   * How long the proof upload waits for its connection and for the reply (ms): a picture
   * of at most 720 × 1280 goes in seconds; past this the user is told the server is slow.
   */
  static uploadTimeoutMs = 60_000;

  /**
   * Uploads the proof picture as a multipart form (no envelope, no signature). The
   * address the server gave, or "" when its reply has none. A transport failure fails
   * with the HTTP port's error; the token and open id never follow a redirect. It carries
   * the account, so it passes the session gate: an answer after the session ended is nobody's.
   */
  static async uploadFile(
    path: string,
    md5: string,
    onProgress: (sent: number, total: number) => void,
  ): Promise<string> {
    const ref = localPath(path);
    const data = await platform().files.readBytes(ref.root, ref.path);
    const account = PaperAccountManager.instance;
    const progress: ProgressListener = (sent, total) => onProgress(sent, total ?? sent);
    const limit = CopyrightReportModel.uploadTimeoutMs;
    const sending = PaperNetLibManager.instance.upload(
      {
        url: `${getCurHost()}/mobile/feedback/upload`,
        fields: { md5, open_id: account.getOpenId() ?? "", token: account.getToken() ?? "" },
        parts: [{ field: "file", filename: path.slice(path.lastIndexOf("/") + 1), contentType: "image/jpeg", data }],
        order: ["file", "md5", "open_id", "token"],
        credentialFields: ["token", "open_id"],
        connectTimeoutMs: limit,
        receiveTimeoutMs: limit,
      },
      progress,
      { identityHeaders: false },
    );
    let res: Awaited<typeof sending>;
    try {
      res = await sending;
    } catch (e) {
      // A time-out is the network manager's 4002, which the form explains as a slow server.
      if (e instanceof HttpError && e.isTimeout) throw new RequestException({ ret: 4002, msg: e.message });
      throw e;
    }
    if (res.status !== 200) return "";
    try {
      const json: unknown = JSON.parse(new TextDecoder().decode(res.body));
      return isJsonMap(json) && typeof json.url === "string" ? json.url : "";
    } catch {
      return "";
    }
  }

  /** 3 and 4 as they are; any other type is sent as -1. */
  static mapType(wtype: number | null | undefined): number {
    return wtype === 3 || wtype === 4 ? wtype : -1;
  }

  static async submit(
    contact: string,
    feedback: string,
    urls: readonly string[],
    wid: number,
    wtype: number,
  ): Promise<QdHttpResponse> {
    // The contact is personal data: no log line shows it, under its name or anywhere else.
    SecretRedactor.register(contact);
    try {
      return await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}/mobile/feedback/commit`, {
        body: { wtype, wid, urls: [...urls], contact_type: 1, contact, feedback, platform: 2 },
        throwException: true,
      });
    } catch (e) {
      if (e instanceof RequestException || isSessionEnded(e)) throw e;
      throw new RequestException({ ret: -1, msg: e instanceof Error ? e.message : String(e) });
    }
  }
}
