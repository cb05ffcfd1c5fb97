/*
 * Posts the interaction requests to the current host and reduces each answer to a simple result.
 * Both calls count as successful only with ret 0 and status 200 together. Reading turns a thrown
 * request error into an unsuccessful response, whereas sending lets it reach the caller.
 */
import { QdLogUtil } from "../../../../../../app/common/QdLogUtil";
import { getCurHost } from "../../../../../../app/globe/host";
import { describeError } from "../../../../../../platform/describeValue";
import { PaperNetLibManager } from "../../../../../../plugin_bridge/PaperNetLibManager";
import type { QdHttpResponse } from "../../../../../../plugins/qd_netlib_plugin/QdHttpResponse";
import { replyData } from "../../../../../pigeons";
import { type InteractiveDataItem, InteractiveGetData, InteractiveGetResponse } from "./InteractiveData";

/** The two interaction calls of the couple widgets. */
export class UserInteractiveModel {
  /**
   * The stored items of `types`. A malformed reply (an element that is not an object, a
   * wrongly typed field) counts as unsuccessful, logged, so the callers' steps go on.
   */
  static async getInteractiveData(types: number[]): Promise<InteractiveGetResponse> {
    let res: QdHttpResponse;
    try {
      res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}/interactive/get`, {
        body: new Map<string, unknown>([["types", types]]),
      });
    } catch (e) {
      QdLogUtil.w(`[UserInteractive] get ${types.join(",")} failed: ${describeError(e)}`);
      return new InteractiveGetResponse(false);
    }
    // A refusal by the server ends here without a log entry; only thrown errors are logged.
    if (res.ret !== 0 || res.statusCode !== 200) return new InteractiveGetResponse(false);
    const data = replyData(res);
    if (!data) return new InteractiveGetResponse(false);
    // Parsing has its own `try`, so the log tells an unreadable reply from a failed request.
    try {
      return new InteractiveGetResponse(true, InteractiveGetData.fromJson(data));
    } catch (e) {
      QdLogUtil.w(`[UserInteractive] unreadable reply of ${types.join(",")}: ${describeError(e)}`);
      return new InteractiveGetResponse(false);
    }
  }

  static async sendInteractiveData(items: InteractiveDataItem[]): Promise<boolean> {
    // The contents are built before the request, so an error in building them posts nothing. All
    // items go out in one request, in the order given.
    const messages = items.map((i) => ({ type: i.type, content: i.data.toDataString() }));
    const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}/interactive/send`, {
      body: new Map<string, unknown>([["messages", messages]]),
    });
    return res.ret === 0 && res.statusCode === 200;
  }
}
