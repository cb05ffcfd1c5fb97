import { isJsonMap } from "../../app/bean/json";
import { RequestException } from "../../app/bean/RequestException";
import { getCurHost } from "../../app/globe/host";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { QdHttpResponse } from "../../plugins/qd_netlib_plugin/QdHttpResponse";
import { SubjectDetailResponse } from "./data/SubjectDetailResponse";
import { SubjectListResponse } from "./data/SubjectListResponse";

export const SUBJECT_LIST_PATH = "/mobile/specialtopic/get_topics";
export const SUBJECT_DETAIL_PATH = "/mobile/specialtopic/get_topic_detail";
/** Topics asked for per page. */
export const SUBJECT_PAGE_LIMIT = 18;

async function post(path: string, body: Record<string, unknown>) {
  const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${path}`, { body, throwException: true });
  // A reply that is no JSON object is a failed call, not an empty page.
  if (!isJsonMap(res.data)) {
    throw RequestException.fromValue(QdHttpResponse.QD_ERR_UNKNOWN_ERROR, "reply is no JSON object");
  }
  return res.data;
}

/** The two special-topic calls; both fail with the call's `RequestException` or any other error. */
export class SubjectModel {
  async fetchSubjectList(cursor: string): Promise<SubjectListResponse> {
    return SubjectListResponse.fromJson(await post(SUBJECT_LIST_PATH, { cursor, limit: SUBJECT_PAGE_LIMIT }));
  }

  async fetchSubjectDetail(topicId: number): Promise<SubjectDetailResponse> {
    return SubjectDetailResponse.fromJson(await post(SUBJECT_DETAIL_PATH, { topic_id: topicId }));
  }
}
