import { RequestException } from "../../app/bean/RequestException";
import { QdHttpResponse } from "../../plugins/qd_netlib_plugin/QdHttpResponse";

/** The code a failed topic call reports: the server call's ret, else 4005. */
export function subjectFailureCode(e: unknown): number {
  return e instanceof RequestException && typeof e.ret === "number" ? e.ret : QdHttpResponse.QD_ERR_UNKNOWN_ERROR;
}
