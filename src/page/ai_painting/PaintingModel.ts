import { isJsonMap, type JsonMap } from "../../app/bean/json";
import { RequestException } from "../../app/bean/RequestException";
import { QdDeviceUtil } from "../../app/common/QdDeviceUtil";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { getCurHost } from "../../app/globe/host";
import { localPath } from "../../common/utils/file/localPath";
import { platform } from "../../platform/platform";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { PaperNetLibManager, type RequestBody } from "../../plugin_bridge/PaperNetLibManager";

/** What a painting call answers: the reply's whole JSON body, or "" when the call failed. */
export type PaintingReply = JsonMap | "";

async function signedPost(name: string, path: string, body: RequestBody | null, throwException = false) {
  try {
    const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${path}`, {
      body,
      authorization: true,
      throwException,
    });
    if (res.ret !== 0 && !isJsonMap(res.data)) return "";
    return isJsonMap(res.data) ? res.data : "";
  } catch (e) {
    if (!(e instanceof RequestException)) throw e;
    QdLogUtil.e(`${name} request exception: ${e.value.ret}, ${e.value.msg}`);
    return "";
  }
}

/** The painting service's calls; the replies go to the host unread. */
export class PaintingModel {
  static getDrawingInfo(): Promise<PaintingReply> {
    return signedPost("getDrawingInfo", "/ai/drawing/info", null, true);
  }

  static submitTask(body: RequestBody): Promise<PaintingReply> {
    return signedPost("submitTask", "/ai/drawing/task/submit", body);
  }

  static batchSubmitTask(body: RequestBody): Promise<PaintingReply> {
    return signedPost("batchSubmitTask", "/ai/drawing/task/batch_submit", body);
  }

  static getTaskInfo(taskIds: readonly string[]): Promise<PaintingReply> {
    return signedPost("getTaskInfo", "/ai/drawing/task/get", { task_ids: [...taskIds] });
  }

  /**
   * Uploads a reference picture (multipart, unsigned, the identity headers). The file is
   * read through the files port, so only a file inside the app's folders can be sent; the
   * reply's JSON when the server answered 200, else "".
   */
  static async uploadPainting(path: string): Promise<PaintingReply> {
    const file = localPath(path);
    const data = await platform().files.readBytes(file.root, file.path);
    const res = await PaperNetLibManager.instance.upload({
      url: `${getCurHost()}/ai/drawing/upload`,
      fields: {
        file_type: "img",
        open_id: PaperAccountManager.instance.getOpenId() ?? "",
        token: PaperAccountManager.instance.getToken() ?? "",
        device_id: QdDeviceUtil._deviceIdentifier ?? "",
      },
      parts: [{ field: "file", filename: path.slice(path.lastIndexOf("/") + 1), contentType: "image/jpeg", data }],
      // The server reads the form in this order: the file right after its kind.
      order: ["file_type", "file", "open_id", "token", "device_id"],
      // The sign-in fields never follow a redirect to another host.
      credentialFields: ["token", "open_id"],
    });
    if (res.status !== 200) return "";
    const json: unknown = JSON.parse(new TextDecoder().decode(res.body));
    return isJsonMap(json) ? json : "";
  }
}
