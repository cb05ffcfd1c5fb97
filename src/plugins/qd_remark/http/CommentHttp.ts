import { NET_LOG_LISTENER, QdLogUtil } from "../../../app/common/QdLogUtil";
import { maskForLog } from "../../qd_netlib_plugin/maskForLog";
import type { QdHttpResponse } from "../../qd_netlib_plugin/QdHttpResponse";
import { QdNetLibPlugin } from "../../qd_netlib_plugin/QdNetLibPlugin";
import { SessionGate } from "../../qd_netlib_plugin/SessionGate";
import { CommentBridge } from "../bridge/CommentBridge";
import { RequestException } from "./RequestException";

export { RequestException };

/**
 * The JSON client that puts the service's common block first in every body. A request
 * carrying the user's token passes the session gate: its answer after that session ended
 * is taken by nobody (no list row, no "sent", no toast).
 */
export class CommentHttp {
  private static _instance: CommentHttp | null = null;

  static get instance(): CommentHttp {
    if (!CommentHttp._instance) {
      CommentHttp._instance = new CommentHttp();
      // The app's one listener: the HTTP layer's lines stay redacted, follow the debug switch
      // and keep reaching the rolling log.
      QdNetLibPlugin.setLogListener(NET_LOG_LISTENER);
    }
    return CommentHttp._instance;
  }

  static resetForTest(): void {
    CommentHttp._instance = null;
  }

  async postAPIJson(
    url: string,
    body: Record<string, unknown>,
    { throwException = false }: { throwException?: boolean } = {},
  ): Promise<QdHttpResponse> {
    let wrapped: Record<string, unknown>;
    try {
      wrapped = { common: { ...CommentBridge.instance.commonParam }, ...body };
    } catch (e) {
      // The token never reaches a log line in clear.
      QdLogUtil.e(`<<<<<<<<<< _wrapBody ERROR >>>>>>>>>> ${maskForLog(body)} ${e}`);
      throw e;
    }
    const common = wrapped.common as { token?: unknown } | undefined;
    const session = common?.token ? SessionGate.take() : null;
    const res = await SessionGate.pass(
      session,
      QdNetLibPlugin.getHttpClient().postAPIJson(url, wrapped, { "Content-Type": "application/json" }),
    );
    if ((res.ret !== 0 || res.statusCode !== 200) && throwException) throw new RequestException(res.ret, res.msg);
    return res;
  }
}
