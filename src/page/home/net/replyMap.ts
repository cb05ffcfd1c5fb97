import { isJsonMap, type JsonMap } from "../../../app/bean/json";
import { RequestException } from "../../../app/bean/RequestException";
import { getCurHost } from "../../../app/globe/host";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { QdHttpResponse } from "../../../plugins/qd_netlib_plugin/QdHttpResponse";

/** Posts `body` to the API host's `path`, failing for a failed call; the reply's JSON map. */
export async function postForMap(path: string, body: Record<string, unknown> | null): Promise<JsonMap> {
  const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${path}`, { body, throwException: true });
  return replyMap(res);
}

/** The reply's map after its own check; a reply that is no JSON object fails rather than reading as empty. */
export function replyMap(res: QdHttpResponse): JsonMap {
  if (res.ret !== QdHttpResponse.QD_OK || res.statusCode !== 200) throw RequestException.fromValue(res.ret, res.msg);
  if (!isJsonMap(res.data))
    throw RequestException.fromValue(QdHttpResponse.QD_ERR_UNKNOWN_ERROR, "reply is no JSON object");
  return res.data;
}
