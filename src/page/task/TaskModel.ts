import { isJsonMap } from "../../app/bean/json";
import { RequestException } from "../../app/bean/RequestException";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { getCurHost } from "../../app/globe/host";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { QdHttpResponse } from "../../plugins/qd_netlib_plugin/QdHttpResponse";
import { EmitEventResponse, type Task, TaskListResponse } from "./data/TaskRecords";

export const TASK_APP = "qvxa";
export const TASK_LIST_PATH = "/dtask/get_task_list";
export const TASK_EMIT_PATH = "/dtask/emit_event";
export const TASK_TAKE_REWARD_PATH = "/dtask/take_reward";

function post(path: string, body: Record<string, unknown>, throwException = false) {
  return PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${path}`, {
    body: { task_app: TASK_APP, ...body },
    throwException,
  });
}

const ok = (res: QdHttpResponse) => res.ret === 0 && res.statusCode === 200;

/** The task service: the account's tasks, their events and their rewards. */
export class TaskModel {
  /** Fails with the call's `RequestException` for a failed reply. */
  static async fetchTaskList(): Promise<TaskListResponse> {
    const res = await post(TASK_LIST_PATH, { group_id: "task_page" }, true);
    if (!isJsonMap(res.data)) {
      throw RequestException.fromValue(QdHttpResponse.QD_ERR_UNKNOWN_ERROR, "reply is no JSON object");
    }
    return TaskListResponse.fromJson(res.data);
  }

  /** Never fails for a refused event: `ok` is false then. */
  static async emitEvent(event: string, { eventMeta = null }: { eventMeta?: Record<string, string> | null } = {}) {
    const res = await post(TASK_EMIT_PATH, { event, event_meta_str: eventMeta });
    if (!ok(res) || !isJsonMap(res.data)) return EmitEventResponse.failed();
    try {
      return EmitEventResponse.fromJson(res.data);
    } catch {
      return EmitEventResponse.failed();
    }
  }

  /**
   * Takes one reward. Answers whether the server paid it, so that nobody announces credits
   * that never arrived.
   */
  static async takeReward(rewardId: string): Promise<boolean> {
    const res = await post(TASK_TAKE_REWARD_PATH, { reward_id: rewardId });
    if (!ok(res)) QdLogUtil.w(`[TaskModel] take_reward ${rewardId} refused: ${res.ret}, ${res.msg}`);
    return ok(res);
  }

  /** The first task of that id; null when there is none or the call fails. */
  static async fetchTaskWithName(name: string): Promise<Task | null> {
    try {
      const list = await TaskModel.fetchTaskList();
      return list.tasks?.find((t) => t.id === name) ?? null;
    } catch (e) {
      QdLogUtil.w(`[TaskModel] fetchTaskWithName ${name}: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }
}
